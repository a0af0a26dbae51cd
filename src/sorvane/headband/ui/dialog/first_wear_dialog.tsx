/*
 * Shows two overlays for the first wearing of the headband: a scene that counts up the attention
 * value, and an award dialog that sends coins towards a balance bar. Both are driven by animation
 * controllers created once per mount, whose listeners start the next stage or close the route. The
 * two show functions use the app's overlay navigator, so callers pass no navigator, and they
 * resolve once the dialog has closed. Timers are kept in refs so that unmounting can cancel
 * whatever is still pending.
 */
import { useEffect, useRef, useState } from 'react';
import { CentredOverlay, CentredRow, Palette } from '../../../../widgets';
import { UserAssets, UserProvider } from '../../../account/user_provider';
import { AppProvider } from '../../../base/app_provider';
import { AppColors } from '../../../constants/app_colors';
import { Styles } from '../../../constants/styles';
import { useCloseRoute } from '../../../ui/dialog/dialog_layout';
import { Scale, textCss } from '../../../ui/kit_env';
import {
  Curves,
  rafTicker,
  SafeAnimationController,
  type Ticker,
} from '../../../ui/widget/anim/animation_controller';
import { useAnimationValue } from '../../../ui/widget/anim/use_animation';
import { OrvelButton } from '../../../ui/widget/button/orvel_button';
import { CommonImage } from '../../../ui/widget/common/common_image';
import { type LottieHandle, LottieView } from '../../../ui/widget/common/lottie_view';
import { AnimatedBar, BagBarAnimation } from '../../../ui/widget/progress/progress_views';
import { OrvelAudioUtil } from '../../../utils/orvel_audio_util';

/** The connection scene: the attention value counts up over the animation, then it fades away. */
export async function showConnectAttentionDialog(attention: number): Promise<void> {
  const nav = AppProvider.instance.overlayContext;
  await nav.showDialog(() => <AttentionWidget attention={attention} />, {
    name: 'connect_attention_dialog',
    barrierDismissible: true,
    barrierColor: 'transparent',
  });
}

/**
 * Runs as a chain started by the animation's load: fade in 200 ms, pause 1800 ms, count 500 ms,
 * pause 500 ms, fade out 200 ms, close. That is about 3.2 seconds after loading. If the animation
 * never reports that it has loaded, the chain does not start.
 */
export function AttentionWidget(p: { attention: number; ticker?: Ticker }) {
  const close = useCloseRoute();
  // The lazy initialiser keeps the same controllers across renders; new ones on each render would
  // lose the listeners added in the effect.
  const [c] = useState(() => {
    const t = p.ticker ?? rafTicker;
    return {
      start: new SafeAnimationController(200, t),
      end: new SafeAnimationController(200, t),
      count: new SafeAnimationController(500, t),
    };
  });
  // Only the subscription matters here: it renders the widget again as a controller moves, and the
  // values are read from the controllers below.
  useAnimationValue(c.start, c.end, c.count);
  const anim = useRef<LottieHandle | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => {
    c.start.addStatusListener((s) => {
      if (s === 'completed') timers.current.push(setTimeout(() => c.count.forward(), 1800));
    });
    c.count.addStatusListener((s) => {
      if (s === 'completed') timers.current.push(setTimeout(() => c.end.forward(), 500));
    });
    c.end.addStatusListener((s) => {
      if (s === 'completed') close();
    });
    // The barrier can dismiss the scene halfway, so pending pauses are cancelled before the
    // controllers are disposed; otherwise a timer could call forward on a disposed one.
    return () => {
      for (const t of timers.current) clearTimeout(t);
      c.start.dispose();
      c.end.dispose();
      c.count.dispose();
    };
  }, [c, close]);
  const r = Scale.r;
  const fadeOut = 1 - c.end.value;
  // Empty until the count starts, so no 0 is shown during the fade-in. With an attention of 73, a
  // count value of 0.5 gives 36.5 and shows 37.
  const shown = c.count.value > 0 ? String(Math.round(p.attention * c.count.value)) : '';
  // The root takes no pointer events, so taps pass through the scene. The number sits outside the
  // fading-in overlay and follows only the fade-out, as it is blank during the fade-in anyway.
  return (
    <div
      data-testid="connect-attention-dialog"
      style={{ position: 'fixed', inset: 0, pointerEvents: 'none' }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          backdropFilter: 'blur(7.5px)',
          background: 'rgba(0,0,0,0.54)',
        }}
      />
      <CentredOverlay style={{ opacity: c.start.value * fadeOut }}>
        <LottieView
          path="assets/anims/headband_first_connect.json"
          width={r(320)}
          height={r(320)}
          handleRef={anim}
          onLoaded={() => {
            anim.current?.playFromStart();
            c.start.forward();
          }}
        />
      </CentredOverlay>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          opacity: fadeOut,
          ...textCss(Styles.titleTextWhite, { fontFamily: 'system-ui' }),
        }}
      >
        {shown}
      </div>
    </div>
  );
}

/** The award dialog: "好的" plays the bag, the coins fly into the bar and the total rolls up. */
export async function showFirstWearDialog(coins: number): Promise<void> {
  const nav = AppProvider.instance.overlayContext;
  await nav.showDialog(() => <FirstWearWidget coins={coins} />, {
    name: 'first_wear_dialog',
    barrierDismissible: false,
  });
}

type Point = { x: number; y: number };

/**
 * Quadratic Bézier curve: t = 0 gives p0 and t = 1 gives p2, while p1 only pulls the path towards
 * itself. With x values 0, 100 and 0, t = 0.5 gives 50, not 100.
 */
function bezier(t: number, p0: Point, p1: Point, p2: Point): Point {
  const u = 1 - t;
  return {
    x: u * u * p0.x + 2 * t * u * p1.x + t * t * p2.x,
    y: u * u * p0.y + 2 * t * u * p1.y + t * t * p2.y,
  };
}

function CoinAnimationWidget(p: { controller: SafeAnimationController; from: Point; via: Point; to: Point }) {
  const t = Curves.fastOutSlowIn(useAnimationValue(p.controller));
  const at = bezier(t, p.from, p.via, p.to);
  const r = Scale.r;
  // Runs the curve on the reversed value, so the coin starts at full size and has shrunk to
  // nothing on arrival.
  const scale = Curves.fastOutSlowIn(1 - p.controller.value);
  // The transparent "+0" keeps the same row layout as the visible coin and its amount, so the
  // flying coin starts level with the still one.
  return (
    <div
      style={{
        position: 'absolute',
        left: at.x,
        top: at.y,
        display: 'flex',
        alignItems: 'center',
        pointerEvents: 'none',
      }}
    >
      <div style={{ transform: `scale(${scale})` }}>
        <LottieView path="assets/anims/icon_rotate.json" width={r(34)} height={r(34)} loop autoplay />
      </div>
      <span style={textCss(Styles.bodyTextOrange, { marginLeft: r(4), color: 'transparent' })}>+0</span>
    </div>
  );
}

/**
 * A tap on the button starts the bag controller, and everything else hangs on its progress: the
 * bar unfolds, the coins set off one after another, and the bag's completion closes the dialog
 * with true.
 */
export function FirstWearWidget(p: { coins: number; ticker?: Ticker }) {
  const close = useCloseRoute();
  const r = Scale.r;
  const W = Scale.width;
  const H = Scale.height;
  // Width left on either side of a centred 4:3 area. A 1600 by 900 screen leaves (1600 - 1200) / 2
  // = 200; a screen narrower than 4:3 gives a negative value.
  const side = (W - (H * 4) / 3) / 2;
  // The card is r(382) high and centred, so H / 2 - r(191) is its top edge and the coins start
  // r(242) below that. The still coin and its amount are placed at this same point.
  const start: Point = { x: W / 2 - r(40), y: H / 2 - r(191) + r(242) };
  // The control point has the same height as the end point, so the path rises from the card and
  // levels out into a sideways approach to the bar.
  const via: Point = { x: W / 2, y: r(50) };
  const end: Point = { x: side + r(50), y: r(50) };
  const [c] = useState(() => {
    const t = p.ticker ?? rafTicker;
    return {
      bar: new SafeAnimationController(2000, t),
      bag: new SafeAnimationController(600, t),
      coins: [0, 1, 2].map(() => new SafeAnimationController(1000, t)),
    };
  });
  // Fixed at the first render, so a later change of the user's balance does not move the target
  // during the animation. The award is added to the balance read here: 100 coins and an award of
  // 20 give a total of 120.
  const [totals] = useState(() => ({
    gain: new UserAssets(0, p.coins),
    total: new UserAssets(UserProvider.instance.star, UserProvider.instance.coin + p.coins),
  }));
  // A ref rather than state, because a second tap has to see the change before any new render.
  const animating = useRef(false);
  const soundTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const coinTimers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const bagAnim = useRef<LottieHandle | null>(null);
  useEffect(() => {
    // The bag listener runs on each step of the bag, so both follow-ups need a guard against
    // starting twice. The bar is guarded by its own value and running state, the coins by this
    // flag.
    let flying = false;
    c.bag.addListener(() => {
      const v = c.bag.value;
      bagAnim.current?.goToProgress(v);
      // One ninth of the bag's 600 ms is about 67 ms at an even pace, and the coins' 0.24 below is
      // about 144 ms, so the bar begins to unfold before the first coin leaves.
      if (v > 1 / 9 && c.bar.value === 0 && !c.bar.isAnimating) {
        console.log('开始伸开bar');
        c.bar.forward();
      }
      if (v > 0.24 && !flying) {
        flying = true;
        c.coins.forEach((coin, i) => {
          coinTimers.current.push(setTimeout(() => coin.forward(), i * 100));
        });
      }
    });
    c.bag.addStatusListener((s) => {
      if (s === 'completed') close(true);
    });
    // Stops the pending sound and any coin that has not yet left before disposing the controllers
    // those timers would use.
    return () => {
      if (soundTimer.current) clearTimeout(soundTimer.current);
      for (const t of coinTimers.current) clearTimeout(t);
      c.bar.dispose();
      c.bag.dispose();
      for (const coin of c.coins) coin.dispose();
    };
  }, [c, close]);
  const collect = () => {
    if (animating.current) return;
    animating.current = true;
    c.bag.forward(0);
    soundTimer.current = OrvelAudioUtil.playCoinInBag();
  };
  // The button row pairs a top of about 75.75% with a shift up by 75.75% of its own height, so the
  // free space is split in that ratio whatever the row's height: a row of 100 in 1000 starts at
  // about 682.
  return (
    <div data-testid="first-wear-dialog" style={{ position: 'fixed', inset: 0 }}>
      <BagBarAnimation
        bag={c.bag}
        bagRef={bagAnim}
        bar={() => <AnimatedBar controller={c.bar} gain={totals.gain} total={totals.total} />}
      />
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
          width: r(480),
          height: r(382),
          borderRadius: r(40),
          background: AppColors.primary,
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: r(100),
            top: 0,
            height: r(122),
            display: 'flex',
            alignItems: 'center',
            ...textCss(Styles.smallTitleTextWhite),
          }}
        >
          你真棒！
        </div>
        <div style={{ position: 'absolute', right: r(100), top: -r(24) }}>
          <CommonImage path="assets/images/ip_happy.webp" width={r(136)} height={r(170)} />
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: r(122),
            height: r(200),
            borderRadius: r(30),
            background: Palette.white,
            display: 'flex',
            justifyContent: 'center',
            paddingTop: r(30),
            boxSizing: 'border-box',
          }}
        >
          <span style={textCss(Styles.bodyMiddleTextGreyNormal)}>你真棒，完成了</span>
          <span style={textCss(Styles.bodyMiddleTextGreen)}>首次头环佩戴</span>
        </div>
      </div>
      {c.coins.map((coin, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: three fixed coins
        <CoinAnimationWidget key={i} controller={coin} from={start} via={via} to={end} />
      ))}
      <div
        style={{ position: 'absolute', left: start.x, top: start.y, display: 'flex', alignItems: 'center' }}
      >
        <CommonImage path="assets/images/ic_coin.webp" width={r(34)} height={r(34)} />
        <span style={textCss(Styles.bodyTextOrange, { marginLeft: r(4) })}>+{p.coins}</span>
      </div>
      <CentredRow
        style={{
          top: `${((188 / 365 + 1) / 2) * 100}%`,
          transform: `translateY(-${((188 / 365 + 1) / 2) * 100}%)`,
        }}
      >
        {OrvelButton.normal({ text: '好的', onTap: collect })}
      </CentredRow>
    </div>
  );
}

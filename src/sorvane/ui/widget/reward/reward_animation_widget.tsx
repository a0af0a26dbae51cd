/*
 * Runs the reward scene from one master animation, the bag. Collecting, by tap or by timeout, only
 * starts that controller; a listener on its value then starts the bar and the goods' flight at
 * fixed fractions of the run and moves the bag's Lottie picture along. When the bag completes, the
 * scene reports its end. The controllers are made once per mount and disposed by the effect that
 * wires them, and refs let its long-lived callbacks reach the latest props.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useMaybeRoute } from '../../../../platform';
import { type UserAssets, UserProvider } from '../../../account/user_provider';
import { OrvelAudioUtil } from '../../../utils/orvel_audio_util';
import { KitStyles, Scale, textCss } from '../../kit_env';
import { Curves, rafTicker, SafeAnimationController, type Ticker } from '../anim/animation_controller';
import { useAnimationValue } from '../anim/use_animation';
import { DebounceGestureDetector } from '../button/gesture';
import { CommonImage } from '../common/common_image';
import { type LottieHandle, LottieView } from '../common/lottie_view';
import { AnimatedBar, BarDisappearAnimation } from '../progress/progress_views';

export const COLLECT_AFTER_MS = 5000;

/**
 * Decides whether the coin sound plays; a change in either asset is enough.
 */
function hasAssetsChange(a: UserAssets): boolean {
  return a.star !== 0 || a.coin !== 0;
}

interface Controllers {
  rotate: SafeAnimationController;
  scale: SafeAnimationController;
  bar: SafeAnimationController;
  bag: SafeAnimationController;
  goodsX: SafeAnimationController;
  goodsY: SafeAnimationController;
}

/**
 * The bag's 600 ms is only a starting value, replaced once its animation file has loaded.
 */
function makeControllers(ticker: Ticker): Controllers {
  return {
    rotate: new SafeAnimationController(5000, ticker),
    scale: new SafeAnimationController(600, ticker),
    bar: new SafeAnimationController(2000, ticker),
    bag: new SafeAnimationController(600, ticker),
    goodsX: new SafeAnimationController(600, ticker),
    goodsY: new SafeAnimationController(600, ticker),
  };
}

/**
 * The full-screen scene in which a reward is collected: the halo turns behind the goods, a tap (or
 * 5 s) opens the bag, the goods fly into it while the bar counts the totals up, and the scene closes
 * its route with true (`onDone` instead, outside a route).
 */
export function RewardAnimationWidget(p: {
  goods: ReactNode;
  gains: UserAssets;
  topLayers?: readonly ReactNode[];
  /** The user's totals; by default as the user holder has them when the scene is built. */
  totals?: UserAssets;
  onDone?: () => void;
  ticker?: Ticker;
}) {
  const route = useMaybeRoute();
  // The initialiser runs once, so a different `ticker` prop on a later render has no effect.
  const [c] = useState(() => makeControllers(p.ticker ?? rafTicker));
  // Frozen at mount, so a change in the user's assets during the scene can't shift the numbers
  // while the bar is rolling.
  const [totals] = useState(() => p.totals ?? UserProvider.instance.userAssets);
  const [opacity, setOpacity] = useState({ halo: 0, goods: 0, top: 0 });
  const collected = useRef(false);
  const soundTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const bagAnim = useRef<LottieHandle | null>(null);
  // The bag's status listener is added in an effect, not on each render; through this ref it calls
  // the newest `onDone` rather than the one it first saw.
  const done = useRef(p.onDone);
  done.current = p.onDone;
  const mounted = useRef(true);
  // Bag and bar are left out because the bar components below subscribe to them on their own.
  useAnimationValue(c.rotate, c.scale, c.goodsX, c.goodsY);

  const W = Scale.width;
  const H = Scale.height;
  // Left edge of a 4:3 area of full height, centred across. At 1600 x 900 the area is 1200 wide
  // and starts at 200; on a screen narrower than 4:3 the value is negative.
  const areaLeft = (W - (H * 4) / 3) / 2;

  const collect = () => {
    // The tap and the timer both end up here, and the first one wins. Being a ref, the flag is
    // already set for a second call that comes before the next render.
    if (collected.current) return;
    collected.current = true;
    setOpacity((o) => ({ ...o, top: 0 }));
    c.bag.forward();
    if (hasAssetsChange(p.gains)) soundTimer.current = OrvelAudioUtil.playCoinInBag();
  };
  const collectRef = useRef(collect);
  collectRef.current = collect;

  useEffect(() => {
    mounted.current = true;
    c.bag.addStatusListener((s) => {
      if (s !== 'completed') return;
      // `onDone` takes precedence: when it is given, the route is not popped.
      if (done.current) done.current();
      else void route?.navigator?.maybePop(true);
    });
    c.bag.addListener(() => {
      const t = c.bag.value;
      if (!mounted.current) return;
      // This runs on each change of the bag's value, so the two extra checks make the start happen
      // once: while the bar moves it is animating, and afterwards its value is no longer 0.
      if (t > 1 / 9 && !c.bar.isAnimating && c.bar.value === 0) {
        console.debug('开始伸开bar');
        c.bar.forward();
      }
      // With a 600 ms bag the goods leave after about 144 ms. They shrink to nothing while flying,
      // and the same pair of checks keeps this from starting again.
      if (t > 0.24 && !c.goodsX.isAnimating && c.goodsX.value === 0) {
        c.goodsX.forward();
        c.goodsY.forward();
        c.scale.animateTo(0, 600);
      }
      // The Lottie picture follows the controller's value, which keeps it in step with the bar and
      // the goods.
      bagAnim.current?.goToProgress(t);
    });
    // Going through the ref runs the latest render's `collect`, which sees the current gains.
    const collectTimer = setTimeout(() => collectRef.current(), COLLECT_AFTER_MS);
    c.rotate.repeat();
    c.scale.forward();
    // The first render has opacity 0, so this change is what sets off the 200 ms fade-in.
    setOpacity({ halo: 1, goods: 1, top: 1 });
    return () => {
      mounted.current = false;
      clearTimeout(collectTimer);
      if (soundTimer.current) clearTimeout(soundTimer.current);
      for (const k of Object.values(c)) k.dispose();
    };
  }, [c, route]);

  const scale = Curves.fastOutSlowIn(c.scale.value);
  // The flight ends 50 px inside the area's left edge and 40 px below the top. At 1600 x 900 that
  // is -(800 - 200 - 50) = -550 across and -(450 - 40) = -410 up, measured from the centre. The
  // eased vertical part lags behind the linear horizontal one, which bends the path.
  const gx = -(W / 2 - areaLeft - 50) * c.goodsX.value;
  const gy = -(H / 2 - 40) * Curves.easeInQuint(c.goodsY.value);
  const fade = (v: number) => ({ opacity: v, transition: 'opacity 200ms' });
  const centre = {
    position: 'absolute' as const,
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };

  return (
    <div
      data-testid="reward-animation"
      style={{ position: 'fixed', inset: 0, ...textCss(KitStyles.bodyTextBlack) }}
    >
      <div
        style={{
          ...centre,
          alignItems: 'flex-start',
          top: `${((0.2 + 1) / 2) * 100}%`,
          transform: 'translateY(-60%)',
        }}
      >
        <div
          style={{
            ...fade(opacity.halo),
            transform: `scale(${scale}) rotate(${c.rotate.value * 360}deg)`,
          }}
        >
          <CommonImage
            path="assets/images/bg_dialog_shine.webp"
            width={Scale.r(880)}
            height={Scale.r(796)}
            fit="cover"
          />
        </div>
      </div>
      <BarDisappearAnimation
        controller={c.bag}
        start={8 / 9}
        end={17 / 18}
        left={areaLeft + Scale.h(80)}
        top={Scale.h(72)}
        builder={() => <AnimatedBar controller={c.bar} gain={p.gains} total={totals} />}
      />
      <LottieView
        path="assets/anims/bag.json"
        handleRef={bagAnim}
        onLoaded={(ms) => {
          // The thresholds in the listener and the bar's exit are fractions of the run, so they
          // stretch along with the new length.
          c.bag.durationMs = ms;
          console.debug(`bagController duration = ${ms}`);
        }}
        style={{ position: 'absolute', top: 0, bottom: 0, left: areaLeft, width: (H * 4) / 3 }}
      />
      <div style={{ ...centre, pointerEvents: 'none' }}>
        <div
          style={{
            transform: `translate(${gx}px, ${gy}px) scale(${scale})`,
            pointerEvents: 'auto',
            ...fade(opacity.goods),
          }}
        >
          <DebounceGestureDetector onTap={collect} testId="reward-goods">
            {p.goods}
          </DebounceGestureDetector>
        </div>
      </div>
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', ...fade(opacity.top) }}>
        {(p.topLayers ?? []).map((layer, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the layers are a fixed list
          <div key={i} style={{ position: 'absolute', inset: 0 }}>
            {layer}
          </div>
        ))}
      </div>
    </div>
  );
}

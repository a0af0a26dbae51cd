/*
 * Plays the level-up reward as a modal scene, with either a coin amount or an unlocked course at
 * its centre. Mounting springs the banner and the level plate in, and the end of the banner's run
 * fades the texts in and starts the sparkle. A tap, or a timer if no tap comes, runs collect once,
 * which starts the bag controller. That controller then leads the rest: its progress starts the
 * progress bar and the banner's flight to the top left, and its completion closes the route.
 * Controllers and timers belong to the mounted widget and are released together on unmount.
 */
import { useEffect, useRef, useState } from 'react';
import type { Navigator } from '../../../../../platform';
import { CentredOverlay, CentredRow } from '../../../../../widgets';
import type { UserLevelTrain } from '../../../../account/model/user_models';
import { UserAssets, UserProvider } from '../../../../account/user_provider';
import { Styles } from '../../../../constants/styles';
import { useCloseRoute } from '../../../../ui/dialog/dialog_layout';
import { Scale, textCss } from '../../../../ui/kit_env';
import {
  Curves,
  rafTicker,
  SafeAnimationController,
  type Ticker,
} from '../../../../ui/widget/anim/animation_controller';
import { useAnimationValue } from '../../../../ui/widget/anim/use_animation';
import { DebounceGestureDetector } from '../../../../ui/widget/button/gesture';
import { CommonImage } from '../../../../ui/widget/common/common_image';
import { type LottieHandle, LottieView } from '../../../../ui/widget/common/lottie_view';
import { AnimatedBar, BagBarAnimation } from '../../../../ui/widget/progress/progress_views';
import { webHost } from '../../../../utils/hosts';
import { OrvelAudioUtil } from '../../../../utils/orvel_audio_util';
import { AnimatedRollingText } from '../widget/animated_rolling_text';

export const LEVEL_COIN_PICTURE = '/kestrion-app/assets/images/ic_level_coin.png';
/**
 * Counted from mount, not from the end of the entrance. After an earlier tap the timer still
 * fires, but collect ignores it.
 */
export const AUTO_COLLECT_MS = 5000;

/** f(t) = 2^(−10t)·sin((t − 0.1)·2π/0.4) + 1. */
export function elasticOut(t: number): number {
  // The sine swings around 1 while the power of two damps it. At t = 0 the sine is -1, giving 0; t
  // = 0.1 gives 1; t = 0.2 gives 1 + 0.25 = 1.25, the overshoot; t = 1 gives about 1.001, so a
  // scale driven by it settles at almost exactly full size.
  return 2 ** (-10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;
}

type Point = { x: number; y: number };
/**
 * Quadratic curve whose weights u², 2tu and t² sum to 1. It starts on a and ends on c, while b
 * only pulls the path towards itself: at t = 0.5 the weights are 0.25, 0.5 and 0.25.
 */
export function bezierPoint(t: number, a: Point, b: Point, c: Point): Point {
  const u = 1 - t;
  return { x: u * u * a.x + 2 * t * u * b.x + t * t * c.x, y: u * u * a.y + 2 * t * u * b.y + t * t * c.y };
}

/** The hexagon with a point at the top and the bottom, inset by i: a CSS polygon. */
export function hexagonClip(w: number, h: number, i: number): string {
  // Clockwise from the top. With w = 260, h = 300 and i = 10 the corners are (130,10), (250,70),
  // (250,230), (130,290), (10,230) and (10,70).
  const pts: [number, number][] = [
    [w / 2, i],
    [w - i, 0.2 * h + i],
    [w - i, 0.8 * h - i],
    [w / 2, h - i],
    [i, 0.8 * h - i],
    [i, 0.2 * h + i],
  ];
  return `polygon(${pts.map(([x, y]) => `${x}px ${y}px`).join(', ')})`;
}

export async function showLevelCoinDialog(nav: Navigator, reward: UserAssets): Promise<void> {
  OrvelAudioUtil.playTreasureBox();
  // A tap on the barrier must not dismiss the dialog, because a tap is what collects the reward;
  // the widget closes itself when the bag animation completes.
  await nav.showDialog(() => <LevelRewardWidget kind={{ coin: reward }} />, {
    name: 'level_coin_dialog',
    barrierDismissible: false,
  });
}

export async function showLevelTrainDialog(nav: Navigator, train: UserLevelTrain): Promise<void> {
  OrvelAudioUtil.playTreasureBox();
  await nav.showDialog(() => <LevelRewardWidget kind={{ train }} />, {
    name: 'level_train_dialog',
    barrierDismissible: false,
  });
}

/**
 * The variants are told apart by which key is present, so a value must carry exactly one of them.
 */
type Kind = { coin: UserAssets } | { train: UserLevelTrain };

function FlyingCoin(p: { delayMs: number; from: Point; via: Point; to: Point; ticker: Ticker }) {
  // The lazy initialiser makes one controller per mounted coin, so coins with different delays run
  // independently and a re-render does not restart them.
  const [c] = useState(() => new SafeAnimationController(1000, p.ticker));
  useAnimationValue(c);
  useEffect(() => {
    const t = setTimeout(() => c.forward(), p.delayMs);
    // The pending start is cancelled before the controller is disposed, so an unmount during the
    // delay cannot start a disposed controller.
    return () => {
      clearTimeout(t);
      c.dispose();
    };
  }, [c, p.delayMs]);
  // One raw value drives both position and size. The position eases from 0 to 1 along the curve,
  // while the scale eases 1 - value, so the coin leaves at full size and has shrunk to nothing on
  // arrival.
  const at = bezierPoint(Curves.fastOutSlowIn(c.value), p.from, p.via, p.to);
  const r = Scale.r;
  return (
    <div
      style={{
        position: 'absolute',
        left: at.x,
        top: at.y,
        transform: `scale(${Curves.fastOutSlowIn(1 - c.value)})`,
        pointerEvents: 'none',
      }}
    >
      <LottieView path="assets/anims/icon_rotate.json" width={r(52)} height={r(52)} loop autoplay />
    </div>
  );
}

/** The level-coin and the training-unlock dialogs: one story, told with a coin or a course banner. */
export function LevelRewardWidget(p: { kind: Kind; ticker?: Ticker }) {
  const close = useCloseRoute();
  const isCoin = 'coin' in p.kind;
  const flightMs = isCoin ? 800 : 1000;
  const ticker = p.ticker ?? rafTicker;
  // Held in state so that the same controllers survive every render. The unmount cleanup walks
  // this object's values, so a controller added here is disposed without further code.
  const [c] = useState(() => ({
    bannerScale: new SafeAnimationController(flightMs, ticker),
    levelScale: new SafeAnimationController(260, ticker),
    bar: new SafeAnimationController(2000, ticker),
    bezier: new SafeAnimationController(flightMs, ticker),
    bag: new SafeAnimationController(flightMs, ticker),
    sparkle: new SafeAnimationController(260, ticker),
  }));
  // These are the three controllers whose values the render reads itself; the others act through
  // listeners or are handed to child views.
  useAnimationValue(c.bannerScale, c.levelScale, c.bezier);
  const [textOpacity, setTextOpacity] = useState(0);
  const [sparkleOpacity, setSparkleOpacity] = useState(0);
  const sparkle = useRef<LottieHandle | null>(null);
  const [collected, setCollected] = useState(false);
  // Doubles the state because collect is also called by a timer that captured the first render's
  // closure, where the state would read false for good. The ref shows the current value to every
  // caller.
  const collectedRef = useRef(false);
  // Set once the banner's flight has begun. It switches both the offset and the scale below from
  // the entrance to the flight, and keeps the flight from being started twice.
  const flying = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const bagHandle = useRef<LottieHandle | null>(null);
  const explosion = useRef<LottieHandle | null>(null);

  const collect = () => {
    // Without this guard a second tap, or the timer after a tap, would send the bag back to 0 and
    // replay the sound.
    if (collectedRef.current) return;
    collectedRef.current = true;
    setCollected(true);
    setTextOpacity(0);
    c.bag.forward(0);
    if (isCoin) {
      const t = OrvelAudioUtil.playCoinInBag();
      // The sound may come with a timer; storing it lets the unmount cleanup cancel it along with
      // the rest.
      if (t) timers.current.push(t);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once per dialog
  useEffect(() => {
    // Listeners are attached before the controllers are started further down, so no status change
    // or tick is missed.
    c.bannerScale.addStatusListener((s) => {
      if (s !== 'completed') return;
      setTextOpacity(1);
      setSparkleOpacity(1);
      c.sparkle.repeat();
    });
    c.sparkle.addListener(() => sparkle.current?.goToProgress(c.sparkle.value));
    c.bag.addListener(() => {
      const v = c.bag.value;
      bagHandle.current?.goToProgress(v);
      // The bar opens once the bag has passed a ninth of its run. This listener runs on later
      // ticks too, so the test for an idle bar still at 0 lets only the first of them start it.
      if (v > 1 / 9 && !c.bar.isAnimating && c.bar.value === 0) {
        console.log('开始伸开bar');
        c.bar.forward();
      }
      if (v > 0.24 && !flying.current) {
        // Set before the start, so that later ticks above 0.24 do not call forward again.
        flying.current = true;
        c.bezier.forward();
      }
    });
    c.bag.addStatusListener((s) => {
      if (s === 'completed') close(true);
    });
    c.bannerScale.forward();
    c.levelScale.forward();
    if (!isCoin) OrvelAudioUtil.playSoundEffect('assets/audios/unlock_train.mp3');
    timers.current.push(setTimeout(() => explosion.current?.playFromStart(), 1000));
    // The first render's collect is good enough here: it relies on refs, state setters, the
    // lasting controllers and the dialog's kind, which this one-time setup takes as fixed.
    timers.current.push(setTimeout(collect, AUTO_COLLECT_MS));
    return () => {
      // The list is read at unmount, so it also covers a timer that collect added after this
      // effect ran. Timers go first, since one of them could otherwise drive a disposed
      // controller.
      for (const t of timers.current) clearTimeout(t);
      for (const x of Object.values(c)) x.dispose();
    };
  }, []);

  const r = Scale.r;
  const W = Scale.width;
  const H = Scale.height;
  // The left margin of a centred 4:3 area as high as the screen. A 1600 by 900 screen holds a 1200
  // wide area, so M is 200; at 1024 by 768 it is 0, and on a narrower screen it turns negative.
  const M = (W - (4 * H) / 3) / 2;
  // These three points are offsets from the banner's resting place, not screen coordinates,
  // because they feed a translate. With the 1600 by 900 screen above and r(72) equal to 72, the
  // end is (200 + 72 - 800, 72 - 450) = (-528, -378).
  const start = { x: 0, y: 0 };
  const anchor = { x: -r(72), y: r(160) - H / 2 };
  const endP = { x: M + r(72) - W / 2, y: r(72) - H / 2 };
  const flight = flying.current ? Curves.fastOutSlowIn(c.bezier.value) : 0;
  const offset = bezierPoint(flight, start, anchor, endP);
  // The flight shrinks the banner from 1 to 0. It starts at 1, where the finished elastic entrance
  // has left the scale, so the change of formula makes no visible jump.
  const bannerScale = flying.current ? 1 - c.bezier.value : elasticOut(c.bannerScale.value);
  // Taken as the level already reached: at level 5 the plate rolls from LV4 to LV5. The user's
  // data must therefore be up to date before this dialog is shown.
  const level = UserProvider.instance.level;
  const user = UserProvider.instance;
  // A course brings no assets, so the bar gets a gain of zero stars and zero coins. The casts are
  // needed because isCoin does not narrow the mutable property p.kind.
  const reward = isCoin ? (p.kind as { coin: UserAssets }).coin : new UserAssets(0, 0);
  // Screen coordinates, unlike the banner's offsets. The waiting coin and the flying ones share
  // this point, so the flight begins where the waiting coin stood.
  const coinStart = { x: W / 2 - r(40), y: H / 2 + r(168) };
  const title = isCoin
    ? '恭喜升级，获得大量金币奖励！'
    : `恭喜升级，《${(p.kind as { train: UserLevelTrain }).train.name}》已解锁`;
  const banner = isCoin ? webHost() + LEVEL_COIN_PICTURE : (p.kind as { train: UserLevelTrain }).train.banner;
  const fade = { opacity: textOpacity, transition: 'opacity 260ms' };
  // Maps a vertical alignment from -1..1 to 0..100 percent: 0.82 gives 91 for coins and 0.64 gives
  // 82 for a course. Rounding removes the floating-point remainder.
  const smallExplosionAt = Math.round(((isCoin ? 0.82 : 0.64) + 1) * 50);
  return (
    <DebounceGestureDetector onTap={collect}>
      <div
        data-testid={isCoin ? 'level-coin-dialog' : 'level-train-dialog'}
        style={{ position: 'fixed', inset: 0 }}
      >
        <CentredOverlay style={{ pointerEvents: 'none' }}>
          <LottieView path="assets/anims/level/light.json" width={r(1080)} autoplay />
        </CentredOverlay>
        <CentredOverlay style={{ flexDirection: 'column' }}>
          <span style={textCss(Styles.bodyTextWhite, fade)}>{title}</span>
          <div
            style={{
              marginTop: r(20),
              width: r(300),
              height: r(305),
              position: 'relative',
              transform: `translate(${offset.x}px, ${offset.y}px) scale(${bannerScale}) rotateY(${2 * Math.PI * c.bezier.value}rad)`,
            }}
          >
            <img
              src={banner}
              alt=""
              style={{
                position: 'absolute',
                left: r(20),
                top: 0,
                width: r(260),
                height: r(300),
                objectFit: 'cover',
                clipPath: hexagonClip(r(260), r(300), r(10)),
              }}
            />
            <div style={{ position: 'absolute', left: r(20), top: 0 }}>
              <CommonImage path="assets/images/fg_hexagon_mask.svg" width={r(260)} height={r(300)} />
            </div>
            <div
              style={{
                position: 'absolute',
                left: 0,
                bottom: 0,
                width: r(301),
                height: r(76),
                transform: `scale(${elasticOut(c.levelScale.value)})`,
                ...fade,
              }}
            >
              <CommonImage path="assets/images/bg_level_upgrade.webp" width={r(301)} height={r(76)} />
              <div style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center' }}>
                <AnimatedRollingText
                  fromMain={`LV${level - 1}`}
                  fromSide={user.mapLevelName(level - 1)}
                  toMain={`LV${level}`}
                  toSide={user.mapLevelName(level)}
                />
              </div>
            </div>
          </div>
          <div style={{ height: r(30) }} />
          {!isCoin ? (
            <span style={textCss(Styles.captionTextWhiteBold, { ...fade, marginBottom: r(20) })}>
              {(p.kind as { train: UserLevelTrain }).train.desc}
            </span>
          ) : null}
        </CentredOverlay>
        {isCoin && !collected ? (
          <div
            style={{
              position: 'absolute',
              left: coinStart.x,
              top: coinStart.y,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <LottieView path="assets/anims/icon_rotate.json" width={r(52)} height={r(52)} loop autoplay />
            <span style={textCss(Styles.titleTextWhite, { marginLeft: r(12) })}>+{reward.coin}</span>
          </div>
        ) : null}
        {isCoin && collected
          ? [800, 900, 1000].map((d) => (
              <FlyingCoin
                key={d}
                delayMs={d}
                from={coinStart}
                via={{ x: W / 2, y: r(50) }}
                to={{ x: M + r(50), y: r(50) }}
                ticker={ticker}
              />
            ))
          : null}
        {/* The sparkle goes where the banner goes, at its scale. */}
        <CentredOverlay
          data-testid="level-reward-sparkle"
          data-opacity={sparkleOpacity}
          style={{
            pointerEvents: 'none',
            opacity: sparkleOpacity,
            transition: 'opacity 260ms',
            transform: `translate(${offset.x}px, ${offset.y}px) scale(${bannerScale})`,
          }}
        >
          <LottieView
            path="assets/anims/level/white_star.json"
            width={r(1080)}
            handleRef={sparkle}
            onLoaded={(ms) => {
              // Replaces the provisional 260 ms with the loaded animation's own length, so that
              // one sweep of the controller lasts as long as the animation.
              c.sparkle.durationMs = ms;
            }}
          />
        </CentredOverlay>
        <CentredOverlay style={{ pointerEvents: 'none' }}>
          <LottieView path="assets/anims/level/yellow_star_explosion.json" width={r(1080)} autoplay />
        </CentredOverlay>
        {/* Aligned as an alignment value places a child: the same fraction of the room above it
            and of its own height, so at 1 its bottom edge meets the dialog's. */}
        <CentredRow
          data-testid="level-reward-small-explosion"
          style={{
            top: `${smallExplosionAt}%`,
            transform: `translateY(-${smallExplosionAt}%)`,
            pointerEvents: 'none',
          }}
        >
          <LottieView
            path="assets/anims/level/yellow_star_explosion.json"
            width={0.7 * r(1080)}
            handleRef={explosion}
          />
        </CentredRow>
        <BagBarAnimation
          bag={c.bag}
          bagRef={bagHandle}
          bar={() => (
            <AnimatedBar controller={c.bar} gain={reward} total={new UserAssets(user.star, user.coin)} />
          )}
        />
      </div>
    </DebounceGestureDetector>
  );
}

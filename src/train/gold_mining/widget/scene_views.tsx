import {
  memo,
  type ReactNode,
  type Ref,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useOwned } from '../../../platform/notifier';
import { CentredOverlay, useScreenAdapt } from '../../../widgets';
import { AnimationController } from '../../common/anim/animation_controller';
import { frameScheduler } from '../../common/anim/frame_scheduler';
import type { LottieComposition } from '../../common/anim/lottie_composition';
import { LottieLayersView } from '../../common/anim/lottie_layers_view';
import { LottieView } from '../../common/anim/lottie_view';
import { loopReaches } from '../../common/anim/motion';
import { computeColor } from '../../common/utils/game_metrics';
import { TimeUtils } from '../../common/utils/time_utils';
import { fullAssetName, trainAssetUrl } from '../../common/utils/train_assets';
import { GoldMiningImages, type GoldMiningSoundHelper } from '../gold_mining_resource';
import type { Label } from '../scene/mine_motion';
import type { MineScene } from '../scene/mine_scene';
import { SCENE_Z, useMineScene, useSceneOverlay, useSceneSprite } from '../scene/scene_scope';
import { type MineSource, usePauseChange, useRebuild } from './mine_source';

export const src = (name: string): string => trainAssetUrl(fullAssetName(name));
const CART_RATIO = 3.1203703703703702;

/** The machine's loop speed factor: 0.6 below 40, then attention / 100 + 0.2. */
export function machineLoopFactor(a: number): number {
  return !(a >= 40) ? 0.6 : a / 100 + 0.2;
}

/** The suction machine: arrives when attention first reaches 75, then loops faster with attention. */
export const Machine = memo(function Machine(props: {
  size: { width: number; height: number };
  source: MineSource;
  anim: LottieComposition | undefined;
  soundHelper: GoldMiningSoundHelper | undefined;
}): ReactNode {
  const { source } = props;
  const latest = useRef(props);
  latest.current = props;
  const scene = useMineScene();
  const c = useOwned(
    () => new AnimationController({ durationMs: props.anim?.durationMs ?? 1000, unticked: !!scene }),
  );
  const [entered, setEntered] = useState(false);
  const st = useRef({
    entering: false,
    entered: false,
    period: 0,
    turn: undefined as (() => void) | undefined,
  }).current;
  const D = Math.trunc(c.durationMs ?? 1000);
  const periodOf = (a: number) => Math.round((0.2 * D) / machineLoopFactor(a));

  // Each turn runs from 0.8 to the end at the speed of the attention when it began. The turns loop by
  // themselves (with the scene, its worker draws them): at a turn's end the page only asks for the
  // loop sound again and, where the attention asks for another speed, begins the next turn at it.
  const loop = () => {
    st.turn?.();
    st.turn = undefined;
    st.period = periodOf(source.attention);
    c.jumpTo(0.8);
    c.repeat(0.8, 1, st.period, false);
    awaitTurnEnd();
    latest.current.soundHelper?.loopMachineSuckupAudio();
  };
  const awaitTurnEnd = () => {
    const m = c.motion;
    if (m?.kind !== 'repeat') return;
    // The end after the one it stands at, when a timer finds it there.
    const ms = loopReaches(m, frameScheduler().now() + 1 - m.startMs, 1) + 1;
    st.turn = frameScheduler().after(ms, () => {
      st.turn = undefined;
      if (periodOf(source.attention) !== st.period) {
        loop();
        return;
      }
      awaitTurnEnd();
      latest.current.soundHelper?.loopMachineSuckupAudio();
    });
  };
  const stopTurns = () => {
    c.stop();
    st.turn?.();
    st.turn = undefined;
  };
  const onPauseChanged = (paused: boolean) => {
    if (paused) {
      stopTurns();
      latest.current.soundHelper?.stopMachineAudio();
    } else {
      c.jumpTo(0.78);
      void c.animateTo(1, Math.trunc(0.22 * D)).then(loop);
      latest.current.soundHelper?.loopMachineSuckupAudio();
    }
  };
  const enterAt75 = () => {
    if (source.attention >= 75 && !st.entering) {
      st.entering = true;
      void c.animateTo(0.78, Math.trunc(Math.abs(0.78 - c.value) * D)).then(() => {
        onPauseChanged(source.paused);
        st.entered = true;
        setEntered(true);
      });
      latest.current.soundHelper?.playMachineShowupAudio();
    }
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first build counts as a rebuild
  useEffect(enterAt75, []);
  useRebuild(source, enterAt75);
  useEffect(
    () => () => {
      st.turn?.();
      st.turn = undefined;
    },
    [st],
  );
  usePauseChange(source, (p) => {
    if (st.entered) onPauseChanged(p);
  });
  const box = useSceneSprite(scene, 'machine', SCENE_Z.machine, { composition: props.anim }, c);

  const { width: W, height: H } = props.size;
  if (!props.anim) return null;
  return (
    <div
      ref={box}
      data-testid="gold-machine"
      data-entered={entered}
      style={{ position: 'absolute', left: (W - 2.4 * H) / 2, top: 0, width: 2.4 * H, height: H }}
    >
      {!scene && (
        <LottieLayersView composition={props.anim} controller={c} style={{ width: '100%', height: '100%' }} />
      )}
    </div>
  );
});

/** The fill added per rebuild: 0.006 from attention 70 on, less below. */
export function goldIncrement(a: number): number {
  return 0.006 * Math.min(a / 70, 1);
}

/**
 * The mine cart whose two piles fill while attention is held: each rebuild of the screen adds to
 * them without a render of the cart.
 */
export const GoldCarriage = memo(function GoldCarriage(props: {
  source: MineSource;
  anim: LottieComposition | undefined;
  size: { width: number; height: number };
}): ReactNode {
  const { source } = props;
  const scene = useMineScene();
  const [g1] = useState(() => new AnimationController({ unticked: !!scene }));
  const [g2] = useState(() => new AnimationController({ unticked: !!scene }));
  const fill = useRef({ first: 0, second: 0, secondActive: false }).current;
  const box = useRef<HTMLDivElement>(null);
  const update = () => {
    if (source.paused) return;
    const a = source.attention;
    if (a >= 75) fill.secondActive = true;
    const inc = goldIncrement(a);
    if (fill.first < 1) {
      fill.first += inc;
      void g1.animateTo(Math.min(1, fill.first), 1000);
    } else fill.secondActive = true;
    if (fill.secondActive && fill.second < 1) {
      fill.second += inc;
      void g2.animateTo(Math.min(1, fill.second), 1000);
    }
    if (box.current) box.current.dataset.fill = fill.first.toFixed(3);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first build counts as a rebuild
  useEffect(update, []);
  useRebuild(source, update);
  useEffect(
    () => () => {
      g1.dispose();
      g2.dispose();
    },
    [g1, g2],
  );
  const h = 0.288 * props.size.height;
  const w = CART_RATIO * h;
  const ph = 0.3805 * h;
  const pw = (ph * 153) / 83;
  const pixels = { width: pw * (scene?.pixelRatio ?? 1), height: ph * (scene?.pixelRatio ?? 1) };
  const pile1 = useSceneSprite(scene, 'pile1', SCENE_Z.pile1, { composition: props.anim, pixels }, g1);
  const pile2 = useSceneSprite(scene, 'pile2', SCENE_Z.pile2, { composition: props.anim, pixels }, g2);
  const cart = useSceneSprite(
    scene,
    'cart',
    SCENE_Z.cart,
    { href: src(GoldMiningImages.goldTrain) },
    undefined,
  );
  const pile = (c: AnimationController, x: number, ref: typeof pile1) =>
    props.anim && (
      <div
        ref={ref}
        style={{
          position: 'absolute',
          left: ((w - pw) * (x + 1)) / 2,
          top: ((h - ph) * (1 - 0.70968)) / 2,
          width: pw,
          height: ph,
        }}
      >
        {!scene && <LottieView composition={props.anim} controller={c} style={{ width: pw, height: ph }} />}
      </div>
    );
  return (
    <div
      ref={box}
      data-testid="gold-cart"
      data-fill={fill.first.toFixed(3)}
      style={{ position: 'relative', width: w, height: h }}
    >
      {pile(g1, -0.9386, pile1)}
      {pile(g2, -0.1364, pile2)}
      {scene ? (
        <div ref={cart} style={{ position: 'absolute', inset: 0, width: w, height: h }} />
      ) : (
        <img
          alt=""
          src={src(GoldMiningImages.goldTrain)}
          style={{ position: 'absolute', inset: 0, width: w, height: h }}
        />
      )}
    </div>
  );
});

export const gearText = (a: number, analyzed: boolean): string => (!analyzed || a === 0 ? '-' : a.toFixed(1));

/**
 * A text the scene's worker draws over its pictures, centred in the returned ref's element: set on
 * the scene at once and then on each call of `subscribe`'s listener where it changed, with no
 * render, and kept on the element as `data-text` for a reader of the page.
 */
export function useSceneLabel(
  scene: MineScene | undefined,
  key: string,
  subscribe: (listener: () => void) => () => void,
  label: () => Label,
): RefObject<HTMLDivElement | null> {
  const box = useSceneOverlay(scene, key, SCENE_Z.label);
  const latest = useRef(label);
  latest.current = label;
  useEffect(() => {
    if (!scene) return;
    const show = () => {
      const l = latest.current();
      scene.label(key, l);
      if (box.current && box.current.dataset.text !== l.text) box.current.dataset.text = l.text;
    };
    show();
    return subscribe(show);
  }, [scene, key, subscribe, box]);
  return box;
}

/** The gear's number, set on its element on each rebuild where it changed, with no render. */
function GearText({ source }: { source: MineSource }): ReactNode {
  const text = useRef<HTMLSpanElement>(null);
  const show = () => {
    const t = gearText(source.attention, source.analyzed);
    if (text.current && text.current.textContent !== t) text.current.textContent = t;
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: before the first paint; later through the rebuilds
  useLayoutEffect(show, []);
  useRebuild(source, show);
  return <span ref={text} />;
}

/** The turning gear with the attention number. */
export const Gear = memo(function Gear(props: {
  source: MineSource;
  anim: LottieComposition | undefined;
}): ReactNode {
  const a = useScreenAdapt();
  const scene = useMineScene();
  const c = useOwned(() => {
    const ctl = new AnimationController({ durationMs: props.anim?.durationMs ?? 1000, unticked: !!scene });
    ctl.repeat(0, 1, ctl.durationMs, false);
    return ctl;
  });
  usePauseChange(props.source, (p) => (p ? c.stop() : c.repeat(0, 1, c.durationMs, false)));
  const box = useSceneSprite(scene, 'gear', SCENE_Z.gear, { composition: props.anim }, c);
  const { source } = props;
  // With the scene its worker draws the number: a new one costs the page no layout.
  const text = useSceneLabel(scene, 'gear-text', source.subscribe, () => ({
    text: gearText(source.attention, source.analyzed),
    size: 26 / 112,
    colour: '#472401',
    bold: true,
  }));
  return (
    <div
      ref={box}
      data-testid="gold-gear"
      // Its number changes each second: its layout stays inside it.
      style={{ position: 'relative', width: a.size(140), height: a.size(112), contain: 'strict' }}
    >
      {props.anim && !scene && (
        <LottieLayersView
          composition={props.anim}
          controller={c}
          style={{ width: a.size(140), height: a.size(112) }}
        />
      )}
      <CentredOverlay
        ref={text}
        data-testid="gold-gear-text"
        style={{ color: '#472401', fontSize: a.size(26), fontWeight: 700 }}
      >
        {!scene && <GearText source={props.source} />}
      </CentredOverlay>
    </div>
  );
});

/** The gold underground, its frame set by the attention (moved only when the rounded value changes). */
export const UndergroundGold = memo(function UndergroundGold(props: {
  source: MineSource;
  anim: LottieComposition | undefined;
}): ReactNode {
  const { source } = props;
  const c = useOwned(() => new AnimationController());
  const last = useRef(Math.round(source.attention));
  useRebuild(source, () => {
    const r = Math.round(source.attention);
    if (r !== last.current && !source.paused) c.jumpTo(source.attention / 100);
    last.current = r;
  });
  if (!props.anim) return null;
  return (
    // A new frame restyles its pictures: their layout and paint stay inside it.
    <div data-testid="gold-underground" style={{ width: '100%', contain: 'layout paint' }}>
      <LottieView composition={props.anim} controller={c} fit="contain" style={{ width: '100%' }} />
    </div>
  );
});

const SCALE_STOPS = [0, 0.3, 0.65, 1];
const SCALE_COLOURS = [0xff172b88, 0xff4dc591, 0xffffc278, 0xfff75e36];
const hex = (argb: number): string => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

export function attentionBarColours(v: number): [number, number] {
  const start = v <= 20 ? SCALE_COLOURS[0]! : computeColor((v - 20) / 80, SCALE_STOPS, SCALE_COLOURS);
  const end = v >= 80 ? SCALE_COLOURS[3]! : computeColor(v / 80, SCALE_STOPS, SCALE_COLOURS);
  return [start, end];
}

/**
 * The attention bar: its fill's width and colours follow the attention where it is analyzed (else
 * it is empty), set on each rebuild where they changed, with no render: drawn by the scene's worker
 * where there is one, else set on the fill.
 */
export const MineAttentionBar = memo(function MineAttentionBar(props: {
  source: MineSource;
  width: number;
  height: number;
}): ReactNode {
  const a = useScreenAdapt();
  const { source, width } = props;
  const scene = useMineScene();
  const fill = useRef<HTMLDivElement>(null);
  const inner = useSceneOverlay(scene, 'bar-fill', SCENE_Z.bar);
  const shown = useRef({ width: '', background: '' }).current;
  const pad = { top: a.size(10), right: a.size(14), bottom: a.size(18), left: a.size(16) };
  const radius = a.size(30);
  const innerHeight = props.height - pad.top - pad.bottom;
  const innerWidth = width - pad.left - pad.right;
  const show = () => {
    const v = source.analyzed ? source.attention : 0;
    const [s, e] = attentionBarColours(v);
    // The fill is a share of the whole bar's width, so the padding clips it short of 100.
    const fillWidth = (width * v) / 100;
    const w = `${fillWidth}px`;
    if (scene) {
      scene.fill('bar-fill', {
        share: innerWidth > 0 ? fillWidth / innerWidth : 0,
        from: hex(s),
        to: hex(e),
        radius: innerHeight > 0 ? radius / innerHeight : 0,
      });
      if (inner.current && inner.current.dataset.fill !== w) inner.current.dataset.fill = w;
      return;
    }
    const el = fill.current;
    if (!el) return;
    const background = `linear-gradient(to right, ${hex(s)}, ${hex(e)})`;
    if (w !== shown.width) el.style.width = shown.width = w;
    if (background !== shown.background) el.style.background = shown.background = background;
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: before the first paint and on a new width; later through the rebuilds
  useLayoutEffect(show, [width, scene]);
  useRebuild(source, show);
  return (
    <div
      data-testid="gold-attention-bar"
      style={{
        width,
        height: props.height,
        // Its fill changes each second: its layout stays inside it.
        contain: 'strict',
        boxSizing: 'border-box',
        padding: `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px`,
        backgroundImage: `url("${src(GoldMiningImages.attentionBar)}")`,
        backgroundSize: '100% 100%',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div
        ref={inner}
        data-testid="gold-attention-fill-box"
        style={{ width: '100%', height: '100%', borderRadius: radius, overflow: 'hidden' }}
      >
        {!scene && <div ref={fill} data-testid="gold-attention-fill" style={{ height: '100%' }} />}
      </div>
    </div>
  );
});

/** The clock's text for a left time: whole seconds, the milliseconds truncated. */
export const clockText = (leftTimeMs: number): string => TimeUtils.getTimeText(Math.trunc(leftTimeMs / 1000));

const CLOCK_COLOUR = '#4DDD54';
const CLOCK_FONT_SIZE = 28;

/**
 * The clock's plate and time. `textRef` is the element holding the text, for a holder that sets it
 * without a render; `boxRef` the plate's, for a holder that has the text drawn over it (`text` false).
 */
export function Clock({
  leftTimeMs,
  textRef,
  boxRef,
  text = true,
}: {
  leftTimeMs: number;
  textRef?: Ref<HTMLSpanElement>;
  boxRef?: Ref<HTMLDivElement>;
  text?: boolean;
}): ReactNode {
  const a = useScreenAdapt();
  return (
    <div
      ref={boxRef}
      data-testid="gold-clock"
      style={{
        width: a.size(135.56756756756758),
        height: a.size(76),
        // Its time changes each second: its layout stays inside it.
        contain: 'strict',
        backgroundImage: `url("${src(GoldMiningImages.clock)}")`,
        backgroundSize: '100% auto',
        backgroundRepeat: 'no-repeat',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: CLOCK_COLOUR,
        fontSize: a.size(CLOCK_FONT_SIZE),
        fontWeight: 700,
      }}
    >
      {text && <span ref={textRef}>{clockText(leftTimeMs)}</span>}
    </div>
  );
}

/** The clock's time as the scene draws it over the plate: its size a share of the plate's 76 units. */
export const clockLabel = (leftTimeMs: number): Label => ({
  text: clockText(leftTimeMs),
  size: CLOCK_FONT_SIZE / 76,
  colour: CLOCK_COLOUR,
  bold: true,
});

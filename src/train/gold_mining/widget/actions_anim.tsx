import { memo, type ReactNode, useEffect, useRef, useState } from 'react';
import { ChangeNotifier } from '../../../platform/notifier';
import { useScreenAdapt } from '../../../widgets';
import { AnimationController, type Motion } from '../../common/anim/animation_controller';
import { frameScheduler, whenIdle } from '../../common/anim/frame_scheduler';
import type { LottieComposition } from '../../common/anim/lottie_composition';
import { LottieLayersView } from '../../common/anim/lottie_layers_view';
import { loopReaches, motionAt } from '../../common/anim/motion';
import type { GoldMiningResourceLoader, GoldMiningSoundHelper } from '../gold_mining_resource';
import type { Box } from '../scene/mine_motion';
import type { MineScene } from '../scene/mine_scene';
import { SCENE_Z, useMineScene, useSceneSprite } from '../scene/scene_scope';
import { type MineSource, usePauseChange, useRebuild } from './mine_source';

/** The tool for an attention value: finer steps normally, three tools in the simplified mode. */
export function toolLevelOf(a: number, simplified: boolean): number {
  if (simplified) {
    if (a <= 30) return 1;
    if (a <= 65) return 3;
    return 4;
  }
  if (a <= 15) return 0;
  if (a <= 30) return 1;
  if (a <= 45) return 2;
  if (a <= 60) return 3;
  return 4;
}

const SPEEDS: Record<string, [number, number, (a: number) => number]> = {
  n0: [1 / 3, 1, (a) => a / 15],
  n1: [2 / 3, 2, (a) => (a - 15) / 15],
  n2: [1 / 3, 1, (a) => (a - 30) / 15],
  n3: [1 / 3, 1, (a) => (a - 45) / 15],
  n4: [0.625, 5, (a) => (a - 60) / 40],
  s1: [2 / 3, 2, (a) => a / 30],
  s3: [1 / 3, 1, (a) => (a - 30) / 35],
  s4: [0.625, 5, (a) => (a - 65) / 35],
};

/** Twice the value between the tool's slowest and fastest, by the attention's place in its band. */
export function computeAnimationSpeed(a: number, toolLevel: number, simplified: boolean): number {
  const row = SPEEDS[`${simplified ? 's' : 'n'}${toolLevel}`];
  if (row === undefined) throw new Error('No Such Level');
  const [m, M, d] = row;
  const speed = 40 / (20 / (m + d(a) * (M - m)));
  console.debug(`attention: ${a}`, `speed: ${speed}`);
  return speed;
}

/** Where in a shovel's cycle it scoops: just past the middle of its swing, and not later than this. */
const SCOOP_AT = 0.495;
const SCOOP_LATEST = 0.55;

const TOOLS: Record<number, [number, number]> = {
  0: [107 / 96, 1.052],
  1: [223 / 196, 1.052],
  2: [77 / 69, 1.17],
  3: [222 / 203, 1.17],
  4: [67 / 54, 0.902],
};

export function actionSize(toolLevel: number, H: number): { w: number; h: number } {
  const t = TOOLS[toolLevel];
  if (t === undefined) throw new Error('未知等级工具');
  const h = 0.512 * H;
  return { w: h * t[0], h };
}

/**
 * A tool's frame and move: the action's while the tool is on, kept where it stood while another is
 * on (whose view is hidden).
 */
class ToolFrames extends ChangeNotifier {
  value = 0;
  motion: Motion | undefined;
  private readonly _motionListeners = new Set<() => void>();
  set(v: number): void {
    if (v === this.value) return;
    this.value = v;
    this.notifyListeners();
  }
  setMotion(m: Motion | undefined): void {
    if (m === this.motion) return;
    this.motion = m;
    for (const l of [...this._motionListeners]) l();
  }
  subscribeMotion(l: () => void): () => void {
    this._motionListeners.add(l);
    return () => this._motionListeners.delete(l);
  }
}

/** The miner at work: at each cycle's end the tool follows attention, behind a switch mask. */
export const ActionsAnim = memo(function ActionsAnim(props: {
  source: MineSource;
  loader: GoldMiningResourceLoader;
  switchMask: LottieComposition | undefined;
  soundHelper: GoldMiningSoundHelper | undefined;
  size: { width: number; height: number };
  bubble?: ReactNode;
  simplified: boolean;
}): ReactNode {
  const a = useScreenAdapt();
  const { source } = props;
  const latest = useRef(props);
  latest.current = props;
  const [, rebuild] = useState(0);
  const st = useRef({
    tool: props.simplified ? 1 : 0,
    speed: 1,
    mask: false,
    anim: undefined as LottieComposition | undefined,
    // Each tool once shown keeps its view, hidden while another is on: a switch back builds no player.
    shown: new Map<number, { anim: LottieComposition; frames: ToolFrames }>(),
    // A new view in `shown` counts up; the count the last render drew.
    views: 0,
    rendered: -1,
    disposed: false,
    // Cancels of the timers of the cycle under way: the end that may change the tool, the scoop.
    cycleEnd: undefined as (() => void) | undefined,
    scoop: undefined as (() => void) | undefined,
  }).current;
  const scene = useMineScene();
  const [mask] = useState(
    () => new AnimationController({ durationMs: props.switchMask?.durationMs ?? 500, unticked: !!scene }),
  );
  const [action] = useState(() => new AnimationController({ unticked: !!scene }));
  const adapt = useRef(a);
  adapt.current = a;
  const root = useRef<HTMLDivElement>(null);
  // With the scene, a switch changes only the scene's places and the page's record of the tool, and
  // no element's style: a render is left for a tool whose view is not on the page yet.
  const redraw = () => {
    if (scene && st.rendered === st.views) placeInScene();
    else rebuild((n) => n + 1);
  };
  const show = (tool: number, anim: LottieComposition) => {
    st.anim = anim;
    const kept = st.shown.get(tool);
    if (kept?.anim === anim) return;
    const frames = new ToolFrames();
    frames.value = action.value;
    st.shown.set(tool, { anim, frames });
    st.views++;
  };
  const isOn = (tool: number, anim: LottieComposition) => tool === st.tool && st.anim === anim;
  const place = (tool: number) => {
    const { width: W, height: H } = latest.current.size;
    const { w, h } = actionSize(tool, H);
    const left = ((W - 0.288 * H * 3.1203703703703702) / 2) * 1.22 - w / 1.5;
    const bottom = (TOOLS[tool]?.[1] ?? 1) * (H / 2 - h / 2);
    // The same box in the scene's canvas, which covers this view: the scene reads no layout for it.
    return { w, h, left, bottom, rect: { x: left, y: H - bottom - h, w, h } };
  };
  const maskPlace = () => {
    const at = place(st.tool);
    const size = { w: adapt.current.size(302), h: adapt.current.size(356) };
    return { at, size, rect: { x: at.left, y: latest.current.size.height - at.bottom - size.h, ...size } };
  };
  function placeInScene(): void {
    if (!scene) return;
    for (const [tool, v] of st.shown)
      scene.placeAt(`action-${tool}`, isOn(tool, v.anim) ? place(tool).rect : undefined);
    scene.placeAt('mask', st.mask ? maskPlace().rect : undefined);
    if (root.current) root.current.dataset.tool = String(st.tool);
  }

  const playActionSound = (tool: number) => {
    const p = latest.current;
    if (source.paused) return;
    if (tool === 2 || tool === 3) p.soundHelper?.loopManDigAudio();
    else if (tool === 4) p.soundHelper?.loopExcavateWorkAudio();
  };
  const stopActionSound = () => {
    latest.current.soundHelper?.stopManDigAudio();
    latest.current.soundHelper?.stopExcavateWorkAudio();
  };

  // The action loops by itself (with the scene, its worker draws the loop and the page does nothing
  // each cycle). A cycle's end decides the next tool, as it always did, but the end is waited for
  // only while the attention asks for another tool; a stopped loop never reaches it.
  const run = (from?: number) => {
    if (from !== undefined) action.jumpTo(from);
    const period = action.durationMs;
    if (period === undefined) return;
    if (action.value >= 1) {
      // Already at its end: the cycle is over.
      updateAction();
      return;
    }
    action.repeat(0, 1, period, false);
    awaitCycleEnd();
    awaitScoop();
  };
  const stopAction = () => {
    action.stop();
    st.cycleEnd?.();
    st.cycleEnd = undefined;
    st.scoop?.();
    st.scoop = undefined;
  };
  /** Time from now until the loop under way next comes to `mark`; undefined with no loop. */
  const untilLoop = (mark: number): number | undefined => {
    const m = action.motion;
    return m?.kind === 'repeat' ? loopReaches(m, frameScheduler().now() - m.startMs, mark) : undefined;
  };
  function awaitCycleEnd(): void {
    if (st.cycleEnd || st.mask || toolLevelOf(source.attention, latest.current.simplified) === st.tool)
      return;
    const ms = untilLoop(1);
    if (ms === undefined) return;
    st.cycleEnd = frameScheduler().after(ms, () => {
      st.cycleEnd = undefined;
      updateAction();
    });
  }
  // The shovels scoop once a cycle, as the loop passes the middle of their swing.
  function awaitScoop(): void {
    if (st.scoop || st.tool > 1) return;
    const ms = untilLoop(SCOOP_AT);
    if (ms === undefined) return;
    st.scoop = frameScheduler().after(ms + 1, () => {
      st.scoop = undefined;
      const m = action.motion;
      if (st.tool > 1 || m?.kind !== 'repeat') return;
      // Late past the swing's middle, it waits for the next one.
      const at = motionAt(m, frameScheduler().now() - m.startMs);
      if (at > SCOOP_AT && at <= SCOOP_LATEST) latest.current.soundHelper?.playManScoopAudio();
      awaitScoop();
    });
  }
  const runMask = () => {
    void mask.forward().then(onMaskDone);
  };

  function updateAction(): void {
    const p = latest.current;
    const next = toolLevelOf(source.attention, p.simplified);
    if (next === st.tool) {
      // The loop goes on where it stands.
      if (action.motion === undefined) run(0);
      return;
    }
    // The cycle ends on its last frame, held behind the mask.
    stopAction();
    action.jumpTo(1);
    st.tool = next;
    st.mask = true;
    st.anim = undefined;
    st.speed = computeAnimationSpeed(source.attention, next, p.simplified);
    p.loader.getActionAnim(next).then(
      (a) => {
        if (!st.disposed && st.tool === next) {
          show(next, a);
          redraw();
        }
      },
      (e: unknown) => console.debug(`ActionsAnim ${e}`),
    );
    redraw();
    runMask();
    p.soundHelper?.playSwitchAudio();
  }

  function onMaskDone(): void {
    st.mask = false;
    redraw();
    mask.jumpTo(0);
    const tool = st.tool;
    latest.current.loader.getActionAnim(tool).then(
      (a) => {
        if (st.disposed) return;
        show(tool, a);
        const ms = Math.round(a.durationMs * (1 / st.speed));
        console.debug(`Next Anim Duration is : ${ms} ${st.speed}`);
        action.durationMs = ms;
        action.jumpTo(0);
        if (!source.paused) run(0);
        playActionSound(tool);
        redraw();
      },
      (e: unknown) => console.debug(`ActionsAnim ${e}`),
    );
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once; later inputs are read through `latest`
  useEffect(() => {
    const onValue = () => st.shown.get(st.tool)?.frames.set(action.value);
    action.addListener(onValue);
    // Every tool the round may switch to is read ahead, one in each idle moment, so that a first
    // switch to it runs no player on the page.
    if (scene)
      for (const tool of latest.current.simplified ? [1, 3, 4] : [0, 1, 2, 3, 4])
        whenIdle(() => {
          if (st.disposed) return;
          latest.current.loader.getActionAnim(tool).then(
            (anim) => whenIdle(() => st.disposed || scene.prepare(anim)),
            (e: unknown) => console.debug(`ActionsAnim ${e}`),
          );
        });
    const onMotion = () => st.shown.get(st.tool)?.frames.setMotion(action.motion);
    const offMotion = action.subscribeMotion(onMotion);
    latest.current.loader.getActionAnim(st.tool).then(
      (a) => {
        if (st.disposed) return;
        show(st.tool, a);
        action.durationMs = a.durationMs;
        if (!source.paused) run(0);
        playActionSound(st.tool);
        redraw();
      },
      (e: unknown) => console.debug(`ActionsAnim ${e}`),
    );
    return () => {
      st.disposed = true;
      stopAction();
      action.removeListener(onValue);
      offMotion();
      mask.dispose();
      action.dispose();
    };
  }, []);

  // A new attention may ask for another tool at the end of the cycle under way.
  useRebuild(source, awaitCycleEnd);
  usePauseChange(source, (paused) => {
    if (paused) {
      mask.stop();
      stopAction();
      stopActionSound();
    } else {
      runMask();
      if (action.durationMs !== undefined) run();
      playActionSound(st.tool);
    }
  });

  st.rendered = st.views;
  const { at, size: maskSize, rect: maskRect } = maskPlace();
  const maskBox = useSceneSprite(
    scene,
    'mask',
    SCENE_Z.mask,
    { composition: props.switchMask },
    mask,
    st.mask,
    maskRect,
  );
  return (
    <div
      ref={root}
      // With the scene the tools' and the mask's boxes are empty and hidden: their layout stays
      // inside the miner's place (the intro's bubble, without a scene, may reach past it).
      style={{ position: 'absolute', inset: 0, ...(scene ? { contain: 'strict' } : {}) }}
      data-testid="gold-actions"
      data-tool={st.tool}
    >
      {[...st.shown].map(([tool, v]) => (
        <ToolView
          key={tool}
          scene={scene}
          tool={tool}
          anim={v.anim}
          frames={v.frames}
          on={isOn(tool, v.anim)}
          {...place(tool)}
        />
      ))}
      {props.switchMask && (
        <div
          ref={maskBox}
          data-testid="gold-switch-mask"
          // Kept while hidden, so a switch builds no player of its own; its picture grows on the compositor.
          // With the scene it is an empty box whose style a switch leaves as it was.
          style={{
            position: 'absolute',
            width: maskSize.w,
            height: maskSize.h,
            ...(scene
              ? { display: 'none' }
              : { left: at.left, bottom: at.bottom, display: st.mask ? 'block' : 'none' }),
          }}
        >
          {!scene && (
            <LottieLayersView
              composition={props.switchMask}
              controller={mask}
              style={{ width: '100%', height: '100%' }}
            />
          )}
        </div>
      )}
      {props.bubble}
    </div>
  );
});

/** One tool's place: its animation drawn in the scene where there is one, else on the page. */
function ToolView(props: {
  scene: MineScene | undefined;
  tool: number;
  anim: LottieComposition;
  frames: ToolFrames;
  on: boolean;
  w: number;
  h: number;
  left: number;
  bottom: number;
  rect: Box;
}): ReactNode {
  const { scene, w, h } = props;
  const box = useSceneSprite(
    scene,
    `action-${props.tool}`,
    SCENE_Z.action,
    { composition: props.anim },
    props.frames,
    props.on,
    props.rect,
  );
  return (
    <div
      ref={box}
      data-testid={`gold-action-${props.tool}`}
      style={{
        position: 'absolute',
        left: props.left,
        bottom: props.bottom,
        width: w,
        height: h,
        // With the scene the box is empty: a switch changes no style of it.
        display: props.on && !scene ? 'block' : 'none',
      }}
    >
      {!scene && (
        <LottieLayersView
          composition={props.anim}
          controller={props.frames}
          style={{ width: w, height: h }}
        />
      )}
    </div>
  );
}

import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import type { AnimationController, Motion } from './animation_controller';
import { frameScheduler } from './frame_scheduler';
import { frameOf, type LottieComposition } from './lottie_composition';
import {
  frameSteps,
  type LayerFrames,
  layerHints,
  layerKeyframes,
  layerPlayer,
  recordLayerFrames,
} from './lottie_layers';
import { LottieView, loadLottieModule } from './lottie_view';

/** What the view follows: the value, and where it has one, the move under way. */
export type LayerController = Pick<AnimationController, 'value' | 'subscribe'> &
  Partial<Pick<AnimationController, 'motion' | 'subscribeMotion'>>;

/** How far a looping run may stand from the value's own run before the two are set level again. */
const SYNC_MS = 40;

/**
 * The browser animations of the pictures' transforms and opacities, which its compositor plays with
 * no work of the page per frame: one per picture that changes over a run between two values, made
 * once per run (a new animation costs the page far more than a replay) and timed anew for each move.
 */
function layerAnimations(
  frames: LayerFrames,
  pictures: readonly HTMLElement[],
  hints: ReturnType<typeof layerHints>,
  frameCount: number,
): { play(m: Motion, again: boolean): Animation[]; release(): void } {
  const made = new Map<string, Animation[]>();
  const ofRun = (from: number, to: number): Animation[] => {
    const key = `${from}|${to}`;
    let list = made.get(key);
    if (!list) {
      const steps = frameSteps(from, to, frameCount);
      list = [];
      pictures.forEach((el, i) => {
        const hint = hints[i]!;
        if (!hint.transform && !hint.opacity) return;
        const keys = layerKeyframes(frames, i, steps, hint);
        // A picture that stays put over this run keeps its place and costs the compositor nothing.
        const first = keys[0]!;
        if (keys.every((k) => k.transform === first.transform && k.opacity === first.opacity)) return;
        list!.push(new Animation(new KeyframeEffect(el, keys, { duration: 1 }), document.timeline));
      });
      made.set(key, list);
    }
    return list;
  };
  // The whole run is the one the loops and most moves play: made while the view is set up.
  ofRun(0, 1);
  return {
    /**
     * Plays a move; a run `again` (the same run as the one that just ended) plays on without end,
     * so its next repeats need nothing. None for a move not run at an even pace.
     */
    play(m: Motion, again: boolean): Animation[] {
      const elapsed = Math.max(0, frameScheduler().now() - m.startMs);
      let list: Animation[];
      let timing: OptionalEffectTiming;
      if (m.kind === 'to') {
        if (!m.linear || !(m.durationMs > 0) || m.from === m.to) return [];
        list = ofRun(m.from, m.to);
        timing = again
          ? { duration: m.durationMs, iterations: Number.POSITIVE_INFINITY, fill: 'none', delay: 0 }
          : { duration: m.durationMs, iterations: 1, fill: 'both', delay: -elapsed };
        timing.direction = 'normal';
      } else {
        if (!(m.periodMs > 0) || m.min === m.max) return [];
        list = ofRun(m.min, m.max);
        timing = {
          duration: m.periodMs,
          iterations: Number.POSITIVE_INFINITY,
          direction: m.reverse ? 'alternate' : 'normal',
          fill: 'none',
          // Where the loop took over: a negative delay starts it part way.
          delay: -(((m.from - m.min) / (m.max - m.min)) * m.periodMs + elapsed),
        };
      }
      for (const a of list) {
        a.effect!.updateTiming(timing);
        a.play();
        // A loop's cycles start on the value's clock, so the two can be compared later.
        if (m.kind === 'to' && again) a.startTime = m.startMs;
      }
      return list;
    },
    release(): void {
      for (const list of made.values()) for (const a of list) a.cancel();
      made.clear();
    },
  };
}

const keyOf = (m: Motion): string =>
  m.kind === 'to'
    ? `to|${m.from}|${m.to}|${m.durationMs}|${m.linear}`
    : `repeat|${m.min}|${m.max}|${m.periodMs}|${m.reverse}|${m.from}`;

const recorded = new WeakMap<LottieComposition, Promise<LayerFrames | undefined>>();

/**
 * The places of a composition's pictures in each whole frame, read once per composition from a
 * vector player off the page; undefined for a composition with anything but pictures in it. Fails
 * where there is no player (unit tests).
 */
export function offPageLayerFrames(comp: LottieComposition): Promise<LayerFrames | undefined> {
  let p = recorded.get(comp);
  if (!p) {
    p = loadLottieModule('svg').then((lottie) => {
      const offPage = document.createElement('div');
      const item = lottie.loadAnimation({
        container: offPage,
        renderer: 'svg',
        loop: false,
        autoplay: false,
        animationData: comp.cloneData(),
      });
      try {
        const svg = offPage.querySelector('svg');
        return svg ? recordLayerFrames(item, svg, Math.round(comp.frameCount)) : undefined;
      } finally {
        item.destroy();
      }
    });
    recorded.set(comp, p);
  }
  return p;
}

/**
 * A vector animation made of pictures shown as page pictures moved by transform and opacity only.
 * Their places in every whole frame are read once from a vector player off the page; a move of the
 * controller is handed whole to the browser's compositor, and a jump writes the frame's places. An
 * animation with anything else in it (shapes, masks, blends) is drawn as vectors. Fitted inside its box.
 */
export function LottieLayersView(props: {
  composition: LottieComposition;
  controller: LayerController;
  style?: CSSProperties;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const { composition: comp, controller } = props;
  const [vectorOf, setVectorOf] = useState<LottieComposition | undefined>();
  const vector = vectorOf === comp;

  useEffect(() => {
    const el = box.current;
    if (!el || vector) return;
    let live = true;
    let release: (() => void) | undefined;
    offPageLayerFrames(comp)
      .then((frames) => {
        if (!live) return;
        if (!frames) {
          setVectorOf(comp);
          return;
        }
        release = showLayers(el, comp, frames, controller);
      })
      .catch(() => {
        // No player here (unit tests): the box stays empty.
      });
    return () => {
      live = false;
      release?.();
    };
  }, [comp, controller, vector]);

  if (vector) return <LottieView composition={comp} controller={controller} style={props.style ?? {}} />;
  return <div ref={box} style={{ position: 'relative', overflow: 'hidden', ...props.style }} />;
}

/** Puts the pictures in the box and keeps them on the controller; returns what takes them away. */
function showLayers(
  el: HTMLElement,
  comp: LottieComposition,
  frames: LayerFrames,
  controller: LayerController,
): () => void {
  const stage = document.createElement('div');
  stage.style.cssText = `position:absolute;left:0;top:0;width:${comp.width}px;height:${comp.height}px;overflow:hidden;transform-origin:0 0`;
  const hints = layerHints(frames);
  const pictures = frames.pictures.map((p, i) => {
    const img = document.createElement('img');
    img.alt = '';
    img.draggable = false;
    img.src = p.href;
    const h = hints[i]!;
    const will = [h.layer && h.transform && 'transform', h.layer && h.opacity && 'opacity']
      .filter(Boolean)
      .join(',');
    img.style.cssText = `position:absolute;left:0;top:0;max-width:none;width:${p.width}px;height:${p.height}px;object-fit:${p.fit};transform-origin:0 0${will ? `;will-change:${will}` : ''}`;
    stage.appendChild(img);
    return img;
  });
  // Fitted as the vector player fits: whole, centred. Measured when the box changes, never per frame.
  const fitTo = (w: number, h: number) => {
    const k = Math.min(w / comp.width, h / comp.height);
    stage.style.transform = `translate(${(w - comp.width * k) / 2}px,${(h - comp.height * k) / 2}px) scale(${k})`;
  };
  fitTo(el.clientWidth, el.clientHeight);
  const resize =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver((entries) => {
          const r = entries[entries.length - 1]?.contentRect;
          if (r) fitTo(r.width, r.height);
        })
      : undefined;
  resize?.observe(el);
  el.appendChild(stage);

  const player = layerPlayer(frames, pictures);
  const show = () => player.goToAndStop(frameOf(controller.value, comp.frameCount));
  const animations =
    typeof KeyframeEffect === 'function' && typeof Animation === 'function'
      ? layerAnimations(frames, pictures, hints, comp.frameCount)
      : undefined;
  let running: Animation[] = [];
  // The move last seen; a run that ended at its end and may come again; the endless loop playing it.
  let current: Motion | undefined;
  let repeatOf: string | undefined;
  let loop: { key: string; originMs: number; periodMs: number } | undefined;
  let endPending = false;
  const halt = () => {
    for (const a of running) a.cancel();
    running = [];
    loop = undefined;
    show();
  };
  // A move's end (or a stop) leaves the frame the value stands at; a new move replaces the last,
  // save a run that repeats the one just ended, which a loop already plays.
  const follow = () => {
    const m = controller.motion;
    const prev = current;
    current = m;
    if (!m) {
      const atEnd = prev?.kind === 'to' && controller.value === prev.to;
      repeatOf = atEnd && prev ? keyOf(prev) : undefined;
      if (atEnd && loop) {
        // The next cycle starts within this frame's work; the loop is let go only if none does.
        endPending = true;
        frameScheduler().request(() => {
          if (!endPending) return;
          endPending = false;
          repeatOf = undefined;
          halt();
        });
        return;
      }
      halt();
      return;
    }
    endPending = false;
    const key = keyOf(m);
    if (m.kind === 'to' && loop?.key === key) {
      const p = loop.periodMs;
      const drift = (((m.startMs - loop.originMs) % p) + p) % p;
      if (Math.min(drift, p - drift) > SYNC_MS) {
        for (const a of running) a.startTime = m.startMs;
        loop.originMs = m.startMs;
      }
      return;
    }
    const again = m.kind === 'to' && repeatOf === key;
    repeatOf = undefined;
    halt();
    if (!animations) return;
    running = animations.play(m, again);
    if (again && running.length > 0 && m.kind === 'to')
      loop = { key, originMs: m.startMs, periodMs: m.durationMs };
  };
  const offValue = controller.subscribe(() => {
    if (running.length === 0) show();
  });
  const offMotion = controller.subscribeMotion?.(follow);
  follow();
  return () => {
    offValue();
    offMotion?.();
    endPending = false;
    animations?.release();
    resize?.disconnect();
    stage.remove();
  };
}

/**
 * A worker that draws a game's whole moving scene on one canvas handed over to it: pictures placed
 * by layers whose places, opacities and frames are glides and loops of time, run on the worker's
 * own frames. The page posts only changes (a new target, a new loop, a new picture), never a frame,
 * so its main thread does no style, paint or script per frame for the scene.
 */

import type { ScrollGeometry } from './frame_worker';
import { frameOf } from './lottie_composition';
import { type Motion, motionAt } from './motion';

/** A value moving linearly from `from` to `to` over `durationMs` from `startMs` (epoch milliseconds). */
export interface Glide {
  readonly from: number;
  readonly to: number;
  readonly startMs: number;
  readonly durationMs: number;
}

/** A still value or a glide. */
export type Track = number | Glide;

/** The value of a track at `nowMs` (epoch milliseconds). Self-contained: the worker runs its source. */
export function trackAt(t: Track, nowMs: number): number {
  if (typeof t === 'number') return t;
  if (t.durationMs <= 0 || nowMs >= t.startMs + t.durationMs) return t.to;
  if (nowMs <= t.startMs) return t.from;
  return t.from + ((t.to - t.from) * (nowMs - t.startMs)) / t.durationMs;
}

/** Whether a track still changes after `nowMs`. */
export function trackMoving(t: Track | undefined, nowMs: number): boolean {
  return t !== undefined && typeof t !== 'number' && nowMs < t.startMs + t.durationMs;
}

/** The page's clock as epoch milliseconds, which a worker's clock can be compared with. */
export const epochNow = (): number => performance.timeOrigin + performance.now();

/**
 * The targets of a scene's values, each gliding from where it stands to a new target: what a CSS
 * transition of the same length does, computed once here and drawn by the worker.
 */
export class SceneTracks {
  private readonly _tracks = new Map<string, { target: number; track: Track }>();

  /** The track of `key` heading for `target`: unchanged while the target stays, else a new glide. */
  to(key: string, target: number, durationMs: number, nowMs: number): Track {
    const old = this._tracks.get(key);
    if (old && old.target === target) return old.track;
    const track: Track =
      old === undefined || durationMs <= 0
        ? target
        : { from: trackAt(old.track, nowMs), to: target, startMs: nowMs, durationMs };
    this._tracks.set(key, { target, track });
    return track;
  }
}

/** The frames of a sheet of whole frames (see `sheetLayout`), in device pixels. */
export interface SheetGrid {
  readonly frameCount: number;
  readonly first: number;
  readonly last: number;
  readonly columns: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
  readonly pitchX: number;
  readonly pitchY: number;
}

/** Which frame of a sheet shows: a still value of 0..1, or an animation controller's move (epoch start). */
export type FrameTrack = number | Motion;

export interface SceneLayer {
  readonly key: string;
  /** Placed from the top-left corner of this earlier layer (its shake included). */
  readonly parent?: string;
  /** A picture posted under this name; none: the layer only places its children. */
  readonly picture?: string;
  readonly sheet?: SheetGrid;
  readonly frames?: FrameTrack;
  /** Page pixels from the parent's (or the canvas') top-left corner, and the size drawn. */
  readonly x: Track;
  readonly y: Track;
  readonly w: number;
  readonly h: number;
  readonly opacity?: Track;
  /** A new launch jolt on every frame (see `nextShake`). */
  readonly shake?: boolean;
  /** An endless scroll of the picture (the size in device pixels), at `rate` laps of its length. */
  readonly scroll?: { readonly geometry: ScrollGeometry; readonly rate: number };
}

export type SceneWorkerMessage =
  /** The canvas, its size in page pixels and the device pixels per page pixel. */
  | { kind: 'canvas'; canvas: OffscreenCanvas; width: number; height: number; scale: number }
  | { kind: 'size'; width: number; height: number; scale: number }
  | { kind: 'picture'; name: string; bitmap: ImageBitmap }
  /** The whole scene, back to front. */
  | { kind: 'layers'; layers: readonly SceneLayer[] }
  | { kind: 'drop' };

export interface ScenePort {
  postMessage(message: SceneWorkerMessage, transfer?: Transferable[]): void;
}

export interface ShakeState {
  count: number;
  index: number;
}

/**
 * The launch jolt of one frame as (x, y) page pixels: rest and a 5-pixel jolt by turns, never the
 * same jolt twice in a row. Self-contained: the worker runs its source.
 */
export function nextShake(s: ShakeState, random: () => number): [number, number] {
  const shakes: Array<[number, number]> = [
    [-5, 0],
    [5, 0],
    [0, -5],
  ];
  let r: [number, number] = [0, 0];
  if (s.count % 2 === 0) {
    let i = Math.floor(random() * shakes.length);
    if (i === s.index) i = (i + 1) % shakes.length;
    s.index = i;
    r = shakes[i]!;
  }
  s.count++;
  return r;
}

/** The pure functions the worker's body uses, passed in so that its motion is the page's own. */
export interface SceneMath {
  trackAt: typeof trackAt;
  trackMoving: typeof trackMoving;
  motionAt: (m: Motion, elapsedMs: number) => number;
  frameOf: typeof frameOf;
  nextShake: typeof nextShake;
}

/** The worker's body; self-contained but for `math`, whose functions are sent as source too. */
export function sceneWorkerMain(
  scope: {
    onmessage: ((e: MessageEvent) => void) | null;
    requestAnimationFrame?: (cb: (t: number) => void) => number;
    setTimeout: (cb: () => void, ms: number) => unknown;
    performance: { now(): number; timeOrigin: number };
  },
  math: SceneMath,
): void {
  let canvas: OffscreenCanvas | undefined;
  let scale = 1;
  let width = 0;
  let height = 0;
  let layers: readonly SceneLayer[] = [];
  const pictures = new Map<string, ImageBitmap>();
  const shakes = new Map<string, { state: ShakeState; at: [number, number] }>();
  const laps = new Map<string, { ms: number; durationMs: number }>();
  let looping = false;
  let last = 0;
  const now = () => scope.performance.timeOrigin + scope.performance.now();

  const frameAt = (l: SceneLayer, t: number): number => {
    const sheet = l.sheet!;
    const f = l.frames ?? 0;
    const v = typeof f === 'number' ? f : math.motionAt(f, t - f.startMs);
    // The end frame draws nothing (past the layers' out-points): the one before it is held.
    return Math.min(Math.max(0, Math.ceil(sheet.frameCount) - 1), math.frameOf(v, sheet.frameCount));
  };
  const moving = (t: number): boolean =>
    layers.some(
      (l) =>
        l.shake ||
        (l.scroll !== undefined && l.scroll.rate > 0) ||
        math.trackMoving(l.x, t) ||
        math.trackMoving(l.y, t) ||
        math.trackMoving(l.opacity, t) ||
        (l.frames !== undefined &&
          typeof l.frames !== 'number' &&
          (l.frames.kind === 'repeat' || t < l.frames.startMs + l.frames.durationMs)),
    );

  const draw = (t: number, dt: number, step: boolean) => {
    const g = canvas?.getContext('2d');
    if (!g || !canvas) return;
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.clearRect(0, 0, canvas.width, canvas.height);
    const places = new Map<string, [number, number]>();
    for (const l of layers) {
      const base = l.parent === undefined ? undefined : places.get(l.parent);
      let x = math.trackAt(l.x, t) + (base?.[0] ?? 0);
      let y = math.trackAt(l.y, t) + (base?.[1] ?? 0);
      if (l.shake) {
        let s = shakes.get(l.key);
        if (!s) {
          s = { state: { count: 0, index: 0 }, at: [0, 0] };
          shakes.set(l.key, s);
        }
        if (step) s.at = math.nextShake(s.state, Math.random);
        // An offset (x, y) stands for left x and bottom y of a centring row.
        x += s.at[0] / 2;
        y -= s.at[1];
      }
      places.set(l.key, [x, y]);
      const picture = l.picture === undefined ? undefined : pictures.get(l.picture);
      if (!picture) continue;
      const alpha = l.opacity === undefined ? 1 : math.trackAt(l.opacity, t);
      if (alpha <= 0) continue;
      g.globalAlpha = Math.min(1, alpha);
      if (l.scroll) {
        const geo = l.scroll.geometry;
        let lap = laps.get(l.key);
        if (!lap) {
          lap = { ms: 0, durationMs: geo.durationMs };
          laps.set(l.key, lap);
        }
        // A new lap length keeps the share of the lap already run.
        if (lap.durationMs !== geo.durationMs && lap.durationMs > 0)
          lap.ms = (lap.ms / lap.durationMs) * geo.durationMs;
        lap.durationMs = geo.durationMs;
        if (step) lap.ms = (lap.ms + dt * l.scroll.rate) % geo.durationMs;
        const top = geo.fromTop + ((geo.toTop - geo.fromTop) * lap.ms) / geo.durationMs;
        for (let k = 0; k < geo.copies; k++) {
          const cy = top + k * geo.copyHeight;
          if (cy + geo.copyHeight <= 0 || cy >= canvas.height) continue;
          g.drawImage(picture, 0, cy, geo.width, geo.copyHeight);
        }
        continue;
      }
      g.setTransform(scale, 0, 0, scale, 0, 0);
      if (l.sheet) {
        const s = l.sheet;
        const f = Math.min(s.last, Math.max(s.first, frameAt(l, t))) - s.first;
        const sx = (f % s.columns) * s.pitchX;
        const sy = Math.floor(f / s.columns) * s.pitchY;
        g.drawImage(picture, sx, sy, s.cellWidth, s.cellHeight, x, y, l.w, l.h);
      } else {
        g.drawImage(picture, x, y, l.w, l.h);
      }
      g.setTransform(1, 0, 0, 1, 0, 0);
    }
    g.globalAlpha = 1;
  };

  const request = (cb: (t: number) => void) =>
    scope.requestAnimationFrame
      ? scope.requestAnimationFrame(cb)
      : scope.setTimeout(() => cb(scope.performance.now()), 16);
  const tick = (frameTime: number) => {
    const dt = Math.max(0, frameTime - last);
    last = frameTime;
    const t = now();
    draw(t, dt, true);
    looping = moving(t);
    if (looping) request(tick);
  };
  const changed = () => {
    const t = now();
    draw(t, 0, false);
    if (looping || !moving(t)) return;
    looping = true;
    last = scope.performance.now();
    request(tick);
  };
  const resize = (m: { width: number; height: number; scale: number }) => {
    width = m.width;
    height = m.height;
    scale = m.scale;
    if (!canvas) return;
    canvas.width = Math.round(width * scale);
    canvas.height = Math.round(height * scale);
  };

  scope.onmessage = (e: MessageEvent) => {
    const m = e.data as SceneWorkerMessage;
    switch (m.kind) {
      case 'canvas':
        canvas = m.canvas;
        resize(m);
        break;
      case 'size':
        resize(m);
        break;
      case 'picture':
        pictures.get(m.name)?.close();
        pictures.set(m.name, m.bitmap);
        break;
      case 'layers':
        layers = m.layers;
        for (const k of [...shakes.keys()]) if (!layers.some((l) => l.key === k && l.shake)) shakes.delete(k);
        break;
      case 'drop':
        for (const b of pictures.values()) b.close();
        pictures.clear();
        layers = [];
        canvas = undefined;
        return;
    }
    changed();
  };
}

/**
 * The source text of a worker running `main` with the pure functions of `math` (each sent as its
 * own source, so the worker moves by the very functions the page's model uses).
 */
export function workerSource(
  main: (...a: never[]) => void,
  math: Record<string, (...a: never[]) => unknown>,
): string {
  const fns = Object.entries(math)
    .map(([k, f]) => `${JSON.stringify(k)}: (${f.toString()})`)
    .join(',\n');
  return `(${main.toString()})(self, {${fns}});`;
}

export const SCENE_MATH: SceneMath = { trackAt, trackMoving, motionAt, frameOf, nextShake };

let failed = false;
let sourceUrl: string | undefined;

/** Whether this page can run a scene worker (not in unit tests, nor under a blocking content policy). */
export function canDrawScene(): boolean {
  return (
    !failed &&
    typeof Worker === 'function' &&
    typeof createImageBitmap === 'function' &&
    typeof HTMLCanvasElement !== 'undefined' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}

/**
 * A new scene worker drawing on `canvas` (of `width` x `height` page pixels), or undefined where the
 * page cannot run one.
 */
export function startSceneWorker(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
): (ScenePort & { terminate(): void }) | undefined {
  if (!canDrawScene()) return undefined;
  let worker: Worker;
  try {
    // One address for every round's worker: a browser may fetch the script after the constructor returns.
    sourceUrl ??= URL.createObjectURL(
      new Blob([workerSource(sceneWorkerMain, SCENE_MATH as unknown as Record<string, () => unknown>)], {
        type: 'text/javascript',
      }),
    );
    worker = new Worker(sourceUrl);
  } catch (e) {
    console.debug(`scene worker ${e}`);
    failed = true;
    return undefined;
  }
  const off = canvas.transferControlToOffscreen();
  const scale = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  worker.postMessage({ kind: 'canvas', canvas: off, width, height, scale } satisfies SceneWorkerMessage, [
    off,
  ]);
  return worker;
}

/**
 * A worker that draws the games' moving pictures on canvases handed over to it, so that the page's
 * main thread does no drawing, style or paint per frame for them: a frame animation's kept frames
 * (shown when the page names one) and endless background scrolls (run by the worker's own frames).
 */

/** A scroll's geometry in device pixels: `copies` copies of the picture from `top`, one lap in `durationMs`. */
export interface ScrollGeometry {
  readonly width: number;
  readonly height: number;
  readonly copies: number;
  readonly copyHeight: number;
  readonly fromTop: number;
  readonly toTop: number;
  readonly durationMs: number;
}

export type FrameWorkerMessage =
  | { kind: 'canvas'; id: number; canvas: OffscreenCanvas }
  /** Keeps `bitmap` as frame `put` (when given) and shows frame `show` once it is kept. */
  | { kind: 'frame'; id: number; show: number; put?: number; bitmap?: ImageBitmap }
  /** A new picture, geometry or rate of a scroll; a lap goes on from where it stands. */
  | {
      kind: 'scroll';
      id: number;
      picture?: ImageBitmap;
      geometry?: ScrollGeometry;
      rate: number;
    }
  | { kind: 'drop'; id: number };

/** Where messages to the worker go: the worker itself, or a test's fake. */
export interface FramePort {
  postMessage(message: FrameWorkerMessage, transfer?: Transferable[]): void;
}

/**
 * The worker's body. Self-contained (it is sent as source text): it uses nothing from outside but
 * its own global scope.
 */
export function frameWorkerMain(scope: {
  onmessage: ((e: MessageEvent) => void) | null;
  requestAnimationFrame?: (cb: (t: number) => void) => number;
  setTimeout: (cb: () => void, ms: number) => unknown;
  performance: { now(): number };
}): void {
  interface Frames {
    kind: 'frames';
    canvas: OffscreenCanvas;
    kept: Map<number, ImageBitmap>;
    shown: number;
    wanted: number;
  }
  interface Scroll {
    kind: 'scroll';
    canvas: OffscreenCanvas;
    picture?: ImageBitmap;
    geometry?: ScrollGeometry;
    rate: number;
    lapMs: number;
  }
  const views = new Map<number, Frames | Scroll>();
  const canvases = new Map<number, OffscreenCanvas>();
  let looping = false;
  let last = 0;

  const drawFrame = (v: Frames) => {
    const b = v.kept.get(v.wanted);
    if (!b || v.shown === v.wanted) return;
    const g = v.canvas.getContext('2d');
    if (!g) return;
    g.clearRect(0, 0, v.canvas.width, v.canvas.height);
    g.drawImage(b, 0, 0);
    v.shown = v.wanted;
  };
  const drawScroll = (v: Scroll) => {
    const g = v.canvas.getContext('2d');
    const geo = v.geometry;
    if (!g || !geo || !v.picture) return;
    const top = geo.fromTop + ((geo.toTop - geo.fromTop) * v.lapMs) / geo.durationMs;
    g.clearRect(0, 0, v.canvas.width, v.canvas.height);
    for (let k = 0; k < geo.copies; k++) {
      const y = top + k * geo.copyHeight;
      if (y + geo.copyHeight <= 0 || y >= v.canvas.height) continue;
      g.drawImage(v.picture, 0, y, geo.width, geo.copyHeight);
    }
  };
  const request = (cb: (t: number) => void) =>
    scope.requestAnimationFrame
      ? scope.requestAnimationFrame(cb)
      : scope.setTimeout(() => cb(scope.performance.now()), 16);
  const tick = (t: number) => {
    const dt = Math.max(0, t - last);
    last = t;
    let moving = false;
    for (const v of views.values()) {
      if (v.kind !== 'scroll' || v.rate <= 0 || !v.geometry) continue;
      moving = true;
      v.lapMs = (v.lapMs + dt * v.rate) % v.geometry.durationMs;
      drawScroll(v);
    }
    looping = moving;
    if (moving) request(tick);
  };
  const loop = () => {
    if (looping) return;
    looping = true;
    last = scope.performance.now();
    request(tick);
  };

  scope.onmessage = (e: MessageEvent) => {
    const m = e.data as FrameWorkerMessage;
    if (m.kind === 'canvas') {
      canvases.set(m.id, m.canvas);
      return;
    }
    if (m.kind === 'drop') {
      const v = views.get(m.id);
      if (v?.kind === 'frames') for (const b of v.kept.values()) b.close();
      if (v?.kind === 'scroll') v.picture?.close();
      views.delete(m.id);
      canvases.delete(m.id);
      return;
    }
    const canvas = canvases.get(m.id);
    if (!canvas) return;
    if (m.kind === 'frame') {
      let v = views.get(m.id);
      if (v?.kind !== 'frames') {
        v = { kind: 'frames', canvas, kept: new Map(), shown: Number.NaN, wanted: m.show };
        views.set(m.id, v);
      }
      if (m.put !== undefined && m.bitmap) v.kept.set(m.put, m.bitmap);
      v.wanted = m.show;
      drawFrame(v);
      return;
    }
    let v = views.get(m.id);
    if (v?.kind !== 'scroll') {
      v = { kind: 'scroll', canvas, rate: 0, lapMs: 0 };
      views.set(m.id, v);
    }
    if (m.picture) {
      v.picture?.close();
      v.picture = m.picture;
    }
    if (m.geometry) {
      // A new lap length keeps the share of the lap already run.
      const old = v.geometry;
      if (old && old.durationMs > 0) v.lapMs = (v.lapMs / old.durationMs) * m.geometry.durationMs;
      v.geometry = m.geometry;
      canvas.width = m.geometry.width;
      canvas.height = m.geometry.height;
    }
    v.rate = m.rate;
    drawScroll(v);
    if (v.rate > 0) loop();
  };
}

let shared: Worker | undefined;
let failed = false;
let nextId = 1;

/**
 * Whether this page can hand canvases to the frame worker (a blob: it needs no file of its own).
 * Starts the worker; a page that refuses it (a blocking content policy) answers false from then on.
 */
export function canDrawInWorker(): boolean {
  if (
    failed ||
    typeof Worker !== 'function' ||
    typeof createImageBitmap !== 'function' ||
    typeof HTMLCanvasElement === 'undefined' ||
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen !== 'function'
  )
    return false;
  if (!shared) {
    try {
      const source = `(${frameWorkerMain.toString()})(self);`;
      // The address stays: a browser may fetch the script after the constructor returns.
      shared = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
    } catch (e) {
      console.debug(`frame worker ${e}`);
      failed = true;
      return false;
    }
  }
  return true;
}

/** The page's one frame worker; only after `canDrawInWorker` said yes. */
export function frameWorker(): FramePort {
  if (!shared) throw new Error('the frame worker is not started');
  return shared;
}

/** Hands the canvas to the worker; returns the id its messages carry. */
export function attachCanvas(port: FramePort, canvas: HTMLCanvasElement): number {
  const id = nextId++;
  const off = canvas.transferControlToOffscreen();
  port.postMessage({ kind: 'canvas', id, canvas: off }, [off]);
  return id;
}

import type { LottieComposition } from '../../common/anim/lottie_composition';
import { parseMatrix } from '../../common/anim/lottie_layers';
import { type LayerController, offPageLayerFrames } from '../../common/anim/lottie_layers_view';
import { loadLottieModule } from '../../common/anim/lottie_view';
import type { Art, Box, Fill, Label, Place, SceneMessage, SceneReply } from './mine_motion';

/** Where the scene's messages go: its worker, or a test's fake. */
export interface ScenePort {
  postMessage(message: SceneMessage, transfer?: Transferable[]): void;
}

/** What a sprite shows, as the views name it: a composition at a size in device pixels, or a still picture. */
export type ArtSource =
  | { kind: 'composition'; composition: LottieComposition; width: number; height: number }
  | { kind: 'image'; href: string };

/** Bytes of kept frames a composition drawn as frames may hold (one that would need more shows nothing). */
const FRAMES_MAX_BYTES = 16 * 1024 * 1024;

const layersOf = new WeakMap<LottieComposition, Promise<Art | undefined>>();

/** The composition as pictures moved per frame. */
function layersArt(comp: LottieComposition): Promise<Art | undefined> {
  let p = layersOf.get(comp);
  if (!p) {
    p = offPageLayerFrames(comp).then((frames) => {
      if (!frames) return undefined;
      const places = frames.frames.map((f) =>
        f.map((p): Place => {
          const m = parseMatrix(p.transform) ?? [1, 0, 0, 1, 0, 0];
          return [m[0], m[1], m[2], m[3], m[4], m[5], p.opacity];
        }),
      );
      return {
        kind: 'layers',
        width: comp.width,
        height: comp.height,
        frameCount: comp.frameCount,
        pictures: frames.pictures.map((p) => ({
          href: p.href,
          width: p.width,
          height: p.height,
          fit: p.fit,
        })),
        frames: places,
      } satisfies Art;
    });
    layersOf.set(comp, p);
  }
  return p;
}

/**
 * The composition's whole frames drawn once by the canvas player at `width` x `height` device
 * pixels, each kept as a picture (its end frame, past every layer, is left out).
 */
async function framesArt(comp: LottieComposition, width: number, height: number): Promise<Art | undefined> {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  const count = Math.max(1, Math.ceil(comp.frameCount));
  if (w * h * 4 * count > FRAMES_MAX_BYTES) return undefined;
  const lottie = await loadLottieModule('canvas');
  // The player sizes its canvas from its box, so the box is on the page (unseen) while it draws.
  const box = document.createElement('div');
  box.style.cssText = `position:fixed;left:0;top:0;width:${w}px;height:${h}px;visibility:hidden;pointer-events:none`;
  document.body.appendChild(box);
  const item = lottie.loadAnimation({
    container: box,
    renderer: 'canvas',
    loop: false,
    autoplay: false,
    animationData: comp.cloneData(),
    rendererSettings: { preserveAspectRatio: 'xMidYMid meet', dpr: 1 },
  });
  try {
    const canvas = box.querySelector('canvas');
    if (!canvas) return undefined;
    const bitmaps: Promise<ImageBitmap>[] = [];
    for (let f = 0; f < count; f++) {
      item.goToAndStop(f, true);
      bitmaps.push(createImageBitmap(canvas));
    }
    return {
      kind: 'frames',
      width: w,
      height: h,
      frameCount: comp.frameCount,
      bitmaps: await Promise.all(bitmaps),
    };
  } finally {
    item.destroy();
    box.remove();
  }
}

/** The art for a source: a composition of pictures as layers, any other as kept frames. */
export async function artOf(source: ArtSource): Promise<Art | undefined> {
  if (source.kind === 'image') return { kind: 'image', href: new URL(source.href, document.baseURI).href };
  const layers = await layersArt(source.composition);
  return layers ?? framesArt(source.composition, source.width, source.height);
}

interface Entry {
  z: number;
  el: HTMLElement | null;
  visible: boolean;
  /** Where a view gives its box itself: in CSS pixels of the canvas's box, unscaled. */
  rect: Box | undefined;
  box: Box | undefined;
  registered: boolean;
  label: Label | undefined;
  fill: Fill | undefined;
}

/** Two flat records of one kind alike field by field, or both absent: a box, a label, a fill. */
const same = <T extends object>(a: T | undefined, b: T | undefined): boolean =>
  a === b || (!!a && !!b && (Object.keys(a) as (keyof T)[]).every((k) => a[k] === b[k]));

/**
 * The page's side of the mine's scene drawn by a worker on one canvas over the scene: each view
 * names its sprite (its art, its stacking order, the element whose box it fills and the controller
 * whose value picks its frame), and the scene sends the worker only what changes. The boxes are
 * measured when a view renders or the canvas changes size, never per frame.
 */
export class MineScene {
  private readonly _entries = new Map<string, Entry>();
  private _canvas: HTMLCanvasElement | undefined;
  private _resize: ResizeObserver | undefined;
  private _size = { width: 0, height: 0 };
  // Device pixels of the canvas per CSS pixel of its unscaled box.
  private _perCss = 0;
  private _failed = false;
  private readonly _failListeners = new Set<() => void>();
  private _disposed = false;
  /** What the task under way sends, in order: a move is read when it goes. */
  private _queue: (SceneMessage | (() => SceneMessage | undefined))[] = [];

  constructor(
    private readonly _port: ScenePort,
    private readonly _ratio: () => number = () => globalThis.devicePixelRatio || 1,
  ) {}

  /** A scene on its own worker, or undefined where the page cannot draw in one. */
  static start(spawn: () => Worker): MineScene | undefined {
    if (
      typeof Worker !== 'function' ||
      typeof createImageBitmap !== 'function' ||
      typeof OffscreenCanvas !== 'function' ||
      typeof HTMLCanvasElement.prototype.transferControlToOffscreen !== 'function'
    )
      return undefined;
    let worker: Worker;
    try {
      worker = spawn();
    } catch (e) {
      console.debug(`MineScene worker ${e}`);
      return undefined;
    }
    const scene = new MineScene(worker);
    worker.onerror = (e) => scene.fail(`worker ${e.message}`);
    worker.onmessage = (e: MessageEvent<SceneReply>) => {
      if (e.data.kind === 'failed') scene.fail(e.data.reason);
    };
    scene._terminate = () => worker.terminate();
    return scene;
  }

  private _terminate: () => void = () => {};

  /** Device pixels per page pixel, for art drawn at the size it is shown. */
  get pixelRatio(): number {
    return this._ratio();
  }

  get failed(): boolean {
    return this._failed;
  }

  /** Told once, when the worker cannot draw the scene: the views then draw on the page. */
  onFailed(l: () => void): () => void {
    this._failListeners.add(l);
    return () => this._failListeners.delete(l);
  }

  fail(reason: string): void {
    if (this._failed || this._disposed) return;
    console.debug(`MineScene ${reason}`);
    this._failed = true;
    for (const l of [...this._failListeners]) l();
  }

  /** Hands the canvas to the worker; its box is the scene's, followed from here on. */
  attach(canvas: HTMLCanvasElement): void {
    if (this._canvas || this._failed) return;
    let off: OffscreenCanvas;
    try {
      off = canvas.transferControlToOffscreen();
    } catch (e) {
      this.fail(`canvas ${e}`);
      return;
    }
    this._canvas = canvas;
    this._flush();
    this._port.postMessage({ kind: 'canvas', canvas: off, pageOriginMs: performance.timeOrigin }, [off]);
    this._measureAll();
    if (typeof ResizeObserver === 'function') {
      this._resize = new ResizeObserver(() => this._measureAll());
      this._resize.observe(canvas);
    }
  }

  /** The labels' face, from its file's whole address (the worker has no page to find it on). */
  font(url: string, family: string): void {
    this._send({ kind: 'font', url, family });
  }

  /**
   * Adds a sprite whose frame follows `controller` (a still picture needs none), or one with no art
   * that shows only its label or fill; returns what takes it away.
   */
  sprite(key: string, z: number, source: ArtSource | undefined, controller?: LayerController): () => void {
    const entry = this._entry(key);
    entry.z = z;
    entry.registered = true;
    this._send({ kind: 'sprite', key, z });
    this._send({ kind: 'place', key, box: entry.box });
    if (entry.label) this._send({ kind: 'label', key, label: entry.label });
    if (entry.fill) this._send({ kind: 'fill', key, fill: entry.fill });
    let live = true;
    if (source)
      artOf(source).then(
        (art) => {
          if (!live || this._disposed) return;
          if (!art) {
            console.debug(`MineScene ${key}: no art`);
            return;
          }
          this._send({ kind: 'sprite', key, z, art });
        },
        (e: unknown) => this.fail(`${key} ${e}`),
      );
    let off = () => {};
    if (controller) {
      const track = (): SceneMessage => ({
        kind: 'track',
        key,
        track: { value: controller.value, motion: controller.motion },
      });
      this._send(track());
      // What one task changes (a move stopped where it stood, the next one begun) goes as one
      // message, read after it.
      let queued = false;
      const send = () => {
        if (queued || !live) return;
        queued = true;
        this._send(() => {
          queued = false;
          return live ? track() : undefined;
        });
      };
      // A move is sent once; only a value set outside a move is sent on its own.
      const offValue = controller.subscribe(() => {
        if (controller.motion === undefined) send();
      });
      const offMotion = controller.subscribeMotion?.(send);
      off = () => {
        offValue();
        offMotion?.();
      };
    }
    return () => {
      live = false;
      off();
      entry.registered = false;
      if (!entry.el) this._entries.delete(key);
      this._send({ kind: 'drop', key });
    };
  }

  /**
   * Reads a composition's pictures and their places ahead (once per composition), so that the first
   * showing of a sprite drawing it runs no player on the page.
   */
  prepare(composition: LottieComposition): void {
    layersArt(composition).catch((e: unknown) => console.debug(`MineScene prepare ${e}`));
  }

  /** The text the sprite shows over its art; sent only when it differs from the one before. */
  label(key: string, label: Label | undefined): void {
    const entry = this._entry(key);
    if (same(label, entry.label)) return;
    entry.label = label;
    if (entry.registered) this._send({ kind: 'label', key, label });
  }

  /** The bar fill the sprite shows over its art; sent only when it differs from the one before. */
  fill(key: string, fill: Fill | undefined): void {
    const entry = this._entry(key);
    if (same(fill, entry.fill)) return;
    entry.fill = fill;
    if (entry.registered) this._send({ kind: 'fill', key, fill });
  }

  /** The element whose box the sprite fills, and whether it shows; measured now. */
  place(key: string, el: HTMLElement | null, visible: boolean): void {
    const entry = this._entry(key);
    entry.el = el;
    entry.visible = visible;
    entry.rect = undefined;
    this._measure(key, entry);
  }

  /**
   * The box the sprite fills, in CSS pixels of the canvas's own box (before any scale it is shown
   * at), or undefined while it is hidden: for a view that knows where it stands, which reads no
   * layout of the page.
   */
  placeAt(key: string, rect: Box | undefined): void {
    const entry = this._entry(key);
    entry.el = null;
    entry.visible = rect !== undefined;
    entry.rect = rect;
    this._measure(key, entry);
  }

  dispose(): void {
    this._disposed = true;
    this._resize?.disconnect();
    this._failListeners.clear();
    this._entries.clear();
    this._terminate();
  }

  /**
   * Sends the messages of a task together, after it: one message to the worker however many of
   * its sprites changed.
   */
  private _send(m: SceneMessage | (() => SceneMessage | undefined)): void {
    if (this._disposed) return;
    if (this._queue.push(m) === 1) queueMicrotask(() => this._flush());
  }

  private _flush(): void {
    const queue = this._queue;
    if (queue.length === 0) return;
    this._queue = [];
    if (this._disposed) return;
    const messages: SceneMessage[] = [];
    for (const m of queue) {
      const message = typeof m === 'function' ? m() : m;
      if (message) messages.push(message);
    }
    if (messages.length === 1) this._port.postMessage(messages[0]!);
    else if (messages.length > 1) this._port.postMessage({ kind: 'batch', messages });
  }

  private _entry(key: string): Entry {
    let e = this._entries.get(key);
    if (!e) {
      e = {
        z: 0,
        el: null,
        visible: false,
        rect: undefined,
        box: undefined,
        registered: false,
        label: undefined,
        fill: undefined,
      };
      this._entries.set(key, e);
    }
    return e;
  }

  private _measureAll(): void {
    const canvas = this._canvas;
    if (!canvas || this._disposed) return;
    const r = canvas.getBoundingClientRect();
    const k = this._ratio();
    const size = { width: Math.round(r.width * k), height: Math.round(r.height * k) };
    if (size.width !== this._size.width || size.height !== this._size.height) {
      this._size = size;
      this._send({ kind: 'size', ...size });
    }
    this._perCss = canvas.offsetWidth > 0 ? size.width / canvas.offsetWidth : 0;
    for (const [key, e] of this._entries) this._measure(key, e);
  }

  private _measure(key: string, e: Entry): void {
    const canvas = this._canvas;
    let box: Box | undefined;
    const rect = e.rect;
    const per = this._perCss;
    if (rect)
      box =
        canvas && per > 0
          ? { x: rect.x * per, y: rect.y * per, w: rect.w * per, h: rect.h * per }
          : undefined;
    else if (canvas && e.el && e.visible) {
      const c = canvas.getBoundingClientRect();
      const r = e.el.getBoundingClientRect();
      // Device pixels of the canvas, whatever scale its box is shown at.
      const k = c.width > 0 ? this._size.width / c.width : 0;
      if (r.width > 0 && r.height > 0 && k > 0)
        box = { x: (r.left - c.left) * k, y: (r.top - c.top) * k, w: r.width * k, h: r.height * k };
    }
    if (same(box, e.box)) return;
    e.box = box;
    if (e.registered) this._send({ kind: 'place', key, box });
  }
}

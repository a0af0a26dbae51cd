import type { FramePort } from './frame_worker';
import type { LottiePlayerItem } from './lottie_composition';

/** Bytes of kept frames one animation may hold; an animation whose frames need more keeps none. */
export const FRAME_CACHE_MAX_BYTES = 16 * 1024 * 1024;

/** What the cache needs of a canvas: its size, its drawing context and a way to make a copy. */
export interface FrameCanvas {
  readonly width: number;
  readonly height: number;
  getContext(kind: '2d'): FrameContext | null;
}

export interface FrameContext {
  save(): void;
  restore(): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  drawImage(image: never, x: number, y: number): void;
}

/**
 * A player drawing on `canvas` whose whole frames (0 to `frameCount`) are kept once drawn: a frame
 * shown again is one copy of a bitmap instead of a new drawing of all its shapes. Every frame the
 * player draws is kept, so it is never asked again for the frame it drew last, which its own
 * "already drawn" check would skip and leave a kept frame on the canvas.
 */
export function cachedFramePlayer(
  item: LottiePlayerItem,
  canvas: FrameCanvas,
  frameCount: number,
  copyOf: (canvas: FrameCanvas) => FrameCanvas | undefined,
  maxBytes: number = FRAME_CACHE_MAX_BYTES,
): LottiePlayerItem {
  if (canvas.width * canvas.height * 4 * (frameCount + 1) > maxBytes) return item;
  const kept = new Map<number, FrameCanvas>();
  return {
    goToAndStop(value: number, isFrame?: boolean): void {
      const ctx = canvas.getContext('2d');
      const hit = isFrame ? kept.get(value) : undefined;
      if (hit && ctx) {
        // The player keeps its own record of the context's state: leave that state as it was.
        ctx.save();
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, canvas.width, canvas.height);
        ctx.drawImage(hit as never, 0, 0);
        ctx.restore();
        return;
      }
      item.goToAndStop(value, isFrame);
      if (!isFrame || canvas.width === 0 || canvas.height === 0) return;
      const copy = copyOf(canvas);
      if (copy) kept.set(value, copy);
    },
    destroy(): void {
      kept.clear();
      item.destroy();
    },
  };
}

/** A copy of a page canvas, or undefined where the page cannot draw one. */
export function copyPageCanvas(canvas: FrameCanvas): FrameCanvas | undefined {
  const copy = document.createElement('canvas');
  copy.width = canvas.width;
  copy.height = canvas.height;
  const ctx = copy.getContext('2d');
  if (!ctx) return undefined;
  ctx.drawImage(canvas as unknown as HTMLCanvasElement, 0, 0);
  return copy;
}

/** Idle milliseconds a frame drawn ahead may take (a frame of shapes on a slow device). */
const AHEAD_ROOM_MS = 8;

/** What the worker player needs of the page: a picture of the player's canvas as it stands now. */
export type Snapshot = (canvas: FrameCanvas) => Promise<ImageBitmap>;

/**
 * A player whose frames are shown on a canvas the frame worker draws (`id`, of the same size as the
 * player's own canvas): each frame is drawn once by the player, kept by the worker as a picture and
 * shown from there on, so a new frame costs the page one message and no drawing of its own. Where
 * the frames would need more than `maxBytes`, undefined: the caller keeps the player on the page.
 */
export function workerFramePlayer(
  item: LottiePlayerItem,
  canvas: FrameCanvas,
  frameCount: number,
  port: FramePort,
  id: number,
  snapshot: Snapshot,
  options: { maxBytes?: number; idle?: (f: (timeLeft: () => number) => void) => void } = {},
): LottiePlayerItem | undefined {
  const maxBytes = options.maxBytes ?? FRAME_CACHE_MAX_BYTES;
  if (canvas.width * canvas.height * 4 * (frameCount + 1) > maxBytes) return undefined;
  // Frames drawn and sent (or on their way): the player is never asked for one again.
  const drawn = new Set<number>();
  let wanted = Number.NaN;
  let live = true;
  const draw = (frame: number) => {
    drawn.add(frame);
    item.goToAndStop(frame, true);
    snapshot(canvas).then(
      (bitmap) => {
        if (!live) return bitmap.close();
        port.postMessage({ kind: 'frame', id, show: wanted, put: frame, bitmap }, [bitmap]);
      },
      // Not kept: the next call for it draws it again.
      () => drawn.delete(frame),
    );
  };
  // The frames not yet asked for are drawn ahead in idle moments, as many as a moment leaves room
  // for (one at least): a first showing in the middle of a game would draw its shapes there.
  const last = Math.max(0, Math.ceil(frameCount) - 1);
  const ahead = (timeLeft: () => number) => {
    let f = 0;
    do {
      while (f <= last && drawn.has(f)) f++;
      if (!live || f > last) return;
      draw(f);
    } while (timeLeft() > AHEAD_ROOM_MS);
    options.idle?.(ahead);
  };
  options.idle?.(ahead);
  return {
    goToAndStop(value: number, isFrame?: boolean): void {
      if (!isFrame) {
        item.goToAndStop(value, isFrame);
        return;
      }
      wanted = value;
      if (drawn.has(value)) {
        port.postMessage({ kind: 'frame', id, show: value });
        return;
      }
      draw(value);
    },
    destroy(): void {
      live = false;
      port.postMessage({ kind: 'drop', id });
      item.destroy();
    },
  };
}

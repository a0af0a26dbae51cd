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

import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { attachCanvas, canDrawInWorker, type FramePort, frameWorker } from '../anim/frame_worker';

/** A picture source the controller draws from (an image or a decoded bitmap). */
export type ScrollPicture = CanvasImageSource & { width: number; height: number };

/** Where the copies of the picture stand for one frame, in logical pixels of the view. */
export interface ScrollStrip {
  /** Copies stacked from the top, each the view's width wide. */
  readonly copies: number;
  /** The height of one copy: the picture scaled to the view's width. */
  readonly copyHeight: number;
  /** The top of the first copy. */
  readonly top: number;
}

/** Display frames a second that a scroll step per frame is counted at. */
export const SCROLL_FRAMES_PER_SECOND = 60;

/** One lap of the strip: from the last copy's bottom at the view's bottom down by one copy height. */
export interface ScrollLap {
  readonly fromTop: number;
  readonly toTop: number;
  /** The lap's length at a step of one picture row a frame. */
  readonly durationMs: number;
}

/**
 * A background picture that scrolls down without end: the picture is scaled to the view's width and
 * moves down by `scrollStep()` picture rows a frame while `isScrolling()`; once its top has passed,
 * the bottom follows again. Subclasses place what they show on top in `placed`.
 */
export class ScrollableImageController {
  private readonly _imageWidth: number;
  private readonly _imageHeight: number;

  constructor(
    readonly scrollStep: () => number,
    readonly image: ScrollPicture,
    readonly isScrolling: () => boolean,
    readonly devicePixelRatio: number = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
  ) {
    this._imageWidth = image.width / devicePixelRatio;
    this._imageHeight = image.height / devicePixelRatio;
  }

  /** The copies for a w x h view at the start of a lap: enough to cover the view at any point of it. */
  strip(w: number, h: number): ScrollStrip {
    const copyHeight = (this._imageHeight * w) / this._imageWidth;
    const copies = Math.max(2, Math.ceil(h / copyHeight) + 1);
    return { copies, copyHeight, top: h - copies * copyHeight };
  }

  /** The lap for a w x h view; the copies repeat the picture, so lap after lap shows no seam. */
  lap(w: number, h: number): ScrollLap {
    const s = this.strip(w, h);
    return {
      fromTop: s.top,
      toTop: s.top + s.copyHeight,
      durationMs: (this._imageHeight / SCROLL_FRAMES_PER_SECOND) * 1000,
    };
  }

  /** How many times faster than one row a frame the lap runs now: the step, or 0 while still. */
  rate(): number {
    return this.isScrolling() ? Math.max(0, this.scrollStep()) : 0;
  }

  /** Told the view's size whenever it is laid out. */
  placed(_w: number, _h: number): void {}
}

/**
 * An address the page can show the picture from: an image's own source, else the bitmap encoded
 * once into a blob (revoked when the picture changes or the view goes).
 */
export function usePictureUrl(picture: ScrollPicture | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (picture === undefined) return;
    if (typeof HTMLImageElement !== 'undefined' && picture instanceof HTMLImageElement && picture.src) {
      setUrl(picture.src);
      return;
    }
    const c = document.createElement('canvas');
    if (typeof c.toBlob !== 'function') return;
    c.width = picture.width;
    c.height = picture.height;
    c.getContext('2d')?.drawImage(picture, 0, 0);
    let live = true;
    let made: string | undefined;
    c.toBlob((b) => {
      if (!live || !b) return;
      made = URL.createObjectURL(b);
      setUrl(made);
    });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [picture]);
  return url;
}

/**
 * The controller's picture scrolling under the child: copies of it stacked in one layer that an
 * endless animation of its transform moves, so the scroll runs on the compositor with no work of
 * the page per frame; a change of speed changes the animation's rate where it stands.
 */
export function ScrollableImage(props: {
  controller: ScrollableImageController;
  /** Drawn over the picture, under the child (a crossing meteor). */
  decoration?: ReactNode;
  children?: ReactNode;
}): ReactNode {
  const { controller } = props;
  const view = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const anim = useRef<Animation | undefined>(undefined);
  // Where a lap stood when the size changed, so the new strip goes on from the same point.
  const resumeAt = useRef<number | undefined>(undefined);
  const [size, setSize] = useState({ w: 0, h: 0 });
  useLayoutEffect(() => {
    const el = view.current;
    if (!el) return;
    const measure = () =>
      setSize((old) =>
        old.w === el.clientWidth && old.h === el.clientHeight
          ? old
          : { w: el.clientWidth, h: el.clientHeight },
      );
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const { w, h } = size;
  const layout = w > 0 && h > 0 ? controller.strip(w, h) : undefined;
  const copies = layout?.copies ?? 0;
  const copyHeight = layout?.copyHeight ?? 0;
  const rate = controller.rate();

  // The worker draws the strip where the page can hand it a canvas; else the compositor moves it.
  const [inWorker] = useState(canDrawInWorker);
  const url = usePictureUrl(inWorker ? undefined : controller.image);
  const worker = useWorkerScroll(inWorker, controller, w, h, rate);

  useEffect(() => {
    const el = strip.current;
    if (w <= 0 || h <= 0 || inWorker) return;
    controller.placed(w, h);
    if (!el || typeof el.animate !== 'function') return;
    const lap = controller.lap(w, h);
    const a = el.animate(
      [{ transform: `translate3d(0,${lap.fromTop}px,0)` }, { transform: `translate3d(0,${lap.toTop}px,0)` }],
      { duration: lap.durationMs, iterations: Number.POSITIVE_INFINITY, easing: 'linear' },
    );
    a.playbackRate = controller.rate();
    if (resumeAt.current !== undefined) a.currentTime = resumeAt.current;
    anim.current = a;
    return () => {
      const t = a.currentTime;
      resumeAt.current = typeof t === 'number' ? t : undefined;
      a.cancel();
      anim.current = undefined;
    };
  }, [controller, w, h, inWorker]);

  useEffect(() => {
    const a = anim.current;
    if (!a || a.playbackRate === rate) return;
    if (typeof a.updatePlaybackRate === 'function') a.updatePlaybackRate(rate);
    else a.playbackRate = rate;
  }, [rate]);

  return (
    <div ref={view} style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        {inWorker ? (
          <canvas
            ref={worker}
            data-testid="scrolling-picture"
            style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' }}
          />
        ) : (
          <div
            ref={strip}
            data-testid="scrolling-picture"
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: '100%',
              height: copies * copyHeight,
              backgroundImage: url ? `url("${url}")` : undefined,
              backgroundSize: `100% ${copyHeight}px`,
              backgroundRepeat: 'repeat-y',
              willChange: 'transform',
              transform: layout ? `translate3d(0,${layout.top}px,0)` : undefined,
            }}
          />
        )}
        {props.decoration}
      </div>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>{props.children}</div>
    </div>
  );
}

/**
 * The strip drawn by the frame worker on the returned canvas ref: the picture once, the lap's
 * geometry on each size, the rate on each change; the worker runs the lap on its own frames.
 */
function useWorkerScroll(
  on: boolean,
  controller: ScrollableImageController,
  w: number,
  h: number,
  rate: number,
): (el: HTMLCanvasElement | null) => void {
  const target = useRef<{ port: FramePort; id: number } | undefined>(undefined);
  const latestRate = useRef(rate);
  latestRate.current = rate;
  const ref = useCallback(
    (el: HTMLCanvasElement | null) => {
      if (!on || !el || target.current) return;
      const port = frameWorker();
      const id = attachCanvas(port, el);
      target.current = { port, id };
      createImageBitmap(controller.image).then(
        (picture) => {
          if (target.current?.id !== id) return picture.close();
          port.postMessage({ kind: 'scroll', id, picture, rate: latestRate.current }, [picture]);
        },
        (e: unknown) => console.debug(`ScrollableImage picture ${e}`),
      );
    },
    [on, controller],
  );
  useEffect(
    () => () => {
      const t = target.current;
      target.current = undefined;
      t?.port.postMessage({ kind: 'drop', id: t.id });
    },
    [],
  );
  useEffect(() => {
    const t = target.current;
    if (!t || w <= 0 || h <= 0) return;
    controller.placed(w, h);
    const dpr = controller.devicePixelRatio;
    const s = controller.strip(w, h);
    const lap = controller.lap(w, h);
    t.port.postMessage({
      kind: 'scroll',
      id: t.id,
      geometry: {
        width: Math.round(w * dpr),
        height: Math.round(h * dpr),
        copies: s.copies,
        copyHeight: s.copyHeight * dpr,
        fromTop: lap.fromTop * dpr,
        toTop: lap.toTop * dpr,
        durationMs: lap.durationMs,
      },
      rate: latestRate.current,
    });
  }, [controller, w, h]);
  useEffect(() => {
    target.current?.port.postMessage({ kind: 'scroll', id: target.current.id, rate });
  }, [rate]);
  return ref;
}

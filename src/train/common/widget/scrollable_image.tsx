import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { frameLoop } from '../anim/frame_scheduler';

/** A picture source the controller draws from (an image or a decoded bitmap). */
export type ScrollPicture = CanvasImageSource & { width: number; height: number };

/** Where the copies of the picture stand for one frame, in logical pixels of the view. */
export interface ScrollStrip {
  /** Copies stacked from the top, each the view's width wide. */
  readonly copies: number;
  /** The height of one copy: the picture scaled to the view's width. */
  readonly copyHeight: number;
  /** The top of the first copy; the last copy shows picture row `offset` at the view's bottom. */
  readonly top: number;
}

/**
 * A background picture that scrolls down without end: the picture is scaled to the view's width and
 * `_offset` is the picture row shown at the bottom of the view; once the top has passed, the bottom
 * follows again. Subclasses move what they show on top in `decorate`.
 */
export class ScrollableImageController {
  private readonly _imageWidth: number;
  private readonly _imageHeight: number;
  private _offset: number;

  constructor(
    readonly scrollStep: () => number,
    readonly image: ScrollPicture,
    readonly isScrolling: () => boolean,
    readonly devicePixelRatio: number = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
  ) {
    this._imageWidth = image.width / devicePixelRatio;
    this._imageHeight = image.height / devicePixelRatio;
    this._offset = this._imageHeight;
  }

  get offset(): number {
    return this._offset;
  }

  /** value x ratio rounded to a whole pixel, back in logical units, clamped to 0..limit. */
  dpRoundByPixel(value: number, limit: number): number {
    const r = this.devicePixelRatio;
    return Math.min(limit, Math.max(0, Math.round(value * r) / r));
  }

  /**
   * The copies for a w x h view at the current offset: enough to cover the view at any offset, the
   * seam between two copies on a whole device pixel.
   */
  strip(w: number, h: number): ScrollStrip {
    const copyHeight = (this._imageHeight * w) / this._imageWidth;
    const copies = Math.max(2, Math.ceil(h / copyHeight) + 1);
    const seam = h - this.dpRoundByPixel(this._offset / (this._imageWidth / w), Number.POSITIVE_INFINITY);
    return { copies, copyHeight, top: seam - (copies - 1) * copyHeight };
  }

  /** One frame's step: down by the scroll step while scrolling, back to the bottom once past the top. */
  advance(): void {
    if (this.isScrolling()) this._offset -= this.scrollStep();
    if (this._offset <= 0) this._offset = this._imageHeight;
  }

  /** Called on every frame with the view's size, after the strip is placed. */
  decorate(_w: number, _h: number): void {}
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
 * The controller's picture scrolling under the child: copies of it stacked in one layer that a
 * transform moves on each frame, so a scroll is composited, never painted again.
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

  const url = usePictureUrl(controller.image);

  useEffect(() => {
    if (w <= 0 || h <= 0) return;
    return frameLoop(() => {
      const s = controller.strip(w, h);
      if (strip.current) strip.current.style.transform = `translate3d(0,${s.top}px,0)`;
      controller.decorate(w, h);
      controller.advance();
    });
  }, [controller, w, h]);

  return (
    <div ref={view} style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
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
        {props.decoration}
      </div>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>{props.children}</div>
    </div>
  );
}

import { type ReactNode, useEffect, useRef } from 'react';
import { frameLoop } from '../anim/frame_scheduler';

/** A picture source the controller draws from (an image or a decoded bitmap). */
export type ScrollPicture = CanvasImageSource & { width: number; height: number };

/**
 * A background picture that scrolls down without end: the picture is scaled to the view's width and
 * `_offset` is the picture row shown at the bottom of the view; once the top has passed, the bottom
 * follows again. Subclasses draw on top in `paintDecoration`.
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

  paint(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    const k = this._imageWidth / w;
    const r = this.devicePixelRatio;
    const top = this._offset - k * h;
    const sw = this._imageWidth * r;
    if (top >= 0) {
      ctx.drawImage(this.image, 0, top * r, sw, (this._offset - top) * r, 0, 0, w, h);
    } else {
      const d = this.dpRoundByPixel(this._offset / k, h);
      ctx.drawImage(this.image, 0, 0, sw, this._offset * r, 0, h - d, w, d);
      const from = this._imageHeight - k * (h - d);
      ctx.drawImage(this.image, 0, from * r, sw, (this._imageHeight - from) * r, 0, 0, w, h - d);
    }
    if (this.isScrolling()) this._offset -= this.scrollStep();
    if (this._offset <= 0) this._offset = this._imageHeight;
    this.paintDecoration(ctx, w, h);
  }

  paintDecoration(_ctx: CanvasRenderingContext2D, _w: number, _h: number): void {}
}

/** Paints the controller's band on every frame while it scrolls, under the child. */
export function ScrollableImage(props: {
  controller: ScrollableImageController;
  children?: ReactNode;
}): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    // The size is read when the canvas lays out, never in a frame (a read there forces a layout).
    let w = el.clientWidth;
    let h = el.clientHeight;
    const ro =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            w = el.clientWidth;
            h = el.clientHeight;
          });
    ro?.observe(el);
    let first = true;
    const stop = frameLoop(() => {
      const r = window.devicePixelRatio || 1;
      if (el.width !== Math.round(w * r) || el.height !== Math.round(h * r)) {
        el.width = Math.round(w * r);
        el.height = Math.round(h * r);
        first = true;
      }
      if (first || props.controller.isScrolling()) {
        ctx.setTransform(r, 0, 0, r, 0, 0);
        props.controller.paint(ctx, w, h);
        first = false;
      }
    });
    return () => {
      stop();
      ro?.disconnect();
    };
  }, [props.controller]);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <canvas ref={canvas} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>{props.children}</div>
    </div>
  );
}

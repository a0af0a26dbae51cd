import { BaseBean } from '../bean/chart_beans';
import type { Size } from '../bean/geometry';

/** Base of the chart painters. `baseBean` is set by the view after construction, before the first paint. */
export abstract class BasePainter {
  baseBean: BaseBean = new BaseBean([]);

  abstract paint(ctx: CanvasRenderingContext2D, size: Size): void;

  /** Views build a new painter on every build, so every rebuild repaints. */
  shouldRepaint(old: BasePainter): boolean {
    return old !== this;
  }
}

/**
 * A painter that plots inside the base padding: x runs from `_startX` (left) to `_endX`, y from
 * `_startY` (the bottom) up to `_endY` (the top), all in canvas units.
 */
export abstract class FramedPainter extends BasePainter {
  protected _startX = 0;
  protected _endX = 0;
  protected _startY = 0;
  protected _endY = 0;
  protected _fixedWidth = 0;
  protected _fixedHeight = 0;

  /** Sets the plot area for a canvas of `size`. */
  protected _initFrame(size: Size): void {
    const p = this.baseBean.basePadding;
    this._startX = p.left;
    this._endX = size.width - p.right;
    this._startY = size.height - p.bottom;
    this._endY = p.top;
    this._fixedWidth = this._endX - this._startX;
    this._fixedHeight = this._startY - this._endY;
  }
}

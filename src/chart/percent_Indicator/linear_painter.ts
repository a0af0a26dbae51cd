import { type Color, cssColor, type Size, TRANSPARENT } from '../bean/geometry';

/** The fraction to show (0..1) and a colour the bar does not use. */
export class PercentModel {
  constructor(
    readonly value: number,
    readonly color: Color = TRANSPARENT,
  ) {}
}

export class ColorGradientModel {
  constructor(readonly color: Color) {}
}

export const PERCENT_RANGE_ERROR = 'Percent value must be a double between 0.0 and 1.0';

export function checkPercent(p: number): void {
  if (!(p >= 0 && p <= 1)) throw new RangeError(PERCENT_RANGE_ERROR);
}

/** A full-width track and, over it, the progress from the left edge to `percent` of the width; round ends. */
export class LinearPainter {
  constructor(
    readonly trackColor: Color,
    readonly progressColor: Color,
    readonly lineHeight: number,
    readonly percent: number,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    const y = size.height / 2;
    ctx.save();
    ctx.lineWidth = this.lineHeight;
    ctx.lineCap = 'round';
    ctx.setLineDash([]);
    ctx.strokeStyle = cssColor(this.trackColor);
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.lineTo(size.width, y);
    ctx.stroke();
    // At exactly 0 the round cap would still show a dot at the left end.
    ctx.strokeStyle = cssColor(this.percent === 0 ? TRANSPARENT : this.progressColor);
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.lineTo(size.width * this.percent, y);
    ctx.stroke();
    ctx.restore();
  }
}

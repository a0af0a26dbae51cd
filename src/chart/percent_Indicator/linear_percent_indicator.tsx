import type { Size } from '../bean/geometry';
import { ChartCanvas, type ChartPainterLike } from '../view/chart_canvas';
import { type ColorGradientModel, checkPercent, LinearPainter, type PercentModel } from './linear_painter';

/** Paints the bar inset by half a line height, so its round caps may reach beyond the bar's ends. */
class OutsetPainter implements ChartPainterLike {
  constructor(
    readonly inner: LinearPainter,
    readonly outset: number,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    ctx.save();
    ctx.translate(this.outset, 0);
    this.inner.paint(ctx, { width: Math.max(0, size.width - 2 * this.outset), height: size.height });
    ctx.restore();
  }
}

/**
 * A horizontal percent bar across the parent's width, `lineHeight` thick. Throws a RangeError with
 * "Percent value must be a double between 0.0 and 1.0" for a fraction outside 0..1: callers clamp first.
 */
export function LinearPercentIndicator(props: {
  backgroundColor: ColorGradientModel;
  lineHeight: number;
  percent: PercentModel;
  progressColor: ColorGradientModel;
}) {
  checkPercent(props.percent.value);
  const h = props.lineHeight;
  const painter = new LinearPainter(
    props.backgroundColor.color,
    props.progressColor.color,
    h,
    props.percent.value,
  );
  return (
    <div data-testid="linear-percent" style={{ position: 'relative', width: '100%', height: h }}>
      <div style={{ position: 'absolute', top: 0, bottom: 0, left: -h / 2, right: -h / 2 }}>
        <ChartCanvas
          size={{ width: Number.POSITIVE_INFINITY, height: h }}
          painter={new OutsetPainter(painter, h / 2)}
        />
      </div>
    </div>
  );
}

/*
 * Turns series of values into canvas points and draws them as polylines with markers and labels.
 * Both public methods call `_initFrame` first, because the coordinates are computed from the frame
 * fields inherited from the base class. `_initPath` then builds one model per non-empty series,
 * and `_drawLine` consumes those models without computing positions again. Painting and `geometry`
 * share that one calculation, so tests see the same points that are drawn.
 */
import { type CellPointSet, DialStyleX, XYCoordinate } from '../bean/chart_beans';
import type { ChartTextStyle, Color, Size } from '../bean/geometry';
import { cssColor } from '../bean/geometry';
import type { ChartBeanSystem } from '../bean/line_beans';
import { layoutText, paintText } from '../util/text_layout';
import { FramedPainter } from './base_painter';
import { ChartPath } from './chart_path';
import { PainterTool } from './painter_tool';

export interface LinePointModel {
  readonly x: number;
  readonly y: number;
  readonly text: string | undefined;
  readonly textStyle: ChartTextStyle;
  readonly textGap: number;
  readonly cellPointSet: CellPointSet;
}

export interface LineCanvasModel {
  readonly path: ChartPath;
  readonly lineColor: Color;
  readonly points: readonly LinePointModel[];
}

/** Paints the line chart: the y frame, then per series its x labels and points, then polylines and markers. */
export class ChartLinePainter extends FramedPainter {
  constructor(
    readonly systems: readonly ChartBeanSystem[],
    readonly xInset: number,
  ) {
    super();
  }

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    this._initFrame(size);
    // The inset of 0 has no effect here: `drawCoordinateAxis` uses it for x labels only, and
    // `OnlyY` skips those.
    this._axis(ctx, XYCoordinate.OnlyY, 0, []);
    const models = this._initPath(ctx);
    // The models are complete before the first line is stroked, so no later series' axis pass can
    // cover an earlier series' line.
    for (const m of models) this._drawLine(ctx, m);
  }

  private _axis(
    ctx: CanvasRenderingContext2D,
    which: XYCoordinate,
    xInset: number,
    dials: DialStyleX[],
  ): void {
    PainterTool.drawCoordinateAxis(ctx, {
      baseBean: this.baseBean,
      fixedWidth: this._fixedWidth,
      fixedHeight: this._fixedHeight,
      xInset,
      xyCoordinate: which,
      xDialStyles: dials,
    });
  }

  /** The point geometry of every series with points (x labels are drawn on the way). */
  private _initPath(ctx: CanvasRenderingContext2D | null): LineCanvasModel[] {
    const out: LineCanvasModel[] = [];
    for (const sys of this.systems) {
      const n = sys.chartBeans.length;
      // Skipped series leave no gap in the result, so an index into the models need not match the
      // index in `systems`.
      if (n === 0) continue;
      if (ctx) {
        // The ratios space the labels like the points below: three beans give 0, 0.5 and 1. A
        // single bean needs its own case, since 0 / 0 would be NaN.
        const dials = sys.chartBeans.map(
          (b, i) => new DialStyleX(b.xTitle, sys.xTitleStyle, n === 1 ? 0 : i / (n - 1)),
        );
        this._axis(ctx, XYCoordinate.OnlyX, this.xInset, dials);
      }
      // The divisor is at least 1, so one point does not divide by zero and stays at the left
      // inset, as j is 0.
      const step = (this._fixedWidth - 2 * this.xInset) / Math.max(n - 1, 1);
      const path = new ChartPath();
      const points: LinePointModel[] = sys.chartBeans.map((b, j) => {
        // Values are percentages of the plot height; those outside 0..100 are pinned to the bottom
        // or top edge.
        const v = Math.min(100, Math.max(0, b.value));
        const x = this._startX + this.xInset + step * j;
        // Canvas y grows downwards, so the height is subtracted: with `_startY` 100 and height
        // 100, value 25 lands at y 75.
        const y = this._startY - (v / 100) * this._fixedHeight;
        if (j === 0) path.moveTo(x, y);
        else path.lineTo(x, y);
        return {
          x,
          y,
          text: b.text,
          textStyle: b.textStyle,
          textGap: b.textGap,
          cellPointSet: b.cellPointSet,
        };
      });
      out.push({ path, lineColor: sys.lineColor, points });
    }
    return out;
  }

  /** Geometry without drawing, for tests. */
  geometry(size: Size): LineCanvasModel[] {
    this._initFrame(size);
    return this._initPath(null);
  }

  private _drawLine(ctx: CanvasRenderingContext2D, m: LineCanvasModel): void {
    ctx.save();
    // `trace` begins a new canvas path, so the previous series' segments are not stroked again in
    // this colour.
    m.path.trace(ctx);
    ctx.strokeStyle = cssColor(m.lineColor);
    ctx.lineWidth = 2;
    ctx.lineCap = 'round';
    // An empty pattern keeps the line solid whatever dash the context held before.
    ctx.setLineDash([]);
    ctx.stroke();
    ctx.restore();
    // Markers and labels follow the stroke so that they lie over the line.
    for (const p of m.points) {
      PainterTool.drawSpecialPointHintLine(
        ctx,
        { offset: { dx: p.x, dy: p.y }, cellPointSet: p.cellPointSet },
        this._startY,
        this._endY,
      );
      // Only undefined suppresses the label; an empty string still goes through layout.
      if (p.text !== undefined) {
        const t = layoutText(ctx, p.text, p.textStyle, 'center');
        // The text's bottom edge sits `textGap` above the point: y 50, gap 4 and height 12 put its
        // top at 34.
        paintText(ctx, t, p.x - t.w / 2, p.y - p.textGap - t.h);
      }
    }
  }
}

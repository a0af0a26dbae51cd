import {
  CellPointSet,
  type DialStyleX,
  type PointModel,
  PointType,
  type SectionBean,
  XYCoordinate,
} from '../bean/chart_beans';
import type { ChartBeanFocus, FocusChartBeanMain } from '../bean/focus_beans';
import { type Color, cssColor, DEEP_PURPLE, type Size, withOpacity } from '../bean/geometry';
import type { SeriesJob } from '../view/series_painting';
import { BasePainter } from './base_painter';
import { ChartPath } from './chart_path';
import { PainterTool } from './painter_tool';

/** The record of one second: its value, or none for a second without a sample. */
export interface BeanDealModel {
  readonly value: number | undefined;
  readonly cellPointSet: CellPointSet;
}

/** A sample that takes part in the curve: its second, its clamped value and its marker. */
export interface MatchedSample {
  readonly second: number;
  readonly value: number;
  readonly cellPointSet: CellPointSet;
}

/** Dense per-second records never reach past a day, whatever second a caller passes. */
const MAX_DENSE_SECONDS = 24 * 3600;

function clamp100(v: number): number {
  return Math.min(100, Math.max(0, v));
}

export const LineFocusPainterTool = {
  /**
   * The samples that draw, in order: whole non-negative seconds strictly after the last kept one and
   * not past `maxSecond`, with finite values clamped to 0..100.
   *
   * A sample repeating or going back in time is dropped alone; the samples after it still draw (one
   * stray second must not blank the rest of a run's curve).
   */
  matchSamples(
    samples: readonly ChartBeanFocus[] | undefined,
    maxSecond = Number.POSITIVE_INFINITY,
  ): MatchedSample[] {
    const out: MatchedSample[] = [];
    if (!samples) return out;
    let last = -1;
    for (const s of samples) {
      if (!Number.isInteger(s.second) || s.second <= last || !Number.isFinite(s.value)) continue;
      // Samples are in increasing order, so one past the right edge ends the walk; this also keeps a
      // stray epoch timestamp among offsets from costing anything.
      if (s.second > maxSecond) break;
      out.push({ second: s.second, value: clamp100(s.value), cellPointSet: s.cellPointSet });
      last = s.second;
    }
    return out;
  },

  /**
   * One record per second from 0 to the last drawn sample's second (gaps have no value), bounded by
   * `maxSecond` and by a day.
   */
  dealValue(samples: readonly ChartBeanFocus[] | undefined, maxSecond = MAX_DENSE_SECONDS): BeanDealModel[] {
    const matched = LineFocusPainterTool.matchSamples(samples, Math.min(maxSecond, MAX_DENSE_SECONDS));
    const lastSample = matched[matched.length - 1];
    if (!lastSample) return [];
    const out: BeanDealModel[] = [];
    let k = 0;
    for (let j = 0; j <= lastSample.second; j++) {
      const m = matched[k];
      if (m && m.second === j) {
        out.push({ value: m.value, cellPointSet: m.cellPointSet });
        k++;
      } else {
        out.push({ value: undefined, cellPointSet: CellPointSet.DEFAULT });
      }
    }
    return out;
  },
};

/** The gradient of one shaded area: `colors` evenly from `top` (the band's dial line) to `bottom` (the axis). */
export interface ShadowShader {
  readonly colors: readonly Color[];
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

export interface ShadowSub {
  readonly path: ChartPath;
  readonly shader: ShadowShader;
}

/** What one series draws, in drawing order: shadings, then strokes, then markers. */
export interface FocusSeriesGeometry {
  readonly shadows: ShadowSub[];
  readonly strokes: ChartPath[];
  readonly points: PointModel[];
}

/** Paints the attention line chart: frame, series (shading, strokes, markers), then the sections. */
export class ChartLineFocusPainter extends BasePainter {
  private _startX = 0;
  private _endX = 0;
  private _startY = 0;
  private _endY = 0;
  private _fixedWidth = 0;
  private _fixedHeight = 0;
  private _xStepWidth = 0;
  private _isPositiveSequence = true;
  private _dialValues: number[] = [];

  constructor(
    readonly lines: readonly FocusChartBeanMain[],
    readonly xDialStyles: readonly DialStyleX[],
    readonly sections: readonly SectionBean[] | undefined,
    readonly xCount: number,
  ) {
    super();
  }

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    this.paintLayer(ctx, size, 'below');
    this.paintLayer(ctx, size, 'series');
    this.paintLayer(ctx, size, 'above');
  }

  /**
   * One of the three layers the paint is made of, in this order: the frame ('below'), the series
   * ('series') and the sections over them ('above'). Painted on three stacked transparent canvases
   * they give the picture of `paint`, so the series (nearly all of the work) can be painted on a
   * worker while the texts stay with the page's fonts.
   */
  paintLayer(ctx: CanvasRenderingContext2D, size: Size, layer: 'below' | 'series' | 'above'): void {
    this._init(size);
    if (layer === 'below') {
      this._drawXy(ctx);
      return;
    }
    if (layer === 'series') {
      for (const line of this.lines) this._drawLine(ctx, line, this.seriesGeometry(line));
      return;
    }
    if (this.sections && this.sections.length > 0) {
      PainterTool.drawXIntervalSegmentation(
        ctx,
        this.sections,
        this._startX,
        this._endX,
        this._startY,
        this._endY,
      );
    }
  }

  /** The series for the worker, or undefined when a marker is an image (images stay on this thread). */
  seriesJob(size: Size, dpr: number): SeriesJob | undefined {
    for (const line of this.lines) {
      for (const bean of line.chartBeans ?? []) {
        if (bean.cellPointSet.markerType === PointType.PlacehoderImage && bean.cellPointSet.image)
          return undefined;
      }
    }
    return { lines: this.lines, baseBean: this.baseBean, xCount: this.xCount, size, dpr };
  }

  /** Frame values for a canvas of `size`; exposed with `seriesGeometry` for tests and benchmarks. */
  layout(size: Size): void {
    this._init(size);
  }

  private _init(size: Size): void {
    const dials = this.baseBean.yDialStyles;
    const read = (t: string | undefined) => (t === undefined || t === '' ? 0 : Number(t));
    this._dialValues = dials.map((d) => read(d.title));
    const first = read(dials[0]?.title);
    const last = read(dials[dials.length - 1]?.title);
    this._isPositiveSequence =
      dials.length === 0 || Number.isNaN(first) || Number.isNaN(last) ? true : first > last;
    this._initBorder(size);
  }

  private _initBorder(size: Size): void {
    const p = this.baseBean.basePadding;
    this._startX = p.left;
    this._endX = size.width - p.right;
    this._startY = size.height - p.bottom;
    this._endY = p.top;
    this._fixedWidth = this._endX - this._startX;
    this._fixedHeight = this._startY - this._endY;
    // A range below one second has no meaning; draw it as one.
    this._xStepWidth = this._fixedWidth / Math.max(1, this.xCount);
  }

  private _drawXy(ctx: CanvasRenderingContext2D): void {
    PainterTool.drawCoordinateAxis(ctx, {
      baseBean: this.baseBean,
      fixedWidth: this._fixedWidth,
      fixedHeight: this._fixedHeight,
      xInset: 0,
      xyCoordinate: XYCoordinate.All,
      xDialStyles: this.xDialStyles,
    });
  }

  private _heightOf(v: number): number {
    return this._isPositiveSequence
      ? this._startY - (v / 100) * this._fixedHeight
      : this._startY - (this._fixedHeight - (v / 100) * this._fixedHeight);
  }

  /** Index of the y dial whose band holds `v`, or -1. */
  private _getCommonDealValueRelyOn(v: number): number {
    const t = this._dialValues;
    const n = t.length;
    if (n === 0) return -1;
    if (this._isPositiveSequence && v >= t[0]!) return 0;
    if (!this._isPositiveSequence && v >= t[n - 1]!) return n - 1;
    let band = -1;
    for (let k = 0; k < n - 1; k++) {
      const a = t[k]!;
      const b = t[k + 1]!;
      if ((b < v && v <= a) || (a < v && v <= b)) band = k;
    }
    return band;
  }

  private _getExtremum(line: FocusChartBeanMain, v: number): number {
    if (line.gradualColors) return this._fixedHeight;
    const band = this._getCommonDealValueRelyOn(v);
    const dial = this.baseBean.yDialStyles[band];
    return dial ? dial.positionRatio * this._fixedHeight : 0;
  }

  private _getGradualColor(line: FocusChartBeanMain, v: number): readonly Color[] {
    if (line.gradualColors) return line.gradualColors;
    const dial = this.baseBean.yDialStyles[this._getCommonDealValueRelyOn(v)];
    const c = dial?.bandStyle.color ?? DEEP_PURPLE;
    return [c, withOpacity(c, 0.3)];
  }

  private _shader(line: FocusChartBeanMain, v: number, left: number, right: number): ShadowShader {
    return {
      colors: this._getGradualColor(line, v),
      left,
      right,
      top: this._startY - this._getExtremum(line, v),
      bottom: this._startY,
    };
  }

  /**
   * Builds the shading, stroke pieces and markers of one series. Works on the drawn samples only, so
   * its cost follows the number of samples, never the x range.
   */
  seriesGeometry(line: FocusChartBeanMain): FocusSeriesGeometry {
    const records = LineFocusPainterTool.matchSamples(line.chartBeans, Math.max(1, this.xCount));
    const shadows: ShadowSub[] = [];
    const strokes: ChartPath[] = [];
    const points: PointModel[] = [];
    const startY = this._startY;
    const endX = this._endX;
    const q = this._xStepWidth / 4;
    const hasGradual = line.gradualColors !== undefined;

    let stroke: ChartPath | null = null;
    let shade = new ChartPath();
    let s = 0;
    let prev: { second: number; x: number; y: number; v: number } | null = null;

    for (let i = 0; i < records.length; i++) {
      const rec = records[i]!;
      const v = rec.value;
      const x = this._startX + rec.second * this._xStepWidth;
      const y = this._heightOf(v);
      const continues = prev !== null && stroke !== null && prev.second === rec.second - 1;

      if (!continues || !prev || !stroke) {
        stroke = new ChartPath().moveTo(x, y);
        shade = new ChartPath().moveTo(x, startY).lineTo(x, y);
        s = x;
      } else {
        const m = (prev.x + x) / 2;
        stroke.cubicTo(m, prev.y, m, y, x, y);
        if (hasGradual || this._getExtremum(line, prev.v) === this._getExtremum(line, v)) {
          shade.cubicTo(m, prev.y, m, y, x, y);
        } else {
          shade.lineTo(prev.x + q, prev.y);
          const falls = this._isPositiveSequence ? prev.v > v : prev.v < v;
          const next = new ChartPath();
          if (falls) {
            shade
              .cubicTo(m, prev.y, m, y, x - q, y)
              .lineTo(x - q, startY)
              .lineTo(s, startY)
              .close();
            next
              .moveTo(x, startY)
              .lineTo(x - q, startY)
              .lineTo(x - q, y);
          } else {
            shade
              .lineTo(prev.x + q, startY)
              .lineTo(s, startY)
              .close();
            next
              .moveTo(x, startY)
              .lineTo(prev.x + q, startY)
              .lineTo(prev.x + q, prev.y)
              .cubicTo(m, prev.y, m, y, x - q, y);
          }
          next.lineTo(x, y);
          shadows.push({ path: shade, shader: this._shader(line, prev.v, s, x) });
          shade = next;
          s = x;
        }
      }

      const nextRec = records[i + 1];
      const ends = !nextRec || nextRec.second !== rec.second + 1;
      if (ends) {
        strokes.push(stroke);
        const e = Math.min(x + q, endX);
        shade.lineTo(e, y).lineTo(e, startY).lineTo(s, startY).close();
        shadows.push({ path: shade, shader: this._shader(line, v, s, x) });
      }

      points.push({ offset: { dx: x, dy: y }, cellPointSet: rec.cellPointSet });

      if (x + q > endX) {
        if (!ends) {
          strokes.push(stroke);
          shade.lineTo(endX, y).lineTo(endX, startY).lineTo(s, startY).close();
          shadows.push({ path: shade, shader: this._shader(line, v, s, x) });
        }
        break;
      }
      prev = { second: rec.second, x, y, v };
    }
    return { shadows, strokes, points };
  }

  private _drawLine(ctx: CanvasRenderingContext2D, line: FocusChartBeanMain, geo: FocusSeriesGeometry): void {
    if (geo.points.length === 0) return;
    // A vertical gradient does not depend on x: one per band serves all of its areas. Each area keeps
    // its own fill (one path with thousands of sub-paths rasterises far slower).
    const gradients = new Map<string, CanvasGradient>();
    for (const sh of geo.shadows) {
      const { colors, top, bottom } = sh.shader;
      const key = `${colors.join(',')}|${top}|${bottom}`;
      let g = gradients.get(key);
      if (!g) {
        g = ctx.createLinearGradient(0, top, 0, bottom);
        const n = colors.length;
        for (let i = 0; i < n; i++) g.addColorStop(n === 1 ? 0 : i / (n - 1), cssColor(colors[i]!));
        gradients.set(key, g);
      }
      sh.path.trace(ctx);
      ctx.fillStyle = g;
      ctx.fill();
    }
    // A zero width or a transparent colour strokes nothing; skipping saves the work on long series.
    if (line.lineWidth > 0 && line.lineColor >>> 24 !== 0) {
      ctx.save();
      ctx.strokeStyle = cssColor(line.lineColor);
      ctx.lineWidth = line.lineWidth;
      ctx.lineCap = 'round';
      ctx.setLineDash([]);
      ctx.beginPath();
      for (const p of geo.strokes) p.traceInto(ctx);
      ctx.stroke();
      ctx.restore();
    }
    for (const p of geo.points) {
      if (p.cellPointSet === CellPointSet.DEFAULT) continue;
      PainterTool.drawSpecialPointHintLine(ctx, p, this._startY, this._endY);
    }
  }
}

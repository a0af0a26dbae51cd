import {
  CellPointSet,
  type DialStyleX,
  type PointModel,
  PointType,
  type SectionBean,
  XYCoordinate,
} from '../bean/chart_beans';
import { type ChartBeanFocus, FocusChartBeanMain } from '../bean/focus_beans';
import { type Area, type Color, cssColor, DEEP_PURPLE, type Size, withOpacity } from '../bean/geometry';
import { fontSizeOf } from '../util/text_layout';
import type { SeriesJob } from '../view/series_painting';
import { type AxisTransform, type ShadeArea, shadeAreas } from './area_raster';
import { FramedPainter } from './base_painter';
import { ChartPath, type PathCommand, traceCommands } from './chart_path';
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

/** Shaded areas are cut at the samples of every this many seconds (see `_drawShadows`). */
const AREA_CUT_SECONDS = 32;

/**
 * Frame layers painted lately (the axes, dials, their texts and dashed lines), by base, x dials and
 * backing size: a chart repainted with new samples copies its unchanged frame in place of drawing
 * it again. A finished font load empties it, since texts drawn before it are in a fallback face.
 */
interface FrameKey {
  readonly baseBean: unknown;
  readonly xDials: unknown;
  readonly w: number;
  readonly h: number;
  readonly scale: number;
}
const frames: (FrameKey & { readonly pixels: HTMLCanvasElement })[] = [];
const MAX_FRAMES = 2;
let lastMiss: FrameKey | undefined;
let watchingFonts = false;

function watchFonts(): void {
  if (watchingFonts) return;
  watchingFonts = true;
  document.fonts?.addEventListener?.('loadingdone', () => {
    frames.length = 0;
    lastMiss = undefined;
  });
}

/** Dense per-second records never reach past a day, whatever second a caller passes. */
const MAX_DENSE_SECONDS = 24 * 3600;

function clamp100(v: number): number {
  return Math.min(100, Math.max(0, v));
}

/**
 * A series' drawn samples, with what it takes to go on matching samples appended to it. Painters
 * that grow from one another share `all` and each sees its first `count`; appending after the end
 * of `all` pushes in place, anything else copies first.
 */
interface LineRecords {
  readonly all: MatchedSample[];
  count: number;
  /** The last kept second, -1 before the first. */
  last: number;
  /** A sample went past the right edge: no later sample draws. */
  stopped: boolean;
  /** How far a sample's marks reach sideways from it (markers, the stroke), in logical pixels. */
  reach: number;
}

function markReach(c: CellPointSet): number {
  if (c === CellPointSet.DEFAULT) return 0;
  const marker = c.markerType === PointType.PlacehoderImage ? c.imageSize.width : c.markerSize.width;
  // A hint line is one unit wide.
  return Math.max(marker / 2, 0.5);
}

/** Matches `samples` onto `rec` as `matchSamples` does, continuing where `rec` stopped. */
function matchOnto(rec: LineRecords, samples: readonly ChartBeanFocus[], maxSecond: number): LineRecords {
  let all = rec.all;
  let copied = rec.count === all.length;
  const out = { ...rec };
  for (const s of samples) {
    if (out.stopped) break;
    if (!Number.isInteger(s.second) || s.second <= out.last || !Number.isFinite(s.value)) continue;
    // Samples are in increasing order, so one past the right edge ends the walk; this also keeps a
    // stray epoch timestamp among offsets from costing anything.
    if (s.second > maxSecond) {
      out.stopped = true;
      break;
    }
    if (!copied) {
      all = all.slice(0, out.count);
      copied = true;
    }
    all.push({ second: s.second, value: clamp100(s.value), cellPointSet: s.cellPointSet });
    out.count++;
    out.last = s.second;
    const r = markReach(s.cellPointSet);
    if (r > out.reach) out.reach = r;
  }
  return { ...out, all };
}

function newRecords(line: FocusChartBeanMain): LineRecords {
  const stroked = line.lineWidth > 0 && line.lineColor >>> 24 !== 0;
  return { all: [], count: 0, last: -1, stopped: false, reach: stroked ? line.lineWidth / 2 : 0 };
}

/** Where the shading is painted before it is drawn onto a chart. */
interface ShadeSurface {
  readonly ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
  readonly image: ImageData;
  readonly words: Uint32Array;
}
/**
 * Surfaces by size, rounded up to `SURFACE_STEP`: drawing from a canvas copies all of it, so a
 * live chart's narrow strip takes a small one. Null once a platform gave none.
 */
let surfaces: Map<string, ShadeSurface> | null = new Map();
const SURFACE_STEP = 128;
const MAX_SURFACES = 3;

// The shading writes pixels as 32-bit words, byte order R, G, B, A.
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

function newCanvas(width: number, height: number): HTMLCanvasElement | OffscreenCanvas | undefined {
  let canvas: HTMLCanvasElement | OffscreenCanvas | undefined;
  if (typeof OffscreenCanvas !== 'undefined') canvas = new OffscreenCanvas(width, height);
  else if (typeof document !== 'undefined') canvas = document.createElement('canvas');
  if (!canvas) return undefined;
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function surfaceOf(width: number, height: number): ShadeSurface | undefined {
  if (!surfaces) return undefined;
  const w = Math.ceil(width / SURFACE_STEP) * SURFACE_STEP;
  const h = Math.ceil(height / SURFACE_STEP) * SURFACE_STEP;
  const key = `${w}x${h}`;
  const hit = surfaces.get(key);
  if (hit) return hit;
  const canvas = LITTLE_ENDIAN ? newCanvas(w, h) : undefined;
  const ctx = canvas?.getContext('2d') as ShadeSurface['ctx'] | null | undefined;
  if (!ctx) {
    surfaces = null;
    return undefined;
  }
  const image = ctx.createImageData(w, h);
  const made = { ctx, image, words: new Uint32Array(image.data.buffer) };
  if (surfaces.size >= MAX_SURFACES) surfaces.delete(surfaces.keys().next().value!);
  surfaces.set(key, made);
  return made;
}

/** The canvas' transform when it only scales (by positive factors) and moves. */
function axisTransform(ctx: CanvasRenderingContext2D): AxisTransform | undefined {
  if (typeof ctx.getTransform !== 'function') return undefined;
  const m = ctx.getTransform();
  return m.b === 0 && m.c === 0 && m.a > 0 && m.d > 0 ? m : undefined;
}

/**
 * Paints `areas`, which stand on y = `baseline`, between x `xRange[0]` and `xRange[1]` when given;
 * false when the canvas or the platform does not allow it (nothing is drawn then).
 */
function paintShading(
  ctx: CanvasRenderingContext2D,
  areas: readonly ShadeArea[],
  baseline: number,
  xRange: readonly [number, number] | undefined,
): boolean {
  const t = axisTransform(ctx);
  const canvas = (ctx as Partial<CanvasRenderingContext2D>).canvas;
  if (!t || !canvas || !surfaces || !LITTLE_ENDIAN) return false;
  const columns: [number, number] = xRange
    ? [Math.floor(xRange[0] * t.a + t.e), Math.ceil(xRange[1] * t.a + t.e)]
    : [0, canvas.width];
  let s: ShadeSurface | undefined;
  const region = shadeAreas(areas, t, baseline, canvas, columns, (w, h) => {
    s = surfaceOf(w, h);
    return s && { words: s.words, stride: s.image.width };
  });
  if (!s) return surfaces !== null;
  if (!region) return true;
  const { x, y, width: w, height: h } = region;
  s.ctx.putImageData(s.image, 0, 0, 0, 0, w, h);
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
  ctx.drawImage(s.ctx.canvas, 0, 0, w, h, x, y, w, h);
  ctx.restore();
  return true;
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
    const rec: LineRecords = { all: [], count: 0, last: -1, stopped: false, reach: 0 };
    return samples ? matchOnto(rec, samples, maxSecond).all : rec.all;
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
export class ChartLineFocusPainter extends FramedPainter {
  private _xStepWidth = 0;
  private _isPositiveSequence = true;
  private _dialValues: number[] = [];
  /** Each series' drawn samples, matched once (or taken over from the painter this one grows from). */
  private _records: LineRecords[] | undefined;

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
      this._drawFrame(ctx, size);
      return;
    }
    if (layer === 'series') {
      this.lines.forEach((line, i) => {
        const rec = this._recordsOf(i);
        this._drawLine(ctx, line, this._geometry(line, rec.all, 0, rec.count));
      });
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

  private _recordsOf(i: number): LineRecords {
    if (!this._records) {
      const maxSecond = Math.max(1, this.xCount);
      this._records = this.lines.map((line) => matchOnto(newRecords(line), line.chartBeans ?? [], maxSecond));
    }
    return this._records[i]!;
  }

  /**
   * True when this painter draws `previous`'s picture with samples appended to its series (a live
   * chart's new second): the same frame, sections, x range and series styles, and each series'
   * samples starting with all of `previous`'s. It then takes over `previous`'s matched samples, so
   * painting the new ones costs what they cost, whatever came before. `previous` stays usable.
   */
  growsFrom(previous: ChartLineFocusPainter): boolean {
    return this.appendedTo(previous) !== undefined;
  }

  /** As `growsFrom`; the samples appended to each series, or undefined when this painter does not grow from `previous`. */
  appendedTo(previous: ChartLineFocusPainter): (readonly ChartBeanFocus[])[] | undefined {
    if (
      previous === this ||
      previous.xDialStyles !== this.xDialStyles ||
      previous.sections !== this.sections ||
      previous.xCount !== this.xCount ||
      previous.baseBean !== this.baseBean ||
      previous.lines.length !== this.lines.length
    ) {
      return undefined;
    }
    const added: (readonly ChartBeanFocus[])[] = [];
    for (let i = 0; i < this.lines.length; i++) {
      const a = previous.lines[i]!;
      const b = this.lines[i]!;
      if (a.lineColor !== b.lineColor || a.lineWidth !== b.lineWidth || a.gradualColors !== b.gradualColors)
        return undefined;
      // A visible stroke is one path over the whole series: a part of it would not draw the same
      // pixels. No chart of the app strokes its series.
      if (b.lineWidth > 0 && b.lineColor >>> 24 !== 0) return undefined;
      const old = a.chartBeans ?? [];
      const now = b.chartBeans ?? [];
      if (now.length < old.length) return undefined;
      if (a.chartBeans !== b.chartBeans) {
        for (let k = 0; k < old.length; k++) if (old[k] !== now[k]) return undefined;
      }
      added.push(now.length === old.length ? [] : now.slice(old.length));
    }
    this._records = this._extendRecords(previous, added);
    return added;
  }

  /** A painter of these series with `added[i]` appended to series i (the worker's side of `growsFrom`). */
  withAppended(added: readonly (readonly ChartBeanFocus[])[]): ChartLineFocusPainter {
    const lines = this.lines.map((l, i) =>
      (added[i]?.length ?? 0) === 0
        ? l
        : new FocusChartBeanMain({ ...l, chartBeans: [...(l.chartBeans ?? []), ...added[i]!] }),
    );
    const next = new ChartLineFocusPainter(lines, this.xDialStyles, this.sections, this.xCount);
    next.baseBean = this.baseBean;
    next._records = next._extendRecords(this, added);
    return next;
  }

  private _extendRecords(
    from: ChartLineFocusPainter,
    added: readonly (readonly ChartBeanFocus[])[],
  ): LineRecords[] {
    const maxSecond = Math.max(1, this.xCount);
    // `from` keeps seeing its own samples only, and may paint again.
    return added.map((more, i) => matchOnto(from._recordsOf(i), more, maxSecond));
  }

  /**
   * Paints what changed since `previous` (which this painter `growsFrom`), every layer of `layers`:
   * the strip from where the last finished piece of shading of each grown series ends (a segment's
   * start or an area cut, on a device pixel column) to a quarter step past its new last sample,
   * widened by the reach of its marks. The strip is cleared and drawn from those pieces on, so its
   * pixels are those of a whole paint; outside it nothing is touched.
   */
  paintAppended(
    ctx: CanvasRenderingContext2D,
    size: Size,
    dpr: number,
    previous: ChartLineFocusPainter,
    layers: 'all' | 'series',
  ): void {
    this._init(size);
    const q = this._xStepWidth / 4;
    const snap = (x: number) => Math.round(x * dpr) / dpr;
    let left = Number.POSITIVE_INFINITY;
    let right = Number.NEGATIVE_INFINITY;
    const olds = this.lines.map((_, i) => previous._recordsOf(i).count);
    for (let i = 0; i < this.lines.length; i++) {
      const rec = this._recordsOf(i);
      const last = rec.all[rec.count - 1];
      if (rec.count <= olds[i]! || !last) continue;
      const start = this._cleanStart(this.lines[i]!, rec, olds[i]! - 1, olds[i]! - 1);
      left = Math.min(left, snap(this._xOf(rec.all[start]!.second)));
      right = Math.max(right, this._xOf(last.second) + q + rec.reach + 2);
    }
    if (!(left < right)) return;
    left = Math.max(0, left);
    right = Math.min(size.width, Math.ceil(right * dpr) / dpr);
    ctx.save();
    ctx.beginPath();
    ctx.rect(left, 0, right - left, size.height);
    ctx.clip();
    ctx.clearRect(left, 0, right - left, size.height);
    if (layers === 'all') this._drawXy(ctx);
    this.lines.forEach((line, i) => {
      const rec = this._recordsOf(i);
      // Every series is drawn from a clean start at or before the strip (one that had been
      // finished already in `previous`), with the marks of the samples before it that reach in.
      const firstIn = this._firstAtOrAfter(rec, left);
      const start = this._cleanStart(line, rec, Math.min(firstIn, olds[i]! - 1), olds[i]! - 1);
      const geo = this._geometry(line, rec.all, start, rec.count);
      const reachIn = this._firstAtOrAfter(rec, left - rec.reach - 1);
      const before: PointModel[] = [];
      for (let k = reachIn; k < start; k++) {
        const r = rec.all[k]!;
        before.push({
          offset: { dx: this._xOf(r.second), dy: this._heightOf(r.value) },
          cellPointSet: r.cellPointSet,
        });
      }
      this._drawLine(ctx, line, { ...geo, points: [...before, ...geo.points] }, [left, right]);
    });
    if (layers === 'all') this.paintLayer(ctx, size, 'above');
    ctx.restore();
  }

  /** The index of the first record at x or right of it (the count when there is none). */
  private _firstAtOrAfter(rec: LineRecords, x: number): number {
    let lo = 0;
    let hi = rec.count;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this._xOf(rec.all[mid]!.second) < x) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /**
   * The latest record at or before `i` where a walk started afresh draws what the whole walk draws
   * from there on: a segment's first sample, or a sample where `_drawShadows` cuts the area (a cut
   * second with the same band on both sides, the sample after it no later than `lastKnown`).
   */
  private _cleanStart(line: FocusChartBeanMain, rec: LineRecords, i: number, lastKnown: number): number {
    const r = rec.all;
    const band = (k: number) => this._getExtremum(line, r[k]!.value);
    for (let k = Math.min(i, rec.count - 1); k > 0; k--) {
      const s = r[k]!.second;
      if (r[k - 1]!.second !== s - 1) return k;
      if (
        s % AREA_CUT_SECONDS === 0 &&
        k + 1 <= lastKnown &&
        r[k + 1]!.second === s + 1 &&
        (line.gradualColors !== undefined || (band(k - 1) === band(k) && band(k) === band(k + 1)))
      ) {
        return k;
      }
    }
    return 0;
  }

  private _xOf(second: number): number {
    return this._startX + second * this._xStepWidth;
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

  /**
   * What the pixels of page layer `layer` depend on besides the canvas size, the pixel ratio and the
   * fonts: painters with equal keys paint that layer alike.
   */
  layerKey(layer: 'below' | 'above'): string {
    return layer === 'below'
      ? JSON.stringify([this.baseBean, this.xDialStyles])
      : JSON.stringify([this.baseBean.basePadding, this.sections ?? []]);
  }

  /**
   * The part of a canvas of `size` that page layer `layer` paints on, in logical pixels: sections
   * with clear fills and borders (as the app's) paint only their titles, above the plot.
   */
  layerArea(layer: 'below' | 'above', size: Size): Area {
    const whole = { left: 0, top: 0, width: size.width, height: size.height };
    if (layer === 'below') return whole;
    const sections = this.sections ?? [];
    if (sections.length === 0) return { left: 0, top: 0, width: 0, height: 0 };
    const seen = (c: number) => c >>> 24 !== 0;
    if (sections.some((s) => seen(s.fillColor) || (seen(s.borderColor) && s.borderWidth > 0))) return whole;
    // A title's box ends on the plot's top; its glyphs may reach a little below.
    const reach = Math.max(...sections.map((s) => fontSizeOf(s.titleStyle)));
    return { ...whole, height: Math.min(size.height, this.baseBean.basePadding.top + reach) };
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
    this._initFrame(size);
    // A range below one second has no meaning; draw it as one.
    this._xStepWidth = this._fixedWidth / Math.max(1, this.xCount);
  }

  /**
   * The frame, copied from `frames` where the canvas is a page canvas painted at a plain scale
   * (the frame is the first thing painted on it, so the copy gives the very pixels).
   */
  private _drawFrame(ctx: CanvasRenderingContext2D, size: Size): void {
    const canvas = (ctx as Partial<CanvasRenderingContext2D>).canvas;
    const t = typeof ctx.getTransform === 'function' ? ctx.getTransform() : undefined;
    if (
      typeof document === 'undefined' ||
      typeof HTMLCanvasElement === 'undefined' ||
      !(canvas instanceof HTMLCanvasElement) ||
      !t ||
      t.b !== 0 ||
      t.c !== 0 ||
      t.e !== 0 ||
      t.f !== 0 ||
      t.a !== t.d ||
      // An empty canvas cannot be copied (drawImage throws).
      canvas.width === 0 ||
      canvas.height === 0 ||
      canvas.width !== Math.round(size.width * t.a) ||
      canvas.height !== Math.round(size.height * t.a)
    ) {
      this._drawXy(ctx);
      return;
    }
    watchFonts();
    const { width: w, height: h } = canvas;
    const same = (f: FrameKey) =>
      f.baseBean === this.baseBean &&
      f.xDials === this.xDialStyles &&
      f.w === w &&
      f.h === h &&
      f.scale === t.a;
    const hit = frames.find(same);
    if (!hit) {
      // A frame is kept from its second paint on: a chart shown once pays nothing for the copy.
      const key: FrameKey = { baseBean: this.baseBean, xDials: this.xDialStyles, w, h, scale: t.a };
      if (!lastMiss || !same(lastMiss)) {
        lastMiss = key;
        this._drawXy(ctx);
        return;
      }
      lastMiss = undefined;
      const pixels = frames.length >= MAX_FRAMES ? frames.pop()!.pixels : document.createElement('canvas');
      pixels.width = w;
      pixels.height = h;
      this._drawXy(ctx);
      // Taken from the chart's own canvas: texts on a canvas outside the page may pick other faces.
      const c = pixels.getContext('2d');
      if (!c) return;
      c.drawImage(canvas, 0, 0);
      frames.unshift({ ...key, pixels });
      return;
    }
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(hit.pixels, 0, 0);
    ctx.restore();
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
    const i = this.lines.indexOf(line);
    if (i >= 0) {
      const rec = this._recordsOf(i);
      return this._geometry(line, rec.all, 0, rec.count);
    }
    const records = LineFocusPainterTool.matchSamples(line.chartBeans, Math.max(1, this.xCount));
    return this._geometry(line, records, 0, records.length);
  }

  /** The geometry of records `from` to `end` (excluded), as if the series began at `from`. */
  private _geometry(
    line: FocusChartBeanMain,
    records: readonly MatchedSample[],
    from: number,
    end: number,
  ): FocusSeriesGeometry {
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

    for (let i = from; i < end; i++) {
      const rec = records[i]!;
      const v = rec.value;
      const x = this._xOf(rec.second);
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

      const nextRec = i + 1 < end ? records[i + 1] : undefined;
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

  /**
   * Fills the shaded areas, in walk order, each with its band's gradient, between x `xRange[0]` and
   * `xRange[1]` (everywhere when absent; the canvas' clip keeps the fill there either way).
   *
   * A long series has many narrow areas whose curves the canvas rasterises slowly, one fill at a
   * time: their coverage is computed here, all at once, and the picture drawn in one image. Each
   * area's sides lie on device pixel columns (each side moves less than half a pixel; neighbours
   * share theirs), so nothing shows between areas.
   *
   * An area is also cut at every sample whose second is a multiple of `AREA_CUT_SECONDS` (where the
   * curve goes on in one band): the pieces depend only on where they lie, so a strip painted anew
   * from such a sample on draws the very paths of a whole paint, and no path grows long.
   */
  private _drawShadows(
    ctx: CanvasRenderingContext2D,
    shadows: readonly ShadowSub[],
    xRange?: readonly [number, number],
  ): void {
    const areas: ShadeArea[] = [];
    for (const sh of shadows) {
      for (const piece of this._cutArea(sh.path.commands)) areas.push({ commands: piece, shader: sh.shader });
    }
    if (paintShading(ctx, areas, this._startY, xRange)) return;
    // A canvas this cannot draw an image on at a plain scale fills the areas itself.
    const gradients = new Map<string, CanvasGradient>();
    for (const { commands, shader } of areas) {
      const { colors, top, bottom } = shader;
      const key = `${colors.join(',')}|${top}|${bottom}`;
      let g = gradients.get(key);
      if (!g) {
        g = ctx.createLinearGradient(0, top, 0, bottom);
        const n = colors.length;
        for (let i = 0; i < n; i++) g.addColorStop(n === 1 ? 0 : i / (n - 1), cssColor(colors[i]!));
        gradients.set(key, g);
      }
      ctx.fillStyle = g;
      ctx.beginPath();
      traceCommands(ctx, commands);
      ctx.fill();
    }
  }

  /** The area's commands cut at the cut seconds; each piece a closed area of its own. */
  private _cutArea(cmds: readonly PathCommand[]): PathCommand[][] {
    const startY = this._startY;
    const pieces: PathCommand[][] = [];
    let piece: PathCommand[] = [];
    // The bottom's left end, where a piece closes back to.
    let left = Number.NaN;
    for (let i = 0; i < cmds.length; i++) {
      const c = cmds[i]!;
      if (i === 0 && c.op === 'M') left = c.x;
      const next = cmds[i + 1];
      const sec = c.op === 'C' ? (c.x - this._startX) / this._xStepWidth : Number.NaN;
      const k = Math.round(sec);
      // A plain curve ends on a sample's second; one ending a quarter step off is a band change.
      const cut =
        c.op === 'C' &&
        Math.abs(sec - k) < 1e-6 &&
        k % AREA_CUT_SECONDS === 0 &&
        next !== undefined &&
        next.op === 'C';
      if (c.op === 'L' && c.y === startY && next?.op === 'Z' && piece.length > 0 && pieces.length > 0) {
        // The closing run along the axis ends where this piece began.
        piece.push({ op: 'L', x: left, y: startY });
        continue;
      }
      piece.push(c);
      if (cut && c.op === 'C') {
        piece.push({ op: 'L', x: c.x, y: startY }, { op: 'L', x: left, y: startY }, { op: 'Z' });
        pieces.push(piece);
        piece = [
          { op: 'M', x: c.x, y: startY },
          { op: 'L', x: c.x, y: c.y },
        ];
        left = c.x;
      }
    }
    pieces.push(piece);
    return pieces;
  }

  private _drawLine(
    ctx: CanvasRenderingContext2D,
    line: FocusChartBeanMain,
    geo: FocusSeriesGeometry,
    xRange?: readonly [number, number],
  ): void {
    if (geo.points.length === 0) return;
    this._drawShadows(ctx, geo.shadows, xRange);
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

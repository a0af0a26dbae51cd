/*
 * Draws a radar chart on a 2D canvas and exposes its geometry without drawing. `paint` and
 * `layout` both begin with `_init`, which derives the centre, radius and angle step from the size,
 * the base padding and the number of divisions. Rings drawn as polygons, spokes, labels and layer
 * vertices then get their points from one polar helper, with axis j at j times the angle step.
 * `labelBox` and `vertices` read that stored state, so they need a `layout` or `paint` for the
 * current size first.
 */
import {
  CellPointSet,
  type ChartBeanDimensionality,
  type DimensionalityBean,
  type DimensionBGSet,
  DimensionBgCircleLine,
  type DimensionCellModel,
} from '../bean/chart_beans';
import { cssColor, type Offset, type Size } from '../bean/geometry';
import { layoutRuns, paintText } from '../util/text_layout';
import { BasePainter } from './base_painter';
import { DASH_PATTERN, PainterTool } from './painter_tool';

/**
 * Keeps a vertex with its cell until the layer's polygon is done, so that the markers can be drawn
 * over it.
 */
export interface DimensionCellContentModel {
  readonly offset: Offset;
  readonly cell: DimensionCellModel;
}

/** Where a label box lies: its top-left corner and size before the style's offset. */
export interface LabelBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
}

/** Paints the radar chart: rings, spokes and labels, then the value layers with their vertex markers. */
export class ChartDimensionalityPainter extends BasePainter {
  private _centerX = 0;
  private _centerY = 0;
  private _centerR = 0;
  /**
   * Radians between neighbouring axes, 0 when there are no divisions.
   */
  private _averageAngle = 0;
  private _simensionBgCircleLines: readonly DimensionBgCircleLine[] = [];

  constructor(
    readonly divisions: readonly ChartBeanDimensionality[],
    readonly layers: readonly DimensionalityBean[],
    readonly background: DimensionBGSet,
  ) {
    super();
  }

  get center(): Offset {
    return { dx: this._centerX, dy: this._centerY };
  }

  get radius(): number {
    return this._centerR;
  }

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    // Runs before the empty check, so `center` and `radius` are up to date even when nothing is
    // drawn.
    this._init(size);
    if (this.divisions.length === 0) return;
    this._createBase(ctx);
    this._createPaintShadowPath(ctx);
  }

  layout(size: Size): void {
    this._init(size);
  }

  private _init(size: Size): void {
    this._initValue(size);
    this._initlizeData();
  }

  private _initValue(size: Size): void {
    const p = this.baseBean.basePadding;
    const w = size.width - p.left - p.right;
    const h = size.height - p.top - p.bottom;
    this._centerX = p.left + w / 2;
    this._centerY = p.top + h / 2;
    // The smaller side keeps the outer ring inside the padded box. Labels stand outside the
    // radius, so the base padding has to leave room for them.
    this._centerR = Math.min(w, h) / 2;
  }

  private _initlizeData(): void {
    const n = this.divisions.length;
    this._averageAngle = n > 0 ? (2 * Math.PI) / n : 0;
    // Only a null or undefined list gets the default ring; an empty one stays empty and draws no
    // rings.
    this._simensionBgCircleLines = this.background.circleLines ?? [new DimensionBgCircleLine()];
  }

  /** The point `d` from the centre along `angle` (0 straight up, clockwise). */
  _getBaseCenterLengthAnglePoint(d: number, angle: number): Offset {
    // Canvas y grows downwards, hence the minus: angle 0 gives (cx, cy - d) and π/2 gives (cx + d,
    // cy).
    return { dx: this._centerX + d * Math.sin(angle), dy: this._centerY - d * Math.cos(angle) };
  }

  /**
   * Only builds the path, one corner per division; the caller strokes it.
   */
  private _polygon(ctx: CanvasRenderingContext2D, radii: (j: number) => number): void {
    ctx.beginPath();
    const n = this.divisions.length;
    for (let j = 0; j < n; j++) {
      const p = this._getBaseCenterLengthAnglePoint(radii(j), j * this._averageAngle);
      if (j === 0) ctx.moveTo(p.dx, p.dy);
      else ctx.lineTo(p.dx, p.dy);
    }
    ctx.closePath();
  }

  private _createBase(ctx: CanvasRenderingContext2D): void {
    const rings = this._simensionBgCircleLines;
    const k = rings.length;
    // The first ring is the outermost and none falls on the centre: three rings at radius 90 are
    // drawn at 90, 60 and 30. The `max` avoids dividing by zero when there are no rings.
    const step = this._centerR / Math.max(1, k);
    rings.forEach((ring, i) => {
      const r = this._centerR - i * step;
      ctx.save();
      if (this.background.isCircle) {
        ctx.beginPath();
        ctx.arc(this._centerX, this._centerY, r, 0, 2 * Math.PI);
      } else {
        this._polygon(ctx, () => r);
      }
      ctx.strokeStyle = cssColor(ring.color);
      ctx.lineWidth = ring.width;
      ctx.stroke();
      ctx.restore();
    });

    const bg = this.background;
    if (bg.axisLineWidth > 0 && bg.axisLineColor >>> 0 !== 0) {
      ctx.save();
      ctx.strokeStyle = cssColor(bg.axisLineColor);
      ctx.lineWidth = bg.axisLineWidth;
      for (let j = 0; j < this.divisions.length; j++) {
        const p = this._getBaseCenterLengthAnglePoint(this._centerR, j * this._averageAngle);
        ctx.beginPath();
        ctx.moveTo(this._centerX, this._centerY);
        ctx.lineTo(p.dx, p.dy);
        ctx.stroke();
      }
      ctx.restore();
    }

    // Labels come after rings and spokes, so they lie on top where these meet.
    this.divisions.forEach((d, j) => {
      this._createTextWithPara(ctx, d, j);
    });
  }

  /** The label box of axis `j` for a text of laid-out size `tw` x `th`. */
  labelBox(j: number, tw: number, th: number, division: ChartBeanDimensionality): LabelBox {
    const style = division.cellStyle;
    const angle = j * this._averageAngle;
    const P = this._getBaseCenterLengthAnglePoint(this._centerR + this.background.labelDistance, angle);
    const s = Math.sin(angle);
    const c = Math.cos(angle);
    const { left: pl, top: pt, right: pr, bottom: pb } = style.padding;
    let x: number;
    let y: number;
    // At the bottom axis sin(π) comes out near 1.2e-16, not 0; scaling and flooring treats sines
    // from 0 to just under 1e-8 as vertical, so that label is centred on its axis instead of going
    // to the right.
    if (Math.floor(s * 1e8) === 0) {
      x = P.dx - tw / 2 - pl;
      y = c > 0 ? P.dy - th - (pt + pb) : P.dy;
    } else if (s > 0) {
      x = P.dx;
      // Centres the padded box on the anchor: at y = 100 with text 12 high and padding 1 + 1, the
      // top is 100 - 6 - 1 = 93.
      y = P.dy - th / 2 - (pt + pb) / 2;
    } else {
      x = P.dx - tw - (pl + pr);
      y = P.dy - th / 2 - (pt + pb) / 2;
    }
    // The size is rounded up but the position uses the raw text size, so a text 9.4 wide with
    // padding 2 + 2 gets a box 14 wide, the extra falling on the right.
    const width = Math.ceil(tw) + pl + pr;
    const height = Math.ceil(th) + pt + pb;
    // A radius of 0 is kept and gives square corners. Without one the height is used, which
    // `roundRect` scales down to fit, giving rounded ends.
    return { x, y, width, height, radius: style.radius ?? height };
  }

  private _createTextWithPara(ctx: CanvasRenderingContext2D, d: ChartBeanDimensionality, j: number): void {
    // The text is laid out first because the box is sized and placed from its measurements.
    const t = layoutRuns(
      ctx,
      d.tips.map((tip) => ({ text: tip.text, style: tip.textStyle })),
      'center',
      1,
    );
    const box = this.labelBox(j, t.width, t.height, d);
    const style = d.cellStyle;
    const ox = style.offset.dx;
    const oy = style.offset.dy;
    ctx.save();
    ctx.beginPath();
    ctx.roundRect(box.x + ox, box.y + oy, box.width, box.height, box.radius);
    ctx.fillStyle = cssColor(style.fillColor);
    ctx.fill();
    ctx.strokeStyle = cssColor(style.borderColor);
    ctx.lineWidth = style.borderWidth;
    ctx.stroke();
    ctx.restore();
    // Takes the same offset as the box, so the text stays at its padding inside it.
    paintText(ctx, t, box.x + style.padding.left + ox, box.y + style.padding.top + oy);
  }

  /** Vertices of a layer: a missing cell puts its vertex at the centre; extra cells are ignored. */
  vertices(layer: DimensionalityBean): Offset[] {
    // A value is a fraction of the radius: 0 is the centre, 1 the outer ring, and 1.5 lands
    // outside it, since nothing is clamped.
    return this.divisions.map((_, j) =>
      this._getBaseCenterLengthAnglePoint(
        (layer.cells[j]?.value ?? 0) * this._centerR,
        j * this._averageAngle,
      ),
    );
  }

  private _createPaintShadowPath(ctx: CanvasRenderingContext2D): void {
    // Later layers cover earlier ones, markers included.
    for (const layer of this.layers) {
      const pts = this.vertices(layer);
      const contents: DimensionCellContentModel[] = [];
      ctx.save();
      ctx.beginPath();
      pts.forEach((p, j) => {
        if (j === 0) ctx.moveTo(p.dx, p.dy);
        else ctx.lineTo(p.dx, p.dy);
        const cell = layer.cells[j];
        // A missing cell still gives the polygon a corner at the centre, but no marker.
        if (cell) contents.push({ offset: p, cell });
      });
      ctx.closePath();
      ctx.fillStyle = cssColor(layer.fillColor);
      ctx.fill();
      // Canvas ignores a `lineWidth` of 0 and keeps the previous width, so a layer without an
      // outline must skip the stroke.
      if (layer.lineWidth > 0) {
        ctx.strokeStyle = cssColor(layer.lineColor);
        ctx.lineWidth = layer.lineWidth;
        ctx.setLineDash(layer.isDashed ? [...DASH_PATTERN] : []);
        ctx.lineDashOffset = 0;
        ctx.stroke();
      }
      // Drops the dash pattern before the markers are drawn, which would otherwise inherit it.
      ctx.restore();
      for (const c of contents) {
        PainterTool.drawSpecialPoint(ctx, {
          offset: c.offset,
          cellPointSet: new CellPointSet({
            markerType: c.cell.markerType,
            image: c.cell.image,
            imageSize: c.cell.imageSize,
          }),
        });
      }
    }
  }
}

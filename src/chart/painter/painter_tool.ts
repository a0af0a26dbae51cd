/*
 * Draws the chart parts that do not depend on the chart type: axes with their labels, shaded
 * sections, hint lines and point markers. The routines keep no state; ratios from the models are
 * turned into canvas coordinates here, with heights measured upwards from the plot's bottom edge.
 * Straight lines go through `strokeLine`, which sets and restores its own style. Texts are laid
 * out before they are painted, because centring and right alignment need the measured size.
 */
import {
  type CoordinateAxisModel,
  type PointModel,
  PointType,
  type SectionBean,
  XYCoordinate,
} from '../bean/chart_beans';
import { type Color, cssColor, type Offset, withOpacity } from '../bean/geometry';
import { layoutText, paintText } from '../util/text_layout';

/** Dashed chart lines: dashes of 5 units, gaps of 4, starting with a dash at the path's start. */
export const DASH_PATTERN: readonly number[] = [5, 4];

function strokeLine(
  ctx: CanvasRenderingContext2D,
  from: Offset,
  to: Offset,
  color: Color,
  width: number,
  o: { dashed?: boolean; cap?: CanvasLineCap } = {},
): void {
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(from.dx, from.dy);
  ctx.lineTo(to.dx, to.dy);
  ctx.strokeStyle = cssColor(color);
  ctx.lineWidth = width;
  // Round caps extend each dash by half the line width at both ends, so at width 2 a gap of 4
  // looks like 2.
  ctx.lineCap = o.cap ?? 'round';
  // `setLineDash` takes a mutable array, hence the copy of the readonly pattern; an empty array
  // means a solid line.
  ctx.setLineDash(o.dashed ? [...DASH_PATTERN] : []);
  // An offset left on the context would shift the pattern, and the first dash would no longer
  // start at `from`.
  ctx.lineDashOffset = 0;
  ctx.stroke();
  ctx.restore();
}

/** A vertical gradient [c, c, c at 30 %] over a rectangle, for rectangle markers. */
function markerGradient(ctx: CanvasRenderingContext2D, top: number, bottom: number, x: number, c: Color) {
  const g = ctx.createLinearGradient(x, top, x, bottom);
  g.addColorStop(0, cssColor(c));
  // The same colour at 0 and 0.5 keeps the upper half even; the fade runs only from the middle to
  // the lower edge.
  g.addColorStop(0.5, cssColor(c));
  g.addColorStop(1, cssColor(withOpacity(c, 0.3)));
  return g;
}

export const PainterTool = {
  /** The frame: axis lines, the x unit, tick labels, band names and hint lines. */
  drawCoordinateAxis(ctx: CanvasRenderingContext2D, m: CoordinateAxisModel): void {
    const bean = m.baseBean;
    const left = bean.basePadding.left;
    const top = bean.basePadding.top;
    const bottom = top + m.fixedHeight;
    const right = left + m.fixedWidth;

    // Both axis lines and the unit are drawn for every `xyCoordinate`; the choice of axis only
    // affects labels, bands and hint lines.
    strokeLine(ctx, { dx: left, dy: bottom }, { dx: right, dy: bottom }, bean.xColor, bean.xyLineWidth);
    strokeLine(ctx, { dx: left, dy: bottom }, { dx: left, dy: top }, bean.yColor, bean.xyLineWidth);

    if (bean.unitX) {
      const t = layoutText(ctx, bean.unitX.text, bean.unitX.textStyle, 'center');
      paintText(ctx, t, right + bean.unitX.offset.dx, bottom + bean.unitX.offset.dy);
    }

    const showX = m.xyCoordinate !== XYCoordinate.OnlyY;
    const showY = m.xyCoordinate !== XYCoordinate.OnlyX;

    if (showX) {
      for (const dial of m.xDialStyles) {
        const t = layoutText(ctx, dial.title, dial.titleStyle, 'center');
        // The inset applies on both sides: width 120, inset 10 and ratio 0.5 give left + 10 + 50.
        // `ChartLinePainter` spaces its points the same way, so labels and points line up.
        const cx = left + m.xInset + (m.fixedWidth - 2 * m.xInset) * dial.positionRatio;
        // Centred in the bottom padding, never above the axis.
        const g = Math.max(0, (bean.basePadding.bottom - t.h) / 2);
        paintText(ctx, t, cx - t.w / 2, bottom + g);
      }
    }

    if (showY && bean.yDialStyles.length > 0) {
      const dials = bean.yDialStyles;
      // Relies on the dials being sorted highest first, as `BaseBean` does: each band lies between
      // a dial and the next lower one.
      dials.forEach((dial, i) => {
        const d = dial.positionRatio * m.fixedHeight;
        const title = layoutText(ctx, dial.title, dial.titleStyle, 'right', 1);
        paintText(ctx, title, left - 10 - title.w, bottom - d - title.h / 2);

        const next = dials[i + 1];
        // The last dial has no lower neighbour, so its band reaches down to the axis.
        const dNext = next ? next.positionRatio * m.fixedHeight : 0;
        // Dials at 100 and 35 units give 67.5, the middle of the band above the axis.
        const mid = (d + dNext) / 2;
        const band = layoutText(ctx, dial.bandName, dial.bandStyle, 'center', 5);
        paintText(ctx, band, left - band.w - 10, bottom - mid - band.h / 2);

        // A dial at height 0 gets no hint line, as it would run along the x axis.
        if (bean.isShowHintX && d !== 0) {
          strokeLine(
            ctx,
            { dx: left, dy: bottom - d },
            { dx: right, dy: bottom - d },
            bean.hintLineColor,
            1,
            {
              dashed: bean.isHintLineImaginary,
            },
          );
        }
      });
    }
  },

  /** Titled sections over the plot between `leftX`..`rightX` and `bottomY`..`topY`. */
  drawXIntervalSegmentation(
    ctx: CanvasRenderingContext2D,
    sections: readonly SectionBean[],
    leftX: number,
    rightX: number,
    bottomY: number,
    topY: number,
  ): void {
    const W = rightX - leftX;
    for (const s of sections) {
      // With `leftX` 40 and W 200, a start ratio of 0.25 and a width ratio of 0.5 give a section
      // from x 90 to 190.
      const x1 = leftX + W * s.startRatio;
      const w = W * s.widthRatio;
      ctx.save();
      ctx.beginPath();
      ctx.moveTo(x1, topY);
      ctx.lineTo(x1 + w, topY);
      ctx.lineTo(x1 + w, bottomY);
      ctx.lineTo(x1, bottomY);
      ctx.closePath();
      ctx.fillStyle = cssColor(s.fillColor);
      ctx.fill();
      ctx.restore();
      // The side borders come after the fill so that it does not cover their inner half. Butt caps
      // end them exactly at `topY` and `bottomY`, where round ones would stick out.
      strokeLine(ctx, { dx: x1, dy: topY }, { dx: x1, dy: bottomY }, s.borderColor, s.borderWidth, {
        cap: 'butt',
      });
      strokeLine(ctx, { dx: x1 + w, dy: topY }, { dx: x1 + w, dy: bottomY }, s.borderColor, s.borderWidth, {
        cap: 'butt',
      });
      const t = layoutText(ctx, s.title, s.titleStyle, 'center', 1);
      // The title stands on the section's top edge, outside the plot, so it needs free space above
      // `topY`.
      paintText(ctx, t, x1 + w / 2 - t.w / 2, topY - t.h);
    }
  },

  /** A point's hint lines (top: up to `topY`, bottom: down to `bottomY`), then its marker. */
  drawSpecialPointHintLine(
    ctx: CanvasRenderingContext2D,
    p: PointModel,
    bottomY: number,
    topY: number,
  ): void {
    const hint = p.cellPointSet.hintInset;
    if (!hint.isEmpty) {
      const at = p.offset;
      // The two directions are independent: a point may have either line or both, each with its
      // own colour, width and dash.
      if (hint.top) {
        strokeLine(ctx, at, { dx: at.dx, dy: topY }, hint.top.hintColor, hint.top.width, {
          dashed: hint.top.isDashed,
        });
      }
      if (hint.bottom) {
        strokeLine(ctx, at, { dx: at.dx, dy: bottomY }, hint.bottom.hintColor, hint.bottom.width, {
          dashed: hint.bottom.isDashed,
        });
      }
    }
    // The marker is drawn last so that it covers the start of the hint lines, and also when there
    // are no hints.
    PainterTool.drawSpecialPoint(ctx, p);
  },

  /** A point's marker: an image centred on it, or a gradient rectangle; a zero size draws nothing. */
  drawSpecialPoint(ctx: CanvasRenderingContext2D, p: PointModel): void {
    const set = p.cellPointSet;
    // The set's own offset moves the marker only; hint lines still start at the point itself.
    const cx = p.offset.dx + set.offset.dx;
    const cy = p.offset.dy + set.offset.dy;
    if (set.markerType === PointType.PlacehoderImage) {
      // An image marker without an image draws nothing; it does not fall back to the rectangle.
      if (!set.image) return;
      const { width, height } = set.imageSize;
      ctx.drawImage(set.image, cx - width / 2, cy - height / 2, width, height);
      return;
    }
    const { width, height } = set.markerSize;
    if (width <= 0 || height <= 0) return;
    const top = cy - height / 2;
    ctx.save();
    ctx.beginPath();
    ctx.roundRect(cx - width / 2, top, width, height, set.markerRadius);
    // The gradient uses the rectangle's own top and bottom, so the fade ends exactly at the
    // marker's lower edge.
    ctx.fillStyle = markerGradient(ctx, top, top + height, cx, set.markerColor);
    ctx.fill();
    ctx.restore();
  },

  /** One line 1 unit wide, dashed when asked. */
  drawline(ctx: CanvasRenderingContext2D, from: Offset, to: Offset, dashed: boolean, color: Color): void {
    strokeLine(ctx, from, to, color, 1, { dashed });
  },
};

/*
 * Checks the drawing routines by reading back the operations that a recording context collected.
 * The axis tests use a plot of 200 by 100 inside the bean's default padding, and compare text
 * positions, line counts and dash patterns. The marker tests call the point routines directly with
 * hand-made point sets. Recorded text y values are the middle of a line, so expectations add half
 * the text height to the top edge.
 */
import { describe, expect, it } from 'vitest';
import {
  BaseBean,
  CellPointSet,
  DialStyleX,
  DialStyleY,
  HintEdgeInset,
  PointHintParam,
  PointType,
  UnitXY,
  XYCoordinate,
} from '../bean/chart_beans';
import { createRecordingContext } from '../testing/recording_context';
import { PainterTool } from './painter_tool';

const S10 = { fontSize: 10 }; // 5 units per character, 12 high

/**
 * The dials are deliberately out of order (0.35, 1, 0), so the tests also depend on `BaseBean`
 * sorting them.
 */
function dials() {
  return [
    new DialStyleY({ title: '35', positionRatio: 0.35, titleStyle: S10, bandName: 'low', bandStyle: S10 }),
    new DialStyleY({ title: '100', positionRatio: 1, titleStyle: S10, bandName: 'top', bandStyle: S10 }),
    new DialStyleY({ title: '0', positionRatio: 0, titleStyle: S10, bandName: '', bandStyle: S10 }),
  ];
}

function axis(bean: BaseBean, which = XYCoordinate.All, xDials: DialStyleX[] = []) {
  const ctx = createRecordingContext();
  PainterTool.drawCoordinateAxis(ctx, {
    baseBean: bean,
    fixedWidth: 200,
    fixedHeight: 100,
    xInset: 0,
    xyCoordinate: which,
    xDialStyles: xDials,
  });
  return ctx;
}

describe('BaseBean', () => {
  it('sorts the caller list in place, highest dial first', () => {
    const list = dials();
    const bean = new BaseBean(list);
    expect(list.map((d) => d.title)).toEqual(['100', '35', '0']);
    // The bean holds the caller's own array, not a copy, so later changes to the list show up in
    // the bean too.
    expect(bean.yDialStyles).toBe(list);
  });
});

describe('drawCoordinateAxis', () => {
  // padding 40,32,32,48: plot from x 40..240, y 32..132
  it('places y titles 10 left of the axis, band names between dials, hint lines except at 0', () => {
    const ctx = axis(new BaseBean(dials(), { isShowHintX: true, isHintLineImaginary: true }));
    // Keyed by text, so the titles and band names looked up here must be distinct.
    const t = Object.fromEntries(ctx.texts().map((x) => [x.text, x]));
    // "100": w 15, centred on y 32
    expect(t['100']).toMatchObject({ x: 40 - 10 - 15, y: 32 });
    // "top" sits halfway between 100 (d=100) and 35 (d=35): m = 67.5 from the axis at 132
    expect(t.top).toMatchObject({ x: 40 - 15 - 10, y: 132 - 67.5 });
    // the last band is centred between its dial and the axis
    expect(t.low).toMatchObject({ y: 132 - 17.5 });
    // Hint lines are picked out by their width of 1, which works only while the axis lines have
    // another width.
    const hints = ctx.ops('stroke').filter((c) => c.lineWidth === 1);
    // Two lines for three dials: those at 100 and 35 get one, the dial at 0 would coincide with
    // the x axis.
    expect(hints).toHaveLength(2);
    expect(hints.every((c) => c.lineDash.join() === '5,4')).toBe(true);
  });

  it('with no y dials draws only axes, unit and x labels', () => {
    const bean = new BaseBean([], { unitX: new UnitXY({ dx: 10, dy: 0 }, 'min', S10), isShowHintX: true });
    const ctx = axis(bean, XYCoordinate.All, [new DialStyleX('5', S10, 0.5)]);
    // The unit comes first because it is painted before the x labels.
    expect(ctx.texts().map((x) => x.text)).toEqual(['min', '5']);
    // Both strokes are axis lines; switching hint lines on adds nothing when there are no y dials.
    expect(ctx.ops('stroke')).toHaveLength(2);
    const unit = ctx.texts()[0]!;
    // The offset counts from the plot's lower right corner: 240 + 10 = 250, and the 6 is half the
    // text height of 12.
    expect(unit).toMatchObject({ x: 250, y: 132 + 6 });
  });

  it('centres x labels in the bottom padding but never above the axis', () => {
    const ctx = axis(new BaseBean([]), XYCoordinate.OnlyX, [
      new DialStyleX('ab', S10, 0.5),
      new DialStyleX('T', { fontSize: 50 }, 1),
    ]);
    const [ab, tall] = ctx.texts();
    // The gap is (48 - 12) / 2 = 18 and half the height adds 6, while 5 is half the label's width
    // of 10.
    expect(ab).toMatchObject({ x: 140 - 5, y: 132 + 18 + 6 });
    // A 50 font is 60 high, so (48 - 60) / 2 = -6 is raised to 0 and the label starts right at the
    // axis.
    expect(tall).toMatchObject({ x: 240 - 12.5, y: 132 + 30 });
  });

  it('OnlyY skips x labels and OnlyX skips y labels', () => {
    const xd = [new DialStyleX('x', S10, 0)];
    expect(
      axis(new BaseBean(dials()), XYCoordinate.OnlyY, xd)
        .texts()
        .map((t) => t.text),
    ).not.toContain('x');
    // The exact list shows that the y titles and band names are both gone, although the bean has
    // three dials.
    expect(
      axis(new BaseBean(dials()), XYCoordinate.OnlyX, xd)
        .texts()
        .map((t) => t.text),
    ).toEqual(['x']);
  });
});

describe('point markers', () => {
  it('a top hint draws a line up to the plot top and none downwards', () => {
    const ctx = createRecordingContext();
    const set = new CellPointSet({ hintInset: new HintEdgeInset({ top: new PointHintParam(0xff00ff00) }) });
    // The last two arguments are the plot's bottom (132) and then its top (32).
    PainterTool.drawSpecialPointHintLine(ctx, { offset: { dx: 50, dy: 80 }, cellPointSet: set }, 132, 32);
    expect(ctx.ops('lineTo').map((c) => c.args)).toEqual([[50, 32]]);
    // Markers are filled, not stroked, so this counts hint lines only.
    expect(ctx.ops('stroke')).toHaveLength(1);
  });

  it('draws nothing for the default set, an image marker without image or a zero rectangle', () => {
    for (const set of [
      CellPointSet.DEFAULT,
      new CellPointSet({ markerType: PointType.PlacehoderImage, imageSize: { width: 8, height: 8 } }),
    ]) {
      const ctx = createRecordingContext();
      PainterTool.drawSpecialPointHintLine(ctx, { offset: { dx: 1, dy: 1 }, cellPointSet: set }, 10, 0);
      // Only operations that put ink on the canvas are compared; state or path calls would not
      // fail the test.
      expect(ctx.calls.filter((c) => c.op === 'fill' || c.op === 'drawImage' || c.op === 'stroke')).toEqual(
        [],
      );
    }
  });

  it('centres image and rectangle markers on the point', () => {
    const ctx = createRecordingContext();
    // An empty object is enough, since the image is only handed on to the recorded call and never
    // read.
    const image = {} as CanvasImageSource;
    PainterTool.drawSpecialPoint(ctx, {
      offset: { dx: 20, dy: 30 },
      cellPointSet: new CellPointSet({
        markerType: PointType.PlacehoderImage,
        image,
        imageSize: { width: 8, height: 6 },
      }),
    });
    PainterTool.drawSpecialPoint(ctx, {
      offset: { dx: 20, dy: 30 },
      cellPointSet: new CellPointSet({ markerSize: { width: 10, height: 4 }, markerRadius: 2 }),
    });
    // Half the size is taken off each centre coordinate: 20 - 4 = 16 and 30 - 3 = 27.
    expect(ctx.ops('drawImage')[0]!.args).toEqual([image, 16, 27, 8, 6]);
    // Likewise 20 - 5 = 15 and 30 - 2 = 28; the final 2 is the corner radius.
    expect(ctx.ops('roundRect')[0]!.args).toEqual([15, 28, 10, 4, 2]);
  });
});

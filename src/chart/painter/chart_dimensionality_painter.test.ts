/*
 * Checks where the radar painter puts its centre, labels and vertices, and how many arcs and
 * strokes it draws. Geometry cases call `layout` first, since `labelBox` and `vertices` read the
 * centre, radius and angle step it stores. The last case paints into a recording context and
 * counts the calls by name.
 */
import { describe, expect, it } from 'vitest';
import {
  BaseBean,
  ChartBeanDimensionality,
  DimensionalityBean,
  DimensionBGSet,
  DimensionCellModel,
  DimensionCellStyle,
  TipModel,
} from '../bean/chart_beans';
import { insets } from '../bean/geometry';
import { createRecordingContext } from '../testing/recording_context';
import { ChartDimensionalityPainter } from './chart_dimensionality_painter';

/**
 * `o` is spread last, so a case overrides single defaults; without `circleLines` the painter falls
 * back to one ring.
 */
const bg = (o: Partial<ConstructorParameters<typeof DimensionBGSet>[0]> = {}) =>
  new DimensionBGSet({ isCircle: true, axisLineWidth: 0, axisLineColor: 0, labelDistance: 0, ...o });
const axes = (n: number, style = new DimensionCellStyle({ padding: insets(2, 1, 2, 1) })) =>
  Array.from({ length: n }, () => new ChartBeanDimensionality([new TipModel('ab', { fontSize: 10 })], style));

function radar(n: number, layers: DimensionalityBean[] = [], background = bg(), pad = insets(0, 0, 0, 0)) {
  const p = new ChartDimensionalityPainter(axes(n), layers, background);
  p.baseBean = new BaseBean([], { basePadding: pad });
  return p;
}

describe('ChartDimensionalityPainter', () => {
  it('centres in the inner box with R half its smaller side', () => {
    // Left 10 and right 30 leave 160 across, top 20 and bottom 40 leave 140 down: centre (10 + 80,
    // 20 + 70), radius 140 / 2.
    const p = radar(4, [], bg(), insets(10, 20, 30, 40));
    p.layout({ width: 200, height: 200 });
    expect(p.center).toEqual({ dx: 90, dy: 90 });
    expect(p.radius).toBe(70);
  });

  it('puts four labels above, right of, below and left of their anchors', () => {
    const p = radar(4);
    p.layout({ width: 200, height: 200 });
    const d = axes(1)[0]!;
    // text 10 x 12, padding 2,1,2,1; anchors at (100,0), (200,100), (100,200), (0,100)
    const boxes = [0, 1, 2, 3].map((j) => p.labelBox(j, 10, 12, d));
    // sin(π) is about 1.2e-16 in floats, so coordinates are rounded to six decimals before the
    // exact comparison.
    const xy = boxes.map((b) => [Math.round(b.x * 1e6) / 1e6, Math.round(b.y * 1e6) / 1e6]);
    expect(xy).toEqual([
      [100 - 5 - 2, 0 - 12 - 2],
      [200, 100 - 6 - 1],
      [100 - 5 - 2, 200],
      [0 - 10 - 4, 100 - 6 - 1],
    ]);
    // no radius: a pill as tall as the box
    expect(boxes[0]).toMatchObject({ width: 14, height: 14, radius: 14 });
  });

  it('with three axes only axis 0 is vertical', () => {
    const p = radar(3);
    p.layout({ width: 200, height: 200 });
    const d = axes(1)[0]!;
    const [a, b, c] = [0, 1, 2].map((j) => p.labelBox(j, 10, 12, d));
    expect(a!.y).toBeLessThan(0);
    // Axis 1 starts its box at its anchor, near x = 186.6; axis 2 ends its 14 wide box at its own,
    // so that one starts near -0.6.
    expect(b!.x).toBeCloseTo(100 + 100 * Math.sin((2 * Math.PI) / 3));
    expect(c!.x).toBeCloseTo(100 - 100 * Math.sin((2 * Math.PI) / 3) - 14);
  });

  it('places vertices by value, missing cells at the centre', () => {
    const layer = new DimensionalityBean({
      cells: [new DimensionCellModel({ value: 1 }), new DimensionCellModel({ value: 1.5 })],
      fillColor: 0,
      lineWidth: 1,
      lineColor: 0,
    });
    const p = radar(4, [layer]);
    p.layout({ width: 200, height: 200 });
    const v = p.vertices(layer);
    expect(v[0]).toEqual({ dx: 100, dy: 0 });
    // Values are not clamped: 100 + 1.5 x 100 lies outside the radius.
    expect(v[1]!.dx).toBeCloseTo(250);
    expect(v[2]!.dx).toBeCloseTo(100);
    expect(v[2]!.dy).toBeCloseTo(100);
  });

  it('draws one default ring without circle lines, polygons when not circles, spokes only when visible', () => {
    const count = (b: DimensionBGSet) => {
      const ctx = createRecordingContext();
      radar(4, [], b).paint(ctx, { width: 200, height: 200 });
      return { arcs: ctx.ops('arc').length, strokes: ctx.ops('stroke').length };
    };
    // The 4 are label borders, one per axis; their boxes use `roundRect`, so they add no arcs.
    expect(count(bg())).toEqual({ arcs: 1, strokes: 1 + 4 });
    expect(count(bg({ isCircle: false }))).toEqual({ arcs: 0, strokes: 1 + 4 });
    // Width alone shows no spokes: colour 0 hides them.
    expect(count(bg({ axisLineWidth: 1, axisLineColor: 0 }))).toEqual({ arcs: 1, strokes: 1 + 4 });
    expect(count(bg({ axisLineWidth: 1, axisLineColor: 0xff000000 }))).toEqual({
      arcs: 1,
      strokes: 1 + 4 + 4,
    });
  });
});

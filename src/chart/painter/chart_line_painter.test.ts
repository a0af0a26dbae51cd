/*
 * Checks the line chart's painter by two routes: `geometry`, which returns the points without
 * drawing, and `paint` on a recording context whose texts are read back. The helpers build a
 * series from bare numbers and give the painter zero padding, so the expected coordinates follow
 * from the canvas size and the inset alone.
 */
import { describe, expect, it } from 'vitest';
import { BaseBean } from '../bean/chart_beans';
import { insets } from '../bean/geometry';
import { ChartBeanSystem, ChartLineBean } from '../bean/line_beans';
import { createRecordingContext } from '../testing/recording_context';
import { ChartLinePainter } from './chart_line_painter';

/**
 * Only the first point gets a `text`, so a series adds at most one value label to the recorded
 * texts.
 */
const sys = (values: number[]) =>
  new ChartBeanSystem({
    chartBeans: values.map(
      (v, i) => new ChartLineBean({ xTitle: `d${i}`, value: v, text: i === 0 ? `${v}` : undefined }),
    ),
    lineColor: 0xff0000ff,
  });

function make(systems: ChartBeanSystem[], xInset = 10) {
  const p = new ChartLinePainter(systems, xInset);
  p.baseBean = new BaseBean([], { basePadding: insets(0, 0, 0, 0) });
  return p;
}

describe('ChartLinePainter', () => {
  it('spreads points between the insets and clamps values', () => {
    // Step is (120 - 20) / 2 = 50, giving x 10, 60, 110. 150 clamps to 100 (y 0) and -20 to 0 (y
    // 100).
    const [m] = make([sys([50, 150, -20])]).geometry({ width: 120, height: 100 });
    expect(m!.points.map((p) => [p.x, p.y])).toEqual([
      [10, 50],
      [60, 0],
      [110, 100],
    ]);
  });

  it('draws a single point at the left inset, with its label there', () => {
    const p = make([sys([40])]);
    const ctx = createRecordingContext();
    p.paint(ctx, { width: 120, height: 100 });
    expect(p.geometry({ width: 120, height: 100 })[0]!.points[0]!.x).toBe(10);
    const label = ctx.texts().find((t) => t.text === 'd0')!;
    // 14 px default font: "d0" is 14 wide, centred on x 10
    expect(label.x + 7).toBeCloseTo(10);
  });

  it('skips a series without points entirely, x labels included', () => {
    const ctx = createRecordingContext();
    make([sys([]), sys([1, 2])]).paint(ctx, { width: 120, height: 100 });
    // Order matters here: the x labels are painted while the paths are built, the value label '1'
    // only afterwards.
    expect(ctx.texts().map((t) => t.text)).toEqual(['d0', 'd1', '1']);
  });
});

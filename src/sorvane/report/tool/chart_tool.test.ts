/*
 * Covers the pure calculations behind the attention and relaxation charts: axis ticks, the split
 * of a series into rounds, band names and the summary texts. A second group checks the incremental
 * path, where focusChartData receives the previous result and reuses its parts so that
 * ChartLineFocusPainter can draw just the added samples. Reuse is tested by object identity, since
 * equal but new objects would not show it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ChartLineFocusPainter } from '../../../chart';
import { initDesignScreen } from '../../../utils/testing/design_screen';
import {
  bandTimeText,
  ChartTool,
  type FocusChartData,
  focusChartData,
  focusLine,
  timeAxis,
} from './chart_tool';

beforeAll(initDesignScreen);

describe('time axis', () => {
  // Each row gives the total seconds, the interval count, the ticks as label and position from 0
  // to 1, the unit and the axis range. With 0 intervals the labels are plain numbers and the unit
  // stands apart; with 5 the labels carry their own marks and the unit is empty. The range can
  // exceed the total: 30 s in five intervals gets a 60 s axis, so the first tick is 12 s at 0.2.
  it.each([
    [
      0,
      0,
      [
        ['0', 0],
        ['1', 1],
      ],
      'sec',
      1,
    ],
    [
      45,
      0,
      [
        ['0', 0],
        ['45', 1],
      ],
      'sec',
      45,
    ],
    [
      61,
      0,
      [
        ['0', 0],
        ['1', 60 / 61],
      ],
      'min',
      61,
    ],
    [
      601,
      0,
      [
        ['0', 0],
        ['5', 300 / 601],
        ['10', 600 / 601],
      ],
      'min',
      601,
    ],
    [
      7201,
      0,
      [
        ['0', 0],
        ['60', 3600 / 7201],
        ['120', 7200 / 7201],
      ],
      'min',
      7201,
    ],
    [
      30,
      5,
      [
        ['0', 0],
        ["12''", 0.2],
        ["24''", 0.4],
        ["36''", 0.6],
        ["48''", 0.8],
        ["1'", 1],
      ],
      '',
      60,
    ],
    [
      90,
      5,
      [
        ['0', 0],
        ["18''", 0.2],
        ["36''", 0.4],
        ["54''", 0.6],
        ["1'12''", 0.8],
        ["1'30''", 1],
      ],
      '',
      90,
    ],
  ])('%s s with %s intervals', (total, n, ticks, unit, range) => {
    // Positions are compared at nine decimals, because fractions such as 60 / 61 may differ in
    // their last bits by the way they are computed.
    const a = timeAxis(total, n);
    expect(a.ticks.map(([t, p]) => [t, Number(p.toFixed(9))])).toEqual(
      (ticks as Array<[string, number]>).map(([t, p]) => [t, Number(p.toFixed(9))]),
    );
    expect([a.unit, a.range]).toEqual([unit, range]);
  });

  it('ends 600 s at tick 10 on the right edge', () => {
    expect(timeAxis(600, 0).ticks.at(-1)).toEqual(['10', 1]);
  });

  it.each([61, 100, 70, 301, 1000])('puts one end tick on %s s in thirds and sevenths', (d) => {
    // Thirds and sevenths do not divide these totals evenly, so rounding could lose the tick at
    // the right edge or add a second one.
    for (const n of [3, 7]) {
      const ends = timeAxis(d, n).ticks.filter(([, p]) => p === 1);
      expect(ends).toHaveLength(1);
    }
  });
});

describe('attention lines', () => {
  it('cuts the series into rounds at the given starts', () => {
    const ts = [0, 1000, 2000, 3000, 4000, 5000];
    // Six samples one second apart over a 5 s axis, with two starts that make three rounds. There
    // are fewer values than timestamps, to show how the gap is filled.
    const d = focusLine({ values: [1, 2, 3], timestamps: ts, roundStarts: [1500, 4000] }, 5);
    expect(d.sections.map((s) => s.title)).toEqual(['第一轮', '第二轮', '第三轮']);
    expect(d.sections.reduce((a, s) => a + s.widthRatio, 0)).toBeCloseTo(1);
    // The start at 1500 ms falls between two samples and lands on the one at 1000 ms, which is 1/5
    // of the axis.
    expect(d.sections[1]!.startRatio).toBeCloseTo(1 / 5);
    const marked = d.line.chartBeans!.map((p) => p.cellPointSet.hintInset.top !== undefined);
    // A set top inset marks the first sample of a new round: samples 1 and 4, and not sample 0.
    expect(marked).toEqual([false, true, false, false, true, false]);
    // Timestamps without a value are drawn as 0.
    expect(d.line.chartBeans!.map((p) => p.value)).toEqual([1, 2, 3, 0, 0, 0]);
  });

  it.each([[undefined], [[]]])('has no sections without round starts (%j)', (starts) => {
    expect(focusLine({ values: [1, 2], timestamps: [0, 1000], roundStarts: starts }, 1).sections).toEqual([]);
  });

  it('names the bands of each chart kind', () => {
    const att = focusChartData({ chartModels: [], totalSeconds: 10, xDialCount: 0, isRelax: false });
    const rel = focusChartData({ chartModels: [], totalSeconds: 10, xDialCount: 0, isRelax: true });
    // Dials without a band name are filtered out, leaving the bands from the top of the scale
    // down.
    expect(att.baseBean.yDialStyles.map((d) => d.bandName).filter(Boolean)).toEqual(['忘我', '一般', '走神']);
    expect(rel.baseBean.yDialStyles.map((d) => d.title).filter(Boolean)).toEqual(['100', '25']);
    expect(att.baseBean.unitX?.text).toBe('(sec)');
  });
});

describe('a live run built again at each render', () => {
  // As the study screen passes them: new lists at every render, the samples so far in each.
  const run = (n: number, totalSeconds: number, roundStarts?: number[]) => ({
    chartModels: [
      {
        values: Array.from({ length: n }, (_, i) => 20 + ((i * 37) % 70)),
        timestamps: Array.from({ length: n }, (_, i) => i * 1000),
        roundStarts,
      },
    ],
    totalSeconds,
    xDialCount: 5,
    isRelax: false,
  });
  // The shared style bean is not a constructor argument, so it is set afterwards, as both painters
  // need it before they are compared.
  const painterOf = (d: FocusChartData) => {
    const p = new ChartLineFocusPainter(d.lines, d.xDials, d.sections, d.range);
    p.baseBean = d.baseBean;
    return p;
  };

  it('paints one more sample as appended to the same picture', () => {
    // Samples 0 to 299, then one more. The round start at 100 s lies well inside the drawn part,
    // so the new sample does not change it.
    const before = focusChartData(run(300, 600, [100_000]));
    const after = focusChartData(run(301, 600, [100_000]), before);
    // toBe on purpose: the axis, the sections and the style must be the same objects as before.
    expect(after.xDials).toBe(before.xDials);
    expect(after.sections).toBe(before.sections);
    expect(after.baseBean).toBe(before.baseBean);
    const added = painterOf(after).appendedTo(painterOf(before));
    // One line with one added point, the sample at second 300.
    expect(added?.map((a) => a.map((b) => b.second))).toEqual([[300]]);
    // A render with the same samples is the same data.
    expect(focusChartData(run(301, 600, [100_000]), after)).toBe(after);
  });

  // Both cases add one sample but also change what is already drawn: a total of 700 s rescales the
  // axis, and a start at 99 s turns the former last sample, index 99, into the beginning of a
  // round.
  it.each([
    ['the time axis steps', run(300, 600), run(301, 700)],
    ['the last sample becomes a round start', run(100, 600, [99_000]), run(101, 600, [99_000])],
  ])('repaints the whole series when %s', (_, a, b) => {
    const before = focusChartData(a);
    const after = focusChartData(b, before);
    // undefined means that the picture cannot be extended and has to be drawn in full.
    expect(painterOf(after).appendedTo(painterOf(before))).toBeUndefined();
    // Passing the earlier data must not affect the result: the points equal those of a build from
    // nothing.
    expect(after.lines[0]!.chartBeans).toEqual(focusChartData(b).lines[0]!.chartBeans);
  });
});

describe('summary row', () => {
  // 3725 s is 3600 + 2 × 60 + 5, so it reads with all three units. Larger units that are zero are
  // left out, as for 45 s, yet 0 s still gives a text.
  it.each([
    [65, '1分5秒'],
    [45, '45秒'],
    [3725, '1时2分5秒'],
    [0, '0秒'],
  ])('%s s reads %s', (s, text) => expect(bandTimeText(s)).toBe(text));

  it('lists the bands lowest first', () => {
    // Seconds are matched to bands by position: two for relaxation, three for attention. Bands
    // with 0 seconds are still listed.
    expect(ChartTool.getTopSummaryModels(true, [1, 2]).map((m) => [m.title, m.seconds])).toEqual([
      ['放松:', 1],
      ['未放松:', 2],
    ]);
    expect(ChartTool.getTopSummaryModels(false, [0, 0, 0]).map((m) => m.title)).toEqual([
      '走神:',
      '一般:',
      '忘我:',
    ]);
  });
});

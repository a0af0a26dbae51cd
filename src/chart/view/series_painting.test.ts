/*
 * Checks that splitting the attention chart's paint into layers, or sending its series through the
 * packed form, leaves the draw calls as they were. Each test records two routes to the same
 * picture on separate contexts and compares the calls as plain data. Every paint gets a new
 * painter over the shared `lines`.
 */
import { describe, expect, it } from 'vitest';
import { BaseBean, CellPointSet, DialStyleY, HintEdgeInset, PointHintParam } from '../bean/chart_beans';
import { ChartBeanFocus, FocusChartBeanMain } from '../bean/focus_beans';
import { ChartLineFocusPainter } from '../painter/chart_line_focus_painter';
import { createRecordingContext } from '../testing/recording_context';
import { packJob, unpackLines } from './series_painting';

// Gradients carry their own functions: compare what was drawn, as data.
const drawn = (c: { calls: unknown[] }) => JSON.parse(JSON.stringify(c.calls));

const marker = new CellPointSet({
  hintInset: new HintEdgeInset({
    top: new PointHintParam(0xff00ff00),
    bottom: new PointHintParam(0xff0000ff),
  }),
});
/**
 * Values follow s * 37 % 101, so sample 3 gives 111 % 101 = 10 and all stay within 0 to 100. Only
 * sample 40 has a marker, and the second series has no samples at all, which must not come back as
 * an empty list.
 */
const lines = [
  new FocusChartBeanMain({
    chartBeans: Array.from({ length: 90 }, (_, s) =>
      s === 40 ? new ChartBeanFocus(s, 55, marker) : new ChartBeanFocus(s, (s * 37) % 101),
    ),
    lineColor: 0xff123456,
    lineWidth: 2,
  }),
  new FocusChartBeanMain({ chartBeans: undefined, gradualColors: [0xffff0000, 0x00ff0000] }),
];
const painter = () => {
  const p = new ChartLineFocusPainter(lines, [], undefined, 120);
  p.baseBean = new BaseBean([
    new DialStyleY({ title: '70', positionRatio: 0.7, bandName: '好' }),
    new DialStyleY({ title: '30', positionRatio: 0.3 }),
  ]);
  return p;
};
const size = { width: 480, height: 200 };

describe('the attention chart painted in layers', () => {
  it('its three layers draw exactly what the one-canvas paint draws, in the same order', () => {
    const whole = createRecordingContext();
    painter().paint(whole, size);
    const layered = createRecordingContext();
    for (const layer of ['below', 'series', 'above'] as const) painter().paintLayer(layered, size, layer);
    expect(drawn(layered)).toEqual(drawn(whole));
  });

  it('the series reach the worker unchanged, markers and their hint lines included', () => {
    const { packed } = packJob(painter().seriesJob(size, 2)!);
    // `structuredClone` copies as `postMessage` does: class prototypes are lost, so `unpackLines`
    // has to restore the one on the marker's `hintInset`.
    const back = unpackLines(structuredClone(packed.lines));
    const direct = createRecordingContext();
    painter().paintLayer(direct, size, 'series');
    const viaWorker = createRecordingContext();
    const p = new ChartLineFocusPainter(back, [], undefined, 120);
    p.baseBean = painter().baseBean;
    p.paintLayer(viaWorker, size, 'series');
    expect(drawn(viaWorker)).toEqual(drawn(direct));
    expect(back[1]!.chartBeans).toBeUndefined();
  });
});

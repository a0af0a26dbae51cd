/*
 * Turns sample lists into chart data and draws the curve under a row of band times. The props go
 * through focusChartData, which also gets the previous result from a ref, and its lines, dials,
 * sections and range are handed to ChartLineFocus. The summary row is drawn from topModels alone
 * and does not touch that data.
 */
import { useMemo, useRef } from 'react';
import { ChartLineFocus, cssColor } from '../../../chart';
import { Styles } from '../../constants/styles';
import { Scale, textCss } from '../../ui/kit_env';
import {
  bandTimeText,
  type FocusChartData,
  type FocusChartModel,
  type FocusChartViewTopModel,
  focusChartData,
} from '../tool/chart_tool';

/** The attention (or relaxation) curve of one run, with its band summary row above it. */
export function FocusChartView(p: {
  /**
   * The title serves as the React key, so titles must differ within one list.
   */
  topModels: readonly FocusChartViewTopModel[];
  /**
   * True spreads the summaries evenly over the row; false packs them at the right end.
   */
  isTopExpanded: boolean;
  totalSeconds: number;
  chartModels: readonly FocusChartModel[];
  xDialCount: number;
  isRelax: boolean;
  /**
   * Size of the chart box in final pixels, without the summary row above it. Callers scale it and
   * take off room for that row.
   */
  chartSize: { width: number; height: number };
}) {
  const r = Scale.r;
  // Callers pass new lists at each render (a live run: the same samples and one more); the data
  // built for the last render lends every part that is the same, so the chart only appends.
  const built = useRef<FocusChartData | undefined>(undefined);
  const data = useMemo(() => {
    // The old value is read as an argument before the new one is assigned. It is undefined on the
    // first run.
    built.current = focusChartData(
      {
        chartModels: p.chartModels,
        totalSeconds: p.totalSeconds,
        xDialCount: p.xDialCount,
        isRelax: p.isRelax,
      },
      built.current,
    );
    return built.current;
  }, [p.chartModels, p.totalSeconds, p.xDialCount, p.isRelax]);
  // The box below fixes the bounds, while the chart itself is given an infinite size. The
  // data-points attribute adds up the points of the lines and counts a line without chartBeans as
  // 0.
  return (
    <div
      data-testid="focus-chart"
      data-points={data.lines.reduce((a, l) => a + (l.chartBeans?.length ?? 0), 0)}
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          display: 'flex',
          padding: `0 ${r(30)}px`,
          justifyContent: p.isTopExpanded ? 'space-around' : 'flex-end',
        }}
      >
        {p.topModels.map((m) => (
          <div
            key={m.title}
            style={{
              display: 'flex',
              alignItems: 'center',
              ...(p.isTopExpanded ? { flex: 1, justifyContent: 'center' } : { marginLeft: r(20) }),
            }}
          >
            <span style={{ width: r(16), height: r(8), borderRadius: r(4), background: cssColor(m.color) }} />
            <span style={textCss(Styles.captionTextBlack, { marginLeft: r(14), whiteSpace: 'nowrap' })}>
              {m.title}
              {bandTimeText(m.seconds)}
            </span>
          </div>
        ))}
      </div>
      <div
        style={{
          width: p.chartSize.width,
          height: p.chartSize.height,
          boxSizing: 'border-box',
        }}
      >
        <ChartLineFocus
          size={{ width: Number.POSITIVE_INFINITY, height: Number.POSITIVE_INFINITY }}
          lines={data.lines}
          xDialStyles={data.xDials}
          sections={data.sections}
          baseBean={data.baseBean}
          xCount={data.range}
        />
      </div>
    </div>
  );
}

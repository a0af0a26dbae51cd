import { useMemo } from 'react';
import type {
  BaseBean,
  ChartBeanDimensionality,
  DialStyleX,
  DimensionalityBean,
  DimensionBGSet,
  SectionBean,
} from '../bean/chart_beans';
import type { FocusChartBeanMain } from '../bean/focus_beans';
import type { Size } from '../bean/geometry';
import type { ChartBeanSystem } from '../bean/line_beans';
import { ChartDimensionalityPainter } from '../painter/chart_dimensionality_painter';
import { ChartLineFocusPainter } from '../painter/chart_line_focus_painter';
import { ChartLinePainter } from '../painter/chart_line_painter';
import { ChartCanvas } from './chart_canvas';

/**
 * The attention line chart. `xCount` is the number of seconds the plot's width spans (at least 1).
 * It repaints when a prop is replaced (new data) or the size changes, not on every render.
 */
export function ChartLineFocus(props: {
  size: Size;
  lines: readonly FocusChartBeanMain[];
  xDialStyles: readonly DialStyleX[];
  sections?: readonly SectionBean[] | undefined;
  baseBean: BaseBean;
  xCount: number;
}) {
  const { lines, xDialStyles, sections, xCount, baseBean } = props;
  const painter = useMemo(() => {
    const p = new ChartLineFocusPainter(lines, xDialStyles, sections, xCount);
    p.baseBean = baseBean;
    return p;
  }, [lines, xDialStyles, sections, xCount, baseBean]);
  return <ChartCanvas size={props.size} painter={painter} testId="chart-line-focus" />;
}

/** The line chart. `touchEnabled` is accepted for callers that pass it; the chart takes no touches. */
export function ChartLine(props: {
  size: Size;
  baseBean: BaseBean;
  xInset: number;
  systems: readonly ChartBeanSystem[];
  touchEnabled?: boolean;
}) {
  const { systems, xInset, baseBean } = props;
  const painter = useMemo(() => {
    const p = new ChartLinePainter(systems, xInset);
    p.baseBean = baseBean;
    return p;
  }, [systems, xInset, baseBean]);
  return <ChartCanvas size={props.size} painter={painter} testId="chart-line" />;
}

/** The radar chart; of `baseBean` only the padding is read. */
export function ChartDimensionality(props: {
  size: Size;
  divisions: readonly ChartBeanDimensionality[];
  layers: readonly DimensionalityBean[];
  background: DimensionBGSet;
  baseBean: BaseBean;
  touchEnabled?: boolean;
}) {
  const { divisions, layers, background, baseBean } = props;
  const painter = useMemo(() => {
    const p = new ChartDimensionalityPainter(divisions, layers, background);
    p.baseBean = baseBean;
    return p;
  }, [divisions, layers, background, baseBean]);
  return <ChartCanvas size={props.size} painter={painter} testId="chart-dimensionality" />;
}

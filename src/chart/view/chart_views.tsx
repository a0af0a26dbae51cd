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
 * A new painter is made on every render, so every render repaints.
 */
export function ChartLineFocus(props: {
  size: Size;
  lines: readonly FocusChartBeanMain[];
  xDialStyles: readonly DialStyleX[];
  sections?: readonly SectionBean[] | undefined;
  baseBean: BaseBean;
  xCount: number;
}) {
  const painter = new ChartLineFocusPainter(props.lines, props.xDialStyles, props.sections, props.xCount);
  painter.baseBean = props.baseBean;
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
  const painter = new ChartLinePainter(props.systems, props.xInset);
  painter.baseBean = props.baseBean;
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
  const painter = new ChartDimensionalityPainter(props.divisions, props.layers, props.background);
  painter.baseBean = props.baseBean;
  return <ChartCanvas size={props.size} painter={painter} testId="chart-dimensionality" />;
}

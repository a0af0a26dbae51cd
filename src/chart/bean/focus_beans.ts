import { CellPointSet } from './chart_beans';
import { type Color, LIGHT_BLUE_ACCENT } from './geometry';

/** One sample of the attention line chart: whole seconds from the series' start and a 0..100 value. */
export class ChartBeanFocus {
  readonly second: number;
  readonly value: number;
  readonly cellPointSet: CellPointSet;
  constructor(second: number, value: number, cellPointSet: CellPointSet = CellPointSet.DEFAULT) {
    this.second = second;
    this.value = value;
    this.cellPointSet = cellPointSet;
  }
}

/** One series of the attention line chart. */
export class FocusChartBeanMain {
  /** Absent draws nothing. */
  readonly chartBeans: readonly ChartBeanFocus[] | undefined;
  readonly lineColor: Color;
  readonly lineWidth: number;
  /** When present, every shaded area uses these colours over the full plot height instead of its band's. */
  readonly gradualColors: readonly Color[] | undefined;
  /** Display switches some callers set; the painter does not read them. */
  readonly displayFlags: readonly boolean[];

  constructor(
    o: {
      chartBeans?: readonly ChartBeanFocus[] | undefined;
      lineColor?: Color;
      lineWidth?: number;
      gradualColors?: readonly Color[] | undefined;
      displayFlags?: readonly boolean[];
    } = {},
  ) {
    this.chartBeans = o.chartBeans;
    this.lineColor = o.lineColor ?? LIGHT_BLUE_ACCENT;
    this.lineWidth = o.lineWidth ?? 4;
    this.gradualColors = o.gradualColors;
    this.displayFlags = o.displayFlags ?? [];
  }
}

import { CellPointSet } from './chart_beans';
import type { ChartTextStyle, Color } from './geometry';

/** One point of the line chart, drawn with its value clamped to 0..100. */
export class ChartLineBean {
  readonly xTitle: string;
  readonly value: number;
  readonly text: string | undefined;
  readonly textStyle: ChartTextStyle;
  /** Distance from the point up to the bottom of `text`. */
  readonly textGap: number;
  readonly cellPointSet: CellPointSet;

  constructor(o: {
    xTitle: string;
    value: number;
    text?: string | undefined;
    textStyle?: ChartTextStyle;
    textGap?: number;
    cellPointSet?: CellPointSet;
  }) {
    this.xTitle = o.xTitle;
    this.value = o.value;
    this.text = o.text;
    this.textStyle = o.textStyle ?? {};
    this.textGap = o.textGap ?? 0;
    this.cellPointSet = o.cellPointSet ?? CellPointSet.DEFAULT;
  }
}

/** One series of the line chart. */
export class ChartBeanSystem {
  readonly chartBeans: readonly ChartLineBean[];
  readonly xTitleStyle: ChartTextStyle;
  readonly lineColor: Color;
  constructor(o: { chartBeans: readonly ChartLineBean[]; xTitleStyle?: ChartTextStyle; lineColor: Color }) {
    this.chartBeans = o.chartBeans;
    this.xTitleStyle = o.xTitleStyle ?? {};
    this.lineColor = o.lineColor;
  }
}

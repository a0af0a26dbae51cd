export {
  BaseBean,
  CellPointSet,
  ChartBeanDimensionality,
  type ChartImage,
  DialStyleX,
  DialStyleY,
  DimensionalityBean,
  DimensionBGSet,
  DimensionBgCircleLine,
  DimensionCellModel,
  DimensionCellStyle,
  HintEdgeInset,
  PointHintParam,
  PointType,
  SectionBean,
  TipModel,
  UnitXY,
} from './bean/chart_beans';
export { ChartBeanFocus, FocusChartBeanMain } from './bean/focus_beans';
export {
  type ChartTextStyle,
  type Color,
  cssColor,
  DEEP_PURPLE,
  insets,
  type Offset,
  type Size,
  TRANSPARENT,
  withOpacity,
} from './bean/geometry';
export { ChartBeanSystem, ChartLineBean } from './bean/line_beans';
export { ChartLineFocusPainter } from './painter/chart_line_focus_painter';
export { ColorGradientModel, PercentModel } from './percent_Indicator/linear_painter';
export { LinearPercentIndicator } from './percent_Indicator/linear_percent_indicator';
export { layoutText, paintText } from './util/text_layout';
export { UIImageUtil } from './util/ui_image_util';
export { ChartCanvas, paintOnCanvas } from './view/chart_canvas';
export { ChartDimensionality, ChartLine, ChartLineFocus } from './view/chart_views';

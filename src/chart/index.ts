export {
  BaseBean,
  type BaseBeanOptions,
  CellPointSet,
  type CellPointSetOptions,
  ChartBeanDimensionality,
  type ChartImage,
  type CoordinateAxisModel,
  DialStyleX,
  DialStyleY,
  DimensionalityBean,
  DimensionBGSet,
  DimensionBgCircleLine,
  DimensionCellModel,
  DimensionCellStyle,
  HintEdgeInset,
  PointHintParam,
  type PointModel,
  PointType,
  SectionBean,
  TipModel,
  UnitXY,
  XYCoordinate,
} from './bean/chart_beans';
export { ChartBeanFocus, FocusChartBeanMain } from './bean/focus_beans';
export {
  type ChartTextStyle,
  type Color,
  cssColor,
  DEEP_PURPLE,
  type EdgeInsets,
  insets,
  LIGHT_BLUE_ACCENT,
  type Offset,
  type Size,
  TRANSPARENT,
  withOpacity,
  ZERO_INSETS,
  ZERO_OFFSET,
  ZERO_SIZE,
} from './bean/geometry';
export { ChartBeanSystem, ChartLineBean } from './bean/line_beans';
export { BasePainter } from './painter/base_painter';
export { ChartDimensionalityPainter } from './painter/chart_dimensionality_painter';
export {
  type BeanDealModel,
  ChartLineFocusPainter,
  LineFocusPainterTool,
} from './painter/chart_line_focus_painter';
export { ChartLinePainter } from './painter/chart_line_painter';
export { ChartPath } from './painter/chart_path';
export { DASH_PATTERN, PainterTool } from './painter/painter_tool';
export {
  ColorGradientModel,
  LinearPainter,
  PERCENT_RANGE_ERROR,
  PercentModel,
} from './percent_Indicator/linear_painter';
export { LinearPercentIndicator } from './percent_Indicator/linear_percent_indicator';
export { layoutRuns, layoutText, paintText, type TextLayout } from './util/text_layout';
export { UIImageUtil } from './util/ui_image_util';
export { ChartCanvas, type ChartPainterLike, paintOnCanvas } from './view/chart_canvas';
export { ChartDimensionality, ChartLine, ChartLineFocus } from './view/chart_views';

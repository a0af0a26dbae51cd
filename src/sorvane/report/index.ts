export { ReportApi } from './api/report_api';
export { AbilityDetailModel, AbilityModel } from './model/ability_model';
export { registerReport } from './register_report';
export { ChartTool, type FocusChartModel, type FocusChartViewTopModel } from './tool/chart_tool';
export { StringLengthUtil } from './tool/string_length_util';
export { FocusChartView } from './widget/focus_chart_view';
export { ScaffoldNavWidget } from './widget/scaffold_nav_widget';

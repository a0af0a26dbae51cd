export { registerReport } from './register_report';
export { FocusChartView } from './widget/focus_chart_view';
export { ScaffoldNavWidget } from './widget/scaffold_nav_widget';

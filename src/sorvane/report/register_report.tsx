import type { AppGraph } from '../base/app_graph';
import { registerHomeHooks } from '../home/home_hooks';
import { registerRoutes } from '../routes';
import { setReportHttp } from './api/report_api';
import { ReportMessageProvider } from './provider/report_message_provider';
import { ReportDayScreen } from './ui/report_day_screen';
import { ReportListScreen } from './ui/report_list_screen';
import { ReportStageScreen } from './ui/report_stage_screen';

/**
 * The reports' server calls over the graph's client, their routes, and the home's week-report notice
 * over the graph's preferences.
 */
export function registerReport(graph: Pick<AppGraph, 'http' | 'preferences'>): void {
  setReportHttp(graph.http);
  registerRoutes({
    report_list_screen: () => <ReportListScreen />,
    report_day_screen: (args) => <ReportDayScreen date={typeof args === 'string' ? args : ''} />,
    // The home's week-report bubble opens it by name.
    report_stage_screen: (args) => <ReportStageScreen reportId={typeof args === 'number' ? args : -1} />,
  });
  registerHomeHooks({
    createReportMessageProvider: () => new ReportMessageProvider({ prefs: graph.preferences }),
  });
}

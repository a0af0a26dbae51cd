import { registerRoutes } from '../routes';
import { ReportDayScreen } from './ui/report_day_screen';

/** The reports' routes. */
export function registerReport(): void {
  registerRoutes({
    report_day_screen: (args) => <ReportDayScreen date={typeof args === 'string' ? args : ''} />,
  });
}

/*
 * Gives the training flow its ways to the home, to another training, to the homework and to the
 * report. TrainNavigation goes through the shared TaskNavigator instance, while the functions act
 * on the navigator passed in.
 */
import { type Navigator, withName } from '../../../../platform';
import { backUntilHome, enterHomework, enterReport } from '../../home_navigator';
import { TaskNavigator } from '../task/task_navigator';

/** The home's navigation that the training flow uses. */
export const TrainNavigation = {
  popUtilHome: (): void => TaskNavigator.instance.popUtilHome(),
  /** The same training again (its intro). */
  start: (): void => TaskNavigator.instance.start(),
  /** The day's next training. */
  startNext: (): void => TaskNavigator.instance.startNext(),
};

export function backUntilHomeFrom(nav: Navigator): void {
  backUntilHome(nav);
}

export async function enterHomeworkFrom(nav: Navigator): Promise<void> {
  // When the route table has no 'homework/entry', the flow ends at the home instead.
  if (!('homework/entry' in nav.table)) return nav.popUntil(withName('app/home'));
  await enterHomework(nav);
}

export async function enterReportFrom(nav: Navigator, taskDate: string): Promise<void> {
  // The same fallback as for the homework, here for the day's report.
  if (!('report_day_screen' in nav.table)) return nav.popUntil(withName('app/home'));
  await enterReport(nav, taskDate);
}

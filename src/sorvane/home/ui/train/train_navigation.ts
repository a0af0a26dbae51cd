import { LogUtil } from '../../../../logger_util';
import { type Navigator, withName } from '../../../../platform';
import { AppProvider } from '../../../base/app_provider';

const HOME = 'app/home';

function hasRoute(nav: Navigator, name: string): boolean {
  return name in nav.table;
}

/**
 * The home's navigation that the training flow uses: back to the home, the study mode, the day
 * report, and the walk over the day's trainings, which the home's task navigator registers here.
 */
export const TrainNavigation = {
  popUtilHome(): void {
    AppProvider.instance.rootNavigatorKey.current?.popUntil(withName(HOME));
  },
  /** The same training again (its intro). */
  start: (): void => {},
  /** The day's next training. */
  startNext: (): void => {},
};

export function backUntilHomeFrom(nav: Navigator): void {
  nav.popUntil(withName(HOME));
}

export async function enterHomeworkFrom(nav: Navigator): Promise<void> {
  if (!hasRoute(nav, 'homework/entry')) return backUntilHomeFrom(nav);
  await nav.pushNamedAndRemoveUntil('homework/entry', withName(HOME));
}

export async function enterReportFrom(nav: Navigator, taskDate: string): Promise<void> {
  if (!hasRoute(nav, 'report_day_screen')) {
    LogUtil.log(`enterReport ${taskDate}: no day report`);
    return backUntilHomeFrom(nav);
  }
  await nav.pushNamedAndRemoveUntil('report_day_screen', withName(HOME), taskDate);
}

/** Lets the home's navigator walk the day's trainings for the training flow. */
export function registerTrainNavigation(walk: { start(): void; startNext(): void }): void {
  TrainNavigation.start = () => walk.start();
  TrainNavigation.startNext = () => walk.startNext();
}

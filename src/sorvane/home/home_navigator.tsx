import { LogUtil } from '../../logger_util';
import { type Navigator, withName } from '../../platform/navigation';
import { isSameLocalDay, type SharedPreferenceService } from '../../utils';
import { UserProvider } from '../account';
import { NewbieStoryScreen } from '../newbie/ui/newbie_story_screen';
import { NewbieTaskScreen } from '../newbie/ui/newbie_task_screen';
import { WelcomeScreen } from './ui/welcome_screen';

export const HOME_ROUTE = 'app/home';
export const WELCOME_WORD_DATE = 'welcomeWordDate';

function hasRoute(nav: Navigator, name: string): boolean {
  return nav.table[name] !== undefined;
}

/** Shows the onboarding the user still needs, then makes the home the only page. */
export async function enterHome(nav: Navigator): Promise<void> {
  await beforeEnterHome(nav);
  await nav.pushNamedAndRemoveUntil(HOME_ROUTE, () => false);
}

export async function beforeEnterHome(nav: Navigator): Promise<void> {
  await _attemptEnterNewbieStory(nav);
  await _attemptEnterNewbieTask(nav);
}

/** Pushes an onboarding page and waits until it reports that it is done; it never pops itself. */
function pushOnboarding(
  nav: Navigator,
  name: string,
  build: (done: () => void) => React.ReactNode,
): Promise<void> {
  return new Promise<void>((resolve) => {
    let fired = false;
    const done = () => {
      if (fired) return;
      fired = true;
      resolve();
    };
    void nav.push({ name, builder: () => build(done) });
  });
}

export async function _attemptEnterNewbieStory(nav: Navigator): Promise<void> {
  if (!UserProvider.instance.showNewbieStory) return;
  await pushOnboarding(nav, 'newbie_story_screen', (done) => <NewbieStoryScreen completer={done} />);
}

export async function _attemptEnterNewbieTask(nav: Navigator): Promise<void> {
  if (!UserProvider.instance.showNewbieTask) return;
  await pushOnboarding(nav, 'newbie_task_screen', (done) => <NewbieTaskScreen completer={done} />);
}

/** The day report of `taskDate` above the home; nothing while the report area is not installed. */
export async function enterReport(nav: Navigator, taskDate: string): Promise<void> {
  if (!hasRoute(nav, 'report_day_screen')) {
    LogUtil.log(`enterReport ${taskDate}: no day report`);
    return;
  }
  await nav.pushNamedAndRemoveUntil('report_day_screen', withName(HOME_ROUTE), taskDate);
}

/** Study mode above the home. */
export async function enterHomework(nav: Navigator): Promise<void> {
  if (!hasRoute(nav, 'homework/entry')) return;
  await nav.pushNamedAndRemoveUntil('homework/entry', withName(HOME_ROUTE));
}

export function backUntilHome(nav: Navigator): void {
  nav.popUntil(withName(HOME_ROUTE));
}

/** Due once a local day; the time is stored when it is found due, before the dialog shows. */
export async function isNeedPlayWelcomeWord(
  prefs: Pick<SharedPreferenceService, 'get' | 'set'>,
  now: () => number = Date.now,
): Promise<boolean> {
  const last = await prefs.get<number>(WELCOME_WORD_DATE, 0);
  if (last !== 0 && isSameLocalDay(new Date(last), new Date(now()))) return false;
  void prefs.set(WELCOME_WORD_DATE, now());
  return true;
}

/** False when the welcome is not due today; otherwise the dialog's result (none) once it has closed. */
export async function showWelcomeDialog(
  nav: Navigator,
  prefs: Pick<SharedPreferenceService, 'get' | 'set'>,
): Promise<boolean | undefined> {
  if (!(await isNeedPlayWelcomeWord(prefs))) return false;
  await nav.showDialog(() => <WelcomeScreen />, { name: 'welcome_dialog', barrierDismissible: true });
  return undefined;
}

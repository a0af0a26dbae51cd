import { registerRoutes } from '../routes';
import { HomeworkOnModel } from './model/homework_models';
import { HomeworkEntryScreen } from './ui/homework_entry_screen';
import { HomeworkOnScreen } from './ui/homework_on_screen';

/** The study mode's routes: the entry and the running session. */
export function registerHomework(): void {
  registerRoutes({
    'homework/entry': () => <HomeworkEntryScreen />,
    home_on_screen: (args) => (
      <HomeworkOnScreen model={args instanceof HomeworkOnModel ? args : new HomeworkOnModel(600)} />
    ),
  });
}

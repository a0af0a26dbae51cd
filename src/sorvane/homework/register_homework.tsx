import type { AppGraph } from '../base/app_graph';
import { registerRoutes } from '../routes';
import { setHomeworkHttp } from './api/home_work_api';
import { HomeworkOnModel } from './model/homework_models';
import { HomeworkEntryScreen } from './ui/homework_entry_screen';
import { HomeworkOnScreen } from './ui/homework_on_screen';

/** The study mode's server calls over the graph's client, and its routes: the entry and the running session. */
export function registerHomework(graph: Pick<AppGraph, 'http'>): void {
  setHomeworkHttp(graph.http);
  registerRoutes({
    'homework/entry': () => <HomeworkEntryScreen />,
    home_on_screen: (args) => (
      <HomeworkOnScreen model={args instanceof HomeworkOnModel ? args : new HomeworkOnModel(600)} />
    ),
  });
}

import { LogUtil } from '../../../../logger_util';
import { type Navigator, withName } from '../../../../platform/navigation';
import { AppProvider } from '../../../base/app_provider';
import { AppEvents, eventBus } from '../../../event/event_bus';
import { homeHooks } from '../../home_hooks';
import type { TaskModel } from '../../model/task_model';
import type { TaskProvider } from './task_provider';

/**
 * The process-wide walker over the day's trainings: remembers which one runs, opens its intro,
 * moves on to the next after a finished one and pops back to the home.
 */
export class TaskNavigator {
  private static _instance: TaskNavigator | undefined;

  static get instance(): TaskNavigator {
    TaskNavigator._instance ??= new TaskNavigator();
    return TaskNavigator._instance;
  }

  startIndex = 0;
  data: TaskModel | null = null;
  provider: TaskProvider | null = null;

  /** The root navigator, or null before the root view runs. */
  get context(): Navigator | null {
    return AppProvider.instance.rootNavigatorKey.current;
  }

  setup(model: TaskModel, provider: TaskProvider): void {
    this.data = model;
    this.provider = provider;
    const day = model.homeTask;
    this.startIndex = day.completed === true ? 0 : day.trainingsNotNull.findIndex((t) => t.level === null);
  }

  /** Without an index the same training starts again. */
  start({ startIndex }: { startIndex?: number } = {}): void {
    if (!this.data) return;
    if (startIndex !== undefined) this.startIndex = startIndex;
    this.startTaskItem();
  }

  startTaskItem(): void {
    const model = this.data;
    if (!model) return;
    const training = model.homeTask.trainingsNotNull[this.startIndex];
    if (!training) return;
    training.taskDate = model.homeTask.taskDate;
    const suggested = model.homeworkSuggested;
    const nav = this.context;
    const intro = homeHooks().showTrainIntroDialog;
    if (!nav || !intro) return;
    eventBus.emit(AppEvents.openTrainDetailDialog);
    const closed = () => eventBus.emit(AppEvents.closeTrainDetailDialog);
    intro(nav, training, suggested).then(closed, (e: unknown) => {
      LogUtil.logE(`showTrainIntroDialog ${e instanceof Error ? e.message : String(e)}`);
      closed();
    });
  }

  startNext(): void {
    const model = this.data;
    if (!model) return;
    if (this.startIndex + 1 === model.homeTask.trainingsNotNull.length) {
      LogUtil.log('TaskNavigator 任务结束');
      return;
    }
    this.startIndex += 1;
    this.startTaskItem();
  }

  popUtilHome(): void {
    this.context?.popUntil(withName('app/home'));
  }
}

import type { HomeTaskResponse, TaskScheduleResponse } from './task_models';

/** The day as the home holds it: its tasks and the task schedule. */
export class TaskModel {
  constructor(
    readonly homeTask: HomeTaskResponse,
    readonly schedule: TaskScheduleResponse,
  ) {}

  /** The schedule plans study and the day has no study record yet. */
  get homeworkSuggested(): boolean {
    return this.schedule.homework && this.homeTask.homeworkRecord === null;
  }
}

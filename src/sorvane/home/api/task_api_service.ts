import { idSegment } from '../../../network';
import { asJsonObject } from '../../../utils';
import { HomeTaskResponse, TaskScheduleResponse } from '../model/task_models';
import { homeHttp, successOrThrow } from './home_http';

/**
 * The day's tasks, the schedule, a stage's course detail and the training record upload. Every call
 * throws an answer whose "success" is not true, transport failures and reading failures.
 */
export const TaskApiService = {
  async getHomeTask(): Promise<HomeTaskResponse> {
    const res = successOrThrow(await homeHttp().get('/sorvane/task/daily'));
    const day =
      res.data === null || res.data === undefined
        ? new HomeTaskResponse()
        : HomeTaskResponse.fromJson(res.data);
    return day.setIndexModel();
  },

  async getTaskSchedule(): Promise<TaskScheduleResponse> {
    const res = successOrThrow(await homeHttp().get('/sorvane/task/schedule'));
    return TaskScheduleResponse.fromJson(asJsonObject(res.data, 'data'));
  },

  /** The course detail of one stage (`stage` null for a training without stages), read by `read`. */
  async getTrainDetail<T>(courseId: number, stage: number | null, read: (data: unknown) => T): Promise<T> {
    const res = successOrThrow(
      await homeHttp().get(`/sorvane/courses/${idSegment(courseId)}`, { queryParameters: { stage } }),
    );
    return read(res.data);
  },

  /** Posts a training record (`record.toJson()` is the body); the reward answer is read by `read`. */
  async submitTrainingRecord<T>(record: { toJson(): unknown }, read: (data: unknown) => T): Promise<T> {
    const res = successOrThrow(await homeHttp().post('/sorvane/training/records', { data: record.toJson() }));
    return read(res.data);
  },
};

import { OrvelHttpUtil } from '../../../network';
import { UserProvider } from '../../account/user_provider';
import {
  HomeworkEntrySummeryNetModel,
  UploadHomeWorkNetModel,
  UploadHomeWorkShowModel,
  type UploadHomeworkRequest,
} from '../model/homework_models';

export const HomeWorkApi = {
  /** The study statistics, or null for an answer without success; transport failures are thrown. */
  async getLearnHistory(): Promise<HomeworkEntrySummeryNetModel | null> {
    const res = await OrvelHttpUtil.instance.get('/sorvane/homework/statistics');
    if (res.success !== true) return null;
    return HomeworkEntrySummeryNetModel.fromJson(res.data);
  },

  /**
   * Posts one study record; a refusal is thrown as "上报失败:" and the server's message, with the
   * server's envelope as the error's cause.
   */
  async uploadWorkOn(request: UploadHomeworkRequest): Promise<UploadHomeWorkShowModel> {
    const res = await OrvelHttpUtil.instance.post('/sorvane/homework/records', { data: request.toJson() });
    if (res.success !== true) throw new Error(`上报失败:${res.message ?? 'null'}`, { cause: res });
    return new UploadHomeWorkShowModel(
      UploadHomeWorkNetModel.fromJson(res.data),
      UserProvider.instance.userAssets,
    );
  },
};

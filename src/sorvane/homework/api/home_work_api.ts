import type { OrvelHttpUtil } from '../../../network';
import { installedSlot } from '../../../utils';
import { UserProvider } from '../../account/user_provider';
import {
  HomeworkEntrySummeryNetModel,
  UploadHomeWorkNetModel,
  UploadHomeWorkShowModel,
  type UploadHomeworkRequest,
} from '../model/homework_models';

const http = installedSlot<Pick<OrvelHttpUtil, 'get' | 'post'>>('homework HTTP client is not installed');

/** Installed by the start with the app's client as the homework registers; tests pass their own. */
export const setHomeworkHttp = http.set;

/** The homework's server calls, through the client the start installed. */
export const HomeWorkApi = {
  /** The study statistics, or null for an answer without success; transport failures are thrown. */
  async getLearnHistory(): Promise<HomeworkEntrySummeryNetModel | null> {
    const res = await http.get().get('/sorvane/homework/statistics');
    if (res.success !== true) return null;
    return HomeworkEntrySummeryNetModel.fromJson(res.data);
  },

  /**
   * Posts one study record; a refusal is thrown as "上报失败:" and the server's message, with the
   * server's envelope as the error's cause.
   */
  async uploadWorkOn(request: UploadHomeworkRequest): Promise<UploadHomeWorkShowModel> {
    const res = await http.get().post('/sorvane/homework/records', { data: request.toJson() });
    if (res.success !== true) throw new Error(`上报失败:${res.message ?? 'null'}`, { cause: res });
    return new UploadHomeWorkShowModel(
      UploadHomeWorkNetModel.fromJson(res.data),
      UserProvider.instance.userAssets,
    );
  },
};

import { LogUtil } from '../../../logger_util';
import type { SharedPreferenceService } from '../../../utils';
import { UserProvider } from '../../account/user_provider';
import { KeptRecordStore } from '../../utils/kept_record_store';
import { type UploadHomeWorkShowModel, UploadHomeworkRequest } from '../model/homework_models';
import { HomeWorkApi } from './home_work_api';

/** Study records not yet answered by the server, as JSON by local id. */
export const PENDING_HOMEWORK_KEY = 'pending_homework_records';
/** Study records the server refused, by local id: `{ record, code, message, refusedAt }`. */
export const REFUSED_HOMEWORK_KEY = 'refused_homework_records';

/**
 * Keeps a finished study period's record on the device from its end until the server has answered it,
 * as training records are kept (see `KeptRecordStore`).
 */
export class HomeworkRecordStore extends KeptRecordStore<UploadHomeworkRequest, UploadHomeWorkShowModel> {
  private static _instance: HomeworkRecordStore | undefined;

  /** This run's store, which the training flow's registration builds over the graph's preferences. */
  static get instance(): HomeworkRecordStore {
    if (!HomeworkRecordStore._instance) throw new Error('study record store is not built');
    return HomeworkRecordStore._instance;
  }

  static setInstance(store: HomeworkRecordStore | undefined): void {
    HomeworkRecordStore._instance = store;
  }

  constructor(
    prefs: Pick<SharedPreferenceService, 'get' | 'set'>,
    submit: (r: UploadHomeworkRequest) => Promise<UploadHomeWorkShowModel> = (r) =>
      HomeWorkApi.uploadWorkOn(r),
    owner: () => string = () => UserProvider.instance.userId,
    now: () => number = Date.now,
  ) {
    super(
      {
        name: 'HomeworkRecordStore',
        pendingKey: PENDING_HOMEWORK_KEY,
        refusedKey: REFUSED_HOMEWORK_KEY,
        fromJson: UploadHomeworkRequest.fromJson,
        submit,
      },
      prefs,
      owner,
      now,
    );
  }
}

/**
 * Keeps the finished record on the device, then sends it through `run` (the loading dialog, which
 * answers null once closed after a failure). A record left unanswered is sent again later (at the
 * home's start, back at the home, when the network returns), even after the app was closed. A device
 * that cannot keep it still sends it.
 */
export async function keepAndUpload(
  request: UploadHomeworkRequest,
  run: (upload: () => Promise<UploadHomeWorkShowModel>) => Promise<UploadHomeWorkShowModel | null>,
  store: HomeworkRecordStore = HomeworkRecordStore.instance,
): Promise<UploadHomeWorkShowModel | null> {
  try {
    await store.keep(request);
  } catch (e) {
    LogUtil.log(`HomeworkRecordStore keep ${e}`);
  }
  return run(() => store.upload(request));
}

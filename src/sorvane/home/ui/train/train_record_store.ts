import type { SharedPreferenceService } from '../../../../utils';
import { UserProvider } from '../../../account/user_provider';
import { KeptRecordStore } from '../../../utils/kept_record_store';
import { TaskApiService } from '../../api/task_api_service';
import { TrainRecordRequest } from '../../model/train_record_request';
import { TrainResultResponse } from '../../model/train_result_response';

export type { RefusedRecord } from '../../../utils/kept_record_store';

/** Training records not yet accepted by the server, as JSON texts by local id. */
export const PENDING_RECORDS_KEY = 'pending_train_records';
/** Records the server refused outright, by local id: `{ record, code, message, refusedAt }`. */
export const REFUSED_RECORDS_KEY = 'refused_train_records';

type Prefs = Pick<SharedPreferenceService, 'get' | 'set'>;

/**
 * Keeps a finished training's record on the device from the end of the training until the server
 * has answered it (see `KeptRecordStore`).
 */
export class TrainRecordStore extends KeptRecordStore<TrainRecordRequest, TrainResultResponse> {
  private static _instance: TrainRecordStore | undefined;

  /** This run's store, which the training flow's registration builds over the graph's preferences. */
  static get instance(): TrainRecordStore {
    if (!TrainRecordStore._instance) throw new Error('training record store is not built');
    return TrainRecordStore._instance;
  }

  static setInstance(store: TrainRecordStore | undefined): void {
    TrainRecordStore._instance = store;
  }

  constructor(
    prefs: Prefs,
    submit: (r: TrainRecordRequest) => Promise<TrainResultResponse> = (r) =>
      TaskApiService.submitTrainingRecord(r, TrainResultResponse.fromJson),
    owner: () => string = () => UserProvider.instance.userId,
    now: () => number = Date.now,
  ) {
    super(
      {
        name: 'TrainRecordStore',
        pendingKey: PENDING_RECORDS_KEY,
        refusedKey: REFUSED_RECORDS_KEY,
        fromJson: TrainRecordRequest.fromJson,
        submit,
      },
      prefs,
      owner,
      now,
    );
  }
}

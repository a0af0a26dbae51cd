import { LogUtil } from '../../../../logger_util';
import { isWrappedResponse } from '../../../../network';
import { SharedPreferenceService } from '../../../../utils';
import { TaskApiService } from '../../api/task_api_service';
import { TrainRecordRequest } from '../../model/train_record_request';
import { TrainResultResponse } from '../../model/train_result_response';

/** Training records not yet accepted by the server, as JSON texts by local id. */
export const PENDING_RECORDS_KEY = 'pending_train_records';

type Prefs = Pick<SharedPreferenceService, 'get' | 'set'>;

/**
 * Keeps a finished training's record on the device from the end of the training until the server
 * has accepted it, so a failed upload loses nothing and is sent again later. The server books a
 * record once by its local id, so a record that reached it before its answer was lost is safe too.
 */
export class TrainRecordStore {
  private static _instance: TrainRecordStore | undefined;
  static get instance(): TrainRecordStore {
    TrainRecordStore._instance ??= new TrainRecordStore();
    return TrainRecordStore._instance;
  }

  private _resending: Promise<number> | null = null;

  constructor(
    private readonly prefs: Prefs = SharedPreferenceService.instance,
    private readonly submit: (r: TrainRecordRequest) => Promise<TrainResultResponse> = (r) =>
      TaskApiService.submitTrainingRecord(r, TrainResultResponse.fromJson),
  ) {}

  private async _read(): Promise<Record<string, unknown>> {
    try {
      const v: unknown = JSON.parse(await this.prefs.get(PENDING_RECORDS_KEY, '{}'));
      return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  }

  private async _write(all: Record<string, unknown>): Promise<void> {
    await this.prefs.set(PENDING_RECORDS_KEY, JSON.stringify(all));
  }

  async keep(r: TrainRecordRequest): Promise<void> {
    const all = await this._read();
    all[r.localId] = r.toJson();
    await this._write(all);
  }

  async forget(localId: string): Promise<void> {
    const all = await this._read();
    if (!(localId in all)) return;
    delete all[localId];
    await this._write(all);
  }

  async pendingIds(): Promise<string[]> {
    return Object.keys(await this._read());
  }

  /** Uploads the record and forgets it once accepted; throws what the upload threw. */
  async upload(r: TrainRecordRequest): Promise<TrainResultResponse> {
    const answer = await this.submit(r);
    await this.forget(r.localId);
    return answer;
  }

  /**
   * Sends every kept record once; a record the server refuses outright is dropped (it would never
   * be accepted), one that could not reach it waits for the next time. Answers how many were sent.
   */
  resend(): Promise<number> {
    this._resending ??= this._resend().finally(() => {
      this._resending = null;
    });
    return this._resending;
  }

  private async _resend(): Promise<number> {
    let sent = 0;
    for (const [id, json] of Object.entries(await this._read())) {
      try {
        await this.upload(TrainRecordRequest.fromJson(json as Record<string, unknown>));
        sent++;
      } catch (e) {
        if (isWrappedResponse(e) && e.code >= 400 && e.code < 500 && ![401, 408, 429].includes(e.code)) {
          LogUtil.logE(`TrainRecordStore refused ${id}: ${e.message}`);
          await this.forget(id);
        } else {
          LogUtil.log(`TrainRecordStore resend ${id} later: ${String(e)}`);
        }
      }
    }
    return sent;
  }
}

import { Mutex } from 'async-mutex';
import { LogUtil } from '../../../../logger_util';
import { isWrappedResponse } from '../../../../network';
import { SharedPreferenceService } from '../../../../utils';
import { TaskApiService } from '../../api/task_api_service';
import { TrainRecordRequest } from '../../model/train_record_request';
import { TrainResultResponse } from '../../model/train_result_response';

/** Training records not yet accepted by the server, as JSON texts by local id. */
export const PENDING_RECORDS_KEY = 'pending_train_records';
/** Records the server refused outright, by local id: `{ record, code, message, refusedAt }`. */
export const REFUSED_RECORDS_KEY = 'refused_train_records';

/** A record the server refused, kept apart from those still to send. */
export interface RefusedRecord {
  record: Record<string, unknown>;
  code: number;
  message: string;
  refusedAt: number;
}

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
  // Each change reads and writes a whole preference: two at once would drop one of them.
  private readonly _lock = new Mutex();

  constructor(
    private readonly prefs: Prefs = SharedPreferenceService.instance,
    private readonly submit: (r: TrainRecordRequest) => Promise<TrainResultResponse> = (r) =>
      TaskApiService.submitTrainingRecord(r, TrainResultResponse.fromJson),
    private readonly now: () => number = Date.now,
  ) {}

  private async _read(key: string = PENDING_RECORDS_KEY): Promise<Record<string, unknown>> {
    try {
      const v: unknown = JSON.parse(await this.prefs.get(key, '{}'));
      return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  }

  private async _write(all: Record<string, unknown>, key: string = PENDING_RECORDS_KEY): Promise<void> {
    await this.prefs.set(key, JSON.stringify(all));
  }

  keep(r: TrainRecordRequest): Promise<void> {
    return this._lock.runExclusive(async () => {
      const all = await this._read();
      all[r.localId] = r.toJson();
      await this._write(all);
    });
  }

  forget(localId: string): Promise<void> {
    return this._lock.runExclusive(async () => {
      const all = await this._read();
      if (!(localId in all)) return;
      delete all[localId];
      await this._write(all);
    });
  }

  async pendingIds(): Promise<string[]> {
    return Object.keys(await this._read());
  }

  /** The records the server refused outright, by local id. */
  async refused(): Promise<Record<string, RefusedRecord>> {
    return (await this._read(REFUSED_RECORDS_KEY)) as Record<string, RefusedRecord>;
  }

  /** Writes every refused record into the app log, so that a feedback's log archive carries them. */
  async logRefused(): Promise<void> {
    for (const [id, r] of Object.entries(await this.refused())) {
      LogUtil.logE(`TrainRecordStore refused ${id} (${r.code} ${r.message}): ${JSON.stringify(r.record)}`);
    }
  }

  /** Moves a record from the pending ones to the refused ones, in one step. */
  private _setApart(localId: string, record: unknown, code: number, message: string): Promise<void> {
    return this._lock.runExclusive(async () => {
      const apart = await this._read(REFUSED_RECORDS_KEY);
      const entry: RefusedRecord = {
        record: record as Record<string, unknown>,
        code,
        message,
        refusedAt: this.now(),
      };
      apart[localId] = entry;
      await this._write(apart, REFUSED_RECORDS_KEY);
      const all = await this._read();
      delete all[localId];
      await this._write(all);
    });
  }

  /** Uploads the record and forgets it once accepted; throws what the upload threw. */
  async upload(r: TrainRecordRequest): Promise<TrainResultResponse> {
    const answer = await this.submit(r);
    await this.forget(r.localId);
    return answer;
  }

  /**
   * Sends every kept record once; one that could not reach the server waits for the next time. A
   * record the server refuses outright would never be accepted: it is set apart (`refused`) and
   * logged with its content, never deleted. Answers how many were sent.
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
          LogUtil.logE(`TrainRecordStore refused ${id} (${e.code} ${e.message}): ${JSON.stringify(json)}`);
          await this._setApart(id, json, e.code, e.message ?? '');
        } else {
          LogUtil.log(`TrainRecordStore resend ${id} later: ${String(e)}`);
        }
      }
    }
    return sent;
  }
}

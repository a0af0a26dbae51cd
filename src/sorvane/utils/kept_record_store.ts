import { Mutex } from 'async-mutex';
import { LogUtil } from '../../logger_util';
import { isWrappedResponse, type WrappedResponse } from '../../network';
import type { SharedPreferenceService } from '../../utils';

/** A record the server refused, kept apart from those still to send. */
export interface RefusedRecord {
  record: Record<string, unknown>;
  code: number;
  message: string;
  refusedAt: number;
  /** The user the record was made by; '' when unknown. */
  owner?: string;
}

/** What the store needs of a record: its local id (the server books a record once by it) and its JSON. */
export interface KeptRecord {
  readonly localId: string;
  toJson(): Record<string, unknown>;
}

export type KeptRecordPrefs = Pick<SharedPreferenceService, 'get' | 'set'>;

/** One kind of kept record: where it is kept, how it is read back and how it is sent. */
export interface KeptRecordKind<R extends KeptRecord, A> {
  /** The name in log lines. */
  name: string;
  /** Preference holding the records still to send, as JSON by local id. */
  pendingKey: string;
  /** Preference holding the refused records, by local id. */
  refusedKey: string;
  fromJson(json: Record<string, unknown>): R;
  submit(r: R): Promise<A>;
}

/**
 * One kept record as stored: with the user who made it, so that it is sent only under that user's
 * sign-in. Records kept before owners were stored are the bare record JSON.
 */
interface OwnedEntry {
  owner: string;
  record: Record<string, unknown>;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The entry's owner ('' when unknown) and record; a bare record has no owner. */
function readEntry(v: unknown): OwnedEntry {
  if (isObject(v) && typeof v.owner === 'string' && isObject(v.record) && Object.keys(v).length === 2) {
    return { owner: v.owner, record: v.record };
  }
  return { owner: '', record: isObject(v) ? v : {} };
}

// Not a judgement on the record: sign-in expired, the request timed out, or too many requests.
const NOT_A_REFUSAL = [401, 408, 429];

/**
 * The server's own refusal of a record: its envelope (thrown as is, or as the cause of the caller's
 * error) with a client-error code. A failure without the envelope (no network, a time-out, a Wi-Fi
 * login page or a proxy answering 403 or 404 with its own page) says nothing about the record.
 */
export function serverRefusal(e: unknown): WrappedResponse | null {
  const w = isWrappedResponse(e) ? e : e instanceof Error && isWrappedResponse(e.cause) ? e.cause : null;
  if (!w?.fromServer) return null;
  return w.code >= 400 && w.code < 500 && !NOT_A_REFUSAL.includes(w.code) ? w : null;
}

/**
 * Keeps finished records on the device from their end until the server has answered them, so a failed
 * upload loses nothing and is sent again later. The server books a record once by its local id, so a
 * record that reached it before its answer was lost is safe too. Each record keeps the user who made
 * it and is sent again only while that user is signed in: another child's sign-in would book it on
 * the wrong account. `owner` answers the signed-in user's id, '' when nobody is.
 */
export class KeptRecordStore<R extends KeptRecord, A> {
  private _resending: Promise<number> | null = null;
  // Each change reads and writes a whole preference: two at once would drop one of them.
  private readonly _lock = new Mutex();

  constructor(
    private readonly kind: KeptRecordKind<R, A>,
    private readonly prefs: KeptRecordPrefs,
    private readonly owner: () => string,
    private readonly now: () => number = Date.now,
  ) {}

  private async _read(key: string = this.kind.pendingKey): Promise<Record<string, unknown>> {
    try {
      const v: unknown = JSON.parse(await this.prefs.get(key, '{}'));
      return isObject(v) ? v : {};
    } catch {
      return {};
    }
  }

  private async _write(all: Record<string, unknown>, key: string = this.kind.pendingKey): Promise<void> {
    await this.prefs.set(key, JSON.stringify(all));
  }

  /** Keeps the record as the signed-in user's, replacing a kept one with the same local id. */
  keep(r: R): Promise<void> {
    return this._lock.runExclusive(async () => {
      const all = await this._read();
      const entry: OwnedEntry = { owner: this.owner(), record: r.toJson() };
      all[r.localId] = entry;
      await this._write(all);
    });
  }

  /**
   * The kept records of `user`, by local id. Those without an owner (kept before owners were stored,
   * or while nobody was signed in) become the user's first, in one step, so that no later sign-in
   * takes them too.
   */
  private _claim(user: string): Promise<Record<string, Record<string, unknown>>> {
    return this._lock.runExclusive(async () => {
      const all = await this._read();
      const mine: Record<string, Record<string, unknown>> = {};
      let claimed = false;
      for (const [id, v] of Object.entries(all)) {
        const e = readEntry(v);
        if (e.owner === '') {
          const entry: OwnedEntry = { owner: user, record: e.record };
          all[id] = entry;
          claimed = true;
        } else if (e.owner !== user) continue;
        mine[id] = e.record;
      }
      if (claimed) await this._write(all);
      return mine;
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

  /** The records the server refused, by local id. */
  async refused(): Promise<Record<string, RefusedRecord>> {
    return (await this._read(this.kind.refusedKey)) as Record<string, RefusedRecord>;
  }

  /** Writes every refused record into the app log, so that a feedback's log archive carries them. */
  async logRefused(): Promise<void> {
    for (const [id, r] of Object.entries(await this.refused())) {
      LogUtil.logE(`${this.kind.name} refused ${id} (${r.code} ${r.message}): ${JSON.stringify(r.record)}`);
    }
  }

  /** Moves a record from the pending ones to the refused ones, in one step. */
  private _setApart(
    localId: string,
    record: Record<string, unknown>,
    owner: string,
    code: number,
    message: string,
  ): Promise<void> {
    return this._lock.runExclusive(async () => {
      const apart = await this._read(this.kind.refusedKey);
      const entry: RefusedRecord = { record, code, message, refusedAt: this.now(), owner };
      apart[localId] = entry;
      await this._write(apart, this.kind.refusedKey);
      const all = await this._read();
      delete all[localId];
      await this._write(all);
    });
  }

  /** Uploads the record and forgets it once accepted; throws what the upload threw. */
  async upload(r: R): Promise<A> {
    const answer = await this.kind.submit(r);
    await this.forget(r.localId);
    return answer;
  }

  /**
   * Sends every kept record of the signed-in user once (none while nobody is signed in); one that could
   * not reach the server waits for the next time, another user's waits for that user's sign-in. A
   * record the server refuses would never be accepted: it is set apart (`refused`) and logged with
   * its content, never deleted. Calls while a run goes on share it. Answers how many were sent.
   */
  resend(): Promise<number> {
    this._resending ??= this._resend().finally(() => {
      this._resending = null;
    });
    return this._resending;
  }

  private async _resend(): Promise<number> {
    const name = this.kind.name;
    const user = this.owner();
    if (user === '') return 0;
    let sent = 0;
    for (const [id, json] of Object.entries(await this._claim(user))) {
      // The sign-in changed during the run: the rest waits for its owner.
      if (this.owner() !== user) break;
      try {
        await this.upload(this.kind.fromJson(json));
        sent++;
      } catch (e) {
        const refusal = serverRefusal(e);
        if (refusal) {
          LogUtil.logE(`${name} refused ${id} (${refusal.code} ${refusal.message}): ${JSON.stringify(json)}`);
          await this._setApart(id, json, user, refusal.code, refusal.message ?? '');
        } else {
          LogUtil.log(`${name} resend ${id} later: ${String(e)}`);
        }
      }
    }
    return sent;
  }
}

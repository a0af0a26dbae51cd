import { HeadbandType, HeadbandTypeExt } from '../../headband_proxy';
import { isJsonObject } from '../../utils';
import { loggerHeadband } from '../utils/headband_logger';
import { headbandStorage } from '../utils/headband_storage';
import type { HeadbandBase } from './headband_base';

export const PREF_BOND_HEADBAND = 'bondHeadband';
export const PREF_HISTORY_BOND_HEADBAND = 'historyBondHeadband';

const TYPE_COUNT = 4;

/** A stored "type" outside the enumeration. */
export class HeadbandRecordTypeError extends RangeError {}

/** The bonded headband, stored as JSON in the preferences with its type by position. */
export class HeadbandRecord {
  constructor(
    /** Bluetooth LE device id of a Tamber headband, MAC address of an Orvel1 headband. */
    readonly id: string,
    readonly name: string,
    readonly type: HeadbandType,
    /** Empty for Tamber. */
    readonly ip: string,
    readonly mac: string,
  ) {}

  static fromHeadband(headband: HeadbandBase): HeadbandRecord {
    return new HeadbandRecord(
      headband.id,
      headband.name,
      headband.type,
      headband.deviceInfo.ip,
      headband.deviceInfo.mac,
    );
  }

  /**
   * A record, or undefined when a key is missing. Throws a TypeError for a "type" that is not a number and a
   * `HeadbandRecordTypeError` for one outside the enumeration (4 or more, or negative).
   */
  static fromJson(json: Record<string, unknown>): HeadbandRecord | undefined {
    const rawType = json.type;
    let type: number | undefined;
    if (rawType !== undefined && rawType !== null) {
      if (typeof rawType !== 'number' || !Number.isFinite(rawType)) {
        throw new TypeError(`type is not a number: ${JSON.stringify(rawType)}`);
      }
      type = Math.trunc(rawType);
    }
    loggerHeadband.i(`type=${type ?? 'null'}`);
    const text = (key: string): string | undefined => {
      const v = json[key];
      return v === undefined || v === null ? undefined : String(v);
    };
    const id = text('id');
    const name = text('name');
    const ip = text('ip');
    const mac = text('mac');
    if (
      type === undefined ||
      id === undefined ||
      name === undefined ||
      ip === undefined ||
      mac === undefined
    ) {
      return undefined;
    }
    if (type < 0 || type >= TYPE_COUNT) throw new HeadbandRecordTypeError(`unknown headband type ${type}`);
    return new HeadbandRecord(id, name, type as HeadbandType, ip, mac);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, type: this.type, ip: this.ip, mac: this.mac };
  }

  get jsonStr(): string {
    return JSON.stringify(this.toJson());
  }

  toString(): string {
    const head = `HeadbandRecord{id: ${this.id}, name: ${this.name}, type: ${HeadbandTypeExt.desc(this.type)}`;
    return this.type === HeadbandType.tamber ? `${head}}` : `${head}, ip: ${this.ip}, mac: ${this.mac}}`;
  }

  /**
   * The stored record, or undefined. A stored text that is no JSON, or whose type is unknown, is logged and
   * removed, so that one bad write does not fail every later start.
   */
  static async bondHeadbandRecord(): Promise<HeadbandRecord | undefined> {
    const store = headbandStorage();
    const text = await store.getString(PREF_BOND_HEADBAND);
    if (text === undefined || text === '') return undefined;
    let record: HeadbandRecord | undefined;
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) return undefined;
      record = HeadbandRecord.fromJson(json);
    } catch (e) {
      loggerHeadband.e(`bondHeadbandRecord, invalid record removed, error=${String(e)}`);
      await store.remove(PREF_BOND_HEADBAND);
      return undefined;
    }
    loggerHeadband.i(`bondHeadbandRecord, record=${record?.toString() ?? 'null'}`);
    return record;
  }

  /**
   * Saves the record under "bondHeadband" and puts the driver's record first in the history (not awaited);
   * with either argument missing, deletes the stored record.
   */
  static async updateLocalStorage(
    record: HeadbandRecord | undefined,
    headband: HeadbandBase | undefined,
  ): Promise<void> {
    const store = headbandStorage();
    if (record === undefined || headband === undefined) {
      await store.remove(PREF_BOND_HEADBAND);
      return;
    }
    const str = record.jsonStr;
    const ret = await store.setString(PREF_BOND_HEADBAND, str);
    loggerHeadband.i(`save bondHeadband, ret=${ret}, str=${str}`);
    void HeadbandRecord.saveHistory(headband).catch((e: unknown) => {
      loggerHeadband.e(`saveHistory error=${String(e)}`);
    });
  }

  /** Newest first, each JSON text at most once; no length limit. */
  static async saveHistory(headband: HeadbandBase | undefined): Promise<void> {
    if (headband === undefined) return;
    const t = HeadbandRecord.fromHeadband(headband).jsonStr;
    const store = headbandStorage();
    const list = await store.getStringList(PREF_HISTORY_BOND_HEADBAND);
    let next: string[];
    if (list !== undefined && list.length > 0) {
      next = [t, ...list.filter((s) => s !== t)];
    } else {
      next = [t];
    }
    const ret = await store.setStringList(PREF_HISTORY_BOND_HEADBAND, next);
    loggerHeadband.i(`saveHistoryBondHeadband, ret=${ret}, str=${t}`);
  }
}

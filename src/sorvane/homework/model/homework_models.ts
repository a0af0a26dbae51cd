/*
 * Holds the data that passes through a study period: the attention series inside a study record,
 * the server's answer to it, the statistics for the entry screen, the sound switches and the
 * chosen length. Where a class has `fromJson`, it reads untyped JSON through the `read*` helpers
 * and its `toJson` writes the same keys, so the two must change together. A record leaves its
 * nested series to the series' own pair of methods. The net models keep absent optional values as
 * null, and the conversions to screen models, `toResultModel` and `of`, replace them with text or
 * 0.
 */
import { v4 as uuidv4 } from 'uuid';
import {
  asJsonObject,
  type JsonObject,
  jsonItem,
  readInt,
  readIntOr,
  readList,
  readRealOr,
  readString,
  readStringOr,
} from '../../../utils';
import { UserAssets } from '../../account/user_provider';
import { TrainResultResponse } from '../../home/model/train_result_response';
import { Eeg } from '../../utils/eeg';

/** The attention series of a study record: samples and their counted times in ms. */
export class UploadEegRequest {
  /**
   * The two arrays run in parallel: the sample at index i belongs to the time at index i, so they
   * must grow together. `readonly` fixes only the references; the running session pushes into both
   * arrays in place.
   */
  constructor(
    readonly attentionData: number[],
    readonly dataTimestamps: number[],
    public startTimestamp: number,
    public endTimestamp: number,
  ) {}

  toJson(): JsonObject {
    // The arrays are copied so that samples pushed later do not change JSON already handed out.
    return {
      attentionData: [...this.attentionData],
      dataTimestamps: [...this.dataTimestamps],
      startTimestamp: this.startTimestamp,
      endTimestamp: this.endTimestamp,
    };
  }

  static fromJson(json: unknown): UploadEegRequest {
    const o = asJsonObject(json, 'eeg');
    return new UploadEegRequest(
      readList(o, 'attentionData', jsonItem.real),
      readList(o, 'dataTimestamps', jsonItem.real),
      readInt(o, 'startTimestamp'),
      readInt(o, 'endTimestamp'),
    );
  }

  /**
   * Copies the arrays too, so an addition to the copy leaves the source series as it was; the
   * upload relies on this for its closing sample.
   */
  copy(): UploadEegRequest {
    return new UploadEegRequest(
      [...this.attentionData],
      [...this.dataTimestamps],
      this.startTimestamp,
      this.endTimestamp,
    );
  }

  /** The record the chart reads: the two series as JSON texts; the caller sets the duration. */
  toEeg(): Eeg {
    return new Eeg({
      attentionData: JSON.stringify(this.attentionData),
      dataTimestamps: JSON.stringify(this.dataTimestamps),
      startTimestamp: this.startTimestamp,
      endTimestamp: this.endTimestamp,
    });
  }
}

/** One study record. */
export class UploadHomeworkRequest {
  /**
   * Starts equal to `localCreated`. The constructor takes no value for it, so reading a record
   * back or building an upload copy overwrites it afterwards.
   */
  localUpdated: number;
  constructor(
    readonly localId: string,
    readonly localCreated: number,
    public originDuration: number,
    public realDuration: number,
    public eeg: UploadEegRequest,
  ) {
    this.localUpdated = localCreated;
  }

  /**
   * Gives the record a fresh random id and takes `now` as both creation and update time. The
   * default is evaluated at each call, not once.
   */
  static create(eeg: UploadEegRequest, originDuration: number, realDuration: number, now = Date.now()) {
    return new UploadHomeworkRequest(uuidv4(), now, originDuration, realDuration, eeg);
  }

  /** Reads a record back as `toJson` wrote it (a record kept on the device). */
  static fromJson(json: unknown): UploadHomeworkRequest {
    const o = asJsonObject(json, 'UploadHomeworkRequest');
    const r = new UploadHomeworkRequest(
      readString(o, 'localId'),
      readInt(o, 'localCreated'),
      readInt(o, 'originDuration'),
      readInt(o, 'realDuration'),
      UploadEegRequest.fromJson(o.eeg),
    );
    // Restores the stored time, since the constructor has just set it to `localCreated`.
    r.localUpdated = readInt(o, 'localUpdated');
    return r;
  }

  toJson(): JsonObject {
    return {
      localId: this.localId,
      localCreated: this.localCreated,
      localUpdated: this.localUpdated,
      originDuration: this.originDuration,
      realDuration: this.realDuration,
      eeg: this.eeg.toJson(),
    };
  }
}

/** The server's answer to a study record. */
export class UploadHomeWorkNetModel {
  /**
   * The two indicator texts may be null; the numbers are read without a fallback.
   */
  constructor(
    readonly id: number,
    readonly level: number,
    readonly coin: number,
    readonly bestCoin: number,
    readonly star: number,
    readonly realDuration: number,
    readonly createdAt: number,
    readonly keyIndicator1Title: string | null,
    readonly keyIndicator1Value: string | null,
  ) {}

  static fromJson(json: unknown): UploadHomeWorkNetModel {
    const o = asJsonObject(json, 'UploadHomeWorkNetModel');
    return new UploadHomeWorkNetModel(
      readInt(o, 'id'),
      readInt(o, 'level'),
      readInt(o, 'coin'),
      readInt(o, 'bestCoin'),
      readInt(o, 'star'),
      readInt(o, 'realDuration'),
      readInt(o, 'createdAt'),
      readStringOr(o, 'keyIndicator1Title', null),
      readStringOr(o, 'keyIndicator1Value', null),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      level: this.level,
      coin: this.coin,
      bestCoin: this.bestCoin,
      star: this.star,
      realDuration: this.realDuration,
      createdAt: this.createdAt,
      keyIndicator1Title: this.keyIndicator1Title,
      keyIndicator1Value: this.keyIndicator1Value,
    };
  }

  toResultModel(): TrainResultResponse {
    // Leaves out `id`, `realDuration` and `createdAt`, and turns null indicator texts into empty
    // strings.
    return new TrainResultResponse(
      this.level,
      this.coin,
      this.bestCoin,
      this.star,
      this.keyIndicator1Title ?? '',
      this.keyIndicator1Value ?? '',
    );
  }
}

/**
 * Pairs the server's answer with a `UserAssets`; the upload yields it and the steps after an
 * accepted upload receive it.
 */
export class UploadHomeWorkShowModel {
  constructor(
    readonly netModel: UploadHomeWorkNetModel,
    readonly userAssets: UserAssets,
  ) {}
}

/** The study statistics. */
export class HomeworkEntrySummeryNetModel {
  constructor(
    readonly accumulativeTimes: number | null,
    readonly accumulativeTime: number,
    readonly maxAttention: number | null,
  ) {}

  static fromJson(json: unknown): HomeworkEntrySummeryNetModel {
    const o = asJsonObject(json, 'HomeworkEntrySummeryNetModel');
    return new HomeworkEntrySummeryNetModel(
      readIntOr(o, 'accumulativeTimes', null),
      readInt(o, 'accumulativeTime'),
      readRealOr(o, 'maxAttention', null),
    );
  }

  toJson(): JsonObject {
    return {
      accumulativeTimes: this.accumulativeTimes,
      accumulativeTime: this.accumulativeTime,
      maxAttention: this.maxAttention,
    };
  }
}

/** What the entry screen shows and edits. */
export class HomeworkEntryShowModel {
  chosenMinutes: number | null = null;
  constructor(
    readonly maxAttentionText: string,
    readonly times: number,
  ) {}

  /**
   * The explicit null test keeps a real 0 visible as "0.0", while null becomes "--"; 71.26 becomes
   * "71.3". A null count of times is shown as 0.
   */
  static of(m: HomeworkEntrySummeryNetModel): HomeworkEntryShowModel {
    return new HomeworkEntryShowModel(
      m.maxAttention === null ? '--' : m.maxAttention.toFixed(1),
      m.accumulativeTimes ?? 0,
    );
  }
}

/** The study mode's three sound switches. */
export class HomeworkSoundConfig {
  constructor(
    readonly stopOnDeviceOff: boolean,
    readonly bgm: boolean,
    readonly lowFocusHint: boolean,
  ) {}

  copyWith(c: { stopOnDeviceOff?: boolean; bgm?: boolean; lowFocusHint?: boolean }): HomeworkSoundConfig {
    // `??` falls back only on an absent value, so false does switch an option off: `copyWith({
    // bgm: false })` changes `bgm` and keeps the other two.
    return new HomeworkSoundConfig(
      c.stopOnDeviceOff ?? this.stopOnDeviceOff,
      c.bgm ?? this.bgm,
      c.lowFocusHint ?? this.lowFocusHint,
    );
  }

  toString(): string {
    return `HomeworkSoundConfig{stopOnDeviceOff: ${this.stopOnDeviceOff}, bgm: ${this.bgm}, lowFocusHint: ${this.lowFocusHint}}`;
  }
}

/** The chosen study length: the argument of "home_on_screen". */
export class HomeworkOnModel {
  constructor(readonly durationSeconds: number) {}
}

export { UserAssets };

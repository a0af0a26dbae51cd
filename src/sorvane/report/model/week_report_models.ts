/*
 * Reads a week report and the unread-report answer from JSON and writes them back under the same
 * keys. WeekReportDetailModel.fromJson drives the work and delegates nested objects and lists to
 * their own records. Gaps are handled in three ways: absent numbers mostly become 0, absent
 * records become null, and a missing required key throws and fails the whole report. The toJson
 * methods leave nested records as instances and rely on JSON.stringify to convert them.
 */
import {
  asJsonObject,
  type JsonObject,
  readBool,
  readInt,
  readIntOr,
  readList,
  readObjectOr,
  readString,
  readStringOr,
} from '../../../utils';

const obj = (v: unknown) => asJsonObject(v, 'item');

/**
 * The keys are the type numbers sent with each capability; a new type needs an entry here, or its
 * name stays empty.
 */
const ABILITY_NAMES: Record<number, string> = { 1: '专注力', 2: '自控力', 3: '记忆力', 4: '反应力' };

/** The ability's name by type; empty for a type the app does not know. */
export function abilityNameOfType(type: number): string {
  return ABILITY_NAMES[type] ?? '';
}

export class CapabilityModel {
  constructor(
    readonly type: number,
    readonly value: number,
    readonly up: number,
  ) {}
  /**
   * Only type is required, so { type: 2 } reads as value 0 and up 0.
   */
  static fromJson(v: unknown): CapabilityModel {
    const j = obj(v);
    return new CapabilityModel(readInt(j, 'type'), readIntOr(j, 'value', 0), readIntOr(j, 'up', 0));
  }
  /**
   * Derived from the type on each read and left out of toJson, so the name is not part of the
   * exchanged data.
   */
  get name(): string {
    return abilityNameOfType(this.type);
  }
  toJson(): JsonObject {
    return { type: this.type, value: this.value, up: this.up };
  }
}

export class LockStagesDetailModel {
  constructor(
    readonly courseId: number,
    readonly courseName: string,
    readonly courseBanner: string,
    readonly lockStages: number,
  ) {}
  /**
   * All four keys are required, so one incomplete course makes the enclosing cognitive record
   * fail, and the report with it.
   */
  static fromJson(v: unknown): LockStagesDetailModel {
    const j = obj(v);
    return new LockStagesDetailModel(
      readInt(j, 'courseId'),
      readString(j, 'courseName'),
      readString(j, 'courseBanner'),
      readInt(j, 'lockStages'),
    );
  }
  toJson(): JsonObject {
    return {
      courseId: this.courseId,
      courseName: this.courseName,
      courseBanner: this.courseBanner,
      lockStages: this.lockStages,
    };
  }
}

export class CognitiveModel {
  constructor(
    readonly count: number,
    readonly times: number,
    readonly lockStagesDetailList: LockStagesDetailModel[],
  ) {}
  /**
   * The record itself may be absent from a report, but once present it needs both numbers and the
   * list.
   */
  static fromJson(v: unknown): CognitiveModel {
    const j = obj(v);
    return new CognitiveModel(
      readInt(j, 'count'),
      readInt(j, 'times'),
      readList(j, 'lockStagesDetailList', LockStagesDetailModel.fromJson),
    );
  }
  toJson(): JsonObject {
    return { count: this.count, times: this.times, lockStagesDetailList: this.lockStagesDetailList };
  }
}

export class WeekReportChartData {
  constructor(
    readonly index: string,
    readonly percent: number,
  ) {}
  /**
   * The index is a text label such as "周一", not a position; the percentage must be a whole number
   * and is not limited to 100.
   */
  static fromJson(v: unknown): WeekReportChartData {
    const j = obj(v);
    return new WeekReportChartData(readString(j, 'index'), readInt(j, 'percent'));
  }
  toJson(): JsonObject {
    return { index: this.index, percent: this.percent };
  }
}

export class TrainChartModel {
  constructor(
    readonly content: string | null,
    readonly list: WeekReportChartData[],
  ) {}
  /**
   * A trend without its text is accepted with null content, but one without its list of points
   * throws.
   */
  static fromJson(v: unknown): TrainChartModel {
    const j = obj(v);
    return new TrainChartModel(
      readStringOr(j, 'content', null),
      readList(j, 'list', WeekReportChartData.fromJson),
    );
  }
  toJson(): JsonObject {
    return { content: this.content, list: this.list };
  }
}

/**
 * Returns null when the key holds no object and otherwise passes it to read. Errors thrown by read
 * are not caught, so a record that is present but invalid still fails the report instead of
 * turning into null.
 */
function readRecord<T>(j: JsonObject, key: string, read: (v: unknown) => T): T | null {
  const o = readObjectOr(j, key, null);
  return o ? read(o) : null;
}

/** One week (stage) report. */
export class WeekReportDetailModel {
  constructor(
    readonly level: number,
    readonly levelUp: number,
    readonly bestCapability: CapabilityModel | null,
    readonly worstCapability: CapabilityModel | null,
    readonly capabilities: CapabilityModel[],
    readonly trainDuration: number,
    readonly trainDurationUp: number,
    readonly completedRate: number,
    readonly completedRateUp: number,
    readonly trainingDays: number,
    readonly trainingDaysUp: number,
    readonly cognitive: CognitiveModel | null,
    readonly neuralFeedback: TrainChartModel | null,
    readonly meditation: TrainChartModel | null,
    readonly trainingAdvice: string | null,
    readonly startDate: string,
    readonly endDate: string,
  ) {}

  /**
   * Level, capabilities and the two dates are required. The other numbers fall back to 0, so a
   * reader of the record cannot tell an absent change from a change of 0. The arguments are
   * positional with many numbers side by side, so a new field must go into the same place here and
   * in the constructor.
   */
  static fromJson(v: unknown): WeekReportDetailModel {
    const j = asJsonObject(v, 'data');
    return new WeekReportDetailModel(
      readInt(j, 'level'),
      readIntOr(j, 'levelUp', 0),
      readRecord(j, 'bestCapability', CapabilityModel.fromJson),
      readRecord(j, 'worstCapability', CapabilityModel.fromJson),
      readList(j, 'capabilities', CapabilityModel.fromJson),
      readIntOr(j, 'trainDuration', 0),
      readIntOr(j, 'trainDurationUp', 0),
      readIntOr(j, 'completedRate', 0),
      readIntOr(j, 'completedRateUp', 0),
      readIntOr(j, 'trainingDays', 0),
      readIntOr(j, 'trainingDaysUp', 0),
      readRecord(j, 'cognitive', CognitiveModel.fromJson),
      readRecord(j, 'neuralFeedback', TrainChartModel.fromJson),
      readRecord(j, 'meditation', TrainChartModel.fromJson),
      readStringOr(j, 'trainingAdvice', null),
      readString(j, 'startDate'),
      readString(j, 'endDate'),
    );
  }

  /**
   * The order of the keys is part of what the tests compare, so a new key changes the expected
   * list there too.
   */
  toJson(): JsonObject {
    return {
      level: this.level,
      levelUp: this.levelUp,
      bestCapability: this.bestCapability,
      worstCapability: this.worstCapability,
      capabilities: this.capabilities,
      trainDuration: this.trainDuration,
      trainDurationUp: this.trainDurationUp,
      completedRate: this.completedRate,
      completedRateUp: this.completedRateUp,
      trainingDays: this.trainingDays,
      trainingDaysUp: this.trainingDaysUp,
      cognitive: this.cognitive,
      neuralFeedback: this.neuralFeedback,
      meditation: this.meditation,
      trainingAdvice: this.trainingAdvice,
      startDate: this.startDate,
      endDate: this.endDate,
    };
  }
}

/** The "data" of the unread week-report question. */
export class ReportMessageModel {
  constructor(
    readonly id: number | null,
    readonly hasUnread: boolean,
  ) {}
  /**
   * A null id is valid, for example when hasUnread is false, so callers need to check it before
   * using it.
   */
  static fromJson(v: unknown): ReportMessageModel {
    const j = asJsonObject(v, 'data');
    return new ReportMessageModel(readIntOr(j, 'id', null), readBool(j, 'hasUnread'));
  }
  toJson(): JsonObject {
    return { id: this.id, hasUnread: this.hasUnread };
  }
}

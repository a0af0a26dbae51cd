/*
 * Turns the JSON of a day's trainings, study record and weekly schedule into typed objects and
 * derives texts and totals from them. Parsing runs from the outside in: the day parses its
 * trainings, and each training its stages, banners and indicator, so an error thrown deep inside
 * fails the whole day. Fields read with the "Or" readers may be absent and become null, and the
 * getters supply defaults where they need them. Constructor fields are read-only, while a
 * training's index and date are filled in after parsing, the index by a separate call on the day.
 */
import {
  asJsonObject,
  type JsonObject,
  jsonItem,
  readBool,
  readBoolOr,
  readInt,
  readIntOr,
  readList,
  readListOr,
  readObjectOr,
  readString,
  readStringOr,
  roundHalfAwayFromZero,
} from '../../../utils';
import { CapabilityBean } from '../../account';
import { DatetimeUtil } from '../../utils/datetime_util';

/** A training's place in the day: its position from 0 and the number of trainings. */
export class TaskIndexModel {
  constructor(
    readonly index: number,
    readonly length: number,
  ) {}
}

/** Banner image addresses by screen size; each may be absent. */
export class TrainBannerAdaptiveBean {
  constructor(
    readonly small: string | null = null,
    readonly medium: string | null = null,
    readonly large: string | null = null,
  ) {}

  static fromJson(json: unknown): TrainBannerAdaptiveBean {
    const o = asJsonObject(json, 'TrainBannerAdaptiveBean');
    return new TrainBannerAdaptiveBean(
      readStringOr(o, 'small', null),
      readStringOr(o, 'medium', null),
      readStringOr(o, 'large', null),
    );
  }

  toJson(): JsonObject {
    return { small: this.small, medium: this.medium, large: this.large };
  }
}

/** One stage of a training: its number and length in seconds, both optional. */
export class TrainStageBean {
  constructor(
    readonly stage: number | null,
    readonly duration: number | null,
  ) {}

  /**
   * Handed to the list reader as a bare function, so it must name its class and not rely on
   * "this".
   */
  static fromJson(json: unknown): TrainStageBean {
    const o = asJsonObject(json, 'TrainStageBean');
    return new TrainStageBean(readIntOr(o, 'stage', null), readIntOr(o, 'duration', null));
  }
}

export class KeyIndicatorBean {
  constructor(
    readonly title: string,
    readonly value: string,
  ) {}

  static fromJson(json: unknown): KeyIndicatorBean {
    const o = asJsonObject(json, 'KeyIndicatorBean');
    return new KeyIndicatorBean(readString(o, 'title'), readString(o, 'value'));
  }
}

/** The day's study record. */
export class HomeworkRecordBean {
  constructor(
    readonly level: number,
    readonly star: number,
    readonly coin: number,
    readonly bestCoin: number,
  ) {}

  static fromJson(json: unknown): HomeworkRecordBean {
    const o = asJsonObject(json, 'HomeworkRecordBean');
    return new HomeworkRecordBean(
      readInt(o, 'level'),
      readInt(o, 'star'),
      readInt(o, 'coin'),
      readInt(o, 'bestCoin'),
    );
  }
}

/** One training of the day. `level` (1 best to 5) is set once the training has been done today. */
export class TrainingBean {
  /** Set by `HomeTaskResponse.setIndexModel`. */
  indexModel: TaskIndexModel | null = null;
  /** Copied from the day when the training is started, so the intro can refuse another day's task. */
  taskDate: string | null = null;

  /**
   * The arguments are positional and many neighbours share a type, so swapping star and coin here
   * or in fromJson would still compile.
   */
  constructor(
    readonly id: number,
    readonly courseId: number,
    readonly courseName: string,
    readonly courseBanner: string,
    readonly courseBannerAdaptive: TrainBannerAdaptiveBean | null,
    readonly stage: number | null,
    readonly stages: TrainStageBean[] | null,
    readonly duration: number,
    readonly level: number | null,
    readonly star: number | null,
    readonly coin: number | null,
    readonly bestCoin: number | null,
    readonly keyIndicator: KeyIndicatorBean | null,
    readonly capabilityType: number,
  ) {}

  static fromJson(json: unknown): TrainingBean {
    const o = asJsonObject(json, 'TrainingBean');
    // Nested objects are read as plain objects first, so an absent one stays null and its parser,
    // which expects an object, is not called.
    const banner = readObjectOr(o, 'courseBannerAdaptive', null);
    const indicator = readObjectOr(o, 'keyIndicator', null);
    return new TrainingBean(
      readInt(o, 'id'),
      readInt(o, 'courseId'),
      readString(o, 'courseName'),
      readString(o, 'courseBanner'),
      banner ? TrainBannerAdaptiveBean.fromJson(banner) : null,
      readIntOr(o, 'stage', null),
      readListOr(o, 'stages', TrainStageBean.fromJson, null),
      readInt(o, 'duration'),
      readIntOr(o, 'level', null),
      readIntOr(o, 'star', null),
      readIntOr(o, 'coin', null),
      readIntOr(o, 'bestCoin', null),
      indicator ? KeyIndicatorBean.fromJson(indicator) : null,
      readInt(o, 'capabilityType'),
    );
  }

  /** The stage number of the first stage that has one. */
  get firstStage(): number | null {
    // Compares with null, so a stage numbered 0 would count. Stages without a number are skipped:
    // null, then 3, gives 3.
    for (const s of this.stages ?? []) if (s.stage !== null) return s.stage;
    return null;
  }

  /** The stages' total length as "2分钟" / "1分钟15秒" / "45秒"; empty for none. */
  get durationText(): string {
    let total = 0;
    // A stage without a length adds 0, so lengths 90, 30 and none make 120 and the text "2分钟". The
    // training's own duration plays no part.
    for (const s of this.stages ?? []) total += s.duration ?? 0;
    return DatetimeUtil.getMinuteSecondString(total);
  }

  /** The distinct stage numbers in order of first appearance joined with "、", or null. */
  get stageText(): string | null {
    const seen: number[] = [];
    // The search through the numbers already seen keeps first-appearance order: stages 2, 1, 2
    // give "2、1".
    for (const s of this.stages ?? []) if (s.stage !== null && !seen.includes(s.stage)) seen.push(s.stage);
    return seen.length === 0 ? null : seen.join('、');
  }

  /** The small banner, falling back to the plain one. */
  get smallBanner(): string {
    // Only null or undefined falls back, so an empty small address would be returned as it is.
    return this.courseBannerAdaptive?.small ?? this.courseBanner;
  }

  get mediumBanner(): string {
    return this.courseBannerAdaptive?.medium ?? this.courseBanner;
  }

  /**
   * Only a null level means not done; coins and stars are not looked at.
   */
  get isDone(): boolean {
    return this.level !== null;
  }
}

/** The summary of a completed day. */
export class TaskResultModel {
  constructor(
    readonly levelScore: number,
    readonly coins: number,
    readonly stars: number,
    readonly enhancements: CapabilityBean[],
  ) {}
}

/** The day's tasks. */
export class HomeTaskResponse {
  constructor(
    readonly taskDate: string | null = null,
    readonly completed: boolean | null = null,
    readonly trainings: TrainingBean[] | null = null,
    readonly homeworkRecord: HomeworkRecordBean | null = null,
    readonly promotion: CapabilityBean[] | null = null,
    readonly enhancements: CapabilityBean[] | null = null,
  ) {}

  static fromJson(json: unknown): HomeTaskResponse {
    const o = asJsonObject(json, 'HomeTaskResponse');
    const record = readObjectOr(o, 'homeworkRecord', null);
    return new HomeTaskResponse(
      readStringOr(o, 'taskDate', null),
      readBoolOr(o, 'completed', null),
      readListOr(o, 'trainings', TrainingBean.fromJson, null),
      record ? HomeworkRecordBean.fromJson(record) : null,
      readListOr(o, 'promotion', CapabilityBean.fromJson, null),
      readListOr(o, 'enhancements', CapabilityBean.fromJson, null),
    );
  }

  /**
   * Must run after parsing, as each training's indexModel is null until then. It changes the
   * trainings in place and returns the day for chaining; two trainings get (0, 2) and (1, 2).
   */
  setIndexModel(): this {
    const list = this.trainingsNotNull;
    list.forEach((t, i) => {
      t.indexModel = new TaskIndexModel(i, list.length);
    });
    return this;
  }

  get trainingsNotNull(): TrainingBean[] {
    return this.trainings ?? [];
  }

  get noTask(): boolean {
    return this.trainingsNotNull.length === 0;
  }

  get isCompleted(): boolean {
    return this.completed === true;
  }

  /** None unless the day is completed. */
  get taskResult(): TaskResultModel | null {
    if (this.completed !== true) return null;
    const list = this.trainingsNotNull;
    let levels = 0;
    let coins = 0;
    let stars = 0;
    for (const t of list) {
      // Turns the grade round so that more is better: level 1 gives 5 and level 5 gives 1. A
      // training without a level counts as level 5 and adds 1.
      levels += 6 - (t.level ?? 5);
      coins += (t.coin ?? 0) + (t.bestCoin ?? 0);
      stars += t.star ?? 0;
    }
    // The record adds coins and stars but not its level, so the score is an average over trainings
    // only.
    const r = this.homeworkRecord;
    if (r) {
      coins += r.coin + r.bestCoin;
      stars += r.star;
    }
    // The empty check avoids 0 / 0, which is NaN. Levels 1 and 6 give 5 + 0, and the average 2.5
    // rounds to 3.
    const levelScore = list.length === 0 ? 0 : roundHalfAwayFromZero(levels / list.length);
    return new TaskResultModel(levelScore, coins, stars, this.enhancements ?? []);
  }
}

export const weekDayCnMap: Readonly<Record<number, string>> = {
  1: '周一',
  2: '周二',
  3: '周三',
  4: '周四',
  5: '周五',
  6: '周六',
  7: '周日',
};

/** The weekdays with tasks (1 Monday to 7 Sunday) and whether study is planned. */
export class TaskScheduleResponse {
  constructor(
    readonly schedules: number[],
    readonly homework: boolean,
  ) {}

  static fromJson(json: unknown): TaskScheduleResponse {
    const o = asJsonObject(json, 'TaskScheduleResponse');
    // Both keys are required, unlike the day's, so a missing one throws.
    return new TaskScheduleResponse(readList(o, 'schedules', jsonItem.int), readBool(o, 'homework'));
  }

  get scheduleText(): string {
    if (this.schedules.length === 0) return '你暂时没有任务';
    // Keeps the order of the list without sorting, so [1, 3] reads "每周一、周三". A number outside the
    // map adds empty text instead of "undefined".
    return `你的任务时间：每${this.schedules.map((d) => weekDayCnMap[d] ?? '').join('、')}`;
  }
}

/*
 * Turns the parsed JSON of a day report into typed records and back. ReportDayNetModel is the
 * root: its fromJson hands nested lists and objects to the fromJson of the matching record, so one
 * bad required key deep inside fails the whole read. Keys read with a null fallback stay null in
 * the record, and toJson writes them as null. The abilities are the exception to this eager
 * reading, as they stay raw text until the capabilities getter is called.
 */
import {
  asJsonObject,
  type JsonObject,
  readBool,
  readBoolOr,
  readInt,
  readIntOr,
  readListOr,
  readObjectOr,
  readReal,
  readString,
  readStringOr,
} from '../../../utils';
import { Eeg } from '../../utils/eeg';

const obj = (v: unknown) => asJsonObject(v, 'item');

/**
 * Names what TrainingReports.trainType can return; Unknown takes every subcategory number outside
 * 1 to 3.
 */
export enum ReportTrainType {
  Relax = 'Relax',
  NeuralFeedback = 'NeuralFeedback',
  Dimension = 'Dimension',
  Unknown = 'Unknown',
}

export class KeyIndicator {
  constructor(
    readonly title: string,
    readonly value: string,
  ) {}
  /**
   * Neither key has a fallback, so an indicator that is present must carry both texts; the value
   * is kept as text, not as a number.
   */
  static fromJson(v: unknown): KeyIndicator {
    const j = obj(v);
    return new KeyIndicator(readString(j, 'title'), readString(j, 'value'));
  }
  toJson(): JsonObject {
    return { title: this.title, value: this.value };
  }
}

/**
 * Each number may be null on its own, which keeps "not sent" distinct from a real 0.
 */
export class Stages {
  constructor(
    readonly stage: number | null,
    readonly duration: number | null = null,
    readonly realDuration: number | null = null,
  ) {}
  static fromJson(v: unknown): Stages {
    const j = obj(v);
    return new Stages(
      readIntOr(j, 'stage', null),
      readIntOr(j, 'duration', null),
      readIntOr(j, 'realDuration', null),
    );
  }
  toJson(): JsonObject {
    return { stage: this.stage, duration: this.duration, realDuration: this.realDuration };
  }
}

export class Analyze {
  constructor(
    readonly distracted: number,
    readonly general: number,
    readonly selfless: number,
    readonly relax: number,
    readonly unRelax: number,
    readonly attentionPercent: number,
    readonly avgAttention: number,
    readonly relaxDuration: number,
    readonly relaxPercent: number,
    readonly avgRelax: number,
    readonly attentionDuration: number,
  ) {}
  /**
   * No key has a fallback, so an analysis that is present must be complete. Shares and averages go
   * through readReal and may carry fractions, while the counts and durations must be whole
   * numbers. The arguments are positional and all numbers, so a swapped pair would still compile.
   */
  static fromJson(v: unknown): Analyze {
    const j = obj(v);
    return new Analyze(
      readInt(j, 'distracted'),
      readInt(j, 'general'),
      readInt(j, 'selfless'),
      readInt(j, 'relax'),
      readInt(j, 'unRelax'),
      readReal(j, 'attentionPercent'),
      readReal(j, 'avgAttention'),
      readInt(j, 'relaxDuration'),
      readReal(j, 'relaxPercent'),
      readReal(j, 'avgRelax'),
      readInt(j, 'attentionDuration'),
    );
  }
  toJson(): JsonObject {
    return {
      distracted: this.distracted,
      general: this.general,
      selfless: this.selfless,
      relax: this.relax,
      unRelax: this.unRelax,
      attentionPercent: this.attentionPercent,
      avgAttention: this.avgAttention,
      relaxDuration: this.relaxDuration,
      relaxPercent: this.relaxPercent,
      avgRelax: this.avgRelax,
      attentionDuration: this.attentionDuration,
    };
  }
}

export class Capability {
  constructor(
    readonly type: number,
    readonly name: string | null,
    readonly value: number | null,
  ) {}
  /**
   * Only type is required: {"type":3} gives a capability with type 3 and null for both name and
   * value.
   */
  static fromJson(v: unknown): Capability {
    const j = obj(v);
    return new Capability(readInt(j, 'type'), readStringOr(j, 'name', null), readIntOr(j, 'value', null));
  }
  toJson(): JsonObject {
    return { type: this.type, name: this.name, value: this.value };
  }
}

export class TrainingAppraises {
  constructor(
    readonly meditation: string | null,
    readonly neuralFeedback: string | null,
    readonly dimension1: string | null,
    readonly dimension2: string | null,
  ) {}
  /**
   * Each text falls back to null independently, so a record with a single appraisal is still
   * valid.
   */
  static fromJson(v: unknown): TrainingAppraises {
    const j = obj(v);
    return new TrainingAppraises(
      readStringOr(j, 'meditation', null),
      readStringOr(j, 'neuralFeedback', null),
      readStringOr(j, 'dimension1', null),
      readStringOr(j, 'dimension2', null),
    );
  }
  toJson(): JsonObject {
    return {
      meditation: this.meditation,
      neuralFeedback: this.neuralFeedback,
      dimension1: this.dimension1,
      dimension2: this.dimension2,
    };
  }
}

/**
 * Gives null when the key holds no object, which lets each caller decide whether that is
 * acceptable: TrainingReports keeps the null, HomeworkReports throws.
 */
function readEeg(j: JsonObject, key: string): Eeg | null {
  const o = readObjectOr(j, key, null);
  return o ? Eeg.fromJson(o) : null;
}

export class TrainingReports {
  constructor(
    readonly courseName: string,
    readonly courseBanner: string,
    readonly stage: number | null,
    readonly stages: Stages[] | null,
    readonly title: string,
    readonly courseSubCategory: number,
    readonly level: number | null,
    readonly keyIndicator: KeyIndicator | null,
    readonly bestIndicator: KeyIndicator | null,
    readonly eeg: Eeg | null,
    readonly analyze: Analyze | null,
  ) {}
  static fromJson(v: unknown): TrainingReports {
    const j = obj(v);
    // The optional records are fetched as raw objects first, so that their own fromJson, with its
    // required keys, runs only when there is an object to read.
    const ki = readObjectOr(j, 'keyIndicator', null);
    const bi = readObjectOr(j, 'bestIndicator', null);
    const an = readObjectOr(j, 'analyze', null);
    // Argument order must follow the constructor, where neighbours such as the two indicators
    // share a type and could be swapped unnoticed. Stages.fromJson is passed as a bare function,
    // which works because it does not use "this".
    return new TrainingReports(
      readString(j, 'courseName'),
      readString(j, 'courseBanner'),
      readIntOr(j, 'stage', null),
      readListOr(j, 'stages', Stages.fromJson, null),
      readString(j, 'title'),
      readInt(j, 'courseSubCategory'),
      readIntOr(j, 'level', null),
      ki ? KeyIndicator.fromJson(ki) : null,
      bi ? KeyIndicator.fromJson(bi) : null,
      readEeg(j, 'eeg'),
      an ? Analyze.fromJson(an) : null,
    );
  }
  /**
   * Derived from courseSubCategory on each read and not written by toJson. For example, 2 becomes
   * the key "2" and gives NeuralFeedback, while 4 finds no entry and falls back to Unknown.
   */
  get trainType(): ReportTrainType {
    const table: Record<string, ReportTrainType> = {
      '1': ReportTrainType.Relax,
      '2': ReportTrainType.NeuralFeedback,
      '3': ReportTrainType.Dimension,
    };
    return table[String(this.courseSubCategory)] ?? ReportTrainType.Unknown;
  }
  /**
   * Nested records are converted here explicitly, so the result is a plain tree. Optional chaining
   * yields undefined for a null record, and "?? null" turns that back into null; otherwise
   * JSON.stringify would drop the key.
   */
  toJson(): JsonObject {
    return {
      courseName: this.courseName,
      courseBanner: this.courseBanner,
      stage: this.stage,
      stages: this.stages?.map((s) => s.toJson()) ?? null,
      title: this.title,
      courseSubCategory: this.courseSubCategory,
      level: this.level,
      keyIndicator: this.keyIndicator?.toJson() ?? null,
      bestIndicator: this.bestIndicator?.toJson() ?? null,
      eeg: this.eeg?.toJson() ?? null,
      analyze: this.analyze?.toJson() ?? null,
    };
  }
}

export class HomeworkReports {
  constructor(
    readonly startTime: string,
    readonly avgAttention: number,
    readonly trainingDuration: number,
    readonly attentionPercent: number,
    readonly distracted: number,
    readonly general: number,
    readonly selfless: number,
    readonly eeg: Eeg,
  ) {}
  static fromJson(v: unknown): HomeworkReports {
    const j = obj(v);
    const eeg = readEeg(j, 'eeg');
    // Unlike a training report, a homework report has a non-null eeg field, so a missing recording
    // fails the read here, and with it the day report that contains it.
    if (!eeg) throw new Error('eeg is required');
    return new HomeworkReports(
      readString(j, 'startTime'),
      readReal(j, 'avgAttention'),
      readInt(j, 'trainingDuration'),
      readReal(j, 'attentionPercent'),
      readInt(j, 'distracted'),
      readInt(j, 'general'),
      readInt(j, 'selfless'),
      eeg,
    );
  }
  toJson(): JsonObject {
    return {
      startTime: this.startTime,
      avgAttention: this.avgAttention,
      trainingDuration: this.trainingDuration,
      attentionPercent: this.attentionPercent,
      distracted: this.distracted,
      general: this.general,
      selfless: this.selfless,
      eeg: this.eeg.toJson(),
    };
  }
}

export class ReportDayNetModel {
  constructor(
    readonly enhancementCapabilities: string | null,
    readonly trainingDays: number,
    readonly historyBest: boolean | null,
    readonly beyondPrevious: boolean | null,
    readonly analyzeText: string | null,
    readonly level: number | null,
    readonly rank: number,
    readonly star: number,
    readonly total: number,
    readonly hasTask: boolean,
    readonly isTaskComplete: boolean | null,
    readonly trainingReports: TrainingReports[] | null,
    readonly homeworkReports: HomeworkReports[] | null,
    readonly lifeTips: string | null,
    readonly trainingAppraises: TrainingAppraises | null,
  ) {}
  /**
   * The counters and hasTask are required, and the rest may be null. Because homework and training
   * lists are read here, an invalid element in either one makes the whole call throw instead of
   * being skipped.
   */
  static fromJson(v: unknown): ReportDayNetModel {
    const j = asJsonObject(v, 'data');
    const ta = readObjectOr(j, 'trainingAppraises', null);
    return new ReportDayNetModel(
      readStringOr(j, 'enhancementCapabilities', null),
      readInt(j, 'trainingDays'),
      readBoolOr(j, 'historyBest', null),
      readBoolOr(j, 'beyondPrevious', null),
      readStringOr(j, 'analyzeText', null),
      readIntOr(j, 'level', null),
      readInt(j, 'rank'),
      readInt(j, 'star'),
      readInt(j, 'total'),
      readBool(j, 'hasTask'),
      readBoolOr(j, 'isTaskComplete', null),
      readListOr(j, 'trainingReports', TrainingReports.fromJson, null),
      readListOr(j, 'homeworkReports', HomeworkReports.fromJson, null),
      readStringOr(j, 'lifeTips', null),
      ta ? TrainingAppraises.fromJson(ta) : null,
    );
  }
  /** Decoded on every read: the server sends the list as a JSON text. */
  get capabilities(): Capability[] {
    const t = this.enhancementCapabilities;
    // Null and empty text both mean no abilities; without this check JSON.parse would throw on the
    // empty text.
    if (t === null || t === '') return [];
    // Malformed text throws here, so a day report can be read successfully and still fail later,
    // when this getter is first used. Each read also parses again and returns new objects, so
    // callers should not compare them by identity.
    const list: unknown = JSON.parse(t);
    // Valid JSON of another shape, such as {"type":1}, is refused with a clear message before map
    // is called on it.
    if (!Array.isArray(list)) throw new Error('enhancementCapabilities is not a list');
    return list.map(Capability.fromJson);
  }
  /**
   * The abilities are written back as the original text, not as the decoded list, so fromJson can
   * read the output again.
   */
  toJson(): JsonObject {
    return {
      enhancementCapabilities: this.enhancementCapabilities,
      trainingDays: this.trainingDays,
      historyBest: this.historyBest,
      beyondPrevious: this.beyondPrevious,
      analyzeText: this.analyzeText,
      level: this.level,
      rank: this.rank,
      star: this.star,
      total: this.total,
      hasTask: this.hasTask,
      isTaskComplete: this.isTaskComplete,
      trainingReports: this.trainingReports?.map((t) => t.toJson()) ?? null,
      homeworkReports: this.homeworkReports?.map((h) => h.toJson()) ?? null,
      lifeTips: this.lifeTips,
      trainingAppraises: this.trainingAppraises?.toJson() ?? null,
    };
  }
}

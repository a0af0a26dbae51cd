import type { JsonObject } from '../../../utils';

/** The training framework's attention record: per-second scores with times in ms from the start. */
export interface TrainEegLike {
  attentionScore: readonly number[];
  dataTimestamps: readonly number[];
  endTimestamp: number;
}

/** The attention series of an uploaded training, over all rounds, times in ms from the first round's start. */
export class TrainingEeg {
  readonly alphaData: number[] = [];
  readonly betaData: number[] = [];
  constructor(
    readonly attentionData: number[] = [],
    readonly dataTimestamps: number[] = [],
    readonly startTimestamp = 0,
    readonly endTimestamp = 0,
  ) {}

  toJson(): JsonObject {
    return {
      attentionData: [...this.attentionData],
      dataTimestamps: [...this.dataTimestamps],
      startTimestamp: this.startTimestamp,
      endTimestamp: this.endTimestamp,
    };
  }

  static fromJson(o: JsonObject): TrainingEeg {
    const nums = (v: unknown) =>
      Array.isArray(v) ? v.filter((x): x is number => typeof x === 'number') : [];
    return new TrainingEeg(
      nums(o.attentionData),
      nums(o.dataTimestamps),
      typeof o.startTimestamp === 'number' ? o.startTimestamp : 0,
      typeof o.endTimestamp === 'number' ? o.endTimestamp : 0,
    );
  }

  toString(): string {
    const l = (a: readonly number[]) => `[${a.join(', ')}]`;
    return `TrainingEeg{alphaData: ${l(this.alphaData)}, betaData: ${l(this.betaData)}, attentionData: ${l(this.attentionData)}, dataTimestamps: ${l(this.dataTimestamps)}, startTimestamp: ${this.startTimestamp}, endTimestamp: ${this.endTimestamp}}`;
  }
}

/** The one conversion each way between the framework's record and the upload's series. */
export const TrainDataMapper = {
  trainingEeg(eeg: TrainEegLike | null | undefined): TrainingEeg {
    return new TrainingEeg(
      [...(eeg?.attentionScore ?? [])],
      [...(eeg?.dataTimestamps ?? [])],
      0,
      eeg?.endTimestamp ?? 0,
    );
  },
  trainEeg(eeg: TrainingEeg): TrainEegLike {
    return {
      attentionScore: [...eeg.attentionData],
      dataTimestamps: [...eeg.dataTimestamps],
      endTimestamp: eeg.endTimestamp,
    };
  },
};

export interface TrainRecordInit {
  trainingId: number | null;
  localId: string;
  localCreated: number;
  localUpdated: number;
  courseId: number;
  score: number;
  maxLv: number | null;
  duration: number;
  durations: number[];
  stages: (number | null)[] | null;
  stage: number | null;
  eeg: TrainingEeg;
  correctCount?: number | null;
  totalCount?: number | null;
  extra?: Record<string, unknown> | null;
}

/** The training record the app uploads after a training. */
export class TrainRecordRequest {
  readonly trainingId: number | null;
  readonly localId: string;
  readonly localCreated: number;
  readonly localUpdated: number;
  readonly courseId: number;
  readonly score: number;
  readonly maxLv: number | null;
  readonly duration: number;
  readonly durations: number[];
  readonly stages: (number | null)[] | null;
  readonly stage: number | null;
  readonly eeg: TrainingEeg;
  readonly correctCount: number | null;
  readonly totalCount: number | null;
  readonly extra: Record<string, unknown> | null;

  constructor(i: TrainRecordInit) {
    this.trainingId = i.trainingId;
    this.localId = i.localId;
    this.localCreated = i.localCreated;
    this.localUpdated = i.localUpdated;
    this.courseId = i.courseId;
    this.score = i.score;
    this.maxLv = i.maxLv;
    this.duration = i.duration;
    this.durations = i.durations;
    this.stages = i.stages;
    this.stage = i.stage;
    this.eeg = i.eeg;
    this.correctCount = i.correctCount ?? null;
    this.totalCount = i.totalCount ?? null;
    this.extra = i.extra ?? null;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      trainingId: this.trainingId,
      localId: this.localId,
      localCreated: this.localCreated,
      localUpdated: this.localUpdated,
      courseId: this.courseId,
      score: this.score,
      maxLv: this.maxLv,
      duration: this.duration,
      durations: [...this.durations],
      stages: this.stages ? [...this.stages] : null,
      stage: this.stage,
      eeg: this.eeg.toJson(),
    };
    if (this.correctCount !== null) out.correctCount = this.correctCount;
    if (this.totalCount !== null) out.totalCount = this.totalCount;
    if (this.extra !== null && Object.keys(this.extra).length > 0) out.extra = this.extra;
    return out;
  }

  /** Reads a record back from its own JSON (the copy kept on the device until it was accepted). */
  static fromJson(o: JsonObject): TrainRecordRequest {
    const n = (v: unknown) => (typeof v === 'number' ? v : null);
    return new TrainRecordRequest({
      trainingId: n(o.trainingId),
      localId: String(o.localId ?? ''),
      localCreated: n(o.localCreated) ?? 0,
      localUpdated: n(o.localUpdated) ?? 0,
      courseId: n(o.courseId) ?? 0,
      score: n(o.score) ?? 0,
      maxLv: n(o.maxLv),
      duration: n(o.duration) ?? 0,
      durations: Array.isArray(o.durations) ? o.durations.map(Number) : [],
      stages: Array.isArray(o.stages) ? o.stages.map((s) => n(s)) : null,
      stage: n(o.stage),
      eeg: TrainingEeg.fromJson((o.eeg ?? {}) as JsonObject),
      correctCount: n(o.correctCount),
      totalCount: n(o.totalCount),
      extra: typeof o.extra === 'object' && o.extra !== null ? (o.extra as Record<string, unknown>) : null,
    });
  }
}

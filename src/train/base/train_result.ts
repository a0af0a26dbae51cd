import { TrainIdentifier } from './train_identifier';

export interface TrainResultInit {
  identifier?: TrainIdentifier;
  score?: number | undefined;
  questionCount?: number | undefined;
  correctCount?: number | undefined;
  omitNumber?: number | undefined;
  avgReactionTime?: number | undefined;
  maxLv?: number | undefined;
  /** Play time in milliseconds. */
  completeDuration?: number | undefined;
  extra?: Record<string, unknown> | undefined;
}

const n = (v: number | undefined): number => v ?? 0;

/** The outcome of a round; games derive their own kinds with their own JSON forms. */
export class TrainResult {
  identifier: TrainIdentifier;
  score: number | undefined;
  questionCount: number | undefined;
  correctCount: number | undefined;
  omitNumber: number | undefined;
  avgReactionTime: number | undefined;
  maxLv: number | undefined;
  completeDuration: number | undefined;
  extra: Record<string, unknown> | undefined;

  constructor(init: TrainResultInit = {}) {
    this.identifier = init.identifier ?? TrainIdentifier.unknown;
    this.score = init.score;
    this.questionCount = init.questionCount;
    this.correctCount = init.correctCount;
    this.omitNumber = init.omitNumber;
    this.avgReactionTime = init.avgReactionTime;
    this.maxLv = init.maxLv;
    this.completeDuration = init.completeDuration;
    this.extra = init.extra;
  }

  /** True for the web games' result kind, whose `skiing` rounds keep the best score when combined. */
  get isWebGameResult(): boolean {
    return false;
  }

  /** correct / questions; 0 when either is absent or 0. */
  get correctRate(): number {
    if (!this.questionCount || !this.correctCount) return 0;
    return this.correctCount / this.questionCount;
  }

  /**
   * `this + other`, `this` being the accumulated result: counts, score and play time add up (missing
   * counts 0), the highest level is the larger, the reaction time the truncated mean of the two, the
   * extras are `other`'s. A `skiing` web-game operand makes the score the larger of the two. Every
   * field of the sum is present and its identifier is `unknown`; neither operand changes.
   */
  plus(other: TrainResult): TrainResult {
    const best = [this, other].some((r) => r.isWebGameResult && r.identifier === TrainIdentifier.skiing);
    return new TrainResult({
      identifier: TrainIdentifier.unknown,
      score: best ? Math.max(n(this.score), n(other.score)) : n(this.score) + n(other.score),
      questionCount: n(this.questionCount) + n(other.questionCount),
      correctCount: n(this.correctCount) + n(other.correctCount),
      omitNumber: n(this.omitNumber) + n(other.omitNumber),
      avgReactionTime: Math.trunc((n(this.avgReactionTime) + n(other.avgReactionTime)) / 2),
      maxLv: Math.max(n(this.maxLv), n(other.maxLv)),
      completeDuration: n(this.completeDuration) + n(other.completeDuration),
      extra: other.extra,
    });
  }

  /** The base kind writes an empty object; derived kinds write their own fields. */
  toJson(): Record<string, unknown> {
    return {};
  }

  toString(): string {
    return (
      `TrainResult{score: ${this.score}, questionCount: ${this.questionCount}, ` +
      `correctCount: ${this.correctCount}, omitNumber: ${this.omitNumber}, ` +
      `avgReactionTime: ${this.avgReactionTime}, maxLv: ${this.maxLv}, ` +
      `completeDuration: ${this.completeDuration}, extra: ${mapText(this.extra)}}`
    );
  }
}

function mapText(m: Record<string, unknown> | undefined): string {
  if (m === undefined) return 'null';
  return `{${Object.entries(m)
    .map(([k, v]) => `${k}: ${typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)}`)
    .join(', ')}}`;
}

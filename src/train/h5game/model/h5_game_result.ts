import { isJsonInt } from '../../../utils';
import type { TrainIdentifier } from '../../base/train_identifier';
import { TrainResult } from '../../base/train_result';

/** A member that is a whole number; a fraction or any other kind leaves the field unset. */
function intOf(map: Record<string, unknown>, key: string): number | undefined {
  const v = map[key];
  return isJsonInt(v) ? v : undefined;
}

/** A web game's round result, as its page reports it with "onFinish". */
export class H5GameResult extends TrainResult {
  override get isWebGameResult(): boolean {
    return true;
  }

  /** "completeDuration" arrives in whole seconds and is kept in milliseconds; negative is unset. */
  static fromJson(map: Record<string, unknown>, identifier: TrainIdentifier): H5GameResult {
    const seconds = intOf(map, 'completeDuration');
    return new H5GameResult({
      identifier,
      score: intOf(map, 'score'),
      correctCount: intOf(map, 'correctCount'),
      questionCount: intOf(map, 'questionCount'),
      avgReactionTime: intOf(map, 'avgReactionTime'),
      maxLv: intOf(map, 'maxLv'),
      completeDuration: seconds !== undefined && seconds >= 0 ? seconds * 1000 : undefined,
    });
  }

  override toJson(): Record<string, unknown> {
    return {
      identifier: this.identifier,
      score: this.score ?? null,
      correctCount: this.correctCount ?? null,
      questionCount: this.questionCount ?? null,
      avgReactionTime: this.avgReactionTime ?? null,
      maxLv: this.maxLv ?? null,
      completeDuration: this.completeDuration ?? null,
    };
  }
}

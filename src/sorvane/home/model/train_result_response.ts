import { asJsonObject, readInt, readIntOr, readString, readStringOr } from '../../../utils';

/** The server's reward answer to a training record. */
export class TrainResultResponse {
  constructor(
    readonly level: number,
    readonly coin: number,
    readonly bestCoin: number,
    readonly star: number,
    readonly keyIndicatorTitle: string,
    readonly keyIndicatorValue: string,
    readonly unlockedStage: number | null = null,
    readonly unlockedStageTitle: string | null = null,
  ) {}

  static fromJson(json: unknown): TrainResultResponse {
    const o = asJsonObject(json, 'TrainResultResponse');
    readInt(o, 'id');
    return new TrainResultResponse(
      readInt(o, 'level'),
      readInt(o, 'coin'),
      readInt(o, 'bestCoin'),
      readInt(o, 'star'),
      readString(o, 'keyIndicatorTitle'),
      readString(o, 'keyIndicatorValue'),
      readIntOr(o, 'unlockedStage', null),
      readStringOr(o, 'unlockedStageTitle', null),
    );
  }
}

/** The praise of a grade, looked up with 6 − grade. */
export const performanceMap: Readonly<Record<number, string>> = {
  5: '太优秀了!',
  4: '太棒了!',
  3: '还不错!',
  2: '继续加油!',
  1: '要努力哦!',
};

export function praiseOfLevel(level: number): string {
  return performanceMap[6 - level] ?? '';
}

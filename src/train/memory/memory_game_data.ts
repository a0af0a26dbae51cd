import { TrainIdentifier } from '../base/train_identifier';
import { TrainResult } from '../base/train_result';
import { TrainSettings } from '../common/const/train_settings';
import { shuffle } from '../common/utils/list_utils';

export enum GameStep {
  Memory = 'Memory',
  Answer = 'Answer',
}

export const gameStepText = (s: GameStep): string => `GameStep.${s}`;

export enum MemoryGameType {
  PI = 'PI',
  Random = 'Random',
}

export const memoryGameTypeText = (t: MemoryGameType): string => `MemoryGameType.${t}`;

/** One run of a memory game: the material, the answers in the same positions, the answer time. */
export class MemoryResultData {
  constructor(
    /** "memory-number-pi", "memory-number-random" or "memory-picture". */
    readonly type: string,
    readonly totalCount: number,
    readonly correctCount: number,
    /** Digits as integers, or picture URLs, in shown order. */
    readonly originListData: readonly unknown[],
    /** A digit or null; a picture URL or "". */
    readonly answerListData: readonly unknown[],
    /** The answer step's used time at submission, in ms. */
    readonly timeConsuming: number,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      type: this.type,
      totalCount: this.totalCount,
      correctCount: this.correctCount,
      originListData: [...this.originListData],
      answerListData: [...this.answerListData],
      timeConsuming: this.timeConsuming,
    };
  }

  toString(): string {
    const list = (l: readonly unknown[]) => `[${l.map((v) => (v === null ? 'null' : String(v))).join(', ')}]`;
    return (
      `type=${this.type},totalCount=${this.totalCount},correctCount=${this.correctCount},` +
      `timeConsuming=${this.timeConsuming},\nanswerListData=${list(this.answerListData)},` +
      `\noriginListData=${list(this.originListData)}`
    );
  }
}

/** A memory game's result: the counts and the answer time, with the run's record in `extra`. */
export class MemoryResult extends TrainResult {
  private constructor(data: MemoryResultData) {
    super({
      identifier: TrainIdentifier.unknown,
      questionCount: data.totalCount,
      correctCount: data.correctCount,
      completeDuration: data.timeConsuming,
      extra: data.toJson(),
    });
  }

  static fromMemoryData(data: MemoryResultData): MemoryResult {
    return new MemoryResult(data);
  }
}

/** Digits to remember by level (index 0 unused). */
const DIGIT_COUNTS = [0, 8, 12, 16, 20, 24, 28, 32, 36, 40, 44, 52, 60, 68, 84, 100] as const;

const PI_DECIMALS =
  '1415926535897932384626433832795028841971693993751058209749445923078164062862089986280348253421170679';

export const MEMORY_PICTURE_COUNT = 50;
export const MEMORY_PICTURE_PATH = 'kestrion-app/memoryGame/pic_';

let pictures: string[] | undefined;

const digitCount = (level: number): number => {
  const n = DIGIT_COUNTS[level];
  if (n === undefined || level < 1) throw new Error(`level=${level} has no digit count`);
  return n;
};

/** The material of the memory games. */
export const GameDataUtils = {
  /** The first decimals of pi after "3.", as many as the level asks. */
  getPIListData(level: number): number[] {
    return [...PI_DECIMALS.slice(0, digitCount(level))].map(Number);
  },

  /** Independent uniform digits 0 to 9, as many as the level asks. */
  getRandomListData(level: number, random: () => number = Math.random): number[] {
    return Array.from({ length: digitCount(level) }, () => Math.floor(random() * 10));
  },

  /** The 50 pictures on the object store, made once; `getImageUrls` reorders this list. */
  allOSSPictures(): string[] {
    if (!pictures) {
      const base = TrainSettings.mediaHost().replace(/\/+$/, '');
      pictures = Array.from(
        { length: MEMORY_PICTURE_COUNT },
        (_, i) => `${base}/${MEMORY_PICTURE_PATH}${i}.png`,
      );
    }
    return pictures;
  },

  /** Shuffles the list in place, every order equally likely. */
  randomList<T>(list: T[], random: () => number = Math.random): T[] {
    return shuffle(list, random);
  },

  /** Level x 5 distinct pictures; the shared list keeps the new order for the next call. */
  getImageUrls(level: number, random: () => number = Math.random): string[] {
    const all = GameDataUtils.allOSSPictures();
    GameDataUtils.randomList(all, random);
    return all.slice(0, level * 5);
  },

  /** Forgets the picture list (a new resource host is read on the next use). */
  resetPictures(): void {
    pictures = undefined;
  },
};

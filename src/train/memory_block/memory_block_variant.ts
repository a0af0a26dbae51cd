import { TrainIdentifier } from '../base/train_identifier';
import { GameColor } from './memory_block_const';

/** One board: `row` squares across, `column` lines, `count` targets. */
export interface RoundEntry {
  readonly row: number;
  readonly column: number;
  readonly count: number;
}

/** One level's record of the round table, as the table is written ("level", "rounds"). */
export interface LevelRecord {
  readonly level: number;
  readonly rounds: readonly RoundEntry[];
}

const e = (row: number, column: number, count: number): RoundEntry => ({ row, column, count });

const BLOCK_LEVELS: readonly LevelRecord[] = [
  [e(2, 2, 1), e(2, 2, 2), e(3, 3, 3), e(4, 3, 4)],
  [e(3, 3, 3), e(4, 3, 4), e(4, 4, 5), e(5, 4, 6)],
  [e(4, 4, 5), e(5, 4, 6), e(5, 5, 7), e(6, 5, 8)],
  [e(5, 5, 7), e(6, 5, 8), e(6, 5, 9), e(6, 6, 10)],
  [e(6, 5, 9), e(6, 6, 10), e(6, 6, 11), e(6, 6, 12)],
  [e(6, 6, 11), e(6, 6, 12), e(6, 6, 13), e(6, 6, 14)],
  [e(6, 6, 13), e(6, 6, 14), e(6, 6, 15), e(6, 6, 16)],
  [e(6, 6, 15), e(6, 6, 16), e(7, 6, 17), e(7, 6, 18)],
  [e(7, 6, 17), e(7, 6, 18), e(7, 6, 19), e(7, 6, 20)],
  [e(7, 6, 19), e(7, 6, 20), e(7, 6, 21), e(7, 7, 22)],
  [e(7, 6, 21), e(8, 6, 22), e(8, 6, 23), e(8, 6, 24)],
].map((rounds, i) => ({ level: i + 1, rounds }));

const KV_LEVELS: readonly LevelRecord[] = [
  { level: 1, rounds: [e(2, 2, 1), e(3, 3, 3), e(4, 4, 4), e(5, 5, 5), e(6, 6, 6)] },
];

/**
 * What tells block memory and its one-level variant apart; everything else is one implementation.
 */
export interface BlockMemoryVariant {
  readonly identifier: TrainIdentifier;
  /** The round table, one record per level in level order. */
  readonly levels: readonly LevelRecord[];
  /** Rounds of one game (the number of entries of a level). */
  readonly roundCount: number;
  /** Whether the training level picks the record (else the one record is played). */
  readonly usesLevel: boolean;
  /** Whether every round moves one entry on (else only a round without mistakes does). */
  readonly advancesEveryRound: boolean;
  readonly darkGreen: number;
  /** The flip animation's frame n (0 to 11). */
  readonly flipFrame: (n: number) => string;
  /** The header from a new board's load to the end of its show phase, rounds 2 and on. */
  readonly nextRoundHeader: string;
  readonly nextRoundLog: (round: number) => string;
  /** Whether the frame runs the old board's remove step itself before detaching it. */
  readonly removesOldBoardFirst: boolean;
  /** Whether a new board prints its target map to the debug console. */
  readonly printsTargets: boolean;
}

export const MEMORY_BLOCK: BlockMemoryVariant = {
  identifier: TrainIdentifier.memoryBlock,
  levels: BLOCK_LEVELS,
  roundCount: 4,
  usesLevel: true,
  advancesEveryRound: false,
  darkGreen: GameColor.darkGreen,
  flipFrame: (n) => `assets/memory_block/images/方块翻转_${n}.png`,
  nextRoundHeader: '',
  nextRoundLog: (round) => `第 ${round} 轮 开始`,
  removesOldBoardFirst: true,
  printsTargets: true,
};

export const MEMORY_BLOCK_KV: BlockMemoryVariant = {
  identifier: TrainIdentifier.memoryBlockKV,
  levels: KV_LEVELS,
  roundCount: 5,
  usesLevel: false,
  advancesEveryRound: true,
  darkGreen: 0xff5dcb71,
  flipFrame: (n) => `assets/memory_block/images/kv_${n}.png`,
  nextRoundHeader: ' ',
  nextRoundLog: (round) => `第${round}轮`,
  removesOldBoardFirst: false,
  printsTargets: false,
};

/** The levels a variant accepts (1 up to its number of records). */
export const supportLevelsOf = (v: BlockMemoryVariant): number[] => v.levels.map((_, i) => i + 1);

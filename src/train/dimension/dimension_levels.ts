import { ConversionGameType } from './conversion_game_controller';
import { SelectiveGameType } from './selective_game_controller';

/** Level 1 spells the words out; every other level, or none, shows the bare characters. */
export const selectiveGameTypeOf = (level: number | undefined): SelectiveGameType =>
  level === 1 ? SelectiveGameType.spelling : SelectiveGameType.normal;

export const conversionGameTypeOf = (level: number | undefined): ConversionGameType =>
  level === 1 ? ConversionGameType.spelling : ConversionGameType.normal;

export enum DistributiveGameLevel {
  easy = 0,
  normal = 1,
  hard = 2,
  easyEnhanced = 3,
  normalEnhanced = 4,
  hardEnhanced = 5,
}

const DISTRIBUTIVE_LEVELS: Readonly<Record<number, DistributiveGameLevel>> = {
  2: DistributiveGameLevel.normal,
  3: DistributiveGameLevel.hard,
  4: DistributiveGameLevel.easyEnhanced,
  5: DistributiveGameLevel.normalEnhanced,
  6: DistributiveGameLevel.hardEnhanced,
};

/** 2 to 6 by the table; 1, any other level or none: `easy`. */
export const distributiveGameLevelOf = (level: number | undefined): DistributiveGameLevel =>
  (level !== undefined ? DISTRIBUTIVE_LEVELS[level] : undefined) ?? DistributiveGameLevel.easy;

/** One level of the number grid over several rounds. */
export class DistributiveMultiRoundGameLevel {
  constructor(
    readonly roundCount: number,
    readonly axisCount: number,
    readonly numberCount: number,
    readonly numberSize: number,
    readonly highlightChecked: boolean,
  ) {}
}

const MULTI_ROUND_LEVELS: Readonly<Record<number, DistributiveMultiRoundGameLevel>> = {
  1: new DistributiveMultiRoundGameLevel(5, 4, 16, 40, true),
  2: new DistributiveMultiRoundGameLevel(4, 5, 25, 36, true),
  3: new DistributiveMultiRoundGameLevel(3, 6, 36, 32, true),
  4: new DistributiveMultiRoundGameLevel(5, 4, 16, 40, false),
  5: new DistributiveMultiRoundGameLevel(4, 5, 25, 36, false),
  6: new DistributiveMultiRoundGameLevel(3, 6, 36, 32, false),
};

/** 1 to 6 by the table; any other level or none: level 1's. */
export const distributiveMultiRoundLevelOf = (level: number | undefined): DistributiveMultiRoundGameLevel =>
  (level !== undefined ? MULTI_ROUND_LEVELS[level] : undefined) ??
  (MULTI_ROUND_LEVELS[1] as DistributiveMultiRoundGameLevel);

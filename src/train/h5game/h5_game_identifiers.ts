import { TrainIdentifier as T } from '../base/train_identifier';

/**
 * The web games, in their record's order. Apart from the record so that the start can register them
 * without loading any game's code.
 */
export const H5_GAME_IDENTIFIERS: readonly T[] = [
  T.cutFruit,
  T.expressDelivery,
  T.hearing,
  T.carrot,
  T.cake,
  T.beat,
  T.airplane,
  T.guess,
  T.juice,
  T.duck,
  T.skiing,
  T.foodie,
];

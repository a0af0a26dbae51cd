import { TrainIdentifier } from './base/train_identifier';
import type { TrainMeta } from './base/train_meta';
import { ColorfulGameMeta } from './colorful/colorful_game_meta';
import { DimensionGameMeta } from './dimension/dimension_game_meta';
import { GoldMiningMeta } from './gold_mining/gold_mining_meta';
import { H5GameMeta } from './h5game/h5_game_meta';
import { LineGameMeta } from './line_game/line_game_meta';
import { MeditationMeta } from './meditation/meditation_meta';
import { MemoryNumberMeta, MemoryPictureMeta } from './memory/memory_game_meta';
import { MemoryBockKVMeta, MemoryBockMeta } from './memory_block/memory_block_meta';
import { NewRaceGameMeta } from './newrace/new_race_meta';
import { RocketGameMeta } from './rocket/rocket_meta';
import { installTrainRecords } from './train';
import { TreeGameMeta } from './tree/tree_meta';

/**
 * The records of the app's games, in registration order: rocket, tree, web games, meditation,
 * number memory, picture memory, dimension, gold mining, race, colourful, line game, block memory,
 * block memory KV. Each game's package adds its record's factory at its place in this list, and its
 * identifiers at the same place in the registry's list (train.ts).
 */
export const TRAIN_METAS: ReadonlyArray<() => TrainMeta> = [
  () => new RocketGameMeta(),
  () => new TreeGameMeta(),
  () => new H5GameMeta([TrainIdentifier.guess]),
  () => new MeditationMeta(),
  () => new MemoryNumberMeta(),
  () => new MemoryPictureMeta(),
  () => new DimensionGameMeta(),
  () => new GoldMiningMeta(),
  () => new NewRaceGameMeta(),
  () => new ColorfulGameMeta(),
  () => new LineGameMeta(),
  () => new MemoryBockMeta(),
  () => new MemoryBockKVMeta(),
];

// The registry's entries resolve to these records from the moment the package's index loads.
installTrainRecords(TRAIN_METAS);

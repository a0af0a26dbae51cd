/*
 * Registers the gold mine with the training framework: its identifier, its levels, its checks, its
 * screen and its loader.
 */
import { gameMeta } from '../base/game_meta';
import { TrainIdentifier } from '../base/train_identifier';
import { reuseLevelLoader, TrainChecks } from '../base/train_meta';
import { GoldMiningResourceLoader } from './gold_mining_resource';

/** The gold mine: `goldMine`, levels 1 to 7. */
export class GoldMiningMeta extends gameMeta({
  identifiers: [TrainIdentifier.goldMine],
  levels: TrainChecks.levelsUpTo(7),
  // Both checks return text, so + joins their messages and an empty string means valid.
  validate: (w, levels) =>
    TrainChecks.positiveDuration(w.params.durationMs) + TrainChecks.level(w.params.level, levels),
  // Imported on demand, when the function is called.
  screen: () => import('./gold_mining_screen'),
  resourceLoader: (round, loaders) =>
    reuseLevelLoader(
      round,
      loaders,
      GoldMiningResourceLoader,
      (level) => new GoldMiningResourceLoader(level),
    ),
}) {}

/*
 * Registers the race with the training framework: which identifier and levels it takes, how its
 * parameters are checked, and where its screen and resource loader come from.
 */
import { gameMeta } from '../base/game_meta';
import { TrainIdentifier } from '../base/train_identifier';
import { reuseLevelLoader, TrainChecks } from '../base/train_meta';
import { TrainPK } from '../base/train_pk';
import { NewRaceResourceLoader } from './new_race_resource';

/** The race's record: `carNew`, levels 1 to 7. */
export class NewRaceGameMeta extends gameMeta({
  identifiers: [TrainIdentifier.carNew],
  levels: TrainChecks.levelsUpTo(7),
  validate: (w, levels) => TrainPK.validateParams(w.params) + TrainChecks.level(w.params.level, levels),
  // Imported on call, so this module loads without pulling in the screen.
  screen: () => import('./new_race_screen'),
  resourceLoader: (round, loaders) =>
    reuseLevelLoader(round, loaders, NewRaceResourceLoader, (level) => new NewRaceResourceLoader(level)),
}) {}

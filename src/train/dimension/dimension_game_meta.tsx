import { gameMeta } from '../base/game_meta';
import { TrainIdentifier as T, TrainIdentifierExt } from '../base/train_identifier';
import { TrainChecks } from '../base/train_meta';

/** The record of the quiz games: no level list (any level plays), each controller loads its own. */
export class DimensionGameMeta extends gameMeta({
  identifiers: [
    T.selective,
    T.distributiveMultiRounds,
    T.distributive,
    T.observational,
    T.conversion,
    T.continuous,
  ],
  validate: (w) =>
    TrainIdentifierExt.isSchulte(w.params.identifier)
      ? ''
      : TrainChecks.positiveDuration(w.params.durationMs),
  screen: () => import('./dimension_game'),
}) {}

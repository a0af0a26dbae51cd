import { gameMeta } from '../base/game_meta';
import { TrainIdentifier } from '../base/train_identifier';
import { TrainChecks } from '../base/train_meta';
import { TrainResType } from '../base/train_res';

/** The line game's record: `lineGame`, any level, a configuration document among its resources. */
export class LineGameMeta extends gameMeta({
  identifiers: [TrainIdentifier.lineGame],
  validate: (w) => {
    const p = w.params;
    const doc = p.resources?.some((r) => r.type === TrainResType.doc)
      ? ''
      : 'resources should contain a doc resource;';
    return TrainChecks.mediaDuration(p.durationMs) + doc;
  },
  screen: () => import('./line_game_widget'),
}) {}

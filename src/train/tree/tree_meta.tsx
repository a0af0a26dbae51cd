/*
 * Ties the tree game's identifier to its levels, its round checks and a screen imported on demand.
 * For a round it offers the loaders already held, and one is kept when its level needs the same
 * resources; otherwise a new one is made.
 */
import { gameMeta } from '../base/game_meta';
import { TrainIdentifier } from '../base/train_identifier';
import { reuseLoader, TrainChecks, type TrainRoundInfo } from '../base/train_meta';
import type { BaseResourceLoader } from '../common/utils/base_resource_loader';
import { TreeGameLevel } from './model/tree_level';
import { TreeResourceLoader } from './tree_resource';

/** The tree game: `treeGrow`, levels 1 to 7. */
export class TreeGameMeta extends gameMeta({
  identifiers: [TrainIdentifier.treeGrow],
  levels: TrainChecks.levelsUpTo(7),
  // Both checks run, as `+` joins their results instead of stopping at the first.
  validate: (w, levels) =>
    TrainChecks.level(w.params.level, levels) + TrainChecks.positiveDuration(w.params.durationMs),
  screen: () => import('./tree_screen'),
}) {
  override createResourceLoaders(
    round: TrainRoundInfo,
    loaders: ReadonlyMap<number, BaseResourceLoader | undefined>,
  ): BaseResourceLoader | undefined {
    const level = round.params.level;
    // Without a level there is nothing to compare or load, so no loader is given.
    if (level === undefined) return undefined;
    const gameLevel = new TreeGameLevel(level);
    return reuseLoader(
      loaders,
      TreeResourceLoader,
      (l) => l.gameLevel.isSameResource(gameLevel),
      () => new TreeResourceLoader(gameLevel),
    );
  }
}

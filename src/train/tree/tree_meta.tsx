import { lazy, type ReactNode, Suspense } from 'react';
import { TrainIdentifier } from '../base/train_identifier';
import { TrainChecks, TrainMeta, type TrainRoundInfo, type TrainWidgetProps } from '../base/train_meta';
import type { BaseResourceLoader } from '../common/utils/base_resource_loader';
import { TreeGameLevel } from './model/tree_level';
import { TreeResourceLoader } from './tree_resource';

// The tree game's views load when it is first played.
const TreeGameScreenAdapter = lazy(() => import('./tree_screen'));

/** The tree game: `treeGrow`, levels 1 to 7. */
export class TreeGameMeta extends TrainMeta {
  get supportIdentifiers(): readonly TrainIdentifier[] {
    return [TrainIdentifier.treeGrow];
  }

  override get supportLevels(): readonly number[] {
    return TrainChecks.levelsUpTo(7);
  }

  validateParams(w: TrainWidgetProps): string {
    return (
      TrainChecks.level(w.params.level, this.supportLevels) +
      TrainChecks.positiveDuration(w.params.durationMs)
    );
  }

  buildTrain(w: TrainWidgetProps): ReactNode {
    return (
      <Suspense fallback={null}>
        <TreeGameScreenAdapter
          params={w.params}
          config={w.config}
          onTrainCreated={w.onTrainCreated}
          headband={w.headband}
        />
      </Suspense>
    );
  }

  override createResourceLoaders(
    round: TrainRoundInfo,
    loaders: ReadonlyMap<number, BaseResourceLoader | undefined>,
  ): BaseResourceLoader | undefined {
    const level = round.params.level;
    if (level === undefined) return undefined;
    const gameLevel = new TreeGameLevel(level);
    for (const l of loaders.values())
      if (l instanceof TreeResourceLoader && l.gameLevel.isSameResource(gameLevel)) return l;
    return new TreeResourceLoader(gameLevel);
  }
}

import { lazy, type ReactNode, Suspense } from 'react';
import { TrainIdentifier } from '../base/train_identifier';
import { TrainChecks, TrainMeta, type TrainRoundInfo, type TrainWidgetProps } from '../base/train_meta';
import type { BaseResourceLoader } from '../common/utils/base_resource_loader';
import { GoldMiningResourceLoader } from './gold_mining_resource';

// The mine's views load when it is first played.
const GoldMiningGame = lazy(() => import('./gold_mining_screen'));

/** The gold mine: `goldMine`, levels 1 to 7. */
export class GoldMiningMeta extends TrainMeta {
  get supportIdentifiers(): readonly TrainIdentifier[] {
    return [TrainIdentifier.goldMine];
  }

  override get supportLevels(): readonly number[] {
    return TrainChecks.levelsUpTo(7);
  }

  validateParams(w: TrainWidgetProps): string {
    return (
      TrainChecks.positiveDuration(w.params.durationMs) +
      TrainChecks.level(w.params.level, this.supportLevels)
    );
  }

  buildTrain(w: TrainWidgetProps): ReactNode {
    return (
      <Suspense fallback={null}>
        <GoldMiningGame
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
    for (const l of loaders.values())
      if (l instanceof GoldMiningResourceLoader && l.level === level) return l;
    return new GoldMiningResourceLoader(level);
  }
}

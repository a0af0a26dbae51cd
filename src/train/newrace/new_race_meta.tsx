import { lazy, type ReactNode, Suspense } from 'react';
import { TrainIdentifier } from '../base/train_identifier';
import { TrainChecks, TrainMeta, type TrainRoundInfo, type TrainWidgetProps } from '../base/train_meta';
import { TrainPK } from '../base/train_pk';
import type { BaseResourceLoader } from '../common/utils/base_resource_loader';
import { NewRaceResourceLoader } from './new_race_resource';

// The race's views load when a race is first played.
const NewRaceGameScreenAdapter = lazy(() => import('./new_race_screen'));

/** The race's record: `carNew`, levels 1 to 7. */
export class NewRaceGameMeta extends TrainMeta {
  get supportIdentifiers(): readonly TrainIdentifier[] {
    return [TrainIdentifier.carNew];
  }

  override get supportLevels(): readonly number[] {
    return TrainChecks.levelsUpTo(7);
  }

  validateParams(w: TrainWidgetProps): string {
    return TrainPK.validateParams(w.params) + TrainChecks.level(w.params.level, this.supportLevels);
  }

  buildTrain(w: TrainWidgetProps): ReactNode {
    return (
      <Suspense fallback={null}>
        <NewRaceGameScreenAdapter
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
    for (const l of loaders.values()) if (l instanceof NewRaceResourceLoader && l.level === level) return l;
    return new NewRaceResourceLoader(level);
  }
}

import { lazy, type ReactNode, Suspense } from 'react';
import { TrainIdentifier } from '../base/train_identifier';
import { TrainChecks, TrainMeta, type TrainRoundInfo, type TrainWidgetProps } from '../base/train_meta';
import { TrainPK } from '../base/train_pk';
import type { BaseResourceLoader } from '../common/utils/base_resource_loader';
import { CarModel, RocketModel } from './model/rocket_config';
import { RocketResourceLoader } from './rocket_resource';

// The flight's views load when it is first played.
const RocketGame = lazy(() => import('./rocket_screen'));

/** The rocket and car flight: `rocket` and `car`, the same at every level. */
export class RocketGameMeta extends TrainMeta {
  get supportIdentifiers(): readonly TrainIdentifier[] {
    return [TrainIdentifier.rocket, TrainIdentifier.car];
  }

  validateParams(w: TrainWidgetProps): string {
    return TrainChecks.positiveDuration(w.params.durationMs) + TrainPK.validateParams(w.params);
  }

  buildTrain(w: TrainWidgetProps): ReactNode {
    return (
      <Suspense fallback={null}>
        <RocketGame
          params={w.params}
          config={w.config}
          onTrainCreated={w.onTrainCreated}
          headband={w.headband}
          isRocket={w.params.identifier === TrainIdentifier.rocket}
        />
      </Suspense>
    );
  }

  override createResourceLoaders(
    round: TrainRoundInfo,
    loaders: ReadonlyMap<number, BaseResourceLoader | undefined>,
  ): BaseResourceLoader | undefined {
    const model = round.params.identifier === TrainIdentifier.rocket ? RocketModel : CarModel;
    for (const l of loaders.values())
      if (
        l instanceof RocketResourceLoader &&
        l.bgMusic === model.bgMusicUrl &&
        l.background === model.background
      )
        return l;
    return new RocketResourceLoader(model.bgMusicUrl, model.background);
  }
}

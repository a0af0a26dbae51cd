/*
 * Ties the two identifiers to one screen, imported on demand, and tells it which craft to show.
 * The same identifier test picks the model whose music and background are loaded, so screen and
 * loader agree.
 */
import { gameMeta } from '../base/game_meta';
import { TrainIdentifier } from '../base/train_identifier';
import { reuseLoader, TrainChecks, type TrainRoundInfo, type TrainWidgetProps } from '../base/train_meta';
import { TrainPK } from '../base/train_pk';
import type { BaseResourceLoader } from '../common/utils/base_resource_loader';
import { CarModel, RocketModel } from './model/rocket_config';
import { RocketResourceLoader } from './rocket_resource';

/** The rocket and car flight: `rocket` and `car`, the same at every level. */
export class RocketGameMeta extends gameMeta({
  identifiers: [TrainIdentifier.rocket, TrainIdentifier.car],
  validate: (w) => TrainChecks.positiveDuration(w.params.durationMs) + TrainPK.validateParams(w.params),
  screen: () => import('./rocket_screen'),
  screenProps: (w: TrainWidgetProps) => ({ isRocket: w.params.identifier === TrainIdentifier.rocket }),
}) {
  override createResourceLoaders(
    round: TrainRoundInfo,
    loaders: ReadonlyMap<number, BaseResourceLoader | undefined>,
  ): BaseResourceLoader | undefined {
    const model = round.params.identifier === TrainIdentifier.rocket ? RocketModel : CarModel;
    // A loader fits only if both its music and its background belong to this model.
    // `RocketGameController` compares the same two fields before taking a shared loader, so the
    // two tests must stay in step.
    return reuseLoader(
      loaders,
      RocketResourceLoader,
      (l) => l.bgMusic === model.bgMusicUrl && l.background === model.background,
      () => new RocketResourceLoader(model.bgMusicUrl, model.background),
    );
  }
}

import { lazy, type ReactNode, Suspense } from 'react';
import { TrainIdentifier as T, type TrainIdentifier, TrainIdentifierExt } from '../base/train_identifier';
import { TrainChecks, TrainMeta, type TrainWidgetProps } from '../base/train_meta';

// The quiz games' views load when one is first played.
const DimensionGame = lazy(() => import('./dimension_game'));

const DIMENSION_IDENTIFIERS: readonly TrainIdentifier[] = [
  T.selective,
  T.distributiveMultiRounds,
  T.distributive,
  T.observational,
  T.conversion,
  T.continuous,
];

/** The record of the quiz games: no level list (any level plays), each controller loads its own. */
export class DimensionGameMeta extends TrainMeta {
  get supportIdentifiers(): readonly TrainIdentifier[] {
    return DIMENSION_IDENTIFIERS;
  }

  validateParams(w: TrainWidgetProps): string {
    if (TrainIdentifierExt.isSchulte(w.params.identifier)) return '';
    return TrainChecks.positiveDuration(w.params.durationMs);
  }

  buildTrain(w: TrainWidgetProps): ReactNode {
    return (
      <Suspense fallback={null}>
        <DimensionGame
          params={w.params}
          config={w.config}
          headband={w.headband}
          onTrainCreated={w.onTrainCreated}
        />
      </Suspense>
    );
  }
}

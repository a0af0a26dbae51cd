import { lazy, type ReactNode, Suspense } from 'react';
import { TrainIdentifier } from '../base/train_identifier';
import { TrainChecks, TrainMeta, type TrainWidgetProps } from '../base/train_meta';
import { TrainResType } from '../base/train_res';

// The line game's views load when it is first played.
const LineGameWidget = lazy(() => import('./line_game_widget'));

/** The line game's record: `lineGame`, any level, a configuration document among its resources. */
export class LineGameMeta extends TrainMeta {
  get supportIdentifiers(): readonly TrainIdentifier[] {
    return [TrainIdentifier.lineGame];
  }

  validateParams(w: TrainWidgetProps): string {
    const p = w.params;
    const doc = p.resources?.some((r) => r.type === TrainResType.doc)
      ? ''
      : 'resources should contain a doc resource;';
    return TrainChecks.mediaDuration(p.durationMs) + doc;
  }

  buildTrain(w: TrainWidgetProps): ReactNode {
    return (
      <Suspense fallback={null}>
        <LineGameWidget
          params={w.params}
          config={w.config}
          onTrainCreated={w.onTrainCreated}
          headband={w.headband}
        />
      </Suspense>
    );
  }
}

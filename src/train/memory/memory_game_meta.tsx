import { lazy, type ReactNode, Suspense } from 'react';
import { TrainIdentifier } from '../base/train_identifier';
import { TrainChecks, TrainMeta, type TrainWidgetProps } from '../base/train_meta';
import { MemoryGameType } from './memory_game_data';

// The memory games' views load when one is first played.
const NumberGame = lazy(() => import('./number/number_game'));
const PictureGame = lazy(() => import('./picture/picture_game'));

export const UNSUPPORTED_MEMORY_TYPE = '不支持此类型';

/** The memory games' check: a level of the record's list and a positive duration. */
export abstract class MemoryGameMeta extends TrainMeta {
  validateParams(w: TrainWidgetProps): string {
    return (
      TrainChecks.level(w.params.level, this.supportLevels) +
      TrainChecks.positiveDuration(w.params.durationMs)
    );
  }

  protected durationOf(w: TrainWidgetProps): number {
    const d = w.params.durationMs;
    if (d === undefined) throw new Error('duration is null');
    return d;
  }
}

/** Number memory: the decimals of pi or random digits, levels 1 to 15. */
export class MemoryNumberMeta extends MemoryGameMeta {
  get supportIdentifiers(): readonly TrainIdentifier[] {
    return [TrainIdentifier.memoryNumberPI, TrainIdentifier.memoryNumberRandom];
  }

  override get supportLevels(): readonly number[] {
    return TrainChecks.levelsUpTo(15);
  }

  buildTrain(w: TrainWidgetProps): ReactNode {
    const id = w.params.identifier;
    const type =
      id === TrainIdentifier.memoryNumberPI
        ? MemoryGameType.PI
        : id === TrainIdentifier.memoryNumberRandom
          ? MemoryGameType.Random
          : undefined;
    if (type === undefined) throw new Error(UNSUPPORTED_MEMORY_TYPE);
    const d = this.durationOf(w);
    return (
      <Suspense fallback={null}>
        <NumberGame
          params={w.params}
          config={w.config}
          headband={w.headband}
          type={type}
          memoryDuration={d}
          answerDuration={d}
          onTrainCreated={w.onTrainCreated}
        />
      </Suspense>
    );
  }
}

/** Picture memory: rows of five pictures, levels 1 to 10. */
export class MemoryPictureMeta extends MemoryGameMeta {
  get supportIdentifiers(): readonly TrainIdentifier[] {
    return [TrainIdentifier.memoryPicture];
  }

  override get supportLevels(): readonly number[] {
    return TrainChecks.levelsUpTo(10);
  }

  buildTrain(w: TrainWidgetProps): ReactNode {
    if (w.params.identifier !== TrainIdentifier.memoryPicture) throw new Error(UNSUPPORTED_MEMORY_TYPE);
    const d = this.durationOf(w);
    return (
      <Suspense fallback={null}>
        <PictureGame
          params={w.params}
          config={w.config}
          headband={w.headband}
          memoryDuration={d}
          answerDuration={d}
          onTrainCreated={w.onTrainCreated}
        />
      </Suspense>
    );
  }
}

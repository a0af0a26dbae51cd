import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import type { Headband } from '../../headband_proxy';
import type { BaseResourceLoader } from '../common/utils/base_resource_loader';
import type { TrainConfig } from './train_config';
import type { TrainController } from './train_controller';
import type { TrainIdentifier } from './train_identifier';
import { TrainMeta, type TrainRoundInfo, type TrainWidgetProps } from './train_meta';
import type { TrainParams } from './train_params';

/** What every game's root view is given. */
export interface GameScreenProps {
  readonly params: TrainParams;
  readonly config: TrainConfig;
  readonly onTrainCreated: (controller: TrainController) => void;
  readonly headband: Headband;
}

/** A game's registration, as data. `X` holds the further props its root view takes. */
export interface GameMetaTable<X extends object> {
  readonly identifiers: readonly TrainIdentifier[];
  /** The levels the game accepts; absent means no level check. */
  readonly levels?: readonly number[];
  /** Complaints, each ending in ";"; "" when valid. `levels` is the table's own list. */
  readonly validate: (w: TrainWidgetProps, levels: readonly number[] | undefined) => string;
  /** Imports the root view; called when the game is first played, so its code loads then. */
  readonly screen: () => Promise<{ default: ComponentType<GameScreenProps & NoInfer<X>> }>;
  /**
   * The view's further props for a round; may throw for a round the record cannot play. Give its
   * parameter a type: the view's props are inferred from this function's result.
   */
  readonly screenProps?: (w: TrainWidgetProps) => X;
  /** The record's `createResourceLoaders`; absent means the round loads nothing ahead. */
  readonly resourceLoader?: (
    round: TrainRoundInfo,
    loaders: ReadonlyMap<number, BaseResourceLoader | undefined>,
  ) => BaseResourceLoader | undefined;
}

/**
 * The registration record built from a game's table. Subclass it to name the record and to add what
 * the table does not hold.
 */
export function gameMeta<X extends object = Record<never, never>>(table: GameMetaTable<X>) {
  const Screen = lazy(table.screen);
  const identifiers = table.identifiers;
  const levels = table.levels;

  class TableMeta extends TrainMeta {
    get supportIdentifiers(): readonly TrainIdentifier[] {
      return identifiers;
    }

    override get supportLevels(): readonly number[] | undefined {
      return levels;
    }

    validateParams(w: TrainWidgetProps): string {
      return table.validate(w, levels);
    }

    override createResourceLoaders(
      round: TrainRoundInfo,
      loaders: ReadonlyMap<number, BaseResourceLoader | undefined>,
    ): BaseResourceLoader | undefined {
      return table.resourceLoader?.(round, loaders);
    }

    buildTrain(w: TrainWidgetProps): ReactNode {
      // Before rendering, so that a round the record cannot play fails here and not inside the view.
      const extra = table.screenProps?.(w) ?? ({} as X);
      return (
        <Suspense fallback={null}>
          <Screen
            {...extra}
            params={w.params}
            config={w.config}
            onTrainCreated={w.onTrainCreated}
            headband={w.headband}
          />
        </Suspense>
      );
    }
  }
  return TableMeta;
}

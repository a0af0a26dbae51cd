import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ScreenAdaptBuilder, ScreenAdaptSizeBy } from '../../../widgets';
import type { TrainConfig } from '../../base/train_config';
import type { TrainController } from '../../base/train_controller';
import type { ResourceLoadNotifier } from '../utils/base_load_notifier';
import { TrainLoadView } from './train_load_view';

/**
 * Fills its positioned parent and scales its children to a game's design size (by default the 1080 x 810
 * most games share) by the smaller side, so that a whole board stays on screen at any aspect.
 */
export function GameStage({
  children,
  width = 1080,
  height = 810,
  background,
}: {
  children: ReactNode;
  width?: number;
  height?: number;
  background?: string;
}): ReactNode {
  return (
    <div
      style={{ position: 'relative', width: '100%', height: '100%', ...(background ? { background } : {}) }}
    >
      <ScreenAdaptBuilder
        designWidth={width}
        designHeight={height}
        sizeBy={ScreenAdaptSizeBy.min}
        builder={() => children}
      />
    </div>
  );
}

/**
 * The round's controller for the life of a game's view: `create` runs once (and starts the load);
 * the controller goes to `onTrainCreated` after the first frame, as the records promise; on unmount
 * a pending hand-over is cancelled, `release` lets go of what the view made beside the controller,
 * then the controller is disposed.
 */
export function useGameController<C extends TrainController>(
  create: () => C,
  onTrainCreated: (controller: TrainController) => void,
  release?: () => void,
): C {
  const [controller] = useState(create);
  const created = useRef(onTrainCreated);
  const released = useRef(release);
  useEffect(() => {
    const id = requestAnimationFrame(() => created.current(controller));
    return () => {
      cancelAnimationFrame(id);
      released.current?.();
      controller.dispose();
    };
  }, [controller]);
  return controller;
}

/** What the load view needs of a game's controller. */
export interface LoadingGame {
  readonly resourceLoader: ResourceLoadNotifier;
  loadResource(): void;
}

/** The load view in front of a game: its controller's loader, a retry that loads again, the round's failure view. */
export function GameLoadView(props: {
  controller: LoadingGame;
  config: TrainConfig;
  onLoaded?: () => void;
  builder: () => ReactNode;
}): ReactNode {
  const c = props.controller;
  return (
    <TrainLoadView
      loader={c.resourceLoader}
      onRetry={() => c.loadResource()}
      {...(props.onLoaded ? { onLoaded: props.onLoaded } : {})}
      loadFailedBuilder={props.config.loadFailedBuilder}
      builder={props.builder}
    />
  );
}

import type { ReactNode } from 'react';
import type { Headband } from '../../headband_proxy';
import { createScope, useNotifier, useOwned } from '../../platform/notifier';
import { TrainMultiRoundController, type TrainMultiRoundInfo } from './train_multi_round';
import { TrainWidget } from './train_widget';

/** Provides the training's multi-round controller to the game views below. */
export const TrainMultiRoundScope = createScope<TrainMultiRoundController>('TrainMultiRound');

/**
 * Shows the rounds of a training one after another. The controller is made on the first build,
 * handed to `onControllerCreated`, and disposed when the view goes.
 */
export function TrainMultiRoundWidget(props: { info: TrainMultiRoundInfo; headband: Headband }): ReactNode {
  const controller = useOwned(() => {
    const c = new TrainMultiRoundController(props.info);
    props.info.onControllerCreated?.(c);
    return c;
  });
  const index = useNotifier(controller, (c) => c.currentIndex);
  const round = controller.info.rounds[index];
  if (!round) return null;
  const several = controller.info.rounds.length >= 2;
  const loader = controller.currentResourceLoader;
  const config = several
    ? round.config.copyWith({
        roundNum: index + 1,
        resourceLoader: loader,
        disposeResourceLoader: loader === undefined,
      })
    : round.config;
  return (
    <TrainMultiRoundScope.Scope value={controller}>
      <TrainWidget
        key={controller.currentKey}
        params={round.params}
        config={config}
        onTrainCreated={controller.onRoundCreated}
        headband={props.headband}
        multiRoundController={controller}
      />
    </TrainMultiRoundScope.Scope>
  );
}

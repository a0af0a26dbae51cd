/*
 * Provides a minimal game that runs through the real controller and meta base classes. The meta
 * renders a view, the view builds and initialises one controller, then hands it to
 * `onTrainCreated`, through which a test gets hold of it. From there the test sets `score` and
 * reads `heard`, and unmounting disposes the controller.
 */
import { useEffect, useState } from 'react';
import type { Headband } from '../../headband_proxy';
import type { TrainConfig } from '../base/train_config';
import { TrainController } from '../base/train_controller';
import { TrainIdentifier } from '../base/train_identifier';
import { TrainChecks, TrainMeta, type TrainRoundInfo, type TrainWidgetProps } from '../base/train_meta';
import type { TrainParams } from '../base/train_params';
import { TrainResult } from '../base/train_result';
import type { BaseResourceLoader } from '../common/utils/base_resource_loader';

/** A game for the tests: its score is what the test sets, its values are what it heard. */
export class TestGameController extends TrainController {
  readonly holderName: string = 'TestGameController';
  score = 0;
  readonly heard: number[] = [];
  hooksRanWith: string | undefined;
  private readonly marker: string;

  constructor(headband: Headband, config: TrainConfig, params: TrainParams) {
    super(headband, config, params);
    // Assigned once the base constructor has returned, so a hook run from inside that constructor
    // would find it undefined. `initTimer` copies what it sees into `hooksRanWith`, which shows
    // whether the hooks waited for construction to end.
    this.marker = 'set before the hooks';
  }

  protected override initTimer(): void {
    this.hooksRanWith = this.marker;
    super.initTimer();
  }

  protected override onHeadbandValue(value: number): void {
    // Values arriving outside training are dropped, so `heard` holds just those a running game
    // would act on.
    if (this.isTraining) this.heard.push(value);
  }

  get result(): TrainResult {
    // Built anew on each read, so it carries the score as it stands at that moment.
    return new TrainResult({ identifier: this.params.identifier, score: this.score });
  }
}

function TestGameView(props: TrainWidgetProps) {
  // The initialiser function runs on mount and not on re-render, which keeps one controller for
  // the view's life.
  const [controller] = useState(() =>
    new TestGameController(props.headband, props.config, props.params).init(),
  );
  useEffect(() => {
    // Reported from a timer, after the effect has returned; under fake timers a test must advance
    // them to receive the controller. `onTrainCreated` has to keep its identity between renders,
    // since a new function triggers the cleanup and disposes the controller.
    const id = setTimeout(() => props.onTrainCreated(controller), 0);
    return () => {
      clearTimeout(id);
      controller.dispose();
    };
  }, [controller, props.onTrainCreated]);
  return (
    <div data-testid="test-game">
      {props.params.identifier} round {props.config.roundNum ?? '-'}
    </div>
  );
}

/** Serves `selective` (levels 1 to 3) and `cutFruit`; `loaderFactory` prepares loaders when set. */
export class TestGameMeta extends TrainMeta {
  loaderFactory:
    | ((
        round: TrainRoundInfo,
        loaders: ReadonlyMap<number, BaseResourceLoader | undefined>,
      ) => BaseResourceLoader)
    | undefined;

  get supportIdentifiers() {
    return [TrainIdentifier.selective, TrainIdentifier.cutFruit];
  }

  override get supportLevels() {
    return TrainChecks.levelsUpTo(3);
  }

  validateParams(w: TrainWidgetProps): string {
    return TrainChecks.level(w.params.level, this.supportLevels);
  }

  buildTrain(w: TrainWidgetProps) {
    return <TestGameView {...w} />;
  }

  override createResourceLoaders(
    round: TrainRoundInfo,
    loaders: ReadonlyMap<number, BaseResourceLoader | undefined>,
  ): BaseResourceLoader | undefined {
    // The factory is read at call time, so a test may set or change it between rounds; without one
    // the round gets no loader.
    return this.loaderFactory?.(round, loaders);
  }
}

/*
 * Shows the race screen and switches it between the scripted intro and the real game. The game
 * component listens to its controller and to that controller's intro state, so a change in either
 * redraws the choice. Finishing the intro hands `replay` and `startTrain` to the config's
 * callback, while skipping calls `startTrain` directly. The intro runs on its own provider with
 * mocked headband values, apart from the real controller.
 */
import { type ReactNode, useReducer } from 'react';
import type { Headband } from '../../headband_proxy';
import { useListen, useOwned } from '../../platform/notifier';
import { HeadbandValueMocker } from '../base/headband_value_mocker';
import { IntroHeadband } from '../base/intro_headband';
import type { TrainConfig } from '../base/train_config';
import type { TrainController } from '../base/train_controller';
import type { TrainParams } from '../base/train_params';
import { GameLoadView, GameStage, useGameController } from '../common/widget/game_shell';
import { NewRaceIntro, NewRaceIntroProvider } from './intro/new_race_intro';
import { NewRaceGameController, pageTickerProvider } from './new_race_controller';
import { NewRaceGameContent } from './widget/new_race_content';

interface RaceProps {
  params: TrainParams;
  config: TrainConfig;
  onTrainCreated: (c: TrainController) => void;
  headband: Headband;
}

/** The race screen at its design size 1280 x 800. */
export default function NewRaceGameScreenAdapter(props: RaceProps): ReactNode {
  return (
    <GameStage width={1280} height={800}>
      <NewRaceGame {...props} />
    </GameStage>
  );
}

function NewRaceGame(props: RaceProps): ReactNode {
  const controller = useGameController(() => {
    const c = new NewRaceGameController(
      pageTickerProvider,
      props.headband,
      props.params,
      props.config,
    ).init();
    // Not awaited, so the controller is returned while loading still runs.
    c.loadResource();
    return c;
  }, props.onTrainCreated);
  useListen(controller);
  useListen(controller.introController);
  // Both counters serve as React keys: a new number unmounts the old intro or game and mounts one
  // with fresh state.
  const [introKey, replay] = useReducer((n: number) => n + 1, 0);
  const [gameKey, restart] = useReducer((n: number) => n + 1, 0);

  const startTrain = () => {
    // With intro mode off the builder picks the game, and the new key makes React mount it afresh
    // even when one was already on show.
    controller.introController.isIntroMode = false;
    restart();
    controller.afterResourceLoad();
  };
  const onIntroFinish = () => {
    // Comes before the config's callback, which decides between `replay` and `startTrain`; without
    // a callback this handler starts neither.
    controller.introController.attemptSetIntroSkipped();
    props.config.introConfig?.onIntroFinish?.(replay, startTrain);
  };

  return (
    <GameLoadView
      controller={controller}
      config={props.config}
      builder={() =>
        controller.introController.isIntroMode ? (
          <RaceIntroScope
            key={`intro${introKey}`}
            params={props.params}
            config={props.config}
            onFinish={onIntroFinish}
            onSkip={startTrain}
          />
        ) : (
          <NewRaceGameContent
            key={`game${gameKey}`}
            controller={controller}
            params={props.params}
            config={props.config}
          />
        )
      }
    />
  );
}

/** A fresh scripted race for each showing of the intro, released with it. */
function RaceIntroScope(props: {
  params: TrainParams;
  config: TrainConfig;
  onFinish: () => void;
  onSkip: () => void;
}): ReactNode {
  const provider = useOwned(() => {
    // The mocker starts on 45, held until the first step's values are queued.
    const mocker = new HeadbandValueMocker({ initialValue: 45.0 });
    const p = new NewRaceIntroProvider(
      new IntroHeadband(mocker),
      mocker,
      () => props.onFinish(),
      () => props.onSkip(),
      pageTickerProvider,
      props.config,
      props.params.copyWith(180000),
    ).init();
    // Started inside the factory, so the provider is already under way when the intro first draws;
    // both sounds are switched off.
    p.afterResourceLoad({ withTipSound: false, withBGM: false, forceAnim: true });
    return p;
  });
  return <NewRaceIntro provider={provider} config={props.config} />;
}

/*
 * Shows a quiz game from loading to play, with one controller that lives as long as the mounted
 * view. The game's table entry, found by identifier, creates the controller and supplies the intro
 * and game views. After the first frame the resources start loading and the host receives the
 * controller; the load view then builds the content, which is the intro, the bare game or the game
 * in its frame. Controller notifications redraw the whole body, which keeps the score and time
 * current.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { Headband } from '../../headband_proxy';
import { useListen } from '../../platform/notifier';
import { afterFrame } from '../base/after_frame';
import type { TrainConfig } from '../base/train_config';
import type { TrainController } from '../base/train_controller';
import { TrainIdentifierExt } from '../base/train_identifier';
import type { TrainParams } from '../base/train_params';
import { roundSecond } from '../common/utils/time_utils';
import { GameStage } from '../common/widget/game_shell';
import { TrainLoadView } from '../common/widget/train_load_view';
import type { DimensionGameController } from './dimension_game_controller';
import { type DimensionGameEntry, dimensionGameEntry } from './dimension_games';
import { DimensionScaffold } from './dimension_scaffold';

export interface DimensionGameProps {
  params: TrainParams;
  config: TrainConfig;
  headband: Headband;
  onTrainCreated: (c: TrainController) => void;
}

/** The quiz games' root view at their design size 1080 x 810. */
export default function DimensionGame(props: DimensionGameProps): ReactNode {
  return (
    <GameStage>
      <DimensionGameBody {...props} />
    </GameStage>
  );
}

function DimensionGameBody(props: DimensionGameProps): ReactNode {
  // The initialiser runs when the component mounts, so later changes of params, config or headband
  // do not make a new controller. A different game needs a fresh mount.
  const [{ entry, controller }] = useState(() => {
    const e = dimensionGameEntry(props.params.identifier);
    const c = e
      .createController({ headband: props.headband, config: props.config, params: props.params })
      .init();
    return { entry: e, controller: c };
  });
  // Holds the callback from the first render. Keeping it out of the effect's dependencies means a
  // new function from the host does not dispose and reload the game.
  const created = useRef(props.onTrainCreated);
  useEffect(() => {
    let live = true;
    afterFrame(() => {
      // The view can be unmounted before the frame arrives. The controller is disposed by then, so
      // it must be neither loaded nor handed out.
      if (!live) return;
      controller.loadResource();
      created.current(controller);
    });
    return () => {
      live = false;
      controller.dispose();
    };
  }, [controller]);
  useListen(controller);
  return (
    <TrainLoadView
      loader={controller.resourceLoader}
      onRetry={() => controller.loadResource()}
      loadFailedBuilder={props.config.loadFailedBuilder}
      builder={() => <DimensionContent {...props} entry={entry} controller={controller} />}
    />
  );
}

function DimensionContent(
  props: DimensionGameProps & { entry: DimensionGameEntry; controller: DimensionGameController },
): ReactNode {
  const { entry, controller: c, config, params } = props;
  const startTrain = () => {
    // Leaves the intro: with the flag false, the next render falls through to the game below.
    c.introController.isIntroMode = false;
  };
  if (c.introController.isIntroMode) {
    return entry.intro({
      audioController: config.audioController,
      identifier: params.identifier,
      introConfig: config.introConfig,
      onStart: startTrain,
      showBgImage: config.showBgImage,
      params,
    });
  }
  // An entry without a frame draws everything itself, and gets no score, time or start call from
  // here.
  if (!entry.framed) return entry.game(c);
  // Schulte grids show the time used and the other games the time left: 3 s into a 60 s game that
  // is 3 against 57.
  const schulte = TrainIdentifierExt.isSchulte(params.identifier);
  return (
    <DimensionScaffold
      showBgImage={config.showBgImage}
      showMarqueeIntro={config.showMarqueeIntro}
      showTrainGuide={config.showTrainGuide}
      trainGuideIpImage={config.trainGuideIpImage}
      showTimerWidget={config.showTimerWidget}
      showAudioWidget={config.showAudioWidget}
      audioController={config.audioController}
      showScoreWidget={entry.showScore && config.showScoreWidget}
      score={c.score}
      time={roundSecond(schulte ? c.timer.usedTime : c.timer.leftTime)}
      marqueeIntro={c.gameMarqueeIntro}
      onStart={() => c.start()}
      identifier={params.identifier}
    >
      {entry.game(c)}
    </DimensionScaffold>
  );
}

/*
 * Loads the line game's resources and then shows either the intro or the playable card, depending
 * on the intro controller's isIntroMode. During play, one game controller carries score, stage and
 * board settings across boards, while a separate pass controller holds the single board on screen.
 * A found line raises the score; a finished board raises the stage, and the stage is the React key
 * of the board scope, so the scope is mounted afresh with a new pass controller.
 */
import { type ReactNode, useReducer } from 'react';
import type { Headband } from '../../headband_proxy';
import { useListen, useOwned } from '../../platform/notifier';
import { useScreenAdapt } from '../../widgets';
import type { TrainConfig } from '../base/train_config';
import type { TrainController } from '../base/train_controller';
import type { TrainParams } from '../base/train_params';
import { GameLoadView, GameStage, useGameController } from '../common/widget/game_shell';
import { TrainStarter } from '../common/widget/train_starter';
import { LineGameController } from './line_game_controller';
import { LineGameGrid, LineRule, ScoreBox } from './line_game_grid';
import { LineGameIntro } from './line_game_intro';
import { LinePassController } from './line_pass_controller';

interface LineProps {
  params: TrainParams;
  config: TrainConfig;
  onTrainCreated: (c: TrainController) => void;
  headband: Headband;
}

/** The line game at its design size 1080 x 810. */
export default function LineGameWidget(props: LineProps): ReactNode {
  return (
    <GameStage>
      <LineGame {...props} />
    </GameStage>
  );
}

function LineGame(props: LineProps): ReactNode {
  const controller = useGameController(() => {
    const c = new LineGameController(props.headband, props.config, props.params).init();
    c.loadResource();
    return c;
  }, props.onTrainCreated);
  return (
    <GameLoadView
      controller={controller}
      config={props.config}
      onLoaded={() => controller.onResourceReady()}
      builder={() => <LineGameBody controller={controller} config={props.config} params={props.params} />}
    />
  );
}

function LineGameBody(props: { controller: LineGameController; config: TrainConfig; params: TrainParams }) {
  const c = props.controller;
  const intro = useListen(c.introController);
  // Each replay call changes the key of LineGameIntro, which remounts it with a new step
  // controller, score and board.
  const [introKey, replay] = useReducer((n: number) => n + 1, 0);
  // Stays below the hooks, which must run in the same order whichever branch is shown.
  if (!intro.isIntroMode) return <LineGameCard {...props} />;
  // LineGameIntro offers its own replay function as an argument; it is ignored here in favour of
  // the remount.
  const onFinish = () => {
    c.introController.attemptSetIntroSkipped();
    // Whoever receives these callbacks decides how to go on: the first restarts the intro, the
    // second leaves intro mode, in which the card is rendered instead. If introConfig or
    // onIntroFinish is absent, neither is handed out.
    props.config.introConfig?.onIntroFinish?.(replay, () => {
      c.introController.isIntroMode = false;
    });
  };
  return <LineGameIntro key={introKey} onCorrect={() => c.playCorrectAudio()} onFinish={onFinish} />;
}

function LineGameCard(props: { controller: LineGameController; config: TrainConfig; params: TrainParams }) {
  const s = useScreenAdapt();
  const c = useListen(props.controller);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: 'linear-gradient(#90EEE6, #96E3FF)',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: '55%',
          transform: 'translate(-50%, -50%)',
          width: s.size(970),
          height: s.size(580 + 68),
          borderRadius: s.size(30),
          overflow: 'hidden',
          background: 'linear-gradient(#F4FFFD, #E2F7F4)',
        }}
      >
        <LineBoardScope key={c.stage} controller={c} />
      </div>
      <TrainStarter
        showTrainGuide={props.config.showTrainGuide}
        trainGuideIpImage={props.config.trainGuideIpImage}
        identifier={props.params.identifier}
        onFinish={() => c.start()}
      />
    </div>
  );
}

function LineBoardScope(props: { controller: LineGameController }) {
  const g = props.controller;
  // The settings are read once, when the scope mounts; later changes in the game controller reach
  // a board only through a new stage.
  const pass = useOwned(
    () =>
      new LinePassController({
        row: g.row,
        column: g.column,
        elementCount: g.elementCount,
        correctCount: g.correctCount,
        level: g.level,
        onLineFound: () => g.increaseScore(),
        // Called 1,000 ms after the last line of the board is found, by the timer in afterLine.
        onPassFinished: () => {
          g.stage = g.stage + 1;
        },
      }),
  );
  useListen(pass);
  return (
    <>
      <LineHeader pass={pass} score={g.score} />
      <LineGameGrid pass={pass} onCorrect={() => g.playCorrectAudio()} onWrong={() => g.playWrongAudio()} />
    </>
  );
}

/** The rule line: "找出 N 个连续的 [shape] 连成直线". */
function LineHeader(props: { pass: LinePassController; score: number }) {
  const s = useScreenAdapt();
  // Count, shape and colour come from the board itself, so the rule matches the tiles it was
  // generated with.
  const p = props.pass;
  return (
    <div
      style={{
        height: s.size(68),
        background: '#45AD9B',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${s.size(24)}px`,
      }}
    >
      <LineRule elementCount={p.elementCount} image={p.targetImage} color={p.targetColor} />
      <ScoreBox score={props.score} />
    </div>
  );
}

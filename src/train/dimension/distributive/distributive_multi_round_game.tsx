/*
 * Draws a training made of several timed rounds on a number grid. The game controller outlives the
 * rounds and holds the play state, the stage number and the round results, while a stage
 * controller holds one round's numbers, answers and clock. A tap is judged by the stage, scored by
 * the game, then handed back to the stage. When a round ends, its time is saved and the stage
 * number moves on, which remounts the round's views around a new stage controller.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useListen, useOwned } from '../../../platform/notifier';
import { ColumnOverlay, useScreenAdapt } from '../../../widgets';
import { TrainState, TrainStateExt } from '../../base/train_state';
import { TimeUtilExt } from '../../common/utils/time_utils';
import { StartTimer } from '../../common/widget/game_views';
import { TrainStarter } from '../../common/widget/train_starter';
import { GridCard, GridCell } from './distributive_game';
import {
  type DistributiveMultiRoundGameController,
  DistributiveMultiRoundStageController,
} from './distributive_multi_round_controller';

const TEAL = '#6AD2C5';

/** The number grid over several rounds, with its own rule, round clock, tags and start overlays. */
export function DistributiveMultiRoundGame(props: {
  controller: DistributiveMultiRoundGameController;
}): ReactNode {
  const c = useListen(props.controller);
  // The key ties StageScope to the round: when c.stage goes from 0 to 1, React unmounts the old
  // scope and mounts a new one. Without it the same instance would live on with the finished
  // round's state.
  return (
    <div
      data-testid="multi-round-game"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'linear-gradient(#BFE9FF, #C9F5DD)',
        overflow: 'hidden',
      }}
    >
      <StageScope key={c.stage} controller={c} />
    </div>
  );
}

/**
 * Owns one round's stage controller and decides how the round begins: round 0 when TrainStarter
 * finishes, later rounds when their StartTimer ends.
 */
function StageScope(props: { controller: DistributiveMultiRoundGameController }): ReactNode {
  const g = props.controller;
  const stage = useOwned(() => {
    // Fixed when the controller is built, so the end callback moves on from this round, and a
    // repeated call would set the same number again.
    const index = g.stage;
    const s = new DistributiveMultiRoundStageController(
      g.level,
      g.headband,
      (time, recorder) => {
        g.saveResult(time, recorder);
        g.stage = index + 1;
      },
      g.pausedTime,
      g.now,
    );
    g.listenStageTime(s);
    return s;
  });
  // The stage is already at hand; this call is here for the redraws when the stage changes.
  useListen(stage);
  const idle = g.state === TrainState.idle;
  return (
    <>
      <StageContent game={g} stage={stage} />
      <RoundClock stage={stage} />
      {g.stage > 0 && !stage.stageStarted && <StartTimer onEnd={() => stage.start()} />}
      {idle && (
        <TrainStarter
          showTrainGuide={g.config.showTrainGuide}
          trainGuideIpImage={g.config.trainGuideIpImage}
          identifier={g.params.identifier}
          onFinish={() => {
            // The first round has to start the training as well as its own clock; later rounds
            // start just the stage.
            g.start();
            stage.start();
          }}
        />
      )}
    </>
  );
}

/**
 * Does not listen to the controllers itself but is redrawn by StageScope. Both stay the same
 * objects while their contents change, so wrapping this in memo would stop those redraws. Cells
 * are keyed by number, so gridNumbers must not hold duplicates.
 */
function StageContent(props: {
  game: DistributiveMultiRoundGameController;
  stage: DistributiveMultiRoundStageController;
}): ReactNode {
  const a = useScreenAdapt();
  const { game: g, stage: s } = props;
  const tap = (i: number) => {
    // Taps count only while the training plays and the round's clock runs.
    if (!TrainStateExt.isPlaying(g.state) || !s.running) return;
    // One verdict serves both controllers. The score comes first, so it is already counted if the
    // stage's reaction ends the round.
    const right = s.checkAnswer(i);
    g.handleDimensionScore(right);
    s.onAnswerChecked(right);
  };
  return (
    <ColumnOverlay
      style={{
        paddingTop: a.size(20 + 48),
      }}
    >
      <div style={{ fontSize: a.sp(24), fontWeight: 500, color: '#6B7A79' }}>以最快成绩为最终成绩</div>
      <div style={{ height: a.size(10) }} />
      {s.stageStarted ? (
        <GridCard axisCount={g.level.axisCount} testId="multi-round-grid">
          {s.gridNumbers.map((n, i) => (
            <GridCell
              key={n}
              index={i}
              number={n}
              fontSize={g.level.numberSize}
              weight={500}
              found={g.level.highlightChecked && s.checkAnswered(i)}
              grow
              onTap={() => tap(i)}
            />
          ))}
        </GridCard>
      ) : (
        <div style={{ width: a.size(500), height: a.size(500) }} />
      )}
      <div style={{ height: a.size(30) }} />
      <div style={{ display: 'flex' }}>
        {g.stageResults.map((r, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one tag per round, in round order
          <GameTimerTag key={i} round={i} time={r.completeDuration} current={i === g.stage} />
        ))}
      </div>
    </ColumnOverlay>
  );
}

/** One round's tag: its time once finished, " -- " while it is played, "待开始" before. */
function GameTimerTag(props: { round: number; time: number | undefined; current: boolean }): ReactNode {
  const a = useScreenAdapt();
  // A missing time, 0 and anything under 1 count as unfinished, so the non-null assertion below
  // holds whenever it is reached.
  const finished = (props.time ?? 0) >= 1;
  const active = !finished && props.current;
  const text = finished ? `${TimeUtilExt.toSchulteMillTime(props.time!)}s` : active ? ' -- ' : '待开始';
  return (
    <div
      data-testid={`round-tag-${props.round + 1}`}
      style={{
        height: a.size(48),
        minWidth: a.size(120),
        margin: `0 ${a.size(10)}px`,
        padding: `0 ${a.size(14)}px`,
        boxSizing: 'border-box',
        borderRadius: a.size(24),
        background: active ? TEAL : '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: a.size(26),
          height: a.size(26),
          borderRadius: a.size(13),
          background: active ? '#FFFFFF' : TEAL,
          color: active ? TEAL : '#FFFFFF',
          fontSize: a.sp(18),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {props.round + 1}
      </div>
      <div style={{ width: a.size(10) }} />
      <span
        data-testid={`round-tag-text-${props.round + 1}`}
        style={{ fontSize: a.sp(20), color: active ? '#FFFFFF' : '#4A5A59', whiteSpace: 'pre' }}
      >
        {text}
      </span>
    </div>
  );
}

/** The current round's time at the top, in seconds with two decimals. */
function RoundClock(props: { stage: DistributiveMultiRoundStageController }): ReactNode {
  const a = useScreenAdapt();
  // The ticks land in local state, so setMs redraws this clock alone. A new round mounts a new
  // clock, which shows 0 until the stream sends a value.
  const [ms, setMs] = useState(0);
  useEffect(() => {
    const sub = props.stage.usedTimeStream.subscribe(setMs);
    // Without this, a clock that is unmounted or given another stage would go on receiving the old
    // round's ticks.
    return () => sub.unsubscribe();
  }, [props.stage]);
  return (
    <div
      data-testid="round-clock"
      style={{
        position: 'absolute',
        top: 0,
        left: '50%',
        transform: 'translateX(-50%)',
        width: a.size(120),
        height: a.size(48),
        background: 'rgba(255, 255, 255, 0.6)',
        borderBottomLeftRadius: a.size(24),
        borderBottomRightRadius: a.size(24),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: a.sp(24),
        color: '#000000',
      }}
    >
      {TimeUtilExt.toSchulteMillTime(ms)}
    </div>
  );
}

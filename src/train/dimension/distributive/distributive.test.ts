/*
 * Plays the number grid, its intro and its multi-round form on fake time, without drawing
 * anything. The cases find a number's cell through `gridNumbers`, so they work for whatever order
 * the shuffle gives. Results are caught through `onDone` and compared with times worked out from
 * the advanced clock. The multi-round cases also do the work of the view: they make each round's
 * controller, feed its answers to the training and move the stage on.
 */
import { describe, expect, it, vi } from 'vitest';
import { HeadbandState } from '../../../headband_proxy';
import { TrainConfig } from '../../base/train_config';
import { TrainIdentifier } from '../../base/train_identifier';
import { TrainParams } from '../../base/train_params';
import type { TrainResult } from '../../base/train_result';
import { TrainState } from '../../base/train_state';
import { installGameFakes } from '../../testing/game_fakes';
import { TestHeadband } from '../../testing/test_headband';
import { DistributiveGameLevel, distributiveMultiRoundLevelOf } from '../dimension_levels';
import { DistributiveGameController } from './distributive_game_controller';
import { DistributiveIntroController } from './distributive_intro_controller';
import {
  DistributiveMultiRoundGameController,
  DistributiveMultiRoundStageController,
} from './distributive_multi_round_controller';

installGameFakes();

const headband = new TestHeadband(HeadbandState.analyzed);
const params = (id: TrainIdentifier, durationMs?: number) =>
  new TrainParams({ identifier: id, level: 1, durationMs });
const config = new TrainConfig({ introConfig: { directlyToGame: true } });

/** Taps the grid's numbers from `from` to `to` in order. */
function tapUpTo(c: { gridNumbers: number[]; checkAnswer(i: number): void }, from: number, to: number) {
  // `indexOf` turns the number into its cell, since the checks take a position and not a number.
  for (let n = from; n <= to; n++) c.checkAnswer(c.gridNumbers.indexOf(n));
}

describe('DistributiveGameController', () => {
  const grid = (level: DistributiveGameLevel, durationMs?: number) => {
    const c = new DistributiveGameController(
      headband,
      level,
      config,
      params(TrainIdentifier.distributive, durationMs),
      () => Date.now(),
    ).init();
    // A holder object, because the result arrives later through the callback, after this helper
    // has returned.
    const out: { result?: TrainResult } = {};
    c.onDone = (r) => {
      out.result = r;
    };
    return { c, out };
  };

  it.each([
    [DistributiveGameLevel.easy, 4, 40, true, 16],
    [DistributiveGameLevel.normal, 5, 36, true, 25],
    [DistributiveGameLevel.hard, 6, 32, true, 36],
    [DistributiveGameLevel.easyEnhanced, 4, 40, false, 16],
    [DistributiveGameLevel.normalEnhanced, 5, 36, false, 25],
    [DistributiveGameLevel.hardEnhanced, 6, 32, false, 36],
  ])('level %s: %s x %s grid', (level, axis, size, highlight, last) => {
    const { c } = grid(level);
    expect([c.axisCount, c.numberSize, c.highlightChecked]).toEqual([axis, size, highlight]);
    // Sorting a copy shows that the grid holds each number from 1 to the last exactly once and
    // leaves the controller's own order alone.
    expect([...c.gridNumbers].sort((a, b) => a - b)).toEqual(Array.from({ length: last }, (_, i) => i + 1));
    expect(c.gameMarqueeIntro).toBe(`请从1开始，由小到大按顺序点击1–${last}的数字，正确点击越快，分数越高。`);
    c.dispose();
  });

  it('scores taps in order, a found number again as wrong, and ends at the last number with the played time', async () => {
    const { c, out } = grid(DistributiveGameLevel.easyEnhanced);
    c.start();
    await vi.advanceTimersByTimeAsync(1000);
    tapUpTo(c, 1, 3);
    // 2 is already found and 9 is not due yet, so each costs a point: 3 - 2 = 1, and 4 stays the
    // next number.
    c.checkAnswer(c.gridNumbers.indexOf(2));
    c.checkAnswer(c.gridNumbers.indexOf(9));
    expect([c.score, c.nextNumber]).toEqual([1, 4]);
    // Paused: the time stands and taps are not taken.
    c.pause();
    await vi.advanceTimersByTimeAsync(5000);
    c.checkAnswer(c.gridNumbers.indexOf(4));
    expect(c.nextNumber).toBe(4);
    c.resume();
    await vi.advanceTimersByTimeAsync(2000);
    // Thirteen more right taps bring the score from 1 to 14. The played time is 1000 + 2000 ms;
    // the 5000 ms of pause are left out.
    tapUpTo(c, 4, 16);
    expect(c.state).toBe(TrainState.done);
    expect(out.result).toMatchObject({ completeDuration: 3000, identifier: TrainIdentifier.unknown });
    expect(out.result?.score).toBeUndefined();
    // 17 is on no cell, so the index is -1. Were taps still taken after the end, this one would
    // cost a point; the score of 14 shows that the state check comes first.
    c.checkAnswer(c.gridNumbers.indexOf(17));
    expect(c.score).toBe(14);
    c.dispose();
  });

  it('a grid left unfinished at time-up reports no time', async () => {
    const { c, out } = grid(DistributiveGameLevel.easy, 3000);
    c.start();
    // Five of the sixteen numbers are found when the 3000 ms run out, so no finishing time was
    // ever noted.
    tapUpTo(c, 1, 5);
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.state).toBe(TrainState.done);
    expect(out.result?.completeDuration).toBeUndefined();
    c.dispose();
  });
});

describe('DistributiveIntroController', () => {
  it('hints 1 to 3 under the mask, takes 4 and 5 past the last step, ends only with 6', async () => {
    const finish = vi.fn();
    const c = new DistributiveIntroController({ onFinish: finish });
    expect(c.step).toBe(0);
    // A wrong tap moves neither the step nor the number due.
    c.checkAnswer(c.gridNumbers.indexOf(3));
    expect([c.step, c.nextNumber]).toEqual([0, 1]);
    // Each row is the number tapped, the step after it and whether the mask is still on. The tap
    // on 5 no longer raises the step, which stands at 4, the last of five.
    for (const [n, step, mask] of [
      [1, 1, true],
      [2, 2, true],
      [3, 3, true],
      [4, 4, false],
      [5, 4, false],
    ] as const) {
      c.checkAnswer(c.gridNumbers.indexOf(n));
      expect([c.nextNumber, c.step, c.showMask]).toEqual([n + 1, step, mask]);
    }
    expect(c.showTips).toBe(false);
    // Waiting does not end the intro, even on its last step.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(finish).not.toHaveBeenCalled();
    c.checkAnswer(c.gridNumbers.indexOf(6));
    expect(finish).toHaveBeenCalledTimes(1);
    c.reset();
    expect([c.step, c.nextNumber, c.finished]).toEqual([0, 1, false]);
    c.dispose();
  });
});

describe('DistributiveMultiRoundGameController', () => {
  const level = distributiveMultiRoundLevelOf(1);

  function multi() {
    const c = new DistributiveMultiRoundGameController(
      headband,
      level,
      config,
      params(TrainIdentifier.distributiveMultiRounds),
    ).init();
    const out: { result?: TrainResult } = {};
    c.onDone = (r) => {
      out.result = r;
    };
    return { c, out };
  }

  /** Plays the current round: it starts, runs `ms`, and its numbers are tapped in order. */
  async function playStage(c: DistributiveMultiRoundGameController, ms: number) {
    // Read before the round is played, because the callback below moves the stage on.
    const index = c.stage;
    const s = new DistributiveMultiRoundStageController(
      level,
      headband,
      (time, rec) => {
        // The result must be saved first: it is stored under the current stage, and moving past
        // the last stage settles the ranking at once.
        c.saveResult(time, rec);
        c.stage = index + 1;
      },
      c.pausedTime,
    );
    c.listenStageTime(s);
    s.start();
    // The round's clock starts 400 ms after `start`, so these are added to leave exactly `ms` of
    // played time.
    await vi.advanceTimersByTimeAsync(400 + ms);
    for (let n = 1; n <= 16; n++) {
      const i = s.gridNumbers.indexOf(n);
      const right = s.checkAnswer(i);
      c.handleDimensionScore(right);
      // Called after the score is booked, since the sixteenth right answer reports the round and
      // may end the training inside this call.
      s.onAnswerChecked(right);
    }
    s.dispose();
  }

  it("plays its rounds and keeps the fastest, the earlier of equal times, with that round's record", async () => {
    const { c, out } = multi();
    const shown: number[] = [];
    c.timeForShowStream.subscribe((t) => shown.push(t));
    c.start();
    // Rounds two and three tie at 2000 ms. The tie goes to the lower index, 1, which the text
    // shows as round 2.
    for (const ms of [3000, 2000, 2000, 4000, 2500]) await playStage(c, ms);
    expect(c.state).toBe(TrainState.done);
    expect(c.stageResults.map((r) => r.completeDuration)).toEqual([3000, 2000, 2000, 4000, 2500]);
    expect(out.result).toMatchObject({ completeDuration: 2000, extra: { extraStage: '(第2轮)' } });
    expect(out.result?.score).toBeUndefined();
    expect(c.eegRecorder).toBe(c.stageEegRecorders.get(1));
    expect(c.eegCopy.endTimestamp).toBe(2000);
    // The stream carries the running round's time, so it ends on the last round's 2500 and not on
    // the best.
    expect(shown.at(-1)).toBe(2500);
    c.dispose();
  });

  it('the round clock stands while the training is paused', async () => {
    const { c } = multi();
    c.start();
    const s = new DistributiveMultiRoundStageController(level, headband, () => {}, c.pausedTime);
    s.start();
    await vi.advanceTimersByTimeAsync(400 + 1000);
    c.pause();
    await vi.advanceTimersByTimeAsync(3000);
    c.resume();
    await vi.advanceTimersByTimeAsync(500);
    // The clock adds 20 ms a tick and skips ticks during a pause: 50 ticks before it and 25 after
    // make 1500.
    expect(s.usedTime).toBe(1500);
    s.dispose();
    c.dispose();
  });

  it('ended before the last round, or with the stage set past the end while idle, it reports no time', async () => {
    const { c, out } = multi();
    // Past the last of the five rounds, the setter ends the training only if it is started,
    // resumed or paused, so here it changes nothing.
    c.stage = 5;
    expect(c.state).toBe(TrainState.idle);
    c.start();
    await playStage(c, 1000);
    // Sixteen right answers less this wrong one give the 15 reported below. One round is finished,
    // but the ranking runs only after the last, so there is no time.
    c.handleDimensionScore(false);
    c.done();
    expect(out.result?.completeDuration).toBeUndefined();
    expect(out.result?.score).toBe(15);
    c.dispose();
  });
});

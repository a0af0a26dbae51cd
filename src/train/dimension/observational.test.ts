/*
 * Checks the odd-one-out training from its board builder up to the game and its guided intro. The
 * builder is random, so its rules are tested over hundreds of boards, while the stage rule is
 * tested as a plain table. The controllers run on fake time: a test answers, advances the timers
 * past the 500 ms wait and then looks at the board, the counters or the finish callbacks. An
 * answer given during that wait is dropped, so the order of answering and advancing matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { HeadbandState } from '../../headband_proxy';
import { TrainConfig } from '../base/train_config';
import { TrainIdentifier } from '../base/train_identifier';
import { TrainParams } from '../base/train_params';
import { installGameFakes } from '../testing/game_fakes';
import { TestHeadband } from '../testing/test_headband';
import {
  buildObservationalBoard,
  nextObservationalStage,
  type ObservationalFigure,
  observationalColors,
  sameFigure,
} from './observational_board';
import { ObservationalGameController, ObservationalIntroController } from './observational_game_controller';

installGameFakes();

/**
 * The cast hides a possible undefined, so this relies on the board having an odd figure, which the
 * first test below checks.
 */
const odd = (b: readonly ObservationalFigure[]) => b.find((f) => f.puzzle) as ObservationalFigure;

describe('odd-one-out boards', () => {
  it.each([0, 1, 2, 3, 4])(
    'stage %s: nine figures, one odd one without a twin, every other with one',
    (stage) => {
      // Counted in plain loops, checked once: thousands of single checks are slow on a busy machine.
      const faults: string[] = [];
      // One board proves little, because shapes, arrangements and fills are drawn at random.
      for (let n = 0; n < 300; n++) {
        const board = buildObservationalBoard(stage, observationalColors());
        if (board.length !== 9) faults.push(`size ${board.length}`);
        if (board.filter((f) => f.puzzle).length !== 1) faults.push('odd figures');
        for (const f of board) {
          // Leaves out the figure itself by identity, then counts equal ones. At stage 1, with two
          // groups of four, an ordinary figure has 3 twins and the odd one 0.
          const twins = board.filter((g) => g !== f && sameFigure(f, g)).length;
          if (f.puzzle ? twins !== 0 : twins === 0)
            faults.push(`twins ${twins} of ${f.puzzle ? 'odd' : 'other'}`);
        }
      }
      // Comparing with an empty list makes a failure print the collected messages, not just a
      // count.
      expect(faults).toEqual([]);
    },
  );

  it('stage 0: eight alike and one of another shape in the same arrangement', () => {
    const board = buildObservationalBoard(0, observationalColors());
    const o = odd(board);
    const rest = board.filter((f) => !f.puzzle);
    expect(rest.every((f) => sameFigure(f, rest[0]!))).toBe(true);
    expect(o.image).not.toBe(rest[0]!.image);
    expect(o.renderType).toBe(rest[0]!.renderType);
  });

  it('stage 3: only the odd figure is uncoloured; stage 4: it copies one pair but for its colour or its cells', () => {
    // Stage 4 picks at random between changing the colour and changing the cells, so many boards
    // are needed to meet both cases.
    for (let n = 0; n < 200; n++) {
      const three = buildObservationalBoard(3, observationalColors());
      expect(odd(three).color).toBeUndefined();
      expect(three.filter((f) => !f.puzzle).every((f) => f.color !== undefined)).toBe(true);
      const four = buildObservationalBoard(4, observationalColors());
      const o = odd(four);
      // The four pairs use different shapes, so matching shape and fill finds the pair that the
      // odd figure was copied from.
      const pair = four.filter((f) => !f.puzzle && f.image === o.image && f.solid === o.solid);
      expect(pair.length).toBeGreaterThanOrEqual(2);
      // The sum counts the differences: another colour with the same cells gives 1 + 0. A sum of 0
      // would be an exact twin, and 2 would mean that both were changed.
      const differs = pair.some(
        (f) => Number(f.color !== o.color) + Number(f.renderType !== o.renderType) === 1,
      );
      expect(differs).toBe(true);
    }
  });

  // From stage 0 with 2 right, a third right answer gives stage 1 and clears the count. A wrong
  // answer at stage 0 leaves the count alone, while at stage 2 it drops to stage 1 and clears it.
  // At stage 4 there is nothing higher, so the count runs on from 5 to 6.
  it.each([
    [{ stage: 0, rightCount: 2 }, true, { stage: 1, rightCount: 0 }],
    [{ stage: 0, rightCount: 1 }, false, { stage: 0, rightCount: 1 }],
    [{ stage: 2, rightCount: 2 }, false, { stage: 1, rightCount: 0 }],
    [{ stage: 4, rightCount: 5 }, true, { stage: 4, rightCount: 6 }],
    [{ stage: 1, rightCount: 0 }, true, { stage: 1, rightCount: 1 }],
  ])('stage rule: %o, right %s -> %o', (from, right, to) => {
    expect(nextObservationalStage(from, right)).toEqual(to);
  });
});

/**
 * Returns an initialised game that has not started; tests call start themselves and dispose of it
 * at the end.
 */
const game = (durationMs = 60_000) =>
  new ObservationalGameController(
    new TestHeadband(HeadbandState.analyzed),
    new TrainConfig({ introConfig: { directlyToGame: true } }),
    new TrainParams({ identifier: TrainIdentifier.observational, durationMs }),
  ).init();

describe('odd-one-out game', () => {
  it('takes no answer before the start, and none while the next board is on its way', () => {
    const c = game();
    c.checkAnswer(true);
    expect([c.answerCount, c.score]).toEqual([0, 0]);
    c.start();
    expect(c.userInputEnable).toBe(true);
    c.checkAnswer(true);
    expect([c.answerCount, c.correctCount, c.score, c.userInputEnable]).toEqual([1, 1, 1, false]);
    // Kept for an identity check: the next board must be a new array, whatever figures it holds.
    const answered = c.board;
    vi.advanceTimersByTime(500);
    expect(c.board).not.toBe(answered);
    expect(c.userInputEnable).toBe(true);
    c.dispose();
  });

  it('three right answers raise the stage, also with wrong ones between them at stage 0', () => {
    const c = game();
    c.start();
    // At stage 0 the wrong answers do not touch the right count, which runs 1, 1, 2, 2, 3 and then
    // raises the stage. The expected score of 1 fits one point up or down per answer: 1, 0, 1, 0,
    // 1.
    for (const right of [true, false, true, false, true]) {
      c.checkAnswer(right);
      vi.advanceTimersByTime(500);
    }
    expect(c.stage).toBe(1);
    expect([c.answerCount, c.correctCount, c.score]).toEqual([5, 3, 1]);
    c.dispose();
  });

  it('a pause during the wait gives one new board 500 ms after the resume; a paused board takes no taps', () => {
    const c = game();
    c.start();
    // No fake time passes between this answer and the pause, so the full 500 ms wait is still
    // ahead at the resume.
    c.checkAnswer(true);
    c.pause();
    const before = c.board;
    vi.advanceTimersByTime(2000);
    expect(c.board).toBe(before);
    c.checkAnswer(true);
    expect(c.answerCount).toBe(1);
    // Counts notifications, not boards; that just one new board arrives is shown by the identity
    // checks around it.
    let boards = 0;
    c.subscribe(() => boards++);
    c.resume();
    vi.advanceTimersByTime(499);
    expect(c.board).toBe(before);
    vi.advanceTimersByTime(1500);
    expect(c.board).not.toBe(before);
    expect(boards).toBeGreaterThan(0);
    const after = c.board;
    vi.advanceTimersByTime(2000);
    expect(c.board).toBe(after);
    c.dispose();
  });

  it.each([
    [[], 0],
    [[true, false, true], 3],
  ])('result after answers %o', async (answers, count) => {
    // A 4000 ms game lets the test run past its end: three answers take 1500 ms, and the 6000 ms
    // below go well beyond the limit.
    const c = game(4000);
    const results: unknown[] = [];
    c.onDone = (r) => results.push(r);
    c.start();
    for (const a of answers) {
      c.checkAnswer(a);
      await vi.advanceTimersByTimeAsync(500);
    }
    await vi.advanceTimersByTimeAsync(6000);
    const used = 4000;
    // With three answers the average is 4000 / 3 cut to 1333. With none, the whole 4000 is
    // expected, which avoids dividing by zero.
    expect(results[0]).toMatchObject({
      identifier: TrainIdentifier.unknown,
      questionCount: count,
      correctCount: answers.filter(Boolean).length,
      omitNumber: 0,
      avgReactionTime: count ? Math.trunc(used / count) : used,
      completeDuration: used,
    });
    c.dispose();
  });
});

describe('odd-one-out intro', () => {
  const intro = () => {
    // Gets one entry per finish call, so expecting [1] also proves that the intro did not finish
    // twice.
    const finishes: number[] = [];
    const c = new ObservationalIntroController({
      stepAudios: ['a0.mp3', 'a1.mp3', 'a2.mp3', ''],
      autoNextSteps: [true, false, false, false],
      finishAudio: 'finish.mp3',
      onFinish: () => finishes.push(1),
    });
    return { c, finishes };
  };

  it('starts on an unshuffled board with the odd figure at place 1, taking no taps', () => {
    const { c } = intro();
    // Places count from 0, so this is the second figure, not the last place where
    // buildObservationalBoard puts the odd one.
    expect(c.board[1]!.puzzle).toBe(true);
    expect(c.answerEnable).toBe(false);
    c.step = 1;
    expect(c.answerEnable).toBe(true);
    c.dispose();
  });

  it('never enters step 3: the second right answer ends the guide; the fourth right answer finishes', () => {
    const { c, finishes } = intro();
    c.step = 1;
    c.checkAnswer(true);
    expect([c.step, c.answerEnable, c.showMask]).toEqual([2, true, true]);
    vi.advanceTimersByTime(500);
    c.checkAnswer(true);
    expect([c.step, c.showMask, c.showTips]).toEqual([2, false, false]);
    vi.advanceTimersByTime(500);
    c.checkAnswer(false);
    expect(c.answerEnable).toBe(false);
    vi.advanceTimersByTime(500);
    expect(c.answerEnable).toBe(true);
    c.checkAnswer(true);
    expect(finishes).toEqual([]);
    vi.advanceTimersByTime(500);
    c.checkAnswer(true);
    expect(finishes).toEqual([1]);
    // After the finish no further board may come, even once the usual wait is over.
    const last = c.board;
    vi.advanceTimersByTime(1000);
    expect(c.board).toBe(last);
    // A replay starts at the stage this run reached.
    expect(c.stage).toBe(1);
    c.reset();
    expect([c.step, c.stage, c.board[1]!.puzzle]).toEqual([0, 1, true]);
    c.dispose();
  });

  it('seven answers finish with fewer than four right; a replay clears the counts and starts unshuffled', () => {
    const { c, finishes } = intro();
    c.step = 1;
    c.checkAnswer(true);
    // Together with the answer above this makes three right ones, one short of the four that would
    // finish the intro. The four wrong ones below bring the total to seven.
    for (let i = 0; i < 2; i++) {
      vi.advanceTimersByTime(500);
      c.checkAnswer(true);
    }
    const stage = c.stage;
    expect(stage).toBe(1);
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(500);
      c.checkAnswer(false);
    }
    expect(finishes).toEqual([1]);
    const reached = c.stage;
    c.reset();
    expect([c.step, c.answerCount, c.correctCount, c.answerEnable, c.stage]).toEqual([
      0,
      0,
      0,
      false,
      reached,
    ]);
    expect(c.board[1]!.puzzle).toBe(true);
    c.dispose();
  });

  it('free play ends 15 s after the guide', () => {
    const { c, finishes } = intro();
    c.step = 1;
    c.checkAnswer(true);
    vi.advanceTimersByTime(500);
    c.checkAnswer(true);
    // Time runs from the second right answer itself, not from the board that follows it 500 ms
    // later.
    vi.advanceTimersByTime(14_999);
    expect(finishes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(finishes).toEqual([1]);
    c.dispose();
  });
});

/*
 * Tests the two-back picture game's controller, its intro controller and the picture sets both
 * draw from. Time is stepped by hand and the random source is injected, so pictures and timings
 * are exact. game() hands out an initialised but not started controller and collects its events
 * and result; toThird() then plays it up to the first picture that is scored. Assertions can
 * directly follow a userInput assignment, because judging runs synchronously up to its first wait.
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
import { ContinuousGameController, ContinuousGameStatus } from './continuous_game_controller';
import { ContinuousIntroController } from './continuous_intro_controller';
import { NBackLevelExt } from './nback_images';

// The tests move the clock with advanceTimersByTimeAsync, which works only under fake timers, and
// no test turns them on itself.
installGameFakes();

/** `random` 0.99 keeps every shuffle in order and draws odd: each picture repeats its two-back one. */
function game(o: { level?: number; random?: () => number; durationMs?: number } = {}) {
  // Ten minutes is the default length, so time-up cannot fall into a test that does not ask for a
  // shorter game.
  const c = new ContinuousGameController(
    new TestHeadband(HeadbandState.analyzed),
    new TrainConfig({ introConfig: { directlyToGame: true } }),
    new TrainParams({
      identifier: TrainIdentifier.continuous,
      level: o.level ?? 1,
      durationMs: o.durationMs ?? 600_000,
    }),
    o.random ?? (() => 0.99),
  ).init();
  const status: ContinuousGameStatus[] = [];
  // Subscribed before start(), because an rxjs Subject does not replay past events to a late
  // subscriber.
  c.gameStatusStream.subscribe((s) => status.push(s));
  // A holder object, since the result arrives through onDone only after game() has returned.
  const out: { result?: TrainResult } = {};
  c.onDone = (r) => {
    out.result = r;
  };
  return { c, status, out };
}

/** 500 ms out, 200 ms blank, 500 ms in: the picture's window opens. */
const CHANGE_MS = 1200;

/** Brings the third picture (the first judged) up, tapping through the first two. */
async function toThird(c: ContinuousGameController) {
  c.start();
  // Each tap ends a 2 s window early, so the third window opens at 3 x 1200 = 3600 ms instead of
  // 7600.
  for (let i = 0; i < 2; i++) {
    await vi.advanceTimersByTimeAsync(CHANGE_MS);
    c.userInput = false;
  }
  await vi.advanceTimersByTimeAsync(CHANGE_MS);
}

describe('two-back pictures', () => {
  it.each([
    [10, 'ic_head_1.svg', 5],
    [0, 'ic_head_1.svg', 5],
    [12, 'ic_head_1.svg', 5],
    [undefined, 'ic_head_1.svg', 5],
    [11, 'ic_geometry_1.png', 6],
    [1, 'ic_shape_circle.svg', 5],
    [2, 'ic_music_guitar.png', 4],
  ])('level %s plays the set of %s', (level, first, size) => {
    const set = NBackLevelExt.nbackImages(level);
    expect(set).toHaveLength(size);
    expect(set).toContain(`assets/dimension/images/${first}`);
    // Each call gives the same array, not a copy. The controller reorders it in place, which is
    // why a later test can look up the drawn picture at index 0.
    expect(NBackLevelExt.nbackImages(level)).toBe(set);
  });
});

describe('ContinuousGameController', () => {
  it('judges from the third picture on: a right "same", a wrong "different", an omission', async () => {
    const { c, status } = game();
    c.start();
    for (let i = 0; i < 2; i++) {
      await vi.advanceTimersByTimeAsync(CHANGE_MS);
      expect(c.userInputEnable).toBe(true);
      // Taps on the first two pictures are never scored.
      c.userInput = false;
    }
    await vi.advanceTimersByTimeAsync(CHANGE_MS);
    expect(c.imageHistory).toHaveLength(3);
    c.userInput = true;
    expect([c.score, c.questionCount, c.correctCount, c.lastAnswerCorrect]).toEqual([1, 1, 1, true]);
    await vi.advanceTimersByTimeAsync(CHANGE_MS);
    c.userInput = false;
    expect([c.score, c.questionCount, c.correctCount, c.lastAnswerCorrect]).toEqual([0, 2, 1, false]);
    // 1200 ms bring up the fifth picture, then its 2 s window runs out untouched. The omission
    // counts as a question and costs a point: 0 - 1 = -1.
    await vi.advanceTimersByTimeAsync(CHANGE_MS + 2000);
    expect([c.score, c.questionCount, c.omitNumber, c.lastAnswerCorrect]).toEqual([-1, 3, 1, false]);
    expect(
      status.filter((s) => s !== ContinuousGameStatus.animateIn && s !== ContinuousGameStatus.animateOut),
    ).toEqual([
      ContinuousGameStatus.answerCorrect,
      ContinuousGameStatus.answerWrong,
      ContinuousGameStatus.answerWrong,
    ]);
    c.dispose();
  });

  it('"same" for a picture equal only to the previous one scores -1', async () => {
    const { c } = game();
    await toThird(c);
    // The newest comes first: 'x' is on show, 'x' came just before it and 'y' is two back, so a
    // comparison with the wrong neighbour would score +1.
    c.imageHistory.splice(0, 3, 'x', 'x', 'y');
    c.userInput = true;
    expect(c.score).toBe(-1);
    c.dispose();
  });

  it('from the fourth picture on an odd draw repeats the two-back picture, an even one takes the shuffle', () => {
    const draws = [0.99, 0.02];
    // draws[0] is read anew on each call, so the shift() below switches the draw from 99 (odd) to
    // 2 (even).
    const { c } = game({ random: () => draws[0]! });
    for (let i = 0; i < 3; i++) c.shuffleImage();
    // Index 1 becomes index 2 once the next picture is put in front, which makes it that picture's
    // two-back one.
    const twoBack = c.imageHistory[1];
    c.shuffleImage();
    expect(c.imageHistory[0]).toBe(twoBack);
    expect(c.imageHistory).toHaveLength(3);
    draws.shift();
    c.shuffleImage();
    expect(c.currentImage).toBe(NBackLevelExt.nbackImages(1)[0]);
    c.dispose();
  });

  it('a pause holds the window and the resume judges the picture at once, once', async () => {
    const { c } = game();
    await toThird(c);
    c.pause();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.questionCount).toBe(0);
    expect(c.userInputEnable).toBe(false);
    c.resume();
    // The resume judges before any await; with no answer given, the picture counts as an omission.
    expect([c.questionCount, c.omitNumber]).toEqual([1, 1]);
    await vi.advanceTimersByTimeAsync(100);
    // The first resume started a change that is now 100 ms in, so this one finds a cycle running
    // and judges nothing.
    c.resume();
    expect(c.questionCount).toBe(1);
    c.dispose();
  });

  it('a pause within a picture change leaves that picture its whole window after the resume', async () => {
    const { c } = game();
    await toThird(c);
    c.userInput = true;
    // 300 ms lies within the 500 ms out phase. The change still runs to its end during the pause
    // but opens no window.
    await vi.advanceTimersByTimeAsync(300);
    c.pause();
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.questionCount).toBe(1);
    c.resume();
    expect(c.questionCount).toBe(1);
    expect(c.userInputEnable).toBe(true);
    c.userInput = true;
    expect([c.questionCount, c.correctCount]).toEqual([2, 2]);
    c.dispose();
  });

  it('at time-up reports the counts, the used time and the mean time per judged picture', async () => {
    const { c, out, status } = game({ durationMs: 10_000 });
    await toThird(c);
    c.userInput = true;
    await vi.advanceTimersByTimeAsync(12_000);
    expect(c.state).toBe(TrainState.done);
    const r = out.result!;
    expect(r).toMatchObject({ completeDuration: 10_000, identifier: TrainIdentifier.unknown });
    expect(r.score).toBe(c.score);
    expect(r.questionCount).toBe(c.questionCount);
    // Only the third picture was answered, so each later one judged before time-up is an omission.
    expect(r.omitNumber).toBe(r.questionCount! - 1);
    // The mean is cut, not rounded: 3 judged pictures would give 3333.
    expect(r.avgReactionTime).toBe(Math.trunc(10_000 / r.questionCount!));
    const published = status.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(status).toHaveLength(published);
    c.dispose();
  });

  it('with no picture judged the mean time is the used time', async () => {
    const { c, out } = game({ durationMs: 2000 });
    // The first picture's window opens at 1200 ms and would last until 3200, so time-up at 2000
    // comes before anything can be judged.
    c.start();
    await vi.advanceTimersByTimeAsync(3000);
    expect(out.result).toMatchObject({ questionCount: 0, avgReactionTime: 2000, completeDuration: 2000 });
    c.dispose();
  });
});

describe('ContinuousIntroController', () => {
  const positions = (c: ContinuousIntroController) => c.nBackIntroImages.map((i) => i.position);

  it('walks the seven steps: cards slide on, steps 3 and 6 expect "same", every answer moves on, the last finishes', () => {
    const finish = vi.fn();
    const c = new ContinuousIntroController(3, finish);
    const set = NBackLevelExt.nbackImages(3);
    // Each card is compared with the one two places earlier: the third (0) repeats the first, the
    // sixth (2) repeats the fourth, and the fourth, fifth and seventh differ.
    expect(c.nBackIntroImages.map((i) => i.image)).toEqual([0, 1, 0, 2, 1, 2, 3, 3].map((i) => set[i]));
    expect(positions(c)).toEqual([1, 0, 0, 0, 0, 0, 0, 0]);
    c.attemptNextStep(c.currentStep);
    expect(positions(c)).toEqual([2, 1, 0, 0, 0, 0, 0, 0]);
    // A late end of step 1's audio moves nothing.
    c.attemptNextStep(c.steppers[0]!);
    c.attemptNextStep(c.currentStep);
    expect(positions(c)).toEqual([3, 2, 1, 0, 0, 0, 0, 0]);
    const verdicts: boolean[] = [];
    // These answers go to steps 3 to 7, which expect same, different, different, same, different.
    for (const answer of [false, false, true, true, true]) {
      c.checkAnswer(answer);
      verdicts.push(c.lastAnswerCorrect);
    }
    expect(verdicts).toEqual([false, true, false, true, false]);
    expect(finish).toHaveBeenCalledTimes(1);
    expect(positions(c)).toEqual([8, 7, 6, 5, 4, 3, 2, 1]);
    const replay = finish.mock.calls[0]![0] as () => void;
    const count = c.replayCount;
    replay();
    expect(c.currentStep.number).toBe(1);
    expect(positions(c)).toEqual([1, 0, 0, 0, 0, 0, 0, 0]);
    expect(c.replayCount).toBe(count + 1);
    c.dispose();
  });
});

/*
 * Checks the scoring, input gate and ending of the quiz game controller, then the step timing of
 * the intro controller. Both run on fake audio and a fake clock, so a test moves time by hand and
 * reads the audio logs to see what was played and when. The intro tests also decide when a step's
 * audio ends, since the fake player completes when told to. Controllers are disposed at the end of
 * each test so that their timers do not reach into the next one.
 */
import { describe, expect, it, vi } from 'vitest';
import { HeadbandState } from '../../headband_proxy';
import { TrainConfig } from '../base/train_config';
import { TrainIdentifier } from '../base/train_identifier';
import { TrainParams } from '../base/train_params';
import { TrainState } from '../base/train_state';
import { installGameFakes } from '../testing/game_fakes';
import { TestHeadband } from '../testing/test_headband';
import { DimensionGameController } from './dimension_game_controller';
import { DimensionIntroController, type DimensionIntroInit } from './dimension_intro_controller';

/**
 * Supplies just the two members this suite needs for a concrete controller, so what is tested is
 * the base class's own behaviour.
 */
class QuizController extends DimensionGameController {
  readonly holderName: string = 'QuizController';
  get gameMarqueeIntro(): string {
    return 'rule';
  }
}

/**
 * The tests advance the clock without switching on fake timers themselves, so they depend on this
 * call for it.
 */
const fakes = installGameFakes();

/**
 * Goes directly to the game with an analysed headband, so start can be called at once without an
 * intro.
 */
const game = (durationMs = 60_000) =>
  new QuizController(
    new TestHeadband(HeadbandState.analyzed),
    new TrainConfig({ introConfig: { directlyToGame: true } }),
    new TrainParams({ identifier: TrainIdentifier.selective, durationMs }),
  ).init();

/** The answer sounds played so far, by the asset each pool loaded. */
const soundsPlayed = () => fakes.audio().pools.flatMap((p) => p.log.filter((l) => l.startsWith('play')));

describe('quiz controller', () => {
  // Three wrong answers and one right give 0, -1, -2, -3, -2: the score has no floor at zero, and
  // each step is published, not just the last.
  it('scores +1 / -1 with a sound each and publishes every score; nothing after the end', async () => {
    const c = game();
    const seen: number[] = [];
    c.scoreStream.subscribe((s) => seen.push(s));
    c.start();
    for (const right of [false, false, false, true]) c.handleDimensionScore(right);
    // Lets pending microtasks and zero-delay timers run before the published scores are compared.
    await vi.runAllTicks();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([-1, -2, -3, -2]);
    expect(c.score).toBe(-2);
    await vi.waitFor(() => expect(soundsPlayed()).toHaveLength(4));
    c.done();
    // An answer after the end must change neither the score, the stream nor the sound count, so
    // all three are compared with their values from before.
    c.handleDimensionScore(true);
    await vi.advanceTimersByTimeAsync(10);
    expect(c.score).toBe(-2);
    expect(seen).toEqual([-1, -2, -3, -2]);
    expect(soundsPlayed()).toHaveLength(4);
    c.dispose();
  });

  // Taps pass only when the flag is open and the state is started or resumed. The first row shows
  // that a running game alone is not enough, the others that an open flag alone is not.
  it.each([
    [false, TrainState.started, false],
    [true, TrainState.idle, false],
    [true, TrainState.started, true],
    [true, TrainState.paused, false],
    [true, TrainState.resumed, true],
    [true, TrainState.done, false],
  ])('input open %s in state %s lets taps through: %s', (open, state, through) => {
    const c = game();
    c.inputEnable = open;
    // The calls build up to the wanted state in order: resumed, for example, is reached by start,
    // pause, resume. The flag is set before them, so the rows also show that start and resume
    // leave it open.
    if (state !== TrainState.idle) c.start();
    if (state === TrainState.paused || state === TrainState.resumed) c.pause();
    if (state === TrainState.resumed) c.resume();
    if (state === TrainState.done) c.done();
    // Confirms the row really reached its state, so that a closed gate is not credited to the
    // wrong cause.
    expect(c.state).toBe(state);
    expect(c.userInputEnable).toBe(through);
    c.dispose();
  });

  it('ends at time-up with the score and the used time, no counts, and redraws each second', async () => {
    const c = game(3000);
    const results: unknown[] = [];
    c.onDone = (r) => results.push(r);
    let redraws = 0;
    c.subscribe(() => redraws++);
    c.start();
    c.handleDimensionScore(true);
    // Runs 2 s past the 3 s limit. The single result and the duration of 3000 show that the end is
    // reported once and that the extra time is not counted.
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.state).toBe(TrainState.done);
    expect(results).toHaveLength(1);
    expect(results[0]).toMatchObject({
      identifier: TrainIdentifier.unknown,
      score: 1,
      completeDuration: 3000,
      questionCount: undefined,
      correctCount: undefined,
      omitNumber: undefined,
      avgReactionTime: undefined,
    });
    // A lower bound, because the answer may cause a redraw besides those of the three seconds.
    expect(redraws).toBeGreaterThanOrEqual(3);
    c.dispose();
  });
});

describe('quiz intro steps', () => {
  // Builds a four-step intro in which steps 0 and 3 are marked to move on and step 2 has no audio.
  // Overrides are spread last, so a test can replace any of these values.
  const intro = (o: Partial<DimensionIntroInit> = {}) => {
    const finishes: string[] = [];
    const c = new DimensionIntroController({
      stepAudios: ['a0.mp3', 'a1.mp3', '', 'a3.mp3'],
      autoNextSteps: [true, false, false, true],
      finishAudio: 'end.mp3',
      stepCount: 4,
      // Records how often the finish audio appears in the log at the moment of the callback, which
      // makes the order of the two checkable.
      onFinish: () =>
        finishes.push(`finish after ${player().log.filter((l) => l.includes('end.mp3')).length}`),
      ...o,
    });
    return { c, finishes };
  };
  // Looked up on every call, so after the audio platform is renewed it returns the new platform's
  // first player.
  const player = () => fakes.audio().players[0]!;
  const assets = () => player().log.filter((l) => l.startsWith('asset'));
  // The zero advance lets the step's audio start first; completing the player before that would
  // not stand for an audio heard to its end.
  const heard = async () => {
    await vi.advanceTimersByTimeAsync(0);
    player().finish();
  };

  it('a marked step moves on 1 s after its audio; an unmarked one waits for the child', async () => {
    const { c } = intro();
    expect(c.step).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(assets()).toEqual(['asset packages/train/a0.mp3']);
    await heard();
    // Stops 1 ms short of the second and then crosses it, pinning the pause to exactly 1000 ms
    // after the completion.
    await vi.advanceTimersByTimeAsync(999);
    expect(c.step).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.step).toBe(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(assets()).toEqual(['asset packages/train/a0.mp3', 'asset packages/train/a1.mp3']);
    await heard();
    // Long enough to exceed both the 1 s pause and the audio time-out, so neither moves an
    // unmarked step.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(c.step).toBe(1);
    expect(c.showMask).toBe(true);
    c.dispose();
  });

  it('a step audio that fails or never ends does not hold a marked step', async () => {
    const audio = fakes.audio();
    // Replaces the method on this one instance and calls the prototype's version for the real
    // work, so the player is still created as usual but its next operation fails.
    audio.createAudioPlayer = () => {
      const p = Object.getPrototypeOf(audio).createAudioPlayer.call(audio);
      p.failNext = new Error('cannot play');
      return p;
    };
    const failing = intro().c;
    await vi.advanceTimersByTimeAsync(1000);
    expect(failing.step).toBe(1);
    failing.dispose();

    // The failing override belongs to the old platform object. A fresh one gives a player that
    // starts normally and simply never reports its end.
    fakes.renewAudio();
    const silent = intro().c;
    // The step is still 0 after 12 s and is 1 after 13 s, so the time-out and the pause that
    // follows must be over within that last second.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(silent.step).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(silent.step).toBe(1);
    // A completion after the time-out moves nothing further.
    player().finish();
    await vi.advanceTimersByTimeAsync(5000);
    expect(silent.step).toBe(1);
    silent.dispose();
  });

  it('the last step drops the mask and finishes 15 s later, once; past the last only hides the tips', async () => {
    const { c, finishes } = intro();
    c.step = 3;
    expect(c.showMask).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    // With four steps the last index is 3, so 4 is out of range and the step stays. The finish is
    // still due 15 s after step 3 began: 5000 + 9999 + 1 ms, so this write does not restart the
    // wait.
    c.step = 4;
    expect(c.step).toBe(3);
    expect(c.showTips).toBe(false);
    expect(assets().at(-1)).toBe('asset packages/train/a3.mp3');
    await vi.advanceTimersByTimeAsync(9999);
    expect(finishes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The host's hook runs before the finish audio starts.
    expect(finishes).toEqual(['finish after 0']);
    expect(assets().at(-1)).toBe('asset packages/train/end.mp3');
    expect(c.finished).toBe(true);
    // Once finished, a second finish and a step change are both ignored, until a reset.
    c.finishIntro();
    c.step = 2;
    expect(finishes).toHaveLength(1);
    expect(c.step).toBe(3);
    c.dispose();
  });

  it('reset in the last step cancels the pending finish and starts over with the first audio', async () => {
    const { c, finishes } = intro();
    c.step = 3;
    await vi.advanceTimersByTimeAsync(10_000);
    c.reset();
    expect([c.step, c.showMask, c.showTips, c.finished]).toEqual([0, true, true, false]);
    await vi.advanceTimersByTimeAsync(0);
    expect(assets().at(-1)).toBe('asset packages/train/a0.mp3');
    // 10 s before the reset plus 10 s after it passes the old 15 s deadline, so a finish left
    // pending would show up here. Entering the last step again must then wait the full 15 s.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(finishes).toEqual([]);
    c.step = 3;
    await vi.advanceTimersByTimeAsync(15_000);
    expect(finishes).toHaveLength(1);
    c.dispose();
  });

  it('an intro without the automatic finish stays in its last step', async () => {
    // Turning off autoFinish through the getter is the only change. The 60 s wait is four times
    // the usual delay in the last step.
    class Untimed extends DimensionIntroController {
      override readonly holderName: string = 'Untimed';
      override get autoFinish() {
        return false;
      }
    }
    const finishes: number[] = [];
    const c = new Untimed({
      stepAudios: [],
      autoNextSteps: [],
      finishAudio: '',
      stepCount: 2,
      onFinish: () => finishes.push(1),
    });
    c.step = 1;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(finishes).toEqual([]);
    c.dispose();
  });

  it('answer sounds play without any score', async () => {
    const { c } = intro();
    c.handleIntroResult(true);
    c.handleIntroResult(false);
    await vi.waitFor(() => expect(soundsPlayed()).toHaveLength(2));
    c.dispose();
  });
});

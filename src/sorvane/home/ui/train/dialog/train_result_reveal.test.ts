/*
 * Checks the order and timing of the result reveal on a clock that moves only when told to, so
 * seconds of waiting pass at once and the times are exact. The table and the star limit go through
 * run, which subscribes before start, drains the clock and returns a timed log with the final
 * state. The two disposal cases hold the clock themselves, stop part-way and check that neither a
 * timer nor a frame is left pending.
 */
import FakeTimers from '@sinonjs/fake-timers';
import { describe, expect, it } from 'vitest';
import { type RevealClock, type RevealState, TrainResultReveal } from './train_result_reveal';

/** A clock the test drives; frames come every 10 ms. */
function fakeClock() {
  const c = FakeTimers.createClock(0);
  const clock: RevealClock = {
    setTimeout: (fn, ms) => c.setTimeout(fn, ms),
    clearTimeout: (h) => c.clearTimeout(h as FakeTimers.TimerId),
    now: () => c.now,
    // Frames are plain timers here, so countTimers sees a pending frame as well as a pending step,
    // and cancelFrame can share clearTimeout.
    requestFrame: (fn) => c.setTimeout(fn, 10),
    cancelFrame: (h) => c.clearTimeout(h as FakeTimers.TimerId),
  };
  return { c, clock };
}

type Result = { coin: number; bestCoin: number; star: number; hasLevelUp: boolean };

/** Runs a reveal to its end and notes, with the time, every change and every animation started. */
function run(result: Result, lengths: { bestMs?: number; starMs?: number } = {}) {
  const { c, clock } = fakeClock();
  const log: [number, string][] = [];
  const reveal = new TrainResultReveal({
    ...result,
    clock,
    onBestStart: () => log.push([c.now, 'best animation']),
    onStarCountStart: () => log.push([c.now, 'star animation']),
  });
  // Lengths go in before start because a step reads its length when it begins; one left out keeps
  // the 1000 ms default.
  if (lengths.bestMs !== undefined) reveal.setBestLengthMs(lengths.bestMs);
  if (lengths.starMs !== undefined) reveal.setStarCountLengthMs(lengths.starMs);
  let last: RevealState = reveal.state;
  reveal.subscribe(() => {
    const s = reveal.state;
    // Only keys that differ from the last state are logged, so a second star gives 'stars=2' and
    // not the whole state. The reveal swaps in a new object for a change, which leaves last intact
    // to compare with.
    const changed = (Object.keys(s) as (keyof RevealState)[]).filter((k) => s[k] !== last[k]);
    log.push([c.now, changed.map((k) => `${k}=${s[k]}`).join(' ')]);
    last = s;
  });
  reveal.start();
  // Also runs timers set by earlier timers, so it returns once the chain of steps and the count-up
  // frames have ended.
  c.runAll();
  return { log, state: reveal.state };
}

describe('TrainResultReveal', () => {
  it.each([
    {
      name: 'no coin: the first star follows the indicator',
      result: { coin: 0, bestCoin: 0, star: 2, hasLevelUp: false },
      log: [
        [500, 'level=true'],
        [1000, 'indicator=true'],
        [1200, 'stars=1'],
        [1300, 'stars=2'],
        [1800, 'star animation'],
        [2050, 'counted=1'],
        [2550, 'counted=2'],
      ],
    },
    {
      name: 'no stars: the coin line ends it, with no count-up and no box',
      result: { coin: 3, bestCoin: 0, star: 0, hasLevelUp: true },
      log: [
        [500, 'level=true'],
        [1000, 'indicator=true'],
        [1200, 'coin=true'],
      ],
    },
    {
      name: 'best score: its animation plays out between the stars and the count-up',
      result: { coin: 5, bestCoin: 8, star: 1, hasLevelUp: false },
      log: [
        [500, 'level=true'],
        [1000, 'indicator=true'],
        [1200, 'coin=true'],
        [1400, 'stars=1'],
        [1900, 'best=true'],
        [1900, 'best animation'],
        [3400, 'star animation'],
        [3900, 'counted=1'],
      ],
    },
    {
      name: 'best score without stars or coins ends it',
      result: { coin: 0, bestCoin: 8, star: 0, hasLevelUp: true },
      log: [
        [500, 'level=true'],
        [1000, 'indicator=true'],
        [1200, 'best=true'],
        [1200, 'best animation'],
      ],
    },
    {
      name: 'level-up: stars 100 ms apart, the count-up, then the box opens',
      result: { coin: 2, bestCoin: 0, star: 3, hasLevelUp: true },
      log: [
        [500, 'level=true'],
        [1000, 'indicator=true'],
        [1200, 'coin=true'],
        [1400, 'stars=1'],
        [1500, 'stars=2'],
        [1600, 'stars=3'],
        [2100, 'star animation'],
        [2270, 'counted=1'],
        [2600, 'counted=2'],
        [2940, 'counted=3'],
        [3100, 'boxOpen=true'],
      ],
    },
  ])('$name', ({ result, log }) => {
    // The count-up rounds stars times the elapsed share: 3 stars over 1000 ms from 2100 give 1 at
    // 2270 (3 × 0.17 = 0.51), 2 at 2600 (1.5 rounds up) and 3 at 2940 (2.52). Frames that leave
    // the count unchanged notify nobody, so the log has no entries for them.
    expect(run(result, { bestMs: 1500, starMs: 1000 }).log).toEqual(log);
  });

  it('lights at most five stars', () => {
    // The limit is applied in the constructor, so the lit stars and the count-up share it: 7
    // becomes 5 in both.
    const { state } = run({ coin: 0, bestCoin: 0, star: 7, hasLevelUp: false }, { starMs: 1000 });
    expect(state).toMatchObject({ stars: 5, counted: 5 });
  });

  it('stops where it stands when disposed: no change follows and the sounds not yet played are cancelled', () => {
    const { c, clock } = fakeClock();
    const cancelled: string[] = [];
    const reveal = new TrainResultReveal({
      coin: 2,
      bestCoin: 4,
      star: 3,
      hasLevelUp: true,
      clock,
      startSounds: () => [() => cancelled.push('voice'), () => cancelled.push('hint')],
    });
    let changes = 0;
    reveal.subscribe(() => changes++);
    reveal.start();
    // 1450 lies between the first star at 1400 and the second at 1500, so one step is still
    // waiting when dispose comes.
    c.tick(1450);
    const at = reveal.state;
    expect(at).toMatchObject({ coin: true, stars: 1, best: false });
    reveal.dispose();
    expect(c.countTimers()).toBe(0);
    const before = changes;
    c.runAll();
    expect(changes).toBe(before);
    // Compares identity, not content: a change would have put a new state object in place.
    expect(reveal.state).toBe(at);
    expect(cancelled).toEqual(['voice', 'hint']);
  });

  it('disposed during the count-up, cancels its frame', () => {
    const { c, clock } = fakeClock();
    const reveal = new TrainResultReveal({ coin: 0, bestCoin: 0, star: 2, hasLevelUp: true, clock });
    reveal.start();
    // The count-up began at 1800 (first star at 1200, second at 1300, 500 ms to play out). At 2000
    // it is a fifth through, and 2 × 0.2 = 0.4 rounds to 0 while the next frame is pending.
    c.tick(2000);
    expect(reveal.state.counted).toBe(0);
    reveal.dispose();
    expect(c.countTimers()).toBe(0);
  });
});

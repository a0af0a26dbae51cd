/*
 * Checks that a move described once as plain data gives the same values as a controller ticking
 * through it, and that the timed controller gets values, endings and cues from a clock alone. The
 * first group steps the shared manual frames and reads both sides after each step. The second
 * gives each controller its own hand-moved clock, so timers fire only inside `advance`. Promise
 * callbacks still run as microtasks, so tests that look at a completion await a resolved promise
 * after advancing.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController } from '../../common/anim/animation_controller';
import { installManualFrames } from '../../testing/manual_frames';
import { valueAt } from './mine_motion';
import { type MotionClock, TimedController } from './timed_controller';

const frames = installManualFrames();

/** A clock moved by hand; its calls run when their time is passed. */
function manualClock(): MotionClock & { advance(ms: number): void } {
  let now = 0;
  let timers: { at: number; cb: () => void }[] = [];
  return {
    now: () => now,
    after(ms, cb) {
      const t = { at: now + ms, cb };
      timers.push(t);
      return () => {
        timers = timers.filter((x) => x !== t);
      };
    },
    advance(ms) {
      const end = now + ms;
      for (;;) {
        // The earliest due timer is looked up afresh each pass, because a callback may add or
        // cancel others.
        const due = timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        timers = timers.filter((t) => t !== due);
        // Time stands at the timer's own moment during its call, so a callback reading a value
        // sees it as of then, not as of the end of the advance.
        now = due.at;
        due.cb();
      }
      now = end;
    },
  };
}

describe('the scene reads the same value from a move as the controller ticks it', () => {
  it.each([
    ['a run to 0.78 over 780 ms', (c: AnimationController) => void c.animateTo(0.78, 780)],
    ['a run from 0.8 to 1 over 333 ms', (c: AnimationController) => void c.forward({ from: 0.8 })],
    ['an endless loop', (c: AnimationController) => c.repeat(0, 1, 2000, false)],
    [
      'a loop back and forth from 0.3',
      (c: AnimationController) => {
        c.jumpTo(0.3);
        c.repeat(0, 1, 700, true);
      },
    ],
  ])('%s', (_name, start) => {
    const c = new AnimationController({ durationMs: 1665 });
    start(c);
    // Taken once and never refreshed: the 200 frames of 16 ms cover 3200 ms, so the two runs must
    // also hold their end value and the loops must wrap from this one record.
    const track = { value: c.value, motion: c.motion };
    for (let i = 0; i < 200; i++) {
      frames().frame(16);
      expect(valueAt(track, frames().now())).toBeCloseTo(c.value, 9);
    }
    c.dispose();
  });
});

describe('TimedController', () => {
  it('moves by the time with no word per frame, and completes at the end of its 1000 ms', async () => {
    const clock = manualClock();
    const c = new TimedController({}, clock);
    let heard = 0;
    c.subscribe(() => heard++);
    let done = false;
    void c.animateTo(0.5, 1000).then(() => {
      done = true;
    });
    clock.advance(400);
    // 400 of 1000 ms towards 0.5 gives 0.5 × 0.4 = 0.2.
    expect(c.value).toBeCloseTo(0.2, 9);
    expect(c.isAnimating).toBe(true);
    expect(heard).toBe(0);
    clock.advance(599);
    await Promise.resolve();
    expect(done).toBe(false);
    clock.advance(1);
    await Promise.resolve();
    expect(done).toBe(true);
    expect(c.value).toBe(0.5);
    expect(c.motion).toBeUndefined();
    // The single notice comes from the end setting 0.5; starting the move and reading its value
    // tell listeners nothing.
    expect(heard).toBe(1);
  });

  it('a stopped move stays where it stood and never completes', async () => {
    const clock = manualClock();
    const c = new TimedController({ durationMs: 1000 }, clock);
    let done = false;
    void c.forward().then(() => {
      done = true;
    });
    clock.advance(250);
    c.stop();
    clock.advance(2000);
    await Promise.resolve();
    // Stopping stores the value reached, 250 / 1000, and cancels the end timer without resolving,
    // so the promise stays pending.
    expect(c.value).toBeCloseTo(0.25, 9);
    expect(done).toBe(false);
  });

  it('forward without a duration of its own takes the share of the whole it covers', () => {
    const clock = manualClock();
    const c = new TimedController({ durationMs: 1000 }, clock);
    c.jumpTo(0.78);
    void c.forward();
    // The remaining 0.22 of the range takes 0.22 × 1000 = 220 ms, compared loosely because of
    // floating-point rounding.
    expect(c.motion).toMatchObject({ kind: 'to', from: 0.78, to: 1, durationMs: expect.closeTo(220, 9) });
  });

  it('an endless loop goes on from where the value stood', () => {
    const clock = manualClock();
    const c = new TimedController({ durationMs: 2000 }, clock);
    c.jumpTo(0.5);
    c.repeat(0, 1, c.durationMs, false);
    clock.advance(1500);
    // 1500 of 2000 ms adds 0.75 to 0.5, and 1.25 wraps to 0.25. The restarted loop then begins at
    // 0.25 and gains another 0.25 in 500 ms.
    expect(c.value).toBeCloseTo(0.25, 9);
    c.stop();
    c.repeat(0, 1, c.durationMs, false);
    clock.advance(500);
    expect(c.value).toBeCloseTo(0.5, 9);
  });

  it('calls the scoop once per forward cycle past 0.495, and not in a cycle stopped before it', async () => {
    const clock = manualClock();
    const c = new TimedController({ durationMs: 1000 }, clock);
    const seen: number[] = [];
    c.onPass(0.495, 0.55, () => seen.push(c.value));
    // Each completion starts the next cycle, so a stop also ends the chain: its promise never
    // resolves.
    const cycle = () => void c.forward({ from: 0 }).then(cycle);
    cycle();
    for (let i = 0; i < 3; i++) {
      clock.advance(1000);
      // The next cycle starts when the last one's completion has been heard.
      await Promise.resolve();
      await Promise.resolve();
    }
    expect(seen).toHaveLength(3);
    for (const v of seen) expect(v).toBeGreaterThan(0.495);
    for (const v of seen) expect(v).toBeLessThanOrEqual(0.55);
    c.stop();
    void c.forward({ from: 0 });
    // The cue is due at 0.495 × 1000 + 1 = 496 ms, so a stop at 400 cancels it and the later 1000
    // ms adds no call.
    clock.advance(400);
    c.stop();
    clock.advance(1000);
    expect(seen).toHaveLength(3);
  });
});

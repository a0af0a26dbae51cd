/*
 * Exercises time-driven values by moving a manual clock forward and checking value, status,
 * listeners and completion at chosen moments. A test starts a move, advances the frames, then
 * awaits `settle` so promise callbacks can run before a `done` flag is read. The controller cases
 * cover two modes, one booking display frames and one reading the clock and ending on a timer.
 * Later suites check what builds on the same frames: motion readings, tweens, scrolling, loops and
 * vector animations. The display-frame suite instead replaces the browser's own callbacks and
 * fires them by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installManualFrames } from '../../testing/manual_frames';
import { FrameHelper } from '../utils/game_metrics';
import { AnimationController, AnimationStatus } from './animation_controller';
import { Curves } from './curves';
import { DisplayFrames, frameLoop } from './frame_scheduler';
import { bindLottie, LottieComposition } from './lottie_composition';
import { motionAt } from './motion';
import { ScrollController } from './scroll_controller';
import { TweenedValue } from './tween';

const frames = installManualFrames();

/** Lets awaited completions run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The flag flips in a promise callback, so it is still false right after the frame that completes
 * the move; await `settle` before reading it. A move that was stopped or replaced leaves it false
 * for good.
 */
function track(p: Promise<void>): { done: boolean } {
  const s = { done: false };
  void p.then(() => {
    s.done = true;
  });
  return s;
}

describe('AnimationController', () => {
  // The expected status follows the method's direction, not the way the value went: `animateBack`
  // to 0.25 starts at 0 and rises, yet ends dismissed.
  it.each([
    ['forward', (c: AnimationController) => c.forward(), 0, 1, AnimationStatus.completed],
    ['reverse', (c: AnimationController) => c.reverse({ from: 1 }), 1, 0, AnimationStatus.dismissed],
    ['animateTo 0.5', (c: AnimationController) => c.animateTo(0.5), 0, 0.5, AnimationStatus.completed],
    [
      'animateBack 0.25',
      (c: AnimationController) => c.animateBack(0.25, 200),
      0,
      0.25,
      AnimationStatus.dismissed,
    ],
  ])('%s runs over its time and completes at its end', async (_n, move, _from, to, status) => {
    const c = new AnimationController({ durationMs: 1000 });
    const s = track(move(c));
    // The shortest move in the table lasts 200 ms and the longest 1000 ms, so 100 ms leaves each
    // one under way and the 1000 ms added below ends it.
    frames().advance(100);
    await settle();
    expect(s.done).toBe(false);
    expect(c.isAnimating).toBe(true);
    frames().advance(1000);
    await settle();
    expect(s.done).toBe(true);
    expect(c.value).toBe(to);
    expect(c.status).toBe(status);
    expect(frames().pending).toBe(0);
  });

  it('unticked, it books no frame: its value comes from the clock and a run ends on a timer', async () => {
    const c = new AnimationController({ durationMs: 1000, unticked: true });
    const heard: number[] = [];
    c.subscribe(() => heard.push(c.value));
    // Half the range at 1000 ms for the whole gives a run of 500 ms, so 250 ms in the clock puts
    // the value at 0.25.
    const s = track(c.animateTo(0.5));
    expect(frames().pending).toBe(0);
    frames().advance(250);
    expect(c.value).toBeCloseTo(0.25, 5);
    await settle();
    expect(s.done).toBe(false);
    frames().advance(250);
    await settle();
    // Reading the value from the clock notifies nobody, so the listener hears only the end of the
    // run, 0.5.
    expect([s.done, c.value, c.status, heard]).toEqual([true, 0.5, AnimationStatus.completed, [0.5]]);
    // A loop of 0.2..0.6, 400 ms each way, from 0.5 (phase 0.75): 600 ms on it stands at phase 2.25.
    c.repeat(0.2, 0.6, 400);
    frames().advance(600);
    // Phase 2.25 is a quarter into an upward leg: 0.2 + 0.25 * 0.4 = 0.3.
    expect(c.value).toBeCloseTo(0.3, 5);
    // `stop` has to read the clock before it drops the move; otherwise the value would fall back
    // to 0.5, the last one stored.
    c.stop();
    frames().advance(100);
    expect(c.value).toBeCloseTo(0.3, 5);
    expect(frames().pending).toBe(0);
  });

  it('unticked, a run of 1000 ms is still under way at 999 ms and completes at 1000 ms, heard once', async () => {
    const c = new AnimationController({ unticked: true });
    let heard = 0;
    c.subscribe(() => heard++);
    const s = track(c.animateTo(0.5, 1000));
    frames().advance(400);
    expect([c.value, c.isAnimating, heard]).toEqual([expect.closeTo(0.2, 9), true, 0]);
    // 400 + 599 = 999 ms. The end timer must not fire a millisecond early, and the step of 1 ms
    // below makes it due.
    frames().advance(599);
    await settle();
    expect(s.done).toBe(false);
    frames().advance(1);
    await settle();
    expect([s.done, c.value, c.motion, heard]).toEqual([true, 0.5, undefined, 1]);
  });

  it('unticked, a stopped run stays where it stood, tells its value before its end, and never completes', async () => {
    const c = new AnimationController({ durationMs: 1000, unticked: true });
    const heard: string[] = [];
    c.subscribe(() => heard.push(`value ${c.value}`));
    c.subscribeMotion(() => heard.push(`move ${c.motion?.kind ?? 'none'} at ${c.value}`));
    const s = track(c.forward());
    frames().advance(250);
    c.stop();
    // Runs well past the planned end at 1000 ms, which would show an end timer that `stop` had
    // failed to cancel.
    frames().advance(2000);
    await settle();
    expect([c.value, s.done]).toEqual([0.25, false]);
    // The value comes before the end of the move, so a motion listener that reads the controller
    // at that point gets 0.25 and not the starting 0.
    expect(heard).toEqual(['move to at 0', 'value 0.25', 'move none at 0.25']);
  });

  it('unticked, forward without a duration of its own takes the share of the whole it covers', () => {
    const c = new AnimationController({ durationMs: 1000, unticked: true });
    c.jumpTo(0.78);
    void c.forward();
    // The remaining distance is 1 - 0.78 = 0.22 of the range, hence 220 ms of 1000; `closeTo`
    // absorbs the rounding of the subtraction.
    expect(c.motion).toMatchObject({ kind: 'to', from: 0.78, to: 1, durationMs: expect.closeTo(220, 9) });
  });

  it('unticked, an endless loop goes on from where the value stood', () => {
    const c = new AnimationController({ durationMs: 2000, unticked: true });
    c.jumpTo(0.5);
    c.repeat(0, 1, c.durationMs, false);
    frames().advance(1500);
    // From 0.5, 1500 of 2000 ms adds 0.75, and 1.25 wraps to 0.25. The second loop starts from
    // that stopped value, and 500 ms adds another 0.25.
    expect(c.value).toBeCloseTo(0.25, 9);
    c.stop();
    c.repeat(0, 1, c.durationMs, false);
    frames().advance(500);
    expect(c.value).toBeCloseTo(0.5, 9);
  });

  // The modes find a cue differently: a ticked run compares the values before and after a frame,
  // an unticked one sets a timer 1 ms past the moment. For a mark of 0.495 in a 1000 ms run from 0
  // that is 496 ms, where the value reads 0.496.
  describe.each([
    ['ticked', false],
    ['unticked', true],
  ])('onPass, %s', (_name, unticked) => {
    it('cues once per forward run of 1000 ms past 0.495 (then at most 0.55), not in a run stopped before it', async () => {
      const c = new AnimationController({ durationMs: 1000, unticked });
      const seen: number[] = [];
      c.onPass(0.495, 0.55, () => seen.push(c.value));
      // `from: 0` is essential: a forward run starting at 1 has nowhere to go and completes at
      // once, so the chain would restart itself in microtasks without end. Stopping a run breaks
      // the chain, since its completion never arrives.
      const cycle = () => void c.forward({ from: 0 }).then(cycle);
      cycle();
      for (let i = 0; i < 3; i++) {
        frames().advance(1000);
        // The next run starts when the last one's completion has been heard.
        await settle();
      }
      expect(seen).toHaveLength(3);
      for (const v of seen) expect(v).toBeGreaterThan(0.495);
      for (const v of seen) expect(v).toBeLessThanOrEqual(0.55);
      c.stop();
      void c.forward({ from: 0 });
      // At 400 ms the value is 0.4, short of the mark. The 1000 ms after the stop would reveal a
      // cue timer left behind.
      frames().advance(400);
      c.stop();
      frames().advance(1000);
      expect(seen).toHaveLength(3);
      c.dispose();
    });

    // The first run starts at 0.5, above the mark, so it never passes it. The second is first seen
    // at 0.6, beyond the upper limit of 0.55.
    it.each([
      ['a run starting above the mark', 0.5, 16],
      ['a frame of 600 ms that lands at 0.6', 0, 600],
    ])('skips %s', (_case, from, stepMs) => {
      const c = new AnimationController({ durationMs: 1000, unticked });
      let cued = 0;
      c.onPass(0.495, 0.55, () => cued++);
      void c.forward({ from });
      frames().advance(1000, stepMs);
      expect([cued, c.value]).toEqual([0, 1]);
    });
  });

  it('animateTo without a duration takes the share of the whole it covers', () => {
    const c = new AnimationController({ durationMs: 1000, value: 0.5 });
    void c.animateTo(0.75);
    frames().advance(128);
    // A quarter of the range takes 250 ms, so 128 ms gives 0.5 + 0.25 * 0.512 = 0.628. The next
    // 128 ms overshoot the end, and the value lands exactly on the target.
    expect(c.value).toBeCloseTo(0.75 * 0 + 0.5 + 0.25 * (128 / 250), 5);
    frames().advance(128);
    expect(c.value).toBe(0.75);
  });

  it('a move replaced by another, by stop or by dispose never completes', async () => {
    const c = new AnimationController({ durationMs: 100 });
    const first = track(c.animateTo(1));
    frames().advance(32);
    // Starting a move halts the current one and drops its resolver, which is why the first promise
    // stays pending while the second completes.
    const second = track(c.animateTo(0.5, 100));
    frames().advance(200);
    await settle();
    expect(first.done).toBe(false);
    expect(second.done).toBe(true);

    const third = track(c.forward());
    frames().advance(16);
    c.stop();
    frames().advance(500);
    await settle();
    expect(third.done).toBe(false);
    expect(c.isAnimating).toBe(false);

    // With no reverse duration set, the forward one is used: from 0.66, where the stop left the
    // value, this run would take about 66 ms.
    const fourth = track(c.reverse());
    c.dispose();
    frames().advance(500);
    await settle();
    expect(fourth.done).toBe(false);
    expect(frames().pending).toBe(0);
  });

  it('a zero-length move jumps and completes at once', async () => {
    const c = new AnimationController({ durationMs: 0 });
    // A duration of 0 makes the computed time 0, so the value is set and the promise resolved
    // inside the call, without booking a frame.
    const s = track(c.forward());
    await settle();
    expect(s.done).toBe(true);
    expect(c.value).toBe(1);
  });

  it('repeat goes back and forth between its bounds without end; with reverse off it restarts', () => {
    const c = new AnimationController({ durationMs: 1000 });
    // The value stands at 0, outside the bounds, so the loop begins at its lower one, 0.2. Each
    // way takes 160 ms, or ten frames of 16 ms.
    c.repeat(0.2, 0.6, 160);
    const seen: number[] = [];
    for (let i = 0; i < 40; i++) {
      frames().frame(16);
      seen.push(c.value);
    }
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(0.2);
    expect(Math.max(...seen)).toBeLessThanOrEqual(0.6);
    expect(seen[9]).toBeCloseTo(0.6, 5); // after one period at the top
    expect(seen[19]).toBeCloseTo(0.2, 5); // and back
    expect(c.isAnimating).toBe(true);

    c.jumpTo(0);
    c.repeat(0, 1, 160, false);
    frames().advance(144);
    expect(c.value).toBeCloseTo(0.9, 5);
    frames().advance(32);
    // 144 + 32 = 176 ms is 1.1 periods; with reverse off, the excess of 0.1 counts from the
    // minimum again.
    expect(c.value).toBeCloseTo(0.1, 5);
  });

  it('notifies only on a change and keeps the value within its bounds', () => {
    const c = new AnimationController({ durationMs: 100, lowerBound: 0, upperBound: 2 });
    let n = 0;
    c.subscribe(() => n++);
    // 5 is clamped to 2 and notifies once; setting 2 afterwards changes nothing and stays silent.
    c.value = 5;
    expect(c.value).toBe(2);
    c.value = 2;
    expect(n).toBe(1);
  });

  it('tells its move as it begins and ends: a run, a loop, a stop, a completion', async () => {
    const c = new AnimationController({ durationMs: 1000 });
    const seen: unknown[] = [];
    c.subscribeMotion(() => seen.push(c.motion));
    // Moves the clock off zero first, so `startMs` is seen to be a time on the scheduler's clock
    // and not an elapsed time.
    frames().advance(32);
    const run = track(c.animateTo(0.5, 400, Curves.easeIn));
    expect(c.motion).toEqual({ kind: 'to', from: 0, to: 0.5, durationMs: 400, linear: false, startMs: 32 });
    frames().advance(400);
    await settle();
    expect(run.done).toBe(true);
    c.repeat(0, 1, 2000, false);
    c.stop();
    // No move is running here, so the jump adds no entry to `seen`.
    c.jumpTo(0.2);
    expect(seen).toEqual([
      { kind: 'to', from: 0, to: 0.5, durationMs: 400, linear: false, startMs: 32 },
      undefined,
      { kind: 'repeat', min: 0, max: 1, periodMs: 2000, reverse: false, from: 0.5, startMs: 432 },
      undefined,
    ]);
    // A run replacing a run: the end of the first, then the second.
    void c.forward();
    seen.length = 0;
    void c.animateTo(1, 100);
    expect(seen.map((m) => (m as { kind?: string } | undefined)?.kind)).toEqual([undefined, 'to']);
  });

  it('drives the frame helpers: toFrame and playFrame take their frame share of the duration', async () => {
    const c = new AnimationController({ durationMs: 1000 });
    const a = track(FrameHelper.toFrame(c, 30, 60));
    // Frame 30 of 60 is half the duration, 500 ms: 31 frames of 16 ms reach 496, and one more
    // passes the end.
    frames().advance(496);
    await settle();
    expect(a.done).toBe(false);
    frames().advance(16);
    await settle();
    expect(a.done).toBe(true);
    expect(c.value).toBe(0.5);

    const b = track(FrameHelper.playFrame(c, 0, 6, 60));
    expect(c.value).toBe(0);
    frames().advance(112);
    await settle();
    expect(b.done).toBe(true);
    expect(c.value).toBeCloseTo(0.1, 10);
  });
});

describe('motionAt', () => {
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
  ])('reads from %s the value the controller ticks', (_name, start) => {
    const c = new AnimationController({ durationMs: 1665 });
    start(c);
    // The motion is taken once, at the start, because the controller gives up its own when a run
    // completes. The 200 frames cover 3200 ms, so the reading must also hold the target after a
    // run's end.
    const m = c.motion!;
    for (let i = 0; i < 200; i++) {
      frames().frame(16);
      expect(motionAt(m, frames().now() - m.startMs)).toBeCloseTo(c.value, 9);
    }
    c.dispose();
  });
});

describe('TweenedValue', () => {
  it('glides from the value shown when the target changes', () => {
    const t = new TweenedValue(0, 100, Curves.linear);
    void t.animateTo(100);
    frames().advance(48);
    const mid = t.value;
    expect(mid).toBeCloseTo(48, 5);
    void t.animateTo(0);
    // Changing the target must not move the value by itself: the new glide starts from about 48,
    // not from the old target of 100.
    expect(t.value).toBeCloseTo(mid, 5);
    frames().advance(112);
    expect(t.value).toBe(0);
  });
});

describe('ScrollController', () => {
  it('stays within its extent and glides to the offset', async () => {
    const s = new ScrollController();
    s.setMaxScrollExtent(300);
    s.jumpTo(-5);
    expect(s.offset).toBe(0);
    const p = track(s.animateTo(1000, 100, Curves.linear));
    frames().advance(48);
    // The target of 1000 is cut to the extent of 300 before the glide, so 48 of 100 ms gives 300 *
    // 0.48 = 144.
    expect(s.offset).toBeCloseTo(144, 5);
    frames().advance(64);
    await settle();
    expect(p.done).toBe(true);
    expect(s.offset).toBe(300);
    s.setMaxScrollExtent(100);
    expect(s.offset).toBe(100);
  });
});

describe('display frames', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('run every callback of a frame from one browser frame callback, later requests on the next', () => {
    const booked: ((t: number) => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: (t: number) => void) => booked.push(cb));
    const errors: unknown[] = [];
    // Runs the microtask at once and keeps what it throws, so the error of a broken callback can
    // be checked here instead of surfacing as an uncaught one.
    vi.stubGlobal('queueMicrotask', (f: () => void) => {
      try {
        f();
      } catch (e) {
        errors.push(e);
      }
    });
    const d = new DisplayFrames();
    const seen: string[] = [];
    d.request((t) => seen.push(`a${t}`));
    const gone = d.request(() => seen.push('cancelled'));
    d.request(() => {
      throw new Error('broken animation');
    });
    d.request((t) => {
      seen.push(`b${t}`);
      d.request((t2) => seen.push(`again${t2}`));
    });
    d.cancel(gone);
    expect(booked).toHaveLength(1);
    booked.shift()!(100);
    // The callback that throws sits between these two, so `b100` shows that one failure does not
    // cost the others their frame.
    expect(seen).toEqual(['a100', 'b100']);
    expect(errors).toEqual([new Error('broken animation')]);
    expect(booked).toHaveLength(1);
    booked.shift()!(116);
    expect(seen).toEqual(['a100', 'b100', 'again116']);
  });
});

describe('frame loops', () => {
  it('run on every frame of the installed scheduler until cancelled, also from inside a frame', () => {
    const seen: number[] = [];
    const stop = frameLoop((t) => seen.push(t));
    let count = 0;
    // This loop cancels itself during its second frame; the count stays at 2 although three frames
    // pass.
    const stopInside = frameLoop(() => {
      if (++count === 2) stopInside();
    });
    frames().advance(48);
    expect(seen).toEqual([16, 32, 48]);
    expect(count).toBe(2);
    stop();
    frames().advance(48);
    expect(seen).toEqual([16, 32, 48]);
    expect(frames().pending).toBe(0);
  });
});

describe('vector animations', () => {
  const doc = { v: '5.7', ip: 10, op: 70, fr: 30, w: 200, h: 100, layers: [] };

  it('reads the timing and refuses documents without it', () => {
    const c = LottieComposition.parse(doc);
    // 70 - 10 = 60 frames, and 60 / 30 per second gives 2000 ms. An end frame equal to the start
    // would leave no frames, so it is refused below.
    expect([c.frameCount, c.durationMs, c.width]).toEqual([60, 2000, 200]);
    expect(() => LottieComposition.parse({ ...doc, op: 10 })).toThrow('end frame');
    expect(() => LottieComposition.parse({ ...doc, fr: 'x' }, 'car.json')).toThrow('car.json: "fr"');
    expect(() => LottieComposition.parse(null)).toThrow('not an animation document');
  });

  it('shows the controller position as the whole frame nearest to it, once per frame', () => {
    const comp = LottieComposition.parse(doc);
    const c = new AnimationController({ durationMs: comp.durationMs });
    const shown: number[] = [];
    const item = { goToAndStop: (f: number) => shown.push(f), destroy: () => {} };
    const unbind = bindLottie(item, c, comp);
    void FrameHelper.playFrame(c, 0, 30, comp.frameCount);
    frames().advance(1000);
    // A second of 60 ticks over 30 frames: each of frames 0..30 shown once, none in between.
    expect(shown).toEqual(Array.from({ length: 31 }, (_, i) => i));
    unbind();
    // Position 1 would show another frame if the binding were still active; the last one shown
    // stays 30.
    c.value = 1;
    expect(shown.at(-1)).toBe(30);
  });

  it('holds the frame before the end one, which lies past every layer and draws nothing', () => {
    // Frames 10..70 of the document: the 60th from its start is its end frame.
    const comp = LottieComposition.parse(doc);
    const c = new AnimationController({ durationMs: comp.durationMs });
    const shown: number[] = [];
    const unbind = bindLottie({ goToAndStop: (f: number) => shown.push(f), destroy: () => {} }, c, comp);
    void FrameHelper.playFrame(c, 0, 60, comp.frameCount);
    frames().advance(2500);
    expect(shown.at(-1)).toBe(59);
    expect(shown).not.toContain(60);
    // The controller already stands at 1, and setting the same value notifies nobody, so it goes
    // to 0 first to make the jump to the end visible.
    c.value = 0;
    c.value = 1;
    expect(shown.slice(-2)).toEqual([0, 59]);
    unbind();
  });
});

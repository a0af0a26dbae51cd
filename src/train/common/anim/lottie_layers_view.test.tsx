/*
 * Checks how the view shares the work between page and browser: the page writes styles for jumps
 * and ends, while a run is handed over as a browser animation. Fake effect and animation classes
 * record the timing, plays and cancels the view asks for, and a hand-driven clock moves the
 * controller. The places themselves come from the real vector player, so each test waits for the
 * pictures before it acts.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pictureComposition } from '../../testing/lottie_docs';
import { installManualFrames } from '../../testing/manual_frames';
import { AnimationController } from './animation_controller';
import { LottieComposition } from './lottie_composition';
import { LottieLayersView } from './lottie_layers_view';

const frames = installManualFrames();
/**
 * Lets pending promises and a zero timer run inside act, so state set by the view's loading is
 * applied.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/** The browser animations the view makes, as far as it uses them. */
class FakeEffect {
  timing: OptionalEffectTiming;
  constructor(
    readonly target: HTMLElement,
    readonly keys: Keyframe[],
    timing: OptionalEffectTiming,
  ) {
    this.timing = { ...timing };
  }
  updateTiming(t: OptionalEffectTiming): void {
    // Merges as the browser does: members left out of an update keep their earlier values.
    this.timing = { ...this.timing, ...t };
  }
}
class FakeAnimation {
  static made: FakeAnimation[] = [];
  plays = 0;
  cancels = 0;
  /**
   * Playing leaves this null here, so a number in it was written by the view.
   */
  startTime: number | null = null;
  constructor(readonly effect: FakeEffect) {
    FakeAnimation.made.push(this);
  }
  play(): void {
    this.plays++;
  }
  cancel(): void {
    this.cancels++;
  }
}

beforeAll(() => {
  // The player draws one pixel at load to test the canvas, which this page has none of.
  HTMLCanvasElement.prototype.getContext = (() => ({ fillRect() {}, fillStyle: '' })) as never;
});
beforeEach(() => {
  FakeAnimation.made = [];
  // The view looks for both classes when it puts its pictures in, so they must be stubbed before a
  // render.
  vi.stubGlobal('KeyframeEffect', FakeEffect);
  vi.stubGlobal('Animation', FakeAnimation);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The arm turns 90 / 4 = 22.5 degrees a frame, so frame 3 stands at 67.5 degrees.
 */
const ARM_AT = {
  0: 'matrix(1,0,0,1,10,20)',
  2: 'matrix(0.7071,0.7071,-0.7071,0.7071,10,20)',
  3: 'matrix(0.3827,0.9239,-0.9239,0.3827,10,20)',
};

async function shown(c: AnimationController, doc = pictureComposition()) {
  const view = render(
    <LottieLayersView
      composition={LottieComposition.parse(doc)}
      controller={c}
      style={{ width: 200, height: 120 }}
    />,
  );
  await settle();
  // Queried anew on each call, because the pictures arrive only after the recording resolves.
  const pictures = () => Array.from(view.container.querySelectorAll('img'));
  return { view, pictures, arm: () => pictures()[0]! };
}

describe('LottieLayersView', () => {
  it('shows the pictures where the frame puts them, and a jump moves them', async () => {
    const c = new AnimationController({ durationMs: 400 });
    const { pictures, arm } = await shown(c);
    await waitFor(() => expect(pictures()).toHaveLength(2));
    expect(pictures().map((p) => [p.style.width, p.style.height])).toEqual([
      ['8px', '8px'],
      ['30px', '40px'],
    ]);
    expect(arm().style.transform).toBe(ARM_AT[0]);
    // Only the arm moves: the body gets no animation of its own.
    expect(FakeAnimation.made.map((a) => a.effect.target)).toEqual([arm()]);
    c.jumpTo(0.5);
    expect(arm().style.transform).toBe(ARM_AT[2]);
  });

  it('hands a run to the browser, and plays a run repeated at once on without end', async () => {
    const c = new AnimationController({ durationMs: 400 });
    const { pictures, arm } = await shown(c);
    await waitFor(() => expect(pictures()).toHaveLength(2));
    const [a] = FakeAnimation.made;
    // Each cycle from the start, as a game's loop of whole runs does.
    const cycle = () => c.forward({ from: 0 });
    let done = cycle();
    expect(a!.plays).toBe(1);
    expect(a!.effect.timing).toMatchObject({ duration: 400, iterations: 1, fill: 'both' });
    // 208 of 400 ms is value 0.52, which would be frame 2 (2.08 rounded) if the page were writing.
    frames().advance(208);
    // The page writes nothing while the browser plays the run.
    expect(arm().style.transform).toBe(ARM_AT[0]);
    frames().advance(192);
    await done;
    // The run's end frame (the composition's empty end shows the one before it).
    expect(arm().style.transform).toBe(ARM_AT[3]);
    expect(a!.cancels).toBe(1);

    // The same run straight after its own end is taken for a loop. Its start time is the clock's
    // 400, where the first run ended.
    done = cycle();
    expect(a!.plays).toBe(2);
    expect(a!.effect.timing).toMatchObject({ duration: 400, iterations: Number.POSITIVE_INFINITY });
    expect(a!.startTime).toBe(400);
    frames().advance(400);
    await done;
    // This starts before the next frame, so the pending release is dropped. The start at 800 is
    // exactly one period after 400, so the loop needs no resetting either.
    done = cycle();
    // The loop plays on: no new start, no stop.
    expect([a!.plays, a!.cancels]).toEqual([2, 1]);
    frames().advance(208);
    // Stopping short of the run's end value halts at once, without waiting a frame, and writes the
    // frame for 0.52.
    c.stop();
    expect(a!.cancels).toBe(2);
    expect(arm().style.transform).toBe(ARM_AT[2]);
    expect(FakeAnimation.made).toHaveLength(1);
  });

  it('lets a loop go a frame after a run that nothing follows', async () => {
    const c = new AnimationController({ durationMs: 400 });
    const { pictures, arm } = await shown(c);
    await waitFor(() => expect(pictures()).toHaveLength(2));
    const [a] = FakeAnimation.made;
    for (let i = 0; i < 2; i++) {
      const done = c.forward({ from: 0 });
      frames().advance(400);
      await done;
    }
    // This one cancel is from the end of the first run. The second plays as a loop, whose release
    // waits for the next frame.
    expect(a!.cancels).toBe(1);
    frames().frame();
    expect(a!.cancels).toBe(2);
    expect(arm().style.transform).toBe(ARM_AT[3]);
  });

  it('without browser animations follows the value frame by frame', async () => {
    // Must come before the render: the choice is made once, when the pictures are put in. With no
    // animation running, each change of value writes the styles.
    vi.stubGlobal('Animation', undefined);
    const c = new AnimationController({ durationMs: 400 });
    const { pictures, arm } = await shown(c);
    await waitFor(() => expect(pictures()).toHaveLength(2));
    void c.forward();
    frames().advance(208);
    expect(arm().style.transform).toBe(ARM_AT[2]);
  });

  it('draws a composition with shapes as vectors', async () => {
    const { view } = await shown(new AnimationController(), pictureComposition({ shape: true }));
    // The switch to vectors comes through a promise and a state change, so the svg has to be
    // waited for.
    await waitFor(() => expect(view.container.querySelector('svg')).not.toBeNull());
    expect(view.container.querySelectorAll('img')).toHaveLength(0);
  });
});

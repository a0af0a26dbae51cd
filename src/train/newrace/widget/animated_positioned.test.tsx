/*
 * Checks how a positioned box glides between targets, with animation frames stepped by hand so
 * that a 1000 ms glide can be inspected at chosen moments. Each test renders the box, gives it a
 * new target through props or through a subscribed source, steps frames of 16 ms, then reads the
 * inline style and the arrival callback. The style shows two parts: sides that hold the first
 * place, and a transform that holds the distance from it.
 */
import { act, cleanup, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../../utils';
import { installManualFrames } from '../../testing/manual_frames';
import { ListenableAnimatedPositioned, type PositionTarget } from './animated_positioned';

const frames = installManualFrames();
afterEach(() => {
  // Queries from render search the whole body, so a box left by an earlier test would make the
  // test id "box" ambiguous.
  cleanup();
});

describe('a gliding box tells of its arrival', () => {
  it('once its glide to a new target has run its course', async () => {
    const onEnd = vi.fn();
    const view = (bottom: number) => (
      <ListenableAnimatedPositioned
        left={0}
        bottom={bottom}
        durationMs={1000}
        onEnd={bottom === 100 ? onEnd : undefined}
      />
    );
    const { rerender } = render(view(-300));
    rerender(view(100));
    await act(async () => {
      // 50 frames of 16 ms make 800 ms, short of the 1000 ms glide; the 70 that follow bring it to
      // 1920 ms, well past the end.
      for (let i = 0; i < 50; i++) frames().frame(16);
    });
    expect(onEnd).not.toHaveBeenCalled();
    await act(async () => {
      for (let i = 0; i < 70; i++) frames().frame(16);
    });
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('when it is first shown at the target it was sent to, so a start waiting on it is not held', () => {
    const onEnd = vi.fn();
    render(<ListenableAnimatedPositioned left={0} bottom={100} durationMs={1000} onEnd={onEnd} />);
    // No frame is stepped before this, so the call has to come from mounting alone.
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});

describe('a gliding box sent to new places', () => {
  it('stays laid out where it was first shown and is carried to each target by a transform', async () => {
    const view = (left: number, bottom: number) => (
      <ListenableAnimatedPositioned testId="box" left={left} bottom={bottom} durationMs={1000} />
    );
    const { rerender, getByTestId } = render(view(540, 100));
    const box = getByTestId('box');
    rerender(view(600, 160));
    await act(async () => {
      for (let i = 0; i < 70; i++) frames().frame(16);
    });
    // A second move tells an offset kept from the first place (500 - 540 = -40) from one kept from
    // the previous target (500 - 600 = -100).
    rerender(view(500, 130));
    await act(async () => {
      for (let i = 0; i < 70; i++) frames().frame(16);
    });
    expect([box.style.left, box.style.bottom]).toEqual(['540px', '100px']);
    // 40 to the left and 30 up of where it was first shown (up is a negative y).
    expect(box.style.transform).toBe('translate3d(-40px,-30px,0)');
  });

  it('is placed anew when a target is given by other sides', () => {
    const { rerender, getByTestId } = render(
      <ListenableAnimatedPositioned testId="box" left={10} bottom={0} durationMs={0} />,
    );
    rerender(<ListenableAnimatedPositioned testId="box" right={10} bottom={0} durationMs={0} />);
    const box = getByTestId('box');
    expect([box.style.left, box.style.right]).toEqual(['', '10px']);
  });
});

describe('a gliding box that follows a source of targets', () => {
  it('glides to each new target of its source and tells of the arrival, with no new build', async () => {
    const onEnd = vi.fn();
    const target = new ValueNotifier<PositionTarget>({ left: 540, bottom: 100, durationMs: 1000 });
    const source = { read: () => target.value, subscribe: (l: () => void) => target.subscribe(l) };
    const builds = vi.fn();
    const { getByTestId } = render(
      <Profiler id="box" onRender={builds}>
        <ListenableAnimatedPositioned testId="box" source={source} />
      </Profiler>,
    );
    const box = getByTestId('box');
    // Counted after mounting, so the closing comparison fails if the glide or the new target
    // causes even one more React commit.
    const built = builds.mock.calls.length;
    act(() => {
      // Here the arrival callback travels inside the target, not as a prop.
      target.value = { left: 600, bottom: 160, durationMs: 1000, onEnd };
    });
    await act(async () => {
      for (let i = 0; i < 30; i++) frames().frame(16);
    });
    expect(onEnd).not.toHaveBeenCalled();
    expect(box.style.transform).not.toBe('');
    await act(async () => {
      for (let i = 0; i < 40; i++) frames().frame(16);
    });
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect([box.style.left, box.style.bottom]).toEqual(['540px', '100px']);
    expect(box.style.transform).toBe('translate3d(60px,-60px,0)');
    expect(builds).toHaveBeenCalledTimes(built);
  });
});

describe('a gliding box with places nobody can see', () => {
  it.each([
    // From far below the screen to further below: nothing to show until the end.
    [-6000, false, 'translate3d(0px,1000px,0)'],
    // Into sight: every frame of the glide is shown.
    [-500, true, 'translate3d(0px,-4500px,0)'],
  ])('glides from bottom -5000 to %d, moving midway: %s, and ends at %s', async (to, moving, end) => {
    // A missing bottom counts as 0 and so as visible. Of the two targets, -6000 is unseen and -500
    // is not, though both glides start unseen at -5000.
    const unseen = (p: { bottom?: number | undefined }) => (p.bottom ?? 0) < -1000;
    const view = (bottom: number) => (
      <ListenableAnimatedPositioned testId="box" left={0} bottom={bottom} durationMs={1000} unseen={unseen} />
    );
    const { rerender, getByTestId } = render(view(-5000));
    rerender(view(to));
    await act(async () => {
      // 31 frames make 496 ms, about halfway. An empty transform here means the box has not been
      // moved yet.
      for (let i = 0; i < 31; i++) frames().frame(16);
    });
    const box = getByTestId('box');
    expect(box.style.transform !== '').toBe(moving);
    await act(async () => {
      for (let i = 0; i < 40; i++) frames().frame(16);
    });
    expect(box.style.transform).toBe(end);
  });
});

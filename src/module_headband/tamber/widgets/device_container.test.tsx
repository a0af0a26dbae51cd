/*
 * Checks how the landscape frame handles the controller behind its tutorial animation: who
 * supplies it, what the view writes to it and when it is disposed. The `lottie-web` player is
 * replaced by a double that records every animation in `built`, so the tests can read the options
 * and frame positions it received. Each test renders, waits for the dynamic import to settle and
 * only then looks at `built`.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installModuleBrowserPieces } from '../../testing';
import { DeviceContainerLandscape } from './device_container';
import { LottieController } from './lottie_controller';

/** The vector animations the player built, each 48 frames long over 2 s. */
const built: {
  options: { autoplay?: boolean; loop?: boolean };
  goToAndStop: ReturnType<typeof vi.fn>;
}[] = [];
// Vitest hoists this call above the imports; the factory may still name `built` because it is
// touched only when `loadAnimation` runs, after the array exists.
vi.mock('lottie-web', () => ({
  default: {
    loadAnimation(options: { autoplay?: boolean; loop?: boolean }) {
      const animation = {
        options,
        isLoaded: true,
        totalFrames: 48,
        // Seconds by default, frames on request; the view multiplies the 2 seconds by 1000, hence
        // the 2000 expected below.
        getDuration: (inFrames?: boolean) => (inFrames ? 48 : 2),
        goToAndStop: vi.fn(),
        addEventListener: () => () => {},
        destroy: vi.fn(),
      };
      built.push(animation);
      return animation;
    },
  },
}));

beforeEach(() => {
  installModuleBrowserPieces();
  // Emptied in place, because the mock keeps pushing to this same array.
  built.length = 0;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const frame = ({
  title = '我的设备',
  ...rest
}: {
  tvLottieController?: LottieController;
  title?: string;
}) => <DeviceContainerLandscape title={title} tvTitle="视频教程" {...rest} />;

describe('DeviceContainerLandscape tutorial entry', () => {
  it("shows the given controller's position without running it, and gives it the animation's length", async () => {
    const controller = new LottieController();
    render(frame({ tvLottieController: controller }));
    // The animation does not exist until the player's import has resolved, so `built[0]` would be
    // undefined before this.
    await act(() => vi.dynamicImportSettled());
    const tv = built[0]!;
    expect([tv.options.autoplay, tv.options.loop]).toEqual([false, false]);
    expect(controller.durationMs).toBe(2000);
    expect(tv.goToAndStop).toHaveBeenLastCalledWith(0, true);
    // Position 0.5 of 48 frames is frame 24; the view follows through its subscription, with no
    // re-render.
    controller.value = 0.5;
    expect(tv.goToAndStop).toHaveBeenLastCalledWith(24, true);
  });

  it('keeps its first controller when rebuilt with another, and disposes it when it leaves', async () => {
    const first = new LottieController();
    const second = new LottieController();
    const view = render(frame({ tvLottieController: first }));
    // The rerender comes before the import settles, so the length could still have reached either
    // controller.
    view.rerender(frame({ tvLottieController: second, title: '' }));
    await act(() => vi.dynamicImportSettled());
    expect(second.durationMs).toBeUndefined();
    expect(first.durationMs).toBe(2000);
    view.unmount();
    expect([first.disposed, second.disposed]).toEqual([true, false]);
  });

  it('without a controller drives the animation with one of its own, disposed with the frame', async () => {
    // The frame's own controller is out of the test's reach, so the spy sits on the prototype and
    // still calls through.
    const dispose = vi.spyOn(LottieController.prototype, 'dispose');
    const view = render(frame({}));
    await act(() => vi.dynamicImportSettled());
    expect(built[0]!.goToAndStop).toHaveBeenLastCalledWith(0, true);
    view.unmount();
    expect(dispose).toHaveBeenCalledOnce();
  });
});

/*
 * Runs `VideoControlsView` against a real `Navigator` and a recording platform to check how full
 * screen is entered and left. `setup` installs the platform before rendering and returns the call
 * log, the navigator and the controller, which the tests then drive. The order of the log matters,
 * since the expectations compare it entry by entry.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../platform';
import { FakeVideoPlayer } from './fake_video_player';
import { VideoControlsController } from './video_controls_controller';
import { VideoControlsView } from './video_controls_view';
import { setVideoPlatform, webVideoPlatform } from './video_platform';

// The platform slot is shared module state, so it is reset after the mounted view is gone.
afterEach(() => {
  cleanup();
  setVideoPlatform(webVideoPlatform());
});

async function setup(aspectRatio: number) {
  const calls: string[] = [];
  const nav = new Navigator({ routes: { '/': () => null }, initialRoute: '/' });
  // The spread comes first so that the recording functions replace the browser ones. `nav` is
  // handed over because the default platform has no navigator, and the view would then leave full
  // screen at once.
  setVideoPlatform({
    ...webVideoPlatform(),
    navigator: () => nav,
    setSystemBarsVisible: async (v) => {
      calls.push(v ? 'bars shown' : 'bars hidden');
    },
    setOrientation: async (o) => {
      calls.push(`orientation ${o}`);
    },
    setKeepScreenOn: async (on) => {
      calls.push(on ? 'screen on' : 'screen may sleep');
    },
  });
  const player = new FakeVideoPlayer();
  const controller = new VideoControlsController(player, {
    autoPlay: false,
    showControls: false,
    aspectRatio,
  });
  await controller.initialized;
  render(<VideoControlsView controller={controller} />);
  return { calls, nav, controller };
}

/**
 * An empty async `act` lets pending promise continuations run, which the chain of awaited platform
 * calls around the push needs.
 */
const flush = () => act(async () => {});

describe('full screen', () => {
  it('turns to landscape for a wide video, pushes its page and restores everything on leave', async () => {
    const { calls, nav, controller } = await setup(1.5);
    await act(async () => controller.toggleFullScreen());
    await flush();
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'video_full_screen']);
    expect(calls).toEqual(['bars hidden', 'orientation landscape', 'screen on']);
    // The second toggle clears the flag; the view removes its route, the awaited push settles and
    // the restoring calls follow.
    await act(async () => controller.toggleFullScreen());
    await flush();
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    expect(controller.isFullScreen).toBe(false);
    // The first three entries belong to entering, so the slice holds only what leaving added.
    expect(calls.slice(3)).toEqual(['screen may sleep', 'bars shown', 'orientation all']);
  });

  it('a square video keeps the orientation; a back press on the page leaves full screen', async () => {
    const { calls, nav, controller } = await setup(1);
    await act(async () => controller.toggleFullScreen());
    await flush();
    expect(calls[1]).toBe('orientation current');
    // The pop touches only the navigator. The flag turns false because the view calls
    // `exitFullScreen` once its push has settled.
    await act(async () => {
      await nav.maybePop();
    });
    await flush();
    expect(controller.isFullScreen).toBe(false);
    expect(calls.at(-1)).toBe('orientation all');
  });
});

/*
 * Tests the control logic without rendering: time formatting, source choice, seek arithmetic, the
 * controller's start sequence and the overlay's visibility timers. The controller and overlay
 * tests run on `FakeVideoPlayer`, whose call log shows order and whose value shows the result. The
 * overlay tests use fake timers, so delays are checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoPlayer } from './fake_video_player';
import { formatDuration } from './format_duration';
import { VideoControlsController } from './video_controls_controller';
import { VideoOverlayLogic } from './video_overlay_logic';
import { seekTarget } from './video_seek_bar';
import { pickSource } from './video_value';

describe('formatDuration', () => {
  it.each([
    [0, '00:00'],
    [65_000, '01:05'],
    [3_725_000, '01:02:05'],
    [100 * 3_600_000, '100:00:00'],
    [9_999, '00:09'],
  ])('%s ms is %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe('sources and seeking', () => {
  it('prefers the asset over the network URL over the file', () => {
    expect(pickSource({ assetPath: 'a.mp4', networkUrl: 'https://x/v.mp4', file: 'f.mp4' })).toEqual({
      kind: 'asset',
      path: 'a.mp4',
    });
    expect(pickSource({ networkUrl: 'https://x/v.mp4', file: 'f.mp4' })?.kind).toBe('network');
    expect(pickSource({})).toBeNull();
  });

  it('seeks to the duration times the pointer share of the bar', () => {
    // 50 of 200 px is a quarter of the bar, and a quarter of 8000 ms is 2000.
    expect(seekTarget(50, 200, 8000)).toBe(2000);
    // A bar with no width yet must give 0 rather than the result of a division by zero.
    expect(seekTarget(10, 0, 8000)).toBe(0);
  });
});

describe('VideoControlsController', () => {
  it('sets looping, initialises, notifies and plays, in that order', async () => {
    const player = new FakeVideoPlayer();
    const c = new VideoControlsController(player, { autoPlay: true, looping: true, showControls: false });
    const seen: string[] = [];
    // Subscribing after construction is early enough: the controller awaits `setLooping` before it
    // can notify.
    c.subscribe(() => seen.push(`notified after ${player.calls.join(',')}`));
    await c.initialized;
    expect(player.calls).toEqual(['looping true', 'initialize', 'play']);
    // A single entry, because the controller notifies after `initialize` and not again for `play`.
    expect(seen).toEqual(['notified after looping true,initialize']);
  });

  it('a failed initialisation is not retried and nothing plays', async () => {
    const player = new FakeVideoPlayer();
    player.initError = new Error('404');
    const c = new VideoControlsController(player, { autoPlay: true, showControls: true });
    // Resolves despite the error, since the controller catches it; callers have to look at
    // `isInitialized` instead.
    await c.initialized;
    expect(player.calls).toEqual(['looping false', 'initialize']);
    expect(c.isInitialized).toBe(false);
    expect(player.value.errorDescription).toBe('404');
  });
});

describe('VideoOverlayLogic', () => {
  beforeEach(() => {
    // Timers are faked but promises still settle, so the helper below can await the
    // initialisation.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Builds a started overlay over an initialised fake. The patch is applied after initialisation
  // and any autoplay, so it overrides what those steps set and is in place before the logic
  // starts.
  async function overlay(autoPlay: boolean, patch = {}) {
    const player = new FakeVideoPlayer();
    const c = new VideoControlsController(player, { autoPlay, showControls: true });
    await c.initialized;
    player.set(patch);
    const logic = new VideoOverlayLogic(c);
    logic.start();
    return { player, logic };
  }

  it('an auto-playing video shows its controls from 0.2 s to 3 s', async () => {
    const { logic } = await overlay(true);
    expect(logic.hidden).toBe(true);
    vi.advanceTimersByTime(200);
    expect(logic.hidden).toBe(false);
    // 200 + 2799 = 2999 ms, the last moment at which the controls must still be visible; the next
    // step reaches 3000.
    vi.advanceTimersByTime(2799);
    expect(logic.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(logic.hidden).toBe(true);
  });

  it('a waiting video keeps them until the user acts', async () => {
    const { logic } = await overlay(false);
    vi.advanceTimersByTime(10_000);
    expect(logic.hidden).toBe(false);
  });

  it('play at the end starts again from 0', async () => {
    // Position equals duration, which is what counts as the end here.
    const { player, logic } = await overlay(false, { positionMs: 10_000, durationMs: 10_000 });
    await logic.playPause();
    expect(player.calls.slice(-2)).toEqual(['seek 0', 'play']);
  });

  it('pausing keeps the controls up', async () => {
    const { player, logic } = await overlay(true);
    await logic.playPause();
    expect(player.calls.at(-1)).toBe('pause');
    // Far beyond the 3 s after which the controls of a playing video hide.
    vi.advanceTimersByTime(10_000);
    expect(logic.hidden).toBe(false);
  });

  it('mute then unmute restores the volume; unmuting from 0 sets 0.5', async () => {
    const { player, logic } = await overlay(false, { volume: 0.7 });
    await logic.mute();
    expect(player.value.volume).toBe(0);
    await logic.mute();
    expect(player.value.volume).toBe(0.7);
    // This video starts silent, so there is no earlier volume to restore and the default of 0.5
    // applies.
    const other = await overlay(false, { volume: 0 });
    await other.logic.mute();
    expect(other.player.value.volume).toBe(0.5);
  });

  it('taps on a playing video: first keeps the controls 3 s more, later ones hide them', async () => {
    const { logic } = await overlay(true);
    vi.advanceTimersByTime(3000);
    expect(logic.hidden).toBe(true);
    logic.restart(); // a tap on hidden controls only shows them
    expect(logic.hidden).toBe(false);
    // No time passes after the tap, so the hiding is immediate and not the work of a timer.
    logic.onHitAreaTap();
    expect(logic.hidden).toBe(true);
  });

  it('a seek drag holds the controls; its end starts the hide timer', async () => {
    const { logic } = await overlay(true);
    vi.advanceTimersByTime(200);
    logic.dragStart();
    // Longer than the normal 3 s, so a hide timer left running by the drag would show up here.
    vi.advanceTimersByTime(5000);
    expect(logic.hidden).toBe(false);
    logic.dragEnd();
    // The 3 s count from the end of the drag, not from when the controls appeared.
    vi.advanceTimersByTime(3000);
    expect(logic.hidden).toBe(true);
  });

  it('dispose stops listening and cancels every timer', async () => {
    const { player, logic } = await overlay(true);
    logic.dispose();
    expect(player.listenerCount).toBe(0);
    // Autoplay schedules showing and hiding, so a timer that `dispose` forgot would be counted.
    expect(vi.getTimerCount()).toBe(0);
  });
});

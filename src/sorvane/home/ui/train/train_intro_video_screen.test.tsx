/*
 * Checks what the principle video screen does to the system bars and the rotation when its
 * full-screen mode and then the screen itself are left. A fake video platform writes each of these
 * calls into one list, and a real Navigator carries the routes, so the test can compare the order
 * of calls with the route stack.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoPlayer, setVideoPlatform, webVideoPlatform } from '../../../../media';
import { Navigator, NavigatorView } from '../../../../platform';
import { Devices } from '../../../../utils';
import { TrainIntroVideoScreen } from './train_intro_video_screen';

beforeEach(() => Devices.init());
// Unmounting comes first: the screen's leaving effect asks for the current platform, and that
// should still be the fake one.
afterEach(() => {
  cleanup();
  setVideoPlatform(webVideoPlatform());
});

describe('TrainIntroVideoScreen', () => {
  it('after full screen shows the bars and frees the rotation; leaving puts back landscape and hidden bars', async () => {
    const calls: string[] = [];
    const nav = new Navigator({ routes: { '/': () => null }, initialRoute: '/' });
    // Spreads the web platform and replaces only what the test observes or must keep from real
    // playback.
    setVideoPlatform({
      ...webVideoPlatform(),
      navigator: () => nav,
      setSystemBarsVisible: async (v) => void calls.push(v ? 'bars shown' : 'bars hidden'),
      setOrientation: async (o) => void calls.push(`orientation ${o}`),
      setKeepScreenOn: async () => {},
      createPlayer: () => new FakeVideoPlayer(),
    });
    render(<NavigatorView navigator={nav} />);
    await act(async () => {
      void nav.push({
        name: 'train_intro_video',
        builder: () => <TrainIntroVideoScreen url="https://x/v.mp4" />,
      });
    });
    await act(async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'full screen' }));
    });
    await vi.waitFor(() => expect(nav.routes.at(-1)?.name).toBe('video_full_screen'));
    await act(async () => {
      await nav.maybePop();
    });
    await vi.waitFor(() => expect(calls.at(-1)).toBe('orientation all'));
    // Only the last two entries count, since opening full screen may have logged calls before
    // them.
    expect(calls.slice(-2)).toEqual(['bars shown', 'orientation all']);
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'train_intro_video']);
    await act(async () => {
      fireEvent.click(screen.getByTestId('orvel-back-button'));
    });
    await vi.waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['/']));
    // Sorted because the order of the two restoring calls does not matter, only that both were
    // made.
    expect(calls.slice(-2).sort()).toEqual(['bars hidden', 'orientation landscape']);
  });
});

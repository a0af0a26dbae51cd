import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeVideoPlayer, setVideoPlatform, videoPlatform, webVideoPlatform } from '../../../../media';
import { Navigator, NavigatorView } from '../../../../platform';
import { Devices } from '../../../../utils';
import { TrainIntroVideoScreen } from './train_intro_video_screen';

beforeEach(() => Devices.init());
afterEach(() => {
  cleanup();
  setVideoPlatform(webVideoPlatform());
});

describe('TrainIntroVideoScreen', () => {
  it('leaving it after the player full screen puts back landscape and hidden bars', async () => {
    const calls: string[] = [];
    setVideoPlatform({
      ...webVideoPlatform(),
      setSystemBarsVisible: async (v) => void calls.push(v ? 'bars shown' : 'bars hidden'),
      setOrientation: async (o) => void calls.push(`orientation ${o}`),
      createPlayer: () => new FakeVideoPlayer(),
    });
    const nav = new Navigator({ routes: { '/': () => null }, initialRoute: '/' });
    render(<NavigatorView navigator={nav} />);
    await act(async () => {
      void nav.push({
        name: 'train_intro_video',
        builder: () => <TrainIntroVideoScreen url="https://x/v.mp4" />,
      });
    });
    // What the player's full-screen mode hands back when it ends.
    await videoPlatform().setSystemBarsVisible(true);
    await videoPlatform().setOrientation('all');
    await act(async () => {
      fireEvent.click(screen.getByTestId('orvel-back-button'));
    });
    await act(async () => {});
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    expect(calls.slice(-2).sort()).toEqual(['bars hidden', 'orientation landscape']);
  });
});

/*
 * Checks the life of players behind the component: one per source, disposed when the source
 * changes or the view unmounts. A platform whose `createPlayer` records fakes is installed, so the
 * test can inspect each player after the component has let it go.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeVideoPlayer } from './fake_video_player';
import { SimpleVideoPlayer } from './simple_video_player';
import { setVideoPlatform, webVideoPlatform } from './video_platform';
import type { VideoSource } from './video_value';

afterEach(() => {
  cleanup();
  // The platform is shared module state, so the web one is put back for the next test.
  setVideoPlatform(webVideoPlatform());
});

describe('SimpleVideoPlayer', () => {
  it('makes one player per source, disposes the old one on a new source and on unmount', async () => {
    const made: Array<{ source: VideoSource; player: FakeVideoPlayer }> = [];
    setVideoPlatform({
      ...webVideoPlatform(),
      createPlayer: (source) => {
        const player = new FakeVideoPlayer();
        made.push({ source, player });
        return player;
      },
    });
    const values: boolean[] = [];
    const view = render(
      <SimpleVideoPlayer
        assetPath="assets/videos/a.mp4"
        networkUrl="https://x/v.mp4"
        autoPlay
        showControls={false}
        volume={0.01}
        onValue={(v) => values.push(v.isPlaying)}
      />,
    );
    // Lets the controller's awaited initialisation and autoplay finish inside `act` before
    // anything is asserted.
    await act(async () => {});
    expect(made.map((m) => m.source)).toEqual([{ kind: 'asset', path: 'assets/videos/a.mp4' }]);
    expect(made[0]!.player.calls).toContain('volume 0.01');
    expect(values.at(-1)).toBe(true);
    // Dropping the asset path makes the network URL the source, which calls for a second player.
    view.rerender(<SimpleVideoPlayer networkUrl="https://x/v.mp4" autoPlay={false} showControls={false} />);
    await act(async () => {});
    expect(made).toHaveLength(2);
    expect(made[0]!.player.calls.at(-1)).toBe('dispose');
    view.unmount();
    expect(made[1]!.player.calls.at(-1)).toBe('dispose');
  });
});

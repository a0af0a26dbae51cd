import { afterEach, describe, expect, it, vi } from 'vitest';
import { TrainResModel, TrainResType } from '../base/train_res';
import { MeditationRes } from '../meditation/const/meditation_res';
import { ColorfulPlayers } from './colorful_players';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ColorfulPlayers', () => {
  it('a main video whose host never answers fails after 15 s; retry makes a new one', async () => {
    vi.useFakeTimers();
    // The host takes the request and never sends data: no load, no error.
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    const changed = vi.fn();
    const players = new ColorfulPlayers(
      new MeditationRes([new TrainResModel(TrainResType.video, 'https://oss.example/v.mp4')]),
      {
        onMainMp4Initialized: () => {},
        mainMp4Listener: changed,
        onLoopingVideoInitialized: () => {},
        onMainAudioReady: () => {},
        onDurationChanged: () => {},
        onPositionChanged: () => {},
        onAudioError: () => {},
      },
    );
    await players.init();
    await vi.advanceTimersByTimeAsync(14_999);
    expect([players.isError(), players.isBuffering()]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(players.isError()).toBe(true);
    expect(changed).toHaveBeenCalled();
    players.retryMainMp4();
    expect(players.isError()).toBe(false);
    players.dispose();
  });
});

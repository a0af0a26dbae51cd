/*
 * Checks the time limit on a silent main video with its retry, and the routing of a video's sound
 * into Web Audio. Media loading, timers and the audio context are replaced, so neither test needs
 * a network or a sound device.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TrainResModel, TrainResType } from '../base/train_res';
import { setAudioPlatform } from '../common/utils/audio_platform';
import { MeditationRes } from '../meditation/const/meditation_res';
import { FakeAudioPlatform } from '../testing/fake_audio';
import { ColorfulPlayers, ColorfulVideoPlayer } from './colorful_players';

afterEach(() => {
  // Runs after a failed test too, so fake timers and the stubbed load() do not leak into the next
  // one.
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
    // Stops one millisecond short, so the following 1 ms step pins the failure to 15,000 ms
    // exactly. The async form also lets pending promises run between timers.
    await vi.advanceTimersByTimeAsync(14_999);
    expect([players.isError(), players.isBuffering()]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(players.isError()).toBe(true);
    expect(changed).toHaveBeenCalled();
    // The error must clear at once, before the new video has loaded anything.
    players.retryMainMp4();
    expect(players.isError()).toBe(false);
    players.dispose();
  });

  it("routes the video's sound through the audio platform's one context, waking it, at the first play", () => {
    const connected: unknown[] = [];
    // -1 lies outside the 0 to 1 that setVolume clamps to, so the final 0.4 must have been written
    // by the routing.
    const gain = { gain: { value: -1 }, connect: (to: unknown) => void connected.push(to) };
    const context = {
      state: 'suspended',
      resume: vi.fn(async () => {}),
      destination: 'speaker',
      createGain: () => gain,
      // connect returns its target as the real one does, because the routing chains a second
      // connect onto it.
      createMediaElementSource: () => ({
        connect: (to: unknown) => {
          connected.push(to);
          return to;
        },
      }),
    };
    const audio = new FakeAudioPlatform();
    const made = vi.spyOn(audio, 'mediaAudioContext').mockReturnValue(context as unknown as AudioContext);
    const old = setAudioPlatform(audio);
    try {
      const video = new ColorfulVideoPlayer(
        new TrainResModel(TrainResType.video, 'https://oss.example/v.mp4'),
        () => {},
      );
      video.setVolume(0.4);
      // Setting a volume before the first play must not create a context; the value is remembered
      // and copied to the gain later.
      expect(made).not.toHaveBeenCalled();
      video.element.dispatchEvent(new Event('play'));
      expect(made).toHaveBeenCalledTimes(1);
      expect(context.resume).toHaveBeenCalled();
      expect(connected).toEqual([gain, 'speaker']);
      expect(gain.gain.value).toBe(0.4);
    } finally {
      // The platform is shared beyond this test, so the former one is put back even when an
      // expectation fails.
      setAudioPlatform(old);
    }
  });
});

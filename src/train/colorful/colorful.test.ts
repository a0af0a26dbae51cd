/*
 * Exercises the colourful game without real media, from parameter checks and loader sharing
 * through the attention tables to the controller's life cycle and the intro steps. The controller
 * cases go through `colorful()`, which supplies a loader with a stubbed fetch and a factory that
 * produces `FakePlayers`. The test then calls the hooks the controller handed to the players, as a
 * real player would, and reads the controller's commands back from `calls` and `bgVolume`.
 * Readiness, errors and recovery therefore happen only when a test triggers them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandState } from '../../headband_proxy';
import { TrainAudioController } from '../base/train_audio_controller';
import { TrainConfig } from '../base/train_config';
import { TrainIdentifier } from '../base/train_identifier';
import type { TrainWidgetProps } from '../base/train_meta';
import { TrainParams } from '../base/train_params';
import { TrainResModel, type TrainResType } from '../base/train_res';
import { TrainState } from '../base/train_state';
import type { MeditationRes } from '../meditation/const/meditation_res';
import { installMemoryPreferences } from '../testing/memory_preferences';
import { TestHeadband } from '../testing/test_headband';
import {
  bandNeedsFilter,
  bubbleAlignY,
  bubbleTextColor,
  ColorFilterGenerator,
  colorBandOf,
  coverBox,
  videoVolumeByFocus,
} from './colorful_filters';
import {
  audioVolumeByFocus,
  ColorfulGameController,
  ColorfulResourceLoader,
} from './colorful_game_controller';
import { ColorfulGameMeta } from './colorful_game_meta';
import type { ColorfulPlayerHooks, ColorfulPlayers } from './colorful_players';
import { ColorfulIntroController } from './colorful_visuals';

beforeEach(() => installMemoryPreferences());
// The video error case switches to fake timers; restoring them here keeps a failed assertion there
// from leaving later cases with a frozen clock.
afterEach(() => vi.useRealTimers());

/**
 * The kind is part of the URL, so a fetch stub can tell which resource is asked for. Every call
 * makes new models, so two equal lists share no objects.
 */
const res = (...types: string[]) =>
  types.map((t) => new TrainResModel(t as TrainResType, `https://oss.example/${t}.bin`));

const props = (params: TrainParams) =>
  ({
    params,
    config: new TrainConfig(),
    headband: new TestHeadband(),
    onTrainCreated: () => {},
  }) as TrainWidgetProps;

describe('ColorfulGameMeta', () => {
  // Each refused row breaks one rule and expects that one complaint alone, so a rule that also
  // fires for a neighbour's fault fails here. 999 and 1000 pin the lower limit as inclusive.
  it.each([
    [999, res('video'), 'duration=999ms should be >= 1000ms or null(using background media length);'],
    [1000, res('video'), ''],
    [undefined, res('loopingVideo', 'meditationAudio'), ''],
    [undefined, res('audio'), '资源类型异常，请检查;'],
    [undefined, undefined, 'resources is null;'],
    [
      undefined,
      [new TrainResModel('video' as TrainResType, 'http://cdn.example/v.mp4')],
      'resource url should be https: http://cdn.example/v.mp4;',
    ],
  ])('duration %s with %j -> %j', (durationMs, resources, complaint) => {
    const params = new TrainParams({ identifier: TrainIdentifier.colorful, durationMs, resources });
    expect(new ColorfulGameMeta().validateParams(props(params))).toBe(complaint);
  });

  it('shares a loader between rounds of one level only when their media are the same', () => {
    const meta = new ColorfulGameMeta();
    // The default list is built anew on each call, so the reuse expected below has to come from
    // comparing the media themselves, not the identity of the array or its models.
    const round = (level: number | undefined, r = res('video', 'audio')) => ({
      params: new TrainParams({ identifier: TrainIdentifier.colorful, level, resources: r }),
      config: new TrainConfig(),
    });
    const first = meta.createResourceLoaders(round(2), new Map());
    expect(first).toBeInstanceOf(ColorfulResourceLoader);
    const made = new Map([[0, first]]);
    expect(meta.createResourceLoaders(round(2), made)).toBe(first);
    const other = meta.createResourceLoaders(round(2, res('video')), made);
    expect(other).toBeInstanceOf(ColorfulResourceLoader);
    expect(other).not.toBe(first);
    expect(meta.createResourceLoaders(round(3), made)).not.toBe(first);
    // A round without a level gets no loader at all, even though one with the same media is
    // already in the map.
    expect(meta.createResourceLoaders(round(undefined), made)).toBeUndefined();
  });
});

describe('ColorfulResourceLoader', () => {
  it('fetches the media but not the captions it never shows: a caption that cannot load fails nothing', async () => {
    const asked: string[] = [];
    const loader = new ColorfulResourceLoader(res('video', 'audio', 'subtitle'), {
      fileLoader: async (url) => {
        asked.push(url);
        // Reached only if the loader asks for the caption, which would then also show up in
        // `asked`.
        if (url.includes('subtitle')) throw new Error('offline');
        // The count is taken right after the push, so the first URL asked for, the video, gets
        // `cache/1`.
        return `cache/${asked.length}`;
      },
    });
    await loader.loadResource();
    expect(loader.loadError).toBeUndefined();
    expect(asked).toEqual(['https://oss.example/video.bin', 'https://oss.example/audio.bin']);
    expect(loader.resource.video?.localPath).toBe('cache/1');
  });

  it('a video that cannot be fetched fails the load in words', async () => {
    const loader = new ColorfulResourceLoader(res('video'), { fileLoader: async () => '' });
    // The failure has to surface twice: as a rejection for the caller that awaits the load, and in
    // `loadError` for code that looks at the loader later.
    await expect(loader.loadResource()).rejects.toThrow('媒体下载失败，请检查网络');
    expect(loader.loadError).toBe('媒体下载失败，请检查网络');
  });
});

describe('attention tables', () => {
  // Each step begins at its threshold: 34.9 still gives 0 while exactly 35 gives 0.25. With the
  // second argument false the background volume is 1 whatever the attention.
  it.each([
    [34.9, 0, 0],
    [35, 0.25, 0.25],
    [50, 0.5, 0.5],
    [65, 0.75, 0.75],
    [80, 1, 1],
  ])('attention %s: background %s, video %s', (v, background, video) => {
    expect(audioVolumeByFocus(v, true)).toBe(background);
    expect(audioVolumeByFocus(v, false)).toBe(1);
    expect(videoVolumeByFocus(v)).toBe(video);
  });

  // Brightness drops only below 50, while reduced saturation lasts until just under 80. At 80 both
  // values are 0 and no filter is needed.
  it.each([
    [49.9, -0.9, -0.25, true],
    [50, -0.7, 0, true],
    [79.9, -0.35, 0, true],
    [80, 0, 0, false],
  ])('colour band of %s (filtered: %s)', (v, saturation, brightness, filtered) => {
    expect(colorBandOf(v)).toEqual({ saturation, brightness });
    expect(bandNeedsFilter(colorBandOf(v))).toBe(filtered);
  });

  it('matrices: identity at 0, a tenth of the saturation at -0.9, offsets in 0-255 units', () => {
    const id = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];
    expect(ColorFilterGenerator.saturationAdjustMatrix(0)).toEqual(id);
    expect(ColorFilterGenerator.brightnessAdjustMatrix(0)).toEqual(id);
    const s = ColorFilterGenerator.saturationAdjustMatrix(-0.9);
    // The three colour weights add up to 1 (0.37774 + 0.54846 + 0.0738), so greys keep their value
    // while colours move towards grey.
    expect(s.slice(0, 5).map((v) => Number(v.toFixed(5)))).toEqual([0.37774, 0.54846, 0.0738, 0, 0]);
    expect(s.slice(15)).toEqual([0, 0, 0, 1, 0]);
    const dark = ColorFilterGenerator.brightnessAdjustMatrix(-0.25);
    // Entries 4, 9 and 14 are the red, green and blue offsets, each -0.25 × 255 = -63.75; entry 19
    // belongs to alpha and stays 0. Brightening is not the mirror image: 0.25 gives 25.
    expect([dark[4], dark[9], dark[14], dark[19]]).toEqual([-63.75, -63.75, -63.75, 0]);
    expect(ColorFilterGenerator.brightnessAdjustMatrix(0.25)[4]).toBe(25);
  });

  it('cover placement, the bubble place and its colour by the value (not its rounded text)', () => {
    // Fitting the width would give a height of only 562.5 and leave a gap, so the height decides:
    // 600 × 16 / 9 = 1066.67 wide, with the excess of 66.67 split evenly, hence a left edge of
    // -33.33.
    const b = coverBox(1000, 600, 16 / 9);
    expect(b.height).toBe(600);
    expect(b.width).toBeCloseTo(1066.67, 1);
    expect(b.left).toBeCloseTo(-33.33, 1);
    // 34.96 reads 35.0 when shown with one decimal, yet it must keep the colour of the band below
    // 35.
    expect(bubbleTextColor(34.96)).toBe('#6AD2C5');
    expect(bubbleTextColor(35)).toBe('#FFA360');
    expect(bubbleTextColor(65)).toBe('#FF7453');
    expect(bubbleAlignY(50)).toBeCloseTo(-32 / 231, 10);
  });
});

/** Players that only record what the controller asks; the test calls their hooks. */
class FakePlayers {
  audioError: string | undefined;
  videoError: string | undefined;
  calls: string[] = [];
  /**
   * The attention table yields 0, 0.25, 0.5, 0.75 or 1, so a reading of 0.1 means that the
   * controller has not set the volume yet.
   */
  bgVolume = 0.1;
  readonly backgroundAudio: { setVolume(v: number): Promise<void>; playing: boolean } | undefined;
  mainVideo: { errorDescription: string | undefined; durationMs: number; isPlaying: boolean } | undefined;

  constructor(
    readonly res: MeditationRes,
    readonly hooks: ColorfulPlayerHooks,
  ) {
    // Present only when the resources include white noise, so a round without it has no background
    // volume to follow.
    this.backgroundAudio = res.whiteNoise
      ? {
          setVolume: async (v) => {
            this.bgVolume = v;
          },
          playing: false,
        }
      : undefined;
  }
  async init() {}
  start(second?: number) {
    // A start without a position is recorded as "start " with a trailing blank, which the
    // expectations below rely on to tell it from a restart at a given second.
    this.calls.push(`start ${second ?? ''}`);
  }
  pause() {
    this.calls.push('pause');
  }
  dispose() {
    this.calls.push('dispose');
  }
  retryMainMp4() {
    this.calls.push('retry');
  }
  isError() {
    return this.audioError !== undefined || this.mainVideo?.errorDescription !== undefined;
  }
  isBuffering() {
    return false;
  }
}

async function colorful(
  o: { durationMs?: number | undefined; feedback?: boolean; types?: string[]; level?: number } = {},
) {
  const audio = new TrainAudioController();
  // Set before the controller exists, so the switch is already off when the controller first reads
  // it.
  if (o.feedback === false) audio.audioFeedbackNotifier.value = false;
  const resources = res(...(o.types ?? ['video', 'audio']));
  const loader = new ColorfulResourceLoader(resources, {
    level: o.level ?? 1,
    fileLoader: async (url) => `cache/${encodeURIComponent(url)}`,
  });
  const headband = new TestHeadband(HeadbandState.analyzed);
  const made: FakePlayers[] = [];
  const c = new ColorfulGameController(
    headband,
    new TrainConfig({ audioController: audio, resourceLoader: loader }),
    new TrainParams({
      identifier: TrainIdentifier.colorful,
      level: o.level ?? 1,
      durationMs: o.durationMs,
      resources,
    }),
    (r, hooks) => {
      const p = new FakePlayers(r, hooks);
      made.push(p);
      return p as unknown as ColorfulPlayers;
    },
  ).init();
  // The players are made only after an asynchronous step, so a hook called before this point would
  // have no object to belong to.
  await vi.waitFor(() => expect(made).toHaveLength(1));
  // `p` looks up the newest set on every call, because a retry can replace the players.
  return { c, audio, headband, loader, made, p: () => made[made.length - 1]! };
}

describe('ColorfulGameController', () => {
  it('takes the shared loader of its level and media, and leaves it to its owner', async () => {
    const { c, loader } = await colorful();
    expect(c.resourceLoader).toBe(loader);
    // The spy sits on the loader the test itself owns; disposing it with the round would take it
    // away from other rounds that share it.
    const dispose = vi.spyOn(loader, 'dispose');
    c.dispose();
    expect(dispose).not.toHaveBeenCalled();
  });

  it('starts after the count-down only once the main media is ready; a disposed round never starts', async () => {
    const { c, p } = await colorful();
    c.onStartTimerEnd();
    // Lets pending promise callbacks run, so a controller that started without waiting for the
    // media would be caught by the next line.
    await Promise.resolve();
    expect(c.state).toBe(TrainState.idle);
    p().hooks.onMainMp4Initialized();
    await vi.waitFor(() => expect(c.state).toBe(TrainState.started));
    expect(p().calls).toEqual(['start ']);
    const late = await colorful();
    late.c.onStartTimerEnd();
    // Disposed while the start is still waiting for the media; the late readiness hook must not
    // revive the round.
    late.c.dispose();
    late.p().hooks.onMainMp4Initialized();
    await Promise.resolve();
    expect(late.c.state).toBe(TrainState.released);
  });

  it('background volume follows attention only while playing, and the switch from the start', async () => {
    const { c, headband, audio, p } = await colorful();
    headband.attention = 90;
    // The round is still idle, so an attention of 90, which maps to 1, must leave the volume
    // untouched.
    expect(p().bgVolume).toBe(0.1);
    p().hooks.onMainMp4Initialized();
    c.start();
    headband.attention = 40;
    await Promise.resolve();
    expect(p().bgVolume).toBe(0.25);
    audio.audioFeedbackNotifier.value = false;
    headband.attention = 10;
    expect(p().bgVolume).toBe(1);
    c.pause();
    audio.audioFeedbackNotifier.value = true;
    headband.attention = 10;
    // With feedback on, 10 maps to 0, so a volume still at 1 means the paused round applied
    // neither the switch nor the value.
    expect(p().bgVolume).toBe(1);
    const off = await colorful({ feedback: false });
    off.c.start();
    off.headband.attention = 10;
    expect(off.p().bgVolume).toBe(1);
  });

  // 95 500 and 94 001 lie 500 ms and 999 ms from the medium's length and give way to it, as does
  // an absent duration; 300 000 is far off and is kept.
  it.each([
    [undefined, 95_000],
    [95_500, 95_000],
    [94_001, 95_000],
    [300_000, 300_000],
  ])('params duration %s with a 95 000 ms medium: the clock runs %s ms', async (durationMs, expected) => {
    const { c } = await colorful({ durationMs });
    // A length of 0 is not accepted as known, and the 50 000 reported after 95 000 does not
    // replace it.
    c.updateDuration(0);
    c.updateDuration(95_000);
    c.updateDuration(50_000);
    expect([c.timer.duration, c.mediaDuration]).toEqual([expected, 95_000]);
  });

  it('a video error pauses; retry restarts at the clock second; only that pause is resumed', async () => {
    // Has to come before the round is set up, so that the clock's interval is created on the fake
    // timers.
    vi.useFakeTimers();
    const { c, p } = await colorful({ durationMs: 60_000 });
    p().mainVideo = { errorDescription: undefined, durationMs: 0, isPlaying: true };
    p().hooks.onMainMp4Initialized();
    c.start();
    await vi.advanceTimersByTimeAsync(12_000);
    p().mainVideo!.errorDescription = 'network';
    p().hooks.mainMp4Listener();
    expect([c.state, c.isError]).toEqual([TrainState.paused, true]);
    c.onTapRetry();
    // Twelve seconds of play were advanced above, so the clock stands at 12 000 ms and playback
    // continues from second 12 instead of the beginning.
    expect(c.resumeSecond).toBe(12);
    p().mainVideo!.errorDescription = undefined;
    p().hooks.onMainMp4Initialized();
    expect(c.state).toBe(TrainState.resumed);
    expect(p().calls).toEqual(['start ', 'pause', 'retry', 'start 12']);
    // A pause of the host's is not ended by a later recovery of the video.
    c.pause();
    p().hooks.onMainMp4Initialized();
    expect(c.state).toBe(TrainState.paused);
    c.dispose();
  });

  it('an audio track that cannot open shows the error; retry opens the players again', async () => {
    // Without a video the audio track is the main medium, so readiness arrives through
    // `onMainAudioReady`.
    const { c, made } = await colorful({ types: ['image', 'meditationAudio', 'audio'] });
    made[0]!.audioError = 'audio cannot be played';
    made[0]!.hooks.onAudioError('audio cannot be played');
    expect([c.isError, c.isBuffering]).toEqual([true, false]);
    c.onTapRetry();
    // Unlike a video error, where the same players get a `retry` call, an audio error disposes the
    // set and makes a second one, already within the tap.
    expect(made).toHaveLength(2);
    expect(made[0]!.calls).toContain('dispose');
    made[1]!.hooks.onMainAudioReady();
    expect(c.isError).toBe(false);
    c.onStartTimerEnd();
    await vi.waitFor(() => expect(c.state).toBe(TrainState.started));
  });

  it('time-up pauses the media and hands over a result without counts', async () => {
    const { c, p } = await colorful({ durationMs: 1000 });
    const results: unknown[] = [];
    c.onDone = (r) => results.push(r);
    c.start();
    // Calls the time-up handler directly instead of letting the clock run out.
    (c as unknown as { onTimeUp(): void }).onTimeUp();
    // Two pauses arrive in a row, so the players' `pause` has to tolerate being repeated.
    expect(p().calls.slice(-2)).toEqual(['pause', 'pause']);
    expect(results).toEqual([
      expect.objectContaining({ identifier: TrainIdentifier.unknown, score: undefined }),
    ]);
  });
});

describe('colourful intro', () => {
  it('moves on only for the current step, and reports the end once with a replay', () => {
    const ends: Array<() => void> = [];
    const intro = new ColorfulIntroController((reset) => ends.push(reset));
    const [one, two, three] = intro.steppers;
    expect([one!.attention, two!.attention, three!.attention]).toEqual([45.8, 72.8, 72.8]);
    // The second call names a step that is no longer current and is ignored; otherwise a double
    // tap would skip step two.
    intro.attemptNextStep(one!);
    intro.attemptNextStep(one!);
    expect(intro.currentStep).toBe(two);
    intro.attemptNextStep(two!);
    intro.attemptNextStep(three!);
    intro.attemptNextStep(three!);
    expect(ends).toHaveLength(1);
    // The callback handed over with the end is the replay: it puts the same controller back on the
    // first step.
    ends[0]!();
    expect(intro.currentStep).toBe(one);
    intro.dispose();
  });
});

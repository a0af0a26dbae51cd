/*
 * Checks the meditation round from its resource rules and caption parsing up to the controller's
 * clock, failure handling and parameter complaints. The controller cases build a round through one
 * helper and then act as the media would, by feeding lengths and positions or by dispatching
 * events on the media elements. Load failures and time limits come from a replaced load method and
 * fake timers, which the hooks undo after each test.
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
import { BrowserTrainAssets, setTrainAssetPlatform } from '../common/utils/train_assets';
import { installMemoryPreferences } from '../testing/memory_preferences';
import { TestHeadband } from '../testing/test_headband';
import { MeditationRes, MeditationResType } from './const/meditation_res';
import { audioVolumeByFocus, MeditationController } from './meditation_controller';
import { MeditationMeta } from './meditation_meta';
import { CaptionController } from './widget/caption/caption_controller';
import { MeditationChartController, meditationXDials } from './widget/chart';

const res = (...types: string[]) =>
  types.map((t) => new TrainResModel(t as TrainResType, `https://oss.example/${t}`));

// The games read their assets from the page's asset folder, as in the app.
beforeEach(() => void setTrainAssetPlatform(new BrowserTrainAssets()));

beforeEach(() => installMemoryPreferences());
// The load spies sit on the shared media element prototype, so one left in place would change how
// later tests open their media.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MeditationRes', () => {
  // The first row also holds a video, yet the audio with an image decides the type; in the second
  // the looping video takes precedence over the image.
  it.each([
    [['image', 'meditationAudio', 'video'], MeditationResType.mp3WithImage],
    [['loopingVideo', 'meditationAudio', 'image'], MeditationResType.mp3WithMp4],
    [['video', 'audio', 'subtitle'], MeditationResType.mp4],
  ])('%j plays as %s', (types, type) => {
    expect(new MeditationRes(res(...types)).type).toBe(type);
  });

  it.each([[['meditationAudio']], [['loopingVideo', 'image']], [[]]])('%j is refused', (types) => {
    expect(() => new MeditationRes(res(...types))).toThrow('资源类型异常，请检查');
  });

  it('keeps the later of two entries of one kind', () => {
    const list = [
      ...res('video'),
      new TrainResModel('subtitle', 'https://a/1'),
      new TrainResModel('subtitle', 'https://a/2'),
    ];
    expect(new MeditationRes(list).subtitle?.url).toBe('https://a/2');
  });
});

describe('CaptionController', () => {
  // A line's second time does not end its caption: at 30 the line from 5 still shows, though it
  // names 00:09. The line without times stops the parsing, so the well-formed one at 02:00 is left
  // out too.
  it('keeps a line from its start second until the next, and stops at an unreadable line', () => {
    const c = CaptionController.text(
      '00:05 Breathe in 00:09\n01:02 Breathe out 01:05\nshort\n02:00 never 02:05',
    );
    expect([...c.captionMap.entries()]).toEqual([
      [5, 'Breathe in'],
      [62, 'Breathe out'],
    ]);
    c.setCurrentSecond(3);
    expect(c.currentCaption).toBeUndefined();
    c.setCurrentSecond(5);
    c.setCurrentSecond(30);
    expect(c.currentCaption).toBe('Breathe in');
    c.setCurrentSecond(62);
    expect(c.currentCaption).toBe('Breathe out');
  });
});

describe('MeditationChartController', () => {
  // The first value to reach a second keeps it: 0 and 400 ms both round to 0, so 20 is dropped,
  // 1200 and 1400 both give 1, so 40 is dropped, and 2600 rounds up to 3.
  it('takes one point a whole second, in rising order', () => {
    const c = new MeditationChartController();
    for (const [v, ms] of [
      [10, 0],
      [20, 400],
      [30, 1200],
      [40, 1400],
      [50, 2600],
    ])
      c.addPoint(v!, ms!);
    expect(c.points.map((p) => [p.second, p.value])).toEqual([
      [0, 10],
      [1, 30],
      [3, 50],
    ]);
  });

  // A dial stands at each full minute that fits, placed by its share of the whole: 150 s ends at
  // 2min, and 120 / 150 gives 0.8. 59 s leaves just the 0.
  it.each([
    [300, ['0', '1min', '2min', '3min', '4min', '5min'], 1],
    [150, ['0', '1min', '2min'], 0.8],
    [59, ['0'], 0],
  ])('x dials of %i s', (total, labels, last) => {
    const d = meditationXDials(total, 16);
    expect(d.map((x) => x.title)).toEqual(labels);
    expect(d.at(-1)!.positionRatio).toBeCloseTo(last, 5);
  });
});

describe('white noise by attention', () => {
  // Halfway through the range, 42.5 gives 0.4 - (32.5 / 65) * 0.4 = 0.2. The rows at 75 and 75.1
  // pin 75 itself to the falling part.
  it.each([
    [5, true, 0.1],
    [10, true, 0.4],
    [42.5, true, 0.2],
    [75, true, 0],
    [75.1, true, 0.5],
    [42.5, false, 0.5],
  ])('attention %f (feedback %s) gives %f', (v, on, vol) => {
    expect(audioVolumeByFocus(v, on)).toBeCloseTo(vol, 10);
  });
});

/**
 * Gives an initialised controller whose headband already analyses, with no loading started; cases
 * that need players call onResourceReady themselves. By default no length is configured and a
 * voice track plays over an image.
 */
function meditation(durationMs?: number, types = ['image', 'meditationAudio'], config = new TrainConfig()) {
  const headband = new TestHeadband(HeadbandState.analyzed);
  const params = new TrainParams({
    identifier: TrainIdentifier.meditation,
    durationMs,
    resources: res(...types),
  });
  const c = new MeditationController(headband, new MeditationChartController(), config, params).init();
  return { c, headband };
}

describe('MeditationController', () => {
  // The media's length wins when the clock has none, is longer, or falls short by less than a
  // second: a difference of 900 is taken, 1000 is not. The second update must change nothing,
  // because the first length told is kept.
  it.each([
    [600000, 300000, 300000],
    [300000, 300900, 300900],
    [300000, 301000, 300000],
    [undefined, 240000, 240000],
  ])('configured %s and media of %i: the clock runs %i', (configured, media, clock) => {
    const { c } = meditation(configured);
    c.updateDuration(media);
    c.updateDuration(media + 5000);
    expect(c.duration).toBe(clock);
    c.dispose();
  });

  it('passes on one position a second and always the final one', () => {
    const { c } = meditation();
    const seen: number[] = [];
    c.positionController.subscribe((ms) => seen.push(ms));
    c.updateDuration(10500);
    // 10400 rounds to second 10 like 10200 and is dropped, while 10600 opens second 11. 10500 goes
    // through because it equals the media's length, whichever second was sent last.
    for (const p of [10200, 10400, 10600, 10500]) c.updatePosition(p);
    expect(seen).toEqual([10200, 10600, 10500]);
    c.dispose();
  });

  // The unset length is held as a negative duration, so positions at 1 and 2 s do not finish the
  // round. Once 3000 is known, 2600, which rounds to second 3, is expected to end it.
  it('does not end at its first second while the media length is unknown', () => {
    const { c } = meditation();
    const done = vi.fn();
    c.onDone = done;
    c.start();
    c.updatePosition(1000);
    c.updatePosition(2000);
    expect(done).not.toHaveBeenCalled();
    c.updateDuration(3000);
    c.updatePosition(2600);
    expect(done).toHaveBeenCalledTimes(1);
    c.dispose();
  });

  // The 70 arrives before the start and is not remembered, but the start reads it from the
  // headband for the point at 0. At 2 s the headband is merely contacting, so that second gets no
  // point.
  it('takes attention only while playing, and charts only analysed seconds', () => {
    const { c, headband } = meditation(60000);
    headband.attention = 70;
    expect(c.lastAttention).toBeUndefined();
    c.start();
    headband.attention = 20;
    expect(c.lastAttention).toBe(20);
    c.updatePosition(1000);
    headband.state = HeadbandState.contacting;
    c.updatePosition(2000);
    expect(c.chartController.points.map((p) => p.value)).toEqual([70, 20]);
    c.dispose();
  });

  it('a recovered video resumes only the pause its failure caused', async () => {
    const { c } = meditation(60000, ['video']);
    c.onResourceReady();
    await vi.waitFor(() => expect(c.players?.mainMp4Controller).toBeDefined());
    const video = c.players!.mainMp4Controller!;
    c.start();
    video.errorDescription = 'network';
    video.notifyListeners();
    expect(c.state).toBe(TrainState.paused);
    c.onTapRetry();
    // The player is read afresh after the retry, which brings a new video; an event on the earlier
    // element would not stand for the recovery.
    c.players!.mainMp4Controller!.element.dispatchEvent(new Event('loadeddata'));
    expect(c.state).toBe(TrainState.resumed);
    // A pause of the host's stays when a video becomes ready.
    c.pause();
    c.onTapRetry();
    c.players!.mainMp4Controller!.element.dispatchEvent(new Event('loadeddata'));
    expect(c.state).toBe(TrainState.paused);
    c.dispose();
  });

  it('a voice track that cannot be opened shows the error; retry opens the players again', async () => {
    const refuse = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      this.dispatchEvent(new Event('error'));
    });
    const { c } = meditation(60000);
    c.onResourceReady();
    await vi.waitFor(() => expect(c.isError).toBe(true));
    expect(c.isBuffering).toBe(false);
    refuse.mockImplementation(function (this: HTMLMediaElement) {
      this.dispatchEvent(new Event('loadedmetadata'));
    });
    c.onTapRetry();
    expect(c.isError).toBe(false);
    await vi.waitFor(() => expect(c.isBuffering).toBe(false));
    // The failure path clears the buffering state too, so the error is checked again to tell a
    // real recovery from a second failure.
    expect(c.isError).toBe(false);
    c.dispose();
  });

  it('a voice track that never loads counts as failed after 15 s', async () => {
    vi.useFakeTimers();
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    const { c } = meditation(60000);
    c.onResourceReady();
    await vi.advanceTimersByTimeAsync(14_999);
    expect([c.isError, c.isBuffering]).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect([c.isError, c.isBuffering]).toEqual([true, false]);
    c.dispose();
  });

  it('a main video with no data for 15 s fails: pauses, and retry brings a new one', async () => {
    vi.useFakeTimers();
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    const { c } = meditation(60000, ['video']);
    c.onResourceReady();
    await vi.advanceTimersByTimeAsync(0);
    const first = c.players!.mainMp4Controller!;
    first.element.dispatchEvent(new Event('loadeddata'));
    c.start();
    first.element.dispatchEvent(new Event('waiting'));
    await vi.advanceTimersByTimeAsync(14_000);
    // Playing ends the first wait after 14 s, and the next wait gets its full 15 s, so nearly 29 s
    // pass in total without a failure.
    first.element.dispatchEvent(new Event('playing'));
    first.element.dispatchEvent(new Event('waiting'));
    await vi.advanceTimersByTimeAsync(14_999);
    expect(c.isError).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([c.isError, c.state]).toEqual([true, TrainState.paused]);
    c.onTapRetry();
    expect(c.isError).toBe(false);
    c.players!.mainMp4Controller!.element.dispatchEvent(new Event('loadeddata'));
    expect(c.state).toBe(TrainState.resumed);
    c.dispose();
  });

  it('keeps the neurofeedback switch the child turned off before the start', () => {
    const audio = new TrainAudioController();
    audio.audioFeedbackNotifier.value = false;
    const { c } = meditation(
      60000,
      ['image', 'meditationAudio'],
      new TrainConfig({ audioController: audio }),
    );
    // The switch has not changed since init, so 0.5 shows that init took over its value; with
    // feedback on, 40 would give about 0.215. The later change arrives through the listener.
    expect(c.getAudioVolumeByFocus(40)).toBe(0.5);
    audio.audioFeedbackNotifier.value = true;
    expect(c.getAudioVolumeByFocus(75)).toBe(0);
    c.dispose();
  });

  it('releases its loader with it', () => {
    const { c } = meditation(60000);
    const loader = c.resourceLoader;
    c.dispose();
    expect(loader.isDisposed).toBe(true);
  });
});

describe('MeditationMeta', () => {
  const meta = new MeditationMeta();
  const check = (durationMs: number | undefined, resources: TrainResModel[] | undefined) =>
    meta.validateParams({
      params: new TrainParams({ identifier: TrainIdentifier.meditation, durationMs, resources }),
    } as TrainWidgetProps);
  // 999 and 1000 mark the limit. The fourth row collects two complaints in one string, the
  // length's first, and the last shows that http is accepted for a loopback address.
  it.each([
    [999, res('video'), 'duration=999ms should be >= 1000ms or null(using background media length);'],
    [1000, res('video'), ''],
    [undefined, res('video'), ''],
    [
      0,
      res('audio'),
      'duration=0ms should be >= 1000ms or null(using background media length);资源类型异常，请检查;',
    ],
    [
      undefined,
      [new TrainResModel('video', 'http://cdn.example/v.mp4')],
      'resource url should be https: http://cdn.example/v.mp4;',
    ],
    [undefined, [new TrainResModel('video', 'http://127.0.0.1:8080/v.mp4')], ''],
  ])('duration %s, resources %o: "%s"', (d, r, text) => {
    expect(check(d, r)).toBe(text);
  });
});

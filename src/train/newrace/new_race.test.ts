/*
 * Checks the race without a browser view: its tables, dial colours, controller, intro and
 * parameter validation. Most controller tests build a race through one helper, switch to fake
 * timers and step the clock, so that distances and delays come out as exact numbers. Since no view
 * plays the animations, a test that needs one to finish calls the position's onEnd itself. Fake
 * timers have to be installed before the race is built, because init already starts the bots'
 * intervals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandState } from '../../headband_proxy';
import { HeadbandValueMocker } from '../base/headband_value_mocker';
import { IntroHeadband } from '../base/intro_headband';
import { TrainConfig } from '../base/train_config';
import { TrainIdentifier } from '../base/train_identifier';
import type { TrainWidgetProps } from '../base/train_meta';
import { TrainParams } from '../base/train_params';
import { TrainState } from '../base/train_state';
import { setAudioPlatform } from '../common/utils/audio_platform';
import { setTrainAssetPlatform, trainAssetPlatform } from '../common/utils/train_assets';
import { FakeAssets, FakeAudioPlatform } from '../testing/fake_audio';
import { installMemoryPreferences } from '../testing/memory_preferences';
import { TestHeadband } from '../testing/test_headband';
import { NewRaceIntroProvider } from './intro/new_race_intro';
import { NewRaceGameController, type RaceTicker } from './new_race_controller';
import { CarAnimatedPosition, getCarLevelByAttention, NewRaceGameLevel } from './new_race_level';
import { NewRaceGameMeta } from './new_race_meta';
import { NewRaceResourceLoader } from './new_race_resource';
import { DashboardPainter } from './widget/speed_dashboard';

/**
 * Reports whatever the test last put in active. It is active from the beginning and ignores start,
 * so a test stops the view by flipping one field.
 */
class HandTicker implements RaceTicker {
  active = true;
  get isActive() {
    return this.active;
  }
  start() {}
  dispose() {}
}

beforeEach(() => {
  installMemoryPreferences();
  setAudioPlatform(new FakeAudioPlatform());
  setTrainAssetPlatform(new FakeAssets());
});
// Runs after a failed test too, so a fake clock cannot leak into the tests that wait on real time.
afterEach(() => vi.useRealTimers());

/**
 * Returns a race that is initialised but neither loaded nor started, with an analysed headband so
 * that the cars may move. The default of 600000 ms keeps the time limit well beyond the stretches
 * the tests play.
 */
function race(
  o: { level?: number; extra?: Record<string, unknown>; durationMs?: number; introDone?: boolean } = {},
) {
  const headband = new TestHeadband(HeadbandState.analyzed);
  const ticker = new HandTicker();
  const params = new TrainParams({
    identifier: TrainIdentifier.carNew,
    level: o.level ?? 1,
    durationMs: o.durationMs ?? 600000,
    paramsExtra: o.extra,
  });
  const config = new TrainConfig({ introConfig: { directlyToGame: true } });
  const c = new NewRaceGameController({ createTicker: () => ticker }, headband, params, config).init();
  return { c, headband, ticker };
}

describe('race tables', () => {
  it.each([
    [1, 35, 400],
    [1, 75, 800],
    [1, 55, 533.33],
    [3, 0, 500],
    [7, 100, 2000],
    [9, 100, 2000],
  ])('level %i at attention %f runs %f a second', (level, a, step) => {
    expect(new NewRaceGameLevel(level).getCarStep(a)).toBeCloseTo(step, 2);
  });

  // The pairs straddle the thresholds: 34.9 is still level 1 while 35 is already 2, and 79.9 is
  // still 6 while 80 is 7, so a lower bound belongs to the higher level.
  it.each([
    [34.9, 1],
    [35, 2],
    [54.99, 3],
    [79.9, 6],
    [80, 7],
  ])('attention %f gives car level %i', (a, l) => {
    expect(getCarLevelByAttention(a).level).toBe(l);
  });

  it('keeps the tables of pictures and bends', () => {
    const l7 = new NewRaceGameLevel(7);
    expect(l7.edges).toEqual([]);
    expect(l7.coverAsset.map((c) => c.name)).toEqual(['europe_zoo', 'africa_zoo']);
    expect(new NewRaceGameLevel(1).coverAsset).toEqual([]);
    expect(new NewRaceGameLevel(3).backgroundAssets.at(-1)).toBe(
      'assets/newrace/images/course_ic_new_race_car_3_11.webp',
    );
  });

  // EqNotifier relies on this equality: a change of withAnim alone replaces the stored position
  // without waking the listeners, while a new left (here 2 to 5) does wake them.
  it('positions differing only in withAnim are equal', () => {
    const p = new CarAnimatedPosition(1, 2, 3, undefined, false);
    expect(p.copyWith({ withAnim: true }).equals(p)).toBe(true);
    expect(p.copyWith({ left: 5 }).equals(p)).toBe(false);
  });
});

describe('race dial', () => {
  // The colour changes exactly at 35 and at 65; the values just below keep the previous colour.
  it.each([
    [0, 0xff297dfc],
    [34.9, 0xff297dfc],
    [35, 0xffffce48],
    [64.9, 0xffffce48],
    [65, 0xfff53b2e],
    [100, 0xfff53b2e],
  ])('attention %d is drawn in %s', (value, main) => {
    expect(new DashboardPainter(value, true).dashboardColor.mainColor).toBe(main);
  });
});

describe('NewRaceGameController', () => {
  it('follows the middle of the road through every bend crossed in a tick, also across a lap', () => {
    // A bend is written as (distance, left edge change, right edge change) and shifts the car by
    // the mean of the two changes, so (4866, 0, 150) gives 75 and (5750, 80, -80) gives 0. The
    // wrapping case passes a current left of 600 but expects 540 + 75, which shows that the old
    // lap's offset is dropped.
    const { c } = race({ level: 2 });
    // Level 2, lap 10159: 4860 -> 5760 crosses (4866, 0, 150) and (5750, 80, -80).
    expect(c._calculatePositionLeft(5760, 4860, 540, 540)).toBe(540 + 75 + 0);
    // 2700 -> 3300 crosses (2800, -150, 0) and (3286, 0, -150): both apply.
    expect(c._calculatePositionLeft(3300, 2700, 540, 540)).toBe(540 - 75 - 75);
    // 9900 -> 10159 + 1100 wraps: the lane's own left, then (1000, 150, 0) of the new lap.
    expect(c._calculatePositionLeft(10159 + 1100, 9900, 600, 540)).toBe(540 + 75);
    // Level 6 has no bends.
    expect(race({ level: 6 }).c._calculatePositionLeft(9000, 100, 333, 540)).toBe(333);
    c.dispose();
  });

  it('moves the cars once a second at the attention and ends past the track after the drive-off', () => {
    vi.useFakeTimers();
    const { c, headband } = race({ level: 1 });
    const done = vi.fn();
    c.onDone = done;
    // Set before play, so the controller ignores the value itself; start picks it up by reading
    // the headband. On level 1 an attention of 75 moves the car 800 a tick.
    headband.attention = 75;
    c.start();
    expect(c.carInfo.mainCarDistance).toBe(800);
    vi.advanceTimersByTime(149_000);
    // One step at the start plus 149 ticks make 150 * 800 = 120000, exactly the track length. The
    // finish needs more than that, so it falls on the next tick at 120800.
    expect(c.carInfo.mainCarDistance).toBe(120000);
    expect(c.reachedEnd).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(c.reachedEnd).toBe(true);
    expect(c.mainCarPositionNotifier.value.bottom).toBe(800);
    // Stands in for the view finishing the drive-off; the 1600 ms wait before the result begins
    // only here.
    c.mainCarPositionNotifier.value.onEnd?.();
    vi.advanceTimersByTime(1599);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0]![0].completeDuration).toBe(c.timer.usedTime);
    c.dispose();
  });

  it('stands while the headband is not analysed, with the dial at 0 and car level 1', () => {
    vi.useFakeTimers();
    const { c, headband } = race();
    headband.attention = 60;
    c.start();
    // Taken after the step that start makes at once, so it is the distance that has to stay
    // unchanged.
    const d = c.carInfo.mainCarDistance;
    headband.state = HeadbandState.contacting;
    expect(c.attentionNotifier.value).toBe(0);
    expect(c.carLevel.level).toBe(1);
    vi.advanceTimersByTime(3000);
    expect(c.carInfo.mainCarDistance).toBe(d);
    c.dispose();
  });

  it('runs the bots only while the race is played, within 0..100', () => {
    vi.useFakeTimers();
    const { c } = race();
    // The bots' intervals have been running since init and fire six times here, but do nothing
    // before play.
    vi.advanceTimersByTime(60_000);
    expect([c.leftCarAttention, c.rightCarAttention]).toEqual([45, 45]);
    c.start();
    // The player stands at 0: both bots are ahead and fall back, never below 0.
    vi.advanceTimersByTime(100_000);
    // Ten firings take the left bot 45, 30, 15, 0 and the right bot 45, 20, 0; after that the
    // clamp holds both at 0.
    expect([c.leftCarAttention, c.rightCarAttention]).toEqual([0, 0]);
    c.pause();
    const before = c.carInfo;
    vi.advanceTimersByTime(30_000);
    // Compares identity: each move creates a new CarInfo, so the same object proves that no move
    // took place.
    expect(c.carInfo).toBe(before);
    c.dispose();
  });

  it('speaks the low-attention tip only while the race is played', () => {
    vi.useFakeTimers();
    const { c, headband } = race();
    // Creates the tip helper, which is undefined until the resources are in; the spy needs it to
    // exist.
    c.afterResourceLoad();
    const tip = vi.spyOn(c.tipSoundHelper!, 'playByAttention');
    c.start();
    headband.attention = 80;
    expect(tip).toHaveBeenLastCalledWith(80);
    c.pause();
    // Losing the signal still sets the attention to 0 while paused, but the tip is skipped, so the
    // count stays at the one call made for 80.
    headband.state = HeadbandState.contacting;
    expect(c.attentionNotifier.value).toBe(0);
    expect(tip).toHaveBeenCalledTimes(1);
    c.dispose();
  });

  it('pauses when its view stops drawing and resumes only its own pause', () => {
    vi.useFakeTimers();
    const { c, ticker } = race();
    c.start();
    ticker.active = false;
    // The controller polls the ticker in its one-second draw interval, so a change is noticed only
    // at the next tick.
    vi.advanceTimersByTime(1000);
    expect(c.state).toBe(TrainState.paused);
    ticker.active = true;
    vi.advanceTimersByTime(1000);
    expect(c.state).toBe(TrainState.resumed);
    c.pause();
    // The race is already paused by hand, so the stopped view does not claim the pause, and its
    // return does not resume the race.
    ticker.active = false;
    vi.advanceTimersByTime(1000);
    ticker.active = true;
    vi.advanceTimersByTime(1000);
    expect(c.state).toBe(TrainState.paused);
    c.dispose();
  });

  it('drives the companions from their clamped series by the clock', () => {
    vi.useFakeTimers();
    const series = (a: number[]) => ({ eeg: { attentionData: JSON.stringify(a) } });
    const { c } = race({
      extra: { trainPK: { companions: [series([10, 20, 150, 40, 50]), series([-5, 60, 70])] } },
    });
    c.start();
    vi.advanceTimersByTime(7000);
    // At 7 s the left index is 7 % 5 = 2, whose 150 is clamped to 100, and the right index is 7 %
    // 3 = 1, which gives 60. Both series repeat when they run out.
    expect(c.leftCarAttention).toBe(100);
    expect(c.rightCarAttention).toBe(60);
    expect(c.botAvatar(true)).toBe('');
    c.dispose();
  });

  it('drives the three cars in 1 s after the load, over 1 s, 1.5 s and 2 s', () => {
    vi.useFakeTimers();
    const { c } = race();
    c.afterResourceLoad({ withBGM: false, withTipSound: false });
    const cars = () =>
      [c.mainCarPositionNotifier, c.leftCarPositionNotifier, c.rightCarPositionNotifier].map((n) => [
        n.value.bottom,
        n.value.durationMs,
      ]);
    // The durations are in place from init; only the bottoms change when the delay of 1000 ms runs
    // out.
    vi.advanceTimersByTime(999);
    expect(cars()).toEqual([
      [-300, 1000],
      [-266, 1500],
      [-266, 2000],
    ]);
    vi.advanceTimersByTime(1);
    expect(cars()).toEqual([
      [100, 1000],
      [58, 1500],
      [58, 2000],
    ]);
    c.dispose();
  });

  it('loads the coin and level sounds and the tips once its resources are in, before the race', async () => {
    const loads = vi.spyOn(trainAssetPlatform(), 'loadAsset');
    const { c } = race();
    c.afterResourceLoad({ withBGM: false });
    // Loading is asynchronous, hence the wait. The eight loads are three race sounds followed by
    // five tips, because the sound helper is created before the tip helper.
    await vi.waitFor(() => expect(loads).toHaveBeenCalledTimes(8));
    const names = loads.mock.calls.map(([k]) => k.replace(/^.*\/assets\//, ''));
    expect(names.slice(0, 3)).toEqual(
      ['coin', 'level4', 'level5'].map((n) => `newrace/audios/course_new_car_${n}.mp3`),
    );
    expect(names.slice(3).every((n) => /^audios\/course_(low|high)_tip\d\.mp3$/.test(n))).toBe(true);
    expect(c.state).not.toBe(TrainState.started);
    c.dispose();
  });

  it('gives the race music download a time limit of 5 s', async () => {
    const loader = new NewRaceResourceLoader(1, async () => '/music.mp3');
    const download = vi.spyOn(loader, 'downloadFile').mockResolvedValue('/music.mp3');
    // Stubbed along with the download, so that the call's arguments can be checked without
    // fetching pictures.
    vi.spyOn(loader, 'precacheImages').mockResolvedValue();
    await loader.loadResource();
    expect(download).toHaveBeenCalledWith(loader.bgmUrl, 0.5, undefined, { timeLimitMs: 5000 });
    loader.dispose();
  });

  it('releases a loader it made itself and leaves a shared one to its owner', () => {
    const shared = new NewRaceResourceLoader(1);
    const headband = new TestHeadband();
    const params = new TrainParams({ identifier: TrainIdentifier.carNew, level: 1 });
    const own = new NewRaceGameController(
      { createTicker: () => new HandTicker() },
      headband,
      params,
      new TrainConfig(),
    ).init();
    const ownLoader = own.resourceLoader;
    own.dispose();
    expect(ownLoader.isDisposed).toBe(true);
    // The shared loader is adopted because its level matches the params; with another level the
    // controller would make its own.
    const adopting = new NewRaceGameController(
      { createTicker: () => new HandTicker() },
      headband,
      params,
      new TrainConfig({ resourceLoader: shared }),
    ).init();
    expect(adopting.resourceLoader).toBe(shared);
    adopting.dispose();
    expect(shared.isDisposed).toBe(false);
  });
});

describe('race intro', () => {
  it('drives the cars in at once over 500, 600 and 700 ms, then plays the first step values', () => {
    vi.useFakeTimers();
    const mocker = new HeadbandValueMocker({ initialValue: 45 });
    const added = vi.spyOn(mocker, 'addValues');
    const p = new NewRaceIntroProvider(
      new IntroHeadband(mocker),
      mocker,
      () => {},
      () => {},
      { createTicker: () => new HandTicker() },
      new TrainConfig(),
      new TrainParams({ identifier: TrainIdentifier.carNew, level: 1, durationMs: 180000 }),
    ).init();
    // forceAnim is needed because the entrance is otherwise skipped in intro mode. The intro's
    // delay is 0, so advancing the clock by 0 ms is enough to launch it.
    p.afterResourceLoad({ withTipSound: false, withBGM: false, forceAnim: true });
    vi.advanceTimersByTime(0);
    const cars = [p.mainCarPositionNotifier, p.leftCarPositionNotifier, p.rightCarPositionNotifier];
    expect(cars.map((n) => [n.value.bottom, n.value.durationMs])).toEqual([
      [100, 500],
      [58, 600],
      [58, 700],
    ]);
    expect(p.stepper).toBeUndefined();
    // The third arrival completes the set; it starts the race, queues the first step's values and
    // makes stepper defined.
    for (const n of cars) n.value.onEnd?.();
    expect(added).toHaveBeenCalledWith([30, 40, 60, 50]);
    expect(p.stepper?.audio).toBe('assets/newrace/audios/intro_0.mp3');
    p.dispose();
  });
});

describe('NewRaceGameMeta', () => {
  const meta = new NewRaceGameMeta();
  const check = (level: number | undefined, extra?: Record<string, unknown>) =>
    meta.validateParams({
      params: new TrainParams({ identifier: TrainIdentifier.carNew, level, paramsExtra: extra }),
    } as TrainWidgetProps);
  // An empty text means that the params are accepted. Several problems are joined into one text,
  // as in the row with a single companion and no samples.
  it.each([
    [0, undefined, 'level=0 not in supportLevels=[1, 2, 3, 4, 5, 6, 7];'],
    [8, undefined, 'level=8 not in supportLevels=[1, 2, 3, 4, 5, 6, 7];'],
    [undefined, undefined, 'level=null not in supportLevels=[1, 2, 3, 4, 5, 6, 7];'],
    [
      3,
      { trainPK: { companions: [{ eeg: { attentionData: '[]' } }] } },
      'TrainPK.companions length should >= 2;TrainCompanion.eeg.attentionScore is null or empty;',
    ],
    [3, { trainPK: { companions: [{ eeg: { attentionData: '[1, "x"]' } }] } }, 'is not a list of numbers;'],
    [7, undefined, ''],
  ])('level %s, extras %j: %s', (level, extra, text) => {
    // The row with a non-number also has too few companions, so its text is only part of the
    // message and is looked for inside it.
    if (text.startsWith('is not')) expect(check(level, extra)).toContain(text);
    else expect(check(level, extra)).toBe(text);
  });

  it('shares one loader between rounds of the same level', () => {
    const round = (level: number) => ({
      params: new TrainParams({ identifier: TrainIdentifier.carNew, level }),
      config: new TrainConfig(),
    });
    const first = meta.createResourceLoaders(round(2), new Map());
    expect(meta.createResourceLoaders(round(2), new Map([[0, first]]))).toBe(first);
    expect(meta.createResourceLoaders(round(3), new Map([[0, first]]))).not.toBe(first);
  });
});

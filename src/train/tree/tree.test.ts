/*
 * Pins the behaviour of the tree game in numbers: level tables, growth timing, the watering car,
 * sheet sizes, sounds, one round's controller, parameter checks, scene placement and the intro.
 * Growths and the car run on a manual frame clock, delays such as the waiting loop sound run on
 * fake timers, and sound and assets go to fakes whose calls can be counted. Many expected values
 * are worked out from a composition's frame count and rate, so a changed speed band, milestone
 * frame or segment shows up as a failed number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandState } from '../../headband_proxy';
import { TrainConfig } from '../base/train_config';
import { TrainIdentifier } from '../base/train_identifier';
import type { TrainRoundInfo, TrainWidgetProps } from '../base/train_meta';
import { TrainParams } from '../base/train_params';
import { AnimationController } from '../common/anim/animation_controller';
import { LottieComposition } from '../common/anim/lottie_composition';
import { spanLayout } from '../common/anim/lottie_sheet';
import { ScrollController } from '../common/anim/scroll_controller';
import { setAudioPlatform } from '../common/utils/audio_platform';
import { setTrainAssetPlatform, trainAssetPlatform } from '../common/utils/train_assets';
import { FakeAssets, FakeAudioPlatform } from '../testing/fake_audio';
import { installManualFrames } from '../testing/manual_frames';
import { installMemoryPreferences } from '../testing/memory_preferences';
import { TestHeadband } from '../testing/test_headband';
import { TREE_INTRO_STEPS, TreeIntroProvider } from './intro/tree_intro';
import { TreeGameLevel, WateringLevel, WateringLevelExt } from './model/tree_level';
import { TreeGameController } from './tree_controller';
import { TreeGameMeta } from './tree_meta';
import { TreeResourceLoader, TreeSoundHelper } from './tree_resource';
import { carMoveTarget, nextPlant } from './tree_scene';
import { PlantGrowth, TreeGrowth, treeGrowthMs, treeSpans } from './widget/growth_views';
import { SyncScrollController } from './widget/scene_pieces';
import {
  carSpans,
  carValueText,
  WateringCarExt,
  WateringCarState,
  wateringLevelOf,
} from './widget/watering_car';

let audio: FakeAudioPlatform;
let assets: FakeAssets;
/**
 * Read through a call, `frames()`, at each use. The milestone tests advance by `until -
 * frames().now()` with absolute times, so they rely on this clock standing at 0 when a test
 * starts.
 */
const frames = installManualFrames();
// The fakes are new for every test because logs and load calls are compared as exact counts, such
// as nine loads or one stop. Calls left over from an earlier test would shift those counts.
beforeEach(() => {
  installMemoryPreferences();
  audio = new FakeAudioPlatform();
  setAudioPlatform(audio);
  assets = new FakeAssets();
  setTrainAssetPlatform(assets);
});
// Some tests switch to fake timers and do not switch back. Without this reset, `settle` in a later
// test would wait on a faked `setTimeout` that nobody advances, and the test would hang.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Waits one turn of the timer queue, so promise callbacks already due run first. Tests call it
 * between frame advances, because what follows a finished animation may start only in such a
 * callback.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * An empty animation with just the timing that matters here: `op` frames at `fr` a second. With
 * the default 25, 100 frames last 4 s and 75 frames last 3 s.
 */
const composition = (op: number, fr = 25) => LottieComposition.parse({ v: '5', ip: 0, op, fr, w: 10, h: 10 });
const design = { size: (n: number) => n };

describe('TreeGameLevel', () => {
  // In every row, trees times milliseconds makes 165000, for example 3 x 55000 and 40 x 4125, so a
  // tree count cannot change without its growth time. Level 7 alone has the 200 x 400 tree here,
  // and level 4 shows that the tree's theme may differ from the background's. Level 9 lies above
  // the supported levels and still gets values.
  it.each([
    [1, 3, 55000, 226, 344, 'spring', 'spring'],
    [2, 5, 33000, 226, 344, 'spring', 'spring'],
    [4, 15, 11000, 226, 344, 'spring', 'summer'],
    [6, 25, 6600, 226, 344, 'autumn', 'autumn'],
    [7, 30, 5500, 200, 400, 'winter', 'winter'],
    [9, 40, 4125, 226, 344, 'winter', 'winter'],
  ])('level %i plants %i trees of %i ms in %ix%i, themes %s / %s', (l, n, ms, w, h, tree, bg) => {
    const g = new TreeGameLevel(l);
    expect([g.treeCount, g.getGrowMileSeconds()]).toEqual([n, ms]);
    expect(g.treeSize(design)).toEqual({ width: w, height: h });
    expect([g.treeTheme, g.bgTheme]).toEqual([tree, bg]);
  });

  it('names its assets and keeps its lists', () => {
    const g = new TreeGameLevel(4);
    expect(g.treeAnimAsset).toBe('assets/tree/anims/tree/spring/growth_of_tree_spring.json');
    // `toBe` compares identity: two reads must give the same array, not just equal contents. The
    // file numbers start at 1, so index 4 is sky 5.
    expect(g.bgList).toBe(g.bgList);
    expect(g.bgList[0]).toBe('assets/tree/images/bg_tree_summer1.webp');
    expect(g.skyList[4]).toBe('assets/tree/images/bg_tree_summer_sky5.webp');
    expect(WateringLevelExt.toText(WateringLevel.level7)).toBe('WateringLevel.level7');
  });

  it.each([
    [1, 2, true],
    [2, 1, true],
    [2, 3, false],
    [5, 6, true],
    [6, 7, false],
    [7, 7, true],
    [7, 1, false],
  ])('resources of %i serve %i: %s', (a, b, same) =>
    expect(new TreeGameLevel(a).isSameResource(new TreeGameLevel(b))).toBe(same),
  );
});

describe('tree growth', () => {
  // Attention falls into bands with inclusive upper ends: 20 is still the slowest and 70 is still
  // below the top. Each of the six steps takes off a rounded sixth of the range: (180000 - 55000)
  // / 6 gives 20833, so 20.1 takes 159167 and 70 takes 180000 - 5 x 20833 = 75835. Above 70 the
  // top time is used as given, so the rounding leaves no remainder there.
  it.each([
    [20, 55000, 180000],
    [20.1, 55000, 159167],
    [70, 55000, 75835],
    [70.1, 55000, 55000],
    [35, 10000, 180000 - 2 * 28333],
  ])('attention %f with %i ms at the top takes %i ms', (a, top, ms) => expect(treeGrowthMs(a, top)).toBe(ms));

  function tree(attention: number, enableAnim = true, growMs = 55000, unticked = false) {
    const c = new AnimationController({ unticked });
    const cb = { onGrowthStage: vi.fn(), onGrownUp: vi.fn() };
    const g = new TreeGrowth(
      c,
      composition(100),
      () => growMs,
      { attention, enableAnim },
      () => cb,
    );
    return { c, g, cb };
  }
  /** The share of the way to the grown frame covered per second. */
  const rate = (c: AnimationController) => {
    const v = c.value;
    frames().advance(1000);
    // Growing ends at frame 76 of 100, so the controller's value runs from 0 to 0.76 on the way.
    // Dividing by 0.76 turns the change into a share of the growth, which can be compared with 1 /
    // duration.
    return (c.value - v) / 0.76;
  };

  // The rate must change only when the band does. 45.4 and 44.6 both lie between 40 and 50 and
  // take 117501 ms, though they would round to different whole numbers. At 0 the tree stands
  // still, while 0.3 is enough to start it in the slowest band.
  it.each([
    ['0 to 0.3 starts the stopped tree', 0, 0.3, 0, 1 / 180000],
    ['20 to 20.4 leaves the slowest band', 20, 20.4, 1 / 180000, 1 / 159167],
    ['70 to 70.2 reaches the top band', 70, 70.2, 1 / 75835, 1 / 55000],
    ['44.6 after 45.4 keeps its speed', 45.4, 44.6, 1 / 117501, 1 / 117501],
  ])('re-timing: %s', (_, from, to, before, after) => {
    const { c, g } = tree(from);
    expect(rate(c)).toBeCloseTo(before * 1000, 6);
    g.update({ attention: to, enableAnim: true });
    expect(rate(c)).toBeCloseTo(after * 1000, 6);
  });

  it('freezes while not enabled and goes on from its frame with the rest of the time', () => {
    const { c, g } = tree(85, true, 10000);
    frames().advance(2000);
    const at = c.value;
    g.update({ attention: 85, enableAnim: false });
    frames().advance(2000);
    expect(c.value).toBe(at);
    g.update({ attention: 85, enableAnim: true });
    frames().advance(2000);
    // Two runs of 2 s out of 10 s make 0.4 of the way to 0.76. The 2 s spent frozen between them
    // must not count.
    expect(c.value).toBeCloseTo(0.76 * 0.4, 2);
  });

  // On the way to frame 76 of 100 in 5.5 s: frame 15 at 1085.5 ms, 45 at 3256.6 ms, 75 at 5427.6 ms.
  it.each([
    ['ticked', false],
    ['unticked', true],
  ])('%s, a growth tells each milestone at the first frame after its time', (_, unticked) => {
    const { cb } = tree(85, true, 5500, unticked);
    const seen: [number, number, number][] = [];
    // Pairs of neighbouring 16 ms frames around each milestone. 15 / 76 x 5500 is 1085.5 ms, so
    // nothing is told at 1072 and the first stage is told at 1088. The third milestone, frame 75,
    // calls `onGrownUp` and not another stage.
    for (const until of [1072, 1088, 3248, 3264, 5424, 5440]) {
      frames().advance(until - frames().now());
      seen.push([until, cb.onGrowthStage.mock.calls.length, cb.onGrownUp.mock.calls.length]);
    }
    expect(seen).toEqual([
      [1072, 0, 0],
      [1088, 1, 0],
      [3248, 1, 0],
      [3264, 2, 0],
      [5424, 2, 0],
      [5440, 2, 1],
    ]);
  });

  // An unticked growth has no frames to notice a milestone with, so its timing must be moved
  // whenever the growth stops or goes on. Here 544 ms have run when it stops, leaving 541.5 of the
  // 1085.5 ms. It goes on at 2544, which puts frame 15 at 3085.5, between the checks at 3072 and
  // 3088.
  it('an unticked growth books no frame, and a re-timed or stopped growth tells its milestone at the new time', () => {
    const { g, cb } = tree(85, true, 5500, true);
    frames().advance(544);
    expect(frames().pending).toBe(0);
    // Halfway to frame 15, stopped for 2 s, then on at the same speed: frame 15 falls 2 s later.
    g.update({ attention: 85, enableAnim: false });
    frames().advance(2000);
    expect(cb.onGrowthStage).not.toHaveBeenCalled();
    g.update({ attention: 85, enableAnim: true });
    frames().advance(3072 - frames().now());
    expect(cb.onGrowthStage).not.toHaveBeenCalled();
    frames().advance(16);
    expect(cb.onGrowthStage).toHaveBeenCalledTimes(1);
    expect(frames().pending).toBe(0);
    // Frames 45 and 75 are still to come at this point. Disposing must drop them too, so 10 s
    // later the count is unchanged.
    g.dispose();
    frames().advance(10_000);
    expect(cb.onGrowthStage).toHaveBeenCalledTimes(1);
  });

  it('passes its stages once each, is grown at frame 75, then sways whatever the inputs', async () => {
    const { c, g, cb } = tree(85, true, 5500);
    frames().advance(1200);
    expect(cb.onGrowthStage).toHaveBeenCalledTimes(1);
    frames().advance(2300);
    expect(cb.onGrowthStage).toHaveBeenCalledTimes(2);
    frames().advance(2000);
    expect(cb.onGrownUp).toHaveBeenCalledTimes(1);
    // Once the tree is grown, attention 0 and a disabled animation no longer stop it. The value
    // then stays at or above 0.76, so the sway never shows a half-grown tree.
    g.update({ attention: 0, enableAnim: false });
    // Short advances with a `settle` after each, since one sway movement may start only after the
    // promise of the one before has resolved. A single long advance would not give it the chance.
    for (let i = 0; i < 20; i++) {
      frames().advance(200);
      await settle();
    }
    expect(c.isAnimating).toBe(true);
    expect(c.value).toBeGreaterThanOrEqual(0.76);
    expect(cb.onGrowthStage).toHaveBeenCalledTimes(2);
    expect(cb.onGrownUp).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ticked', false],
    ['unticked', true],
  ])('%s, a flower is grown at frame 50 of 75 and then sways', async (_, unticked) => {
    // At 70 and up a plant runs at its animation's speed: 75 frames at 25 a second, frame 50 at 2 s.
    const c = new AnimationController({ unticked });
    const p = new PlantGrowth(c, composition(75), true, { attention: 85, enableAnim: true });
    frames().advance(1984);
    expect(p.isGrownUp).toBe(false);
    frames().advance(16);
    expect(p.isGrownUp).toBe(true);
    // To the last frame and back, a second each way, then the sway.
    for (let i = 0; i < 12; i++) {
      frames().advance(200);
      await settle();
    }
    expect(c.motion?.kind).toBe('repeat');
    expect(c.value).toBeGreaterThanOrEqual(50 / 75);
  });

  it('plants stop up to 20, start above it, and run at their own speed from 70', () => {
    const c = new AnimationController();
    const p = new PlantGrowth(c, composition(75), true, { attention: 20, enableAnim: true });
    frames().advance(500);
    expect(c.value).toBe(0);
    p.update({ attention: 20.3, enableAnim: true });
    expect(c.isAnimating).toBe(true);
    // From 70 a plant plays 75 frames in 3000 ms, so 300 ms move its value by 0.1. Unlike the
    // tree, whose top band starts above 70, the plant has its full speed at exactly 70.
    p.update({ attention: 70, enableAnim: true });
    const v = c.value;
    frames().advance(300);
    expect(c.value - v).toBeCloseTo(300 / 3000, 2);
  });
});

function fakeSounds() {
  return {
    wateringEnter: vi.fn(),
    wateringLoop: vi.fn(),
    stopWateringLoop: vi.fn(),
    wateringExit: vi.fn(),
  } as unknown as TreeSoundHelper & Record<string, ReturnType<typeof vi.fn>>;
}

describe('watering car', () => {
  // Bands of ten with inclusive upper ends, like those of the tree's growth: 20 is level 1 and
  // 20.5 level 2. Values above 100 and NaN give undefined, so a caller must handle having no
  // level.
  it.each([
    [0, WateringLevel.level1],
    [20, WateringLevel.level1],
    [20.5, WateringLevel.level2],
    [30, WateringLevel.level2],
    [70, WateringLevel.level6],
    [70.1, WateringLevel.level7],
    [100, WateringLevel.level7],
    [100.1, undefined],
    [Number.NaN, undefined],
  ])('attention %f waters at %s', (a, l) => expect(wateringLevelOf(a)).toBe(l));

  it('writes "-" without a value or at 0', () => {
    expect([carValueText(45, true), carValueText(0, true), carValueText(45, false)]).toEqual([
      '45.0',
      '-',
      '-',
    ]);
  });

  function car(attention = 50) {
    // The car state gets a function returning this same object. Tests change `attention` or
    // `enableAnim` on it and must then call `updateLevel()`, as the change alone tells the car
    // nothing.
    const inputs = { attention, enableAnim: true, soundHelper: fakeSounds() };
    const s = new WateringCarState(new AnimationController(), () => inputs);
    s.setComposition(composition(500));
    return { s, inputs, sounds: inputs.soundHelper };
  }

  it('cancels the waiting loop sound when it goes idle before the loop began', () => {
    vi.useFakeTimers();
    const { s, inputs, sounds } = car();
    s.updateLevel();
    expect(s.level).toBe(WateringLevel.level4);
    expect(sounds.wateringEnter).toHaveBeenCalledTimes(1);
    inputs.enableAnim = false;
    // The loop sound waits more than 100 ms and at most 200 ms after the watering starts. Going
    // idle at 100 ms falls inside that wait, so the pending start must be cancelled, or the loop
    // would sound beside a standing car.
    vi.advanceTimersByTime(100);
    s.updateLevel();
    vi.advanceTimersByTime(500);
    expect(s.level).toBe(WateringLevel.idle);
    expect(sounds.wateringLoop).not.toHaveBeenCalled();
    expect(sounds.stopWateringLoop).toHaveBeenCalledTimes(1);
    expect(sounds.wateringExit).toHaveBeenCalledTimes(1);
    // Watering again starts the loop after its delay.
    inputs.enableAnim = true;
    s.updateLevel();
    vi.advanceTimersByTime(200);
    expect(sounds.wateringLoop).toHaveBeenCalledTimes(1);
    s.dispose();
  });

  it('plays the exit of a high level before the spray of a low one, and loops between low ones at once', async () => {
    const { s, inputs } = car(85);
    s.updateLevel();
    frames().advance(1000);
    await settle();
    // 85 waters at level 7 and 35 at level 3. The value jumps to frame 486, the start of the exit,
    // whose 14 frames take 560 ms at 25 a second. The 700 ms below outlast that, and the loop of
    // frames 96 to 120 must then be running.
    inputs.attention = 35;
    s.updateLevel();
    expect(s.controller.value).toBeCloseTo(486 / 500, 6);
    frames().advance(700);
    await settle();
    frames().advance(100);
    expect(s.controller.value).toBeGreaterThanOrEqual(96 / 500);
    expect(s.controller.value).toBeLessThanOrEqual(120 / 500);
    // 55 is level 5. Between two low levels no exit plays, so one frame later the car is already
    // at frame 176, where that level's loop starts.
    inputs.attention = 55;
    s.updateLevel();
    frames().advance(16);
    expect(s.controller.value).toBeCloseTo(176 / 500, 2);
    s.dispose();
  });

  it('dispose stops its animation, lets go of the composition and evicts the car from the shared cache', () => {
    const { s } = car();
    s.updateLevel();
    expect(s.composition).toBeDefined();
    // Disposing also evicts the car's file from the shared asset cache, so whoever needs the car
    // afterwards has to load it again.
    s.dispose();
    expect(s.composition).toBeUndefined();
    expect(s.controller.isAnimating).toBe(false);
    expect(assets.evictedLotties).toEqual(['packages/train/assets/tree/anims/watering_car.json']);
  });

  it('stops watering for a move, drives a second later, and a newer move replaces a waiting one', () => {
    vi.useFakeTimers();
    const { s, sounds } = car();
    s.updateLevel();
    const first = vi.fn();
    const second = vi.fn();
    s.onCarMoveStart(first);
    expect(s.level).toBe(WateringLevel.idle);
    expect(sounds.wateringExit).toHaveBeenCalledTimes(1);
    // The first move would drive at 1000 ms and the second is asked for at 500. After 1500 ms only
    // the second has run, which shows that the newer request cancels the older timer instead of
    // queueing behind it.
    vi.advanceTimersByTime(500);
    s.onCarMoveStart(second);
    vi.advanceTimersByTime(1000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    s.onCarMoveEnd();
    expect(s.level).toBe(WateringLevel.level4);
    s.dispose();
  });
});

describe('sheets of the tree and the car', () => {
  // Shown at 1080 x 810: the 1334 x 670 design scaled by 1080 / 1334, at one device pixel a point.
  const scale = { size: (n: number) => (n * 1080) / 1334 };
  // Both ends of a span belong to it, hence `b - a + 1` frames: [0, 36] holds 37. Duplicates are
  // kept on purpose, so an overlap between spans shows up in the comparisons.
  const covered = (spans: readonly (readonly [number, number])[]) =>
    spans.flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, k) => a + k)).sort((x, y) => x - y);

  it.each([1, 5, 7])('a tree of level %i shows every frame from a sheet within 16 MB', (level) => {
    const spans = treeSpans(100);
    expect(spans).toEqual([
      [0, 36],
      [37, 74],
      [75, 100],
    ]);
    expect(covered(spans)).toEqual(Array.from({ length: 101 }, (_, f) => f));
    const T = new TreeGameLevel(level).treeSize(scale);
    for (const s of spans)
      expect(spanLayout(s, T.width, T.height, 1).bytes).toBeLessThanOrEqual(16 * 1024 * 1024);
  });

  it('the car has a sheet for standing and for each segment, within 16 MB, the last ending at the last frame', () => {
    const spans = carSpans(500);
    expect(spans).toHaveLength(22);
    expect(spans[0]).toEqual([0, 15]);
    expect(spans).toContainEqual([16, 40]);
    expect(spans).toContainEqual([486, 500]);
    // Equal sizes with and without duplicates prove that no frame is in two sheets. Gaps are
    // allowed here, unlike for the tree, whose spans must cover all 101 frames.
    expect(new Set(covered(spans)).size).toBe(covered(spans).length);
    const C = WateringCarExt.getSize(scale);
    for (const s of spans)
      expect(spanLayout(s, C.width, C.height, 1).bytes).toBeLessThanOrEqual(16 * 1024 * 1024);
  });
});

describe('TreeSoundHelper', () => {
  it('loops the watering once and stops only a running loop', async () => {
    const h = new TreeSoundHelper();
    // Stopping before any loop has started must leave no entry. Together with the doubled calls
    // below, the log ends with one endless play and one stop.
    h.stopWateringLoop();
    h.wateringLoop();
    h.wateringLoop();
    await settle();
    await settle();
    const log = () => audio.pools.flatMap((p) => p.log);
    expect(log().filter((l) => l.includes('repeat -1'))).toHaveLength(1);
    h.stopWateringLoop();
    h.stopWateringLoop();
    for (let i = 0; i < 4; i++) await settle();
    expect(log().filter((l) => l.startsWith('stop'))).toHaveLength(1);
  });
});

describe('TreeGameController', () => {
  // Builds an initialised but not started round on an analysed headband. Passing `shared` offers
  // it another round's loader, which it takes only if the scenery matches.
  function round(level = 1, durationMs = 3000, shared?: TreeResourceLoader) {
    const headband = new TestHeadband(HeadbandState.analyzed);
    const params = new TrainParams({ identifier: TrainIdentifier.treeGrow, level, durationMs });
    const config = new TrainConfig({ introConfig: { directlyToGame: true }, resourceLoader: shared });
    const timeUp = vi.fn();
    const c = new TreeGameController(new TreeGameLevel(level), headband, timeUp, config, params).init();
    return { c, headband, timeUp };
  }

  it('loads its four sounds and the five tips while the round loads, and a first play loads nothing', async () => {
    // The spy has to be in place before `round()`, because `init()` already starts the preloading.
    const loads = vi.spyOn(trainAssetPlatform(), 'loadAsset');
    const { c, headband } = round();
    await vi.waitFor(() => expect(loads).toHaveBeenCalledTimes(9));
    const names = loads.mock.calls.map(([k]) => k.replace(/^.*\/assets\//, ''));
    expect(names.slice(0, 4)).toEqual(
      ['watering_enter', 'watering_loop', 'watering_exit', 'sun_rise'].map((n) => `tree/audios/${n}.mp3`),
    );
    expect(names.slice(4).every((n) => /^audios\/course_(low|high)_tip\d\.mp3$/.test(n))).toBe(true);
    c.startGame();
    // 80 plays both the sunrise and an attention tip, and the watering sound makes the third play.
    // The load count must still be nine afterwards, so none of these first plays fetched a file.
    headband.attention = 80;
    c.soundHelper.wateringEnter();
    for (let i = 0; i < 4; i++) await settle();
    expect(audio.pools.flatMap((p) => p.log).filter((l) => l.startsWith('play'))).toHaveLength(3);
    expect(loads).toHaveBeenCalledTimes(9);
    c.dispose();
  });

  it('raises the sun once at the first value above 50 while playing; its colour follows attention', () => {
    const { c, headband } = round();
    const rise = vi.spyOn(c.soundHelper, 'sunRise');
    // Given before the start, this value must not raise the sun, as headband values are ignored
    // until the round plays. Later 50 is not enough, 50.1 raises it, and falling to 30 and back to
    // 60 does not play the sound again.
    headband.attention = 80;
    expect(c.isSunRisen).toBe(false);
    c.startGame();
    headband.attention = 50;
    expect(c.isSunRisen).toBe(false);
    headband.attention = 50.1;
    headband.attention = 30;
    headband.attention = 60;
    expect(c.isSunRisen).toBe(true);
    expect(rise).toHaveBeenCalledTimes(1);
    const colours = [40, 57.5, 80].map((a) => {
      headband.attention = a;
      return c.color;
    });
    expect(colours).toEqual([0xffffc72f, 0xffffa040, 0xffff6f59]);
    c.dispose();
  });

  it('animates only while playing with time left on an analysed headband; the time-up goes to the screen', () => {
    vi.useFakeTimers();
    const { c, headband, timeUp } = round(1, 2000);
    expect(c.enableAnim).toBe(false);
    c.startGame();
    expect(c.enableAnim).toBe(true);
    headband.state = HeadbandState.contacted;
    expect(c.enableAnim).toBe(false);
    headband.state = HeadbandState.analyzed;
    c.pause();
    expect(c.enableAnim).toBe(false);
    c.resume();
    // With no time left the scene stops at once, but the screen is told of the time-up only within
    // the following second.
    vi.advanceTimersByTime(2000);
    expect(c.enableAnim).toBe(false);
    expect(timeUp).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(timeUp).toHaveBeenCalledTimes(1);
    expect(c.result.identifier).toBe(TrainIdentifier.unknown);
    expect(c.result.score).toBeUndefined();
    c.dispose();
  });

  it.each([
    [1, 2, true],
    [2, 3, false],
  ])('a round of level %i hands its loader to a round of level %i: %s', (a, b, shared) => {
    const first = round(a).c;
    const second = round(b, 3000, first.resourceLoader).c;
    expect(second.resourceLoader === first.resourceLoader).toBe(shared);
    first.dispose();
    second.dispose();
  });
});

describe('TreeGameMeta', () => {
  const meta = new TreeGameMeta();
  const params = (level: number | undefined, durationMs: number | undefined) =>
    new TrainParams({ identifier: TrainIdentifier.treeGrow, level, durationMs });
  // An empty text means valid. Each failed check adds its own sentence, so two faults give both,
  // and a missing value is written as null.
  it.each([
    [0, 0, 'level=0 not in supportLevels=[1, 2, 3, 4, 5, 6, 7];duration=0 should be positive;'],
    [3, 180000, ''],
    [undefined, 180000, 'level=null not in supportLevels=[1, 2, 3, 4, 5, 6, 7];'],
    [7, undefined, 'duration=null should be positive;'],
  ])('level %s duration %s gives %j', (l, d, text) =>
    expect(meta.validateParams({ params: params(l, d) } as TrainWidgetProps)).toBe(text),
  );

  it('prepares one loader per scenery group and none without a level', () => {
    const info = (level: number | undefined) => ({ params: params(level, 1000) }) as TrainRoundInfo;
    expect(meta.createResourceLoaders(info(undefined), new Map())).toBeUndefined();
    const one = meta.createResourceLoaders(info(1), new Map());
    expect(one).toBeInstanceOf(TreeResourceLoader);
    // The map holds the loaders already prepared. Level 2 shares level 1's scenery and gets that
    // same object back, while level 3 needs a new one.
    expect(meta.createResourceLoaders(info(2), new Map([[0, one]]))).toBe(one);
    expect(meta.createResourceLoaders(info(3), new Map([[0, one]]))).not.toBe(one);
  });
});

describe('tree scene', () => {
  it('drives the car three trees on at the design size, then scrolls the scene', () => {
    const layout = { width: 1334, height: 670 };
    const car = { width: 500, height: 200 };
    const tree = { width: 226, height: 344 };
    // Each drive moves the car by one tree width, 226. At 678 its right edge is at 1178 of 1334.
    // Another step would put it at 1404, beyond the screen, so the scene scrolls instead. With the
    // last argument false the car leaves to x = 1334, just past the right edge.
    let at = { x: 0, y: 329 };
    const steps: string[] = [];
    for (let i = 0; i < 4; i++) {
      const t = carMoveTarget(at, layout, car, tree, true);
      if (t.kind === 'drive') at = t.to;
      steps.push(t.kind === 'drive' ? String(t.to.x) : t.kind);
    }
    expect(steps).toEqual(['226', '452', '678', 'scroll']);
    expect(carMoveTarget(at, layout, car, tree, false)).toEqual({ kind: 'leave', to: { x: 1334, y: 329 } });
  });

  it('takes the plant patterns in turn and puts plants lower than the car in front', () => {
    const layout = { width: 1334, height: 670 };
    const car = { width: 500, height: 200 };
    const size = (f: boolean) => (f ? { width: 91, height: 96 } : { width: 64, height: 92 });
    // Nine plants are enough to see the cycle close: there are eight patterns, so the ninth equals
    // the first.
    const plants = Array.from({ length: 9 }, (_, i) => nextPlant(i, layout, car, { x: 0, y: 400 }, size));
    expect(plants[8]).toEqual(plants[0]);
    expect(plants.map((p) => p.isFlower)).toEqual([true, false, true, false, true, false, true, false, true]);
    // With the car's bottom 70 above the screen's, pattern 7 (y 0.9) is nearer the bottom, 6 (y 0.55) not.
    expect([plants[6]!.isForeground, plants[5]!.isForeground]).toEqual([true, false]);
  });

  it('keeps the followers at the leader while a followed scroll runs', () => {
    const [a, b, c] = [new ScrollController(), new ScrollController(), new ScrollController()];
    const sync = new SyncScrollController([a, b, c]);
    b.jumpTo(40);
    sync.processNotification('update', b);
    expect(a.offset).toBe(0);
    sync.processNotification('start', b);
    // A start from `a` while `b` leads must not take over the lead, nor may updates from `a` move
    // the others. Before the start and after the end of the followed scroll, moves of `b` stay its
    // own, as the offsets 0 and 90 show.
    sync.processNotification('start', a);
    b.jumpTo(90);
    sync.processNotification('update', b);
    sync.processNotification('update', a);
    expect([a.offset, b.offset, c.offset]).toEqual([90, 90, 90]);
    sync.processNotification('end', b);
    b.jumpTo(120);
    sync.processNotification('update', b);
    expect(a.offset).toBe(90);
  });
});

describe('TreeIntroProvider', () => {
  it('plays the scripted values a second apart, raises the sun once, and ignores a stale step end', () => {
    vi.useFakeTimers();
    const sounds = { sunRise: vi.fn() } as unknown as TreeSoundHelper;
    const finish = vi.fn();
    const p = new TreeIntroProvider(finish, sounds);
    const seen: number[] = [];
    p.addListener(() => seen.push(p.attention));
    vi.advanceTimersByTime(6000);
    expect(seen).toEqual([15, 17, 23, 26, 32]);
    p.attemptNextStep(TREE_INTRO_STEPS[0]!);
    // The same step ending twice moves on only once, because the step handed in must be the
    // current one. Otherwise a late end signal would skip a step.
    p.attemptNextStep(TREE_INTRO_STEPS[0]!);
    expect(p.stepIndex).toBe(1);
    vi.advanceTimersByTime(5000);
    expect(p.attention).toBe(58);
    expect(p.isSunRisen).toBe(true);
    p.attemptNextStep(TREE_INTRO_STEPS[1]!);
    vi.advanceTimersByTime(5000);
    expect(p.attention).toBe(0);
    p.attemptNextStep(TREE_INTRO_STEPS[2]!);
    expect(p.enableAnim).toBe(false);
    expect(finish).toHaveBeenCalledTimes(1);
    // A replay grows a new tree and plays step 0 again; the sun stays up and does not rise again.
    const key = p.treeKey;
    // The finish callback receives the replay function as its first argument, and calling it here
    // restarts the intro. The new `treeKey` marks the new tree.
    finish.mock.calls[0]![0]();
    expect([p.treeKey, p.stepIndex, p.enableAnim]).toEqual([key + 1, 0, true]);
    vi.advanceTimersByTime(10000);
    expect(p.attention).toBe(32);
    expect(sounds.sunRise).toHaveBeenCalledTimes(1);
    p.dispose();
  });
});

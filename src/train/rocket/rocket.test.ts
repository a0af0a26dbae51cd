/*
 * Tests the flight game from its pure rules up to its controller and its meta object. The early
 * groups check band limits, chip looks, background speed, launch shake and the meteor, which need
 * no game. The controller tests build a round with flight, feed attention through a TestHeadband
 * and move fake timers on, then look at focus, band and the calls made on spied helpers. The last
 * groups cover the companions' focus series, the duration check and the sharing of resource
 * loaders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandState } from '../../headband_proxy';
import { TrainConfig } from '../base/train_config';
import { TrainEeg } from '../base/train_eeg';
import { TrainIdentifier } from '../base/train_identifier';
import type { TrainWidgetProps } from '../base/train_meta';
import { TrainParams } from '../base/train_params';
import { TrainCompanion } from '../base/train_pk';
import { AnimationController } from '../common/anim/animation_controller';
import { setAudioPlatform } from '../common/utils/audio_platform';
import { setTrainAssetPlatform, trainAssetPlatform } from '../common/utils/train_assets';
import { FakeAssets, FakeAudioPlatform } from '../testing/fake_audio';
import { installMemoryPreferences } from '../testing/memory_preferences';
import { TestHeadband } from '../testing/test_headband';
import { FocusLevel, focusLevelOf, RocketModel } from './model/rocket_config';
import { OtherUserFocusUpdater, RobotFocusUpdater, RocketGameController } from './rocket_controller';
import { RocketGameMeta } from './rocket_meta';
import { FireAnimHelper, RocketResourceLoader, WingsAnimHelper } from './rocket_resource';
import { ShakePositionGenerator } from './rocket_screen';
import { focusChipLook, RocketBackgroundController, rocketBackgroundSpeed } from './widget/rocket_views';

// Preferences, audio and assets are set up anew for each test, so nothing that one test stores or
// loads is met by the next.
beforeEach(() => {
  installMemoryPreferences();
  setAudioPlatform(new FakeAudioPlatform());
  setTrainAssetPlatform(new FakeAssets());
});
// Several tests switch to fake timers and none switches back itself.
afterEach(() => vi.useRealTimers());

/**
 * Builds a round that is initialised but not started. Callers start it with startGame and dispose
 * of it themselves.
 */
function flight(isRocket = true, durationMs = 180000) {
  const headband = new TestHeadband(HeadbandState.analyzed);
  const fire = new FireAnimHelper(new AnimationController());
  const wings = new WingsAnimHelper(new AnimationController());
  const params = new TrainParams({
    identifier: isRocket ? TrainIdentifier.rocket : TrainIdentifier.car,
    durationMs,
  });
  const config = new TrainConfig({ introConfig: { directlyToGame: true } });
  const c = new RocketGameController(fire, headband, isRocket, config, params, wings).init();
  const soundHelper = {
    playWingExpand: vi.fn(),
    playRocketSpeed: vi.fn(),
    onTrainStateChanged: vi.fn(),
  };
  // Only the methods listed above exist on this object, hence the cast through unknown.
  c.soundHelper = soundHelper as unknown as RocketGameController['soundHelper'];
  // The spies come after init, so only later calls are counted. They resolve to promises because
  // FocusLevelNotifier calls catch on what the loop and wing methods return.
  vi.spyOn(fire, 'fireSmallLoop').mockResolvedValue();
  vi.spyOn(fire, 'fireBigLoop').mockResolvedValue();
  vi.spyOn(fire, 'fireNormalLoop').mockResolvedValue();
  vi.spyOn(fire, 'playLaunch').mockResolvedValue();
  vi.spyOn(wings, 'playWingExpand').mockResolvedValue();
  vi.spyOn(wings, 'playWingBack').mockResolvedValue();
  return { c, headband, fire, wings, soundHelper };
}

describe('rocket bands and looks', () => {
  // Each threshold is tried on itself and a tenth outside: 35 and 65 belong to the middle, 34.9
  // and 65.1 do not.
  it.each([
    [34.9, FocusLevel.Low],
    [35, FocusLevel.Middle],
    [65, FocusLevel.Middle],
    [65.1, FocusLevel.High],
  ])('attention %f is %s', (v, level) => expect(focusLevelOf(v)).toBe(level));

  // The text and the colour follow separate rules. A value of 20 that is not analysed shows a dash
  // but keeps the colour of the low band, and 0 shows a dash on grey even when analysed. Values
  // are cut to one decimal, so 34.94 reads 34.9.
  it.each([
    [0, true, '-', '#C9C9C9'],
    [20, false, '-', '#4073FF'],
    [34.94, true, '34.9', '#4073FF'],
    [35, true, '35.0', '#FFAB03'],
    [65.1, true, '65.1', '#FF1D1D'],
  ])('chip of %f (analysed %s) reads %s on %s', (v, analyzed, text, top) => {
    expect(focusChipLook(v, analyzed)).toMatchObject({ text, top });
  });

  // The cases fit attention divided by 15 with a least speed of 1 for anything above 0: 60 / 15 is
  // 4, 0.1 is raised to 1, and 0 stands still.
  it.each([
    [0, 0],
    [0.1, 1],
    [15, 1],
    [60, 4],
  ])('background speed at %f is %f', (a, s) => expect(rocketBackgroundSpeed(a)).toBe(s));
});

describe('launch shake', () => {
  it('rests every other frame and never jolts the same way twice in a row', () => {
    // Five rolls serve nine frames, as the four frames at rest use none. The roll 0.5 gives [0,
    // -5] and then [5, 0], and 0 gives [5, 0] first and [-5, 0] last, so a jolt depends on the one
    // before it as well as on the roll.
    const rolls = [0, 0.5, 0.5, 0.9, 0];
    const gen = new ShakePositionGenerator(() => rolls.shift()!);
    expect(Array.from({ length: 9 }, () => gen.next())).toEqual([
      [5, 0],
      [0, 0],
      [0, -5],
      [0, 0],
      [5, 0],
      [0, 0],
      [0, -5],
      [0, 0],
      [-5, 0],
    ]);
  });
});

describe('meteor', () => {
  const sky = { width: 200, height: 400 } as ImageBitmap;
  // A 20 x 10 picture (at one device pixel a pixel) whose bottom right corner follows the path.
  const meteor = { width: 20, height: 10 } as ImageBitmap;

  it('crosses 10 left and 10 down a frame from the top right, fading out as it reaches the left', () => {
    vi.useFakeTimers();
    const bg = new RocketBackgroundController(
      () => 1,
      sky,
      true,
      () => true,
    );
    // Without a picture there is nothing to cross the sky, and the result is undefined.
    expect(bg.meteorCrossing(100)).toBeUndefined();
    bg.meteorImage = meteor;
    // The corner from (100, 0) to (0, 100) in 10 frames at 60 a second: half way, after 5 frames,
    // the picture stands at (30, 40) half faded.
    expect(bg.meteorCrossing(100)).toEqual({
      from: { x: 80, y: -10, opacity: 1 },
      to: { x: -20, y: 90, opacity: 0 },
      durationMs: (10 / 60) * 1000,
    });
    bg.dispose();
    const car = new RocketBackgroundController(
      () => 1,
      sky,
      false,
      () => true,
    );
    // The car gets the same picture as the rocket did, so the undefined below comes from the kind
    // of game and not from a lack of picture.
    car.meteorImage = meteor;
    expect(car.meteorCrossing(100)).toBeUndefined();
    car.dispose();
  });

  it('sets off a crossing of the view on an animation of the picture 10 to 19 s apart', () => {
    vi.useFakeTimers();
    // Fixes the random wait at 19 s, the upper end of the range in the title.
    vi.spyOn(Math, 'random').mockReturnValue(0.95);
    const animate = vi.fn();
    const bg = new RocketBackgroundController(
      () => 1,
      sky,
      true,
      () => true,
    );
    bg.meteorImage = meteor;
    bg.meteorElement = { animate } as unknown as HTMLElement;
    bg.placed(100, 50);
    // One millisecond short of the wait, so that together with the next step the start is pinned
    // to exactly 19 s.
    vi.advanceTimersByTime(18_999);
    expect(animate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(animate).toHaveBeenCalledTimes(1);
    expect(animate).toHaveBeenCalledWith(
      [
        { transform: 'translate3d(80px,-10px,0)', opacity: 1 },
        { transform: 'translate3d(-20px,90px,0)', opacity: 0 },
      ],
      { duration: (10 / 60) * 1000, easing: 'linear' },
    );
    // The second crossing is due within 19 s of the start of the first, so the crossing's own
    // sixth of a second is not added to the wait.
    vi.advanceTimersByTime(19_000);
    expect(animate).toHaveBeenCalledTimes(2);
    bg.dispose();
    // At 19 s apart, three more crossings would fit into this minute if dispose left the timer
    // running.
    vi.advanceTimersByTime(60_000);
    expect(animate).toHaveBeenCalledTimes(2);
    // The shared afterEach only restores the timers, so the fixed Math.random has to be undone
    // here.
    vi.restoreAllMocks();
  });
});

describe('RocketGameController', () => {
  it('lifts the craft only after the launch second and while time is left, then ends a second after time up', () => {
    vi.useFakeTimers();
    const { c, headband } = flight(true, 5000);
    const done = vi.fn();
    c.onDone = done;
    const started = vi.fn();
    c.startGame(started);
    // Sent during the launch second, so it must leave the focus at 0. The same value is sent again
    // below, once the launch is over.
    headband.attention = 80;
    expect(c.focus).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(started).toHaveBeenCalledTimes(1);
    headband.attention = 80;
    expect(c.focus).toBe(80);
    headband.attention = 20;
    expect(c.focus).toBe(20);
    // Together with the launch second this makes 5 s since the start, the whole duration of the
    // round, so the 90 that follows is ignored and the focus stays at 20.
    vi.advanceTimersByTime(4000);
    headband.attention = 90;
    expect(c.focus).toBe(20);
    // The time-up tick comes a second after the clock reached the duration, done one more later.
    vi.advanceTimersByTime(1000);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0]![0].identifier).toBe(TrainIdentifier.unknown);
    c.dispose();
  });

  it('enters and leaves the bands with their flame, wings, barrier and sounds', () => {
    vi.useFakeTimers();
    const { c, headband, fire, wings, soundHelper } = flight(true);
    c.startGame(() => {});
    // Well past the launch second, so attention values reach the focus.
    vi.advanceTimersByTime(3500);
    headband.attention = 20;
    expect(fire.fireSmallLoop).toHaveBeenCalledTimes(1);
    // A jump from low straight to high runs both sets of effects: the wing sound for entering high
    // and the speed sound for leaving low.
    headband.attention = 80;
    expect(wings.playWingExpand).toHaveBeenCalledTimes(1);
    expect(fire.fireNormalLoop).toHaveBeenCalledTimes(1);
    expect(soundHelper.playWingExpand).toHaveBeenCalledTimes(1);
    expect(soundHelper.playRocketSpeed).toHaveBeenCalledTimes(1);
    expect(c.sonicBarrierOpacity).toBe(1);
    // Losing the analysed state drops the band to low without any new attention value. No time
    // passes here, so the barrier goes because high was left and not because its 3 s ran out, and
    // the focus itself keeps its last value of 80.
    headband.state = HeadbandState.contacting;
    expect(c.focusLevel).toBe(FocusLevel.Low);
    expect(wings.playWingBack).toHaveBeenCalledTimes(1);
    expect(c.sonicBarrierOpacity).toBe(0);
    expect(c.focus).toBe(80);
    c.dispose();
  });

  it('loads the speed and wing sounds and the tips once its resources are in, before the flight', async () => {
    const headband = new TestHeadband(HeadbandState.analyzed);
    const params = new TrainParams({ identifier: TrainIdentifier.rocket, durationMs: 180000 });
    // The last argument gives the music's path directly, so the test needs no download.
    const loader = new RocketResourceLoader(
      RocketModel.bgMusicUrl,
      RocketModel.background,
      async () => 'bgm.mp3',
    );
    const config = new TrainConfig({ introConfig: { directlyToGame: true }, resourceLoader: loader });
    const fire = new FireAnimHelper(new AnimationController());
    const wings = new WingsAnimHelper(new AnimationController());
    const c = new RocketGameController(fire, headband, true, config, params, wings).init();
    // Spied on before loadResource, so that the order of all its loads is recorded.
    const loads = vi.spyOn(trainAssetPlatform(), 'loadAsset');
    c.loadResource();
    // Cuts each key down to the part after the assets folder and drops whatever is not an mp3, so
    // pictures do not count towards the expected number.
    const sounds = () =>
      loads.mock.calls.map(([k]) => k.replace(/^.*\/assets\//, '')).filter((k) => k.endsWith('.mp3'));
    // Loading is asynchronous, so this polls until the two craft sounds and five tips have been
    // asked for.
    await vi.waitFor(() => expect(sounds()).toHaveLength(7));
    const names = sounds();
    expect(names.slice(0, 2)).toEqual([
      'rocket/audios/rocket_speed.mp3',
      'rocket/audios/rocket_wing_expand.mp3',
    ]);
    // The tips may be low or high ones and carry any single digit, so the test does not depend on
    // which were picked.
    expect(names.slice(2).every((n) => /^audios\/course_(low|high)_tip\d\.mp3$/.test(n))).toBe(true);
    c.dispose();
  });

  it('a car round only spreads and folds its wings', () => {
    vi.useFakeTimers();
    const { c, headband, fire, wings, soundHelper } = flight(false);
    c.startGame(() => {});
    vi.advanceTimersByTime(1000);
    // The three values pass through low, high and middle. For a rocket each would also change the
    // flame, while a car only spreads its wings at 80 and folds them at 50.
    headband.attention = 20;
    headband.attention = 80;
    headband.attention = 50;
    expect(wings.playWingExpand).toHaveBeenCalledTimes(1);
    expect(wings.playWingBack).toHaveBeenCalledTimes(1);
    expect(fire.fireSmallLoop).not.toHaveBeenCalled();
    expect(fire.playLaunch).not.toHaveBeenCalled();
    expect(soundHelper.playRocketSpeed).not.toHaveBeenCalled();
    c.dispose();
  });

  it('robots close in by 10 every 15 s on one side and restart the count when crossed', () => {
    const seen: number[] = [];
    const r = new RobotFocusUpdater(45, (v) => seen.push(v));
    r.refresh(50, 0);
    r.refresh(50, 14);
    // Second 14 is still too early; at 15 the robot moves 10 from 45 and lands at 55, on the other
    // side of the 50 it is compared with.
    r.refresh(50, 15);
    expect(r.focus).toBe(55);
    // The first refresh after the crossing, from which a new 15 s run to second 31. Second 30 is
    // only 14 s later, and the way back to 45 is done by 31.
    r.refresh(50, 16);
    r.refresh(50, 30);
    r.refresh(50, 31);
    expect(seen).toEqual([45, 55, 45]);
  });

  it('a recorded companion replays its series by the second, wrapping, within 0..100', () => {
    const seen: number[] = [];
    const eeg = new TrainEeg();
    // Holds a value above 100 and one below 0 to show the limits: 150 is replayed as 100 and -5 as
    // 0.
    eeg.attentionScore = [150, 40, -5];
    const u = new OtherUserFocusUpdater(new TrainCompanion(undefined, eeg), (v) => seen.push(v));
    // Three values for five seconds: seconds 3 and 4 wrap round to the first and second value.
    for (const second of [0, 1, 2, 3, 4]) u.refresh(50, second);
    expect(seen).toEqual([100, 40, 0, 100, 40]);
  });
});

describe('RocketGameMeta', () => {
  const meta = new RocketGameMeta();
  // The cast allows props that hold nothing but params, which is what the duration check is given
  // here.
  const props = (durationMs: number | undefined) =>
    ({ params: new TrainParams({ identifier: TrainIdentifier.rocket, durationMs }) }) as TrainWidgetProps;
  // A missing duration is refused like 0, and the message names it null and not undefined.
  it.each([
    [0, 'duration=0 should be positive;'],
    [undefined, 'duration=null should be positive;'],
    [1000, ''],
  ])('duration %s gives %j', (d, text) => expect(meta.validateParams(props(d))).toBe(text));

  it('shares a loader between rounds of the same face', () => {
    const round = (id: TrainIdentifier) => ({ params: new TrainParams({ identifier: id, durationMs: 1 }) });
    // The empty map stands for no earlier rounds, so this call has to make a new loader.
    const a = meta.createResourceLoaders(round(TrainIdentifier.rocket) as never, new Map());
    // The map now holds the loader of round 0. The rocket round must get that very object back,
    // while the car round with the same map must get another, as its music and background differ.
    const b = meta.createResourceLoaders(round(TrainIdentifier.rocket) as never, new Map([[0, a]]));
    const car = meta.createResourceLoaders(round(TrainIdentifier.car) as never, new Map([[0, a]]));
    expect(b).toBe(a);
    expect(car).not.toBe(a);
  });
});

/*
 * Checks the geometry, the timing and the posted messages of the race scene. The model tests
 * compare pure functions with worked numbers, the motion tests run a timer-based player beside a
 * frame-based one, and the driver tests build a real controller around a fake headband, port and
 * clock and read what was posted. Fake timers are moved by hand, so an expectation can sit one
 * millisecond before an event and another right on it. The driver tests share a setup function
 * that keeps messages both as posted and with batches unpacked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandState } from '../../../headband_proxy';
import { MemoryKeyValueStore, SharedPreferenceService } from '../../../utils';
import { TrainConfig } from '../../base/train_config';
import { TrainIdentifier } from '../../base/train_identifier';
import { TrainParams } from '../../base/train_params';
import { AnimationController } from '../../common/anim/animation_controller';
import { frameOf, LottieComposition } from '../../common/anim/lottie_composition';
import { setAudioPlatform } from '../../common/utils/audio_platform';
import { setTrainAssetPlatform } from '../../common/utils/train_assets';
import { FakeAssets, FakeAudioPlatform } from '../../testing/fake_audio';
import { installManualFrames } from '../../testing/manual_frames';
import { TestHeadband } from '../../testing/test_headband';
import { NewRaceGameController } from '../new_race_controller';
import type { NewRaceSoundHelper } from '../new_race_resource';
import { RaceCarPlayback } from '../widget/race_car_view';
import { RaceSceneDriver } from './race_scene_driver';
import {
  coverRect,
  glideAt,
  glideOn,
  progressMark,
  progressTrack,
  restingGlide,
  timerPlate,
  trackPieces,
} from './race_scene_model';
import type { ScenePageMessage } from './race_scene_protocol';
import { TimedMotion } from './timed_motion';

const frames = installManualFrames();
/** A car animation of `op` frames at 30 fps. */
const comp = (op: number) => LottieComposition.parse({ ip: 0, op, fr: 30, w: 200, h: 300, layers: [] });

describe('the scene model', () => {
  // Before its start a glide shows `from`, after its end `to`, and between them a linear share: at
  // 1500, half of 1000 ms has passed, so [100, 50] shows as [50, 25]. A zero duration must give
  // the target at once, not a division by zero.
  it.each([
    // [from, to, start, duration, at, shown]
    [[0, 0], [100, 50], 1000, 1000, 500, [0, 0]],
    [[0, 0], [100, 50], 1000, 1000, 1500, [50, 25]],
    [[0, 0], [100, 50], 1000, 1000, 2500, [100, 50]],
    [[10], [20], 0, 0, 0, [20]],
  ])(
    'a glide from %j to %j from %i over %i ms shows at %i: %j',
    (from, to, startMs, durationMs, t, shown) => {
      expect(glideAt({ from, to, startMs, durationMs }, t)).toEqual(shown);
    },
  );

  it('a new glide starts where the one under way shows', () => {
    // At 250 of 1000 ms the first glide shows 250, so the second runs from 250 to 2000 and ends at
    // 250 + 1000 = 1250. Starting from 0 or 1000 instead would make the picture jump.
    const g = glideOn(restingGlide([0]), [1000], 0, 1000);
    const next = glideOn(g, [2000], 250, 1000);
    expect(next.from).toEqual([250]);
    expect(glideAt(next, 1250)).toEqual([2000]);
  });

  it('stacks the track pictures from the bottom, each a pixel over the one below, lap after lap', () => {
    // Each bottom is the one below plus its height less 1: 0, 0 + 100 - 1 = 99, 99 + 50 - 1 = 148,
    // 148 + 100 - 1 = 247. The top is 247 + 50 - 1 = 296.
    expect(trackPieces([100, 50], 2)).toEqual({ bottoms: [0, 99, 148, 247], height: 296 });
  });

  // Strip 1 begins at 1000, so offset 300 lies at 1300, which is 100 above the bottom of a view
  // scrolled by 1200. A height of 50 then gives y = 600 - 100 - 50 = 450, and the width shrinks in
  // proportion to 100. The picture without a height is centred between 300 and 1000 of its strip.
  it.each([
    // A picture of 200 x 100 in strip 1 of 1000 px, on a view of 800 x 600 scrolled by 1200.
    [
      { offset: 300, height: 50, alignment: 'bottomLeft' as const },
      { x: 0, y: 450, w: 100, h: 50 },
    ],
    [
      { offset: 300, height: 50, alignment: 'bottomRight' as const },
      { x: 700, y: 450, w: 100, h: 50 },
    ],
    // Without a height it shows at its own size, centred in the strip above its offset.
    [{ offset: 300 }, { x: 300, y: 100, w: 200, h: 100 }],
  ])('places scenery %j at %j', (place, rect) => {
    expect(coverRect(place, 200, 100, 1, 1000, 800, 600, 1200)).toEqual(rect);
  });

  // At scale 1 the column's right edge is 1280 x 0.98 = 1254.4 and its middle 1214.4, so the
  // 14-wide track starts at 1207.4. The sizes scale, but the 2 % is taken from the real view
  // width.
  it.each([
    // view, scale; the 14 x 404 track of the 80-wide column 2 % in from the right, in the middle of the height
    [1280, 800, 1, { x: 1207.4, y: 198, w: 14, h: 404 }],
    [1080, 810, 0.84375, { x: 1018.74375, y: 234.5625, w: 11.8125, h: 340.875 }],
  ])('lays the progress track on a %i x %i view at scale %d at %j', (w, h, k, rect) => {
    const r = progressTrack(w, h, k);
    for (const key of ['x', 'y', 'w', 'h'] as const) expect(r[key]).toBeCloseTo(rect[key], 6);
  });

  // Taking the mark's size off the travel keeps it within the track at both ends. For a 48 mark at
  // share 0.5, y = 602 - 48 - 356 x 0.5 = 376.
  it.each([
    // share, mark size: the mark goes (404 - size) x share up from the track's bottom (602 at scale 1)
    [0, 77, { x: 1175.9, y: 525 }],
    [1, 77, { x: 1175.9, y: 198 }],
    [0.5, 48, { x: 1190.4, y: 376 }],
    [0.25, 48, { x: 1190.4, y: 465 }],
  ])('puts a progress mark at share %d, %i square, at %j on the design screen', (share, size, at) => {
    const r = progressMark(1280, 800, 1, share, size);
    expect(r.x).toBeCloseTo(at.x, 6);
    expect(r.y).toBeCloseTo(at.y, 6);
    expect([r.w, r.h]).toEqual([size, size]);
  });

  // The alignment runs from -1 to 1, so the left is (1280 - 132) x (1 + 0.98) / 2 = 1136.52 and
  // the top (800 - 75) x (1 - 0.95) / 2 = 18.125.
  it.each([
    // view, scale; the plate's left and top: the room it leaves shared (0.98, -0.95)
    [1280, 800, 1, { x: 1136.52, y: 18.125 }],
    [1080, 810, 0.84375, { x: 958.93875, y: 18.66796875 }],
  ])('stands the timer plate on a %i x %i view at scale %d at %j', (w, h, k, at) => {
    const r = timerPlate(w, h, k);
    expect(r.x).toBeCloseTo(at.x, 6);
    expect(r.y).toBeCloseTo(at.y, 6);
    expect([r.w, r.h]).toEqual([132 * k, 75 * k]);
  });
});

describe('the timed motion', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the frames an animation controller shows through a car level change', async () => {
    const sounds = {
      playLevelFourSound: vi.fn(),
      playLevelFiveSound: vi.fn(),
    } as unknown as NewRaceSoundHelper;
    const drawn = new AnimationController();
    // Reads the manual frame clock, so both motions are measured on the same time.
    const timed = new TimedMotion(
      () => {},
      () => frames().now(),
    );
    const players = [drawn, timed].map((m) => new RaceCarPlayback(m, () => sounds));
    const both = (f: (p: RaceCarPlayback) => void) => players.forEach(f);
    both((p) => p.setWithAnim(true));
    both((p) => p.onLoadedComposition(4, comp(43)));
    const gaps: number[] = [];
    // The step has to divide 1200, or the level change below would never be reached; 1200 / 16 is
    // step 75.
    for (let t = 0; t < 3000; t += 16) {
      if (t === 1200) both((p) => p.onLoadedComposition(6, comp(45)));
      frames().frame(16);
      await vi.advanceTimersByTimeAsync(16);
      const f = (m: { value: number }) => frameOf(m.value, players[0]!.comp!.frameCount);
      gaps.push(Math.abs(f(drawn) - f(timed)));
    }
    // A chained segment starts on the controller's next frame: at most a frame apart.
    expect(Math.max(...gaps)).toBeLessThanOrEqual(1);
    // Of the 188 samples at least 170 must match exactly, so a steady one-frame lag fails even
    // though the check above would let it pass.
    expect(gaps.filter((g) => g === 0).length).toBeGreaterThan(gaps.length * 0.9);
  });

  it('never completes a run that another move replaced', async () => {
    const timed = new TimedMotion(
      () => {},
      () => 0,
    );
    const done = vi.fn();
    void timed.animateTo(1, 500).then(done);
    // Takes over before the 500 ms run has ended. The first promise must stay unresolved, or
    // whatever was chained to the old move would act on the new one.
    timed.repeat(0, 1, 300, false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('the scene driver', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    SharedPreferenceService.setInstance(new SharedPreferenceService(new MemoryKeyValueStore()));
    setAudioPlatform(new FakeAudioPlatform());
    setTrainAssetPlatform(new FakeAssets());
  });
  afterEach(() => vi.useRealTimers());

  // Builds a controller and an unstarted driver around fakes. Tests call `d.start()` themselves,
  // so they can set the headband or load state before or after it.
  function scene(level = 1) {
    const headband = new TestHeadband(HeadbandState.analyzed);
    const params = new TrainParams({ identifier: TrainIdentifier.carNew, level, durationMs: 600000 });
    const config = new TrainConfig({ introConfig: { directlyToGame: true } });
    const ticker = { isActive: true, start() {}, dispose() {} };
    const c = new NewRaceGameController({ createTicker: () => ticker }, headband, params, config).init();
    const sent: ScenePageMessage[] = [];
    const size = { width: 1080, height: 810, dpr: 1, scaleW: 1080 / 1280, scaleH: 810 / 800 };
    const looks = {
      composition: () => Promise.resolve(comp(43)),
      sheet: () => Promise.resolve(new Blob(['sheet'])),
    };
    // The driver's clock, moved only by `clock` below.
    let t = 0;
    const posts: ScenePageMessage[] = [];
    const port = {
      postMessage: (m: ScenePageMessage) => {
        posts.push(m);
        // `sent` unpacks batches so tests can look for a message by kind, while `posts` keeps each
        // post whole for tests about grouping.
        sent.push(...(m.kind === 'batch' ? m.messages : [m]));
      },
    };
    const d = new RaceSceneDriver(c, port, size, looks, undefined, () => t);
    // The time moves before the timers run, so every timer fired within one call reads the time at
    // its end. Tests that care about a moment in between must step in smaller pieces.
    const clock = async (ms: number) => {
      t += ms;
      await vi.advanceTimersByTimeAsync(ms);
    };
    // The latest message of a kind, or undefined if none was sent; `car` narrows it to one car's
    // places.
    const last = <K extends ScenePageMessage['kind']>(kind: K, car?: string) =>
      sent
        .filter((m) => m.kind === kind && (car === undefined || (m as { car?: string }).car === car))
        .at(-1) as Extract<ScenePageMessage, { kind: K }> | undefined;
    return { c, headband, d, sent, posts, port, clock, last, size };
  }

  it('sends the drive-in as glides in pixels and lets the start wait for all three arrivals', async () => {
    const { c, d, clock, last, size } = scene();
    d.start();
    c.afterResourceLoad({ withBGM: false, withTipSound: false });
    // Gets past the 1000 ms delay that precedes the drive-in.
    await clock(1000);
    // The player's bottom in the height's scale, the companions' in the width's.
    expect(last('car', 'main')!.glide).toMatchObject({
      to: [540 * size.scaleW, 100 * size.scaleH],
      durationMs: 1000,
    });
    expect(last('car', 'left')!.glide).toMatchObject({
      to: [340 * size.scaleW, 58 * size.scaleW],
      durationMs: 1500,
    });
    expect(last('car', 'right')!.glide).toMatchObject({
      to: [740 * size.scaleW, 58 * size.scaleW],
      durationMs: 2000,
    });
    // The right car is the slowest at 2000 ms, so 1999 ms after the delay the start still has to
    // wait, although the other two have arrived.
    await clock(1999);
    expect(c.initialAnimDoneNotifier.value).toBe(false);
    await clock(1);
    expect(c.initialAnimDoneNotifier.value).toBe(true);
    d.dispose();
    c.dispose();
  });

  it('scrolls the track to the distance over 1 s each second, and sends a coin row and its sound', async () => {
    const { c, d, headband, clock, last, sent, size } = scene(1);
    d.start();
    c.afterResourceLoad({ withBGM: false, withTipSound: false });
    headband.attention = 75;
    c.start();
    // The first step is taken at the start itself, not a second later: 120000 units in 150 s is
    // 800 a second, or 675 px at this scale.
    await clock(0);
    // 800 units a second at 75 on level 1.
    expect(last('scroll')!.glide).toMatchObject({ to: [800 * size.scaleW], durationMs: 1000 });
    await clock(500);
    await clock(500);
    expect(last('scroll')!.glide).toMatchObject({ from: [800 * size.scaleW], to: [1600 * size.scaleW] });
    // The coins start 2 s after the start, a row every 2 s; level 6 at 75: six coins.
    await clock(2999);
    // Now 3999 ms after the start, one short of the 2 s lead plus the first 2 s interval.
    expect(last('coins')).toBeUndefined();
    await clock(1);
    expect(last('coins')).toMatchObject({ count: 6 });
    // The sound is tied to the worker's message rather than to sending the row: one message, one
    // sound.
    const played = vi.spyOn(c.soundHelper!, 'playCoinSound');
    d.onWorkerMessage({ kind: 'coin' });
    expect(played).toHaveBeenCalledTimes(1);
    d.dispose();
    expect(sent.at(-1)).toEqual({ kind: 'stop' });
    c.dispose();
  });

  it("sends the cars' shares of the track and the round's time as they change, the time once a second", async () => {
    const { c, headband, clock, sent, last, size, port } = scene(1);
    const shownPercents: number[] = [];
    // A second driver on the same controller and port, with a progress callback and its clock left
    // at the default; the one from `scene` is never started.
    const d = new RaceSceneDriver(
      c,
      port,
      size,
      { composition: () => Promise.resolve(comp(43)), sheet: () => Promise.resolve(undefined) },
      { progress: (p) => shownPercents.push(p) },
    );
    d.start();
    await clock(0);
    expect(last('progress')).toEqual({ kind: 'progress', main: 0, left: 0, right: 0 });
    expect(last('timer')).toEqual({ kind: 'timer', text: '10:00' });
    headband.attention = 75;
    c.start();
    await clock(0);
    // Level 1: 800 units a second at 75, 457.14 for the companions at 45, of 120000.
    expect(last('progress')!.main).toBeCloseTo(800 / 120000, 9);
    // Attention 45 gives a = 0.25, so the time for the whole track is 150000 x 0.75 + 150000 =
    // 262500 ms and the speed 120000 / 262.5 = 457.14.
    expect(last('progress')!.left).toBeCloseTo(457.142857 / 120000, 9);
    await clock(5000);
    // Six steps after five seconds, as the first was taken at the start.
    expect(last('progress')!.right).toBeCloseTo((6 * 457.142857) / 120000, 9);
    await clock(10_000);
    expect(last('progress')!.main).toBeCloseTo(12800 / 120000, 9);
    // 16 steps of 800 make 12800 units, 10.67 % of the track, reported as the whole number 11.
    expect(shownPercents.at(-1)).toBe(11);
    expect(last('timer')).toEqual({ kind: 'timer', text: '9:45' });
    const texts = sent.filter((m) => m.kind === 'timer').map((m) => (m as { text: string }).text);
    expect(texts.slice(0, 3)).toEqual(['10:00', '9:59', '9:58']);
    // Equal counts mean no text was sent twice.
    expect(new Set(texts).size).toBe(texts.length);
    d.dispose();
    c.dispose();
  });

  it("posts each second's places, shares and scroll as one message, in the order they came", async () => {
    const { c, d, headband, clock, posts } = scene(1);
    d.start();
    headband.attention = 75;
    c.start();
    await clock(0);
    const n = posts.length;
    await clock(1000);
    // The looks' sheets go one at a time as they are drawn; the rest of the second's changes:
    const second = posts.slice(n).filter((m) => m.kind !== 'sheet');
    // Lists the kinds within one post, a lone message as a list of one, so the outer array counts
    // posts and the inner ones keep their order.
    const kinds = (m: ScenePageMessage) =>
      (m.kind === 'batch' ? m.messages : [m]).map((x) => (x.kind === 'car' ? `car ${x.car}` : x.kind));
    // The round timer's tick, then the draw tick's places (the player's car stands at its level's
    // height), scroll and shares in one message.
    expect(second.map(kinds)).toEqual([['timer'], ['car left', 'car right', 'scroll', 'progress']]);
    d.dispose();
    expect(posts.at(-1)).toEqual({ kind: 'stop' });
    c.dispose();
  });

  it('glides the dial to each new value over 500 ms from where it shows, the digits only while analysed', async () => {
    const { c, d, headband, clock, last } = scene(1);
    d.start();
    c.start();
    headband.attention = 80;
    await clock(0);
    expect(last('dial')).toMatchObject({ glide: { from: [0], to: [80], durationMs: 500 }, analyzed: true });
    await clock(250);
    headband.attention = 20;
    await clock(0);
    // Halfway through the 500 ms the dial shows 40, and the new glide has to leave from there, not
    // from 80.
    expect(last('dial')!.glide).toMatchObject({ from: [40], to: [20] });
    headband.state = HeadbandState.connected;
    await clock(0);
    // Outside the analysed state the dial falls to 0 although the attention value is still 20.
    expect(last('dial')).toMatchObject({ glide: { to: [0] }, analyzed: false });
    d.dispose();
    c.dispose();
  });

  it('places the cars anew at a new size only', async () => {
    const { c, d, sent, last, size, clock } = scene(1);
    d.start();
    await clock(0);
    const before = sent.length;
    // A copy with the same numbers is a new object, so this passes only if sizes are compared by
    // value.
    d.resize({ ...size });
    await clock(0);
    expect(sent.length).toBe(before);
    d.resize({ ...size, width: 1560, height: 720, scaleW: 1560 / 1280, scaleH: 720 / 800 });
    await clock(0);
    expect(last('size')!.size.width).toBe(1560);
    // The drive-in was never started here, so the player's car still stands below the view at
    // -300, rescaled to the new height as -270.
    expect(last('car', 'main')!.glide.to).toEqual([540 * (1560 / 1280), -300 * (720 / 800)]);
    d.dispose();
    c.dispose();
  });

  it('brings the finish line in once, and ends the race 1.6 s after the 300 ms drive-off', async () => {
    const { c, d, headband, clock, sent } = scene(1);
    const done = vi.fn();
    c.onDone = done;
    d.start();
    headband.attention = 75;
    c.start();
    // With a step at the start, the 150th step of 800 units falls at 149 s and makes up the full
    // 120000; its glide takes the one second more that follows.
    await clock(149_000);
    expect(sent.filter((m) => m.kind === 'finish')).toHaveLength(1);
    await clock(1000);
    expect(c.reachedEnd).toBe(true);
    // Stops 1 ms before the end: 300 ms of drive-off, then 1600 ms of waiting. The next
    // millisecond must call `onDone` exactly once.
    await clock(300 + 1599);
    expect(done).not.toHaveBeenCalled();
    await clock(1);
    expect(done).toHaveBeenCalledTimes(1);
    d.dispose();
    c.dispose();
  });
});

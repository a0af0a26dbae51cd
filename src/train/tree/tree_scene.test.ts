/*
 * Drives the tree scene through whole rounds on fake timers and hand-stepped frames, with no real
 * audio, assets or headband. Most tests build the scene over a plain host object, change its
 * values and call `update`, as the scene reads the host but doesn't watch it. They then check the
 * car's place, the scroll offsets, the plants and the growths at chosen moments of the cycle of
 * growing, waiting and moving. The last test wires up the real controller and checks that headband
 * values reach the scene.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandState } from '../../headband_proxy';
import { TrainConfig } from '../base/train_config';
import { TrainIdentifier } from '../base/train_identifier';
import { TrainParams } from '../base/train_params';
import { LottieComposition } from '../common/anim/lottie_composition';
import { setAudioPlatform } from '../common/utils/audio_platform';
import { setTrainAssetPlatform } from '../common/utils/train_assets';
import { FakeAssets, FakeAudioPlatform } from '../testing/fake_audio';
import { installManualFrames } from '../testing/manual_frames';
import { installMemoryPreferences } from '../testing/memory_preferences';
import { TestHeadband } from '../testing/test_headband';
import { TreeGameLevel, WateringLevel } from './model/tree_level';
import { glideValue } from './scene_paint';
import { TreeGameController } from './tree_controller';
import type { TreeSoundHelper } from './tree_resource';
import { TreeScene, type TreeSceneHost, type TreeSceneSizes } from './tree_scene';

/**
 * The fields are Lottie's own: frames 0 to `op` at 25 a second, so an `op` of 100 lasts 4 s.
 */
const doc = (op: number) => ({ v: '5', ip: 0, op, fr: 25, w: 10, h: 10 });
const composition = (op: number) => LottieComposition.parse(doc(op));

const frames = installManualFrames();
let assets: FakeAssets;
beforeEach(() => {
  vi.useFakeTimers();
  installMemoryPreferences();
  setAudioPlatform(new FakeAudioPlatform());
  // A new instance for each test, so the evictions recorded start from none.
  assets = new FakeAssets();
  setTrainAssetPlatform(assets);
});
afterEach(() => {
  vi.useRealTimers();
});

/** Display frames and timers moving together, 16 ms a step, promises settled between steps. */
async function run(ms: number): Promise<void> {
  // Times are rounded up to whole steps: 5400 takes 338 steps, which is 5408 ms.
  for (let t = 0; t < ms; t += 16) {
    frames().frame(16);
    await vi.advanceTimersByTimeAsync(16);
  }
}

/** Runs frames and timers until the condition holds, failing after `maxMs`. */
async function until(cond: () => boolean, maxMs: number): Promise<void> {
  // The condition is tested before each step, so one that already holds costs no time. The final
  // `expect` turns running out of time into a failure.
  for (let t = 0; t < maxMs && !cond(); t += 16) await run(16);
  expect(cond()).toBe(true);
}

/**
 * With these sizes the car may drive to places left of 1334 × 0.9 − 500 = 700.6. Steps of 226 give
 * 226, 452 and 678; the next, 904, is too far, so from the fourth grown tree on the strips scroll
 * instead.
 */
const DESIGN: TreeSceneSizes = {
  layout: { width: 1334, height: 670 },
  car: { width: 500, height: 200 },
  tree: { width: 226, height: 344 },
  plant: (f) => (f ? { width: 91, height: 96 } : { width: 64, height: 92 }),
};

function sounds() {
  return {
    wateringEnter: vi.fn(),
    wateringLoop: vi.fn(),
    stopWateringLoop: vi.fn(),
    wateringExit: vi.fn(),
  } as unknown as TreeSoundHelper;
}

/** A scene over a round whose values the test sets; the tree grows in 5.5 s at the top band. */
function sceneOf(o: { treeLimit?: number; sizes?: TreeSceneSizes; unticked?: boolean } = {}) {
  // `satisfies` checks the shape but keeps the fields writable, so a test can change values that
  // `TreeSceneHost` declares readonly.
  const host = {
    isDisposed: false as boolean,
    attention: 85,
    focus: 85,
    enableAnim: true as boolean,
    leftTimeMs: 600_000,
    treeLimit: o.treeLimit ?? 5,
    growMileSeconds: 5500,
    soundHelper: sounds(),
    treeComposition: composition(100),
    plantComposition: (f: boolean) => composition(f ? 75 : 50),
    done: vi.fn(),
  } satisfies TreeSceneHost;
  const scene = new TreeScene(host, { unticked: o.unticked ?? false });
  scene.car.setComposition(composition(500));
  // Must come before any growth stage or car move, since both read the sizes and that getter
  // throws until a layout is given.
  scene.layout(o.sizes ?? DESIGN);
  // As the view does: the newest tree is shown, and with it its growth made.
  scene.treeGrowth(0);
  // Growths are made when asked for. Without this call a new tree would never grow, and the car
  // would wait for it forever. Notifications for new plants also land here and just get the
  // existing growth back.
  scene.subscribe(() => scene.treeGrowth(scene.treeCount - 1));
  scene.update();
  return { scene, host };
}

describe('TreeScene', () => {
  it.each([
    ['ticked', false],
    ['unticked', true],
  ])(
    '%s, it grows each tree by the values, a plant at each of its two stages, drives three trees on, then scrolls the strips, and after the last tree drives off and ends the round',
    async (_, unticked) => {
      const { scene, host } = sceneOf({ unticked });
      // The height is (670 − 200) × 0.7 = 329, and it stays the same through every drive.
      expect(scene.carLocation).toEqual({ x: 0, y: 329 });
      expect(scene.car.level).toBe(WateringLevel.level7);
      const seen: { trees: number; x: number; offset: number; plants: number }[] = [];
      scene.subscribe(() => {
        // The scene also notifies for each new plant; comparing with the last recorded count, 1 at
        // first, keeps just the moments a tree was added.
        if ((seen.at(-1)?.trees ?? 1) !== scene.treeCount)
          seen.push({
            trees: scene.treeCount,
            x: scene.carX.value,
            offset: scene.trees.offset,
            plants: scene.plants.length,
          });
      });
      await run(5400);
      // At 5408 ms the tree has passed both stages but is not yet grown at 5500.
      expect([scene.plants.length, scene.treeCount]).toEqual([2, 1]);
      // Unticked, the growing tree and the watering car wait for no frame.
      expect(frames().pending === 0).toBe(unticked);
      // Grown: the car stops watering and waits a second before it drives for a second.
      await run(200);
      expect(scene.car.level).toBe(WateringLevel.idle);
      // Now at about 6.6 s, inside the drive that lasts from 6.5 to 7.5 s.
      await run(1000);
      expect(scene.carX.isAnimating).toBe(true);
      await run(1100);
      expect(scene.car.level).toBe(WateringLevel.level7);
      // A tree's cycle is 5.5 s of growth, 1 s of waiting and 1 s of moving, 7.5 s in all. The
      // 7700 leaves slack for the remaining four, the last of which ends with the car leaving.
      await run(4 * 7700);
      // Two plants come with each grown tree. The fifth tree's pair is missing here because no
      // tree follows it.
      expect(seen).toEqual([
        { trees: 2, x: 226, offset: 0, plants: 2 },
        { trees: 3, x: 452, offset: 0, plants: 4 },
        { trees: 4, x: 678, offset: 0, plants: 6 },
        { trees: 5, x: 678, offset: 226, plants: 8 },
      ]);
      // The scene moves these four through `sync` whenever the tree row scrolls, so they share its
      // offset.
      expect([scene.bg, scene.sky, scene.plantBg, scene.plantFg].map((s) => s.offset)).toEqual([
        226, 226, 226, 226,
      ]);
      expect(scene.carLocation).toEqual({ x: 1334, y: 329 });
      expect(host.done).toHaveBeenCalledTimes(1);
      expect(scene.treeCount).toBe(5);
      scene.dispose();
    },
  );

  it('unticked, it books no frame through the growths, the drives and the first scroll, which end where the ticked ones do', async () => {
    const { scene } = sceneOf({ unticked: true });
    const booked: number[] = [];
    // The count rises after the scroll has ended, so the loop stops with the scroll finished and
    // before the car's last drive.
    for (let t = 0; t < 4 * 7700 && !(scene.scrollGlide && scene.treeCount === 5); t += 16) {
      await run(16);
      // Keeps the time of the frame, so a failure shows when it was booked.
      if (frames().pending > 0) booked.push(frames().now());
    }
    expect(booked).toEqual([]);
    // A scroll leaves `carGlide` alone, so it still holds the third drive.
    expect(scene.carGlide).toMatchObject({ from: 452, to: 678, durationMs: 1000 });
    expect(scene.scrollGlide).toMatchObject({ from: 0, to: 226, durationMs: 1000 });
    expect([
      scene.carX.value,
      ...[scene.trees, scene.bg, scene.sky, scene.plantFg].map((c) => c.offset),
    ]).toEqual([678, 226, 226, 226, 226]);
    scene.dispose();
  });

  it('records each drive and scroll as a glide that a clock of its own follows frame by frame', async () => {
    const { scene } = sceneOf();
    let worst = 0;
    // Bound because the methods are called on their own below, where they would lose `this`.
    const off = [scene.carX.subscribe.bind(scene.carX), scene.trees.subscribe.bind(scene.trees)].map((sub) =>
      sub(() => {
        // A glide stays recorded after its move has ended, so values are compared just while the
        // car or the row is moving.
        const now = frames().now();
        if (scene.carGlide && scene.carX.isAnimating)
          worst = Math.max(worst, Math.abs(glideValue(scene.carGlide, now) - scene.carX.value));
        if (scene.scrollGlide && scene.trees.isScrolling)
          worst = Math.max(worst, Math.abs(glideValue(scene.scrollGlide, now) - scene.trees.offset));
      }),
    );
    // Three drives of a tree's width, then the first scroll.
    await until(() => scene.scrollGlide !== undefined && !scene.trees.isScrolling, 4 * 7700);
    expect(scene.carGlide).toMatchObject({ from: 452, to: 678, durationMs: 1000 });
    expect(scene.scrollGlide).toMatchObject({ from: 0, to: 226, durationMs: 1000 });
    // Leaves room for floating-point rounding and nothing more.
    expect(worst).toBeLessThan(1e-9);
    for (const o of off) o();
    scene.dispose();
  });

  it('at the time-up the growing tree freezes, the car idles and a second later drives off, and the round ends', async () => {
    const { scene, host } = sceneOf();
    await run(2000);
    const g = scene.treeGrowth(0)!;
    // With no time left the scene may not go on, although one tree is below the limit of five, so
    // the car's target is the right edge.
    host.leftTimeMs = 0;
    host.enableAnim = false;
    scene.update();
    // Read after `update` has passed on `enableAnim`, so any later growth would show as a
    // difference.
    const at = g.controller.value;
    scene.onTimeUp();
    expect(scene.car.level).toBe(WateringLevel.idle);
    // 912 ms, still within the second of waiting; the 1200 ms below cover its rest and the whole
    // drive.
    await run(900);
    expect(scene.carX.isAnimating).toBe(false);
    await run(1200);
    expect([g.controller.value, scene.carX.value, scene.treeCount]).toEqual([at, 1334, 1]);
    expect(host.done).toHaveBeenCalledTimes(1);
    scene.dispose();
  });

  it('disposed during a move, it adds no tree, ends nothing and stops every growth', async () => {
    const { scene, host } = sceneOf();
    await run(5600);
    // Reaches 6800 ms, in the middle of the first drive.
    await run(1200);
    expect(scene.carX.isAnimating).toBe(true);
    const g = scene.treeGrowth(0)!;
    scene.dispose();
    // Set in the same turn as `dispose`, before a promise callback can run: `_onCarMoveEnd` checks
    // this flag before it adds a tree or ends the round.
    host.isDisposed = true;
    await run(3000);
    expect([scene.treeCount, g.controller.isAnimating, scene.car.controller.isAnimating]).toEqual([
      1,
      false,
      false,
    ]);
    expect(host.done).not.toHaveBeenCalled();
    // Disposing the scene evicts the car's animation and no other.
    expect(assets.evictedLotties).toEqual(['packages/train/assets/tree/anims/watering_car.json']);
  });

  it('lets go of the growths of trees and plants the scroll has left behind, and keeps the rest', async () => {
    // A narrow scene drives once, then scrolls 100 at every tree; tree 0 (130 + 100 wide) is gone past 460.
    const { scene } = sceneOf({
      treeLimit: 9,
      sizes: {
        ...DESIGN,
        layout: { width: 400, height: 670 },
        car: { width: 200, height: 200 },
        tree: { width: 100, height: 344 },
      },
    });
    const first = scene.treeGrowth(0)!;
    await until(() => scene.treeCount === 6, 60_000);
    // The car's limit here is 400 × 0.9 − 200 = 160, so it drives once to 100. Five moves precede
    // the sixth tree: that drive and four scrolls of 100.
    expect([scene.carX.value, scene.trees.offset]).toEqual([100, 400]);
    // The same object as before, so the growth was kept and not made anew.
    expect(scene.treeGrowth(0)).toBe(first);
    await until(() => scene.treeCount === 7, 10_000);
    // The fifth scroll passes 460, the bound for tree 0, which 400 had not reached.
    expect(scene.trees.offset).toBe(500);
    expect(scene.treeGrowth(0)).toBeUndefined();
    expect(first.controller.isAnimating).toBe(false);
    // Plant columns are 50 wide: the first eight (right edge more than a column left of 500) are gone.
    expect(scene.plants.map((_, i) => scene.plantGrowth(i) !== undefined).indexOf(true)).toBe(8);
    // Tree 1 (at 230, 100 wide) went with it; tree 2 is still in reach.
    expect([scene.treeGrowth(1), scene.treeGrowth(2)?.isGrownUp]).toEqual([undefined, true]);
    scene.dispose();
  });
});

describe('TreeGameController scene', () => {
  it('hands every attention value and headband state to the growing tree and the car', async () => {
    // Every animation the loader asks for gets the same 100-frame document.
    assets.loadLottie = async () => doc(100);
    const headband = new TestHeadband(HeadbandState.analyzed);
    const params = new TrainParams({ identifier: TrainIdentifier.treeGrow, level: 1, durationMs: 60_000 });
    const config = new TrainConfig({ introConfig: { directlyToGame: true } });
    // The callback names `c` before it is assigned, which works as long as it isn't called until
    // `init` has returned.
    const c = new TreeGameController(
      new TreeGameLevel(1),
      headband,
      () => c.scene.onTimeUp(),
      config,
      params,
    ).init();
    // The loader's animation getters throw until this has finished.
    await c.resourceLoader.loadResource();
    c.scene.car.setComposition(composition(500));
    c.scene.layout(DESIGN);
    const g = c.scene.treeGrowth(0)!;
    c.startGame();
    headband.attention = 85;
    expect(c.scene.car.level).toBe(WateringLevel.level7);
    // Growth over one second of the manual clock, as a share of the controller's value.
    const rate = () => {
      const v = g.controller.value;
      frames().advance(1000);
      return g.controller.value - v;
    };
    // Level 1 grows a tree in 55 s at the top band, 180 s at the bottom one.
    expect(rate()).toBeCloseTo(0.76 / 55, 4);
    // The expected step falls from about 0.0138 to 0.0042 a second; four digits means within
    // 0.00005.
    headband.attention = 15;
    expect(rate()).toBeCloseTo(0.76 / 180, 4);
    // The attention stays at 15, so the stop comes from the state alone.
    headband.state = HeadbandState.contacted;
    expect(rate()).toBe(0);
    expect(c.scene.car.level).toBe(WateringLevel.idle);
    c.dispose();
    expect(g.controller.isAnimating).toBe(false);
  });
});

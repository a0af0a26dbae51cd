/*
 * Checks the layers that `rocketSceneLayers` builds for a given state, without a canvas or a
 * worker. Each case passes fixed inputs and a `SceneTracks`, then reads positions directly or asks
 * `trackAt` for the value at a chosen time. Reusing one `SceneTracks` across calls is what lets a
 * case see movement from an earlier state to a later one.
 */
import { describe, expect, it } from 'vitest';
import { type SceneLayer, SceneTracks, trackAt } from '../common/anim/scene_worker';
import { FIRE_ANIM, WINGS_ANIM } from './rocket_resource';
import { type RocketSceneState, rocketSceneLayers, type SceneInputs } from './widget/rocket_scene';
import { RocketImages } from './widget/rocket_views';

const grid = {
  frameCount: 10,
  first: 0,
  last: 10,
  columns: 4,
  cellWidth: 1,
  cellHeight: 1,
  pitchX: 3,
  pitchY: 3,
};
const sheet = { grid, durationMs: 1000 };
const all = [
  'background',
  'chip',
  RocketImages.rocket,
  RocketImages.carRed,
  RocketImages.companion1,
  RocketImages.companion2,
  RocketImages.carBlue,
  RocketImages.carYellow,
  RocketImages.planet,
  RocketImages.barrier,
];

/** The scene at 1080 x 810 with the play area below a 60-high clock, every picture loaded. */
const inputs = (nowMs: number): SceneInputs => ({
  stage: { x: 0, y: 0, w: 1080, h: 810 },
  area: { x: 0, y: 60, w: 1080, h: 750 },
  // No scaling, so the expected numbers below are plain design sizes.
  s: (x) => x,
  pictures: new Map(all.map((n) => [n, { width: 100, height: 100 }])),
  sheets: new Map([FIRE_ANIM, WINGS_ANIM, RocketImages.smoke, RocketImages.smallFire].map((n) => [n, sheet])),
  fire: 0,
  wings: 0,
  launchAt: 0,
  scroll: undefined,
  meteor: undefined,
  nowMs,
});

/**
 * Mid-flight defaults with all three crafts at 50, the middle of the play area; a case overrides
 * only what it is about.
 */
const flying = (o: Partial<RocketSceneState> = {}): RocketSceneState => ({
  isRocket: true,
  isStarted: true,
  launching: false,
  left: true,
  focus: 50,
  leftFocus: 50,
  rightFocus: 50,
  analyzed: true,
  barrierOpacity: 0,
  scrolling: true,
  avatars: {},
  ...o,
});

const byKey = (ls: SceneLayer[]) => new Map(ls.map((l) => [l.key, l]));

describe('rocket scene', () => {
  it('the crafts glide over 1000 ms to (50 − attention) / 50 of the play area, from where they stand', () => {
    const t = new SceneTracks();
    // Sets the resting places at alignment 0. Without this first call on the same tracks the next
    // one would have no earlier position to glide from.
    rocketSceneLayers(flying(), inputs(0), t);
    const ls = byKey(rocketSceneLayers(flying({ focus: 80, leftFocus: 45, rightFocus: 65 }), inputs(0), t));
    // Free height 750 − 344 = 406; alignment a places the top at 60 + 406 (a + 1) / 2.
    const end = (a: number) => 60 + (406 * (a + 1)) / 2;
    const at = (k: string, ms: number) => trackAt(ls.get(k)!.y, ms);
    // The player goes from 50 to 80, so alignment moves from 0 to (50 − 80) / 50 = −0.6. The top
    // is 263 at the start, 141.2 at the end and 202.1 halfway.
    expect([at('craft', 0), at('craft', 500), at('craft', 1000)]).toEqual([
      end(0),
      (end(0) + end(-0.6)) / 2,
      end(-0.6),
    ]);
    // By the same rule 45 gives alignment 0.1, a top of 283.3, and 65 gives −0.3, a top of 202.1.
    expect([at('left', 1000), at('right', 1000)]).toEqual([end(0.1), end(-0.3)]);
    // Companions 250 wide at a quarter and three quarters of the free width 830.
    expect([ls.get('craft')!.x, ls.get('left')!.x, ls.get('right')!.x]).toEqual([360, 207.5, 622.5]);
    // Time up: all three leave at alignment −3.
    const gone = byKey(rocketSceneLayers(flying({ focus: 80, left: false }), inputs(1000), t));
    // The second call happens at 1000 ms, so its glide ends at 2000. Alignment −3 puts the top at
    // 60 − 406 = −346, which takes the 344-high craft wholly above the stage.
    expect(trackAt(gone.get('craft')!.y, 2000)).toBe(end(-3));
  });

  it.each([
    ['rocket', true, ['planet', 'craft', 'chip', 'wings', 'craft-picture', 'fire', 'barrier']],
    ['car', false, ['craft', 'chip', 'wings', 'craft-picture']],
  ] as const)('before the launch the %s shows its own parts and no companions', (_n, isRocket, keys) => {
    const ls = rocketSceneLayers(flying({ isRocket, isStarted: false }), inputs(0), new SceneTracks());
    // The order of the keys is checked too, not just their presence. No smoke is expected, because
    // `launching` is false here.
    expect(ls.map((l) => l.key).filter((k) => k !== 'background')).toEqual(keys);
  });

  it('through the launch second the craft jolts in place over the smoke; the barrier fades in 300 ms', () => {
    const t = new SceneTracks();
    rocketSceneLayers(flying({ isStarted: false }), inputs(0), t);
    const ls = byKey(
      rocketSceneLayers(flying({ isStarted: false, launching: true, barrierOpacity: 1 }), inputs(0), t),
    );
    // 466 is alignment 1, the bottom of the play area. It is a plain number here rather than a
    // track, as the craft does not glide while it shakes.
    expect(ls.get('craft')).toMatchObject({ shake: true, y: 60 + 406 });
    expect(ls.get('smoke')).toMatchObject({ parent: 'smoke-place', w: 360, h: 120 });
    // The smoke is centred, (1080 − 360) / 2 = 360, and stands on the bottom edge: 810 − 120 =
    // 690.
    expect(ls.get('smoke-place')).toMatchObject({ x: 360, y: 60 + 750 - 120 });
    // Half of the 300 ms fade from 0 to 1.
    expect(trackAt(ls.get('barrier')!.opacity!, 150)).toBe(0.5);
    // The barrier's 180 box centres on the rocket's 94-wide picture: both centres 180 in.
    const b = ls.get('barrier')!;
    const c = ls.get('craft-picture')!;
    expect((b.x as number) + b.w / 2).toBe((c.x as number) + c.w / 2);
  });
});

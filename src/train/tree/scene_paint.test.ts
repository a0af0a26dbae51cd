/*
 * Checks the scene's drawing as plain calculation, with no real canvas and no real waiting. The
 * first group compares values worked out from a time with an animation controller stepped by
 * hand-driven frames, and pins the glide, frame and sun formulas to worked numbers. The second
 * group hands `paintScene` a fake context that logs drawings by name and horizontal place, so the
 * order, the scrolling and the skipping of undecoded pictures can be read from one list.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController } from '../common/anim/animation_controller';
import { spanLayout } from '../common/anim/lottie_sheet';
import { installManualFrames } from '../testing/manual_frames';
import {
  glideValue,
  motionValue,
  paintScene,
  type SceneContext,
  type ScenePictures,
  type SheetSet,
  type Sprite,
  spriteFrame,
  sunPlace,
  type TreeSceneState,
} from './scene_paint';

const frames = installManualFrames();

describe('moves run by the time', () => {
  // The worker's value at each frame must be the controller's own at that frame.
  it.each([
    ['a linear run', (c: AnimationController) => void c.animateTo(0.76, 5500)],
    [
      'a run from where it stands',
      (c: AnimationController) => {
        c.jumpTo(0.3);
        void c.animateTo(1, 900);
      },
    ],
    ['a back-and-forth loop', (c: AnimationController) => c.repeat(0.2, 0.6, 700)],
    [
      'a loop taken over mid-way',
      (c: AnimationController) => {
        // The loop starts at (0.5 - 0.4) / 0.5 = 0.2 of its span, so it first wraps from 0.9 to
        // 0.4 after 320 ms, not 400.
        c.jumpTo(0.5);
        c.repeat(0.4, 0.9, 400, false);
      },
    ],
  ])('%s matches the controller frame by frame', (_name, start) => {
    const c = new AnimationController({ durationMs: 1000 });
    start(c);
    // Taken once, before any frame passes: the whole run must follow from this one description, as
    // it does for a worker that receives it a single time.
    const motion = c.motion;
    expect(motion).toBeDefined();
    // 6000 ms outlasts the longest run of 5500 ms, so both runs reach their end and leave by the
    // break, while the loops are compared for all 375 frames.
    for (let t = 0; t < 6000; t += 16) {
      frames().frame(16);
      if (!c.motion) {
        // A finished run returns its target itself, with no arithmetic, so equality is exact here;
        // under way, the two sides may round differently and are compared to 12 decimals.
        expect(motionValue(motion!, frames().now())).toBe(c.value);
        break;
      }
      expect(motionValue(motion!, frames().now())).toBeCloseTo(c.value, 12);
    }
    c.dispose();
  });

  it('a glide holds its ends before it starts and after it ends', () => {
    const g = { from: 100, to: 283, startMs: 1000, durationMs: 1000 };
    // Time is clamped to the glide: 900 counts as its start and 9000 as its end, and 1500 is
    // halfway, 100 + 183 / 2 = 191.5. A plain number, below, stands still at any time.
    expect([900, 1000, 1500, 2000, 9000].map((t) => glideValue(g, t))).toEqual([100, 100, 191.5, 283, 283]);
    expect(glideValue(40, 5)).toBe(40);
  });

  it('a sprite shows the nearest whole frame, the end frame held on the one before it', () => {
    const sprite = (value: number): Sprite => ({
      id: 's',
      sheets: { name: 'a', frameCount: 100, spans: [[0, 100]], width: 10, height: 10 },
      track: { value },
      left: 0,
      top: 0,
    });
    // With 100 frames, 0.004 is frame 0.4 and rounds to 0, while 0.006 rounds to 1. Both 0.995 and
    // 1 would give 100, which is capped at 99.
    expect([0, 0.004, 0.006, 0.5, 0.995, 1].map((v) => spriteFrame(sprite(v), 0))).toEqual([
      0, 0, 1, 50, 99, 99,
    ]);
  });

  it('the sun waits under the ground, then rises to its place in the sky over 1000 ms', () => {
    // The cast is enough because `sunPlace` reads only these three fields. The free room is 950 by
    // 415, so x is 950 * 1.8 / 2 = 855.
    const state = { width: 1080, height: 545, sun: { side: 130, color: 'red' } } as TreeSceneState;
    // x at 0.8 of the free width; y from the bottom (1) to -0.85 of the free height.
    expect(sunPlace(state, 0)).toEqual({ x: 855, y: 415 });
    const risen = { ...state, sun: { ...state.sun, risenAtMs: 2000 } };
    // Halfway through the rise y is 1 - 1.85 / 2 = 0.075, which places the top at 415 * 1.075 / 2,
    // about 223. At the end, -0.85 gives 415 * 0.15 / 2, about 31.
    expect(sunPlace(risen, 2500).y).toBeCloseTo(415 * (1 - 1.85 / 4), 6);
    expect(sunPlace(risen, 3000).y).toBeCloseTo(415 * 0.075, 6);
  });
});

describe('paintScene', () => {
  /** A context that writes down what is drawn, with its place. */
  function recorder() {
    const ops: string[] = [];
    let dx = 0;
    const g = {
      setTransform: () => {},
      clearRect: () => ops.push('clear'),
      save: () => {},
      restore: () => {
        dx = 0;
      },
      // Only the horizontal shift is kept, and `restore` clears it. That is enough for the sun,
      // drawn at -20 after a shift of 254 and logged at 234.
      translate: (x: number) => {
        dx = x;
      },
      rotate: () => {},
      scale: () => {},
      // With eight numbers the call cuts a cell out of a sheet and the fifth is the place on the
      // scene; with four the first is the place, to which the shift is added.
      drawImage: (img: { name: string }, ...a: number[]) =>
        ops.push(`${img.name}@${Math.round(a.length === 8 ? a[4]! : a[0]! + dx)}`),
      measureText: () => ({ width: 40, fontBoundingBoxAscent: 40, fontBoundingBoxDescent: 10 }),
      fillText: (t: string) => ops.push(`text ${t}`),
    } as unknown as SceneContext;
    return { g, ops };
  }
  /** A stand-in picture: the recorder writes down its name. */
  const pic = (name: string, width: number, height: number) =>
    ({ name, width, height }) as unknown as ImageBitmap;
  const set = (name: string): SheetSet => ({ name, frameCount: 10, spans: [[0, 10]], width: 50, height: 50 });
  const sprite = (name: string, left: number): Sprite => ({
    id: name,
    sheets: set(name),
    track: { value: 0 },
    left,
    top: 0,
  });
  // The offset of 250 moves the tree from 400 to 150, the grass from 300 to 50 and the flower from
  // 500 to 250. The car's x is a screen place and stays 60.
  const state: TreeSceneState = {
    width: 300,
    height: 200,
    offset: 250,
    sky: { urls: ['sky1', 'sky2'], height: 100 },
    ground: { urls: ['ground'], height: 200 },
    sun: { side: 40, color: 'red' },
    trees: [sprite('tree', 400)],
    plantsBehind: [sprite('grass', 300)],
    plantsInFront: [sprite('flower', 500)],
    car: { x: 60, y: 120, sprite: sprite('car', 0) },
    carText: { text: '85.0', left: 10, top: 20, width: 40, height: 20, fontSize: 20 },
  };
  // Strips scale to their height: sky1 becomes 200 wide and sky2 100, a period of 300, and the
  // ground is 400 wide.
  const pictures: ScenePictures = {
    picture: (url: string) =>
      url === 'ground' ? pic(url, 400, 200) : url === 'sky1' ? pic(url, 200, 100) : pic(url, 100, 100),
    sheet: (s) => ({ image: pic(s.name, 1, 1), layout: spanLayout(s.spans[0]!, 50, 50, 1) }),
    sun: () => pic('sun', 1, 1),
  };

  it('draws back to front, the strips and rows shifted by the offset and the car at its place', () => {
    const { g, ops } = recorder();
    paintScene(g, state, 0, 1, pictures, 'sans-serif');
    expect(ops).toEqual([
      'clear',
      // The sky's period is 300 wide: at 250 its first picture shows its last 50, then it starts again.
      'sky2@-50',
      'sky1@50',
      'sky2@250',
      'sun@234',
      'ground@-250',
      'ground@150',
      'grass@50',
      'tree@150',
      'car@60',
      'text 85.0',
      'flower@250',
    ]);
  });

  it('draws the clock last, its plate at its place and its text centred in the box inside the padding', () => {
    const { g, ops } = recorder();
    const at: number[][] = [];
    // The logging version is kept and called from the replacement, so the text still enters `ops`
    // while its coordinates are collected. The car's value is collected too, hence the check on
    // the last entry.
    const text = g.fillText;
    g.fillText = (t: string, x: number, y: number) => {
      text.call(g, t, x, y);
      at.push([x, y]);
    };
    const clock = {
      text: '0:58',
      plate: 'plate',
      left: 406,
      top: 0,
      width: 268,
      height: 104,
      padLeft: 49,
      padTop: 20,
      fontSize: 28,
    };
    paintScene(g, { ...state, clock }, 0, 1, pictures, 'sans-serif');
    expect(ops.slice(-3)).toEqual(['flower@250', 'plate@406', 'text 0:58']);
    // x: 406 + 49 + 219 / 2; y: the box's middle at 20 + 84 / 2, the baseline (40 - 10) / 2 below it.
    expect(at.at(-1)).toEqual([564.5, 77]);
    // Its text is drawn while its plate is not yet decoded.
    const bare = recorder();
    paintScene(
      bare.g,
      { ...state, clock },
      0,
      1,
      { ...pictures, picture: (u) => (u === 'plate' ? undefined : pictures.picture(u)) },
      'sans-serif',
    );
    expect(bare.ops.slice(-2)).toEqual(['flower@250', 'text 0:58']);
  });

  it('leaves out a strip whose pictures are not all decoded, and a sprite without its sheet', () => {
    const { g, ops } = recorder();
    paintScene(
      g,
      state,
      0,
      1,
      {
        ...pictures,
        // sky1 is decoded, yet neither sky picture may appear: without every width the strip's
        // period is unknown, and the later pictures would have no certain place.
        picture: (url) => (url === 'sky2' ? undefined : pictures.picture(url)),
        sheet: (s, span) => (s.name === 'tree' ? undefined : pictures.sheet(s, span)),
      },
      'sans-serif',
    );
    expect(ops.some((o) => o.startsWith('sky'))).toBe(false);
    expect(ops.some((o) => o.startsWith('tree'))).toBe(false);
    expect(ops).toContain('car@60');
  });
});

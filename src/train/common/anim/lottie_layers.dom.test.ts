/*
 * Checks the path from a vector player's drawing to pictures moved by transform and opacity:
 * reading one drawing, recording whole frames, timing a run, then hints, keyframes and style
 * writes. Reading is tried on hand-written SVG and recording on the real player. The later steps
 * share a small hand-made table or plain numbers, so their results can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { pictureComposition } from '../../testing/lottie_docs';
import {
  frameSteps,
  type LayerFrames,
  layerHints,
  layerKeyframes,
  layerPlayer,
  readLayers,
  recordLayerFrames,
} from './lottie_layers';

/**
 * The clip sits on a direct child of the svg, the one level where readLayers accepts a clip-path,
 * so a rejection comes from the inner markup and not from this wrapper.
 */
const svgOf = (inner: string): Element => {
  const host = document.createElement('div');
  host.innerHTML = `<svg xmlns="http://www.w3.org/2000/svg"><defs><clipPath id="c"><rect/></clipPath></defs><g clip-path="url(#c)">${inner}</g></svg>`;
  return host.querySelector('svg')!;
};
const IMG = '<image width="20px" height="10px" preserveAspectRatio="xMidYMid slice" href="a.png"></image>';

describe('readLayers', () => {
  it('composes the groups above each picture: transforms multiply, opacities multiply, a hidden group hides', () => {
    const svg = svgOf(
      `<g transform="matrix(2,0,0,2,10,20)" opacity="0.5"><g transform="matrix(1,0,0,1,3,4)" opacity="0.5">${IMG}</g></g>` +
        `<g style="display: none;" transform="matrix(1,0,0,1,0,0)">${IMG.replace('a.png', 'b.png')}</g>`,
    );
    // Outer after inner gives 2 * 3 + 10 = 16 and 2 * 4 + 20 = 28. The hidden picture stays listed
    // at opacity 0, since recording requires the same pictures in every frame.
    expect(readLayers(svg)).toEqual([
      {
        picture: { href: 'a.png', width: 20, height: 10, fit: 'cover' },
        place: { transform: 'matrix(2,0,0,2,16,28)', opacity: 0.25 },
      },
      {
        picture: { href: 'b.png', width: 20, height: 10, fit: 'cover' },
        place: { transform: 'matrix(1,0,0,1,0,0)', opacity: 0 },
      },
    ]);
  });

  // One unknown element, attribute, style or transform drops the whole drawing, not just its
  // picture. The last row holds nothing unknown and fails for its empty list.
  it.each([
    ['a shape', `<g><path d="M0,0L1,1"></path></g>`],
    ['a mask', `<g mask="url(#m)">${IMG}</g>`],
    ['a clip below the top', `<g><g clip-path="url(#c)">${IMG}</g></g>`],
    ['a blend', `<g style="mix-blend-mode: multiply;">${IMG}</g>`],
    ['a fit it cannot show', `<g>${IMG.replace('xMidYMid slice', 'xMinYMin meet')}</g>`],
    ['a skew text it cannot read', `<g transform="rotate(45)">${IMG}</g>`],
    ['no picture at all', '<g></g>'],
  ])('gives up on %s', (_case, inner) => {
    expect(readLayers(svgOf(inner))).toBeUndefined();
  });
});

/** The frames recorded from the real vector player, showing `doc` in an SVG of its own. */
async function recordedFrames(doc: Record<string, unknown>): Promise<LayerFrames | undefined> {
  const lottie = await loadPlayer();
  const host = document.createElement('div');
  const item = lottie.loadAnimation({
    container: host,
    renderer: 'svg',
    loop: false,
    autoplay: false,
    animationData: doc,
  });
  try {
    return recordLayerFrames(item, host.querySelector('svg')!, 4);
  } finally {
    item.destroy();
  }
}

describe('recordLayerFrames', () => {
  it("keeps the real player's frames, and an empty end frame shows the one before it", async () => {
    const frames = (await recordedFrames(pictureComposition()))!;
    // The arm turns 0 to 90 degrees over frames 0 to 4 about its place (10, 20); the body stays.
    expect(frames.pictures.map((p) => [p.width, p.height])).toEqual([
      [8, 8],
      [30, 40],
    ]);
    const arm = frames.frames.map((f) => f[0]!.transform);
    expect(arm[0]).toBe('matrix(1,0,0,1,10,20)');
    // Halfway through the turn is 45 degrees, whose sine and cosine are kept to four decimals.
    expect(arm[2]).toBe('matrix(0.7071,0.7071,-0.7071,0.7071,10,20)');
    // Frame 4 is the composition's end, past the layers' out-point: it shows frame 3.
    expect(frames.frames[4]).toEqual(frames.frames[3]);
    expect(
      frames.frames.every((f) => f[1]!.transform === 'matrix(1,0,0,1,50,5)' && f[1]!.opacity === 1),
    ).toBe(true);
  });

  it('gives up on a composition with shapes', async () => {
    expect(await recordedFrames(pictureComposition({ shape: true }))).toBeUndefined();
  });
});

describe('frameSteps', () => {
  // A frame comes on where rounding flips to it. From 0.5 to 1, frame 3 starts at value 2.5 / 4 =
  // 0.625, which is (0.625 - 0.5) / 0.5 = 0.25 of the run. In the last row both ends round to
  // frame 1, so there is a single step.
  it.each([
    // from, to, frame count -> (share of the run's time, frame)
    [
      0,
      1,
      4,
      [
        [0, 0],
        [0.125, 1],
        [0.375, 2],
        [0.625, 3],
        [0.875, 4],
      ],
    ],
    [
      0.5,
      1,
      4,
      [
        [0, 2],
        [0.25, 3],
        [0.75, 4],
      ],
    ],
    [
      1,
      0,
      4,
      [
        [0, 4],
        [0.125, 3],
        [0.375, 2],
        [0.625, 1],
        [0.875, 0],
      ],
    ],
    [0.2, 0.25, 4, [[0, 1]]],
  ])('from %f to %f over %i frames', (from, to, count, expected) => {
    // Rounded because toEqual compares numbers exactly and the offsets come from floating-point
    // division.
    const steps = frameSteps(from, to, count).map((s) => [Number(s.offset.toFixed(6)), s.frame]);
    expect(steps).toEqual(expected);
  });
});

/**
 * Over three frames, the first picture moves, the second vanishes in the last frame, and the third
 * grows to scales 1, 2 and 3.
 */
const table: LayerFrames = {
  pictures: [
    { href: 'a', width: 1, height: 1, fit: 'fill' },
    { href: 'b', width: 1, height: 1, fit: 'fill' },
    { href: 'c', width: 1, height: 1, fit: 'fill' },
  ],
  frames: [0, 1, 2].map((f) => [
    { transform: `matrix(1,0,0,1,${f},0)`, opacity: 1 },
    { transform: 'matrix(1,0,0,1,0,0)', opacity: f === 2 ? 0 : 1 },
    { transform: `matrix(${1 + f},0,0,${1 + f},0,0)`, opacity: 1 },
  ]),
};

describe('layer hints and keyframes', () => {
  it('names what changes, and gives a layer only to what moves without growing', () => {
    expect(layerHints(table)).toEqual([
      { transform: true, opacity: false, layer: true },
      { transform: false, opacity: true, layer: true },
      { transform: true, opacity: false, layer: false },
    ]);
  });

  it('holds each frame until the next and ends on the last', () => {
    // The steps start at 0, 0.25 and 0.75. The fourth key repeats the last one at offset 1, and no
    // transform is written because the hint leaves it out.
    const keys = layerKeyframes(table, 1, frameSteps(0, 1, 2), { transform: false, opacity: true });
    expect(keys).toEqual([
      { offset: 0, easing: 'step-end', opacity: '1' },
      { offset: 0.25, easing: 'step-end', opacity: '1' },
      { offset: 0.75, easing: 'step-end', opacity: '0' },
      { offset: 1, easing: 'step-end', opacity: '0' },
    ]);
  });
});

describe('layerPlayer', () => {
  it('writes only the places that change from the frame it shows', () => {
    const writes: string[] = [];
    const targets = table.pictures.map((_, i) => {
      const style = { transform: '', opacity: '' };
      return {
        style: new Proxy(style, {
          // The trap must return true: in a module, a false result makes the assignment throw.
          set(t, k: 'transform' | 'opacity', v: string) {
            writes.push(`${i}.${k}=${v}`);
            t[k] = v;
            return true;
          },
        }),
      };
    });
    const player = layerPlayer(table, targets);
    player.goToAndStop(0, true);
    // The first showing writes every place, so the log is emptied, in place because the proxies
    // hold this same array.
    writes.length = 0;
    player.goToAndStop(2, true);
    expect(writes).toEqual([
      '0.transform=matrix(1,0,0,1,2,0)',
      '1.opacity=0',
      '2.transform=matrix(3,0,0,3,0,0)',
    ]);
    writes.length = 0;
    // Frame 7 is clamped to 2, the last frame and the one already shown.
    player.goToAndStop(7, true);
    expect(writes).toEqual([]);
  });
});

async function loadPlayer() {
  // The player draws one pixel at load to test the canvas, which this page has none of.
  HTMLCanvasElement.prototype.getContext = (() => ({ fillRect() {}, fillStyle: '' })) as never;
  // Imported here and not at the top, so that the canvas stub is set before the player loads.
  const { loadLottieModule } = await import('./lottie_view');
  return loadLottieModule('svg');
}

/*
 * Checks how drawScene draws labels and fills by comparing the list of context calls with the
 * exact one expected. The recorder's fake context logs the calls of interest as strings; each case
 * makes its own, draws one sprite at frame 0 and reads the log.
 */
import { describe, expect, it } from 'vitest';
import { drawScene, type SceneContext, type SceneSprite, spriteFrame } from './mine_draw';

/** A context that keeps the calls the drawing makes, with a face 10 px up and 2 px down. */
function recorder() {
  const calls: string[] = [];
  const g = {
    globalAlpha: 1,
    font: '',
    fillStyle: '' as unknown,
    textAlign: 'start',
    textBaseline: 'alphabetic',
    // These calls are accepted but not logged, so the clearing, saving and path steps around a
    // drawing stay out of the expected lists.
    setTransform: () => {},
    clearRect: () => {},
    drawImage: () => {},
    save: () => {},
    restore: () => {},
    beginPath: () => {},
    rect: () => {},
    clip: () => calls.push('clip'),
    roundRect: (x: number, y: number, w: number, h: number, r: number) =>
      calls.push(`round ${x} ${y} ${w} ${h} ${r}`),
    fillRect: (x: number, y: number, w: number, h: number) => calls.push(`fill ${x} ${y} ${w} ${h}`),
    createLinearGradient: (x0: number, _y0: number, x1: number) => {
      calls.push(`gradient ${x0} ${x1}`);
      return { addColorStop: (at: number, c: string) => calls.push(`stop ${at} ${c}`) };
    },
    measureText: () => ({ width: 30, fontBoundingBoxAscent: 10, fontBoundingBoxDescent: 2 }),
    // A method, not an arrow function: this is the fake itself, so the entry holds the font,
    // colour and alignment set on it before the call.
    fillText(text: string, x: number, y: number) {
      calls.push(`text ${text} ${x} ${y} ${this.font} ${this.fillStyle} ${this.textAlign}`);
    },
  };
  return { g: g as unknown as SceneContext, calls };
}

const box = { x: 100, y: 40, w: 200, h: 40 };

describe('drawScene: labels and fills', () => {
  it('a label is one line centred in its box, in the face given, and waits for it', () => {
    const label: SceneSprite = {
      z: 8,
      box,
      track: { value: 0 },
      label: { text: '85.0', size: 0.5, colour: '#472401', bold: true },
    };
    // A sprite of a label alone shows its one frame once it has a box.
    expect([spriteFrame(label, 0), spriteFrame({ ...label, box: undefined }, 0)]).toEqual([0, -1]);
    const { g, calls } = recorder();
    drawScene(g, 400, 200, [label], [0]);
    expect(calls).toEqual([]);
    drawScene(g, 400, 200, [label], [0], '"Face", sans-serif');
    // 20 px on a 40 px box; the baseline (10 - 2) / 2 below the middle at 60.
    expect(calls).toEqual(['text 85.0 200 64 bold 20px "Face", sans-serif #472401 center']);
  });

  // On the 200 px box, 0.5 gives 100; 1.2 gives a gradient 240 wide, from 100 to 340, but a
  // rectangle held to 200; 0 returns before any path is made.
  it.each([
    // share of the box, the fill's drawn width
    [0.5, 100],
    [1.2, 200],
    [0, undefined],
  ])(
    'a fill of %f of its box is %s wide, its gradient across its own width, inside the rounded box',
    (share, drawn) => {
      const fill: SceneSprite = {
        z: 0,
        box,
        track: { value: 0 },
        fill: { share, from: '#172b88', to: '#f75e36', radius: 0.75 },
      };
      const { g, calls } = recorder();
      drawScene(g, 400, 200, [fill], [0]);
      if (drawn === undefined) {
        expect(calls).toEqual([]);
        return;
      }
      // The radius is 0.75 of the 40 px height, logged as the 30 passed in. The order counts too:
      // a rectangle filled before the clip would not be cut to the rounded outline.
      expect(calls).toEqual([
        'round 100 40 200 40 30',
        'clip',
        `gradient 100 ${100 + share * 200}`,
        'stop 0 #172b88',
        'stop 1 #f75e36',
        `fill 100 40 ${drawn} 40`,
      ]);
    },
  );
});

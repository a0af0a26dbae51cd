/*
 * Checks that a cached player shows the asked frame while the inner player draws no more than the
 * byte budget forces it to. The fake canvas holds no pixels: one `shown` string stands for its
 * content, set by the player's drawing or by `drawImage`.
 */
import { describe, expect, it } from 'vitest';
import { cachedFramePlayer, type FrameCanvas } from './canvas_frame_cache';

/** A canvas whose context writes what is done to it, and whose copies remember the frame they copied. */
function fakeCanvas(width: number, height: number) {
  const ops: string[] = [];
  let shown = 'blank';
  const canvas = {
    width,
    height,
    getContext: () => ({
      save: () => ops.push('save'),
      restore: () => ops.push('restore'),
      setTransform: (...m: number[]) => ops.push(`setTransform ${m.join(',')}`),
      clearRect: (...r: number[]) => ops.push(`clearRect ${r.join(',')}`),
      drawImage: (img: never) => {
        shown = (img as unknown as { frame: string }).frame;
        ops.push(`drawImage ${shown}`);
      },
    }),
  };
  // The frame is fixed when the copy is made, so later drawings change `shown` but not the copy.
  const copyOf = (c: FrameCanvas) => ({ ...c, frame: shown }) as FrameCanvas;
  const player = {
    drawn: [] as number[],
    goToAndStop(f: number) {
      this.drawn.push(f);
      shown = `frame ${f}`;
    },
    destroy() {},
  };
  return { canvas, ops, copyOf, player, shown: () => shown };
}

describe('cachedFramePlayer', () => {
  it('draws each frame once with the player and shows it again as a copy, leaving the context state as it was', () => {
    const f = fakeCanvas(4, 2);
    const p = cachedFramePlayer(f.player, f.canvas, 10, f.copyOf);
    for (const frame of [0, 1, 2, 1, 0, 2]) p.goToAndStop(frame, true);
    expect(f.player.drawn).toEqual([0, 1, 2]);
    expect(f.shown()).toBe('frame 2');
    // Copying logs nothing, so these five entries come from the fourth call, the first repeat
    // (frame 1).
    expect(f.ops.slice(0, 5)).toEqual([
      'save',
      'setTransform 1,0,0,1,0,0',
      'clearRect 0,0,4,2',
      'drawImage frame 1',
      'restore',
    ]);
  });

  it.each([
    ['keeping frames', 352],
    ['over its budget', 100],
  ])('%s, the canvas shows each asked frame, though the player skips the frame it drew last', (_, budget) => {
    const f = fakeCanvas(4, 2);
    const skipping = {
      ...f.player,
      last: -1,
      goToAndStop(frame: number) {
        if (frame === this.last) return;
        this.last = frame;
        f.player.goToAndStop(frame);
      },
    };
    const p = cachedFramePlayer(skipping, f.canvas, 10, f.copyOf, budget);
    // Over budget the player comes back unwrapped, and its skip of the second 2 in a row is
    // harmless: the canvas still shows 2. With frames kept, that second 2 is a copy and never
    // reaches `last`.
    for (const frame of [0, 1, 0, 2, 2, 1, 0, 0, 3]) {
      p.goToAndStop(frame, true);
      expect(f.shown()).toBe(`frame ${frame}`);
    }
  });

  it.each([
    // 4 x 2 pixels of 4 bytes, 11 frames: 352 bytes.
    [352, [0, 1]],
    [351, [0, 1, 0, 1]],
  ])('with a budget of %i bytes the player draws %j', (budget, drawn) => {
    const f = fakeCanvas(4, 2);
    const p = cachedFramePlayer(f.player, f.canvas, 10, f.copyOf, budget);
    // A total equal to the budget still fits, so the second 0 and 1 are copies; one byte less and
    // the player draws all four.
    for (const frame of [0, 1, 0, 1]) p.goToAndStop(frame, true);
    expect(f.player.drawn).toEqual(drawn);
  });
});

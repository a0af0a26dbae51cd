/*
 * Checks when the widget draws a game and which of two canvases it shows: the one drawn on while
 * the board changes, or a still picture of it once the board rests. Frames are stepped by hand and
 * pictures are promises that the test settles, so a change can be placed before, between or after
 * them. The fake `getContext` records which canvas plays which part, and `shown` reads their
 * visibility from that. The number of `clearRect` calls serves as the number of draws throughout.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installManualFrames } from '../../testing/manual_frames';
import { Component, vec2 } from './component';
import { Game } from './game';
import { GameWidget } from './game_widget';

const frames = installManualFrames();
/**
 * The game clears its canvas once per draw and the plain box draws nothing itself, so the call
 * count equals the draws made.
 */
const clears = vi.fn();
const handedOver = vi.fn();
let drawnOn: HTMLCanvasElement | undefined;
let pictureOn: HTMLCanvasElement | undefined;

interface FakeBitmap {
  of: number;
  close: () => void;
}
/** Pictures asked for, in order, each settled by the test: `of` is the number of draws before it. */
let pictures: { source: unknown; bitmap: FakeBitmap; resolve: () => void; reject: () => void }[] = [];

beforeEach(() => {
  clears.mockClear();
  handedOver.mockClear();
  drawnOn = undefined;
  pictureOn = undefined;
  pictures = [];
  vi.stubGlobal('createImageBitmap', (source: unknown) => {
    // The draw count is read when the picture is asked for, not when it settles, so a stale
    // picture (`of` 1) can be told from one of the later board (`of` 2).
    const bitmap = { of: clears.mock.calls.length, close: vi.fn() };
    return new Promise((resolve, reject) =>
      pictures.push({
        source,
        bitmap,
        resolve: () => resolve(bitmap),
        reject: () => reject(new Error('no')),
      }),
    );
  });
  // A plain function, not an arrow, so that `this` is the canvas whose context is asked for.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
    kind: string,
  ) {
    if (kind === 'bitmaprenderer') {
      pictureOn = this;
      return { transferFromImageBitmap: handedOver };
    }
    drawnOn = this;
    // Reads of `clearRect` reach the spy; other reads give a function that does nothing, which
    // lets the game's drawing calls run.
    return new Proxy({ clearRect: clears }, { get: (t, k) => (k in t ? t[k as 'clearRect'] : () => {}) });
  } as never);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width: 400,
    height: 300,
    left: 20,
    top: 10,
  } as DOMRect);
});
afterEach(() => {
  // Unmounting comes first, so that the widget's teardown still runs against the fakes.
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** Which canvas the board shows: the one drawn on, its picture, or a fault (both or neither). */
function shown(): string {
  // A canvas whose context was never asked for counts as hidden, so a board without a picture
  // canvas reads as live.
  const visible = (c: HTMLCanvasElement | undefined) => !!c && c.style.visibility !== 'hidden';
  const live = visible(drawnOn);
  const picture = visible(pictureOn);
  return live === picture ? `fault: live ${live}, picture ${picture}` : live ? 'live' : 'picture';
}

async function mounted() {
  const game = new Game();
  const box = new Component();
  await game.add(box);
  const view = render(<GameWidget game={game} overlayBuilderMap={{}} testId="board" />);
  // Lets the promises of the game's mount run before the test steps its first frame.
  await act(async () => {});
  return { game, box, view };
}

/** Settles the latest picture asked for and lets its promise run. */
async function settle(i = pictures.length - 1) {
  await act(async () => pictures[i]!.resolve());
}

describe('GameWidget', () => {
  it('draws the first frame and then only the frames after a change', async () => {
    const { box } = await mounted();
    act(() => frames().advance(160));
    expect(clears).toHaveBeenCalledTimes(1);
    box.position = vec2(10, 0);
    act(() => frames().advance(160));
    expect(clears).toHaveBeenCalledTimes(2);
  });

  it('shows the canvas drawn on while the board changes, and its picture once a frame has nothing to draw', async () => {
    const { box } = await mounted();
    act(() => frames().frame());
    expect(shown()).toBe('live');
    // The frame after the draw takes one picture of the canvas drawn on, and only one.
    act(() => frames().advance(48));
    expect(pictures.map((p) => p.source)).toEqual([drawnOn]);
    expect(shown()).toBe('live');
    await settle();
    // A settled picture is not on the page yet: the handover and the switch of canvases are
    // expected in the next frame.
    act(() => frames().frame());
    expect(handedOver.mock.calls).toEqual([[pictures[0]!.bitmap]]);
    expect(shown()).toBe('picture');
    act(() => frames().advance(160));
    expect(pictures).toHaveLength(1);
    expect(shown()).toBe('picture');

    // A change is drawn and shown in the same frame, the picture hidden in it.
    box.position = vec2(10, 0);
    act(() => frames().frame());
    expect(clears).toHaveBeenCalledTimes(2);
    expect(shown()).toBe('live');
    act(() => frames().frame());
    await settle();
    act(() => frames().frame());
    expect(handedOver).toHaveBeenLastCalledWith(expect.objectContaining({ of: 2 }));
    expect(shown()).toBe('picture');
  });

  it('drops a picture that a later change has made stale, and shows one of the later board', async () => {
    const { box } = await mounted();
    act(() => frames().advance(32));
    expect(pictures).toHaveLength(1);
    box.position = vec2(10, 0);
    act(() => frames().frame());
    // The first picture was asked for after draw 1, but the move has caused draw 2 before it
    // settles. It must therefore be closed, not handed over, and a second picture asked for.
    await settle(0);
    act(() => frames().advance(32));
    expect(pictures[0]!.bitmap.close).toHaveBeenCalled();
    expect(handedOver).not.toHaveBeenCalled();
    expect(shown()).toBe('live');
    expect(pictures).toHaveLength(2);
    await settle(1);
    act(() => frames().frame());
    expect(handedOver.mock.calls).toEqual([[expect.objectContaining({ of: 2 })]]);
    expect(shown()).toBe('picture');
  });

  it('keeps the canvas drawn on shown where the browser cannot make pictures', async () => {
    vi.stubGlobal('createImageBitmap', undefined);
    const { box } = await mounted();
    act(() => frames().advance(160));
    box.position = vec2(10, 0);
    act(() => frames().advance(160));
    expect(clears).toHaveBeenCalledTimes(2);
    expect(shown()).toBe('live');
    expect(handedOver).not.toHaveBeenCalled();
  });

  it('keeps the canvas drawn on shown, and asks for no more pictures, once a picture fails', async () => {
    const { box } = await mounted();
    act(() => frames().advance(32));
    await act(async () => pictures[0]!.reject());
    act(() => frames().advance(160));
    box.position = vec2(10, 0);
    act(() => frames().advance(160));
    expect(clears).toHaveBeenCalledTimes(2);
    // The move after the failure is drawn, giving two draws, yet the count of pictures stays at
    // the one that failed.
    expect(pictures).toHaveLength(1);
    expect(shown()).toBe('live');
  });

  it('redraws at the new size on the canvas drawn on after a resize, also while the picture is shown', async () => {
    let onResize = () => {};
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(f: () => void) {
          onResize = f;
        }
        observe() {}
        disconnect() {}
      },
    );
    const { game } = await mounted();
    const sizes = vi.spyOn(game, 'onGameResize');
    act(() => frames().advance(32));
    await settle();
    act(() => frames().frame());
    expect(shown()).toBe('picture');
    // The new rectangle has to be in place before the observer's callback is called by hand, as
    // the fake observer never fires by itself.
    vi.mocked(HTMLElement.prototype.getBoundingClientRect).mockReturnValue({
      width: 500,
      height: 250,
      left: 0,
      top: 0,
    } as DOMRect);
    act(() => onResize());
    act(() => frames().frame());
    expect(sizes).toHaveBeenLastCalledWith(vec2(500, 250));
    // Resizing assigns the game's size, which requests paint; that is the second draw, and it
    // brings the live canvas back in the same frame.
    expect(clears).toHaveBeenCalledTimes(2);
    expect(shown()).toBe('live');
    expect([drawnOn!.width, drawnOn!.height, pictureOn!.width, pictureOn!.height]).toEqual([
      500, 250, 500, 250,
    ]);
  });

  it.each([
    ['the canvas drawn on', false],
    ['the picture', true],
  ])('hands a tap on %s to the game at its place on the board', async (_, still) => {
    const { game, view } = await mounted();
    const taps = vi.spyOn(game, 'handleTapDown');
    act(() => frames().advance(32));
    if (still) {
      await settle();
      act(() => frames().frame());
    }
    expect(shown()).toBe(still ? 'picture' : 'live');
    // The board's rectangle starts at 20, 10, so the page point 120, 60 is 100, 50 on the board,
    // whichever canvas receives it.
    fireEvent.pointerDown(still ? pictureOn! : drawnOn!, { clientX: 120, clientY: 60 });
    expect(taps.mock.calls).toEqual([[vec2(100, 50)]]);
    expect(view.getByTestId('board').contains(drawnOn!)).toBe(true);
  });
});

import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installManualFrames } from '../../testing/manual_frames';
import { Component, vec2 } from './component';
import { Game } from './game';
import { GameWidget } from './game_widget';

const frames = installManualFrames();
const clears = vi.fn();
const handedOver = vi.fn();
/** A drawing surface off the page, as the browser's: its 2D context counts the clears of each draw. */
class FakeOffscreen {
  width = 0;
  height = 0;
  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
  }
  getContext() {
    return new Proxy({ clearRect: clears }, { get: (t, k) => (k in t ? t[k as 'clearRect'] : () => {}) });
  }
  transferToImageBitmap() {
    return { width: this.width, height: this.height };
  }
}
beforeEach(() => {
  clears.mockClear();
  handedOver.mockClear();
  vi.stubGlobal('OffscreenCanvas', FakeOffscreen);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(((kind: string) =>
    kind === 'bitmaprenderer' ? { transferFromImageBitmap: handedOver } : null) as never);
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width: 400,
    height: 300,
    left: 0,
    top: 0,
  } as DOMRect);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('GameWidget', () => {
  it('draws the first frame and then only the frames after a change', async () => {
    const game = new Game();
    const box = new Component();
    await game.add(box);
    render(<GameWidget game={game} overlayBuilderMap={{}} />);
    await act(async () => {});
    act(() => frames().advance(160));
    expect(clears).toHaveBeenCalledTimes(1);
    box.position = vec2(10, 0);
    act(() => frames().advance(160));
    expect(clears).toHaveBeenCalledTimes(2);
    // Each picture drawn off the page reaches the canvas shown, at the canvas's size.
    expect(handedOver).toHaveBeenCalledTimes(2);
    expect(handedOver).toHaveBeenLastCalledWith({ width: 400, height: 300 });
  });
});

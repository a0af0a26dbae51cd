import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installManualFrames } from '../../testing/manual_frames';
import { Component, vec2 } from './component';
import { Game } from './game';
import { GameWidget } from './game_widget';

const frames = installManualFrames();
const clears = vi.fn();
beforeEach(() => {
  clears.mockClear();
  const ctx = new Proxy({ clearRect: clears }, { get: (t, k) => (k in t ? t[k as 'clearRect'] : () => {}) });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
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
  });
});

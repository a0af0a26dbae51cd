/*
 * Mounts the line game's intro at its design size on a fake clock, with fake audio and assets, and
 * reads the result back from the DOM. Time moves through the advance helper, so each expected step
 * follows from the intro's own delays: the audio limit, the gap between drawn tiles and the pause
 * before the next step. The checks cover step order, double triggers, the layer each element lands
 * in and the bubble's position.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DisplayFrames, setFrameScheduler } from '../common/anim/frame_scheduler';
import { setAudioPlatform } from '../common/utils/audio_platform';
import { setTrainAssetPlatform } from '../common/utils/train_assets';
import { AtDesignSize } from '../testing/at_design_size';
import { FakeAssets, FakeAudioPlatform } from '../testing/fake_audio';
import { LineGameIntro } from './line_game_intro';

let audio: FakeAudioPlatform;
beforeEach(() => {
  vi.useFakeTimers();
  audio = new FakeAudioPlatform();
  setAudioPlatform(audio);
  setFrameScheduler(new DisplayFrames());
  setTrainAssetPlatform(new FakeAssets());
});
// Unmounting comes first, while the fake clock is still installed, so the effects clear their
// timeouts on the clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const step = () => screen.getByTestId('line-intro').getAttribute('data-step');
const score = () => screen.getByTestId('line-score').textContent;
/**
 * The async advance lets promises settle between timers, and act applies the React updates; the
 * returned promise must be awaited before the DOM is read.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const intro = (onCorrect: () => void) =>
  render(
    <AtDesignSize>
      <LineGameIntro onCorrect={onCorrect} onFinish={() => {}} />
    </AtDesignSize>,
  );

describe('line game intro', () => {
  it('watched steps whose audio never ends go on after their limit: the rule, then the drawn line', async () => {
    intro(() => {});
    await advance(50);
    expect(step()).toBe('0');
    await advance(12_000);
    expect(step()).toBe('1');
    // 12,000 ms of audio limit, 4 tiles x 500 ms of drawing, then 1,000 ms before the step
    // changes.
    await advance(12_000 + 2000 + 1000);
    expect(step()).toBe('2');
    expect(score()).toContain('0');
  });

  it('an audio ending just before the limit draws the line once', async () => {
    const found = vi.fn();
    intro(found);
    await advance(12_050);
    expect(step()).toBe('1');
    // Short of the 12,000 ms limit, so the limit's timer is still pending when the audio ends and
    // falls due during the drawing.
    await advance(11_700);
    await act(async () => audio.players.at(-1)!.finish());
    await advance(20_000);
    expect(step()).toBe('2');
    // One call for each of the four tiles. A second drawing run would raise the count, since
    // pointTo also returns true for a tile already in the stroke.
    expect(found).toHaveBeenCalledTimes(4);
    expect(score()).toContain('0');
  });

  it('two layers around the mask: the line and, at step 0, the rule stand above it; step 2 keeps the mask', async () => {
    intro(() => {});
    await advance(50);
    const low = screen.getByTestId('line-intro-low');
    const top = screen.getByTestId('line-intro-top');
    const mask = screen.getByTestId('line-intro-mask');
    const lineTiles = () => [...document.querySelectorAll('[data-testid^="line-tile-"]')];
    const layerOf = (el: Element) => (top.contains(el) ? 'top' : low.contains(el) ? 'low' : 'none');
    // The DOM reports the colour with spaces after the commas, though the component writes it
    // without them.
    expect(mask.style.background).toBe('rgba(0, 0, 0, 0.38)');
    // The layers are positioned siblings without a z-index, so document order decides which one
    // paints on top.
    expect(Boolean(low.compareDocumentPosition(mask) & Node.DOCUMENT_POSITION_FOLLOWING)).toBe(true);
    expect(Boolean(mask.compareDocumentPosition(top) & Node.DOCUMENT_POSITION_FOLLOWING)).toBe(true);
    // The fixed board: the teal diagonal above the mask, the other 20 tiles below it.
    const layers = (line: string) =>
      lineTiles()
        .filter((t) => t.getAttribute('data-line') === line)
        .map(layerOf);
    expect(layers('1')).toEqual(['top', 'top', 'top', 'top']);
    expect(new Set(layers('0'))).toEqual(new Set(['low']));
    expect(layers('0')).toHaveLength(20);
    const ruleIn = () => [...screen.getAllByText('找出')].map(layerOf);
    expect(ruleIn()).toEqual(['top']);

    await advance(12_000);
    expect(step()).toBe('1');
    expect(ruleIn()).toEqual(['low']);
    // The auto-drawn line: its tiles are found and drawn at full opacity.
    await advance(12_000 + 2000);
    for (const t of lineTiles().filter((e) => e.getAttribute('data-line') === '1'))
      expect((t.firstElementChild as HTMLElement).style.opacity).toBe('');
    await advance(1000);
    expect(step()).toBe('2');
    expect(screen.getByTestId('line-intro-mask')).toBeTruthy();
  });

  it("the bubble stands by its alignment: its own point at (x, y) on the page's point at (x, y)", async () => {
    intro(() => {});
    await advance(50);
    // Where the bubble's left and top edges fall on a page of 1080 x 810 for a bubble of w x h.
    const edges = (w: number, h: number) => {
      const box = screen.getByTestId('line-intro-bubble').parentElement as HTMLElement;
      const [tx, ty] = /translate\((-?[\d.]+)%, (-?[\d.]+)%\)/
        .exec(box.style.transform)!
        .slice(1)
        .map(Number);
      return [
        Math.round((Number.parseFloat(box.style.left) / 100) * 1080 + (tx! / 100) * w),
        Math.round((Number.parseFloat(box.style.top) / 100) * 810 + (ty! / 100) * h),
      ];
    };
    expect(screen.getByTestId('line-intro-bubble').style.width).toBe('360px');
    // (-0.3, -0.46): left (1080 - 360) x 0.35, top (810 - 100) x 0.27.
    expect(edges(360, 100)).toEqual([252, 192]);
    // A taller bubble moves up: 0.27 x 810 - 0.27 x 140 = 180.9, while the left edge stays.
    expect(edges(360, 140)).toEqual([252, 181]);
    await advance(12_000);
    expect(step()).toBe('1');
    // (0.32, -0.04): left (1080 - 360) x 0.66, top (810 - 100) x 0.48.
    expect(edges(360, 100)).toEqual([475, 341]);
  });
});

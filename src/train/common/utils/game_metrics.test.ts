/*
 * Pins the numeric edges of the game helpers: scaling, colour mixing, list grouping, time texts,
 * frame durations and canvas rotation. Most cases are tables of input and expected result, while
 * the scaling test works through the shared DevicesGame instance that init replaces.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CanvasExt,
  computeColor,
  DevicesGame,
  type FrameAnimation,
  FrameHelper,
  GameSizeRatio,
} from './game_metrics';
import { ListExt, ListUtils } from './list_utils';
import { roundSecond, TimeUtilExt, TimeUtils } from './time_utils';

describe('game screen metrics and utilities', () => {
  it('scales design units against 1334 x 750', () => {
    DevicesGame.init(375, 667);
    expect([DevicesGame.ratioWidth, DevicesGame.ratioHeight, GameSizeRatio.gr(100)]).toEqual([0.5, 0.5, 50]);
    // Height comes first: the ratios are now 750 / 750 = 1 and 667 / 1334 = 0.5, and gr takes the
    // smaller.
    DevicesGame.init(750, 667);
    expect(GameSizeRatio.gr(100)).toBe(50);
  });

  // 25 lies halfway between stops 0 and 50, so red and green mix at 0.5, and 127.5 is expected as
  // 0x7f; values off the scale take the end colours.
  it.each([
    [50, 0xff00ff00],
    [25, 0xff7f7f00],
    [-10, 0xffff0000],
    [150, 0xff0000ff],
  ])('computeColor(%i)', (v, want) => {
    expect(computeColor(v, [0, 50, 100], [0xffff0000, 0xff00ff00, 0xff0000ff])).toBe(want);
  });

  it.each([
    [10, [5, 5]],
    [11, [5, 5, 1]],
    [3, [3]],
    [0, [0]],
  ])('splitList of %i elements', (n, sizes) => {
    expect(ListUtils.splitList(Array.from({ length: n }, (_, i) => i)).map((g) => g.length)).toEqual(sizes);
  });

  it('random refuses an empty list', () => {
    expect(() => ListExt.random([])).toThrow('Collection is empty.');
  });

  it.each([
    [59, '00:59', '0:59'],
    [60, '01:00', '1:00'],
    [75, '01:15', '1:15'],
    [6000, '100:00', '100:00'],
    [-1, '00:00', undefined],
  ])('%i seconds read %s', (s, text, minute) => {
    expect(TimeUtils.getTimeText(s)).toBe(text);
    if (minute) expect(TimeUtilExt.toFormatMinuteTime(s)).toBe(minute);
  });

  // 2500 tells the rounding rule apart: halves to even would give 2.
  it.each([
    [999, 1],
    [499, 0],
    [1499, 1],
    [1500, 2],
    [2500, 3],
  ])('roundSecond(%i) is %i', (ms, want) => {
    expect(roundSecond(ms)).toBe(want);
  });

  it('writes Schulte times with two decimals', () => {
    expect([TimeUtilExt.toSchulteMillTime(1500), TimeUtilExt.toSchulteMillTime(0)]).toEqual(['1.50', '0.00']);
  });

  it('times frame spans in either direction', () => {
    const c = { lowerBound: 0, upperBound: 1, value: 0, durationMs: 2000 } as FrameAnimation;
    // 30 of 60 frames is half of 2000 ms; the absolute difference gives the reverse span the same
    // time.
    expect(FrameHelper.calculateDuration(c, 0, 30, 60)).toBe(1000);
    expect(FrameHelper.calculateDuration(c, 30, 0, 60)).toBe(1000);
  });

  it('restores the canvas when drawing throws, and leaves it alone at angle 0', () => {
    const ctx = { save: vi.fn(), restore: vi.fn(), translate: vi.fn(), rotate: vi.fn() };
    const c = ctx as unknown as CanvasRenderingContext2D;
    CanvasExt.rotateByCenter(c, 0, 5, 5);
    expect(ctx.translate).not.toHaveBeenCalled();
    expect(() =>
      CanvasExt.withRotation(c, 1, 5, 5, () => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    // The finally block has run by the time the error arrives here; rotateByCenter itself neither
    // saves nor restores.
    expect(ctx.restore).toHaveBeenCalledTimes(1);
  });
});

/*
 * Pins the pure functions behind the attention picture, mostly at the edges where a band, clamp or
 * colour stop changes.
 */
import { describe, expect, it } from 'vitest';
import {
  computeColor,
  cycleSpeed,
  focusVerdict,
  gradientColors,
  particleTiming,
  remainingText,
} from './focus_colors';

describe('study attention picture', () => {
  it('is uniform dark teal at 0 and coral at 100, blended between', () => {
    expect(gradientColors(0)).toEqual([0xff2b908b, 0xff2b908b]);
    expect(gradientColors(100)).toEqual([0xfffc7155, 0xfffc7155]);
    // At 10 the left side is still on the first stop, while the right is at 10 / 80 = 0.125. At 50
    // the sides are 30 / 80 and 50 / 80.
    const [l10, r10] = gradientColors(10);
    expect(l10).toBe(0xff2b908b);
    expect(r10).toBe(computeColor(0.125));
    expect(gradientColors(50)).toEqual([computeColor(0.375), computeColor(0.625)]);
    expect(computeColor(0.3)).toBe(0xff75d0cb);
    expect(computeColor(1.5)).toBe(0);
  });

  it.each([
    [34, '走神'],
    [35, '一般'],
    [64.9, '一般'],
    [65, '忘我'],
  ])('attention %d reads %s', (a, v) => {
    // The limits 35 and 65 belong to the upper band.
    expect(focusVerdict(a)).toBe(v);
  });

  it('runs the cycle at half speed up to 50 and particles faster with attention', () => {
    expect([0, 50, 75, 100].map(cycleSpeed)).toEqual([0.5, 0.5, 0.75, 1]);
    expect(particleTiming(0)).toEqual({ playMs: 2500, spawnMs: 1000 });
    // At 50 play takes 1500 * 0.5 + 1000 ms, and spawning 900 * 0.125 + 100 ms.
    expect(particleTiming(50)).toEqual({ playMs: 1750, spawnMs: 212.5 });
    expect(particleTiming(100)).toEqual({ playMs: 1000, spawnMs: 100 });
  });

  it.each([
    [75, '01:15'],
    [-1, '00:00'],
    [600, '10:00'],
  ])('%i s left reads %s', (s, t) => {
    expect(remainingText(s)).toBe(t);
  });
});

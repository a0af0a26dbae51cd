/*
 * Checks the pure motion functions at chosen points of their cycle, without rendering.
 */
import { describe, expect, it } from 'vitest';
import { DOT_DELAYS, dotScale, floatingOffset } from './small_views';

describe('small views', () => {
  it('floats right, back, left, back while moving top to bottom', () => {
    expect(floatingOffset(0, 0)).toEqual({ x: 0, y: -1 });
    expect(floatingOffset(0.25, 0.5)).toEqual({ x: 1, y: 0 });
    expect(floatingOffset(0.75, 1)).toEqual({ x: -1, y: 1 });
  });

  it('dots 0 and 2 pulse in step; the others a tenth of a cycle apart', () => {
    for (const t of [0, 0.13, 0.5, 0.77]) {
      // The delays 0.0 and -1.0 differ by one whole sine period, so both dots have the same scale
      // at each sampled time.
      expect(dotScale(t, DOT_DELAYS[0]!)).toBeCloseTo(dotScale(t, DOT_DELAYS[2]!));
      expect(dotScale(t, DOT_DELAYS[3]!)).toBeCloseTo(dotScale(t - 0.1, DOT_DELAYS[2]!));
    }
  });
});

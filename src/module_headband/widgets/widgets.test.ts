/*
 * Checks the pure calculations behind the dashed line, the spinner and the shake by their numbers,
 * without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { dashSegments } from './dashed_line';
import { fadingCircleDots } from './fading_circle_loading';
import { shakeAngle, shakeMoves } from './motion';

describe('small controls geometry', () => {
  it('dashes of 3 with gaps of 3, the last may pass the edge', () => {
    // Dashes start every 6 units. For 10 the next start would be 12, past the edge; for 7 the
    // second dash still starts inside at 6 and runs on to 9.
    expect(dashSegments(10)).toEqual([
      [0, 3],
      [6, 9],
    ]);
    expect(dashSegments(7)).toEqual([
      [0, 3],
      [6, 9],
    ]);
  });

  it('places the spinner dots clockwise from the lower-right quarter', () => {
    const dots = fadingCircleDots(100, 0);
    const at = (i: number) => [Math.round(dots[i]!.cx), Math.round(dots[i]!.cy)];
    expect(at(0)).toEqual([75, 75]);
    expect(at(2)).toEqual([25, 75]);
    expect(at(4)).toEqual([25, 25]);
    expect(at(6)).toEqual([75, 25]);
    expect(dots[0]!.r).toBeCloseTo(7.5);
    // Dots 0 and 2 pulse in phase (delays 0 and -1.0).
    expect(fadingCircleDots(100, 0.3)[2]!.scale).toBeCloseTo(fadingCircleDots(100, 0.3)[0]!.scale);
  });

  it('a shake lasts 400 ms (450 ms the first time) and ends upright', () => {
    // A full unit takes 100 ms. From 0.5 the first move has no length and the other eight cover
    // 0.5 each, giving 400; from 0 the first move adds 50.
    const total = (from: number) => shakeMoves(from, 100).reduce((n, m) => n + m.ms, 0);
    expect(total(0.5)).toBe(400);
    expect(total(0)).toBe(450);
    expect(shakeMoves(0.5, 100).at(-1)?.to).toBe(0.5);
    // Half a unit from the middle gives 0.5 × π / 40 = π / 80, which is 2.25 degrees.
    expect(shakeAngle(1)).toBeCloseTo((2.25 * Math.PI) / 180);
  });
});

/*
 * Holds the range check and the painter to their results, reading end points and stroke colours
 * back from recorded drawing calls.
 */
import { describe, expect, it } from 'vitest';
import { createRecordingContext } from '../testing/recording_context';
import { checkPercent, LinearPainter, PERCENT_RANGE_ERROR } from './linear_painter';

describe('LinearPainter', () => {
  // NaN fails both comparisons inside the negated range test, so it is refused as well.
  it.each([1.0001, -0.1, Number.NaN])('refuses %s', (p) => {
    expect(() => checkPercent(p)).toThrow(PERCENT_RANGE_ERROR);
  });

  it('ends the progress at W x p on the mid line; at 0 the progress is transparent', () => {
    const ctx = createRecordingContext();
    new LinearPainter(0xff000000, 0xff00ff00, 16, 0.5).paint(ctx, { width: 300, height: 16 });
    // Height 16 puts the mid line at 8; 300 x 0.5 ends the progress at 150.
    expect(ctx.ops('lineTo').map((c) => c.args)).toEqual([
      [300, 8],
      [150, 8],
    ]);
    const zero = createRecordingContext();
    new LinearPainter(0xff000000, 0xff00ff00, 16, 0).paint(zero, { width: 300, height: 16 });
    expect(zero.ops('stroke').map((c) => c.strokeStyle)).toEqual(['rgba(0,0,0,1)', 'rgba(0,0,0,0)']);
  });
});

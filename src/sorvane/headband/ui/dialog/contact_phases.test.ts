/*
 * Pins which dialog phase each headband state falls into, and how a progress value is split into
 * percent digits.
 */
import { describe, expect, it } from 'vitest';
import { HeadbandState } from '../../../../headband_proxy';
import { contactPhaseOf, percentParts } from './contact_phases';

describe('contact dialog phases', () => {
  it('maps every state to its phase', () => {
    const S = HeadbandState;
    expect(
      [
        S.disconnected,
        S.connecting,
        S.connected,
        S.contacting,
        S.contactUpsideDown,
        S.contacted,
        S.analyzed,
      ].map(contactPhaseOf),
    ).toEqual([
      'disconnected',
      'disconnected',
      'contacting',
      'contacting',
      'contacting',
      'completed',
      'completed',
    ]);
  });

  // The last row separates cutting from rounding: 0.129999 is 12.9999 percent, which rounding to
  // one decimal would show as 13.0.
  it.each([
    [0.8, '80', '0'],
    [0.12345, '12', '3'],
    [0.6, '60', '0'],
    [1, '100', '0'],
    [0.129999, '12', '9'],
  ])('writes %d as %s.%s %%, cut', (p, whole, decimal) => {
    expect(percentParts(p)).toEqual({ whole, decimal });
  });
});

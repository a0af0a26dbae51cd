/*
 * Pins exact zone names for four instants, then has Intl confirm the local hour across a day.
 */
import { describe, expect, it } from 'vitest';
import { middayZone } from './midday_zone.mjs';

const localHour = (at: Date, timeZone: string) =>
  Number(new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', hourCycle: 'h23' }).format(at));

describe('middayZone', () => {
  // 15:53 UTC gives 12 - 15 = -3, which the inverted names write as GMT+3.
  it.each([
    ['2026-12-30T15:53:13Z', 'Etc/GMT+3'],
    ['2026-12-30T00:00:00Z', 'Etc/GMT-12'],
    ['2026-12-30T12:30:00Z', 'Etc/GMT'],
    ['2026-12-30T23:59:59Z', 'Etc/GMT+11'],
  ])('at %s is %s', (at, zone) => {
    expect(middayZone(new Date(at))).toBe(zone);
  });

  it('puts every hour of the day at noon, in a zone the platform knows', () => {
    for (let h = 0; h < 24; h++) {
      // Minutes never shift the zone, so both ends of an hour must read 12.
      for (const m of [0, 59]) {
        const at = new Date(Date.UTC(2026, 11, 30, h, m));
        expect(localHour(at, middayZone(at)), at.toISOString()).toBe(12);
      }
    }
  });
});

/*
 * Pins the ordering and the refusals of the firmware version rule through tables of cases.
 */
import { describe, expect, it } from 'vitest';
import { isOlderFirmware, parseFirmwareVersion } from './firmware_version';

describe('firmware version rule', () => {
  // Missing parts count as zero, and numeric pre-release segments compare as numbers, so 2 ranks
  // below 10.
  it.each([
    ['1.2.0', '1.2', false],
    ['1.3.0', '1.2.9', false],
    ['1.2.8', '1.2.9', true],
    ['1.2.0-beta', '1.2.0', true],
    ['1.2.0+7', '1.2', false],
    ['1.2.0-alpha.1', '1.2.0-alpha.beta', true],
    ['1.2.0-2', '1.2.0-10', true],
    ['1.2.0-rc', '1.2.0-rc.1', true],
    ['1.10', '1.9', false],
  ])('%s below %s: %s', (revision, latest, older) => {
    expect(isOlderFirmware(revision, latest)).toBe(older);
  });

  // Surrounding blanks are not trimmed away, hence "1.2 " is refused.
  it.each(['', ' ', 'v1.2', '1..2', '.1', '1.2.', '1.2.0-', '1.2.0-a..b', '1.2 '])('refuses %j', (text) => {
    expect(() => parseFirmwareVersion(text)).toThrow();
  });
});

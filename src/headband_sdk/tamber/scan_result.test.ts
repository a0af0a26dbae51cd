/*
 * Checks how an advertisement is read: battery and pairing mode from the manufacturer bytes, the
 * name shown, and whether the result is accepted. Results come from one builder, so each case
 * spells out only what matters to it. The acceptance test also switches the platform, which
 * decides whether a band is recognised by id or by name. A last group checks the connection cost
 * buckets.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BleScanResult } from '../../platform/ble';
import { openHeadbandLayer } from '../core/headband_layer';
import { setTamberPlatform } from './internal/tamber_ble';
import { batteryLevelOf, isInPairingMode, isValidScanResult, localNameOf } from './scan_result';
import { connectCostBucket } from './tamber_pairing';

/**
 * `values` are the advertised bytes, battery first and pairing flag second. Leaving them out gives
 * a result with no manufacturer data at all.
 */
function result(
  id: string,
  values?: number[],
  key = 0x5751,
  names: { local?: string; device?: string } = {},
): BleScanResult {
  return {
    device: { deviceId: id, name: names.device ?? '', type: 'le' },
    localName: names.local ?? '',
    rssi: -50,
    manufacturerData: values ? new Map([[key, Uint8Array.from(values)]]) : new Map(),
    timeStampMs: 0,
  };
}

afterEach(() => {
  // The platform set by a test is module state and would leak into the next one.
  setTamberPlatform(undefined);
  openHeadbandLayer();
});

describe('advertisement data', () => {
  it.each<[string, BleScanResult, number, boolean]>([
    ['pairing flag under 0x5751', result('A', [87, 1]), 87, true],
    ['normal mode under 0x5157', result('A', [87, 0], 0x5157), 87, false],
    ['battery out of range', result('A', [255, 0]), -1, false],
    ['no manufacturer data', result('A'), -1, false],
    ['another company only', result('A', [50, 1], 0x004c), -1, false],
  ])('%s', (_name, r, battery, pairing) => {
    expect(batteryLevelOf(r)).toBe(battery);
    expect(isInPairingMode(r)).toBe(pairing);
  });

  // The fallback needs more than five characters: the long id ends in "EE:FF" and gives
  // "TM_EE:FF", while "ABCDE" has exactly five and falls back to the device name.
  it.each([
    [{ local: 'TM_LOCAL', device: 'DEV' }, 'AA:BB:CC:DD:EE:FF', 'TM_LOCAL'],
    [{ device: 'DEV' }, 'AA:BB:CC:DD:EE:FF', 'DEV'],
    [{}, 'AA:BB:CC:DD:EE:FF', 'TM_EE:FF'],
    [{}, 'ABCDE', ''],
  ])('local name of %j with id %s is %s', (names, id, expected) => {
    expect(localNameOf(result(id, [1, 1], 0x5751, names))).toBe(expected);
  });

  it('accepts pairing-mode results, the last paired band, and anything Tamber once one is bonded', () => {
    setTamberPlatform('android');
    const normal = result('AA:01', [50, 0], 0x5751, { local: 'TM_1' });
    expect(isValidScanResult(result('AA:02', [50, 1]), undefined, false)).toBe(true);
    // One byte is too short to hold the pairing flag, so the result is refused.
    expect(isValidScanResult(result('AA:02', [50]), undefined, false)).toBe(false);
    expect(isValidScanResult(normal, undefined, false)).toBe(false);
    expect(isValidScanResult(normal, 'AA:01', false)).toBe(true);
    setTamberPlatform('ios');
    // Off Android the identity is the local name, so the id that matched above no longer does and
    // "TM_1" is needed.
    expect(isValidScanResult(normal, 'AA:01', false)).toBe(false);
    expect(isValidScanResult(normal, 'TM_1', false)).toBe(true);
    expect(isValidScanResult(normal, undefined, true)).toBe(true);
    // The classic type is refused before the bonded flag is looked at.
    expect(
      isValidScanResult({ ...normal, device: { ...normal.device, type: 'classic' } }, undefined, true),
    ).toBe(false);
  });
});

describe('connection cost buckets', () => {
  it.each([
    [3, 3],
    [4, 7],
    [10, 10],
    [15, 15],
    [16, 30],
  ])('%i s falls in bucket %i', (cost, bucket) => {
    expect(connectCostBucket(cost)).toBe(bucket);
  });
});

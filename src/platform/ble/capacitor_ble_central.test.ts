/*
 * Tests CapacitorBleCentral with the plugin's BleClient methods replaced by spies, so no Bluetooth
 * hardware is needed. Before each test a new central is made and its log stream is collected into
 * `logs`; the tests then compare what the central returns, passes on to the plugin or logs.
 */
import { Capacitor } from '@capacitor/core';
import { BleClient } from '@capacitor-community/bluetooth-le';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorBleCentral } from './capacitor_ble_central';

let central: CapacitorBleCentral;
let logs: string[];

beforeEach(() => {
  vi.spyOn(BleClient, 'initialize').mockResolvedValue();
  vi.spyOn(BleClient, 'getServices').mockResolvedValue([]);
  central = new CapacitorBleCentral();
  logs = [];
  // Subscribed before the test body runs, so records from its first call are caught.
  central.logs.subscribe((l) => logs.push(l));
});
// Puts the real plugin methods back, including spies a single test added.
afterEach(() => vi.restoreAllMocks());

describe('CapacitorBleCentral', () => {
  it("asks the system's connected list for the given services", async () => {
    const list = vi
      .spyOn(BleClient, 'getConnectedDevices')
      .mockResolvedValue([{ deviceId: 'B1', name: 'Tamber_002A' }]);
    const services = ['0d740001-d26f-4dbb-95e8-a4f5c55c57a9', '6e400001-b5a3-f393-e0a9-e50e24dcca9e'];
    expect(await central.connectedDevices(services)).toEqual([
      { deviceId: 'B1', name: 'Tamber_002A', type: 'le' },
    ]);
    expect(list).toHaveBeenCalledWith(services);
  });

  // Each row gives a level and the records left of the same two connects, B1 succeeding and B2
  // failing. Going from debug to info drops the mtu line, and warn leaves only the failure. Both
  // lists are sorted as copies, so order does not count.
  it.each([
    [
      'debug',
      [
        'connect B1, timeout 10000 ms',
        'connect B2, timeout 10000 ms',
        'connect B2 failed: Error: out of range',
        'mtu 185 (preferred 23) for B1',
      ],
    ],
    [
      'info',
      [
        'connect B1, timeout 10000 ms',
        'connect B2, timeout 10000 ms',
        'connect B2 failed: Error: out of range',
      ],
    ],
    ['warn', ['connect B2 failed: Error: out of range']],
  ] as const)('at log level %s keeps only the records at or above it', async (level, expected) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // Differs from the 23 asked for below, so the record shows both numbers: "mtu 185 (preferred
    // 23)".
    vi.spyOn(BleClient, 'getMtu').mockResolvedValue(185);
    vi.spyOn(BleClient, 'connect').mockImplementation(async (id) => {
      if (id === 'B2') throw new Error('out of range');
    });
    await central.setLogLevel(level);
    await central.connect('B1', { mtu: 23, timeoutMs: 10_000 });
    await expect(central.connect('B2', { mtu: 23, timeoutMs: 10_000 })).rejects.toThrow('out of range');
    // The MTU is read after the link is up, so its record may come after the next connect's.
    await vi.waitFor(() => expect([...logs].sort()).toEqual([...expected].sort()));
  });
});

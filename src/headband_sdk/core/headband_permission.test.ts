/*
 * Runs the permission checks against a fake phone made of replaceable sources: device facts, the
 * Bluetooth central, runtime permissions and the wifi channel. A test that needs a device calls
 * `phone`, which installs all four; the checks look them up on each call, so a second `phone` in
 * the same test replaces the whole device. The sources are shared by the tests, so `afterEach`
 * puts defaults back. The periodic tests use fake timers and unsubscribe themselves, since the
 * stream never completes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePluginChannel } from '../../platform/plugin';
import { WifiPlugin } from '../../wifi';
import { type DeviceFacts, setDeviceFacts, webDeviceFacts } from '../utils/device_facts';
import { absentBleCentral, setBleCentral } from './ble_central';
import {
  bluetoothServiceEnabled,
  compareVersions,
  HeadbandPermission,
  locationServiceEnabled,
  onPeriodicTamberPermission,
  orvel1Permission,
  PermissionCheckFailure,
  tamberPermission,
} from './headband_permission';
import { type RuntimePermissions, setRuntimePermissions, webRuntimePermissions } from './runtime_permissions';

interface Phone {
  facts?: Partial<DeviceFacts>;
  adapterOn?: boolean;
  wifiOn?: boolean;
  permissions?: Partial<Record<keyof RuntimePermissions, boolean>>;
}

/**
 * Fields left out describe a working physical phone with adapter and wifi on; permissions not
 * named keep the web values.
 */
function phone(p: Phone) {
  setDeviceFacts({
    // `p.facts` is spread last so that the emulator cases can override `isPhysicalDevice`.
    read: async () => ({ ...(await webDeviceFacts.read()), isPhysicalDevice: true, ...p.facts }),
  });
  setBleCentral({ ...absentBleCentral, isAdapterOn: async () => p.adapterOn ?? true });
  // A copy, because writing the overrides into `webRuntimePermissions` itself would leak them past
  // the reset.
  const perms = { ...webRuntimePermissions };
  for (const [k, v] of Object.entries(p.permissions ?? {}))
    perms[k as keyof RuntimePermissions] = async () => v;
  setRuntimePermissions(perms);
  WifiPlugin.use(
    new FakePluginChannel('wifi').on('isEnabled', () => p.wifiOn ?? true),
    p.facts?.platform ?? 'web',
  );
}

afterEach(() => {
  setDeviceFacts(webDeviceFacts);
  setBleCentral(absentBleCentral);
  setRuntimePermissions(webRuntimePermissions);
  WifiPlugin.use(undefined);
  vi.useRealTimers();
});

const android = (sdkInt: number) => ({ platform: 'android' as const, sdkInt });
const ios = (systemVersion: string) => ({ platform: 'ios' as const, systemVersion });

describe('permission and radio checks', () => {
  it('Bluetooth and location off on Android: bluetooth for Tamber, location for Orvel1', async () => {
    // Both are off, yet the answers differ: the Tamber check tests Bluetooth first, while the
    // Orvel1 check never asks about it.
    phone({ facts: android(33), adapterOn: false, permissions: { locationServiceEnabled: false } });
    expect([await tamberPermission(), await orvel1Permission()]).toEqual([
      HeadbandPermission.bluetooth,
      HeadbandPermission.location,
    ]);
  });

  // SDK 31 is the boundary: there a denied scan permission fails at once, while at 30 both denials
  // are ignored and the adapter, on by default, decides. Emulators return before the adapter is
  // read.
  it.each([
    [
      'an Android 12 phone without scan permission',
      { facts: android(31), permissions: { bluetoothScanGranted: false } },
      false,
    ],
    [
      'an Android 11 phone without permissions',
      { facts: android(30), permissions: { bluetoothScanGranted: false, bluetoothConnectGranted: false } },
      true,
    ],
    [
      'an Android emulator with the adapter off',
      { facts: { ...android(33), isPhysicalDevice: false }, adapterOn: false },
      true,
    ],
    [
      'an iOS simulator with the adapter off',
      { facts: { ...ios('17.0'), isPhysicalDevice: false }, adapterOn: false },
      true,
    ],
    ['an iOS phone with the adapter off', { facts: ios('17.0'), adapterOn: false }, false],
  ] as [string, Phone, boolean][])('bluetoothServiceEnabled on %s', async (_name, p, expected) => {
    phone(p);
    expect(await bluetoothServiceEnabled()).toBe(expected);
  });

  it('never gives location for Tamber on iOS, and skips the location check for Orvel1 below iOS 13', async () => {
    phone({ facts: ios('12.4'), permissions: { locationWhenInUseGranted: false } });
    expect([await tamberPermission(), await orvel1Permission()]).toEqual([
      HeadbandPermission.normal,
      HeadbandPermission.normal,
    ]);
    // "13" is padded to 13.0.0, so the comparison with "13.0" gives 0 and the location check
    // applies.
    phone({ facts: ios('13'), permissions: { locationWhenInUseGranted: false } });
    expect(await orvel1Permission()).toBe(HeadbandPermission.location);
    phone({ facts: ios('13.1'), wifiOn: false });
    expect(await orvel1Permission()).toBe(HeadbandPermission.wifi);
    // The parse error is thrown inside an async function, so it arrives as a rejection.
    phone({ facts: ios('beta') });
    await expect(orvel1Permission()).rejects.toThrow(SyntaxError);
  });

  it('location needs the permission and the service', async () => {
    phone({ permissions: { locationServiceEnabled: false } });
    expect(await locationServiceEnabled()).toBe(false);
  });

  it('compares versions with missing parts as 0', () => {
    // The result is the raw difference of the first unequal part, here 4 - 5, so only its sign is
    // compared.
    expect([compareVersions('14.5', '14.5.0'), Math.sign(compareVersions('14.4', '14.5'))]).toEqual([0, -1]);
  });

  it('evaluates the Tamber check each second, the first one second after subscribing', async () => {
    vi.useFakeTimers();
    phone({ facts: android(33), adapterOn: false });
    const seen: unknown[] = [];
    const sub = onPeriodicTamberPermission().subscribe((p) => seen.push(p));
    await vi.advanceTimersByTimeAsync(999);
    expect(seen).toEqual([]);
    // 999 + 1001 reaches 2000 ms, hence exactly two ticks.
    await vi.advanceTimersByTimeAsync(1001);
    sub.unsubscribe();
    expect(seen).toEqual([HeadbandPermission.bluetooth, HeadbandPermission.bluetooth]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('tells a failed evaluation in its tick and goes on ticking', async () => {
    vi.useFakeTimers();
    phone({ facts: android(33) });
    let adapter: () => Promise<boolean> = async () => {
      throw new Error('adapter gone');
    };
    // Must follow `phone`, which installs its own central. The arrow reads `adapter` on each call,
    // so reassigning it later changes the next tick.
    setBleCentral({ ...absentBleCentral, isAdapterOn: () => adapter() });
    const seen: unknown[] = [];
    // Unsubscribing fires neither callback, so this turns true only if the stream itself ends.
    let ended = false;
    const sub = onPeriodicTamberPermission().subscribe({
      next: (p) => seen.push(p),
      error: () => (ended = true),
      complete: () => (ended = true),
    });
    await vi.advanceTimersByTimeAsync(1000);
    adapter = async () => false;
    await vi.advanceTimersByTimeAsync(1000);
    sub.unsubscribe();
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBeInstanceOf(PermissionCheckFailure);
    expect(String((seen[0] as PermissionCheckFailure).error)).toBe('Error: adapter gone');
    expect([seen[1], ended]).toEqual([HeadbandPermission.bluetooth, false]);
  });
});

/*
 * Covers the id and byte helpers, the state and type helpers, the parsing of motion and band-power
 * maps, and the Android path of the plugin-backed device facts. The pairing tests swap the
 * installed device-facts service to act as different phones, and the web facts are put back after
 * each test. The last suite instead fakes the platform name and the plugin, so the real mapping
 * code runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BrainWaveModel,
  HeadbandState,
  HeadbandType,
  HeadbandTypeExt,
  headbandTypeText,
  IMUModel,
  isHeadbandConnected,
  isHeadbandWorn,
} from '../../headband_proxy';
import { ContactState, ContactStateExt } from '../core/headband_base';
import { type DeviceFacts, setDeviceFacts, webDeviceFacts } from './device_facts';
import { arrayEquals, FALLBACK_DEVICE_ID, fillLength, physicalDeviceIdBytes } from './headband_util';

/**
 * Installs a service that answers with the web facts overlaid by the given fields, so a test names
 * only what matters to it.
 */
function facts(f: Partial<DeviceFacts>) {
  setDeviceFacts({ read: async () => ({ ...(await webDeviceFacts.read()), ...f }) });
}

// The installed service is shared module state; without this reset, one test's phone would carry
// over into the next.
afterEach(() => setDeviceFacts(webDeviceFacts));

describe('headband utilities', () => {
  // One short text filled with 13 zeros, one of 20 characters cut to 16, and one of exactly 16
  // left unchanged.
  it.each([
    ['abc', 'abc0000000000000'],
    ['0123456789abcdefghij', '0123456789abcdef'],
    ['0123456789abcdef', '0123456789abcdef'],
  ])('fillLength(%s)', (input, out) => expect(fillLength(input)).toBe(out));

  it('arrayEquals refuses an empty pattern and one as long as the list', () => {
    expect(arrayEquals([1, 2, 3], [], 0)).toBe(false);
    expect(arrayEquals([1, 2, 3], [1, 2, 3], 0)).toBe(false);
    // Offset 1 lines the pattern up with the list's second and third elements, 2 and 3; the next
    // case differs only at the last one.
    expect(arrayEquals([1, 2, 3], [2, 3], 1)).toBe(true);
    expect(arrayEquals([1, 2, 3], [2, 4], 1)).toBe(false);
  });

  it('gives the pairing bytes of each platform', async () => {
    // This test has set no facts yet, so the web facts left by the preceding `afterEach` apply:
    // the 14-character fallback id plus two zeros makes 16 bytes.
    expect(new TextDecoder().decode(await physicalDeviceIdBytes())).toBe(`${FALLBACK_DEVICE_ID}00`);
    facts({ platform: 'android', androidId: 'abcdef' });
    expect(new TextDecoder().decode(await physicalDeviceIdBytes())).toBe('abcdef0000000000');
    facts({ platform: 'ios', identifierForVendor: '00112233-4455-6677-8899-aabbccddeeff' });
    // On iOS the UUID is parsed into its 16 raw bytes, dashes dropped, instead of being cut to 16
    // characters as text.
    expect(Array.from(await physicalDeviceIdBytes())).toEqual([
      0x00, 0x11, 0x22, 0x33, 0x44, 0x55, 0x66, 0x77, 0x88, 0x99, 0xaa, 0xbb, 0xcc, 0xdd, 0xee, 0xff,
    ]);
    // Text that is no UUID must reject; it is not padded or replaced by the fallback id.
    facts({ platform: 'ios', identifierForVendor: 'not-a-uuid' });
    await expect(physicalDeviceIdBytes()).rejects.toThrow();
  });

  it('compares state positions and names members', () => {
    // An upside-down headband still counts as connected but not as worn, so this state tells the
    // two checks apart.
    expect([
      isHeadbandConnected(HeadbandState.contactUpsideDown),
      isHeadbandWorn(HeadbandState.contactUpsideDown),
    ]).toEqual([true, false]);
    expect([headbandTypeText(HeadbandType.kelvo), HeadbandTypeExt.desc(HeadbandType.kelvo)]).toEqual([
      'HeadbandType.kelvo',
      'kelvo',
    ]);
    expect(ContactStateExt.desc(ContactState.noContact)).toBe('noContact');
  });
});

describe('value models', () => {
  // Mixes a fraction, a whole number and an empty list, all of which must be accepted as axis
  // samples.
  const axes = { x: [1.5], y: [2], z: [] };
  it('reads motion and band powers', () => {
    const imu = IMUModel.fromJson({ acc: axes, gyro: axes, eulerAngle: { yaw: [1], pitch: [2], roll: [3] } });
    expect(imu.eulerAngle.roll).toEqual([3]);
    expect(
      BrainWaveModel.fromJson({ gamma: 1, highBeta: 2, lowBeta: 3, alpha: 4, theta: 5, delta: 6.5 }).delta,
    ).toBe(6.5);
  });

  // The first map lacks `eulerAngle`; the second has a text where a number belongs, and the error
  // must give its path. The second map's `eulerAngle` also has x, y, z instead of yaw, pitch,
  // roll, so the expected message depends on `gyro` being read first.
  it.each([
    [{ acc: axes, gyro: axes }, /eulerAngle/],
    [{ acc: axes, gyro: { x: ['1'], y: [], z: [] }, eulerAngle: axes }, /gyro.x\[0\]/],
  ])('fails the motion map %# with a type error', (map, message) => {
    expect(() => IMUModel.fromJson(map)).toThrow(message);
    // Parsed a second time because one matcher checks the message and the other the error class.
    expect(() => IMUModel.fromJson(map)).toThrow(TypeError);
  });

  it('fails a band-power map with a missing or non-number value', () => {
    expect(() =>
      BrainWaveModel.fromJson({ gamma: 1, highBeta: 2, lowBeta: 3, alpha: '4', theta: 5, delta: 6 }),
    ).toThrow(TypeError);
    // With only `gamma` present, the message must name `highBeta`, which ties the test to the
    // order in which the fields are read.
    expect(() => BrainWaveModel.fromJson({ gamma: 1 })).toThrow(/highBeta/);
  });
});

describe('device facts on the phones', () => {
  it('reads the Android facts from the device-information plugin', async () => {
    const { DeviceInfoEnhanced } = await import('../../device_info_enhanced');
    const { pluginDeviceFacts } = await import('./device_facts');
    const { Capacitor } = await import('@capacitor/core');
    // The platform name is asked for again on every read, so faking this call is enough to choose
    // the Android branch.
    const platform = vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    DeviceInfoEnhanced.setPlugin({
      getAndroidDeviceInfo: async () => ({
        brand: 'Acme',
        androidId: 'a1b2',
        isPhysicalDevice: true,
        version: { sdkInt: 31 },
      }),
      // Completes the plugin's shape; the Android branch does not ask for iOS facts.
      getIosDeviceInfo: async () => ({}),
    });
    try {
      const f = await pluginDeviceFacts.read();
      expect([f.platform, f.brand, f.androidId, f.sdkInt, f.isPhysicalDevice]).toEqual([
        'android',
        'Acme',
        'a1b2',
        31,
        true,
      ]);
    } finally {
      // In `finally` so that the fake plugin and platform are removed even when an assertion above
      // fails.
      DeviceInfoEnhanced.setPlugin(null);
      platform.mockRestore();
    }
  });
});

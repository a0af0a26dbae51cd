/*
 * Pins how host answers become device info: the defaults, the order of JSON keys, the refusal of
 * wrong kinds and the readable sizes. Most cases feed a small map straight to `fromMap`; one goes
 * through a fake plugin set on `DeviceInfoEnhanced`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AndroidDeviceInfo } from './android_device_info';
import { DeviceInfoEnhanced } from './device_info_enhanced';
import { IosDeviceInfo } from './ios_device_info';
import { sizeFormat } from './size_format';

// The plugin is static state shared by the tests, so it is reset after each one.
afterEach(() => DeviceInfoEnhanced.setPlugin(null));

describe('AndroidDeviceInfo', () => {
  it('an empty map gives the defaults', () => {
    const i = AndroidDeviceInfo.fromMap({});
    expect([i.brand, i.model, i.supportedAbis, i.version.sdkInt, i.screenInches, i.storage.ramAllB]).toEqual([
      '',
      '',
      [],
      -1,
      0,
      0,
    ]);
    // `Object.keys` returns insertion order, so moving a key in `toJson` fails here even if the
    // values are unchanged.
    expect(Object.keys(i.toJson())).toEqual([
      'version',
      'board',
      'bootloader',
      'brand',
      'device',
      'display',
      'fingerprint',
      'hardware',
      'host',
      'id',
      'manufacturer',
      'model',
      'product',
      'supported32BitAbis',
      'supported64BitAbis',
      'supportedAbis',
      'tags',
      'type',
      'isPhysicalDevice',
      'androidId',
      'noSupportCall',
      'screenInches',
      'isGoogleEnsurePad',
      'systemFeatures',
      'storage',
    ]);
  });

  it('drops null list entries, freezes lists, and refuses a key of the wrong kind', () => {
    const i = AndroidDeviceInfo.fromMap({
      supportedAbis: ['arm64-v8a', null, 'armeabi-v7a'],
      version: { sdkInt: 33 },
    });
    expect(i.supportedAbis).toEqual(['arm64-v8a', 'armeabi-v7a']);
    expect(Object.isFrozen(i.supportedAbis)).toBe(true);
    expect(i.version.sdkInt).toBe(33);
    expect(() => AndroidDeviceInfo.fromMap({ brand: 3 })).toThrow(TypeError);
    expect(() => AndroidDeviceInfo.fromMap('x')).toThrow(TypeError);
  });

  it('the readable storage line', () => {
    const s = AndroidDeviceInfo.fromMap({
      storage: { totalPssB: 1048576, lowMemory: true, jvmFreeB: 1023 },
    }).storage;
    const t = s.toString();
    expect(
      t.startsWith('AndroidStorage{单位(Byte) 进程占内存总大小: 1.0MB, 其中:native内存:0B,系统内存:0B'),
    ).toBe(true);
    expect(t).toContain(', lowMemory: true, 已使用的ROM: 0B');
    expect(t.endsWith(', 当前虚拟机已分配内存中未使用的部分: 1023B}')).toBe(true);
  });
});

describe('IosDeviceInfo', () => {
  // Only the text 'true' counts as a physical device; the boolean true gives false. The undefined
  // row stands for a map without the key.
  it.each([
    ['true', true],
    ['false', false],
    [true, false],
    [undefined, false],
  ])('isPhysicalDevice %j gives %s', (v, r) => {
    expect(IosDeviceInfo.fromMap(v === undefined ? {} : { isPhysicalDevice: v }).isPhysicalDevice).toBe(r);
  });

  it('reads nested maps through the plugin', async () => {
    // The fake answers both calls, but only the iOS one matters here. It has no storage entry,
    // hence the expected 0 for `ramAllB`.
    DeviceInfoEnhanced.setPlugin({
      getAndroidDeviceInfo: async () => ({}),
      getIosDeviceInfo: async () => ({ utsname: { machine: 'iPad13,1' }, systemName: 'iPadOS' }),
    });
    const i = await DeviceInfoEnhanced.iosInfo();
    expect([i.utsname.machine, i.systemName, i.storage.ramAllB]).toEqual(['iPad13,1', 'iPadOS', 0]);
  });
});

describe('sizeFormat', () => {
  // The unit is chosen before rounding: 1048575 is one byte short of a megabyte, so it stays in KB
  // and 1023.999 rounds to 1024KB. KB shows no decimals, MB one and GB two.
  it.each([
    [1023, '1023B'],
    [1024, '1KB'],
    [1048575, '1024KB'],
    [2 ** 20, '1.0MB'],
    [2 ** 30, '1.00GB'],
  ])('%i → %s', (n, t) => expect(sizeFormat(n)).toBe(t));
});

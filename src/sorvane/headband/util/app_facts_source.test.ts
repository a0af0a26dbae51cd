/*
 * Runs readAppFacts against fabricated package and device sources, then passes the facts to
 * deviceText and platformInfoText. This checks the field mapping together with the exact texts the
 * headband module builds from it, for physical devices, simulators and the web.
 */
import { describe, expect, it } from 'vitest';
import type { AndroidDeviceInfo, IosDeviceInfo } from '../../../device_info_enhanced';
import { deviceText, platformInfoText } from '../../../module_headband';
import { type AppFactsSources, readAppFacts } from './app_facts_source';

const pkg = { appName: '岚溪溪', packageName: 'com.sorvane.app', version: '2.3.0', buildNumber: '230' };

/**
 * Both device readers are present whatever the platform, so the platform value alone decides which
 * one readAppFacts uses.
 */
const sources = (platform: 'ios' | 'android' | 'web', physical = true): AppFactsSources => ({
  platform: () => platform,
  packageInfo: async () => pkg,
  // Only the fields readAppFacts reads are given, hence the cast through unknown; reading another
  // field there means adding it here.
  iosInfo: async () =>
    ({
      identifierForVendor: 'IDFV-1',
      isPhysicalDevice: physical,
      utsname: { machine: 'iPad13,4' },
      systemName: 'iPadOS',
      systemVersion: '17.1',
    }) as unknown as IosDeviceInfo,
  androidInfo: async () =>
    ({
      androidId: 'a1b2',
      isPhysicalDevice: physical,
      brand: 'HUAWEI',
      model: 'MRX-W09',
      version: { release: '12', sdkInt: 31 },
      supportedAbis: ['arm64-v8a', 'armeabi-v7a'],
    }) as unknown as AndroidDeviceInfo,
});

describe('the app facts of the headband module', () => {
  it.each([
    [
      'an iPad',
      sources('ios'),
      'APPLE iPad13,4 iPadOS 17.1',
      '{X-Client-Id: IDFV-1, X-Client-Brand: APPLE iPad13,4, X-Client-Version: iPadOS 17.1}',
    ],
    ['an iOS simulator', sources('ios', false), 'APPLE Simulator iPadOS 17.1', undefined],
    [
      'an Android tablet',
      sources('android'),
      'HUAWEI_MRX-W09_12_SDK-31',
      '{X-Client-Id: a1b2, X-Client-Brand: HUAWEI MRX-W09, X-Client-Version: Android 12 / SDK 31, abi: [arm64-v8a, armeabi-v7a]}',
    ],
    ['an Android emulator', sources('android', false), 'Android Simulator_12_SDK-31', undefined],
    ['the web', sources('web'), '', ''],
  ])('on %s come from the package and the device', async (_, src, device, platformInfo) => {
    // The package values are the same for each platform, so they are checked outside the table.
    const facts = await readAppFacts(src);
    expect([facts.appName, facts.packageName, facts.version, facts.buildNumber]).toEqual([
      '岚溪溪',
      'com.sorvane.app',
      '2.3.0',
      '230',
    ]);
    expect(deviceText(facts)).toBe(device);
    // Undefined marks the simulator and emulator rows, which skip this check. The web's empty
    // string is a real expectation and is compared.
    if (platformInfo !== undefined) expect(platformInfoText(facts)).toBe(platformInfo);
  });
});

import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionsPlugin } from '../../platform';
import type { PlatformServices } from './platform_services';

type Graph = {
  services: typeof import('./platform_services');
  sdk: typeof import('../../headband_sdk');
  module: typeof import('../../module_headband');
  media: typeof import('../../media');
  utils: typeof import('../../utils');
  links: typeof import('../utils/links');
  train: typeof import('../../train/platform');
};

let g: Graph;

// A fresh module graph per case: what one case wires must not leak into the next.
beforeEach(async () => {
  vi.resetModules();
  g = {
    services: await import('./platform_services'),
    sdk: await import('../../headband_sdk'),
    module: await import('../../module_headband'),
    media: await import('../../media'),
    utils: await import('../../utils'),
    links: await import('../utils/links'),
    train: await import('../../train/platform'),
  };
  // A fresh import of the whole headband module takes seconds when the machine is busy.
}, 60_000);

describe('platform wiring', () => {
  it.each([
    ['app facts', () => g.module.appFacts(), 'app facts source is not installed'],
    [
      'permission platform',
      async () => g.module.permissionPlatform().isGranted('bluetoothScan'),
      'permission platform is not installed',
    ],
    [
      'runtime permissions',
      async () => g.sdk.runtimePermissions().bluetoothScanGranted(),
      'runtime permissions are not installed',
    ],
    ['device facts', async () => g.sdk.deviceFacts().read(), 'device facts service is not installed'],
    ['screen size', async () => g.module.SizeRatio.ratio(1), 'screen size reader is not installed'],
    ['app file system', async () => g.utils.appFileSystem().exists('a'), 'app file system is not installed'],
    [
      "module's file system",
      async () => g.module.moduleFileSystem().exists('a'),
      'module file system is not installed',
    ],
    [
      'video platform',
      async () => g.media.videoPlatform().setKeepScreenOn(true),
      'video platform is not installed',
    ],
    [
      'URL launcher',
      () => g.links.openOuterLinkWithCheck('https://a.example'),
      'URL launcher is not installed',
    ],
    [
      'orientation lock',
      async () => g.module.setOrientation(true, 'android'),
      'orientation locker is not installed',
    ],
    [
      'Wi-Fi password store',
      async () => g.module.secureStorage().get('home'),
      'secure storage is not installed',
    ],
    ["module's HTTP client", async () => g.module.moduleHttpClient(), 'module HTTP client is not installed'],
    ['audio platform', async () => g.train.audioPlatform(), 'audio platform is not installed'],
    ['frame scheduler', async () => g.train.frameLoop(() => {}), 'frame scheduler is not installed'],
    [
      'training asset platform',
      async () => g.train.trainAssetPlatform().loadAsset('packages/train/a.png'),
      'training asset platform is not installed',
    ],
  ])(
    'before the start wires it, reading the %s fails instead of answering for a browser',
    async (_, read, message) => {
      await expect(read()).rejects.toThrow(message);
    },
  );

  it("the browser build names the module's logs after the app from the start", async () => {
    g.services.wirePlatform(g.services.webPlatformServices());
    const facts = await g.module.appFacts();
    expect([facts.appName, facts.packageName, facts.platform]).toEqual(['岚溪溪', 'com.sorvane.app', 'web']);
    expect(g.module.deviceText(facts)).toBe('');
  });

  it('the start hands each facility to the package that reads it', async () => {
    const launch = vi.fn();
    const services: PlatformServices = {
      ...g.services.webPlatformServices(),
      orientation: vi.fn(async () => {}),
      urlLauncher: { canLaunch: () => true, launch },
      screenSize: () => ({ width: 2160, height: 1620 }),
    };
    g.services.wirePlatform(services);
    await g.module.setOrientation(true, 'android');
    await g.links.openOuterLinkWithCheck('https://a.example');
    expect(services.orientation).toHaveBeenCalledWith(true);
    expect(launch).toHaveBeenCalledWith('https://a.example');
    expect(g.module.SizeRatio.ratio(10)).toBe(20);
    const installed: Array<[unknown, unknown]> = [
      [g.utils.appFileSystem(), services.fileSystem],
      [g.module.moduleFileSystem(), services.fileSystem],
      [g.module.secureStorage(), services.wifiPasswords],
      [g.module.moduleHttpClient(), services.moduleHttp],
      [g.train.audioPlatform(), services.audio],
      [g.train.frameScheduler(), services.frames],
      [g.train.trainAssetPlatform(), services.trainAssets],
      [g.media.videoPlatform(), services.video],
    ];
    for (const [read, given] of installed) expect(read).toBe(given);
  });

  it("the phones' build asks their permission channel and passes a refusal on", async () => {
    const calls: string[] = [];
    const plugin: Omit<PermissionsPlugin, 'addListener' | 'removeAllListeners'> = {
      check: async ({ permission }) => ({ granted: permission === 'locationWhenInUse' }),
      request: async ({ permissions }) => void calls.push(`request ${permissions.join(',')}`),
      serviceEnabled: async () => ({ enabled: false }),
      openSettings: async ({ page }) => void calls.push(`settings ${page}`),
      requestBluetoothEnable: async () => void calls.push('enable bluetooth'),
    };
    const permissions = g.module.pluginPermissionPlatform(plugin);
    const runtime = g.sdk.pluginRuntimePermissions(plugin);
    expect(await permissions.isGranted('bluetoothScan')).toBe(false);
    expect(await permissions.isGranted('locationWhenInUse')).toBe(true);
    expect(
      await Promise.all([
        runtime.locationWhenInUseGranted(),
        runtime.locationServiceEnabled(),
        runtime.bluetoothScanGranted(),
        runtime.bluetoothConnectGranted(),
      ]),
    ).toEqual([true, false, false, false]);
    await permissions.request(['bluetoothScan', 'bluetoothConnect']);
    await permissions.openAppSettings();
    await permissions.openLocationSettings();
    await permissions.openBluetoothSettings();
    await permissions.openWifiSettings();
    await permissions.requestBluetoothEnable();
    expect(calls).toEqual([
      'request bluetoothScan,bluetoothConnect',
      'settings app',
      'settings location',
      'settings bluetooth',
      'settings wifi',
      'enable bluetooth',
    ]);
  });

  it('a build that leaves out a platform piece does not compile', () => {
    const web = g.services.webPlatformServices();
    // @ts-expect-error the permission platform is required
    const incomplete: PlatformServices = {
      appFacts: web.appFacts,
      runtimePermissions: web.runtimePermissions,
      deviceFacts: web.deviceFacts,
    };
    expect(incomplete.permissions).toBeUndefined();
  });
});

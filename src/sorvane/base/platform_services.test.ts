/*
 * Checks how the app's start hands platform facilities to the packages that read them. Before a
 * graph is built, the reads in the first table must fail with a message naming what is absent;
 * once `buildAppGraph` has run, the same kind of read returns the very object that was given. What
 * is installed sits in module-level state shared by the whole file, so the order of the cases
 * matters. The last two cases cover what can be tested apart from the graph: the headband drivers'
 * platform and the permission adapters.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeviceInfoEnhanced } from '../../device_info_enhanced';
import { HeadbandProxy } from '../../headband_proxy';
import * as sdk from '../../headband_sdk';
import { DeviceDirectionMask, LimitingDirectionVrk } from '../../limiting_direction_vrk';
import * as media from '../../media';
import * as module from '../../module_headband';
import { OssHttpUtil } from '../../module_headband/platform';
import type { PermissionsPlugin } from '../../platform';
import { dfuService } from '../../platform/dfu';
import { backgroundDownloader, downloadedFiles } from '../../platform/downloader';
import { MemoryFileSystem } from '../../platform/fs';
import * as train from '../../train/platform';
import * as utils from '../../utils';
import { WifiPlugin } from '../../wifi';
import { AppUpgradeProvider } from '../account/upgrade/app_upgrade_provider';
import { UserProvider } from '../account/user_provider';
import * as hosts from '../utils/hosts';
import * as links from '../utils/links';
import { buildAppGraph } from './app_graph';
import { DownloadProvider } from './download_provider';
import { loadHeadbandStack } from './headband_stack';
import type { PlatformServices } from './platform_services';
import * as services from './platform_services';

// One module graph for the file: the start's builders replace what an earlier case installed, so
// each case builds its own graph. The first group runs before any case has built one.
const g = { services, sdk, module, media, utils, links, hosts, train };

describe('platform wiring', () => {
  // Each row is a label, a read and the message it must fail with. Where an accessor throws
  // directly, the `async` wrapper turns the throw into a rejected promise, so that one assertion
  // serves all rows. A new facility needs a row here, with its read written so that it returns a
  // promise.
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
    ['background downloader', async () => backgroundDownloader(), 'background downloader is not installed'],
    ["downloader's files", async () => downloadedFiles(), 'downloaded files are not installed'],
    ['firmware update', async () => dfuService(), 'firmware update service is not installed'],
    ["module's upload client", async () => OssHttpUtil.getClient(), 'upload HTTP client is not installed'],
    [
      "module's preferences",
      async () => g.module.SharedPreferenceService.instance,
      'module preferences are not installed',
    ],
    ['headband storage', async () => g.sdk.headbandStorage(), 'headband storage is not installed'],
    ['headband stack', () => loadHeadbandStack(), 'headband stack is not opened'],
    ['headband proxy', async () => HeadbandProxy.instance, 'headband proxy is not built'],
    ['signed-in user', async () => UserProvider.instance, 'UserProvider is not installed'],
    ['app upgrade', async () => AppUpgradeProvider.instance, 'AppUpgradeProvider is not installed'],
    ['media downloads', async () => DownloadProvider.getInstance(), 'DownloadProvider is not installed'],
    ['Wi-Fi plugin', async () => WifiPlugin.channel, 'Wi-Fi plugin channel is not installed'],
    ['Orvel1 plugin', async () => g.sdk.Orvel1Plugin.channel, 'headband plugin channels are not installed'],
    [
      'host mirror plugin',
      async () => g.sdk.HeadbandBridgePlugin.channel,
      'headband plugin channels are not installed',
    ],
    [
      'UDP plugin',
      () => new g.sdk.Orvel1CmdHelper().initUdpSocket(),
      'headband plugin channels are not installed',
    ],
    ['Bluetooth LE central', async () => g.sdk.tamberBleCentral(), 'Bluetooth LE central is not installed'],
    [
      'screen direction plugin',
      () => LimitingDirectionVrk.setScreenDirection(DeviceDirectionMask.Landscape),
      'screen direction plugin is not installed',
    ],
    [
      'device information plugin',
      () => DeviceInfoEnhanced.androidInfo(),
      'device information plugin is not installed',
    ],
    ['API address', async () => g.hosts.apiHost(), 'API client is not installed'],
    ["games' network", async () => g.train.trainNetwork(), 'training network is not installed'],
  ])(
    'before the start wires it, reading the %s fails instead of answering for a browser',
    async (_, read, message) => {
      // `toThrow` with a string matches a part of the message, so a longer message containing this
      // text would pass too.
      await expect(read()).rejects.toThrow(message);
    },
  );

  it("the browser build names the module's logs after the app from the start", async () => {
    // The first graph built in the file. From here on the facilities are installed, so the table
    // above would fail if it ran after this case.
    buildAppGraph(g.services.webPlatformServices());
    const facts = await g.module.appFacts();
    expect([facts.appName, facts.packageName, facts.platform]).toEqual(['岚溪溪', 'com.sorvane.app', 'web']);
    expect(g.module.deviceText(facts)).toBe('');
  });

  it('the start hands each facility to the package that reads it', async () => {
    // The two fakes that spread this need listener methods to satisfy their types; the case itself
    // never fires an event.
    const noListeners = { addListener: vi.fn(), removeAllListeners: async () => {} };
    const launch = vi.fn();
    // The web services fill in whatever this case does not replace. The fakes come after the
    // spread, because later properties win; placed before it, they would be overwritten.
    const services: PlatformServices = {
      ...g.services.webPlatformServices(),
      orientation: vi.fn(async () => {}),
      urlLauncher: { canLaunch: () => true, launch },
      // Fixes the scale for the `SizeRatio` check further down, where 10 must come out as 20.
      screenSize: () => ({ width: 2160, height: 1620 }),
      headbandStorage: new g.sdk.MemoryHeadbandStorage(),
      preferences: new g.utils.MemoryKeyValueStore(),
      downloadedFiles: new MemoryFileSystem(),
      udp: { bind: vi.fn(async () => Promise.reject(new Error('no UDP here'))) },
      screenDirection: { ...noListeners, changeScreenDirection: vi.fn(async () => {}) },
      packageInstaller: { installApk: vi.fn(async () => ({ result: 'Success' })) },
      deviceInfo: {
        ...noListeners,
        // The distinctive message proves, when it comes back from `DeviceInfoEnhanced`, that the
        // call reached this fake and that the failure is passed on unchanged.
        getAndroidDeviceInfo: async () => Promise.reject(new Error('no host here')),
        getIosDeviceInfo: async () => ({}),
      },
    };
    // Building again replaces what the web case installed, so the identity checks below cannot
    // pass on leftovers from the earlier graph.
    const graph = buildAppGraph(services);
    await LimitingDirectionVrk.setScreenDirection(DeviceDirectionMask.Landscape);
    // The mask crosses to the plugin as its number, 4 for Landscape, inside an `arguments` array.
    expect(services.screenDirection.changeScreenDirection).toHaveBeenCalledWith({ arguments: [4] });
    await expect(DeviceInfoEnhanced.androidInfo()).rejects.toThrow('no host here');
    // The app's update is installed through the start's package installer.
    expect(await graph.account.upgrade.platform.installApk('Download/a.apk', 'app.id')).toBe('Success');
    // The two positional arguments become one object for the plugin, and its `{ result: 'Success'
    // }` comes back as the bare string.
    expect(services.packageInstaller.installApk).toHaveBeenCalledWith({
      path: 'Download/a.apk',
      appId: 'app.id',
    });
    // Set after the graph is built and with a trailing slash: `apiHost` must still see the new
    // address, and gives it without the slash.
    graph.http.baseUrl = 'https://api.example/';
    expect(g.hosts.apiHost()).toBe('https://api.example');
    await g.module.setOrientation(true, 'android');
    await g.links.openOuterLinkWithCheck('https://a.example');
    // The locker receives the flag alone; the platform name passed to `setOrientation` stays in
    // the module.
    expect(services.orientation).toHaveBeenCalledWith(true);
    expect(launch).toHaveBeenCalledWith('https://a.example');
    expect(g.module.SizeRatio.ratio(10)).toBe(20);
    // Pairs of what a package reads and what the start gave or built. They are typed `unknown`
    // because the pairs have nothing in common but the comparison.
    const installed: Array<[unknown, unknown]> = [
      [g.utils.appFileSystem(), services.fileSystem],
      [g.module.moduleFileSystem(), services.fileSystem],
      [g.module.secureStorage(), services.wifiPasswords],
      [g.module.moduleHttpClient(), services.moduleHttp],
      [g.train.audioPlatform(), services.audio],
      [g.train.frameScheduler(), services.frames],
      [g.train.trainAssetPlatform(), services.trainAssets],
      [g.media.videoPlatform(), services.video],
      [backgroundDownloader(), services.downloader],
      [downloadedFiles(), services.downloadedFiles],
      [dfuService(), services.firmwareUpdate],
      [OssHttpUtil.getClient(), services.uploadHttp],
      [g.sdk.headbandStorage(), services.headbandStorage],
      [graph.preferences, g.utils.SharedPreferenceService.instance],
      [graph.account.user, UserProvider.instance],
      [graph.account.upgrade, AppUpgradeProvider.instance],
      [graph.downloads, DownloadProvider.getInstance()],
      [WifiPlugin.channel, services.wifiChannel],
      [g.sdk.Orvel1Plugin.channel, services.orvel1Channel],
      [g.sdk.HeadbandBridgePlugin.channel, services.headbandBridgeChannel],
      [g.train.trainNetwork().loadFile, graph.files.loadFile],
      [g.train.trainNetwork().http, graph.http],
      [g.train.trainNetwork().preferences, graph.preferences],
    ];
    // `toBe` compares identity, so a copy or a wrapper around the given object would fail even if
    // it behaved the same. For `loadFile` it is the function itself that must be shared.
    for (const [read, given] of installed) expect(read).toBe(given);
    // The user keeps its values in the graph's preferences.
    graph.account.user.tokenExpireDate = 7;
    // The assignment above returns before the value is stored, so the read is repeated until it
    // succeeds. Until then `get` answers with its default 0, which cannot be mistaken for the 7.
    await vi.waitFor(async () => expect(await graph.preferences.get('token_expire_date', 0)).toBe(7));
    // A downloaded copy is checked against the server with a HEAD through the graph's client.
    const head = vi.spyOn(graph.http.client, 'head').mockResolvedValue({
      status: 200,
      headers: { 'last-modified': 'Fri, 01 Jan 2100 00:00:00 GMT' },
    } as never);
    // The local copy has to exist before it can be compared. It is written now, while the mocked
    // server reports a date in 2100, so the server's file is the newer one and the answer is true.
    await services.downloadedFiles.write('media/a.mp3', 'x');
    expect(await graph.downloads.downloadUtil.isModified('https://web.example/a.mp3', 'media/a.mp3')).toBe(
      true,
    );
    expect(head).toHaveBeenCalledWith('https://web.example/a.mp3');
    // The Wi-Fi module's socket is bound through the start's UDP plugin.
    vi.useFakeTimers();
    // The fake clock must already be in place when this starts, because the helper waits on timers
    // between its attempts to bind.
    const opened = new g.sdk.Orvel1CmdHelper().initUdpSocket();
    // The expectation is attached before the clock moves. The rejection happens while the timers
    // are being run, and without a handler by then it would be reported as unhandled.
    const failed = expect(opened).rejects.toThrow('initUdpSocket failed');
    await vi.runAllTimersAsync();
    await failed;
    vi.useRealTimers();
    // The fake `bind` rejects each time, so the count is the number of attempts made before giving
    // up: three.
    expect(services.udp.bind).toHaveBeenCalledTimes(3);
    // Written through the module's preferences and read back from the headband storage under the
    // same key, which shows that the two share one store.
    await g.module.SharedPreferenceService.instance.set('show_guide_dialog', true);
    expect(await services.headbandStorage.getBool('show_guide_dialog')).toBe(true);
  });

  it("the drivers get their platform as the stack loads: a phone's signal library is its plugin, a browser has none", async () => {
    g.sdk.setHeadbandDebugPrint(() => {});
    // The drivers' platform arrives as a promise of its own, apart from `buildAppGraph`, so this
    // case fetches it from both builds and installs the phone's by hand.
    const phone = await g.services.nativePlatformServices().headbandDrivers();
    const browser = await g.services.webPlatformServices().headbandDrivers();
    expect(browser.tamberNative).toBeNull();
    g.sdk.installHeadbandDriverPlatform(phone);
    expect(g.sdk.tamberBleCentral()).toBe(phone.bleCentral);
    // The library the phone gets is the front that passes calls to the native plugin, whereas the
    // browser's entry above is null.
    expect(g.sdk.tamberNative().library).toBeInstanceOf(g.sdk.TamberNativePluginFront);
    // The loader is module-level state; without this the phone's would stay in place after the
    // case.
    g.sdk.setTamberNativeLoader(undefined);
  });

  it("the phones' build asks their permission channel and passes a refusal on", async () => {
    const calls: string[] = [];
    // The listener methods are left out of the type because the adapters under test take a plugin
    // without them.
    const plugin: Omit<PermissionsPlugin, 'addListener' | 'removeAllListeners'> = {
      // Grants a single permission, so an adapter that answered the same for all of them would be
      // caught by one of the checks below.
      check: async ({ permission }) => ({ granted: permission === 'locationWhenInUse' }),
      request: async ({ permissions }) => void calls.push(`request ${permissions.join(',')}`),
      serviceEnabled: async () => ({ enabled: false }),
      openSettings: async ({ page }) => void calls.push(`settings ${page}`),
      requestBluetoothEnable: async () => void calls.push('enable bluetooth'),
    };
    // Two adapters, the module's and the SDK's, stand over one plugin, so both must give the same
    // answers about Bluetooth and location.
    const permissions = g.module.pluginPermissionPlatform(plugin);
    const runtime = g.sdk.pluginRuntimePermissions(plugin);
    expect(await permissions.isGranted('bluetoothScan')).toBe(false);
    expect(await permissions.isGranted('locationWhenInUse')).toBe(true);
    // In order: location is granted, the location service is off, and both Bluetooth permissions
    // are refused. The service being off does not change the answer about the permission.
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
    // The order is that of the awaited calls above. Both Bluetooth permissions travel in a single
    // request, and the four settings methods differ just in the page name they pass. The earlier
    // checks leave no trace, since `check` and `serviceEnabled` do not record.
    expect(calls).toEqual([
      'request bluetoothScan,bluetoothConnect',
      'settings app',
      'settings location',
      'settings bluetooth',
      'settings wifi',
      'enable bluetooth',
    ]);
  });
});

import type { AxiosInstance } from 'axios';
import { type DeviceInfoVrkPlugin, deviceInfoVrkPlugin } from '../../device_info_enhanced';
import type { HeadbandDriverPlatform } from '../../headband_sdk';
import {
  type DeviceFactsService,
  type HeadbandStorage,
  headbandBridgePluginChannel,
  orvel1PluginChannel,
  pluginDeviceFacts,
  pluginRuntimePermissions,
  type RuntimePermissions,
  TextBackedHeadbandStorage,
  webDeviceFacts,
  webRuntimePermissions,
} from '../../headband_sdk/platform';
import { type LimitingDirectionVrkPlugin, limitingDirectionPlugin } from '../../limiting_direction_vrk';
import { type VideoPlatform, webVideoPlatform } from '../../media/platform';
import {
  type AppFacts,
  type ModuleHttpClient,
  type OrientationLocker,
  type PermissionPlatform,
  pluginPermissionPlatform,
  type ScreenSizeReader,
  screenOrientationLocker,
  type UploadHttpClient,
  webPermissionPlatform,
  wifiPasswordStorage,
} from '../../module_headband/platform';
import { type DfuService, unavailableDfuService } from '../../platform/dfu';
import { type BackgroundDownloader, workerBackgroundDownloader } from '../../platform/downloader';
import { type FileSystem, OpfsFileSystem } from '../../platform/fs';
import { permissionsPlugin } from '../../platform/permissions';
import type { PluginChannel } from '../../platform/plugin';
import { type SecureStorage, WebSecureStorage } from '../../platform/secure_storage';
import { type SystemBarsPlugin, statusBarPlugin } from '../../platform/system_bars';
import { capacitorUdpSocketFactory, type UdpSocketFactory } from '../../platform/udp';
import {
  type AudioPlatform,
  BrowserTrainAssets,
  DisplayFrames,
  type FrameScheduler,
  howlerAudioPlatform,
  type TrainAssetPlatform,
} from '../../train/platform';
import {
  browserFileSystem,
  type KeyValueStore,
  nativePreferencesStore,
  screenSizeOrWindow,
  webPreferencesStore,
} from '../../utils';
import { pluginWifiChannel, type WifiChannel } from '../../wifi';
import { type PackageInstaller, packageInstallerPlugin } from '../account/upgrade/upgrade_platform';
import { readAppFacts } from '../headband/util/app_facts_source';
import { browserUrlLauncher, type UrlLauncher } from '../utils/links';
import { AppProvider } from './app_provider';
import { WEB_PACKAGE_INFO } from './package_info';

/**
 * The facilities that differ between the phones and a browser. Every member is required: a build
 * that leaves one out does not compile, rather than quietly running on the browser's answers.
 */
export interface PlatformServices {
  /** Package and device facts that name the log files and fill the notices. */
  readonly appFacts: () => Promise<AppFacts>;
  /** Asking for permissions and opening the system settings pages. */
  readonly permissions: PermissionPlatform;
  /** Checking permissions and the location service without asking. */
  readonly runtimePermissions: RuntimePermissions;
  readonly deviceFacts: DeviceFactsService;
  /** Portrait-up alone or both landscapes, for the headband module's pages (iOS turns through its plugin). */
  readonly orientation: OrientationLocker;
  /** Opens links outside the app. */
  readonly urlLauncher: UrlLauncher;
  /** The screen's size, which the headband module scales its lengths by. */
  readonly screenSize: ScreenSizeReader;
  /** The store under the app's preferences. */
  readonly preferences: KeyValueStore;
  /** Where the app and the headband module keep their files. */
  readonly fileSystem: FileSystem;
  /** The saved Wi-Fi passwords' own secure store. */
  readonly wifiPasswords: SecureStorage;
  /** The headband module's HTTP client. */
  readonly moduleHttp: ModuleHttpClient;
  /** The client the headband module uploads its logs with. */
  readonly uploadHttp: UploadHttpClient;
  /** Updates a band's firmware. */
  readonly firmwareUpdate: DfuService;
  /** The games' sound pools and players. */
  readonly audio: AudioPlatform;
  /** The games' pictures, sounds and vector animations from the app's asset folder, with their caches. */
  readonly trainAssets: TrainAssetPlatform;
  /** The ticks every animation runs on. */
  readonly frames: FrameScheduler;
  /** Video players and what full screen changes. */
  readonly video: VideoPlatform;
  /** Downloads that go on beside the app (media, web games, the app's update). */
  readonly downloader: BackgroundDownloader;
  /** Where the downloader's files land: the page's private file system, which its worker writes to. */
  readonly downloadedFiles: FileSystem;
  /** The headband layer's preferences. */
  readonly headbandStorage: HeadbandStorage;
  /** The app's secure store (the headband's pairing record among its entries). */
  readonly secureStorage: SecureStorage;
  /** What the headband drivers need (Bluetooth LE, the network state, the signal library), made as they load. */
  readonly headbandDrivers: () => Promise<HeadbandDriverPlatform>;
  /** The phones' status and navigation bars (a web page has none). */
  readonly systemBars: SystemBarsPlugin;
  /** UDP sockets, which the Orvel1 Wi-Fi module is provisioned over (none in a browser). */
  readonly udp: UdpSocketFactory;
  /** The Wi-Fi plugin's channel. */
  readonly wifiChannel: WifiChannel;
  /** The Orvel1 plugin's channel. */
  readonly orvel1Channel: PluginChannel;
  /** The host mirror of the headband being bound. */
  readonly headbandBridgeChannel: PluginChannel;
  /** Installs a downloaded app update (Android). */
  readonly packageInstaller: PackageInstaller;
  /** The host's screen-direction plugin (the iOS rotation). */
  readonly screenDirection: LimitingDirectionVrkPlugin;
  /** The host's device-information plugin. */
  readonly deviceInfo: DeviceInfoVrkPlugin;
}

type WebViewFacilities = Omit<
  PlatformServices,
  'appFacts' | 'permissions' | 'runtimePermissions' | 'deviceFacts' | 'headbandDrivers' | 'downloader'
>;

/** The store is made at its first use, as a page without IndexedDB (a tool under Node) builds its services too. */
function madeAtFirstUse(make: () => SecureStorage): SecureStorage {
  let made: SecureStorage | undefined;
  const store = () => {
    made ??= make();
    return made;
  };
  return {
    get: (key) => store().get(key),
    set: (key, value) => store().set(key, value),
    remove: (key) => store().remove(key),
    keys: () => store().keys(),
  };
}

/** An axios client made at its first request: axios itself stays out of the app's start. */
function axiosAtFirstUse(): () => Promise<AxiosInstance> {
  let made: Promise<AxiosInstance> | undefined;
  return () => {
    made ??= import('axios').then(
      (m) => m.default.create(),
      (e: unknown) => {
        made = undefined;
        throw e;
      },
    );
    return made;
  };
}

/** What the browser and the phones' web view both offer the same way, over the host's preferences. */
function webViewFacilities(preferences: KeyValueStore): WebViewFacilities {
  const downloadedFiles = new OpfsFileSystem();
  const moduleAxios = axiosAtFirstUse();
  const uploadAxios = axiosAtFirstUse();
  return {
    orientation: screenOrientationLocker,
    urlLauncher: browserUrlLauncher,
    screenSize: screenSizeOrWindow,
    preferences,
    fileSystem: browserFileSystem(),
    wifiPasswords: madeAtFirstUse(() => wifiPasswordStorage()),
    moduleHttp: { get: async (url, config) => (await moduleAxios()).get(url, config) },
    uploadHttp: { post: async (url, data, config) => (await uploadAxios()).post(url, data, config) },
    // Neither phone nor browser carries a firmware updater yet; a development build installs its stand-in.
    firmwareUpdate: unavailableDfuService,
    downloadedFiles,
    audio: howlerAudioPlatform(downloadedFiles),
    trainAssets: new BrowserTrainAssets(),
    frames: new DisplayFrames(),
    // Full screen opens on the app's root navigator.
    video: webVideoPlatform(() => AppProvider.instance.rootNavigatorKey.current),
    headbandStorage: new TextBackedHeadbandStorage(preferences),
    secureStorage: madeAtFirstUse(() => new WebSecureStorage()),
    // The shells' plugins, each with a web side that answers or fails as a browser must.
    systemBars: statusBarPlugin(),
    udp: capacitorUdpSocketFactory(),
    wifiChannel: pluginWifiChannel(),
    orvel1Channel: orvel1PluginChannel(),
    headbandBridgeChannel: headbandBridgePluginChannel(),
    packageInstaller: packageInstallerPlugin(),
    screenDirection: limitingDirectionPlugin(),
    deviceInfo: deviceInfoVrkPlugin(),
  };
}

/** The drivers' platform, loaded with them: the signal library's plugin on the phones only. */
function headbandDrivers(
  secureStorage: SecureStorage,
  signalLibrary: 'plugin' | 'none',
): () => Promise<HeadbandDriverPlatform> {
  return async () =>
    (await import('./headband_drivers')).headbandDriverPlatform(secureStorage, signalLibrary);
}

/**
 * The phones: their package, device-information and permission channels (the permission channel
 * registered here only), and the signal library's plugin. `downloader` is the one the entry made ahead.
 */
export function nativePlatformServices(
  downloader: BackgroundDownloader = workerBackgroundDownloader(),
): PlatformServices {
  const facilities = webViewFacilities(nativePreferencesStore());
  const permissionsChannel = permissionsPlugin();
  return {
    appFacts: () => readAppFacts(),
    permissions: pluginPermissionPlatform(permissionsChannel),
    runtimePermissions: pluginRuntimePermissions(permissionsChannel),
    deviceFacts: pluginDeviceFacts,
    downloader,
    headbandDrivers: headbandDrivers(facilities.secureStorage, 'plugin'),
    ...facilities,
  };
}

/**
 * A browser: the web build's own package facts, no device facts, permissions asked at use, and no
 * signal library (a development build installs its stand-in). `downloader` is the one the entry made ahead.
 */
export function webPlatformServices(
  downloader: BackgroundDownloader = workerBackgroundDownloader(),
): PlatformServices {
  const facilities = webViewFacilities(webPreferencesStore());
  return {
    appFacts: () =>
      readAppFacts({
        platform: () => 'web',
        packageInfo: async () => WEB_PACKAGE_INFO,
        iosInfo: () => Promise.reject(new Error('not an iOS host')),
        androidInfo: () => Promise.reject(new Error('not an Android host')),
      }),
    permissions: webPermissionPlatform,
    runtimePermissions: webRuntimePermissions,
    deviceFacts: webDeviceFacts,
    downloader,
    headbandDrivers: headbandDrivers(facilities.secureStorage, 'none'),
    ...facilities,
  };
}

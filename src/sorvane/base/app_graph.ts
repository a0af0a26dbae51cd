import { DeviceInfoEnhanced } from '../../device_info_enhanced';
import {
  type HeadbandPlatform,
  installHeadbandPlatform,
  openHeadbandLayer,
} from '../../headband_sdk/platform';
import { LimitingDirectionVrk } from '../../limiting_direction_vrk';
import { setVideoPlatform, type VideoPlatform } from '../../media/platform';
import {
  installModulePlatform,
  type ModulePlatform,
  openHeadbandModuleLayer,
} from '../../module_headband/platform';
import { FileCache, OrvelHttpUtil } from '../../network';
import {
  type BackgroundDownloader,
  setBackgroundDownloader,
  setDownloadedFiles,
} from '../../platform/downloader';
import type { FileSystem } from '../../platform/fs';
import { SystemBars } from '../../platform/system_bars';
import { installTrainPlatform, type TrainPlatform } from '../../train/platform';
import { SharedPreferenceService, setAppFileSystem } from '../../utils';
import { setWifiChannel } from '../../wifi';
import { type AccountLayer, openAccount } from '../account/account_wiring';
import { setApiClient } from '../utils/hosts';
import { setUrlLauncher, type UrlLauncher } from '../utils/links';
import { DownloadProvider } from './download_provider';
import { DownloadUtil } from './download_util';
import { type HeadbandStack, openHeadbandStack } from './headband_stack';
import type { PlatformServices } from './platform_services';

/**
 * What the app builds once at its start, layer by layer; the views read it through `AppGraphScope`.
 * Each layer's member is what its builder installed, so a start that leaves a layer out does not compile.
 */
export interface AppGraph {
  readonly platform: PlatformServices;
  readonly fileSystem: FileSystem;
  readonly downloader: BackgroundDownloader;
  readonly downloadedFiles: FileSystem;
  readonly preferences: SharedPreferenceService;
  /** Not yet configured: the deferred start gives it its addresses. */
  readonly http: OrvelHttpUtil;
  /** The downloaded files kept as a cache (`loadFile`), through `http`. */
  readonly files: FileCache;
  /** The background media downloads (`DownloadProvider.getInstance()`). */
  readonly downloads: DownloadProvider;
  /** The account's services, the signed-in user (`UserProvider.instance`) and the app upgrade. */
  readonly account: AccountLayer;
  readonly headband: HeadbandPlatform;
  readonly module: ModulePlatform;
  readonly train: TrainPlatform;
  readonly video: VideoPlatform;
  readonly urlLauncher: UrlLauncher;
  /** Loads the drivers and the headband module after the first page. */
  readonly headbandStack: HeadbandStack;
}

/** Installs a facility of a package that has one, and gives it back for the graph. */
function installed<T>(install: (value: T) => void, value: T): T {
  install(value);
  return value;
}

/**
 * Builds the app's services once, at its start, in the order the layers read each other: the system
 * bars, the screen direction and device information, the files and downloads, the preferences and
 * the HTTP client behind their static entries, the file cache, the account, the media downloads, the
 * Wi-Fi channel, the headband layer, the headband module, the games, the players and links, and the
 * loader of the headband stack.
 */
export function buildAppGraph(p: PlatformServices): AppGraph {
  SystemBars.setPlugin(p.systemBars);
  LimitingDirectionVrk.setPlugin(p.screenDirection);
  DeviceInfoEnhanced.setPlugin(p.deviceInfo);
  const fileSystem = installed(setAppFileSystem, p.fileSystem);
  const downloader = installed(setBackgroundDownloader, p.downloader);
  const downloadedFiles = installed(setDownloadedFiles, p.downloadedFiles);
  const preferences = installed(
    SharedPreferenceService.setInstance,
    new SharedPreferenceService(p.preferences),
  );
  const http = installed(setApiClient, OrvelHttpUtil.open());
  const files = new FileCache({ http, preferences });
  const account = openAccount({
    secure: p.secureStorage,
    preferences,
    http,
    installer: p.packageInstaller,
  });
  const downloads = installed(
    DownloadProvider.setInstance,
    new DownloadProvider(
      new DownloadUtil({
        downloader,
        fs: downloadedFiles,
        head: async (url) => (await http.client.head(url)).headers,
      }),
    ),
  );
  setWifiChannel(p.wifiChannel);
  const headband = installHeadbandPlatform({
    runtimePermissions: p.runtimePermissions,
    deviceFacts: p.deviceFacts,
    storage: p.headbandStorage,
    channels: { orvel1: p.orvel1Channel, bridge: p.headbandBridgeChannel, udp: p.udp },
  });
  openHeadbandLayer();
  const module = installModulePlatform({
    appFacts: p.appFacts,
    permissions: p.permissions,
    orientation: p.orientation,
    screenSize: p.screenSize,
    fileSystem: p.fileSystem,
    wifiPasswords: p.wifiPasswords,
    http: p.moduleHttp,
    uploadHttp: p.uploadHttp,
    firmwareUpdate: p.firmwareUpdate,
    preferences: p.headbandStorage,
  });
  openHeadbandModuleLayer();
  const train = installTrainPlatform({
    audio: p.audio,
    assets: p.trainAssets,
    frames: p.frames,
    network: { loadFile: files.loadFile, http, preferences },
  });
  const video = installed(setVideoPlatform, p.video);
  const urlLauncher = installed(setUrlLauncher, p.urlLauncher);
  const headbandStack = openHeadbandStack(p.headbandDrivers);
  return {
    platform: p,
    fileSystem,
    downloader,
    downloadedFiles,
    preferences,
    http,
    files,
    downloads,
    account,
    headband,
    module,
    train,
    video,
    urlLauncher,
    headbandStack,
  };
}

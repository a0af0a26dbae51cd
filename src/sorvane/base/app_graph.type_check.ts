// Checked by the type check only, never run: the app's start cannot be built without any one of the
// platform's facilities. Each line fails to compile, which `@ts-expect-error` turns into a pass; a
// line that compiled would fail the type check instead.
import type { HeadbandDriverPlatform } from '../../headband_sdk';
import { installHeadbandDriverPlatform } from '../../headband_sdk';
import { buildAppGraph } from './app_graph';
import type { PlatformServices } from './platform_services';

declare const full: PlatformServices;
declare const drivers: HeadbandDriverPlatform;

function without<K extends keyof PlatformServices>(key: K): Omit<PlatformServices, K> {
  const { [key]: _, ...rest } = full;
  return rest;
}

function driversWithout<K extends keyof HeadbandDriverPlatform>(key: K): Omit<HeadbandDriverPlatform, K> {
  const { [key]: _, ...rest } = drivers;
  return rest;
}

export function startWithoutOneFacility(): void {
  // @ts-expect-error package and device facts
  buildAppGraph(without('appFacts'));
  // @ts-expect-error asking for permissions
  buildAppGraph(without('permissions'));
  // @ts-expect-error checking permissions
  buildAppGraph(without('runtimePermissions'));
  // @ts-expect-error device facts
  buildAppGraph(without('deviceFacts'));
  // @ts-expect-error orientation lock
  buildAppGraph(without('orientation'));
  // @ts-expect-error URL launcher
  buildAppGraph(without('urlLauncher'));
  // @ts-expect-error screen size
  buildAppGraph(without('screenSize'));
  // @ts-expect-error preferences
  buildAppGraph(without('preferences'));
  // @ts-expect-error file system
  buildAppGraph(without('fileSystem'));
  // @ts-expect-error Wi-Fi passwords
  buildAppGraph(without('wifiPasswords'));
  // @ts-expect-error the module's HTTP client
  buildAppGraph(without('moduleHttp'));
  // @ts-expect-error the log upload's HTTP client
  buildAppGraph(without('uploadHttp'));
  // @ts-expect-error firmware update
  buildAppGraph(without('firmwareUpdate'));
  // @ts-expect-error audio
  buildAppGraph(without('audio'));
  // @ts-expect-error the games' assets
  buildAppGraph(without('trainAssets'));
  // @ts-expect-error frames
  buildAppGraph(without('frames'));
  // @ts-expect-error video
  buildAppGraph(without('video'));
  // @ts-expect-error background downloader
  buildAppGraph(without('downloader'));
  // @ts-expect-error the downloader's files
  buildAppGraph(without('downloadedFiles'));
  // @ts-expect-error headband storage
  buildAppGraph(without('headbandStorage'));
  // @ts-expect-error secure storage
  buildAppGraph(without('secureStorage'));
  // @ts-expect-error the drivers' platform
  buildAppGraph(without('headbandDrivers'));
  // @ts-expect-error system bars plugin
  buildAppGraph(without('systemBars'));
  // @ts-expect-error UDP plugin
  buildAppGraph(without('udp'));
  // @ts-expect-error Wi-Fi plugin
  buildAppGraph(without('wifiChannel'));
  // @ts-expect-error Orvel1 plugin
  buildAppGraph(without('orvel1Channel'));
  // @ts-expect-error host mirror plugin
  buildAppGraph(without('headbandBridgeChannel'));
  // @ts-expect-error package installer plugin
  buildAppGraph(without('packageInstaller'));
  // @ts-expect-error screen direction plugin
  buildAppGraph(without('screenDirection'));
  // @ts-expect-error device information plugin
  buildAppGraph(without('deviceInfo'));

  // @ts-expect-error Bluetooth LE central
  installHeadbandDriverPlatform(driversWithout('bleCentral'));
  // @ts-expect-error connectivity
  installHeadbandDriverPlatform(driversWithout('connectivity'));
  // @ts-expect-error signal library
  installHeadbandDriverPlatform(driversWithout('tamberNative'));
  // @ts-expect-error pairing record store
  installHeadbandDriverPlatform(driversWithout('pairRecords'));
}

/** Every facility has its line above: a new one without a line fails here. */
const checked = [
  'appFacts',
  'permissions',
  'runtimePermissions',
  'deviceFacts',
  'orientation',
  'urlLauncher',
  'screenSize',
  'preferences',
  'fileSystem',
  'wifiPasswords',
  'moduleHttp',
  'uploadHttp',
  'firmwareUpdate',
  'audio',
  'trainAssets',
  'frames',
  'video',
  'downloader',
  'downloadedFiles',
  'headbandStorage',
  'secureStorage',
  'headbandDrivers',
  'systemBars',
  'udp',
  'wifiChannel',
  'orvel1Channel',
  'headbandBridgeChannel',
  'packageInstaller',
  'screenDirection',
  'deviceInfo',
] as const;
const checkedDrivers = ['bleCentral', 'connectivity', 'tamberNative', 'pairRecords'] as const;
type Unchecked = Exclude<keyof PlatformServices, (typeof checked)[number]>;
type UncheckedDrivers = Exclude<keyof HeadbandDriverPlatform, (typeof checkedDrivers)[number]>;
export const everyFacilityChecked: [Unchecked, UncheckedDrivers] extends [never, never] ? true : false = true;

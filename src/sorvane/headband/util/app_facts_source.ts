/*
 * Collects package and device details into one AppFacts value. Package data is laid over the web
 * defaults first, and on iOS or Android the matching device reader then adds its fields; other
 * platforms return the base unchanged. The sources come in as functions, so tests can replace them
 * and only the reader of the current platform is called.
 */
import { DeviceInfoEnhanced } from '../../../device_info_enhanced';
import { type AppFacts, WEB_APP_FACTS } from '../../../module_headband/platform';
import { type AppPlatform, appPlatform, type PackageInfo, packageInfo } from '../../base/package_info';

export interface AppFactsSources {
  platform: () => AppPlatform;
  packageInfo: () => Promise<PackageInfo>;
  iosInfo: typeof DeviceInfoEnhanced.iosInfo;
  androidInfo: typeof DeviceInfoEnhanced.androidInfo;
}

const appSources: AppFactsSources = {
  platform: appPlatform,
  packageInfo,
  // The arrow keeps the call on DeviceInfoEnhanced, so a method relying on this still works;
  // passing the bare method would lose it.
  iosInfo: () => DeviceInfoEnhanced.iosInfo(),
  androidInfo: () => DeviceInfoEnhanced.androidInfo(),
};

/**
 * The app's own package and device facts, as the headband module names its log files and fills its
 * info blocks with them; on the web only the package facts are known.
 */
export async function readAppFacts(src: AppFactsSources = appSources): Promise<AppFacts> {
  const pkg = await src.packageInfo();
  // Later spreads win: package values replace the web defaults, and the device branches below
  // replace both where they name the same field.
  const base: AppFacts = { ...WEB_APP_FACTS, ...pkg };
  const platform = src.platform();
  if (platform === 'ios') {
    const i = await src.iosInfo();
    return {
      ...base,
      platform,
      clientId: i.identifierForVendor,
      isPhysicalDevice: i.isPhysicalDevice,
      machine: i.utsname.machine,
      systemName: i.systemName,
      systemVersion: i.systemVersion,
    };
  }
  if (platform === 'android') {
    const a = await src.androidInfo();
    // The ABI list is copied so that the facts do not share an array with the device info.
    return {
      ...base,
      platform,
      clientId: a.androidId,
      isPhysicalDevice: a.isPhysicalDevice,
      brand: a.brand,
      model: a.model,
      release: a.version.release,
      sdkInt: a.version.sdkInt,
      supportedAbis: [...a.supportedAbis],
    };
  }
  return base;
}

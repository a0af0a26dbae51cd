import {
  type DeviceFactsService,
  pluginDeviceFacts,
  pluginRuntimePermissions,
  type RuntimePermissions,
  setDeviceFacts,
  setRuntimePermissions,
  webDeviceFacts,
  webRuntimePermissions,
} from '../../headband_sdk';
import {
  type AppFacts,
  type PermissionPlatform,
  pluginPermissionPlatform,
  setAppFactsProvider,
  setPermissionPlatform,
  webPermissionPlatform,
} from '../../module_headband';
import { readAppFacts } from '../headband/util/app_facts_source';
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
}

/** The phones: their package, device-information and permission channels. */
export function nativePlatformServices(): PlatformServices {
  return {
    appFacts: () => readAppFacts(),
    permissions: pluginPermissionPlatform(),
    runtimePermissions: pluginRuntimePermissions(),
    deviceFacts: pluginDeviceFacts,
  };
}

/** A browser: the web build's own package facts, no device facts, and permissions asked at use. */
export function webPlatformServices(): PlatformServices {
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
  };
}

/** Hands each facility to the package that uses it; done once, before anything reads them. */
export function wirePlatform(p: PlatformServices): void {
  setAppFactsProvider(p.appFacts);
  setPermissionPlatform(p.permissions);
  setRuntimePermissions(p.runtimePermissions);
  setDeviceFacts(p.deviceFacts);
}

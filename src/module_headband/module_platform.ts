import type { FileSystem } from '../platform/fs';
import type { SecureStorage } from '../platform/secure_storage';
import { type ModuleHttpClient, setModuleHttpClient } from './module_http';
import { type AppFacts, setAppFactsProvider } from './utils/app_facts';
import { setModuleFileSystem } from './utils/module_fs';
import { type OrientationLocker, setOrientationLocker } from './utils/orientation';
import { type PermissionPlatform, setPermissionPlatform } from './utils/permission_platform';
import { type ScreenSizeReader, setScreenSizeReader } from './utils/screen_size';
import { setSecureStorage } from './utils/wifi_password';

/** What the headband module reads of the platform; every member is the host's to give. */
export interface ModulePlatform {
  /** Package and device facts that name the log files and fill the notices. */
  readonly appFacts: () => Promise<AppFacts>;
  readonly permissions: PermissionPlatform;
  readonly orientation: OrientationLocker;
  /** The screen's size, which the module scales its lengths by. */
  readonly screenSize: ScreenSizeReader;
  readonly fileSystem: FileSystem;
  /** The saved Wi-Fi passwords' own secure store. */
  readonly wifiPasswords: SecureStorage;
  readonly http: ModuleHttpClient;
}

/** Installs the module's platform; the host's start calls it once, before anything reads it. */
export function installModulePlatform(platform: ModulePlatform): ModulePlatform {
  setAppFactsProvider(platform.appFacts);
  setPermissionPlatform(platform.permissions);
  setOrientationLocker(platform.orientation);
  setScreenSizeReader(platform.screenSize);
  setModuleFileSystem(platform.fileSystem);
  setSecureStorage(platform.wifiPasswords);
  setModuleHttpClient(platform.http);
  return platform;
}

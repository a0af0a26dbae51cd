import type { HeadbandStorage } from '../headband_sdk/platform';
import { type DfuService, setDfuService } from '../platform/dfu';
import type { FileSystem } from '../platform/fs';
import type { SecureStorage } from '../platform/secure_storage';
import { setUploadHttpClient, type UploadHttpClient } from './aliyun_oss/oss_http_util';
import { type ModuleHttpClient, setModuleHttpClient } from './module_http';
import { type AppFacts, setAppFactsProvider } from './utils/app_facts';
import { setModuleFileSystem } from './utils/module_fs';
import { type OrientationLocker, setOrientationLocker } from './utils/orientation';
import { type PermissionPlatform, setPermissionPlatform } from './utils/permission_platform';
import { type ScreenSizeReader, setScreenSizeReader } from './utils/screen_size';
import { SharedPreferenceService, setModulePreferences } from './utils/shared_preference_service';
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
  /** The log upload's own client. */
  readonly uploadHttp: UploadHttpClient;
  /** Updates the band's firmware. */
  readonly firmwareUpdate: DfuService;
  /** The store under the module's own preferences. */
  readonly preferences: HeadbandStorage;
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
  setUploadHttpClient(platform.uploadHttp);
  setDfuService(platform.firmwareUpdate);
  setModulePreferences(new SharedPreferenceService(() => platform.preferences));
  return platform;
}

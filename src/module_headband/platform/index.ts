// What the app's start hands the headband module, without loading the module's screens, its
// manager or the headband drivers: the package index brings those once the first page is open.
export { OssHttpUtil, setUploadHttpClient, type UploadHttpClient } from '../aliyun_oss/oss_http_util';
export { type ModuleHttpClient, moduleHttpClient, setModuleHttpClient } from '../module_http';
export { openHeadbandModuleLayer } from '../module_layer';
export { installModulePlatform, type ModulePlatform } from '../module_platform';
export { moduleSettings } from '../module_settings';
export { type AppFacts, appFacts, setAppFactsProvider, WEB_APP_FACTS } from '../utils/app_facts';
export { moduleFileSystem, setModuleFileSystem } from '../utils/module_fs';
export { type OrientationLocker, screenOrientationLocker, setOrientationLocker } from '../utils/orientation';
export {
  type PermissionPlatform,
  permissionPlatform,
  pluginPermissionPlatform,
  setPermissionPlatform,
  webPermissionPlatform,
} from '../utils/permission_platform';
export { type ScreenSizeReader, setScreenSizeReader } from '../utils/screen_size';
export { secureStorage, setSecureStorage, wifiPasswordStorage } from '../utils/wifi_password';

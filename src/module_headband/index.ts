export * from './app_type';
export { HeadbandUIConfig } from './config/configuration';
export { Images, Videos } from './constants/assets';
export { Styles, Themes } from './constants/styles';
export { HeadbandEegTracker } from './headband_eeg_tracker';
export { ModuleHeadbandManager } from './module_headband_manager';
export { HeadbandRouter, headbandScreen } from './module_headband_router';
export { HeadbandUI, type ScreenSizeReader, SizeRatio, setScreenSizeReader } from './module_headband_ui';
export { moduleHttpClient, setModuleHttpClient } from './module_http';
export { openHeadbandModuleLayer } from './module_layer';
export { configureModule, moduleSettings } from './module_settings';
export { HeadbandSetupProvider, registerOrvel1Screens } from './orvel1';
export { HeadbandDialogs, registerTamberScreens } from './tamber';
export { registerEditionScreens } from './ui';
export {
  type AppFacts,
  appFacts,
  deviceText,
  platformInfoText,
  setAppFactsProvider,
  WEB_APP_FACTS,
} from './utils/app_facts';
export { EventBus } from './utils/event_bus';
export { LogUtil } from './utils/log_util';
export { moduleFileSystem, setModuleFileSystem } from './utils/module_fs';
export { ModuleOverlayView } from './utils/module_overlay_view';
export {
  type OrientationLocker,
  screenOrientationLocker,
  setOrientation,
  setOrientationLocker,
} from './utils/orientation';
export {
  type PermissionPlatform,
  permissionPlatform,
  pluginPermissionPlatform,
  setPermissionPlatform,
  webPermissionPlatform,
} from './utils/permission_platform';
export { SafeChangeNotifier } from './utils/safe_change_notifier';
export { SharedPreferenceService } from './utils/shared_preference_service';
export { secureStorage, setSecureStorage, wifiPasswordStorage } from './utils/wifi_password';

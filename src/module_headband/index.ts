export { logObjectKey, logUrl, OSSClient, ossUpload, type UploadFile } from './aliyun_oss/oss_client';
export { OssHttpUtil } from './aliyun_oss/oss_http_util';
export { OSSResponse } from './aliyun_oss/oss_response';
export { LOG_KEY_PREFIX, SignUtil } from './aliyun_oss/sign_util';
export * from './app_type';
export {
  HEADBAND_UI_LANGUAGES,
  HeadbandUIConfig,
  type HeadbandUILanguage,
  languageText,
  moduleText,
  orvel1Color,
  orvel1Text,
} from './config/configuration';
export {
  Orvel1Config,
  Orvel1ConfigAnimation,
  Orvel1ConfigColor,
  Orvel1ConfigImage,
  Orvel1ConfigVideo,
} from './config/configuration_orvel1';
export {
  OskaInstructionConfig,
  type OskaTip,
  TMBRAssets,
  TMBRConfig,
  TMBRConfigColor,
  TMBRConfigImage,
  TMBRConfigLottie,
  TMBRConfigPutOn,
  TMBRConfigVideo,
} from './config/configuration_tamber';
export {
  type LocalizationKey,
  LocalizationText,
  type Orvel1LocalizationKey,
  Orvel1LocalizationText,
} from './config/localization_text';
export { useHeadbandConfigLoaded } from './config/use_config_loaded';
export { Animations, assetsPrefix, assetUrl, Images, OskaAssets, Videos } from './constants/assets';
export { ColorExt, Styles, Themes } from './constants/styles';
export {
  type CommonDialogOptions,
  showCommonDialog,
  showEnableWifiDialog,
  showLocationPermissionDialog,
} from './dialogs/common_dialog';
export {
  closeRoute,
  type DialogAction,
  DialogScaffoldAutoDirection,
  type DialogScaffoldAutoDirectionProps,
  DialogScaffoldLandscape,
  DialogScaffoldPortrait,
  type DialogScaffoldProps,
} from './dialogs/dialog_scaffold';
export { type HeadbandUploadEegInfo, parseZipName } from './eeg_format';
export { EEG_FOLDER_KEEP, HeadbandEegTracker } from './headband_eeg_tracker';
export { loggerModuleHeadband, ModuleLogger } from './logger';
export {
  DEFAULT_USER_INFO,
  disconnectConnectedDevices,
  ModuleHeadbandManager,
} from './module_headband_manager';
export {
  HeadbandRouter,
  type HeadbandScreens,
  headbandScreen,
  registerHeadbandScreens,
} from './module_headband_router';
export { HeadbandUI, SizeRatio, setScreenSizeReader } from './module_headband_ui';
export { moduleHttpClient, setModuleHttpClient } from './module_http';
export { HeadbandModuleLayer, headbandModuleLayer, openHeadbandModuleLayer } from './module_layer';
export { configureModule, type ModuleHeadbandSettings, moduleSettings } from './module_settings';
export {
  DeviceInfoProvider,
  DeviceProvider,
  HeadbandSetupProvider,
  type PelnaSwitch,
  RoundCardDialog,
  registerOrvel1Screens,
  registerOrvelPelnaSwitch,
  Step2Status,
} from './orvel1';
export {
  DevicePageState,
  type EditionViews,
  HeadbandDialogs,
  OTAStep,
  PairingState,
  registerEditionViews,
  registerTamberScreens,
  ScanPageState,
  showDialogFeedback,
  TamberDeviceInfoProvider,
  TamberDeviceProvider,
  TamberFirmwareChangeLog,
  TamberOTA,
  TamberOtaController,
  TamberScanProvider,
  TipsType,
  VibrationIntensityProvider,
} from './tamber';
export { EditDeviceNameDialog, registerEditionScreens } from './ui';
export {
  type AppFacts,
  appFacts,
  deviceText,
  platformInfoText,
  setAppFactsProvider,
  WEB_APP_FACTS,
} from './utils/app_facts';
export { debounce } from './utils/debounce';
export { DingDingRobotUtil } from './utils/ding_ding_robot_util';
export { EventBus, eventBus, ModuleEvents } from './utils/event_bus';
export { LogUtil, setAppLogWriter } from './utils/log_util';
export { type MixPanelClient, MixPanelUtil, mixPanelUtil } from './utils/mix_panel_util';
export { moduleFileSystem, setModuleFileSystem } from './utils/module_fs';
export { ModuleOverlayView } from './utils/module_overlay_view';
export { setOrientation, setOrientationLocker } from './utils/orientation';
export { type Argb, argbToCss, ParseColorUtils } from './utils/parse_color_utils';
export {
  type PermissionPlatform,
  permissionPlatform,
  pluginPermissionPlatform,
  type RuntimePermissionName,
  setPermissionPlatform,
  webPermissionPlatform,
} from './utils/permission_platform';
export { PermissionUtil } from './utils/permission_util';
export { SafeChangeNotifier } from './utils/safe_change_notifier';
export { SharedPreferenceKey, SharedPreferenceService } from './utils/shared_preference_service';
export { ModuleOverlay, type OverlayStyle, ToastManager } from './utils/toast_manager';
export { ValidateUtil } from './utils/validate_util';
export { getWifiPassword, saveWifiPassword, secureStorage, setSecureStorage } from './utils/wifi_password';
export {
  _getNetworkSecurity,
  type ConnectWifiManuallyProps,
  checkWifiPermission,
  connectWifi,
  connectWifiManually,
  getHeadbandSSIDList,
  isConnectWifiEnable,
  isLocationEnabled,
  isWifiEnabled,
  manuallySwitchWifi,
  registerConnectWifiManuallyScreen,
  toLocationSettings,
  toWifiSettings,
} from './utils/wifi_util';
export { CommonOutlinedButton, ImageButton, Orvel1ConfigButton, RoundTextButton } from './widgets/buttons';
export { CustomDropdown, type CustomDropdownProps } from './widgets/custom_dropdown';
export { CustomKeyboard, DigitsKeyboardActions } from './widgets/custom_keyboard/custom_keyboard';
export { DashedLine } from './widgets/dashed_line';
export { type DemoType, DemoWidget } from './widgets/demo_widget';
export { FadingCircleLoading } from './widgets/fading_circle_loading';
export {
  type CellContentModel,
  ConnectFailType,
  type ContentModel,
  HeadConnectFailProvider,
} from './widgets/head_connect_fail/head_connect_fail_provider';
export {
  Orvel1ConnectFailedScreen,
  registerSetupWizardEliminate,
} from './widgets/head_connect_fail/orvel1_connect_failed_screen';
export { HeadbandListView } from './widgets/headband_list_view';
export {
  buildHintWidget,
  buildHintWidgets,
  copyHintStyleWith,
  type HintHelperModel,
  type HintHelperStyle,
} from './widgets/hint_helper';
export {
  EmptyStatusView,
  EmptyView,
  LoadingView,
  registerQuenbyLoadingView,
  showLoadingDialog,
} from './widgets/loading_views';
export { ScaleWidget, ShakeWidget } from './widgets/motion';
export { type Step, StepController, Stepper, type StepperLayout, StepState } from './widgets/stepper';

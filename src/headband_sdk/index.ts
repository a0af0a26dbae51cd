export {
  CapacitorPluginChannel,
  FakePluginChannel,
  isMissingPluginError,
  MissingPluginError,
  type PluginChannel,
} from '../platform/plugin';
export {
  type BleCentralFacade,
  type BleConnectedDevice,
  BleLogLevel,
  bleCentral,
  setBleCentral,
} from './core/ble_central';
export {
  ContactState,
  ContactStateExt,
  contactStateText,
  HeadbandAvailableType,
  HeadbandBase,
  HeadbandConnectivity,
  HeadbandLEDMode,
  HeadbandScanMode,
  type HeadbandScanner,
  headbandConnectivityText,
} from './core/headband_base';
export { HEADBAND_BRIDGE_CHANNEL, HeadbandBridgePlugin } from './core/headband_bridge_plugin';
export {
  DEFAULT_LED_CONFIG_ORVEL1,
  DEFAULT_LED_CONFIG_TAMBER,
  HeadbandConfig,
  LEDConfig,
} from './core/headband_config';
export { HeadbandLayer, headbandLayer, openHeadbandLayer } from './core/headband_layer';
export { HeadbandManager } from './core/headband_manager';
export {
  bluetoothServiceEnabled,
  compareVersions,
  HeadbandPermission,
  locationServiceEnabled,
  needLocationPermission,
  onPeriodicTamberPermission,
  orvel1Permission,
  PermissionCheckFailure,
  tamberPermission,
  wifiServiceEnabled,
} from './core/headband_permission';
export {
  DEFAULT_PREFER_MTU,
  HeadbandPreferences,
  MIN_MTU,
  PREF_HARDWARE_FILTERING_ENABLED,
  PREF_LAST_CONNECTED_SSID,
  PREF_LED_DISABLED,
  PREF_PREFER_MTU,
} from './core/headband_preferences';
export {
  HeadbandRecord,
  HeadbandRecordTypeError,
  PREF_BOND_HEADBAND,
  PREF_HISTORY_BOND_HEADBAND,
} from './core/headband_record';
export { type Orvel1ModelHooks, orvel1Model, registerOrvel1Model } from './core/orvel1_hooks';
export {
  pluginRuntimePermissions,
  type RuntimePermissions,
  runtimePermissions,
  setRuntimePermissions,
  webRuntimePermissions,
} from './core/runtime_permissions';
export { registerTamberModel, TamberLogLevel, type TamberModelHooks, tamberModel } from './core/tamber_hooks';
export {
  type Connectivity,
  type ConnectivityService,
  connectivityService,
  setConnectivityService,
} from './orvel1/connectivity';
export {
  commandLogText,
  DISCOVERY_COMMAND,
  HEADBAND_ROUTER_ADDRESS,
  ORVEL1_MODULE_PORT,
  Orvel1CmdHelper,
  type Orvel1CmdHelperOptions,
} from './orvel1/orvel1_cmd_helper';
export { Orvel1Headband } from './orvel1/orvel1_headband';
export { registerOrvel1 } from './orvel1/orvel1_model';
export { Orvel1ScanResult, WifiInfo } from './orvel1/orvel1_models';
export {
  correctLedColor,
  ORVEL1_CHANNEL,
  Orvel1Connectivity,
  Orvel1ContactState,
  Orvel1Plugin,
} from './orvel1/orvel1_plugin';
export {
  ANSWER_OK,
  Orvel1Provisioning,
  Orvel1ProvisioningInputError,
  PROVISIONING_MAX_TICKS,
  provisioningCommands,
} from './orvel1/orvel1_provisioning';
export { Orvel1Scanner } from './orvel1/orvel1_scanner';
export * from './tamber';
export {
  currentPlatformName,
  type DeviceFacts,
  type DeviceFactsService,
  deviceFacts,
  type HeadbandPlatformName,
  pluginDeviceFacts,
  setDeviceFacts,
  webDeviceFacts,
} from './utils/device_facts';
export {
  HeadbandLogger,
  type HeadbandLogRecord,
  LogLevel,
  loggerHeadband,
  loggerHeadbandBlue,
  loggerHeadbandC,
  setHeadbandDebugPrint,
  type TextSink,
} from './utils/headband_logger';
export {
  type HeadbandStorage,
  headbandStorage,
  MemoryHeadbandStorage,
  setHeadbandStorage,
  TextBackedHeadbandStorage,
} from './utils/headband_storage';
export {
  arrayEquals,
  FALLBACK_DEVICE_ID,
  fillLength,
  physicalDeviceId,
  physicalDeviceIdBytes,
} from './utils/headband_util';

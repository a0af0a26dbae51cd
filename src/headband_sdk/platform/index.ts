// What the app's start hands the headband layer, without loading the drivers (their protocols,
// the signal library's bindings): the package index brings those once the first page is open.
export {
  type HeadbandChannels,
  headbandBridgePluginChannel,
  orvel1PluginChannel,
  setHeadbandChannels,
} from '../core/headband_channels';
export { openHeadbandLayer } from '../core/headband_layer';
export { type HeadbandPlatform, installHeadbandPlatform } from '../core/headband_platform';
export {
  pluginRuntimePermissions,
  type RuntimePermissions,
  runtimePermissions,
  setRuntimePermissions,
  webRuntimePermissions,
} from '../core/runtime_permissions';
export { setSDKSessionMode, TamberTaskSession } from '../tamber/internal/task_session';
export {
  type DeviceFacts,
  type DeviceFactsService,
  deviceFacts,
  pluginDeviceFacts,
  setDeviceFacts,
  webDeviceFacts,
} from '../utils/device_facts';
export {
  HeadbandLogger,
  loggerHeadband,
  loggerHeadbandBlue,
  loggerHeadbandC,
  type TextSink,
} from '../utils/headband_logger';
export { type HeadbandStorage, TextBackedHeadbandStorage } from '../utils/headband_storage';

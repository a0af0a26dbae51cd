// Loading the package registers the Orvel1 driver with the manager.
import './orvel1/orvel1_model';

export { FakePluginChannel } from '../platform/plugin';
export { type BleCentralFacade, bleCentral, setBleCentral } from './core/ble_central';
export {
  ContactState,
  HeadbandAvailableType,
  HeadbandBase,
  HeadbandLEDMode,
  HeadbandScanMode,
} from './core/headband_base';
export { HeadbandBridgePlugin } from './core/headband_bridge_plugin';
export {
  DEFAULT_LED_CONFIG_ORVEL1,
  DEFAULT_LED_CONFIG_TAMBER,
  HeadbandConfig,
  LEDConfig,
} from './core/headband_config';
export {
  type HeadbandDriverPlatform,
  installHeadbandDriverPlatform,
} from './core/headband_driver_platform';
export { HeadbandManager } from './core/headband_manager';
export {
  HeadbandPermission,
  onPeriodicTamberPermission,
  orvel1Permission,
  PermissionCheckFailure,
  tamberPermission,
} from './core/headband_permission';
export { HeadbandPreferences } from './core/headband_preferences';
export { HeadbandRecord } from './core/headband_record';
export { registerTamberModel, tamberModel } from './core/tamber_hooks';
export {
  type Connectivity,
  type ConnectivityService,
  connectivityService,
  networkPluginConnectivity,
  setConnectivityService,
} from './orvel1/connectivity';
export { Orvel1CmdHelper } from './orvel1/orvel1_cmd_helper';
export { Orvel1Headband } from './orvel1/orvel1_headband';
export { Orvel1ScanResult, WifiInfo } from './orvel1/orvel1_models';
export { Orvel1Connectivity, Orvel1ContactState, Orvel1Plugin } from './orvel1/orvel1_plugin';
export { Orvel1Scanner } from './orvel1/orvel1_scanner';
// The pieces the start hands the layer, also reachable without the drivers.
export * from './platform';
export * from './tamber';
export { currentPlatformName } from './utils/device_facts';
export { LogLevel, setHeadbandDebugPrint } from './utils/headband_logger';
export {
  headbandStorage,
  MemoryHeadbandStorage,
  setHeadbandStorage,
} from './utils/headband_storage';

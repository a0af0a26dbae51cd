import { type DeviceFactsService, setDeviceFacts } from '../utils/device_facts';
import { type HeadbandStorage, setHeadbandStorage } from '../utils/headband_storage';
import { type HeadbandChannels, setHeadbandChannels } from './headband_channels';
import { type RuntimePermissions, setRuntimePermissions } from './runtime_permissions';

/** What the headband layer reads of the platform from the app's start on, light enough for the start. */
export interface HeadbandPlatform {
  readonly runtimePermissions: RuntimePermissions;
  readonly deviceFacts: DeviceFactsService;
  /** The layer's own preferences (the bonded headband, the module's user text). */
  readonly storage: HeadbandStorage;
  /** The shells' plugins the layer talks through. */
  readonly channels: HeadbandChannels;
}

/** Installs the layer's platform; the start calls it once, before anything reads it. */
export function installHeadbandPlatform(platform: HeadbandPlatform): HeadbandPlatform {
  setRuntimePermissions(platform.runtimePermissions);
  setDeviceFacts(platform.deviceFacts);
  setHeadbandStorage(platform.storage);
  setHeadbandChannels(platform.channels);
  return platform;
}

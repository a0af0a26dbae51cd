export {
  type DevicePlugin,
  DevicePluginWeb,
  type PluginEventMap,
  type PluginListenerHandle,
  registerDevicePlugin,
} from './device_plugin';
export {
  CapacitorPluginChannel,
  FakePluginChannel,
  isMissingPluginError,
  MissingPluginError,
  type PluginChannel,
} from './plugin_channel';

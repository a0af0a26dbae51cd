export { type DevicePlugin, registerDevicePlugin } from './device_plugin';
export {
  CapacitorPluginChannel,
  FakePluginChannel,
  isMissingPluginError,
  type PluginChannel,
} from './plugin_channel';

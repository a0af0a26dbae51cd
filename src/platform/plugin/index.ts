export {
  type DevicePlugin,
  DevicePluginWeb,
  type PluginEventMap,
  type PluginListenerHandle,
  registerDevicePlugin,
} from './device_plugin';

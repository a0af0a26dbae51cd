import { type DevicePlugin, registerDevicePlugin } from '../platform/plugin';
import { AndroidDeviceInfo } from './android_device_info';
import { IosDeviceInfo } from './ios_device_info';

const DEVICE_INFO_CHANNEL = 'device_info_vrk';

/** The host side answers each call with a map of facts. */
export interface DeviceInfoVrkPlugin extends DevicePlugin<Record<string, never>> {
  getAndroidDeviceInfo(): Promise<Record<string, unknown>>;
  getIosDeviceInfo(): Promise<Record<string, unknown>>;
}

const DeviceInfoVrk = registerDevicePlugin<DeviceInfoVrkPlugin>(DEVICE_INFO_CHANNEL, () =>
  import('./device_info_web').then((m) => new m.DeviceInfoVrkWeb()),
);

let plugin: Pick<DeviceInfoVrkPlugin, 'getAndroidDeviceInfo' | 'getIosDeviceInfo'> = DeviceInfoVrk;

/** Device facts from the host; every call asks again, nothing is cached or retried. */
export const DeviceInfoEnhanced = {
  async androidInfo(): Promise<AndroidDeviceInfo> {
    return AndroidDeviceInfo.fromMap(await plugin.getAndroidDeviceInfo());
  },
  async iosInfo(): Promise<IosDeviceInfo> {
    return IosDeviceInfo.fromMap(await plugin.getIosDeviceInfo());
  },
  /** Replaces the channel (tests, simulators); null restores the registered plugin. */
  setPlugin(p: Pick<DeviceInfoVrkPlugin, 'getAndroidDeviceInfo' | 'getIosDeviceInfo'> | null): void {
    plugin = p ?? DeviceInfoVrk;
  },
};

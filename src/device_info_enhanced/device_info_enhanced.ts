import { type DevicePlugin, registerDevicePlugin } from '../platform/plugin';
import { installedSlot } from '../utils';
import { AndroidDeviceInfo } from './android_device_info';
import { IosDeviceInfo } from './ios_device_info';

const DEVICE_INFO_CHANNEL = 'device_info_vrk';

/** The host side answers each call with a map of facts. */
export interface DeviceInfoVrkPlugin extends DevicePlugin<Record<string, never>> {
  getAndroidDeviceInfo(): Promise<Record<string, unknown>>;
  getIosDeviceInfo(): Promise<Record<string, unknown>>;
}

/** Registers the device-information plugin (the browser's side where no shell answers); the start calls it once. */
export function deviceInfoVrkPlugin(): DeviceInfoVrkPlugin {
  return registerDevicePlugin<DeviceInfoVrkPlugin>(DEVICE_INFO_CHANNEL, () =>
    import('./device_info_web').then((m) => new m.DeviceInfoVrkWeb()),
  );
}

type DeviceInfoChannel = Pick<DeviceInfoVrkPlugin, 'getAndroidDeviceInfo' | 'getIosDeviceInfo'>;

const plugin = installedSlot<DeviceInfoChannel>('device information plugin is not installed');

/**
 * Device facts from the host, through the plugin the start installed; every call asks again, nothing
 * is cached or retried. Fails with "device information plugin is not installed" before the start.
 */
export const DeviceInfoEnhanced = {
  async androidInfo(): Promise<AndroidDeviceInfo> {
    return AndroidDeviceInfo.fromMap(await plugin.get().getAndroidDeviceInfo());
  },
  async iosInfo(): Promise<IosDeviceInfo> {
    return IosDeviceInfo.fromMap(await plugin.get().getIosDeviceInfo());
  },
  /** Installs the channel (the start, tests, simulators); null uninstalls it. */
  setPlugin(p: DeviceInfoChannel | null): void {
    plugin.set(p);
  },
};

import { Capacitor } from '@capacitor/core';
import { DeviceInfoEnhanced } from '../../device_info_enhanced';
import { installedSlot } from '../../utils';

export type HeadbandPlatformName = 'android' | 'ios' | 'web';

/** The phone facts the headband layer reads. */
export interface DeviceFacts {
  platform: HeadbandPlatformName;
  /** False on an emulator or simulator. */
  isPhysicalDevice: boolean;
  /** Android SDK level; -1 elsewhere. */
  sdkInt: number;
  /** iOS system version text such as "14.5"; empty elsewhere. */
  systemVersion: string;
  brand: string;
  identifierForVendor: string;
  androidId: string;
}

export interface DeviceFactsService {
  read(): Promise<DeviceFacts>;
}

/** The browser: no device ids, no radios of its own to check. */
export const webDeviceFacts: DeviceFactsService = {
  async read() {
    return {
      platform: 'web',
      isPhysicalDevice: true,
      sdkInt: -1,
      systemVersion: '',
      brand: '',
      identifierForVendor: '',
      androidId: '',
    };
  },
};

/** The phones: the device-information plugin, asked again on every read. */
export const pluginDeviceFacts: DeviceFactsService = {
  async read() {
    const base = await webDeviceFacts.read();
    const platform = currentPlatformName();
    if (platform === 'android') {
      const info = await DeviceInfoEnhanced.androidInfo();
      return {
        ...base,
        platform,
        isPhysicalDevice: info.isPhysicalDevice,
        sdkInt: info.version.sdkInt,
        brand: info.brand,
        androidId: info.androidId,
      };
    }
    if (platform === 'ios') {
      const info = await DeviceInfoEnhanced.iosInfo();
      return {
        ...base,
        platform,
        isPhysicalDevice: info.isPhysicalDevice,
        systemVersion: info.systemVersion,
        identifierForVendor: info.identifierForVendor,
      };
    }
    return base;
  },
};

const current = installedSlot<DeviceFactsService>('device facts service is not installed');

/** The device-information service the app installed at start; reading it before then is a wiring fault. */
export const deviceFacts = current.get;

/** The app's start passes the phones' plugin or the browser's facts; tests pass their own. */
export const setDeviceFacts = current.set;

/** The platform name without a device-service call. */
export function currentPlatformName(): HeadbandPlatformName {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

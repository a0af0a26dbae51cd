import { Capacitor } from '@capacitor/core';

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

let current: DeviceFactsService = webDeviceFacts;

/** The device-information service in use. */
export function deviceFacts(): DeviceFactsService {
  return current;
}

/** Chosen once at start-up (the phones plug in the device-information plugin); tests pass fakes. */
export function setDeviceFacts(service: DeviceFactsService): void {
  current = service;
}

/** The platform name without a device-service call. */
export function currentPlatformName(): HeadbandPlatformName {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

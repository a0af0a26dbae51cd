import { WebPlugin } from '@capacitor/core';
import type { DeviceInfoVrkPlugin } from './device_info_enhanced';

/** A browser is neither an Android nor an iOS host: both calls fail as unavailable. */
export class DeviceInfoVrkWeb extends WebPlugin implements Omit<DeviceInfoVrkPlugin, 'addListener'> {
  async getAndroidDeviceInfo(): Promise<Record<string, unknown>> {
    throw this.unavailable('getAndroidDeviceInfo is not available in a browser');
  }
  async getIosDeviceInfo(): Promise<Record<string, unknown>> {
    throw this.unavailable('getIosDeviceInfo is not available in a browser');
  }
}

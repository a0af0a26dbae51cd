import type { PermissionsPlugin } from '../../platform/permissions';
import { installedSlot } from '../../utils';

/** Runtime permissions the module asks for before its scan and device screens. */
export type RuntimePermissionName = 'locationWhenInUse' | 'bluetooth' | 'bluetoothScan' | 'bluetoothConnect';

/** Asking for permissions and opening the system's settings pages; the phones plug in their plugin. */
export interface PermissionPlatform {
  /** Asks for the permissions together; the outcome is read afterwards from the permission state. */
  request(permissions: readonly RuntimePermissionName[]): Promise<void>;
  isGranted(permission: RuntimePermissionName): Promise<boolean>;
  openAppSettings(): Promise<void>;
  openLocationSettings(): Promise<void>;
  openBluetoothSettings(): Promise<void>;
  /** Android: the system's request to switch Bluetooth on. */
  requestBluetoothEnable(): Promise<void>;
  openWifiSettings(): Promise<void>;
}

/** The browser asks at the moment of use and has no settings pages. */
export const webPermissionPlatform: PermissionPlatform = {
  async request() {},
  async isGranted() {
    return true;
  },
  async openAppSettings() {},
  async openLocationSettings() {},
  async openBluetoothSettings() {},
  async requestBluetoothEnable() {},
  async openWifiSettings() {},
};

/** The phones: their permission channel (which the start registered) asks and answers. */
export function pluginPermissionPlatform(
  plugin: Omit<PermissionsPlugin, 'addListener' | 'removeAllListeners' | 'serviceEnabled'>,
): PermissionPlatform {
  return {
    request: (permissions) => plugin.request({ permissions: [...permissions] }),
    isGranted: async (permission) => (await plugin.check({ permission })).granted,
    openAppSettings: () => plugin.openSettings({ page: 'app' }),
    openLocationSettings: () => plugin.openSettings({ page: 'location' }),
    openBluetoothSettings: () => plugin.openSettings({ page: 'bluetooth' }),
    requestBluetoothEnable: () => plugin.requestBluetoothEnable(),
    openWifiSettings: () => plugin.openSettings({ page: 'wifi' }),
  };
}

const current = installedSlot<PermissionPlatform>('permission platform is not installed');

/** The platform the app installed at start; reading it before then is a wiring fault. */
export const permissionPlatform = current.get;

export const setPermissionPlatform = current.set;

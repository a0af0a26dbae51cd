import { type DevicePlugin, registerDevicePlugin } from '../plugin';

/** The runtime permissions the app checks or asks for. */
export type PermissionName = 'locationWhenInUse' | 'bluetooth' | 'bluetoothScan' | 'bluetoothConnect';

/** The system settings pages the app opens. */
export type SettingsPage = 'app' | 'location' | 'bluetooth' | 'wifi';

/**
 * The phones' permission channel: checks never ask the user; `request` shows the system's prompts and
 * resolves once they are answered.
 */
export interface PermissionsPlugin extends DevicePlugin<Record<string, never>> {
  check(options: { permission: PermissionName }): Promise<{ granted: boolean }>;
  request(options: { permissions: PermissionName[] }): Promise<void>;
  /** Whether the service behind a permission (the location service) is on. */
  serviceEnabled(options: { permission: PermissionName }): Promise<{ enabled: boolean }>;
  openSettings(options: { page: SettingsPage }): Promise<void>;
  /** Android: the system's request to switch Bluetooth on. */
  requestBluetoothEnable(): Promise<void>;
}

const PERMISSIONS_CHANNEL = 'permissions';

/**
 * Registers the channel's front; the phones' start calls it once. Only the phones' shells answer it; a
 * browser build does not use it (the browser asks at the moment of use), so its web side fails every
 * call as unavailable.
 */
export function permissionsPlugin(): PermissionsPlugin {
  return registerDevicePlugin<PermissionsPlugin>(PERMISSIONS_CHANNEL, () =>
    import('./permissions_web').then((m) => new m.PermissionsWeb()),
  );
}

import type { PermissionsPlugin } from '../../platform/permissions';
import { installedSlot } from '../../utils';

/** Runtime permission checks; they only check and never ask the user. */
export interface RuntimePermissions {
  locationWhenInUseGranted(): Promise<boolean>;
  /** Status of the location-while-in-use permission's service (the location service). */
  locationServiceEnabled(): Promise<boolean>;
  bluetoothScanGranted(): Promise<boolean>;
  bluetoothConnectGranted(): Promise<boolean>;
}

/** The browser asks at use time; nothing to check beforehand. */
export const webRuntimePermissions: RuntimePermissions = {
  async locationWhenInUseGranted() {
    return true;
  },
  async locationServiceEnabled() {
    return true;
  },
  async bluetoothScanGranted() {
    return true;
  },
  async bluetoothConnectGranted() {
    return true;
  },
};

/** The phones: their permission channel answers each check. */
export function pluginRuntimePermissions(
  plugin: Pick<PermissionsPlugin, 'check' | 'serviceEnabled'>,
): RuntimePermissions {
  const granted = async (permission: Parameters<PermissionsPlugin['check']>[0]['permission']) =>
    (await plugin.check({ permission })).granted;
  return {
    locationWhenInUseGranted: () => granted('locationWhenInUse'),
    locationServiceEnabled: async () =>
      (await plugin.serviceEnabled({ permission: 'locationWhenInUse' })).enabled,
    bluetoothScanGranted: () => granted('bluetoothScan'),
    bluetoothConnectGranted: () => granted('bluetoothConnect'),
  };
}

const current = installedSlot<RuntimePermissions>('runtime permissions are not installed');

/** The checks the app installed at start; reading them before then is a wiring fault. */
export const runtimePermissions = current.get;

export const setRuntimePermissions = current.set;

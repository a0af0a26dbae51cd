import { runtimePermissions } from '../../core/runtime_permissions';
import { deviceFacts } from '../../utils/device_facts';
import { loggerHeadband } from '../../utils/headband_logger';
import { tamberBleCentral } from './tamber_ble';

/** What keeps the headband layer from working, first cause first. */
export enum HeadbandPermission {
  normal = 0,
  bluetooth = 1,
  location = 2,
  wifi = 3,
}

/** Bluetooth usable: permissions granted (Android 12 and later) and the adapter on; always on emulators. */
export async function bluetoothServiceEnabled(): Promise<boolean> {
  const facts = await deviceFacts().read();
  if (facts.platform === 'android' && facts.isPhysicalDevice && facts.sdkInt >= 31) {
    if (!(await runtimePermissions().bluetoothScanGranted())) {
      loggerHeadband.i('bluetoothScan is not Granted');
      return false;
    }
    if (!(await runtimePermissions().bluetoothConnectGranted())) {
      loggerHeadband.i('bluetoothConnect is not Granted');
      return false;
    }
  }
  if (!facts.isPhysicalDevice && facts.platform !== 'web') return true;
  const on = await tamberBleCentral().isEnabled();
  if (!on) loggerHeadband.i('bluetooth is not On');
  return on;
}

/** Android scans also need the location permission with the location service on. */
export async function tamberPermission(): Promise<HeadbandPermission> {
  if (!(await bluetoothServiceEnabled())) return HeadbandPermission.bluetooth;
  const facts = await deviceFacts().read();
  if (facts.platform === 'android') {
    const p = runtimePermissions();
    if (!(await p.locationWhenInUseGranted()) || !(await p.locationServiceEnabled()))
      return HeadbandPermission.location;
  }
  return HeadbandPermission.normal;
}

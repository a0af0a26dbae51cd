import type { BleCentral } from '../../../platform/ble';
import { installedSlot } from '../../../utils';
import { currentPlatformName } from '../../utils/device_facts';
import { TamberGatt } from '../tamber_constant';

const central = installedSlot<BleCentral>('Bluetooth LE central is not installed');

/** The services a Tamber headband offers, which a web central must name before it connects. */
export const TAMBER_OPTIONAL_SERVICES: readonly string[] = [
  TamberGatt.dataService,
  TamberGatt.batteryService,
  TamberGatt.deviceInfoService,
];

/** The Bluetooth LE central of the Tamber driver, installed with the drivers' platform. */
export const tamberBleCentral = central.get;

/** Installed with the drivers' platform; the development build's simulated headband and tests replace it. */
export const setTamberBleCentral = central.set;

export type TamberPlatform = 'android' | 'ios' | 'web';

let platformOverride: TamberPlatform | undefined;

/** The platform the driver branches on; tests pretend to be a phone with `setTamberPlatform`. */
export function tamberPlatform(): TamberPlatform {
  if (platformOverride) return platformOverride;
  const p = currentPlatformName();
  return p;
}

export function setTamberPlatform(platform: TamberPlatform | undefined): void {
  platformOverride = platform;
}

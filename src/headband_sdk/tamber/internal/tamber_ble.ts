import type { BleCentral } from '../../../platform/ble';
import { currentPlatformName } from '../../utils/device_facts';
import { TamberGatt } from '../tamber_constant';

let central: BleCentral | undefined;

/** The services a Tamber headband offers, which a web central must name before it connects. */
export const TAMBER_OPTIONAL_SERVICES: readonly string[] = [
  TamberGatt.dataService,
  TamberGatt.batteryService,
  TamberGatt.deviceInfoService,
];

/** The Bluetooth LE central of the Tamber driver, installed with the drivers' platform. */
export function tamberBleCentral(): BleCentral {
  if (!central) throw new Error('Bluetooth LE central is not installed');
  return central;
}

/** Installed with the drivers' platform; the development build's simulated headband and tests replace it. */
export function setTamberBleCentral(next: BleCentral | undefined): void {
  central = next;
}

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

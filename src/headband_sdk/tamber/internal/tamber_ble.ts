import { type BleCentral, CapacitorBleCentral } from '../../../platform/ble';
import { currentPlatformName } from '../../utils/device_facts';
import { TamberGatt } from '../tamber_constant';

let central: BleCentral | undefined;

/** The Bluetooth LE central of the Tamber driver: the platform's unless start-up chose another. */
export function tamberBleCentral(): BleCentral {
  central ??= new CapacitorBleCentral({
    optionalServices: [TamberGatt.dataService, TamberGatt.batteryService, TamberGatt.deviceInfoService],
  });
  return central;
}

/** Chosen once at start-up (the development build's simulated headband) or per test. */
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

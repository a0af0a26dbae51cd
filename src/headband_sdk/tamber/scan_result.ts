import type { BleScanResult } from '../../platform/ble';
import { tamberPlatform } from './internal/tamber_ble';
import { TAMBER_MANUFACTURER_ID, TAMBER_MANUFACTURER_ID_SWAPPED } from './tamber_constant';

/** The identity a pairing record keeps: the device id on Android, the local name elsewhere. */
export function pairingIdentity(result: BleScanResult): string {
  return tamberPlatform() === 'android' ? result.device.deviceId : localNameOf(result);
}

/** The Tamber manufacturer values: under 0x5751, else under 0x5157; none when neither is there. */
export function manufacturerValues(result: BleScanResult): Uint8Array | undefined {
  const data = result.manufacturerData;
  if (data.size === 0) return undefined;
  return data.get(TAMBER_MANUFACTURER_ID) ?? data.get(TAMBER_MANUFACTURER_ID_SWAPPED);
}

/** Advertised battery percent; -1 when absent or outside 0 to 100. */
export function batteryLevelOf(result: BleScanResult): number {
  const b = manufacturerValues(result)?.[0];
  return b === undefined || b > 100 ? -1 : b;
}

export function isInPairingMode(result: BleScanResult): boolean {
  return manufacturerValues(result)?.[1] === 1;
}

export function isInNormalMode(result: BleScanResult): boolean {
  return !isInPairingMode(result);
}

/** Advertised name, else device name, else "TM_" and the id's last five characters. */
export function localNameOf(result: BleScanResult): string {
  if (result.localName) return result.localName;
  if (result.device.name) return result.device.name;
  const id = result.device.deviceId;
  return id.length > 5 ? `TM_${id.slice(-5)}` : result.device.name;
}

/**
 * Whether the result is a Tamber headband this phone may list or connect: an LE device with the two
 * manufacturer bytes that is either bonded-type (`tamberBonded`: the bonded headband is a Tamber), in
 * pairing mode, or the headband last paired here.
 */
export function isValidScanResult(
  result: BleScanResult,
  lastDeviceId: string | undefined,
  tamberBonded: boolean,
): boolean {
  if (result.device.type === 'classic') return false;
  const values = manufacturerValues(result);
  if (!values || values.length < 2) return false;
  if (tamberBonded) return true;
  if (isInPairingMode(result)) return true;
  if (lastDeviceId === undefined) return false;
  return lastDeviceId === pairingIdentity(result);
}

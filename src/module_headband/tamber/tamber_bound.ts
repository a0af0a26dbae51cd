import { type HeadbandDeviceInfo, HeadbandState } from '../../headband_proxy';
import { HeadbandManager, TamberState } from '../../headband_sdk';
import { tamberHeadbandOf } from '../utils/tamber_access';

/** What the device screens read and call on a bound `Tamber` driver object. */
export interface TamberDevice {
  readonly id: string;
  readonly name: string;
  readonly state: HeadbandState;
  readonly batteryLevel: number;
  readonly deviceInfo: HeadbandDeviceInfo;
  readonly isKelvo: boolean;
  /** The driver state; `TamberState.ota` while a firmware update runs. */
  readonly tmbrState: TamberState;
  readonly vibrationIntensity: number;
  readonly shakeEnabled: boolean;
  ledDisabled(): Promise<boolean>;
  /** The setting commands report a refusal by failing, or by answering false. */
  setLedDisabled(disabled: boolean): Promise<unknown>;
  rename(name: string): Promise<unknown>;
  setVibrationIntensity(intensity: number): Promise<unknown>;
  setShakeEnabled(on: boolean): Promise<unknown>;
}

/** A command the headband did not take. */
export class CommandRefused extends Error {
  override readonly name = 'CommandRefused';
}

/** Awaits a setting command and fails when the headband refused it. */
export async function applied(what: string, command: Promise<unknown>): Promise<void> {
  if ((await command) === false) throw new CommandRefused(`${what} refused by the headband`);
}

/** The manager's bound headband when it is a `Tamber` one. */
export function boundTamber(): TamberDevice | undefined {
  return tamberHeadbandOf(HeadbandManager.headband) as unknown as TamberDevice | undefined;
}

/** `connected` or any later state. */
export function atLeastConnected(s: HeadbandState): boolean {
  return s >= HeadbandState.connected;
}

export function isOta(device: TamberDevice | undefined): boolean {
  return device?.tmbrState === TamberState.ota;
}

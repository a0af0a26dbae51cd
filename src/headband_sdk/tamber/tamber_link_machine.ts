import type { BleConnectionState } from '../../platform/ble';
import { HeadbandConnectivity } from '../core/headband_base';
import type { TamberPlatform } from './internal/tamber_ble';
import {
  AUTO_CONNECT_PERIOD_MS,
  AUTO_CONNECT_PERIOD_UNFOUND_ANDROID_MS,
  CONNECT_LIMIT_ANDROID_MS,
  CONNECT_LIMIT_MS,
} from './tamber_constant';

/** What the driver is doing with the headband; the device screens read `ota`. */
export enum TamberState {
  idle = 0,
  binding = 1,
  scanning = 2,
  connecting = 3,
  pairing = 4,
  ota = 5,
}

export const tamberStateText = (s: TamberState): string => `TamberState.${TamberState[s]}`;

/** What moves the driver's state. */
export type TamberEvent =
  /** The user binds a found headband; taken only while idle. */
  | 'bind'
  | 'bindEnded'
  /** An auto-connect attempt starts looking for the bonded headband; taken only while idle. */
  | 'scan'
  | 'scanEnded'
  /** The system's list of connected devices could not be read. */
  | 'lookupFailed'
  | 'connect'
  | 'connectFailed'
  | 'linkUp'
  | 'linkDown'
  | 'pair'
  | 'pairEnded'
  /** The re-pairing guard ran out while pairing still held the state. */
  | 'pairGuardExpired'
  | 'otaStarted'
  | 'otaEnded';

/**
 * The driver's next state. An event that does not apply leaves the state as it is: a refused `bind`
 * or `scan` is told by the state not changing.
 */
export function nextTamberState(state: TamberState, event: TamberEvent): TamberState {
  switch (event) {
    case 'bind':
      return state === TamberState.idle ? TamberState.binding : state;
    case 'scan':
      return state === TamberState.idle ? TamberState.scanning : state;
    case 'scanEnded':
      return state === TamberState.scanning ? TamberState.idle : state;
    case 'connect':
      return TamberState.connecting;
    case 'connectFailed':
    case 'linkUp':
    case 'linkDown':
      return state === TamberState.connecting ? TamberState.idle : state;
    case 'pair':
      return TamberState.pairing;
    case 'pairGuardExpired':
      return state === TamberState.pairing ? TamberState.idle : state;
    case 'otaStarted':
      return TamberState.ota;
    case 'bindEnded':
    case 'lookupFailed':
    case 'pairEnded':
    case 'otaEnded':
      return TamberState.idle;
  }
}

/** What one auto-connect attempt looks at before it scans. */
export interface AttemptInputs {
  readonly hasDevice: boolean;
  /** The device-state listener is installed. */
  readonly isInit: boolean;
  readonly deviceState: BleConnectionState;
  readonly connectivity: HeadbandConnectivity;
}

/**
 * Why an auto-connect attempt ends before it starts: a binding prepares the link (`preparing`), or
 * the link is not down (`linkBusy`); undefined when it may go on.
 */
export function attemptBlocker(s: AttemptInputs): 'preparing' | 'linkBusy' | undefined {
  if (s.hasDevice && !s.isInit) return 'preparing';
  if (s.deviceState !== 'disconnected' || s.connectivity !== HeadbandConnectivity.disconnected) {
    return 'linkBusy';
  }
  return undefined;
}

/** The link came up: pairing starts for the bound headband when nothing else holds the state. */
export function pairsOnLinkUp(
  isBound: boolean,
  state: TamberState,
  connectivity: HeadbandConnectivity,
): boolean {
  return isBound && state === TamberState.idle && connectivity !== HeadbandConnectivity.connected;
}

/** The auto-connect poll's period, fixed when the poll starts. */
export function autoConnectPeriodMs(platform: TamberPlatform, hasDevice: boolean): number {
  return platform === 'android' && !hasDevice
    ? AUTO_CONNECT_PERIOD_UNFOUND_ANDROID_MS
    : AUTO_CONNECT_PERIOD_MS;
}

/** A connection attempt's limit. */
export function connectLimitMs(platform: TamberPlatform): number {
  return platform === 'android' ? CONNECT_LIMIT_ANDROID_MS : CONNECT_LIMIT_MS;
}

import type { BleCentral } from '../../platform/ble';
import type { SecureStorage } from '../../platform/secure_storage';
import { type ConnectivityService, setConnectivityService } from '../orvel1/connectivity';
import { setTamberBleCentral } from '../tamber/internal/tamber_ble';
import { setTamberNativeLoader, type TamberNativePlatform } from '../tamber/internal/tamber_native_api';
import { tamberPairRecord } from '../tamber/tamber_pair_record';

/** What the drivers read of the platform, made when they load (after the first page). */
export interface HeadbandDriverPlatform {
  /** The Bluetooth LE central the Tamber driver scans and connects with. */
  readonly bleCentral: BleCentral;
  /** The network state the Orvel1 driver follows. */
  readonly connectivity: ConnectivityService;
  /** Opens the signal library at its first call; null where the platform has none. */
  readonly tamberNative: (() => TamberNativePlatform) | null;
  /** The secure store of the Tamber pairing record. */
  readonly pairRecords: SecureStorage;
}

/** Installs the drivers' platform; done as the drivers load, before a headband is made. */
export function installHeadbandDriverPlatform(platform: HeadbandDriverPlatform): HeadbandDriverPlatform {
  setTamberBleCentral(platform.bleCentral);
  setConnectivityService(platform.connectivity);
  setTamberNativeLoader(platform.tamberNative ?? undefined);
  tamberPairRecord.setStorage(platform.pairRecords);
  return platform;
}

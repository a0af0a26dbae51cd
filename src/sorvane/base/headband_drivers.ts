import {
  type HeadbandDriverPlatform,
  networkPluginConnectivity,
  TAMBER_OPTIONAL_SERVICES,
  tamberNativePlugin,
} from '../../headband_sdk';
import { CapacitorBleCentral } from '../../platform/ble';
import type { SecureStorage } from '../../platform/secure_storage';

/** The platform's Bluetooth LE, network plugin and, where there is one, the signal library's plugin. */
export function headbandDriverPlatform(
  pairRecords: SecureStorage,
  signalLibrary: 'plugin' | 'none',
): HeadbandDriverPlatform {
  return {
    bleCentral: new CapacitorBleCentral({ optionalServices: TAMBER_OPTIONAL_SERVICES }),
    connectivity: networkPluginConnectivity(),
    tamberNative: signalLibrary === 'plugin' ? () => tamberNativePlugin() : null,
    pairRecords,
  };
}

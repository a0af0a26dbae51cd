import {
  type SecureStorage,
  WebSecureStorage,
  type WebSecureStorageOptions,
} from '../../platform/secure_storage';
import { installedSlot } from '../../utils';

const storage = installedSlot<SecureStorage>('secure storage is not installed');

/**
 * The saved Wi-Fi passwords' own secure store. Its entries live apart from the rest of the app's secure
 * storage (the headband's pairing record among them), so a network named like one of those keys
 * cannot overwrite it.
 */
export function wifiPasswordStorage(opts: Omit<WebSecureStorageOptions, 'prefix'> = {}): SecureStorage {
  return new WebSecureStorage({ ...opts, prefix: 'wifi_password.' });
}

/** The secure store of saved Wi-Fi passwords, which the host installs at its start. */
export const secureStorage = storage.get;

export const setSecureStorage = storage.set;

/** Saved under the SSID itself, so the wizard can prefill it next time. */
export async function saveWifiPassword(ssid: string, password: string): Promise<void> {
  await secureStorage().set(ssid, password);
}

export async function getWifiPassword(ssid: string): Promise<string | null> {
  return secureStorage().get(ssid);
}

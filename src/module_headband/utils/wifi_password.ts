import { type SecureStorage, WebSecureStorage } from '../../platform/secure_storage';

let storage: SecureStorage | undefined;

/** The secure store of saved Wi-Fi passwords; the host or a test may replace it. */
export function secureStorage(): SecureStorage {
  storage ??= new WebSecureStorage();
  return storage;
}

export function setSecureStorage(s: SecureStorage): void {
  storage = s;
}

/** Saved under the SSID itself, so the wizard can prefill it next time. */
export async function saveWifiPassword(ssid: string, password: string): Promise<void> {
  await secureStorage().set(ssid, password);
}

export async function getWifiPassword(ssid: string): Promise<string | null> {
  return secureStorage().get(ssid);
}

/*
 * Backs the storage contract with a plain Map whose contents last as long as the instance; the key
 * list is a sorted copy that callers may change.
 */
import type { SecureStorage } from './secure_storage';

/** Keeps values in memory, in the clear: a test double. */
export class MemorySecureStorage implements SecureStorage {
  private readonly _values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    // Only a missing key becomes null; a stored empty string comes back as it is.
    return this._values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this._values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this._values.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this._values.keys()].sort();
  }
}

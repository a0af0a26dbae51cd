/** Small secrets by name (pairing records, saved Wi-Fi passwords, tokens), kept encrypted at rest. */
export interface SecureStorage {
  /** Null when nothing is stored; fails with `SecureStorageError` when the stored value cannot be read. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removing a missing key is fine. */
  remove(key: string): Promise<void>;
  /** The stored keys, sorted. */
  keys(): Promise<string[]>;
}

/** A stored value that cannot be decrypted: its key was lost or the stored text was altered. */
export class SecureStorageError extends Error {
  constructor(
    readonly key: string,
    message: string,
  ) {
    super(message);
    this.name = 'SecureStorageError';
  }
}

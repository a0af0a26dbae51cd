import { base64ToBytes, bytesToBase64 } from '../base64';
import { type CryptoKeyStore, IndexedDbCryptoKeyStore } from './key_store';
import { type SecureStorage, SecureStorageError } from './secure_storage';

/** The part of `Storage` (localStorage) the ciphertexts are kept in. */
export interface CipherStore {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface WebSecureStorageOptions {
  /** Default: the key object in IndexedDB. */
  keyStore?: CryptoKeyStore;
  /** Default: localStorage. */
  cipherStore?: CipherStore;
  /** Default: globalThis.crypto. */
  crypto?: Crypto;
  /** Prefix of the ciphertexts' names in the cipher store. Default "secure_storage.". */
  prefix?: string;
}

const VERSION = 'v1:';
const IV_BYTES = 12;

/**
 * Values encrypted with AES-GCM (256-bit key, a fresh 96-bit IV per write) under one non-extractable
 * key made on first use. The key's name is bound in as additional data, so a ciphertext copied under
 * another name does not decrypt. Stored text: "v1:" + base64(IV || ciphertext and tag).
 */
export class WebSecureStorage implements SecureStorage {
  private readonly _keys: CryptoKeyStore;
  private readonly _store: CipherStore;
  private readonly _crypto: Crypto;
  private readonly _prefix: string;
  private _key: Promise<CryptoKey> | null = null;
  /** Writes and removals in call order: a later write is never overtaken by an earlier one. */
  private _writes: Promise<void> = Promise.resolve();

  constructor(opts: WebSecureStorageOptions = {}) {
    this._keys = opts.keyStore ?? new IndexedDbCryptoKeyStore();
    this._store = opts.cipherStore ?? localStorage;
    this._crypto = opts.crypto ?? globalThis.crypto;
    this._prefix = opts.prefix ?? 'secure_storage.';
  }

  private _cryptoKey(): Promise<CryptoKey> {
    // One promise for every caller, so concurrent first uses agree on one key.
    this._key ??= (async () => {
      const stored = await this._keys.load();
      if (stored) return stored;
      const key = await this._crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this._keys.save(key);
      return key;
    })().catch((e: unknown) => {
      this._key = null;
      throw e;
    });
    return this._key;
  }

  /** Runs `op` after every write and removal asked for before it; its failure is the caller's only. */
  private _inOrder(op: () => Promise<void>): Promise<void> {
    const run = this._writes.then(op);
    this._writes = run.catch(() => {});
    return run;
  }

  async get(key: string): Promise<string | null> {
    // A read sees every write asked for before it.
    await this._writes;
    const stored = this._store.getItem(this._prefix + key);
    if (stored === null) return null;
    const bytes = stored.startsWith(VERSION) ? fromBase64(stored.slice(VERSION.length)) : null;
    if (!bytes || bytes.length <= IV_BYTES) {
      throw new SecureStorageError(key, `secure storage: value of "${key}" is not in a known format`);
    }
    const cryptoKey = await this._cryptoKey();
    try {
      const plain = await this._crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: aad(key) },
        cryptoKey,
        bytes.subarray(IV_BYTES),
      );
      return new TextDecoder().decode(plain);
    } catch {
      throw new SecureStorageError(
        key,
        `secure storage: value of "${key}" cannot be decrypted (key lost or value altered)`,
      );
    }
  }

  set(key: string, value: string): Promise<void> {
    return this._inOrder(() => this._set(key, value));
  }

  private async _set(key: string, value: string): Promise<void> {
    const cryptoKey = await this._cryptoKey();
    const iv = this._crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = new Uint8Array(
      await this._crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: aad(key) },
        cryptoKey,
        new TextEncoder().encode(value),
      ),
    );
    const out = new Uint8Array(IV_BYTES + sealed.length);
    out.set(iv);
    out.set(sealed, IV_BYTES);
    this._store.setItem(this._prefix + key, VERSION + bytesToBase64(out));
  }

  remove(key: string): Promise<void> {
    return this._inOrder(async () => this._store.removeItem(this._prefix + key));
  }

  async keys(): Promise<string[]> {
    const out: string[] = [];
    for (let i = 0; i < this._store.length; i++) {
      const name = this._store.key(i);
      if (name?.startsWith(this._prefix)) out.push(name.slice(this._prefix.length));
    }
    return out.sort();
  }
}

function aad(key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(key);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    return base64ToBytes(text);
  } catch {
    return null;
  }
}

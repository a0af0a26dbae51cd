/** Where the storage's encryption key lives between runs. */
export interface CryptoKeyStore {
  load(): Promise<CryptoKey | null>;
  save(key: CryptoKey): Promise<void>;
}

/** Holds the key for this run only: for tests and tools. */
export class MemoryCryptoKeyStore implements CryptoKeyStore {
  private _key: CryptoKey | null = null;

  async load(): Promise<CryptoKey | null> {
    return this._key;
  }

  async save(key: CryptoKey): Promise<void> {
    this._key = key;
  }
}

/**
 * Keeps the key object itself in IndexedDB. The browser stores a non-extractable key without ever
 * revealing its bytes to script, so a copy of the page's storage alone does not give the secrets away.
 */
export class IndexedDbCryptoKeyStore implements CryptoKeyStore {
  constructor(
    private readonly dbName = 'secure_storage',
    private readonly entry = 'master',
    private readonly factory: IDBFactory = indexedDB,
  ) {}

  private _open(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const req = this.factory.open(this.dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore('keys');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error(`cannot open IndexedDB "${this.dbName}"`));
    });
  }

  private async _tx<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this._open();
    try {
      return await new Promise<T>((resolve, reject) => {
        const tx = db.transaction('keys', mode);
        const req = op(tx.objectStore('keys'));
        tx.oncomplete = () => resolve(req.result);
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
      });
    } finally {
      db.close();
    }
  }

  async load(): Promise<CryptoKey | null> {
    const v = await this._tx('readonly', (s) => s.get(this.entry));
    return v instanceof CryptoKey ? v : null;
  }

  async save(key: CryptoKey): Promise<void> {
    await this._tx('readwrite', (s) => s.put(key, this.entry));
  }
}

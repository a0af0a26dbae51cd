/*
 * Runs one behaviour suite against both storage implementations, then checks what the encrypting
 * one leaves in its backing store. The ciphertexts and the key live in separate in-memory stores
 * handed in from outside, so a test can read the raw text, tamper with it, or pair old ciphertexts
 * with a new key. A second storage built over the same two stores stands for a later run.
 */
import { describe, expect, it } from 'vitest';
import { type CryptoKeyStore, MemoryCryptoKeyStore } from './key_store';
import { MemorySecureStorage } from './memory_secure_storage';
import type { SecureStorage } from './secure_storage';
import { type CipherStore, WebSecureStorage } from './web_secure_storage';

class MapStore implements CipherStore {
  readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  key(i: number) {
    // Index order is the Map's insertion order, so the sorted list expected from `keys()` has to
    // come from the storage itself.
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.map.set(k, v);
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
}

/**
 * The defaults are built anew on each call, so tests share no state; both stores are returned for
 * inspection or reuse.
 */
function web(cipherStore = new MapStore(), keyStore: CryptoKeyStore = new MemoryCryptoKeyStore()) {
  return { storage: new WebSecureStorage({ cipherStore, keyStore }), cipherStore, keyStore };
}

// The table holds factories rather than instances, so that a storage is made inside the test that
// uses it.
describe.each<[string, () => SecureStorage]>([
  ['web', () => web().storage],
  ['memory', () => new MemorySecureStorage()],
])('%s secure storage', (_name, make) => {
  it('round-trips values by key and forgets removed ones', async () => {
    const s = make();
    expect(await s.get('wifi.home')).toBeNull();
    await s.set('wifi.home', 'pa55 密码');
    await s.set('pairing', '{"id":1}');
    await s.set('pairing', '{"id":2}');
    expect(await s.get('wifi.home')).toBe('pa55 密码');
    expect(await s.get('pairing')).toBe('{"id":2}');
    expect(await s.keys()).toEqual(['pairing', 'wifi.home']);
    await s.remove('wifi.home');
    await s.remove('never.set');
    expect(await s.get('wifi.home')).toBeNull();
    expect(await s.keys()).toEqual(['pairing']);
  });
});

describe('WebSecureStorage at rest', () => {
  it('stores no trace of the value and a fresh ciphertext per write', async () => {
    const { storage, cipherStore } = web();
    const secret = 'hunter2-hunter2';
    await storage.set('token', secret);
    const first = cipherStore.getItem('secure_storage.token')!;
    await storage.set('token', secret);
    const second = cipherStore.getItem('secure_storage.token')!;
    for (const stored of [first, second]) {
      expect(stored.startsWith('v1:')).toBe(true);
      expect(stored).not.toContain(secret);
      // Twelve base64 characters cover nine bytes, and the 12-byte IV in front keeps the
      // three-byte groups aligned, so an unencrypted value would show exactly this text.
      expect(stored).not.toContain(btoa(secret).slice(0, 12));
      expect(atob(stored.slice(3))).not.toContain(secret);
    }
    // The value and key are the same in both writes; the fresh IV is what makes the texts differ.
    expect(second).not.toBe(first);
  });

  it('keeps one non-extractable key that later instances reuse, even when first used concurrently', async () => {
    const { storage, cipherStore, keyStore } = web();
    // Were the two writes to end up under different keys, the later instance below could read only
    // one of them.
    await Promise.all([storage.set('a', '1'), storage.set('b', '2')]);
    const key = (await keyStore.load())!;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    // A new instance has no cached key and must load the saved one.
    const again = new WebSecureStorage({ cipherStore, keyStore });
    expect([await again.get('a'), await again.get('b')]).toEqual(['1', '2']);
  });

  it('keeps writes in call order even when an earlier encryption finishes last', async () => {
    const real = globalThis.crypto;
    let calls = 0;
    // Methods are bound to the real object because Web Crypto functions reject a foreign `this`.
    const subtle = {
      generateKey: real.subtle.generateKey.bind(real.subtle),
      decrypt: real.subtle.decrypt.bind(real.subtle),
    } as SubtleCrypto;
    // Holds the first ciphertext back for 30 ms. Without the write queue, "new" would be stored
    // first and then overwritten by "old".
    subtle.encrypt = async (...a: Parameters<SubtleCrypto['encrypt']>) => {
      const out = await real.subtle.encrypt(...a);
      // The first encryption is the slowest.
      if (calls++ === 0) await new Promise((r) => setTimeout(r, 30));
      return out;
    };
    const crypto = { subtle, getRandomValues: real.getRandomValues.bind(real) } as Crypto;
    const storage = new WebSecureStorage({
      cipherStore: new MapStore(),
      keyStore: new MemoryCryptoKeyStore(),
      crypto,
    });
    const writes = [storage.set('token', 'old'), storage.set('token', 'new'), storage.remove('x')];
    // The writes are deliberately not awaited yet: a read has to wait for those asked for before
    // it.
    expect(await storage.get('token')).toBe('new');
    await Promise.all(writes);
    expect(await storage.get('token')).toBe('new');
  });

  it('fails clearly, keeping the stored text, when a value was moved, altered or its key lost', async () => {
    const { storage, cipherStore } = web();
    await storage.set('a', 'alpha');
    await storage.set('b', 'beta');
    const a = cipherStore.getItem('secure_storage.a')!;
    // The copied text is intact and the key is right, but the name "a" was bound in as additional
    // data, so decrypting it as "b" fails.
    cipherStore.setItem('secure_storage.b', a);
    await expect(storage.get('b')).rejects.toThrow('value of "b" cannot be decrypted');
    // Without the "v1:" prefix the text is rejected before any decryption is tried.
    cipherStore.setItem('secure_storage.c', 'plain text');
    await expect(storage.get('c')).rejects.toThrow('value of "c" is not in a known format');
    // An empty key store makes the instance generate another key, under which the old ciphertext
    // fails authentication.
    const lostKey = new WebSecureStorage({ cipherStore, keyStore: new MemoryCryptoKeyStore() });
    await expect(lostKey.get('a')).rejects.toThrow('key lost or value altered');
    expect(cipherStore.getItem('secure_storage.a')).toBe(a);
  });
});

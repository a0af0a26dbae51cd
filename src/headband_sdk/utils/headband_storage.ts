/*
 * Keeps typed preferences on top of a store that holds only text. Each setter turns its value into
 * text, and the matching getter decodes it again, giving `undefined` when the key is missing or
 * the text does not fit the kind asked for. The memory variant runs the same encoding over a map
 * that callers can inspect. The slot at the end holds the one instance shared by everything that
 * imports this module.
 */
import { installedSlot, type KeyValueStore, MemoryKeyValueStore } from '../../utils';

/**
 * The key-value preferences of the headband layer: texts, booleans, integers and text lists. A value stored
 * in another kind reads as absent.
 */
export interface HeadbandStorage {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<boolean>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<boolean>;
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<boolean>;
  getStringList(key: string): Promise<string[] | undefined>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/**
 * Only the exact texts written by `setBool` count; "1" or "True" reads as absent rather than as
 * false.
 */
function decodeBool(raw: string | null): boolean | undefined {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return undefined;
}

/**
 * The pattern is needed because `Number('')` would give 0 and "1.5" would pass as a number; here
 * both give `undefined`, while "-7" gives -7. No kind is stored with the text, so "42" saved by
 * `setString` also reads as 42.
 */
function decodeInt(raw: string | null): number | undefined {
  if (raw === null || !/^-?\d+$/.test(raw)) return undefined;
  return Number(raw);
}

/**
 * Malformed JSON and lists with a non-text element read as absent, so a bad stored value does not
 * make the getter fail; "[]" is a valid empty list.
 */
function decodeList(raw: string | null): string[] | undefined {
  if (raw === null) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    return Array.isArray(v) && v.every((s) => typeof s === 'string') ? v : undefined;
  } catch {
    return undefined;
  }
}

/** Booleans as "true"/"false", integers in decimal, lists as JSON arrays of texts. */
export class TextBackedHeadbandStorage implements HeadbandStorage {
  constructor(private readonly raw: KeyValueStore) {}

  /**
   * Text is returned undecoded, so a value saved with `setBool` comes back here as "true" or
   * "false".
   */
  async getString(key: string) {
    return (await this.raw.get(key)) ?? undefined;
  }

  /**
   * The result is true once the write has finished; a failing store rejects the promise instead of
   * giving false.
   */
  async setString(key: string, value: string) {
    await this.raw.set(key, value);
    return true;
  }

  async getBool(key: string) {
    return decodeBool(await this.raw.get(key));
  }

  async setBool(key: string, value: boolean) {
    await this.raw.set(key, String(value));
    return true;
  }

  async getInt(key: string) {
    return decodeInt(await this.raw.get(key));
  }

  async setInt(key: string, value: number) {
    // Checked before the write, so a fraction, NaN or Infinity rejects and leaves the old value in
    // place.
    if (!Number.isInteger(value)) throw new TypeError(`${key}: ${value} is not an integer`);
    await this.raw.set(key, String(value));
    return true;
  }

  async getStringList(key: string) {
    return decodeList(await this.raw.get(key));
  }

  async setStringList(key: string, value: readonly string[]) {
    await this.raw.set(key, JSON.stringify(value));
    return true;
  }

  /**
   * Looks only at presence: it can be true for a key whose typed getter gives `undefined`.
   */
  async containsKey(key: string) {
    return (await this.raw.get(key)) !== null;
  }

  async remove(key: string) {
    await this.raw.remove(key);
    return true;
  }
}

/** A map-backed store for tests and tools. `texts` shows what is stored. */
export class MemoryHeadbandStorage extends TextBackedHeadbandStorage {
  readonly texts: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    // Built and filled in a local variable because `this` cannot be used until `super` has
    // received the store.
    const store = new MemoryKeyValueStore();
    for (const [key, value] of Object.entries(initial)) store.map.set(key, value);
    super(store);
    // The same map, not a copy: later writes show up in `texts`, and edits to `texts` change what
    // the getters read.
    this.texts = store.map;
  }
}

const current = installedSlot<HeadbandStorage>('headband storage is not installed');

/** The store the app's start installed with the layer's platform. */
export const headbandStorage = current.get;

export const setHeadbandStorage = current.set;

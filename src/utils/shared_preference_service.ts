import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { filter, map, type Observable, Subject } from 'rxjs';
import { repeatLatest } from './repeat_latest';

/** The platform's text key-value store. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * `@capacitor/preferences`: the native plugin on the phones; on the web the plugin's own
 * `localStorage` implementation, bundled (the plugin front would fetch it as a chunk of its own at
 * the first read, a round trip that every start-up read then waits for).
 */
export function capacitorPreferencesStore(plugin: PreferencesPlugin): KeyValueStore {
  return {
    async get(key) {
      return (await plugin.get({ key })).value;
    },
    async set(key, value) {
      await plugin.set({ key, value });
    },
    async remove(key) {
      await plugin.remove({ key });
    },
  };
}

/** The phones' native preferences. */
export const nativePreferencesStore = (): KeyValueStore => capacitorPreferencesStore(Preferences);
/** The browser's local storage, through the plugin's web side. */
export const webPreferencesStore = (): KeyValueStore => capacitorPreferencesStore(new PreferencesWeb());

/** A store in memory, for tests and tools. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly map = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.map.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.map.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.map.delete(key);
  }
}

export interface SharedPreferenceEntry {
  readonly key: string;
  readonly value: unknown;
}

export type PreferenceValue = boolean | string | number;

function kindName(v: unknown): string {
  if (v === null) return 'Null';
  if (v === undefined) return 'undefined';
  if (typeof v === 'number') return Number.isInteger(v) ? 'int' : 'double';
  if (typeof v === 'boolean') return 'bool';
  if (typeof v === 'string') return 'String';
  if (Array.isArray(v)) return 'List';
  return (v as object).constructor?.name ?? typeof v;
}

/**
 * Values are kept as JSON texts so their kind survives a round trip; a stored text that is not JSON
 * (set by hand or by a tool) reads as that text.
 */
function decode(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

/**
 * Typed front of the platform preferences. Reads pick the kind from the default given; every write is
 * announced on the change stream (synchronously, before it is stored); `getStream` follows one key.
 */
export class SharedPreferenceService {
  private static _instance: SharedPreferenceService | null = null;

  /** The preferences of this run; reading them before the app's start has built them is a wiring fault. */
  static get instance(): SharedPreferenceService {
    if (!SharedPreferenceService._instance) throw new Error('preferences are not built');
    return SharedPreferenceService._instance;
  }

  /** Installs this run's preferences (the app's start, a test or a tool). */
  static setInstance(service: SharedPreferenceService): void {
    SharedPreferenceService._instance = service;
  }

  private readonly prefs: Promise<KeyValueStore>;
  private _streamController: Subject<SharedPreferenceEntry> | null = null;
  private readonly streams = new Map<string, Observable<unknown>>();

  constructor(store: KeyValueStore | Promise<KeyValueStore>) {
    this.prefs = Promise.resolve(store);
  }

  get streamController(): Subject<SharedPreferenceEntry> {
    this._streamController ??= new Subject<SharedPreferenceEntry>();
    return this._streamController;
  }

  /** Every write, as it is announced. */
  get changes(): Observable<SharedPreferenceEntry> {
    return this.streamController.asObservable();
  }

  /**
   * The stored value, or `def` when nothing is stored. A boolean default reads a boolean, a text
   * default a text, an integer default an integer; any other default fails. A stored value of another
   * kind fails rather than falling back to the default.
   */
  async get<T extends PreferenceValue>(key: string, def: T): Promise<T> {
    const kind = kindName(def);
    if (kind !== 'bool' && kind !== 'String' && kind !== 'int') {
      const text = `SharedPreferenceService: get(${key}, ${kind}) not supported`;
      console.debug(text);
      throw new Error(text);
    }
    const raw = await (await this.prefs).get(key);
    if (raw === null) return def;
    const v = decode(raw);
    const ok =
      kind === 'bool'
        ? typeof v === 'boolean'
        : kind === 'String'
          ? typeof v === 'string'
          : Number.isInteger(v);
    if (!ok) throw new TypeError(`preference ${key}: stored ${kindName(v)} is not a ${kind}`);
    return v as T;
  }

  /** Announces, then stores. Only booleans, texts and numbers can be stored. */
  async set<T>(key: string, value: T): Promise<void> {
    this.streamController.next({ key, value });
    const prefs = await this.prefs;
    if (typeof value === 'boolean' || typeof value === 'string' || typeof value === 'number') {
      if (typeof value === 'number' && !Number.isFinite(value)) {
        throw new Error(`SharedPreferenceService: set(${key}, double) not supported`);
      }
      await prefs.set(key, JSON.stringify(value));
      return;
    }
    const text = `SharedPreferenceService: set(${key}, ${kindName(value)}) not supported`;
    console.debug(text);
    throw new Error(text);
  }

  async remove(key: string): Promise<void> {
    await (await this.prefs).remove(key);
  }

  /**
   * One stream per key (the same object on every call): new listeners get the latest value first,
   * then every value written. It starts with the stored value, or true when nothing is stored.
   */
  getStream<T>(key: string): Observable<T> {
    const cached = this.streams.get(key);
    if (cached) return cached as Observable<T>;
    const stream = this.streamController.pipe(
      filter((e) => e.key === key),
      map((e) => e.value as T),
      repeatLatest<T>(),
    );
    this.streams.set(key, stream);
    void this.seed(key);
    return stream;
  }

  private async seed(key: string): Promise<void> {
    try {
      const raw = await (await this.prefs).get(key);
      this.streamController.next({ key, value: raw === null ? true : decode(raw) });
    } catch (e) {
      console.warn(`SharedPreferenceService: reading ${key} failed`, e);
    }
  }
}

import type { HeadbandStorage } from '../../headband_sdk/platform';

/** Keys of the module's preferences. */
export const SharedPreferenceKey = {
  showGuideDialog: 'show_guide_dialog',
  isSkipHeadbandStep1: 'is_skip_headband_step1',
  headbandUserInfo: 'headband_userInfo',
  lastHeadbandWifi: (serial: string): string => `last_headband_wifi_${serial}`,
} as const;

/** The module's typed preferences: booleans and texts only, separate from the app's service. */
export class SharedPreferenceService {
  private static _instance: SharedPreferenceService | undefined;

  constructor(private readonly store: () => HeadbandStorage) {}

  /** The module's preferences, which the host's start installs with the module's platform. */
  static get instance(): SharedPreferenceService {
    if (!SharedPreferenceService._instance) throw new Error('module preferences are not installed');
    return SharedPreferenceService._instance;
  }

  static setInstance(service: SharedPreferenceService | undefined): void {
    SharedPreferenceService._instance = service;
  }

  /** A missing value, or a type other than boolean and text, gives the default. */
  async get<T extends boolean | string>(key: string, defaultValue: T): Promise<T> {
    if (typeof defaultValue === 'boolean') return ((await this.store().getBool(key)) ?? defaultValue) as T;
    if (typeof defaultValue === 'string') return ((await this.store().getString(key)) ?? defaultValue) as T;
    console.log(`SharedPreferenceService: get(${key}, ${typeOf(defaultValue)}) not supported`);
    return defaultValue;
  }

  async set(key: string, value: unknown): Promise<void> {
    if (typeof value === 'boolean') await this.store().setBool(key, value);
    else if (typeof value === 'string') await this.store().setString(key, value);
    else
      console.log(
        `SharedPreferenceService: set(${key}, ${typeOf(value)}) not supported, value=${String(value)}`,
      );
  }
}

function typeOf(v: unknown): string {
  if (v === null) return 'Null';
  if (v === undefined) return 'Null';
  return (v as object).constructor?.name ?? typeof v;
}

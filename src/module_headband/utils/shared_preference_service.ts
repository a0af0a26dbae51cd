import type { HeadbandStorage } from '../../headband_sdk/platform';

/** Keys of the module's preferences. */
export const SharedPreferenceKey = {
  showGuideDialog: 'show_guide_dialog',
  isSkipHeadbandStep1: 'is_skip_headband_step1',
  headbandUserInfo: 'headband_userInfo',
  lastHeadbandWifi: (serial: string): string => `last_headband_wifi_${serial}`,
} as const;

let current: SharedPreferenceService | undefined;

/** The module's preferences over the store of its platform, which `installModulePlatform` builds. */
export function modulePreferences(): SharedPreferenceService {
  if (!current) throw new Error('module preferences are not installed');
  return current;
}

export function setModulePreferences(service: SharedPreferenceService | undefined): void {
  current = service;
}

/** The module's typed preferences: booleans and texts only, separate from the app's service. */
export class SharedPreferenceService {
  constructor(private readonly store: () => HeadbandStorage) {}

  /** A front over `modulePreferences()`, for hosts and tests that hold the class only. */
  static get instance(): SharedPreferenceService {
    return modulePreferences();
  }

  static setInstance(service: SharedPreferenceService | undefined): void {
    setModulePreferences(service);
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

import { deviceFacts } from '../utils/device_facts';
import { loggerHeadband } from '../utils/headband_logger';
import { headbandStorage } from '../utils/headband_storage';
import { bleCentral } from './ble_central';
import { headbandLayer } from './headband_layer';

export const PREF_LED_DISABLED = 'ledDisabled';
export const PREF_LAST_CONNECTED_SSID = 'lastConnectedSSID';
export const PREF_PREFER_MTU = 'preferMtu';
export const PREF_HARDWARE_FILTERING_ENABLED = 'hardwareFilteringEnabled';

/** The MTU asked for after a reset. */
export const MIN_MTU = 23;
export { DEFAULT_PREFER_MTU } from './headband_layer';

/** Brands whose Bluetooth LE stack copes with a large MTU and hardware scan filtering. */
const TRUSTED_BRANDS = new Set(['HUAWEI', 'HONOR', 'vivo', 'OPPO', 'Xiaomi', 'Redmi', 'samsung']);
const TRUSTED_BRANDS_LOWER = new Set(['google', 'oneplus']);

/**
 * The driver settings that persist across runs, plus the phone's Bluetooth LE tuning (Android only).
 */
export class HeadbandPreferences {
  private static get _instance(): Promise<HeadbandPreferences> | undefined {
    return headbandLayer().preferences;
  }
  private static set _instance(v: Promise<HeadbandPreferences> | undefined) {
    headbandLayer().preferences = v;
  }
  /** The MTU the Tamber driver asks for when it connects. */
  static get preferMtu(): number {
    return headbandLayer().preferMtu;
  }
  static set preferMtu(v: number) {
    headbandLayer().preferMtu = v;
  }
  /** On until switched off; never switched on again. */
  static get hardwareFilteringEnabled(): boolean {
    return headbandLayer().hardwareFilteringEnabled;
  }
  static set hardwareFilteringEnabled(v: boolean) {
    headbandLayer().hardwareFilteringEnabled = v;
  }

  ledDisabled = false;
  lastConnectedSSID = '';

  private constructor() {}

  /** Loaded on first use. */
  static get instance(): Promise<HeadbandPreferences> {
    return HeadbandPreferences._load();
  }

  private static _load(): Promise<HeadbandPreferences> {
    // Overlapping first calls share one load, so none sees the fields before they are read.
    HeadbandPreferences._instance ??= HeadbandPreferences._read().catch((e: unknown) => {
      HeadbandPreferences._instance = undefined;
      throw e;
    });
    return HeadbandPreferences._instance;
  }

  private static async _read(): Promise<HeadbandPreferences> {
    const prefs = new HeadbandPreferences();
    const store = headbandStorage();
    prefs.lastConnectedSSID = (await store.getString(PREF_LAST_CONNECTED_SSID)) ?? '';
    prefs.ledDisabled = (await store.getBool(PREF_LED_DISABLED)) ?? false;
    loggerHeadband.i(`_ledDisabled=${prefs.ledDisabled}`);
    return prefs;
  }

  static async setLedDisabled(disabled: boolean): Promise<void> {
    const prefs = await HeadbandPreferences.instance;
    prefs.ledDisabled = disabled;
    await headbandStorage().setBool(PREF_LED_DISABLED, disabled);
  }

  static async setLastConnectedSSID(ssid: string): Promise<void> {
    const prefs = await HeadbandPreferences.instance;
    prefs.lastConnectedSSID = ssid;
    await headbandStorage().setString(PREF_LAST_CONNECTED_SSID, ssid);
  }

  /**
   * Loads the Bluetooth LE tuning and, on the first start on a brand not known to cope, asks for the small
   * MTU and switches hardware filtering off. Does nothing off Android.
   */
  static async loadPrefers(): Promise<void> {
    const facts = await deviceFacts().read();
    if (facts.platform !== 'android') return;
    const store = headbandStorage();
    const mtu = await store.getInt(PREF_PREFER_MTU);
    if (mtu !== undefined) HeadbandPreferences.preferMtu = mtu;
    const filtering = await store.getBool(PREF_HARDWARE_FILTERING_ENABLED);
    if (filtering !== undefined) {
      HeadbandPreferences.hardwareFilteringEnabled = filtering;
      if (!filtering) {
        loggerHeadband.i('hardwareFilteringEnabled=false');
        bleCentral().setHardwareFilteringEnabled(false);
      }
    }
    loggerHeadband.i(`brand=${facts.brand}`);
    if (TRUSTED_BRANDS.has(facts.brand) || TRUSTED_BRANDS_LOWER.has(facts.brand.toLowerCase())) return;
    if (HeadbandPreferences.preferMtu !== MIN_MTU) await HeadbandPreferences.resetPreferMtu();
    if (!(await store.containsKey(PREF_HARDWARE_FILTERING_ENABLED)))
      await HeadbandPreferences.setUseHardwareFiltering();
  }

  /** Android only: the small MTU from now on. */
  static async resetPreferMtu(): Promise<void> {
    if ((await deviceFacts().read()).platform !== 'android') return;
    HeadbandPreferences.preferMtu = MIN_MTU;
    await headbandStorage().setInt(PREF_PREFER_MTU, MIN_MTU);
  }

  /** Android only: switches hardware scan filtering off for good. */
  static async setUseHardwareFiltering(): Promise<void> {
    if ((await deviceFacts().read()).platform !== 'android') return;
    await HeadbandPreferences.resetPreferMtu();
    HeadbandPreferences.hardwareFilteringEnabled = false;
    await headbandStorage().setBool(PREF_HARDWARE_FILTERING_ENABLED, false);
    loggerHeadband.i('hardwareFilteringEnabled=false');
    bleCentral().setHardwareFilteringEnabled(false);
  }
}

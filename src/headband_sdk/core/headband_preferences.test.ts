/*
 * Checks how the persisted driver settings and the Android Bluetooth LE tuning are loaded, applied
 * and written back, against an in-memory store and a stubbed central. A test first fills the store
 * or sets the phone's facts, then calls the static methods and compares stored texts, static
 * values or the count of calls to the central. Store, facts and central are installed module-wide,
 * so they are set up again around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DeviceFacts, setDeviceFacts, webDeviceFacts } from '../utils/device_facts';
import { MemoryHeadbandStorage, setHeadbandStorage } from '../utils/headband_storage';
import { absentBleCentral, setBleCentral } from './ble_central';
import { openHeadbandLayer } from './headband_layer';
import { HeadbandPreferences } from './headband_preferences';

let store: MemoryHeadbandStorage;
/**
 * Counts calls to the central's filtering switch, whatever argument they pass.
 */
let filteringOff: number;

/**
 * Overlays the given facts on the web ones, so fields a test does not name keep their web values.
 */
function onPhone(f: Partial<DeviceFacts>) {
  setDeviceFacts({ read: async () => ({ ...(await webDeviceFacts.read()), ...f }) });
}

beforeEach(() => {
  openHeadbandLayer();
  store = new MemoryHeadbandStorage();
  setHeadbandStorage(store);
  filteringOff = 0;
  setBleCentral({ ...absentBleCentral, setHardwareFilteringEnabled: () => void filteringOff++ });
});

afterEach(() => {
  setDeviceFacts(webDeviceFacts);
  setBleCentral(absentBleCentral);
});

describe('HeadbandPreferences', () => {
  // 'samsung' and 'HUAWEI' match the exact-case set; 'Google' and 'ONEPLUS' match only after
  // lower-casing.
  it.each(['samsung', 'Google', 'ONEPLUS', 'HUAWEI'])(
    'writes nothing at the first start on brand %s',
    async (brand) => {
      onPhone({ platform: 'android', brand });
      await HeadbandPreferences.loadPrefers();
      expect([...store.texts.keys()]).toEqual([]);
    },
  );

  // Both steps store 23, since switching filtering off also resets the MTU, but the central is
  // told just once.
  it('on an unlisted brand asks for MTU 23 and switches hardware filtering off once', async () => {
    onPhone({ platform: 'android', brand: 'Acme' });
    await HeadbandPreferences.loadPrefers();
    expect(Object.fromEntries(store.texts)).toEqual({ preferMtu: '23', hardwareFilteringEnabled: 'false' });
    expect([
      HeadbandPreferences.preferMtu,
      HeadbandPreferences.hardwareFilteringEnabled,
      filteringOff,
    ]).toEqual([23, false, 1]);
  });

  // The stored values are applied before the brand check returns, so 185 survives and the central
  // still hears of the stored false.
  it('leaves a stored choice alone on later starts and re-applies a stored false', async () => {
    store.texts.set('preferMtu', '185');
    store.texts.set('hardwareFilteringEnabled', 'false');
    onPhone({ platform: 'android', brand: 'samsung' });
    await HeadbandPreferences.loadPrefers();
    expect([HeadbandPreferences.preferMtu, filteringOff]).toEqual([185, 1]);
  });

  it('does nothing off Android', async () => {
    onPhone({ platform: 'ios', brand: 'Acme' });
    await HeadbandPreferences.loadPrefers();
    await HeadbandPreferences.setUseHardwareFiltering();
    expect([store.texts.size, filteringOff]).toEqual([0, 0]);
  });

  it('loads the LED switch and the last SSID once and stores changes', async () => {
    store.texts.set('ledDisabled', 'true');
    const prefs = await HeadbandPreferences.instance;
    expect([prefs.ledDisabled, prefs.lastConnectedSSID]).toEqual([true, '']);
    await HeadbandPreferences.setLastConnectedSSID('home');
    await HeadbandPreferences.setLedDisabled(false);
    expect(await HeadbandPreferences.instance).toBe(prefs);
    openHeadbandLayer();
    // Both reads happen before either load finishes, so they must share one promise.
    const [first, second] = await Promise.all([HeadbandPreferences.instance, HeadbandPreferences.instance]);
    expect([first === second, second.lastConnectedSSID]).toEqual([true, 'home']);
    expect([store.texts.get('lastConnectedSSID'), store.texts.get('ledDisabled')]).toEqual(['home', 'false']);
  });
});

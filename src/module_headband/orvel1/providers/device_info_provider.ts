/*
 * Collects the details of the bound headband into public fields and announces them with one
 * notification. Loading starts by itself after construction; later changes of the light go through
 * `HeadbandManager`, and the result is read back from the shared preferences.
 */
import { HeadbandProxy } from '../../../headband_proxy';
import { HeadbandManager, HeadbandPreferences, Orvel1Plugin } from '../../../headband_sdk';
import { orvel1Text } from '../../config/configuration';
import { loggerModuleHeadband } from '../../logger';
import { SafeChangeNotifier } from '../../utils/safe_change_notifier';

/** The device-information page of the bound `Orvel1` headband: battery, name, network, firmware, light. */
export class DeviceInfoProvider extends SafeChangeNotifier {
  batteryText = '';
  name = '';
  private readonly _headband = HeadbandProxy.instance;
  ssid = '--';
  firmwareVersion = '';
  preferences: HeadbandPreferences | undefined;

  constructor() {
    super();
    const name = this._headband.name;
    // 'R1DRV_AB12' becomes 'AB12'; a name under four characters stays as it is.
    this.name = name.length >= 4 ? name.slice(-4) : name;
    // Deferred to a microtask, so whoever creates the provider can subscribe before the
    // notification.
    queueMicrotask(() => void this.initData());
  }

  /**
   * Reads everything once and notifies once. Each read stands alone: one that fails keeps its field's
   * value (logged) and the others are still shown.
   */
  async initData(): Promise<void> {
    const level = this._headband.batteryLevel;
    // 0 and 100 are valid levels; -1 or 101 shows the checking text.
    this.batteryText = level < 0 || level > 100 ? orvel1Text('checkBattery', '检测中') : `${level}%`;
    const read = async <T>(what: string, get: () => Promise<T>): Promise<T | undefined> => {
      try {
        return await get();
      } catch (e) {
        loggerModuleHeadband.w(`${what} error=${String(e)}`);
        return undefined;
      }
    };
    this.preferences = (await read('preferences', () => HeadbandPreferences.instance)) ?? this.preferences;
    const firmware = await read('firmwareVersion', () => Orvel1Plugin.firmwareVersion);
    if (firmware !== undefined) this.firmwareVersion = firmware;
    // No network becomes '', which replaces the '--' placeholder; undefined is left to mean a
    // failed read.
    const ssid = await read('currentSSID', async () => (await Orvel1Plugin.currentSSID) ?? '');
    if (ssid !== undefined) this.ssid = ssid;
    this.notifyListeners();
  }

  get ledEnabled(): boolean {
    // Unloaded preferences count as light on.
    return this.preferences?.ledDisabled !== true;
  }

  async setLedEnabled(enabled: boolean): Promise<void> {
    console.debug(`setLedEnabled=${enabled}`);
    try {
      await HeadbandManager.headband?.setLedDisabled(!enabled);
    } finally {
      // Also runs when the change fails, so the switch redraws from the stored value; the error
      // still reaches the caller.
      this.notifyListeners();
    }
  }

  get nameWithPrefix(): string {
    return `Drelvan${this.name}`;
  }
}

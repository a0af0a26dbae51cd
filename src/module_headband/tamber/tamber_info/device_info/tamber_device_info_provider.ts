import { HeadbandProxy } from '../../../../headband_proxy';
import { loggerHeadband } from '../../../../headband_sdk';
import { HeadbandUIConfig } from '../../../config/configuration';
import { loggerModuleHeadband } from '../../../logger';
import { moduleHttpClient } from '../../../module_http';
import { SafeChangeNotifier } from '../../../utils/safe_change_notifier';
import { applied, boundTamber } from '../../tamber_bound';
import { OTAStep } from '../rom_update/ota_step';
import { isOlderFirmware } from './firmware_version';

const KEYS = ['latestVersion', 'url', 'details', 'detailsEN'] as const;

/** The firmware change log published on the resource store. */
export class TamberFirmwareChangeLog {
  constructor(
    readonly latestVersion = '',
    readonly url = '',
    readonly details = '',
    readonly detailsEN = '',
    /** The package's SHA-256 in hexadecimal, when the log carries one. */
    readonly sha256 = '',
  ) {}

  /** Every one of the four keys must hold a text; anything else fails the whole read. */
  static fromJson(json: unknown): TamberFirmwareChangeLog {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('change log is not a JSON object');
    }
    const j = json as Record<string, unknown>;
    const values = KEYS.map((k) => {
      const v = j[k];
      if (typeof v !== 'string') throw new TypeError(`change log "${k}" is not a text`);
      return v;
    });
    const sha = typeof j.sha256 === 'string' ? j.sha256.toLowerCase() : '';
    return new TamberFirmwareChangeLog(values[0], values[1], values[2], values[3], sha);
  }

  toString(): string {
    return `latestVersion=${this.latestVersion}, url=${this.url}, desc=${this.details}, descEn=${this.detailsEN}`;
  }
}

/** The process-wide change log and its version rule. */
export class TamberOTA {
  static settings: TamberFirmwareChangeLog | undefined;

  /** Loads the change log once per process; a failure is logged and the next call tries again. */
  static async fetchSettings(): Promise<void> {
    if (TamberOTA.settings) return;
    try {
      const url = HeadbandUIConfig.otaChangeLogUrl;
      loggerModuleHeadband.i(`otaChangeLogUrl=${url}`);
      const res = await moduleHttpClient().get<unknown>(url);
      let body = res.data;
      if (typeof body === 'string') body = JSON.parse(body);
      TamberOTA.settings = TamberFirmwareChangeLog.fromJson(body);
      loggerModuleHeadband.i(`settings=${TamberOTA.settings.toString()}`);
    } catch (e) {
      loggerHeadband.i(e instanceof Error ? (e.stack ?? String(e)) : String(e));
      loggerHeadband.e(`fetch ota change log failed：${String(e)}`);
    }
  }

  /** Whether the bound headband needs no update; the reminder shows on false. Never fails. */
  static async isLatestVersion(): Promise<boolean> {
    const tamber = boundTamber();
    if (!tamber || tamber.isKelvo) return true;
    try {
      await TamberOTA.fetchSettings();
      const settings = TamberOTA.settings;
      // A log without a package offers no update, so it reminds of none either.
      if (!settings || settings.url === '') return true;
      return !isOlderFirmware(HeadbandProxy.instance.deviceInfo.firmwareRevision, settings.latestVersion);
    } catch (e) {
      loggerHeadband.e(`check device update failed：${String(e)}`);
      return true;
    }
  }
}

/** The device-information page's state: forehead light, update offer, rename, running update step. */
export class TamberDeviceInfoProvider extends SafeChangeNotifier {
  private _otaStep = OTAStep.initial;
  ledEnable = true;
  latestVersion = '';
  settings: TamberFirmwareChangeLog | undefined;

  constructor() {
    super();
    const tamber = boundTamber();
    if (tamber) {
      try {
        void tamber
          .ledDisabled()
          .then((disabled) => {
            this.ledEnable = !disabled;
          })
          .catch((e: unknown) => loggerModuleHeadband.i(String(e)));
      } catch (e) {
        loggerModuleHeadband.i(String(e));
      }
    }
  }

  get otaStep(): OTAStep {
    return this._otaStep;
  }

  set otaStep(step: OTAStep) {
    this._otaStep = step;
    this.notifyListeners();
  }

  async fetchLatestVersion(): Promise<void> {
    if (!boundTamber()) return;
    try {
      await TamberOTA.fetchSettings();
      const settings = TamberOTA.settings;
      loggerModuleHeadband.i(`settings=${settings?.toString() ?? 'null'}`);
      if (!settings || settings.latestVersion === '' || settings.url === '') return;
      this.settings = settings;
      const older = isOlderFirmware(
        HeadbandProxy.instance.deviceInfo.firmwareRevision,
        settings.latestVersion,
      );
      loggerModuleHeadband.i(`_newFirmwareAvailable=${older}`);
      this.latestVersion = settings.latestVersion;
      this.notifyListeners();
    } catch (e) {
      loggerModuleHeadband.i(String(e));
    }
  }

  /**
   * Whether an update is offered: a usable change log whose version ranks above the headband's
   * firmware. Never fails: an unreadable version offers nothing.
   */
  get newFirmwareAvailable(): boolean {
    const latest = this.settings?.latestVersion ?? '';
    const revision = HeadbandProxy.instance.deviceInfo.firmwareRevision;
    if (latest === '' || revision === '') return false;
    try {
      return isOlderFirmware(revision, latest);
    } catch {
      return false;
    }
  }

  /** Renames the bound headband; a refusal reaches the caller and the name stays as it was. */
  async setDeviceName(name: string): Promise<void> {
    const tamber = boundTamber();
    if (!tamber) return;
    await applied('rename', tamber.rename(name));
    this.notifyListeners();
  }

  /** Switches the light once the headband has taken it; a refusal reaches the caller and changes nothing. */
  async setLedEnable(value: boolean): Promise<void> {
    const tamber = boundTamber();
    if (!tamber) return;
    await applied('LED', tamber.setLedDisabled(!value));
    this.ledEnable = value;
    this.notifyListeners();
  }
}

export const VIBRATION_MIN = 10;
export const VIBRATION_MAX = 100;

/** The vibration strength and the shake-to-wake switch of the bound headband. */
export class VibrationIntensityProvider extends SafeChangeNotifier {
  private _vibrationIntensity: number;
  readonly lowerBound = VIBRATION_MIN;
  readonly upperBound = VIBRATION_MAX;

  constructor(options: { defaultVibrationIntensity?: number } = {}) {
    super();
    this._vibrationIntensity = options.defaultVibrationIntensity ?? 50;
    const tamber = boundTamber();
    if (tamber) this._vibrationIntensity = tamber.vibrationIntensity;
  }

  get vibrationIntensity(): number {
    return this._vibrationIntensity;
  }

  set vibrationIntensity(v: number) {
    this._vibrationIntensity = v;
    this.notifyListeners();
  }

  get shakeEnabled(): boolean {
    return boundTamber()?.shakeEnabled ?? true;
  }

  /**
   * Sends the strength; when the headband refuses, the slider goes back to the kept strength and the
   * failure reaches the caller, which tells the user.
   */
  async setVibrationInfinity(): Promise<void> {
    const tamber = boundTamber();
    if (!tamber) return;
    try {
      await applied('vibration', tamber.setVibrationIntensity(this._vibrationIntensity));
    } catch (e) {
      loggerModuleHeadband.w(String(e));
      this.vibrationIntensity = tamber.vibrationIntensity;
      throw e;
    }
  }

  async enableShakeAwake(value: boolean): Promise<void> {
    const tamber = boundTamber();
    if (!tamber) return;
    await applied('shake', tamber.setShakeEnabled(value));
    this.notifyListeners();
  }
}

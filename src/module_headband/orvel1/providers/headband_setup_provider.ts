import { filter, type Subscription } from 'rxjs';
import {
  HeadbandManager,
  Orvel1CmdHelper,
  Orvel1Plugin,
  type Orvel1ScanResult,
  type WifiInfo,
} from '../../../headband_sdk';
import type { Navigator } from '../../../platform/navigation';
import { delay } from '../../../utils';
import { type ConnectWifiResult, WifiPlugin } from '../../../wifi';
import { loggerModuleHeadband } from '../../logger';
import { eventBus, ModuleEvents } from '../../utils/event_bus';
import { SafeChangeNotifier } from '../../utils/safe_change_notifier';
import {
  modulePreferences,
  SharedPreferenceKey,
  type SharedPreferenceService,
} from '../../utils/shared_preference_service';
import { ValidateUtil } from '../../utils/validate_util';
import { getWifiPassword, saveWifiPassword } from '../../utils/wifi_password';
import { getHeadbandSSIDList, connectWifi as joinWifi } from '../../utils/wifi_util';

/** The two forms of the hotspot step: the question, or how to reset the headband into hotspot mode. */
export enum Step2Status {
  normal = 0,
  hotspotConfirmNo = 1,
}

export const HOTSPOT_PREFIX = 'Drelvan_';
export const WIFI_PASSWORD_MESSAGE =
  '您好，目前暂不支持适配含有中文符号、逗号的WIFI密码，请您修改后再进行配置。';
/** How long the search on the home network waits for the headband. */
export const TARGET_SEARCH_MS = 30_000;
/** After the first match, how long the search listens for a second headband with the same serial. */
export const TARGET_CONFIRM_MS = 3_000;

const log = loggerModuleHeadband;

function isAndroid(): boolean {
  return WifiPlugin.platform === 'android';
}

/** Its own error, so the log names why no headband was taken. */
class TargetSearchError extends Error {}

/**
 * The state of the Wi-Fi set-up wizard, shared by its steps and the device screen; it outlives the
 * wizard's route until `eliminate`. No log line carries a password.
 */
export class HeadbandSetupProvider extends SafeChangeNotifier {
  private static _instance: HeadbandSetupProvider | undefined;

  isLoadingSnList = false;
  snList: string[] = [];
  private _selectedSn: string | undefined;
  wifiList: WifiInfo[] = [];
  isScanningWifi = false;
  isFetchingWifiList: boolean | undefined;
  selectedWifi: WifiInfo | undefined;
  wifiScanSubscriptions: Subscription[] = [];
  /**
   * Set once the user picks a network or types in this fetch: a later list of the same scan then keeps
   * the user's choice and password instead of selecting the remembered network again.
   */
  private _userChoseWifi = false;

  constructor(private readonly prefs: SharedPreferenceService) {
    super();
  }

  static getInstance(): HeadbandSetupProvider {
    HeadbandSetupProvider._instance ??= new HeadbandSetupProvider(modulePreferences());
    return HeadbandSetupProvider._instance;
  }

  /** Ends this object's part of a Wi-Fi scan (the headband's scan ends by itself) and forgets it. */
  async eliminate(): Promise<void> {
    await this._cancelScanWifi();
    if (HeadbandSetupProvider._instance === this) HeadbandSetupProvider._instance = undefined;
  }

  get selectedSn(): string | undefined {
    return this._selectedSn;
  }

  set selectedSn(sn: string | undefined) {
    if (sn === this._selectedSn) return;
    this._selectedSn = sn;
    this.notifyListeners();
  }

  setSelected(index: number): void {
    if (index < 0 || index >= this.snList.length) return;
    const sn = this.snList[index];
    if (sn === this._selectedSn) return;
    this._selectedSn = sn;
    this.notifyListeners();
  }

  get validSelectedSn(): boolean {
    return (this._selectedSn ?? '').length === 4;
  }

  /** The serials of the headband hotspots the phone sees (Android). */
  async getHeadbandSN(): Promise<void> {
    this.isLoadingSnList = true;
    this.snList = [];
    this.notifyListeners();
    try {
      const ssids = await getHeadbandSSIDList();
      this.snList = ssids.map((s) => s.slice(-4));
    } catch (e) {
      log.w(`getHeadbandSN error=${String(e)}`);
    } finally {
      this.isLoadingSnList = false;
      this.notifyListeners();
    }
  }

  private async _retry(
    what: (result: ConnectWifiResult, tryCount: number) => string,
    join: () => Promise<ConnectWifiResult>,
  ): Promise<ConnectWifiResult> {
    const tries = isAndroid() ? 3 : 1;
    let result: ConnectWifiResult | undefined;
    for (let n = 1; n <= tries; n++) {
      result = await join();
      log.i(what(result, n));
      if (result.isSuccess) return result;
      await delay(1000);
    }
    return result as ConnectWifiResult;
  }

  /** Joins the phone to the headband's hotspot. */
  connectDeviceAp(nav: Navigator, sn: string): Promise<ConnectWifiResult> {
    return this._retry(
      (r, n) => `connect device ap result ${String(r)} tryCount ${n}`,
      () => joinWifi(nav, `${HOTSPOT_PREFIX}${sn}`),
    );
  }

  /** Joins the phone to the chosen network. */
  connectWifi(nav: Navigator): Promise<ConnectWifiResult> {
    const wifi = this._requireWifi();
    return this._retry(
      (r) => `connect wifi result=${String(r)}`,
      () => joinWifi(nav, wifi.ssid, { encryption: wifi.encryption, password: wifi.password }),
    );
  }

  /** Joins the hotspot and has the headband scan the networks around it; ends with that scan. */
  async scanWifi(nav: Navigator): Promise<void> {
    log.i('_isScanningWifi');
    await HeadbandManager.stopScan();
    if (this.isScanningWifi || this.isFetchingWifiList === true) return;
    const sn = this._selectedSn;
    if (sn === undefined) throw new Error('scanWifi without a selected serial');
    log.i('_isScanningWifi start');
    this.isFetchingWifiList = true;
    this.selectedWifi = undefined;
    this._userChoseWifi = false;
    eventBus().emit(ModuleEvents.refreshWifi);
    this.notifyListeners();
    const joined = await this.connectDeviceAp(nav, sn);
    if (!joined.isSuccess) {
      this.isFetchingWifiList = false;
      this.notifyListeners();
      return;
    }
    const remembered = await this.prefs.get(SharedPreferenceKey.lastHeadbandWifi(sn), '');
    log.i(`lastHeadbandWifi=${remembered}`);
    for (const s of this.wifiScanSubscriptions) s.unsubscribe();
    const helper = Orvel1CmdHelper.instance;
    this.wifiScanSubscriptions = [
      helper.onScanningWifis.subscribe((v) => void this._onScanning(v)),
      helper.onFoundWifis.subscribe((list) => void this._onList(list, remembered)),
    ];
    await helper.startScanWifis();
  }

  private async _onList(list: readonly WifiInfo[], remembered: string): Promise<void> {
    this.wifiList = [...list].sort((a, b) => (a.ssid < b.ssid ? -1 : a.ssid > b.ssid ? 1 : 0));
    if (list.length > 0) {
      this.isFetchingWifiList = false;
      if (remembered !== '' && !this._userChoseWifi) {
        const found = this.wifiList.find((w) => w.ssid === remembered);
        this.selectedWifi = found;
        if (found) {
          const saved = await savedPassword(remembered);
          // The user may have chosen while the password was read.
          if (!this._userChoseWifi) found.password = saved ?? '';
          log.i(`尝试匹配上一次配网Wi-Fi ${remembered}`);
        }
      }
    }
    this.notifyListeners();
  }

  private async _onScanning(v: boolean): Promise<void> {
    if (this.isScanningWifi && !v) {
      if (this.wifiList.length > 0 && this.selectedWifi === undefined)
        eventBus().emit(ModuleEvents.popupWifiList);
      await this._cancelScanWifi();
    }
    this.isScanningWifi = v;
    log.i(`_isScanningWifi=${v}`);
  }

  private async _cancelScanWifi(): Promise<void> {
    log.i('_cancelScanWifi');
    for (const s of this.wifiScanSubscriptions) s.unsubscribe();
    this.wifiScanSubscriptions = [];
    this.isFetchingWifiList = false;
    this.isScanningWifi = false;
    this.notifyListeners();
  }

  /** The user's choice; the password saved for it, when one is, fills it in. */
  async setSelectedWifi(wifi: WifiInfo | undefined): Promise<void> {
    this.selectedWifi = wifi;
    this._userChoseWifi = true;
    if (wifi) wifi.password = (await savedPassword(wifi.ssid)) ?? '';
    this.notifyListeners();
  }

  setPassword(password: string): void {
    const wifi = this._requireWifi();
    if (wifi.password === password) return;
    wifi.password = password;
    this._userChoseWifi = true;
    this.notifyListeners();
  }

  get isWifiReady(): boolean {
    const w = this.selectedWifi;
    return w !== undefined && (!w.secured || w.password !== '');
  }

  /** "" when the password can be sent, else the message for the user. */
  validateWifiPwd(): string {
    return ValidateUtil.validateWifiPwd(this._requireWifi().password) ? '' : WIFI_PASSWORD_MESSAGE;
  }

  /** Starts keeping a secured network's password; an open network has none. */
  saveWifiPwd(): void {
    const w = this.selectedWifi;
    if (!w?.secured) return;
    void saveWifiPassword(w.ssid, w.password).catch((e: unknown) =>
      log.w(`saveWifiPassword error=${String(e)}`),
    );
  }

  /** Ends the headband's Wi-Fi scan and sends it the chosen network; a failed exchange throws. */
  async configHeadbandWifi(): Promise<boolean> {
    const wifi = this._requireWifi();
    await Orvel1CmdHelper.instance.stopScanWifis();
    return Orvel1CmdHelper.instance.configHeadbandWifi(wifi);
  }

  /**
   * Joins the chosen network, finds the headband there by its serial (any letter case), binds it and
   * remembers the network for the serial. Two headbands answering with the same serial bind neither.
   */
  async scanTargetDevice(nav: Navigator): Promise<boolean> {
    try {
      const joined = await this.connectWifi(nav);
      console.debug(`connect wifi result ${String(joined)}`);
    } catch (e) {
      // The search below still runs; without the network it finds nothing.
      console.debug(`connect wifi result e=${String(e)}`);
    }
    try {
      const sn = (this._selectedSn ?? '').toLowerCase();
      const found = await findSingleMatch(sn);
      log.i(`found device=${String(found)}`);
      const key = SharedPreferenceKey.lastHeadbandWifi(this._selectedSn ?? '');
      const { prefs } = this;
      if (this.selectedWifi) await prefs.set(key, this.selectedWifi.ssid);
      await HeadbandManager.bindOrvel1(found);
      await prefs.set(key, await Orvel1Plugin.currentSSID);
      this.notifyListeners();
      return true;
    } catch (e) {
      log.i(`e=${String(e)}`);
      return false;
    }
  }

  private _requireWifi(): WifiInfo {
    if (!this.selectedWifi) throw new Error('no network selected');
    return this.selectedWifi;
  }
}

/** The password kept for `ssid`; a store that cannot be read counts as none kept. */
async function savedPassword(ssid: string): Promise<string | null> {
  try {
    return await getWifiPassword(ssid);
  } catch (e) {
    log.w(`getWifiPassword error=${String(e)}`);
    return null;
  }
}

/** The one discovered headband whose serial is `sn`; fails on none within the search, or on two. */
function findSingleMatch(sn: string): Promise<Orvel1ScanResult> {
  const helper = Orvel1CmdHelper.instance;
  const matches = (r: Orvel1ScanResult | undefined): r is Orvel1ScanResult => r?.sn.toLowerCase() === sn;
  return new Promise((resolve, reject) => {
    const found: Orvel1ScanResult[] = [];
    let confirmTimer: ReturnType<typeof setTimeout> | undefined;
    let sub: Subscription | undefined;
    let done = false;
    const finish = (outcome: () => void) => {
      if (done) return;
      done = true;
      clearTimeout(confirmTimer);
      clearTimeout(searchTimer);
      sub?.unsubscribe();
      helper.stopScanDevices();
      outcome();
    };
    const none = () => reject(new TargetSearchError(`no headband with serial ${sn}`));
    const searchTimer = setTimeout(() => {
      if (found.length === 0) finish(none);
    }, TARGET_SEARCH_MS);
    sub = helper
      .scanDevices()
      .pipe(filter(matches))
      .subscribe({
        next: (r) => {
          if (!found.some((f) => f.equals(r))) found.push(r);
          if (found.length > 1) {
            finish(() => reject(new TargetSearchError(`more than one headband with serial ${sn}`)));
          } else {
            confirmTimer ??= setTimeout(() => finish(() => resolve(r)), TARGET_CONFIRM_MS);
          }
        },
        error: (e: unknown) => finish(() => reject(e)),
        complete: () => finish(found.length === 1 ? () => resolve(found[0] as Orvel1ScanResult) : none),
      });
    if (done) sub.unsubscribe();
  });
}

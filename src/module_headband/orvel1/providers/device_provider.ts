/*
 * Merges four event sources into one state for a device screen: bind events, the headband's own
 * state changes, Wi-Fi changes and discovery results. The constructor subscribes to the first
 * three and starts the connect wait, while `startScan` opens the fourth. A bind event swaps the
 * headband first and then moves the state subscription to it. The getters compute their result
 * from the fields on each read, so listeners learn of a change through `notifyListeners`.
 * `dispose` ends the scan, the subscriptions and the timer.
 */
import type { Subscription } from 'rxjs';
import { HeadbandState, HeadbandType } from '../../../headband_proxy';
import {
  type HeadbandBase,
  HeadbandManager,
  HeadbandPreferences,
  HeadbandScanMode,
  Orvel1Plugin,
  Orvel1Scanner,
  type Orvel1ScanResult,
} from '../../../headband_sdk';
import { orvel1Text } from '../../config/configuration';
import { loggerModuleHeadband } from '../../logger';
import { SafeChangeNotifier } from '../../utils/safe_change_notifier';

/** How long a bound headband may take to connect before the screen offers to set it up again. */
export const CONNECT_WAIT_MS = 5000;

function lastFour(text: string): string {
  return text.length < 4 ? text : text.slice(-4);
}

/**
 * The state of the `Orvel1` device screen: the bound headband and its state, the discovery of headbands on
 * the local network while none is bonded, the phone's connectivity and Wi-Fi name.
 */
export class DeviceProvider extends SafeChangeNotifier {
  headband: HeadbandBase | undefined;
  selected: Orvel1ScanResult | undefined;
  devices: Orvel1ScanResult[] = [];
  /**
   * Starts as true, so a first 'wifi' event counts as no change and starts no scan; a scan follows
   * from here only after Wi-Fi was lost and came back.
   */
  isWifi = true;
  currentSSID: string | undefined;
  lastConnectedSSID: string | undefined;
  connectWaitOver = false;
  connectTimer: ReturnType<typeof setTimeout> | undefined;
  stateSubscription: Subscription | undefined;
  foundSubscription: Subscription | undefined;
  connectivitySubscription: Subscription | undefined;
  bindSubscription: Subscription | undefined;

  constructor() {
    super();
    this.headband = HeadbandManager.headband;
    void this.initStateSubscription();
    clearTimeout(this.connectTimer);
    // Having no headband counts as not connected too, so the wait also runs on an empty screen.
    if (!this.isConnected) {
      this.connectTimer = setTimeout(() => {
        this.connectWaitOver = true;
        this.notifyListeners();
      }, CONNECT_WAIT_MS);
    }
    this.bindSubscription = HeadbandManager.onBindHeadband.subscribe(() => {
      // Must be set before `initStateSubscription`, which captures this field and compares it
      // again after its reads.
      this.headband = HeadbandManager.headband;
      void this.initStateSubscription();
      this.notifyListeners();
    });
    void this.init();
  }

  async init(): Promise<void> {
    this.connectivitySubscription = Orvel1Scanner.instance.onWifiStateChanged.subscribe((kind) => {
      void this._onConnectivity(kind === 'wifi');
    });
  }

  private async _onConnectivity(wifi: boolean): Promise<void> {
    if (wifi === this.isWifi) return;
    this.isWifi = wifi;
    if (wifi) {
      await this.startScan();
      // A failed read leaves the name undefined, and `_updateConnectedSSID` then stores nothing.
      this.currentSSID = await Orvel1Plugin.currentSSID.catch(() => undefined);
    } else {
      await this.stopScan();
      this.currentSSID = '-';
    }
    this.notifyListeners();
  }

  get name(): string {
    return this.headband ? lastFour(this.headband.name) : '';
  }

  get isConnected(): boolean {
    // Compares by enum order: a state numbered at or above `connected` counts, so reordering the
    // enum would change the result.
    return this.headband !== undefined && this.headband.state >= HeadbandState.connected;
  }

  get status(): string {
    const h = this.headband;
    if (!h) return '';
    switch (h.state) {
      case HeadbandState.contacted:
      case HeadbandState.analyzed:
        return orvel1Text('contacted', '已佩戴');
      case HeadbandState.contacting:
        return orvel1Text('adjustFit', '佩戴检测中...');
      case HeadbandState.connected:
      case HeadbandState.contactUpsideDown:
        return orvel1Text('connected', '已连接');
      default:
        return '';
    }
  }

  get nameAndStatus(): string {
    return `${this.name}  ${this.status}`;
  }

  get isSwitchInternet(): boolean {
    const last = this.lastConnectedSSID;
    // With 'home' saved, a current 'cafe' or an unknown name gives true; with nothing saved the
    // answer is false.
    return last !== undefined && last !== '' && this.currentSSID !== last;
  }

  get showFailFragment(): boolean {
    return this.name !== '' && !this.isConnected;
  }

  /** Serials of the found headbands; the bound one (by its name, any letter case) is left out. */
  get availableSn(): string[] {
    const name = this.name.toLowerCase();
    // The empty name needs its own test, because every string ends with '' and the filter would
    // otherwise drop each device.
    return this.devices.filter((d) => name === '' || !d.name.toLowerCase().endsWith(name)).map((d) => d.sn);
  }

  get selectedSn(): string {
    return this.selected?.sn ?? '';
  }

  async initStateSubscription(): Promise<void> {
    const headband = this.headband;
    if (!headband) {
      this.stateSubscription?.unsubscribe();
      this.stateSubscription = undefined;
      return;
    }
    await this.reloadNewData();
    // A later bind event may have replaced the headband meanwhile; its own call subscribes.
    if (headband !== this.headband) return;
    // Replacing the subscription only after the reads leaves a single one even when two calls for
    // the same headband overlap.
    this.stateSubscription?.unsubscribe();
    this.stateSubscription = headband.onStateChanged.subscribe(() => {
      if (this.isConnected) {
        void this._updateConnectedSSID();
        this.connectWaitOver = true;
        clearTimeout(this.connectTimer);
      }
      this.notifyListeners();
    });
  }

  async reloadNewData(): Promise<void> {
    try {
      this.currentSSID = await Orvel1Plugin.currentSSID;
      // If this second read fails, the new `currentSSID` stays beside the old saved name, and
      // listeners are still notified.
      this.lastConnectedSSID = (await HeadbandPreferences.instance).lastConnectedSSID;
    } catch (e) {
      loggerModuleHeadband.w(`reloadNewData error=${String(e)}`);
    }
    this.notifyListeners();
  }

  private async _updateConnectedSSID(): Promise<void> {
    const ssid = this.currentSSID;
    if (ssid === undefined) return;
    this.lastConnectedSSID = ssid;
    await HeadbandPreferences.setLastConnectedSSID(ssid);
  }

  /** Runs the discovery until it is stopped, unless an `Orvel1` headband is bonded. */
  async startScan(): Promise<void> {
    const bonded = HeadbandManager.bondHeadbandRecord?.type === HeadbandType.orvel1;
    loggerModuleHeadband.i(`isBondOrvel1=${bonded}`);
    if (bonded) return;
    await HeadbandManager.setScanMode(HeadbandScanMode.orvel1);
    loggerModuleHeadband.i('startScan Orvel1');
    this.devices = [];
    this.notifyListeners();
    this.foundSubscription?.unsubscribe();
    const scanner = HeadbandManager.scanner;
    // Subscribing before `startScan` lets the first results in. Each list replaces the previous
    // one.
    this.foundSubscription = scanner.onFoundDevices.subscribe((list) => {
      const found = list as readonly Orvel1ScanResult[];
      loggerModuleHeadband.i(`扫描头环列表 [${found.map(String).join(', ')}]`);
      // The list is copied because `sort` works in place. Names run in descending order, so
      // R1DRV_B2C3 comes before R1DRV_AB12.
      this.devices =
        found.length === 0 ? [] : [...found].sort((a, b) => (a.name < b.name ? 1 : a.name > b.name ? -1 : 0));
      this.notifyListeners();
    });
    await scanner.startScan();
  }

  async stopScan(): Promise<void> {
    this.foundSubscription?.unsubscribe();
    this.foundSubscription = undefined;
    // The mode check leaves a scan of another mode running.
    if (HeadbandManager.scanMode === HeadbandScanMode.orvel1) await HeadbandManager.stopScan();
  }

  /** Selects the found headband at `index` and binds it; a failed bind passes on. */
  async setSelected(index: number): Promise<void> {
    if (index < 0 || index >= this.devices.length) return;
    const entry = this.devices[index] as Orvel1ScanResult;
    // Choosing an equal entry again skips the notification but still binds, so a failed bind can
    // be repeated.
    if (!this.selected?.equals(entry)) {
      this.selected = entry;
      this.notifyListeners();
    }
    await this._bind(entry);
  }

  private async _bind(result: Orvel1ScanResult): Promise<void> {
    // The bind comes first, so when it throws the saved network name stays as it was.
    await HeadbandManager.bindOrvel1(result);
    await this._updateConnectedSSID();
  }

  async unbind(): Promise<void> {
    await HeadbandManager.unbind();
  }

  override dispose(): void {
    void this._release();
    super.dispose();
  }

  private async _release(): Promise<void> {
    await this.stopScan();
    this.stateSubscription?.unsubscribe();
    this.foundSubscription?.unsubscribe();
    this.connectivitySubscription?.unsubscribe();
    this.bindSubscription?.unsubscribe();
    clearTimeout(this.connectTimer);
  }
}

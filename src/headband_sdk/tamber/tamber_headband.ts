import { distinctUntilChanged, type Observable } from 'rxjs';
import {
  type BrainWaveModel,
  type EEGModel,
  type HeadbandOrientation,
  type HeadbandState,
  HeadbandType,
  headbandStateText,
  type IMUModel,
} from '../../headband_proxy';
import type { BleConnectionState, BleScanResult } from '../../platform/ble';
import { type SecureStorage, SecureStorageError, WebSecureStorage } from '../../platform/secure_storage';
import { type ContactState, HeadbandConnectivity } from '../core/headband_base';
import { HeadbandConfig } from '../core/headband_config';
import { HeadbandManager } from '../core/headband_manager';
import { HeadbandPreferences } from '../core/headband_preferences';
import { loggerHeadband } from '../utils/headband_logger';
import { physicalDeviceId } from '../utils/headband_util';
import type { TamberData } from './internal/protobuf/tamber_messages';
import { tamberBleCentral } from './internal/tamber_ble';
import { createDevice } from './internal/tamber_ffi';
import { batteryLevelOf, isInPairingMode, localNameOf } from './scan_result';
import { TamberBlue } from './tamber_blue';
import { SHAKE_ON_SLEEP_IDLE_SECONDS } from './tamber_constant';
import { pairsOnLinkUp } from './tamber_link_machine';
import { TamberScanner } from './tamber_scanner';
import { connectivityText, contactText } from './tamber_sdk';

export const PAIR_RECORD_DEVICE_ID = 'lastDeviceId';
export const PAIR_RECORD_PHYSICAL_DEVICE_ID = 'lastPhysicalDeviceId';

/**
 * The driver object of one Tamber headband: what the headband manager binds, the headband module's
 * screens drive and the proxy republishes. Not reused after `dispose`.
 */
export class TamberHeadband extends TamberBlue {
  private static _storage: SecureStorage | undefined;
  /** The headband of a valid pairing record of this phone, as last loaded or written. */
  static lastDeviceId: string | undefined;

  /** The shared secure store of the pairing record (and of the module's saved Wi-Fi passwords). */
  static get storage(): SecureStorage {
    TamberHeadband._storage ??= new WebSecureStorage();
    return TamberHeadband._storage;
  }

  /** Tests and start-up choose the store. */
  static setStorage(storage: SecureStorage | undefined): void {
    TamberHeadband._storage = storage;
  }

  readonly type = HeadbandType.tamber;

  /** Fails when the native library cannot be opened or gives no device handle. */
  constructor(id: string, inPairingMode: boolean, name: string) {
    super(id, inPairingMode, name, createDevice(id));
    void this._checkPairSuccessRecord().catch((e: unknown) =>
      loggerHeadband.e(`checkPairSuccessRecord error=${String(e)}`),
    );
    loggerHeadband.i(`TamberHeadband, id=${id}, name=${name}`);
  }

  static fromScanResult(result: BleScanResult): TamberHeadband {
    const headband = new TamberHeadband(result.device.deviceId, isInPairingMode(result), localNameOf(result));
    headband._setScanResult(result);
    return headband;
  }

  // ---- Headband ----

  get name(): string {
    return this._name;
  }

  get state(): HeadbandState {
    return this._state;
  }

  get isInit(): boolean {
    return this._isInit;
  }

  get onStateChanged(): Observable<HeadbandState> {
    return this._onStateChanged.pipe(distinctUntilChanged());
  }

  get onAttention(): Observable<number> {
    return this._onAttention;
  }

  get onMeditation(): Observable<number> {
    return this._onMeditation;
  }

  get onSocialEngagement(): Observable<number> {
    return this._onSocialEngagement;
  }

  get onOrientationChanged(): Observable<HeadbandOrientation> {
    return this._onOrientationChanged.pipe(distinctUntilChanged());
  }

  get onBatteryLevelChanged(): Observable<number> {
    return this._onBatteryLevelChanged;
  }

  get onIMUData(): Observable<IMUModel> {
    return this._onIMUData;
  }

  get onEEGData(): Observable<EEGModel> {
    return this._onEEGData;
  }

  get onBrainWave(): Observable<BrainWaveModel> {
    return this._onBrainWave;
  }

  get onContactStateChanged(): Observable<ContactState> {
    return this._onContactStateChanged.pipe(distinctUntilChanged());
  }

  get onConnectivityChanged(): Observable<HeadbandConnectivity> {
    return this._onConnectivityChanged.pipe(distinctUntilChanged());
  }

  /** Every decoded message of the headband (the EEG tracker records them). */
  get onReceiveData(): Observable<TamberData> {
    return this._onReceiveTamberData;
  }

  get connectivity(): HeadbandConnectivity {
    return this._connectivity;
  }

  readonly isKelvo = false;

  bind(): Promise<void> {
    return this._bind();
  }

  autoConnect(): Promise<void> {
    return this._autoConnection.start({ immediately: true });
  }

  async ledDisabled(): Promise<boolean> {
    return (await HeadbandPreferences.instance).ledDisabled;
  }

  async setLedDisabled(disabled: boolean): Promise<void> {
    await HeadbandPreferences.setLedDisabled(disabled);
    await this._updateLedColor(this.contactState);
  }

  /** The name, intensity and shake setting change only when the headband accepted them; else these fail. */
  async rename(name: string): Promise<void> {
    await this._rename(name);
    this._name = name;
    if (this._platform() !== 'android') await this._savePairSuccessRecord();
  }

  async setVibrationIntensity(intensity: number): Promise<void> {
    await this._setVibrationIntensity(intensity);
    this.vibrationIntensity = intensity;
  }

  async setShakeEnabled(on: boolean): Promise<void> {
    await this._setSleepInterval(on ? SHAKE_ON_SLEEP_IDLE_SECONDS : 0, true);
    this.shakeEnabled = on;
  }

  stopEEG(): Promise<void> {
    return this._stopEEG();
  }

  onOTA(ota: boolean): void {
    if (ota) {
      this._transition('otaStarted');
      void this._orientationCheck.stop().then(() => this.stopEEG());
    } else {
      this._transition('otaEnded');
      this.deviceInfo.firmwareRevision = '';
    }
  }

  override toString(): string {
    return (
      `id=${this.id}, name=${this._name}, deviceState=${this._deviceState}, ` +
      `connectivity=${connectivityText(this._connectivity)}, contactState=${contactText(this.contactState)}, ` +
      `state=${headbandStateText(this.state)}`
    );
  }

  async dispose(): Promise<void> {
    this._autoConnection.stop();
    if (this._pairTimer) clearTimeout(this._pairTimer);
    this._pairTimer = undefined;
    this._isInit = false;
    try {
      this._deviceStateSubscription?.unsubscribe();
    } catch (e) {
      loggerHeadband.i(String(e));
    }
    this._deviceStateSubscription = undefined;
    if (this._connectivity === HeadbandConnectivity.connected && !(await this.ledDisabled())) {
      await this._setLedColor(HeadbandConfig.ledConfigTamber.releaseColor);
    }
    await this._disconnect();
    await this._disposeBlue();
    await this._disposeSDK();
    for (const s of this._subscriptions) {
      try {
        s.unsubscribe();
      } catch (e) {
        loggerHeadband.i(`e=${String(e)}`);
      }
    }
    this._subscriptions = [];
    this._device = undefined;
  }

  // ---- device state ----

  protected async _initialize(): Promise<void> {
    if (this._isInit || this._initializing) return;
    this._initializing = true;
    loggerHeadband.i(`${this._tag}_initialize`);
    this._deviceStateSubscription?.unsubscribe();
    this._initializing = false;
    this._isInit = true;
    const device = this._device;
    if (!device) throw new Error('_device == null');
    this._deviceStateSubscription = tamberBleCentral()
      .connectionState(device.deviceId)
      .pipe(distinctUntilChanged())
      .subscribe((s) => void this._onDeviceState(s));
  }

  private async _onDeviceState(s: BleConnectionState): Promise<void> {
    loggerHeadband.i(`${this._tag}bluetooth device state=${s}`);
    if (!this._isInit || s === this._deviceState) return;
    this._deviceState = s;
    try {
      if (s === 'connected') {
        this._autoConnection.stop();
        await HeadbandManager.scanner.stopScan();
        this._transition('linkUp');
        if (pairsOnLinkUp(HeadbandManager.headband?.id === this.id, this.tmbrState, this._connectivity)) {
          await this._tryPair();
        }
      } else if (s === 'connecting' || s === 'disconnecting') {
        this._publishConnectivity(
          s === 'connecting' ? HeadbandConnectivity.connecting : HeadbandConnectivity.disconnecting,
        );
      } else {
        await this._onDisconnect();
        this._transition('linkDown');
        await this._autoConnection.start();
      }
    } catch (e) {
      loggerHeadband.e(`${this._tag}device state ${s} error=${String(e)}`);
    }
  }

  protected _setScanResult(result: BleScanResult): void {
    this._device ??= result.device;
    this.batteryLevel = batteryLevelOf(result);
    loggerHeadband.i(
      `id=${this.id}, name=${this._name}, batteryLevel=${this.batteryLevel}, inPairingMode=${isInPairingMode(result)}`,
    );
  }

  protected _scanBondDevice(): Promise<BleScanResult> {
    return TamberScanner.instance.scanBondDevice(this.id);
  }

  protected _stopTamberScan(): Promise<void> {
    return TamberScanner.instance.stopScan();
  }

  // ---- pairing record ----

  private get _recordIdentity(): string {
    return this._platform() === 'android' ? this.id : this._name;
  }

  protected async _savePairSuccessRecord(): Promise<void> {
    const identity = this._recordIdentity;
    TamberHeadband.lastDeviceId = identity;
    loggerHeadband.i(`deviceId=${identity}`);
    await TamberHeadband.storage.set(PAIR_RECORD_DEVICE_ID, identity);
    await TamberHeadband.storage.set(PAIR_RECORD_PHYSICAL_DEVICE_ID, await physicalDeviceId());
  }

  protected async _removePairSuccessRecord(): Promise<void> {
    TamberHeadband.lastDeviceId = undefined;
    await TamberHeadband.storage.remove(PAIR_RECORD_DEVICE_ID);
    await TamberHeadband.storage.remove(PAIR_RECORD_PHYSICAL_DEVICE_ID);
  }

  /** True when the record is missing. */
  private async _hasRecord(): Promise<boolean> {
    return (await TamberHeadband.storage.get(PAIR_RECORD_DEVICE_ID)) === null;
  }

  private async _checkPairSuccessRecord(): Promise<void> {
    if (HeadbandManager.bondHeadbandRecord?.type === HeadbandType.tamber && (await this._hasRecord())) {
      void this._savePairSuccessRecord().catch((e: unknown) =>
        loggerHeadband.e(`savePairSuccessRecord error=${String(e)}`),
      );
    }
  }

  /**
   * Settles `lastDeviceId` from the record, which counts only on the phone that wrote it. An unreadable
   * store is emptied (the saved Wi-Fi passwords too); only a failure of that fails the call.
   */
  static async loadLastPairedHistory(): Promise<void> {
    TamberHeadband.lastDeviceId = undefined;
    const storage = TamberHeadband.storage;
    try {
      const owner = await storage.get(PAIR_RECORD_PHYSICAL_DEVICE_ID);
      if (owner === null || owner !== (await physicalDeviceId())) return;
      const id = await storage.get(PAIR_RECORD_DEVICE_ID);
      if (id !== null) {
        TamberHeadband.lastDeviceId = id;
        loggerHeadband.i(`lastDeviceId=${id}`);
      }
    } catch (e) {
      if (e instanceof SecureStorageError) {
        for (const key of await storage.keys()) await storage.remove(key);
      }
      loggerHeadband.w(`loadLastPairedHistory, error=${String(e)}`);
    }
  }
}

TamberScanner.history = {
  loadLastPairedHistory: () => TamberHeadband.loadLastPairedHistory(),
  get lastDeviceId() {
    return TamberHeadband.lastDeviceId;
  },
};

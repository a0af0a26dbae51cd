import { distinctUntilChanged, map, type Observable, Subject, type Subscription, share } from 'rxjs';
import {
  type BrainWaveModel,
  type EEGModel,
  HeadbandDeviceInfo,
  type HeadbandOrientation,
  type HeadbandState,
  HeadbandType,
  headbandStateText,
  type IMUModel,
} from '../../headband_proxy';
import type { BleConnectionState, BleScanResult } from '../../platform/ble';
import type { SecureStorage } from '../../platform/secure_storage';
import { type ContactState, HeadbandBase, HeadbandConnectivity } from '../core/headband_base';
import { HeadbandConfig } from '../core/headband_config';
import { HeadbandPreferences } from '../core/headband_preferences';
import { loggerHeadband } from '../utils/headband_logger';
import type { TamberData } from './internal/protobuf/tamber_messages';
import { tamberBleCentral, tamberPlatform } from './internal/tamber_ble';
import { createDevice } from './internal/tamber_ffi';
import { TamberPlugin, toEEGModel } from './internal/tamber_plugin';
import { batteryLevelOf, isInPairingMode, localNameOf } from './scan_result';
import { TamberAutoConnect } from './tamber_auto_connect';
import { TamberBleLink } from './tamber_ble_link';
import { TamberCommands } from './tamber_commands';
import { SHAKE_ON_SLEEP_IDLE_SECONDS, TAMBER_DATA_SERVICES } from './tamber_constant';
import { connectLimitMs, pairsOnLinkUp, type TamberState } from './tamber_link_machine';
import { TamberLinkState } from './tamber_link_state';
import { headbandManagerView, type TamberManagerView } from './tamber_manager_view';
import { TamberOrientationCheck } from './tamber_orientation_check';
import { tamberPairRecord } from './tamber_pair_record';
import { TamberPairing } from './tamber_pairing';
import { TamberScanner } from './tamber_scanner';
import { TamberStatus } from './tamber_status';
import { connectivityText, contactText } from './tamber_texts';
import { HeldValues } from './tamber_value_gate';
import { TamberValueStreams } from './tamber_value_streams';

/**
 * The driver object of one Tamber headband: what the headband manager binds, the headband module's
 * screens drive and the proxy republishes. It builds its units in the order they depend on each
 * other, each given what it uses: the link's state (device, link state, name), the GATT link, the
 * held values, the protocol (`TamberCommands`), the motion check, the status and its streams, the
 * value streams, pairing and the reconnection poll; it owns the device-state listener that moves
 * them. Not reused after `dispose`.
 */
export class TamberHeadband extends HeadbandBase {
  /** The headband of a valid pairing record of this phone, as last loaded or written. */
  static get lastDeviceId(): string | undefined {
    return tamberPairRecord.lastDeviceId;
  }

  static set lastDeviceId(id: string | undefined) {
    tamberPairRecord.lastDeviceId = id;
  }

  /** The shared secure store of the pairing record (and of the module's saved Wi-Fi passwords). */
  static get storage(): SecureStorage {
    return tamberPairRecord.storage;
  }

  /** Tests and start-up choose the store. */
  static setStorage(storage: SecureStorage | undefined): void {
    tamberPairRecord.setStorage(storage);
  }

  /**
   * Settles `lastDeviceId` from the record, which counts only on the phone that wrote it. An unreadable
   * store is emptied (the saved Wi-Fi passwords too); only a failure of that fails the call.
   */
  static loadLastPairedHistory(): Promise<void> {
    return tamberPairRecord.load();
  }

  readonly type = HeadbandType.tamber;
  readonly isKelvo = false;
  readonly id: string;
  readonly inPairingMode: boolean;
  readonly deviceInfo = new HeadbandDeviceInfo();
  batteryLevel = -1;
  shakeEnabled = false;
  vibrationIntensity = 0;

  private _isInit = false;
  private _initializing = false;
  private _deviceStateSubscription: Subscription | undefined;
  private _battery: Subject<number> | undefined;
  private _imuData: Observable<IMUModel> | undefined;
  private _brainWave: Observable<BrainWaveModel> | undefined;
  private _eegData: Observable<number[]> | undefined;

  private readonly _linkState: TamberLinkState;
  private readonly _link: TamberBleLink;
  /** The values last accepted; each expires on its own. */
  private readonly _held: HeldValues;
  private readonly _commands: TamberCommands;
  private readonly _orientationCheck: TamberOrientationCheck;
  private readonly _status: TamberStatus;
  private readonly _valueStreams: TamberValueStreams;
  private readonly _pairing: TamberPairing;
  private readonly _autoConnection: TamberAutoConnect;

  /** Fails when the native library cannot be opened or gives no device handle. */
  constructor(
    id: string,
    inPairingMode: boolean,
    name: string,
    private readonly _manager: TamberManagerView = headbandManagerView,
  ) {
    super();
    this.id = id;
    this.inPairingMode = inPairingMode;
    const link = new TamberLinkState(name, createDevice(id));
    const ble = new TamberBleLink(link);
    const held = new HeldValues(() => HeadbandConfig.recentValueExpiredMillisecond);
    const commands = new TamberCommands({ link, ble });
    const orientationCheck = new TamberOrientationCheck({ link, commands });
    const ledDisabled = () => this.ledDisabled();
    const status = new TamberStatus({ link, held, orientationCheck, commands, ledDisabled });
    const valueStreams = new TamberValueStreams({
      link,
      held,
      orientationCheck,
      commands,
      status,
      ledDisabled,
    });
    const pairing = new TamberPairing({
      manager: _manager,
      inPairingMode,
      deviceInfo: this.deviceInfo,
      link,
      ble,
      commands,
      connect: () => this._connect(),
      disconnect: () => this._disconnect(),
      abandon: () => this._abandonLink(),
      settingsRead: (shakeEnabled, vibrationIntensity) => {
        this.shakeEnabled = shakeEnabled;
        this.vibrationIntensity = vibrationIntensity;
      },
      saveRecord: () => this._savePairSuccessRecord(),
      removeRecord: () => tamberPairRecord.remove(),
    });
    const self = this;
    const autoConnection = new TamberAutoConnect({
      id,
      manager: _manager,
      link,
      pairing,
      get isInit() {
        return self._isInit;
      },
      initialize: () => this._initialize(),
      scanBondDevice: () => TamberScanner.instance.scanBondDevice(this.id),
      setScanResult: (result) => this._setScanResult(result),
      stopTamberScan: () => TamberScanner.instance.stopScan(),
      connect: () => this._connect(),
    });
    ble.onBattery.subscribe((level) => {
      this.batteryLevel = level;
      this._battery?.next(level);
    });
    this._linkState = link;
    this._link = ble;
    this._held = held;
    this._commands = commands;
    this._orientationCheck = orientationCheck;
    this._status = status;
    this._valueStreams = valueStreams;
    this._pairing = pairing;
    this._autoConnection = autoConnection;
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
    return this._linkState.name;
  }

  /** What the driver is doing with the headband; the device screens read `ota`. */
  get tmbrState(): TamberState {
    return this._linkState.tmbrState;
  }

  get state(): HeadbandState {
    return this._status.state;
  }

  get isInit(): boolean {
    return this._isInit;
  }

  get connectivity(): HeadbandConnectivity {
    return this._linkState.connectivity;
  }

  /** The native library's contact state, read on every call. */
  get contactState(): ContactState {
    return this._linkState.contact;
  }

  /** The orientation last derived from the motion sensor; unknown until checked and after a lost link. */
  get orientation(): HeadbandOrientation {
    return this._orientationCheck.orientation;
  }

  get attention(): number {
    return this._held.get('attention');
  }

  get meditation(): number {
    return this._held.get('meditation');
  }

  get onStateChanged(): Observable<HeadbandState> {
    return this._status.onStateChanged.pipe(distinctUntilChanged());
  }

  get onAttention(): Observable<number> {
    return this._valueStreams.open('attention');
  }

  get onMeditation(): Observable<number> {
    return this._valueStreams.open('meditation');
  }

  get onSocialEngagement(): Observable<number> {
    return this._valueStreams.open('social');
  }

  get onOrientationChanged(): Observable<HeadbandOrientation> {
    return this._status.onOrientationChanged.pipe(distinctUntilChanged());
  }

  get onBatteryLevelChanged(): Observable<number> {
    this._battery ??= new Subject<number>();
    return this._battery.asObservable();
  }

  get onIMUData(): Observable<IMUModel> {
    this._imuData ??= TamberPlugin.onIMUData(this._linkState.handle).pipe(share());
    return this._imuData;
  }

  get onEEGData(): Observable<EEGModel> {
    this._eegData ??= TamberPlugin.onEEGData(this._linkState.handle).pipe(share());
    return this._eegData.pipe(map(toEEGModel));
  }

  get onBrainWave(): Observable<BrainWaveModel> {
    this._brainWave ??= TamberPlugin.onBrainWave(this._linkState.handle).pipe(share());
    return this._brainWave;
  }

  get onContactStateChanged(): Observable<ContactState> {
    return this._status.onContactStateChanged.pipe(distinctUntilChanged());
  }

  get onConnectivityChanged(): Observable<HeadbandConnectivity> {
    return this._linkState.onConnectivityChanged.pipe(distinctUntilChanged());
  }

  /** Every decoded message of the headband (the EEG tracker records them). */
  get onReceiveData(): Observable<TamberData> {
    return this._commands.onReceiveTamberData;
  }

  bind(): Promise<void> {
    return this._pairing.bind();
  }

  autoConnect(): Promise<void> {
    return this._autoConnection.start({ immediately: true });
  }

  async ledDisabled(): Promise<boolean> {
    return (await HeadbandPreferences.instance).ledDisabled;
  }

  async setLedDisabled(disabled: boolean): Promise<void> {
    await HeadbandPreferences.setLedDisabled(disabled);
    await this._status.updateLedColor(this.contactState);
  }

  /** The name, intensity and shake setting change only when the headband accepted them; else these fail. */
  async rename(name: string): Promise<void> {
    await this._commands.rename(name);
    this._linkState.name = name;
    if (tamberPlatform() !== 'android') await this._savePairSuccessRecord();
  }

  async setVibrationIntensity(intensity: number): Promise<void> {
    await this._commands.setVibrationIntensity(intensity);
    this.vibrationIntensity = intensity;
  }

  async setShakeEnabled(on: boolean): Promise<void> {
    await this._commands.setSleepInterval(on ? SHAKE_ON_SLEEP_IDLE_SECONDS : 0, true);
    this.shakeEnabled = on;
  }

  /** Asks the headband for its lead-off status; the answer goes to the native library. */
  getLeadOffStatus(): Promise<void> {
    return this._commands.getLeadOffStatus();
  }

  stopEEG(): Promise<void> {
    return this._commands.stopEEG();
  }

  /** Closes the value streams whose data-stream switch is off; the next opening starts them anew. */
  onDataStreamSubscriptionChanged(): void {
    this._valueStreams.closeDisabled();
  }

  onOTA(ota: boolean): void {
    if (ota) {
      this._linkState.transition('otaStarted');
      void this._orientationCheck.stop().then(() => this.stopEEG());
    } else {
      this._linkState.transition('otaEnded');
      this.deviceInfo.firmwareRevision = '';
    }
  }

  override toString(): string {
    return (
      `id=${this.id}, name=${this.name}, deviceState=${this._linkState.deviceState}, ` +
      `connectivity=${connectivityText(this.connectivity)}, contactState=${contactText(this.contactState)}, ` +
      `state=${headbandStateText(this.state)}`
    );
  }

  async dispose(): Promise<void> {
    this._autoConnection.stop();
    this._pairing.dispose();
    this._isInit = false;
    try {
      this._deviceStateSubscription?.unsubscribe();
    } catch (e) {
      loggerHeadband.i(String(e));
    }
    this._deviceStateSubscription = undefined;
    if (this.connectivity === HeadbandConnectivity.connected && !(await this.ledDisabled())) {
      await this._commands.setLedColor(HeadbandConfig.ledConfigTamber.releaseColor);
    }
    await this._disconnect();
    this._autoConnection.stop();
    await this._onDisconnect();
    this._battery?.complete();
    this._battery = undefined;
    this._valueStreams.dispose();
    this._orientationCheck.dispose();
    this._linkState.dispose();
    this._status.dispose();
    this._commands.dispose();
    this._linkState.device = undefined;
  }

  // ---- the link ----

  private get _tag(): string {
    return this._linkState.tag;
  }

  /** Installs the device-state listener once. */
  private async _initialize(): Promise<void> {
    if (this._isInit || this._initializing) return;
    this._initializing = true;
    loggerHeadband.i(`${this._tag}_initialize`);
    this._deviceStateSubscription?.unsubscribe();
    this._initializing = false;
    this._isInit = true;
    const device = this._linkState.device;
    if (!device) throw new Error('_device == null');
    this._deviceStateSubscription = tamberBleCentral()
      .connectionState(device.deviceId)
      .pipe(distinctUntilChanged())
      .subscribe((s) => void this._onDeviceState(s));
  }

  private async _onDeviceState(s: BleConnectionState): Promise<void> {
    loggerHeadband.i(`${this._tag}bluetooth device state=${s}`);
    const link = this._linkState;
    if (!this._isInit || s === link.deviceState) return;
    link.deviceState = s;
    try {
      if (s === 'connected') {
        this._autoConnection.stop();
        await this._manager.stopScan();
        link.transition('linkUp');
        if (pairsOnLinkUp(this._manager.boundHeadband?.id === this.id, link.tmbrState, link.connectivity)) {
          await this._pairing.tryPair();
        }
      } else if (s === 'connecting' || s === 'disconnecting') {
        link.publishConnectivity(
          s === 'connecting' ? HeadbandConnectivity.connecting : HeadbandConnectivity.disconnecting,
        );
      } else {
        await this._onDisconnect();
        link.transition('linkDown');
        await this._autoConnection.start();
      }
    } catch (e) {
      loggerHeadband.e(`${this._tag}device state ${s} error=${String(e)}`);
    }
  }

  private async _connect(): Promise<void> {
    await this._initialize();
    const link = this._linkState;
    loggerHeadband.i(`${this._tag}_connect`);
    if (link.connectivity !== HeadbandConnectivity.connecting)
      link.publishConnectivity(HeadbandConnectivity.connecting);
    const central = tamberBleCentral();
    const platform = tamberPlatform();
    try {
      if (platform === 'ios') {
        const connected = await central.connectedDevices(TAMBER_DATA_SERVICES);
        if (connected.some((d) => d.deviceId === this.id)) {
          loggerHeadband.i(`${this._tag}already connected, in connectedDevices`);
          return;
        }
      }
      if (!link.device) throw new Error('_device == null');
      await central.connect(link.device.deviceId, {
        mtu: HeadbandPreferences.preferMtu,
        timeoutMs: connectLimitMs(platform),
      });
    } catch (e) {
      loggerHeadband.e(`${this._tag}connect error=${String(e)}`, e, e instanceof Error ? e.stack : undefined);
      await this._disconnect();
      // The link never came up: nothing else would move us out of "connecting".
      if (link.deviceState !== 'connected' && link.connectivity === HeadbandConnectivity.connecting) {
        link.publishConnectivity(HeadbandConnectivity.disconnected);
      }
      throw e;
    }
  }

  private async _disconnect(): Promise<void> {
    this._link.disconnect();
  }

  /** Resets what the lost link held; battery, device information and the device stay. */
  private async _onDisconnect(): Promise<void> {
    this._linkState.publishConnectivity(HeadbandConnectivity.disconnected);
    this._commands.resetFrames();
    this._link.reset();
    this._valueStreams.cancelWatchdog();
    this._held.reset();
    this._commands.forgetLedColor();
    // The headband has switched its motion sensor off: a check left running would drop every value
    // after the reconnect.
    this._status.resetOrientation();
  }

  /** After a failed bind: stops listening to the link, so a later object for the band pairs alone. */
  private async _abandonLink(): Promise<void> {
    this._deviceStateSubscription?.unsubscribe();
    this._deviceStateSubscription = undefined;
    this._isInit = false;
    this._linkState.deviceState = 'disconnected';
    await this._onDisconnect();
  }

  private _setScanResult(result: BleScanResult): void {
    this._linkState.device ??= result.device;
    this.batteryLevel = batteryLevelOf(result);
    loggerHeadband.i(
      `id=${this.id}, name=${this.name}, batteryLevel=${this.batteryLevel}, inPairingMode=${isInPairingMode(result)}`,
    );
  }

  // ---- pairing record ----

  /** Android names the headband by its id; elsewhere the id changes between phones, so by its name. */
  private _savePairSuccessRecord(): Promise<void> {
    return tamberPairRecord.save(tamberPlatform() === 'android' ? this.id : this.name);
  }

  private async _checkPairSuccessRecord(): Promise<void> {
    if (this._manager.bondRecord?.type === HeadbandType.tamber && (await tamberPairRecord.isMissing())) {
      void this._savePairSuccessRecord().catch((e: unknown) =>
        loggerHeadband.e(`savePairSuccessRecord error=${String(e)}`),
      );
    }
  }
}

TamberScanner.history = {
  loadLastPairedHistory: () => tamberPairRecord.load(),
  get lastDeviceId() {
    return tamberPairRecord.lastDeviceId;
  },
};

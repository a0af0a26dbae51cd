import { distinctUntilChanged, map, type Observable, Subject, type Subscription, share } from 'rxjs';
import {
  type BrainWaveModel,
  type EEGModel,
  HeadbandDeviceInfo,
  HeadbandOrientation,
  type HeadbandState,
  type IMUModel,
} from '../../headband_proxy';
import type { BleConnectionState, BleDevice } from '../../platform/ble';
import { ContactState, ContactStateExt, HeadbandBase, HeadbandConnectivity } from '../core/headband_base';
import { HeadbandConfig } from '../core/headband_config';
import { loggerHeadband } from '../utils/headband_logger';
import {
  decodeTamberFrameBody,
  SysConfigCmd,
  type TamberConfig,
  type TamberData,
  tamberConfigText,
} from './internal/protobuf/tamber_messages';
import { tamberPlatform } from './internal/tamber_ble';
import { didReceiveData, genMsgId, getContactState, sysConfigPack } from './internal/tamber_ffi';
import { FrameReassembler, wrap } from './internal/tamber_frame';
import type { TamberDeviceHandle } from './internal/tamber_native_api';
import { TamberPlugin, toEEGModel } from './internal/tamber_plugin';
import { type BleLinkHost, TamberBleLink } from './tamber_ble_link';
import { TamberCommandExchange } from './tamber_command_exchange';
import { TamberNotPairedError } from './tamber_error';
import { nextTamberState, type TamberEvent, TamberState } from './tamber_link_machine';
import { type OrientationHost, TamberOrientationCheck } from './tamber_orientation_check';
import { connectivityText, contactText } from './tamber_texts';
import { deriveHeadbandState, HeldValues } from './tamber_value_gate';
import { TamberValueStreams, type ValueStreamsHost } from './tamber_value_streams';

export { ANSWER_LIMIT_MS } from './tamber_constant';
export { TamberState, tamberStateText } from './tamber_link_machine';
export { connectivityText, contactText } from './tamber_texts';

export type { ValueName } from './tamber_value_gate';

const bytesText = (bytes: Uint8Array): string => `[${bytes.join(', ')}]`;

/** Body bytes: pairing frames carry the phone's identity, which never goes to the log. */
function frameLogText(frame: Uint8Array, isPairCmd: boolean): string {
  return isPairCmd ? `<pairing frame, ${frame.length} bytes>` : bytesText(frame);
}

/**
 * Frames, commands, data streams and the derived state of a Tamber headband: wires the units that do
 * the work (value gate and streams, motion check, command exchange, BLE link) to the driver object's
 * fields. The transport (`TamberBlue`) and the object itself (`TamberHeadband`) build on it.
 */
export abstract class TamberSDK extends HeadbandBase {
  // ---- the object (construction, device state) ----
  readonly id: string;
  readonly inPairingMode: boolean;
  protected _device: BleDevice | undefined;
  protected readonly _devicePointer: TamberDeviceHandle;
  protected _name: string;
  tmbrState = TamberState.idle;
  protected _isInit = false;
  protected _initializing = false;
  protected _deviceState: BleConnectionState = 'disconnected';
  protected _deviceStateSubscription: Subscription | undefined;
  protected _connectivity = HeadbandConnectivity.disconnected;
  protected _pairTimer: ReturnType<typeof setTimeout> | undefined;
  readonly deviceInfo = new HeadbandDeviceInfo();
  batteryLevel = -1;
  shakeEnabled = false;
  vibrationIntensity = 0;
  protected _subscriptions: Subscription[] = [];
  protected _headbandState: HeadbandState | undefined;
  protected _contactState: ContactState | undefined;

  // ---- values and status ----
  /** The values last accepted; each expires on its own. */
  protected readonly _held = new HeldValues(
    () => HeadbandConfig.recentValueExpiredMillisecond,
    () => this._deriveState(),
  );

  get attention(): number {
    return this._held.get('attention');
  }

  set attention(v: number) {
    this._held.set('attention', v);
  }

  get meditation(): number {
    return this._held.get('meditation');
  }

  set meditation(v: number) {
    this._held.set('meditation', v);
  }

  protected get _socialEngagement(): number {
    return this._held.get('social');
  }

  protected set _socialEngagement(v: number) {
    this._held.set('social', v);
  }

  /** The motion check that tells whether the headband is worn the right way up. */
  protected readonly _orientationCheck = new TamberOrientationCheck(TamberSDK._orientationHost(this));

  protected get _orientation(): HeadbandOrientation {
    return this._orientationCheck.orientation;
  }

  protected set _orientation(o: HeadbandOrientation) {
    this._orientationCheck.orientation = o;
  }

  protected get _isCheckingOrientation(): boolean {
    return this._orientationCheck.checking;
  }

  protected set _isCheckingOrientation(checking: boolean) {
    this._orientationCheck.checking = checking;
  }

  /** The orientation last derived from the motion sensor; unknown until checked and after a lost link. */
  get orientation(): HeadbandOrientation {
    return this._orientation;
  }

  protected _lastLedColor: number | undefined;

  // ---- frames ----
  protected readonly _reassembler = new FrameReassembler({
    onDrop: (drop) =>
      loggerHeadband.w(
        `Drop ${drop.bytes} bytes${drop.runs > 1 ? ` in ${drop.runs} runs, first` : ''}: ${drop.reason}`,
      ),
  });
  private readonly _onFrame = (frame: Uint8Array): boolean => this._dispatchFrame(frame);
  protected _receiveDataController: Subject<TamberData> | undefined;
  /** Every command and its answer. */
  protected readonly _exchange = new TamberCommandExchange({
    answers: () => this._onReceiveTamberData,
    write: (frame, isPairCmd) => this._writeData(frame, { isPairCmd }),
    genMsgId,
  });

  // ---- the GATT side ----
  protected readonly _link = new TamberBleLink(TamberSDK._linkHost(this));
  protected _batteryLevelController: Subject<number> | undefined;

  private static _valueHost(h: TamberSDK): ValueStreamsHost {
    return {
      get tag() {
        return h._tag;
      },
      // Read late: the handle is set after the fields are.
      get handle() {
        return h._devicePointer;
      },
      get connectivity() {
        return h._connectivity;
      },
      get contact() {
        return h.contactState;
      },
      get orientationCheck() {
        return h._orientationCheck;
      },
      get held() {
        return h._held;
      },
      getLeadOffStatus: () => h.getLeadOffStatus(),
      startEEG: () => h._startEEG(),
      changed: () => h._deriveState(),
      ledDisabled: () => h.ledDisabled(),
      setLedColor: (color) => h._setLedColor(color),
    };
  }

  private static _orientationHost(h: TamberSDK): OrientationHost {
    return {
      get connectivity() {
        return h._connectivity;
      },
      get contact() {
        return h.contactState;
      },
      received: () => h._onReceiveTamberData,
      get exchange() {
        return h._exchange;
      },
      wrap: (config) => h._wrap(config),
      publish: (o) => h._orientationController?.next(o),
      changed: () => h._deriveState(),
    };
  }

  private static _linkHost(h: TamberSDK): BleLinkHost {
    return {
      get tag() {
        return h._tag;
      },
      get device() {
        return h._device;
      },
      get deviceState() {
        return h._deviceState;
      },
      get connectivity() {
        return h._connectivity;
      },
      get platform() {
        return h._platform();
      },
      onData: (value) => h._onReceiveData(value),
      onBattery: (level) => {
        h.batteryLevel = level;
        h._batteryLevelController?.next(level);
      },
    };
  }

  protected get _onBatteryLevelChanged(): Observable<number> {
    this._batteryLevelController ??= new Subject<number>();
    return this._batteryLevelController.asObservable();
  }

  // ---- controllers and native streams ----
  protected _stateController: Subject<HeadbandState> | undefined;
  protected _contactStateController: Subject<ContactState> | undefined;
  protected _connectivityController: Subject<HeadbandConnectivity> | undefined;
  protected _orientationController: Subject<HeadbandOrientation> | undefined;
  /** The three value streams, their gate and the attention watchdog. */
  protected readonly _valueStreams = new TamberValueStreams(TamberSDK._valueHost(this));
  private _rawContact: Observable<ContactState> | undefined;
  private _imuData: Observable<IMUModel> | undefined;
  private _brainWave: Observable<BrainWaveModel> | undefined;
  private _eegData: Observable<number[]> | undefined;

  protected constructor(id: string, inPairingMode: boolean, name: string, devicePointer: TamberDeviceHandle) {
    super();
    this.id = id;
    this.inPairingMode = inPairingMode;
    this._devicePointer = devicePointer;
    this._name = name;
  }

  /** The persisted LED switch. */
  abstract override ledDisabled(): Promise<boolean>;

  /** Moves `tmbrState` by the link and pairing rules. */
  protected _transition(event: TamberEvent): void {
    this.tmbrState = nextTamberState(this.tmbrState, event);
  }

  protected get _tag(): string {
    return `[${this._name}] `;
  }

  /** The native library's contact state, read on every call. */
  get contactState(): ContactState {
    return getContactState(this._devicePointer);
  }

  protected _notifyHeadbandState(s: HeadbandState): void {
    if (!this._stateController || s === this._headbandState) return;
    this._headbandState = s;
    this._stateController.next(s);
  }

  protected _notifyContactState(s: ContactState): void {
    if (!this._contactStateController || s === this._contactState) return;
    this._contactState = s;
    this._contactStateController.next(s);
  }

  /** Sets `_connectivity` and publishes it when a listener exists. */
  protected _publishConnectivity(c: HeadbandConnectivity): void {
    this._connectivity = c;
    this._connectivityController?.next(c);
  }

  // ==== frames and the command exchange ====

  /** One notified chunk. Never throws: bad bytes are logged and dropped. */
  protected _onReceiveData(chunk: Uint8Array): void {
    try {
      this._reassembler.feed(chunk, this._onFrame);
    } catch (e) {
      loggerHeadband.e(`error=${String(e)}`);
      this._reassembler.reset();
    }
  }

  /** False when the body does not decode: the reassembler then looks for a frame inside it. */
  private _dispatchFrame(frame: Uint8Array): boolean {
    let data: TamberData;
    try {
      data = decodeTamberFrameBody(frame);
    } catch (e) {
      loggerHeadband.e(`error=${String(e)}`);
      return false;
    }
    try {
      if (this._connectivity !== HeadbandConnectivity.connected && !data.sysResp) {
        loggerHeadband.e('device is not paired, drop data that has not SysResp');
        return true;
      }
      this._receiveDataController?.next(data);
      if (!data.imuData) didReceiveData(this._devicePointer, frame);
    } catch (e) {
      loggerHeadband.e(`error=${String(e)}`);
    }
    return true;
  }

  /** Every decoded message, to every listener. */
  protected get _onReceiveTamberData(): Observable<TamberData> {
    this._receiveDataController ??= new Subject<TamberData>();
    return this._receiveDataController.asObservable();
  }

  protected async _writeData(frame: Uint8Array, options: { isPairCmd?: boolean } = {}): Promise<void> {
    const isPairCmd = options.isPairCmd ?? false;
    if (!this._device) throw new Error('_device == null');
    if (this._deviceState !== 'connected')
      throw new Error('write data failed! bluetooth device not connected!');
    if (!isPairCmd && this._connectivity !== HeadbandConnectivity.connected) return;
    try {
      loggerHeadband.i(`write data begin\n${frameLogText(frame, isPairCmd)}`);
      await this._link.writeFrame(frame);
      loggerHeadband.i('write data done');
    } catch (e) {
      loggerHeadband.e(`write data failed!\n${frameLogText(frame, isPairCmd)}\nerror=${String(e)}`);
      throw e;
    }
  }

  /**
   * Sends a command and waits for its answer. Failures are logged and absorbed, except for `report`:
   * the settings the user changes (name, vibration, shake) must not look applied when the headband
   * refused them or was not there, so they fail with the error.
   */
  protected async _sysConfig(
    build: (msgId: number) => Uint8Array,
    options: { report?: string | undefined } = {},
  ): Promise<void> {
    if (this._connectivity !== HeadbandConnectivity.connected || !this._device) {
      if (options.report) throw new TamberNotPairedError(options.report);
      return;
    }
    try {
      await this._exchange.send(build);
    } catch (e) {
      loggerHeadband.d(`send sysConfig error=${String(e)}`);
      if (options.report) throw e;
    }
  }

  protected _sysConfigPack(cmd: SysConfigCmd): Promise<void> {
    return this._sysConfig((msgId) => sysConfigPack(cmd, msgId));
  }

  /** Asks the headband for its lead-off status; the answer goes to the native library. */
  async getLeadOffStatus(): Promise<void> {
    if (this._connectivity !== HeadbandConnectivity.connected) return;
    loggerHeadband.i('getLeadOffStatus');
    await this._sysConfigPack(SysConfigCmd.GET_LEAD_OFF_STATUS);
  }

  /** Frames a command, logging it without the pairing credential. */
  protected _wrap(config: TamberConfig): Uint8Array {
    const masked = config.sysCfg?.pairInfo
      ? { ...config, sysCfg: { ...config.sysCfg, pairInfo: new Uint8Array() } }
      : config;
    loggerHeadband.i(
      `wrap\n${tamberConfigText(masked)}${config.sysCfg?.pairInfo ? ' (pairInfo withheld)' : ''}`,
    );
    return wrap(config);
  }

  // ==== state ====

  get _state(): HeadbandState {
    const connected = this._connectivity === HeadbandConnectivity.connected;
    return deriveHeadbandState({
      connectivity: this._connectivity,
      // The library is asked only about a paired headband.
      contact: connected ? this.contactState : ContactState.unknown,
      orientation: this._orientation,
      checkingOrientation: this._isCheckingOrientation,
      attention: this._held.get('attention'),
      meditation: this._held.get('meditation'),
      social: this._held.get('social'),
    });
  }

  protected _deriveState(): void {
    this._notifyHeadbandState(this._state);
  }

  // ==== streams ====

  protected get _onStateChanged(): Observable<HeadbandState> {
    if (!this._stateController) {
      loggerHeadband.i(`${this._tag}_onStateChanged start listen`);
      this._stateController = new Subject<HeadbandState>();
      this._subscriptions.push(
        this._onContactStateChanged
          .pipe(distinctUntilChanged())
          .subscribe((s) => void this._onContactListener(s)),
        this._onConnectivityChanged
          .pipe(distinctUntilChanged())
          .subscribe((c) => this._onConnectivityListener(c)),
      );
      this._connectivityController?.next(this._connectivity);
    }
    return this._stateController.asObservable();
  }

  private _onConnectivityListener(c: HeadbandConnectivity): void {
    loggerHeadband.i(`${this._tag}onConnectivityChanged ${connectivityText(c)}`);
    if (!this._contactStateController) return;
    const contact = c === HeadbandConnectivity.connected ? this.contactState : ContactState.unknown;
    const repeated = contact === this._contactHeard;
    this._contactStateController.next(contact);
    // The contact listener skips a repeated reading, and with it the state of the changed link: a band
    // lost before any contact reading would stay "connected" for every listener.
    if (repeated) this._deriveState();
  }

  /** The last reading the contact listener took. */
  private _contactHeard: ContactState | undefined;

  private async _onContactListener(s: ContactState): Promise<void> {
    this._contactHeard = s;
    loggerHeadband.i(`${this._tag}onContactStateChanged ${contactText(s)}`);
    if (s === ContactState.contact) {
      await this._orientationCheck.start();
    } else {
      await this._orientationCheck.stop();
      this._isCheckingOrientation = false;
      if (HeadbandConfig.recentValueExpiredMillisecond > 0) {
        this.attention = 0;
        this.meditation = 0;
      }
      this._orientation = HeadbandOrientation.unknown;
      this._orientationController?.next(HeadbandOrientation.unknown);
    }
    this._deriveState();
    await this._updateLedColor(s);
  }

  protected get _onContactStateChanged(): Observable<ContactState> {
    if (!this._contactStateController) {
      this._contactStateController = new Subject<ContactState>();
      this._subscriptions.push(
        this._onRawContactStateChanged.subscribe((s) => {
          loggerHeadband.i(`${this._tag}_onRawContactStateChanged, ${ContactStateExt.desc(s)}`);
          if (this._connectivity === HeadbandConnectivity.connected) this._notifyContactState(s);
        }),
      );
    }
    return this._contactStateController.asObservable();
  }

  protected get _onConnectivityChanged(): Observable<HeadbandConnectivity> {
    this._connectivityController ??= new Subject<HeadbandConnectivity>();
    return this._connectivityController.asObservable();
  }

  protected get _onOrientationChanged(): Observable<HeadbandOrientation> {
    this._orientationController ??= new Subject<HeadbandOrientation>();
    return this._orientationController.asObservable();
  }

  private get _onRawContactStateChanged(): Observable<ContactState> {
    this._rawContact ??= TamberPlugin.onContactStateChange(this._devicePointer).pipe(share());
    return this._rawContact;
  }

  protected get _onIMUData(): Observable<IMUModel> {
    this._imuData ??= TamberPlugin.onIMUData(this._devicePointer).pipe(share());
    return this._imuData;
  }

  protected get _onBrainWave(): Observable<BrainWaveModel> {
    this._brainWave ??= TamberPlugin.onBrainWave(this._devicePointer).pipe(share());
    return this._brainWave;
  }

  protected get _onEEGData(): Observable<EEGModel> {
    this._eegData ??= TamberPlugin.onEEGData(this._devicePointer).pipe(share());
    return this._eegData.pipe(map(toEEGModel));
  }

  protected get _onAttention(): Observable<number> {
    return this._valueStreams.open('attention');
  }

  protected get _onMeditation(): Observable<number> {
    return this._valueStreams.open('meditation');
  }

  protected get _onSocialEngagement(): Observable<number> {
    return this._valueStreams.open('social');
  }

  /** Closes the value streams whose data-stream switch is off; the next opening starts them anew. */
  onDataStreamSubscriptionChanged(): void {
    this._valueStreams.closeDisabled();
  }

  protected async _updateLedColor(s: ContactState): Promise<void> {
    if (this._connectivity !== HeadbandConnectivity.connected) return;
    try {
      const config = HeadbandConfig.ledConfigTamber;
      if (await this.ledDisabled()) {
        await this._setLedColor(config.disabledColor);
      } else {
        await this._setLedColor(s === ContactState.contact ? config.contactColor : config.noContactColor);
      }
    } catch (e) {
      loggerHeadband.e(`set color error=${String(e)}`);
    }
  }

  // ==== device commands ====

  /** Sends nothing before pairing or when the colour is the one last sent. */
  protected async _setLedColor(color: number): Promise<void> {
    if (this._connectivity !== HeadbandConnectivity.connected || color === this._lastLedColor) return;
    this._lastLedColor = color;
    const ledColor = ((color << 8) | 0xff) >>> 0;
    await this._sysConfig((msgId) =>
      this._wrap({ msgId, sysCfg: { cmds: [SysConfigCmd.SET_LED_COLOR], ledColor } }),
    );
  }

  protected async _startEEG(): Promise<void> {
    if (this._connectivity !== HeadbandConnectivity.connected || !this._device) return;
    loggerHeadband.i('_startEEG');
    await this._sysConfigPack(SysConfigCmd.START);
  }

  protected async _stopEEG(): Promise<void> {
    loggerHeadband.i('_stopEEG');
    await this._sysConfigPack(SysConfigCmd.STOP);
  }

  /** `report` makes a refused or unsent command fail (the user's setting); pairing's own call absorbs it. */
  protected async _setSleepInterval(seconds: number, report = false): Promise<void> {
    loggerHeadband.i(`seconds=${seconds}`);
    await this._sysConfig(
      (msgId) =>
        this._wrap({
          msgId,
          sysCfg: { cmds: [SysConfigCmd.SET_SLEEP_IDLE_TIME], sleepIdleTimeSec: seconds },
        }),
      { report: report ? 'sleep idle time' : undefined },
    );
  }

  /** Fails when the headband refused the intensity or was not paired. */
  protected async _setVibrationIntensity(intensity: number): Promise<void> {
    loggerHeadband.i(`intensity=${intensity}`);
    await this._sysConfig(
      (msgId) =>
        this._wrap({
          msgId,
          sysCfg: { cmds: [SysConfigCmd.SET_VIBRATION_INTENSITY], vibrationIntensity: intensity },
        }),
      { report: 'vibration intensity' },
    );
  }

  /** Fails when the headband refused the name or was not paired. */
  protected async _rename(name: string): Promise<void> {
    loggerHeadband.i(`name=${name}`);
    await this._sysConfig(
      (msgId) => this._wrap({ msgId, sysCfg: { cmds: [SysConfigCmd.SET_DEVICE_NAME], deviceName: name } }),
      { report: 'device name' },
    );
  }

  /** Fails on a write failure, a FAILURE answer or no answer within 5 s. */
  protected async _getSystemInfo(): Promise<TamberData> {
    loggerHeadband.i('getSystemInfo');
    return this._exchange.send((msgId) =>
      this._wrap({ msgId, sysCfg: { cmds: [SysConfigCmd.GET_SYSTEM_INFO] } }),
    );
  }

  protected async _disposeSDK(): Promise<void> {
    this._valueStreams.dispose();
    this._orientationCheck.dispose();
    for (const c of [
      this._connectivityController,
      this._contactStateController,
      this._stateController,
      this._orientationController,
      this._receiveDataController,
    ]) {
      c?.complete();
    }
    this._connectivityController = undefined;
    this._contactStateController = undefined;
    this._stateController = undefined;
    this._orientationController = undefined;
    this._receiveDataController = undefined;
  }

  /** Resets what one link held: values, watchdog and expiry timers. */
  protected _resetValues(): void {
    this._valueStreams.cancelWatchdog();
    this._held.reset();
  }

  /**
   * Forgets the orientation check of the lost link: the headband has switched its motion sensor off,
   * so a check left running would drop every value after the reconnect.
   */
  protected _resetOrientationCheck(): void {
    this._lastLedColor = undefined;
    this._orientationCheck.reset();
  }

  protected _platform() {
    return tamberPlatform();
  }
}

import { distinctUntilChanged, map, type Observable, Subject, type Subscription, share } from 'rxjs';
import {
  attentionEnabled,
  type BrainWaveModel,
  type EEGModel,
  HeadbandDeviceInfo,
  HeadbandOrientation,
  type HeadbandState,
  HeadbandType,
  headbandOrientationText,
  type IMUModel,
  meditationEnabled,
  socialEngagementEnabled,
} from '../../headband_proxy';
import type { BleConnectionState, BleDevice } from '../../platform/ble';
import {
  ContactState,
  ContactStateExt,
  HeadbandBase,
  HeadbandConnectivity,
  HeadbandLEDMode,
} from '../core/headband_base';
import { HeadbandConfig } from '../core/headband_config';
import { loggerHeadband } from '../utils/headband_logger';
import {
  decodeTamberData,
  SysConfigCmd,
  type TamberConfig,
  type TamberData,
  tamberConfigText,
} from './internal/protobuf/tamber_messages';
import { tamberPlatform } from './internal/tamber_ble';
import { didReceiveData, genMsgId, getContactState, sysConfigPack } from './internal/tamber_ffi';
import { FrameReassembler, frameBodyOf, wrap } from './internal/tamber_frame';
import type { TamberDeviceHandle } from './internal/tamber_native_api';
import { TamberPlugin, toEEGModel } from './internal/tamber_plugin';
import { type BleLinkHost, TamberBleLink } from './tamber_ble_link';
import { TamberCommandExchange } from './tamber_command_exchange';
import { EEG_WATCHDOG_MS } from './tamber_constant';
import { TamberNotPairedError } from './tamber_error';
import { nextTamberState, type TamberEvent, TamberState } from './tamber_link_machine';
import { type OrientationHost, TamberOrientationCheck } from './tamber_orientation_check';
import {
  deriveHeadbandState,
  HeldValues,
  linkVerdict,
  needsOrientationCheck,
  orientationAccepts,
  type ValueName,
} from './tamber_value_gate';

export { TamberState, tamberStateText } from './tamber_link_machine';
export const connectivityText = (c: HeadbandConnectivity): string =>
  `HeadbandConnectivity.${HeadbandConnectivity[c]}`;
export const contactText = (c: ContactState): string => `ContactState.${ContactState[c]}`;

export { ANSWER_LIMIT_MS } from './tamber_constant';

export type { ValueName } from './tamber_value_gate';

interface ValueKind {
  /** Also the log label of a value: "[name] attention=", "[name] meditation=", "social=". */
  readonly name: ValueName;
  readonly tagged: boolean;
  /**
   * Attention and relaxation need the link and skin contact and start the motion check and the
   * watchdog; social engagement only needs the band worn straight.
   */
  readonly gated: boolean;
  /** Only the attention handler says why it drops a value. */
  readonly explains: boolean;
  readonly enabled: () => boolean;
  readonly raw: (handle: TamberDeviceHandle) => Observable<number>;
  /** The LED colour of a value in an LED mode, or undefined when the mode does not show this value. */
  readonly ledColor: (mode: HeadbandLEDMode, v: number) => number | undefined;
}

const VALUE_KINDS: Readonly<Record<ValueName, ValueKind>> = {
  attention: {
    name: 'attention',
    tagged: true,
    gated: true,
    explains: true,
    enabled: () => attentionEnabled,
    raw: (h) => TamberPlugin.onAttention(h),
    // In relax mode the attention value is shown with the relaxation table.
    ledColor: (mode, v) =>
      mode === HeadbandLEDMode.attention
        ? HeadbandConfig.attentionColor(HeadbandType.tamber, v)
        : mode === HeadbandLEDMode.relax
          ? HeadbandConfig.meditationColor(HeadbandType.tamber, v)
          : undefined,
  },
  meditation: {
    name: 'meditation',
    tagged: true,
    gated: true,
    explains: false,
    enabled: () => meditationEnabled,
    raw: (h) => TamberPlugin.onMeditation(h),
    ledColor: (mode, v) =>
      mode === HeadbandLEDMode.meditation
        ? HeadbandConfig.meditationColor(HeadbandType.tamber, v)
        : undefined,
  },
  social: {
    name: 'social',
    tagged: false,
    gated: false,
    explains: false,
    enabled: () => socialEngagementEnabled,
    raw: (h) => TamberPlugin.onSocialEngagement(h),
    ledColor: (mode, v) =>
      mode === HeadbandLEDMode.social ? HeadbandConfig.attentionColor(HeadbandType.tamber, v) : undefined,
  },
};

/** What one value stream holds: its controller, the library's stream, the one listener. */
class ValueStream {
  controller: Subject<number> | undefined;
  raw: Observable<number> | undefined;
  rawSubscription: Subscription | undefined;

  constructor(readonly kind: ValueKind) {}

  /** Closes the stream for its listeners and forgets the library's stream and listener. */
  close(): void {
    this.controller?.complete();
    this.controller = undefined;
    this.raw = undefined;
    this.rawSubscription?.unsubscribe();
    this.rawSubscription = undefined;
  }
}

const bytesText = (bytes: Uint8Array): string => `[${bytes.join(', ')}]`;

/** Body bytes: pairing frames carry the phone's identity, which never goes to the log. */
function frameLogText(frame: Uint8Array, isPairCmd: boolean): string {
  return isPairCmd ? `<pairing frame, ${frame.length} bytes>` : bytesText(frame);
}

/**
 * Frames, commands, data streams and the derived state of a Tamber headband. Holds every field of the
 * driver object; the transport (`TamberBlue`) and the object itself (`TamberHeadband`) build on it.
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
  protected _autoConnectTimer: ReturnType<typeof setInterval> | undefined;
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
  protected readonly _values: Readonly<Record<ValueName, ValueStream>> = {
    attention: new ValueStream(VALUE_KINDS.attention),
    meditation: new ValueStream(VALUE_KINDS.meditation),
    social: new ValueStream(VALUE_KINDS.social),
  };
  private _rawContact: Observable<ContactState> | undefined;
  private _imuData: Observable<IMUModel> | undefined;
  private _brainWave: Observable<BrainWaveModel> | undefined;
  private _eegData: Observable<number[]> | undefined;
  protected _eegWatchdogTimer: ReturnType<typeof setInterval> | undefined;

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
      data = decodeTamberData(frameBodyOf(frame));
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
    return this._openValues('attention');
  }

  protected get _onMeditation(): Observable<number> {
    return this._openValues('meditation');
  }

  protected get _onSocialEngagement(): Observable<number> {
    return this._openValues('social');
  }

  /** The stream of accepted values; the first opening starts listening to the library. */
  private _openValues(name: ValueName): Observable<number> {
    const stream = this._values[name];
    if (!stream.controller) {
      stream.controller = new Subject<number>();
      if (stream.kind.gated) this._startWatchdog();
      if (name === 'attention') loggerHeadband.d('_onRawAttention start listen');
      stream.rawSubscription?.unsubscribe();
      stream.raw ??= stream.kind.raw(this._devicePointer).pipe(share());
      stream.rawSubscription = stream.raw.subscribe((v) => void this._onValue(stream, v));
    }
    return stream.controller.asObservable();
  }

  private _startWatchdog(): void {
    if (this._eegWatchdogTimer) return;
    this._eegWatchdogTimer = setInterval(() => {
      if (this.contactState === ContactState.unknown) void this._startEEG();
    }, EEG_WATCHDOG_MS);
  }

  private _cancelWatchdog(): void {
    if (this._eegWatchdogTimer) clearInterval(this._eegWatchdogTimer);
    this._eegWatchdogTimer = undefined;
  }

  /** One value of the library. An accepted value is published before its log line is written. */
  private async _onValue(stream: ValueStream, v: number): Promise<void> {
    const kind = stream.kind;
    const name = kind.name;
    let logged = false;
    const logValue = () => {
      if (!logged) loggerHeadband.i(`${kind.tagged ? this._tag : ''}${kind.name}=${v.toFixed(1)}`);
      logged = true;
    };
    const drop = (why: string) => {
      logValue();
      if (kind.explains) loggerHeadband.w(`attention normal, while ${why}`);
    };
    if (kind.gated) {
      const connected = this._connectivity === HeadbandConnectivity.connected;
      const contact = connected ? this.contactState : ContactState.unknown;
      const verdict = linkVerdict(this._connectivity, contact);
      if (verdict === 'notConnected') {
        drop(`connectivity=${connectivityText(this._connectivity)}`);
        return;
      }
      if (verdict === 'noContact') {
        drop(`contactState=${contactText(contact)}`);
        await this.getLeadOffStatus();
        return;
      }
      if (needsOrientationCheck(this._orientation, this._isCheckingOrientation)) {
        logValue();
        await this._orientationCheck.start();
      }
      this._cancelWatchdog();
    }
    // Read after the motion check's start: its first samples may have settled the orientation.
    if (!orientationAccepts(this._orientation)) {
      drop(`orientation=${headbandOrientationText(this._orientation)}`);
      return;
    }
    this._accept(stream, name, v);
    logValue();
    await this._showValue(kind, v);
  }

  private _accept(stream: ValueStream, name: ValueName, v: number): void {
    this._held.accept(name, v);
    if (stream.controller) stream.controller.next(v);
    else if (stream.kind.explains) loggerHeadband.w('attention normal, while _attentionController == null');
    this._deriveState();
  }

  private async _showValue(kind: ValueKind, v: number): Promise<void> {
    const color = kind.ledColor(HeadbandConfig.ledMode, Math.trunc(v));
    if (color !== undefined && !(await this.ledDisabled())) await this._setLedColor(color);
  }

  /** Closes the value streams whose data-stream switch is off; the next opening starts them anew. */
  onDataStreamSubscriptionChanged(): void {
    for (const stream of Object.values(this._values)) if (!stream.kind.enabled()) stream.close();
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
    for (const stream of Object.values(this._values)) {
      stream.rawSubscription?.unsubscribe();
      stream.rawSubscription = undefined;
      stream.controller?.complete();
      stream.controller = undefined;
    }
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
    this._cancelWatchdog();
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

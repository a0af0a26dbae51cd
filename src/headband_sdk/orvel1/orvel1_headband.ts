/*
 * Turns the Orvel1 plugin's event streams into one headband state and the observables built on it.
 * Handlers store the latest connectivity, contact, attention and meditation in private fields;
 * `_state` works the state out of those fields on demand, and `_publishState` pushes the result to
 * listeners. `bind` has to come first, as it sets up the subscriptions that feed most of these
 * fields. `dispose` completes the subjects while `_isInit` stays true, so a disposed object cannot
 * be bound back to life: create a new one.
 */
import { distinctUntilChanged, filter, map, NEVER, type Observable, Subject, type Subscription } from 'rxjs';
import {
  type BrainWaveModel,
  type EEGModel,
  enumText,
  HeadbandDeviceInfo,
  type HeadbandOrientation,
  HeadbandState,
  HeadbandType,
  type IMUModel,
} from '../../headband_proxy';
import {
  ContactState,
  contactStateText,
  HeadbandBase,
  HeadbandConnectivity,
  HeadbandLEDMode,
  headbandConnectivityText,
} from '../core/headband_base';
import { HeadbandConfig } from '../core/headband_config';
import { HeadbandPreferences } from '../core/headband_preferences';
import { loggerHeadband } from '../utils/headband_logger';
import type { Orvel1ScanResult } from './orvel1_models';
import { Orvel1Connectivity, Orvel1ContactState, Orvel1Plugin } from './orvel1_plugin';

const BATTERY_POLL_MS = 30_000;
const CONTACT_INFERENCE_VALUES = 3;
const WHITE = 0xffffff;

/**
 * The Orvel1 Wi-Fi headband. It holds no link of its own: the platform plugin connects and pushes
 * connectivity, contact and values; the driver derives the state from them, gates the value streams on it,
 * lets held values expire, polls the battery every 30 s and colours the LED.
 */
export class Orvel1Headband extends HeadbandBase {
  readonly type = HeadbandType.orvel1;
  readonly deviceInfo: HeadbandDeviceInfo;

  private _connectivity = HeadbandConnectivity.disconnected;
  private _contact = ContactState.unknown;
  /**
   * Kept beside `_contact`, where `checkingContactState` collapses into `noContact`; `_state`
   * needs the raw value to tell `contacting` from `connected`.
   */
  private _rawContact = Orvel1ContactState.noContact;
  private _attention = 0;
  private _meditation = 0;
  /**
   * Attention values counted so far towards assuming contact; back to 0 on each reported
   * connection and once contact is assumed.
   */
  private _contactInference = 0;
  /**
   * -1 means no reading has succeeded yet; a failed poll leaves the last good percentage in place.
   */
  private _batteryLevel = -1;
  private _isInit = false;
  private readonly _contact$ = new Subject<ContactState>();
  private readonly _state$ = new Subject<HeadbandState>();
  private readonly _battery$ = new Subject<number>();
  private _batteryTimer: ReturnType<typeof setInterval> | undefined;
  private _attentionTimer: ReturnType<typeof setTimeout> | undefined;
  private _meditationTimer: ReturnType<typeof setTimeout> | undefined;
  private _subscriptions: Subscription[] = [];

  constructor(
    mac: string,
    ip: string,
    readonly name: string,
  ) {
    super();
    this.deviceInfo = new HeadbandDeviceInfo({ mac, ip });
  }

  static fromScanResult(result: Orvel1ScanResult): Orvel1Headband {
    return new Orvel1Headband(result.mac, result.ip, result.name);
  }

  get id(): string {
    return this.deviceInfo.mac;
  }

  get isInit(): boolean {
    return this._isInit;
  }

  get state(): HeadbandState {
    return this._state();
  }

  get attention(): number {
    return this._attention;
  }

  get meditation(): number {
    return this._meditation;
  }

  get batteryLevel(): number {
    return this._batteryLevel;
  }

  /**
   * The subject replays nothing, so a new listener hears only the next publication; read `state`
   * for the current one. Repeats are dropped per listener.
   */
  get onStateChanged(): Observable<HeadbandState> {
    return this._state$.pipe(distinctUntilChanged());
  }

  /** Only `contact` and `noContact`, repeats dropped. */
  get onContactStateChanged(): Observable<ContactState> {
    return this._contact$.pipe(distinctUntilChanged());
  }

  /** `connecting`, `connected` and `disconnected`, repeats dropped. */
  get onConnectivityChanged(): Observable<HeadbandConnectivity> {
    // The mapping also writes `_connectivity`, and does so for every subscriber. It has to precede
    // the repeat filter: `interrupted` followed by `disconnected` maps to the same value twice and
    // reaches the listener once.
    return Orvel1Plugin.onConnectivityChanged.pipe(
      map((c) => this._onConnectivityChanged(c)),
      distinctUntilChanged(),
    );
  }

  /** Values pass only while the state is `contacted` or later at the moment they reach this listener. */
  get onAttention(): Observable<number> {
    // The plugin's subject calls listeners in subscription order. One attached after
    // initialisation is filtered once `_onAttention` has stored the value; one attached earlier is
    // filtered on the state before that value.
    return Orvel1Plugin.onAttention.pipe(filter(() => this.state >= HeadbandState.contacted));
  }

  get onMeditation(): Observable<number> {
    return Orvel1Plugin.onMeditation.pipe(filter(() => this.state >= HeadbandState.contacted));
  }

  /** This model has no social-engagement value: the gated attention stream stands in. */
  get onSocialEngagement(): Observable<number> {
    return this.onAttention;
  }

  /** Every reading, repeats included. */
  get onBatteryLevelChanged(): Observable<number> {
    return this._battery$.asObservable();
  }

  get onOrientationChanged(): Observable<HeadbandOrientation> {
    // `NEVER` neither emits nor completes, so callers can subscribe as on other models and simply
    // hear nothing.
    return NEVER;
  }

  get onIMUData(): Observable<IMUModel> {
    return NEVER;
  }

  get onEEGData(): Observable<EEGModel> {
    return NEVER;
  }

  get onBrainWave(): Observable<BrainWaveModel> {
    return NEVER;
  }

  /** Tells the plugin to bind (after the host mirror calls), then initialises once. */
  async bind(): Promise<void> {
    // If the plugin's bind rejects, nothing has been initialised and `bind` can be called again.
    // After a success, a further call repeats the plugin command but not the set-up.
    await Orvel1Plugin.bind(this);
    await this._initialize();
  }

  async autoConnect(): Promise<void> {
    await this.bind();
  }

  async ledDisabled(): Promise<boolean> {
    return (await HeadbandPreferences.instance).ledDisabled;
  }

  /** Sends a colour only while connected. */
  async setLedColor(color: number): Promise<void> {
    // A colour asked for while not connected is dropped, not queued, and does not reach the
    // plugin's memory of the last colour.
    if (this._connectivity !== HeadbandConnectivity.connected) return;
    await Orvel1Plugin.setLEDColor(color);
  }

  async setLedDisabled(disabled: boolean): Promise<void> {
    // Saved first, because `_updateLedColor` reads the preference back to choose the colour. LED
    // errors are logged there, so this call rejects only when saving fails.
    await HeadbandPreferences.setLedDisabled(disabled);
    await this._updateLedColor();
  }

  /**
   * Shows the release colour when connected with the LED on, tells the plugin to unbind, and releases
   * timers, subscriptions and streams — the release also when the unbind fails, whose error then passes on.
   */
  async dispose(): Promise<void> {
    try {
      // The colour goes out before the unbind, while the plugin still holds the headband.
      if (this._connectivity === HeadbandConnectivity.connected && !(await this.ledDisabled())) {
        await this.setLedColor(HeadbandConfig.ledConfigOrvel1.releaseColor);
      }
      await Orvel1Plugin.unbind();
    } finally {
      this._dispose();
    }
  }

  override toString(): string {
    return `Orvel1Headband{mac: ${this.deviceInfo.mac}, ip: ${this.deviceInfo.ip}, name: ${this.name}}`;
  }

  /**
   * The order of the checks is the rule. Connectivity comes first, so a value still held after a
   * drop cannot show as `analyzed`. A positive value then outranks contact: connected with
   * attention 42 and `noContact` gives `analyzed`, and once both values are 0 the contact fields
   * decide again.
   */
  private _state(): HeadbandState {
    if (this._connectivity === HeadbandConnectivity.connecting) return HeadbandState.connecting;
    if (this._connectivity !== HeadbandConnectivity.connected) return HeadbandState.disconnected;
    if (this._attention > 0 || this._meditation > 0) return HeadbandState.analyzed;
    if (this._contact === ContactState.contact) return HeadbandState.contacted;
    if (this._rawContact === Orvel1ContactState.checkingContactState) return HeadbandState.contacting;
    return HeadbandState.connected;
  }

  private _publishState(): void {
    this._state$.next(this._state());
  }

  private _onConnectivityChanged(c: Orvel1Connectivity): HeadbandConnectivity {
    let mapped: HeadbandConnectivity;
    if (c === Orvel1Connectivity.connected) mapped = HeadbandConnectivity.connected;
    else if (c === Orvel1Connectivity.connecting) mapped = HeadbandConnectivity.connecting;
    else {
      mapped = HeadbandConnectivity.disconnected;
      // Contact knowledge ends with the link. The reset is not sent through `_contact$`, so
      // contact listeners never see `unknown`.
      this._contact = ContactState.unknown;
    }
    this._connectivity = mapped;
    return mapped;
  }

  private async _initialize(): Promise<void> {
    if (this._isInit) return;
    // Set before the first await, so a second `bind` overlapping this one cannot start another
    // timer and another set of subscriptions.
    this._isInit = true;
    // A colour remembered for an earlier headband must not keep this one from getting its first colour.
    Orvel1Plugin.resetLastLEDColor();
    // The first tick comes a full interval later; the early reading is the one `_onConnectivity`
    // takes on connecting.
    this._batteryTimer = setInterval(() => void this._readBattery(), BATTERY_POLL_MS);
    this._subscriptions.push(
      this.onConnectivityChanged.subscribe((c) => this._onConnectivity(c)),
      Orvel1Plugin.onContactStateChanged.subscribe((raw) => this._onRawContact(raw)),
      this.onContactStateChanged.subscribe((c) => void this._handle('contact', () => this._onContact(c))),
      Orvel1Plugin.onAttention.subscribe((v) => void this._handle('attention', () => this._onAttention(v))),
      Orvel1Plugin.onMeditation.subscribe(
        (v) => void this._handle('meditation', () => this._onMeditation(v)),
      ),
    );
    // Comes last because the plugin's streams do not replay: events raised by connecting must find
    // the subscriptions in place.
    await Orvel1Plugin.autoConnect();
  }

  /** Handler failures end that run only; later events go on. */
  private async _handle(what: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (e) {
      loggerHeadband.w(`${what} handler error=${String(e)}`);
    }
  }

  private async _readBattery(): Promise<void> {
    try {
      this._batteryLevel = await Orvel1Plugin.batteryLevel;
      this._battery$.next(this._batteryLevel);
    } catch (e) {
      loggerHeadband.w(`batteryLevel error=${String(e)}`);
    }
  }

  /**
   * By the time this runs, the mapping in `onConnectivityChanged` has already stored the new
   * connectivity, so the published state reflects it.
   */
  private _onConnectivity(c: HeadbandConnectivity): void {
    loggerHeadband.i(`onConnectivityChanged, ${headbandConnectivityText(c)}`);
    this._publishState();
    if (c === HeadbandConnectivity.connected) {
      this._contactInference = 0;
      void this._readBattery();
    }
  }

  private _onRawContact(raw: Orvel1ContactState): void {
    loggerHeadband.i(`onRawContactStateChanged, ${enumText('Orvel1ContactState', Orvel1ContactState, raw)}`);
    this._rawContact = raw;
    // Any raw value other than `contact`, the checking one included, counts as `noContact`. This
    // also overrides a contact assumed from attention values.
    this._contact = raw === Orvel1ContactState.contact ? ContactState.contact : ContactState.noContact;
    this._contact$.next(this._contact);
  }

  private async _onContact(c: ContactState): Promise<void> {
    loggerHeadband.i(`onContactStateChanged, ${contactStateText(c)}`);
    // Published before the LED work, so a slow or failing preference read or colour command cannot
    // hold the state back.
    this._publishState();
    if (c === ContactState.noContact && this._connectivity === HeadbandConnectivity.connected) {
      if (!(await this.ledDisabled())) await this.setLedColor(WHITE);
    }
  }

  /**
   * Each new value restarts its own countdown. With an expiry of 5000 ms, values at 0 s and 4 s
   * are cleared at 9 s, not at 5 s. The two timers are independent, so the state leaves `analyzed`
   * only when neither value is above 0.
   */
  private _restartExpiry(which: 'attention' | 'meditation'): void {
    const ms = HeadbandConfig.recentValueExpiredMillisecond;
    // Zero or less switches expiry off: a value then stays until the next one replaces it.
    if (ms <= 0) return;
    if (which === 'attention') {
      clearTimeout(this._attentionTimer);
      this._attentionTimer = setTimeout(() => {
        this._attention = 0;
        // Clearing the field alone would tell nobody; publishing lets listeners see the state fall
        // back.
        this._publishState();
      }, ms);
    } else {
      clearTimeout(this._meditationTimer);
      this._meditationTimer = setTimeout(() => {
        this._meditation = 0;
        this._publishState();
      }, ms);
    }
  }

  /**
   * Runs for every plugin value, without the gate that `onAttention` applies, since values
   * arriving before contact are what the inference below counts.
   */
  private async _onAttention(v: number): Promise<void> {
    loggerHeadband.i(`attention=${v.toFixed(1)}`);
    this._attention = v;
    this._publishState();
    this._restartExpiry('attention');
    // In `relax` mode the LED also follows attention, but with the meditation colours. Contact is
    // tested before the inference below, so with no contact reported, values one to three leave
    // the LED alone and the fourth is the first to colour it.
    const mode = HeadbandConfig.ledMode;
    if (
      (mode === HeadbandLEDMode.attention || mode === HeadbandLEDMode.relax) &&
      this._contact === ContactState.contact
    ) {
      if (!(await this.ledDisabled())) {
        // The colour lookup gets whole numbers: 42.9 is looked up as 42.
        const value = Math.trunc(v);
        await this.setLedColor(
          mode === HeadbandLEDMode.attention
            ? HeadbandConfig.attentionColor(HeadbandType.orvel1, value)
            : HeadbandConfig.meditationColor(HeadbandType.orvel1, value),
        );
      }
    }
    // The module reports no contact on some firmware: three values on one connection stand for it.
    if (this._connectivity === HeadbandConnectivity.connected && this._contact !== ContactState.contact) {
      // A value of 0 counts as well; meditation values do not.
      this._contactInference++;
      if (this._contactInference >= CONTACT_INFERENCE_VALUES) {
        this._contactInference = 0;
        this._contact = ContactState.contact;
        // Goes through the subject rather than only the field, so `_onContact` publishes the state
        // and outside listeners hear of the assumed contact.
        this._contact$.next(ContactState.contact);
      }
    }
  }

  /**
   * Same path as attention, but it colours the LED only in `meditation` mode and takes no part in
   * inferring contact.
   */
  private async _onMeditation(v: number): Promise<void> {
    loggerHeadband.i(`meditation=${v.toFixed(1)}`);
    this._meditation = v;
    this._publishState();
    this._restartExpiry('meditation');
    if (HeadbandConfig.ledMode === HeadbandLEDMode.meditation && this._contact === ContactState.contact) {
      if (!(await this.ledDisabled())) {
        await this.setLedColor(HeadbandConfig.meditationColor(HeadbandType.orvel1, Math.trunc(v)));
      }
    }
  }

  private async _updateLedColor(): Promise<void> {
    try {
      if (await this.ledDisabled()) {
        // Colour 0 sets all three channels to zero, which darkens the LED.
        await this.setLedColor(0);
      } else {
        const table = HeadbandConfig.ledConfigOrvel1;
        await this.setLedColor(
          this._contact === ContactState.contact ? table.contactColor : table.noContactColor,
        );
      }
    } catch (e) {
      loggerHeadband.e(`set led color error=${String(e)}`);
    }
  }

  /**
   * Timers and subscriptions go before the subjects complete, so no handler or expiry starts
   * during the release. A battery read still under way may finish later; its `next` on a completed
   * subject does nothing.
   */
  private _dispose(): void {
    clearInterval(this._batteryTimer);
    clearTimeout(this._attentionTimer);
    clearTimeout(this._meditationTimer);
    this._batteryTimer = undefined;
    this._attentionTimer = undefined;
    this._meditationTimer = undefined;
    for (const s of this._subscriptions) s.unsubscribe();
    this._subscriptions = [];
    this._battery$.complete();
    this._state$.complete();
    this._contact$.complete();
  }
}

import { Mutex } from 'async-mutex';
import { type Observable, Subject, type Subscription } from 'rxjs';
import { attentionEnabled, meditationEnabled, socialEngagementEnabled } from './data_stream_switches';
import {
  type BrainWaveModel,
  type EEGModel,
  type Headband,
  HeadbandDeviceInfo,
  type HeadbandOrientation,
  HeadbandState,
  type IMUModel,
} from './headband';

type SubscriptionKey =
  | 'state'
  | 'attention'
  | 'meditation'
  | 'socialEngagement'
  | 'orientation'
  | 'batteryLevel'
  | 'imu'
  | 'eeg'
  | 'brainWave';

/** Cancellation order, also the order in which a new headband is subscribed. */
const SUBSCRIPTION_ORDER: readonly SubscriptionKey[] = [
  'state',
  'attention',
  'meditation',
  'socialEngagement',
  'orientation',
  'batteryLevel',
  'imu',
  'eeg',
  'brainWave',
];

/**
 * The process-wide facade of the bound headband. Its getters read through to the bound driver (defaults when
 * none is bound); its streams are its own and stay open for the life of the process, re-subscribed to each
 * driver handed over by `updateHeadband`, so a reader subscribes once and keeps receiving values across
 * unbinding, binding and reconnection.
 */
export class HeadbandProxy implements Headband {
  private static _instance: HeadbandProxy | undefined;

  /** The process-wide proxy, which the headband layer's start builds. */
  static get instance(): HeadbandProxy {
    if (!HeadbandProxy._instance) throw new Error('headband proxy is not built');
    return HeadbandProxy._instance;
  }

  /** Builds this run's proxy and makes it the one `instance` gives: the app's start, a test or a tool. */
  static open(): HeadbandProxy {
    HeadbandProxy._instance = new HeadbandProxy();
    return HeadbandProxy._instance;
  }

  private _headband: Headband | undefined;
  private readonly _connected = new Subject<boolean>();
  private readonly _state = new Subject<HeadbandState>();
  private readonly _orientation = new Subject<HeadbandOrientation>();
  private readonly _attention = new Subject<number>();
  private readonly _meditation = new Subject<number>();
  private readonly _socialEngagement = new Subject<number>();
  private readonly _batteryLevel = new Subject<number>();
  private readonly _brainWave = new Subject<BrainWaveModel>();
  private readonly _eeg = new Subject<EEGModel>();
  private readonly _imu = new Subject<IMUModel>();

  private _headbandState: HeadbandState | undefined;
  private _headbandConnected: boolean | undefined;
  private readonly _subscriptions = new Map<SubscriptionKey, Subscription>();
  /**
   * Serialises overlapping updates, also one that a listener starts while an update publishes the new
   * driver's state, so each stream ends up subscribed once, to the headband handed over last.
   */
  private readonly _updateLock = new Mutex();

  /** The held driver, for diagnostics and tests. */
  get heldHeadband(): Headband | undefined {
    return this._headband;
  }

  get id(): string {
    return this._headband?.id ?? '';
  }

  get name(): string {
    return this._headband?.name ?? '';
  }

  /** With none bound, a fresh empty object on every read. */
  get deviceInfo(): HeadbandDeviceInfo {
    return this._headband?.deviceInfo ?? new HeadbandDeviceInfo();
  }

  get state(): HeadbandState {
    return this._headband?.state ?? HeadbandState.disconnected;
  }

  get batteryLevel(): number {
    return this._headband?.batteryLevel ?? -1;
  }

  get attention(): number {
    return this._headband?.attention ?? 0;
  }

  get meditation(): number {
    return this._headband?.meditation ?? 0;
  }

  /** True/false each time the state crosses `connected`, and for the first state of a newly handed headband. */
  get onConnected(): Observable<boolean> {
    return this._connected.asObservable();
  }

  get onStateChanged(): Observable<HeadbandState> {
    return this._state.asObservable();
  }

  get onOrientationChanged(): Observable<HeadbandOrientation> {
    return this._orientation.asObservable();
  }

  get onAttention(): Observable<number> {
    return this._attention.asObservable();
  }

  get onMeditation(): Observable<number> {
    return this._meditation.asObservable();
  }

  get onSocialEngagement(): Observable<number> {
    return this._socialEngagement.asObservable();
  }

  get onBatteryLevelChanged(): Observable<number> {
    return this._batteryLevel.asObservable();
  }

  get onBrainWave(): Observable<BrainWaveModel> {
    return this._brainWave.asObservable();
  }

  get onEEGData(): Observable<EEGModel> {
    return this._eeg.asObservable();
  }

  get onIMUData(): Observable<IMUModel> {
    return this._imu.asObservable();
  }

  /**
   * Holds the given driver (or none) and re-subscribes every stream to it. The attention, relaxation and
   * social-engagement streams are subscribed only while their data-stream switches are on; the switches are
   * read here. Overlapping calls run one after another in call order. A failure while cancelling an old
   * subscription fails the call at that step.
   */
  async updateHeadband(headband: Headband | undefined): Promise<void> {
    this._headband = headband;
    await this._updateLock.runExclusive(() => this._updateProxyHeadband(headband));
  }

  /** Does nothing: the proxy lives for the process and keeps serving its readers across manager restarts. */
  async dispose(): Promise<void> {}

  private _cancel(key: SubscriptionKey): void {
    const sub = this._subscriptions.get(key);
    if (sub === undefined) return;
    sub.unsubscribe();
    this._subscriptions.delete(key);
  }

  private _updateProxyHeadband(headband: Headband | undefined): void {
    if (headband === undefined) {
      // The last state and flag stay remembered; nothing is published.
      for (const key of SUBSCRIPTION_ORDER) this._cancel(key);
      return;
    }
    this._headbandState = undefined;
    this._headbandConnected = undefined;

    this._cancel('state');
    this._subscriptions.set(
      'state',
      headband.onStateChanged.subscribe((s) => this._onState(s)),
    );
    const relay = <T>(key: SubscriptionKey, enabled: boolean, source: Observable<T>, target: Subject<T>) => {
      this._cancel(key);
      if (enabled)
        this._subscriptions.set(
          key,
          source.subscribe((v) => target.next(v)),
        );
    };
    relay('attention', attentionEnabled, headband.onAttention, this._attention);
    relay('meditation', meditationEnabled, headband.onMeditation, this._meditation);
    relay('socialEngagement', socialEngagementEnabled, headband.onSocialEngagement, this._socialEngagement);
    relay('orientation', true, headband.onOrientationChanged, this._orientation);
    relay('batteryLevel', true, headband.onBatteryLevelChanged, this._batteryLevel);
    relay('imu', true, headband.onIMUData, this._imu);
    relay('eeg', true, headband.onEEGData, this._eeg);
    relay('brainWave', true, headband.onBrainWave, this._brainWave);
  }

  private _onState(s: HeadbandState): void {
    if (s === this._headbandState) return;
    this._headbandState = s;
    this._state.next(s);
    const connected = s >= HeadbandState.connected;
    if (connected !== this._headbandConnected) {
      console.log(`headband, connected=${connected}`);
      this._headbandConnected = connected;
      this._connected.next(connected);
    }
  }
}

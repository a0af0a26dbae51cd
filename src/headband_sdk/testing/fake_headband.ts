/*
 * Stands in for a real headband driver: a test pushes values into the public subjects, and the
 * code under test receives them through the `on…` getters, which hand out observable views of the
 * same subjects. Pushing a value does not touch the plain fields, so `state`, `batteryLevel`,
 * `attention` and `meditation` keep their values until the test assigns them as well. `bind` and
 * `dispose` count their calls and reject with a preset error when one is set.
 */
import { Subject } from 'rxjs';
import {
  type BrainWaveModel,
  type EEGModel,
  HeadbandDeviceInfo,
  type HeadbandOrientation,
  HeadbandState,
  HeadbandType,
  type IMUModel,
} from '../../headband_proxy';
import { type ContactState, HeadbandBase, type HeadbandConnectivity } from '../core/headband_base';

/** A driver double whose streams tests push by hand. */
export class FakeHeadband extends HeadbandBase {
  readonly type: HeadbandType;
  isInit = false;
  state = HeadbandState.disconnected;
  batteryLevel = -1;
  attention = 0;
  meditation = 0;
  readonly deviceInfo: HeadbandDeviceInfo;
  /**
   * A plain Subject replays nothing: a value pushed before the code under test subscribes is lost
   * to it, so subscribe first and push afterwards.
   */
  readonly state$ = new Subject<HeadbandState>();
  readonly attention$ = new Subject<number>();
  readonly meditation$ = new Subject<number>();
  readonly social$ = new Subject<number>();
  readonly orientation$ = new Subject<HeadbandOrientation>();
  readonly battery$ = new Subject<number>();
  readonly imu$ = new Subject<IMUModel>();
  readonly eeg$ = new Subject<EEGModel>();
  readonly brainWave$ = new Subject<BrainWaveModel>();
  readonly contact$ = new Subject<ContactState>();
  readonly connectivity$ = new Subject<HeadbandConnectivity>();
  bindCalls = 0;
  disposeCalls = 0;
  /**
   * `undefined` means that `bind` succeeds; any other value, even null, is thrown as it stands.
   */
  bindError: unknown;
  disposeError: unknown;
  private _led = false;

  constructor(
    readonly id: string,
    readonly name = `name-${id}`,
    options: { type?: HeadbandType; ip?: string; mac?: string } = {},
  ) {
    super();
    this.type = options.type ?? HeadbandType.tamber;
    this.deviceInfo = new HeadbandDeviceInfo({ ip: options.ip ?? '', mac: options.mac ?? '' });
  }

  get onStateChanged() {
    return this.state$.asObservable();
  }
  get onAttention() {
    return this.attention$.asObservable();
  }
  get onMeditation() {
    return this.meditation$.asObservable();
  }
  get onSocialEngagement() {
    return this.social$.asObservable();
  }
  get onOrientationChanged() {
    return this.orientation$.asObservable();
  }
  get onBatteryLevelChanged() {
    return this.battery$.asObservable();
  }
  get onIMUData() {
    return this.imu$.asObservable();
  }
  get onEEGData() {
    return this.eeg$.asObservable();
  }
  get onBrainWave() {
    return this.brainWave$.asObservable();
  }
  get onContactStateChanged() {
    return this.contact$.asObservable();
  }
  get onConnectivityChanged() {
    return this.connectivity$.asObservable();
  }

  /** Every stream that currently has a listener. */
  observedStreams(): string[] {
    // `observed` is true while a subject has at least one subscriber, including those that came
    // through the `on…` getters, so a name disappears again once its last listener unsubscribes.
    const all = {
      state: this.state$,
      attention: this.attention$,
      meditation: this.meditation$,
      social: this.social$,
      orientation: this.orientation$,
      battery: this.battery$,
      imu: this.imu$,
      eeg: this.eeg$,
      brainWave: this.brainWave$,
    };
    return Object.entries(all)
      .filter(([, s]) => s.observed)
      .map(([k]) => k);
  }

  async bind() {
    // Counted before the throw, so a failed attempt shows in `bindCalls` while `isInit` keeps its
    // earlier value.
    this.bindCalls++;
    if (this.bindError !== undefined) throw this.bindError;
    this.isInit = true;
  }

  async autoConnect() {
    this.isInit = true;
  }

  async ledDisabled() {
    return this._led;
  }

  async setLedDisabled(disabled: boolean) {
    this._led = disabled;
  }

  /**
   * Does not complete the subjects or reset `isInit`, so a test can still push values after
   * disposal.
   */
  async dispose() {
    this.disposeCalls++;
    if (this.disposeError !== undefined) throw this.disposeError;
  }
}

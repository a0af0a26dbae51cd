/*
 * Simulates a headband by hand: assigning `state` or `attention` stores the value and then emits
 * it to subscribers. The remaining streams complete on subscription without a value.
 */
import { EMPTY, Subject } from 'rxjs';
import { type Headband, HeadbandDeviceInfo, HeadbandState } from '../../headband_proxy';

/** A headband whose state and attention the tests set by hand; setting publishes the change. */
export class TestHeadband implements Headband {
  readonly id = 'test';
  readonly name = 'test';
  readonly deviceInfo = new HeadbandDeviceInfo();
  readonly batteryLevel = 80;
  /**
   * A plain field: setting it publishes nothing.
   */
  meditation = 0;
  private _state: HeadbandState;
  private _attention = 0;
  /**
   * A plain subject replays nothing, so the constructor's state must be read from `state`;
   * subscribers hear later assignments, including repeats of the same value.
   */
  readonly state$ = new Subject<HeadbandState>();
  readonly attention$ = new Subject<number>();
  readonly onMeditation = EMPTY;
  readonly onSocialEngagement = EMPTY;
  readonly onOrientationChanged = EMPTY;
  readonly onBatteryLevelChanged = EMPTY;
  readonly onIMUData = EMPTY;
  readonly onEEGData = EMPTY;
  readonly onBrainWave = EMPTY;

  constructor(state: HeadbandState = HeadbandState.analyzed) {
    this._state = state;
  }

  get state(): HeadbandState {
    return this._state;
  }

  set state(s: HeadbandState) {
    // Stored before publishing, so a listener that reads `state` back sees the new value.
    this._state = s;
    this.state$.next(s);
  }

  get attention(): number {
    return this._attention;
  }

  set attention(v: number) {
    this._attention = v;
    this.attention$.next(v);
  }

  get onStateChanged() {
    return this.state$.asObservable();
  }

  get onAttention() {
    return this.attention$.asObservable();
  }

  async dispose(): Promise<void> {}
}

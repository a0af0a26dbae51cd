/*
 * Presents a scripted value source as a headband, so code written against the headband interface
 * can run without a device. Changes in the source pass through a subject to the attention stream,
 * and meditation is derived from the same values. The getters read the source at once, so they can
 * be ahead of the streams.
 */
import { asapScheduler, EMPTY, type Observable, Subject } from 'rxjs';
import { map, observeOn } from 'rxjs/operators';
import { type Headband, HeadbandDeviceInfo, HeadbandState } from '../../headband_proxy';
import type { HeadbandValueMocker } from './headband_value_mocker';

/**
 * The headband of an intro: always analysed, its attention the mocker's scripted value, delivered a
 * task after the mocker's change. The mocker belongs to whoever made it.
 */
export class IntroHeadband implements Headband {
  readonly id = '';
  readonly name = '';
  readonly deviceInfo = new HeadbandDeviceInfo();
  readonly batteryLevel = -1;
  readonly state = HeadbandState.analyzed;
  /**
   * EMPTY completes on subscription without a value, so a listener here sees the end straight
   * away.
   */
  readonly onStateChanged: Observable<HeadbandState> = EMPTY;
  readonly onSocialEngagement: Observable<number> = EMPTY;
  readonly onOrientationChanged = EMPTY;
  readonly onBatteryLevelChanged: Observable<number> = EMPTY;
  readonly onIMUData = EMPTY;
  readonly onEEGData = EMPTY;
  readonly onBrainWave = EMPTY;
  private readonly _attention = new Subject<number>();
  private readonly _stream = this._attention.pipe(observeOn(asapScheduler));
  private readonly _unlisten: () => void;

  constructor(private readonly mocker: HeadbandValueMocker) {
    // The value is read at the moment of change, so a delayed delivery still carries the number
    // that belonged to it.
    this._unlisten = mocker.subscribe(() => this._attention.next(mocker.value));
  }

  get attention(): number {
    return this.mocker.value;
  }

  get meditation(): number {
    return 100 - this.mocker.value;
  }

  get onAttention(): Observable<number> {
    return this._stream;
  }

  get onMeditation(): Observable<number> {
    return this._stream.pipe(map((v) => 100 - v));
  }

  async dispose(): Promise<void> {
    // Detaches from the mocker before completing the stream, and leaves the mocker itself running.
    this._unlisten();
    this._attention.complete();
  }
}

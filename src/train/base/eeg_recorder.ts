import type { Observable, Subscription } from 'rxjs';
import { type Headband, HeadbandState } from '../../headband_proxy';
import { LogUtil } from '../../logger_util';
import { roundSecond } from '../common/utils/time_utils';
import { TrainEeg } from './train_eeg';
import type { ITrainTimer } from './train_timer';

/**
 * Turns live attention into one value per played second: the value is taken when the used time
 * reaches a second while the headband is analysed, and stamped with the start of that second.
 */
export class EEGRecorder {
  private readonly _eeg = new TrainEeg();
  private _lastSecond: number | undefined;
  private readonly _sub: Subscription;

  constructor(
    private readonly headband: Pick<Headband, 'state' | 'attention'>,
    options: { timer?: ITrainTimer; onUsedTimeChanged?: Observable<number> },
  ) {
    const source = options.timer?.onUsedTimeChanged ?? options.onUsedTimeChanged;
    if (!source) throw new Error('EEGRecorder needs a timer or a used-time stream');
    this._sub = source.subscribe((t) => this._onUsedTime(t));
  }

  get value(): number {
    return this.headband.attention;
  }

  /** A snapshot: later samples do not reach it. */
  get copy(): TrainEeg {
    const c = new TrainEeg();
    c.endTimestamp = this._eeg.endTimestamp;
    c.attentionScore = [...this._eeg.attentionScore];
    c.dataTimestamps = [...this._eeg.dataTimestamps];
    return c;
  }

  private _onUsedTime(t: number): void {
    LogUtil.logI(`usedTime ${t}`);
    const stamps = this._eeg.dataTimestamps;
    const second = roundSecond(t);
    if (stamps.length > 0 && roundSecond(stamps[stamps.length - 1]!) >= second) return;
    if (this.headband.state === HeadbandState.analyzed) {
      const v = this.value;
      if (second !== this._lastSecond) {
        this._lastSecond = second;
        if (second > 0) {
          this._eeg.attentionScore.push(v);
          stamps.push(second * 1000 - 1000);
        }
      }
    }
    this._eeg.endTimestamp = second * 1000;
  }

  dispose(): void {
    this._sub.unsubscribe();
  }
}

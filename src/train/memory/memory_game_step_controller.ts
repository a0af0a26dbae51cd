import { type Observable, Subject, type Subscription } from 'rxjs';
import { map } from 'rxjs/operators';
import type { Headband } from '../../headband_proxy';
import { EEGRecorder } from '../base/eeg_recorder';
import type { TrainConfig } from '../base/train_config';
import { TrainController } from '../base/train_controller';
import type { TrainParams } from '../base/train_params';
import type { TrainState } from '../base/train_state';
import { TrainTimer } from '../base/train_timer';
import { GameStep, type MemoryResult } from './memory_game_data';

/** The operations of a memory game that a host may call. */
export interface MemoryGameMethodHandler {
  /** Ends the memory step now. */
  startAnswer(): void;
  submitAnswer(): Promise<MemoryResult>;
}

/** How long each step notice stands, in ms. */
export const MEMORY_TOAST_MS = 3000;

/**
 * Two timed steps, memory then answer, with a 3 s notice after each. The used time runs on across
 * both steps (without the notices), so the attention record covers the whole run.
 */
export abstract class MemoryGameStepController
  extends TrainController<MemoryGameMethodHandler, MemoryResult>
  implements MemoryGameMethodHandler
{
  step: GameStep = GameStep.Memory;
  private _toastShow = false;
  /** The run's used time in ms across both steps; delivered synchronously. */
  readonly usedTimeController = new Subject<number>();
  toastTimer: ReturnType<typeof setTimeout> | undefined;
  private _stepTimerSub: Subscription | undefined;

  constructor(
    readonly memoryDuration: number,
    readonly answerDuration: number,
    params: TrainParams,
    config: TrainConfig,
    headband: Headband,
  ) {
    super(headband, config, params);
  }

  get toastShow(): boolean {
    return this._toastShow;
  }

  set toastShow(v: boolean) {
    if (v === this._toastShow) return;
    this._toastShow = v;
    this.notifyListeners();
  }

  protected override initTimer(): void {
    const t = new TrainTimer(this.memoryDuration, this, () => this.onTimeUp());
    this.timer = t;
    this._stepTimerSub = t.onUsedTimeChanged.subscribe((v) => this.usedTimeController.next(v));
    this.addSubscription(this._stepTimerSub);
  }

  protected override initEegRecorder(): void {
    this.eegRecorder = new EEGRecorder(this.headband, { onUsedTimeChanged: this.usedTimeController });
  }

  override get timeForShowStream(): Observable<number> {
    return this.usedTimeController.pipe(map(() => this.timer.leftTime));
  }

  /** The full length of the current step, in ms. */
  get stepDuration(): number {
    return this.step === GameStep.Memory ? this.memoryDuration : this.answerDuration;
  }

  protected override onTimeUp(): void {
    if (this.step === GameStep.Memory) this._setStartAnswer();
    else this._setFinishAnswer();
  }

  startAnswer(): void {
    this._setStartAnswer();
  }

  abstract submitAnswer(): Promise<MemoryResult>;

  private _setStartAnswer(): void {
    if (this.isDisposed) return;
    this.toastShow = true;
    const memoryUsed = this.timer.usedTime;
    this._stepTimerSub?.unsubscribe();
    this.timer.dispose();
    const answer = new TrainTimer(this.answerDuration, this, () => this.onTimeUp());
    this.timer = answer;
    this._stepTimerSub = answer.onUsedTimeChanged.subscribe((v) => {
      if (v > 0) this.usedTimeController.next(memoryUsed + v);
    });
    this.addSubscription(this._stepTimerSub);
    this.notifyListeners();
    this._restartToast(() => {
      this.toastShow = false;
      answer.start();
      this.step = GameStep.Answer;
      this.notifyListeners();
    });
  }

  private _setFinishAnswer(): void {
    if (this.isDisposed) return;
    this.toastShow = true;
    this._restartToast(() => {
      this.toastShow = false;
      void this.submitAnswer();
    });
  }

  private _restartToast(then: () => void): void {
    if (this.toastTimer !== undefined) clearTimeout(this.toastTimer);
    this.toastTimer = setTimeout(() => {
      this.toastTimer = undefined;
      if (!this.isDisposed) then();
    }, MEMORY_TOAST_MS);
  }

  // The steps follow their own clocks; a pause stops the clocks, which is all it needs.
  protected override onTrainStateChanged(_state: TrainState): void {}

  override dispose(): void {
    // A notice pending when the child leaves must not start the answer step or submit.
    if (this.toastTimer !== undefined) clearTimeout(this.toastTimer);
    this.toastTimer = undefined;
    this.usedTimeController.complete();
    super.dispose();
  }
}

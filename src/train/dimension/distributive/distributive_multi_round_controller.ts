import { type Observable, Subject, type Subscription } from 'rxjs';
import { map } from 'rxjs/operators';
import type { Headband } from '../../../headband_proxy';
import { EEGRecorder } from '../../base/eeg_recorder';
import { SafeNotifier } from '../../base/safe_notifier';
import type { TrainConfig } from '../../base/train_config';
import type { TrainParams } from '../../base/train_params';
import { TrainState } from '../../base/train_state';
import { TimeUtilExt } from '../../common/utils/time_utils';
import { DimensionGameController, DimensionGameResult } from '../dimension_game_controller';
import type { DistributiveMultiRoundGameLevel } from '../dimension_levels';
import { gridRule, PausedTime, shuffledNumbers } from './distributive_game_controller';

const TICK_MS = 20;
const START_DELAY_MS = 400;

/** One round of the grid: its shuffled numbers, its clock to the hundredth and its attention record. */
export class DistributiveMultiRoundStageController extends SafeNotifier {
  readonly holderName: string = 'DistributiveMultiRoundStageController';
  nextNumber = 1;
  startTime = 0;
  usedTime = 0;
  readonly gridNumbers: number[];
  stageStarted = false;
  finished = false;
  private _clock: ReturnType<typeof setInterval> | undefined;
  private _startDelay: ReturnType<typeof setTimeout> | undefined;
  private _recorder: EEGRecorder | undefined;
  private readonly _usedTime = new Subject<number>();
  private _pausedAtStart = 0;

  constructor(
    readonly level: DistributiveMultiRoundGameLevel,
    private readonly headband: Headband,
    private readonly onStageFinished: (timeMs: number, recorder: EEGRecorder) => void,
    /** The training's paused time so far; the clock does not run while it grows. */
    private readonly paused: { readonly totalMs: number; readonly isPaused: boolean },
    private readonly now: () => number = Date.now,
    random: () => number = Math.random,
  ) {
    super();
    this.gridNumbers = shuffledNumbers(level.axisCount ** 2, random);
  }

  /** Synchronous: the last, exact time reaches the listeners before the round is reported. */
  get usedTimeStream(): Observable<number> {
    return this._usedTime.asObservable();
  }

  get cellCount(): number {
    return this.level.axisCount ** 2;
  }

  start(): void {
    if (this.stageStarted) return;
    this.stageStarted = true;
    this.notifyListeners();
    this._recorder = new EEGRecorder(this.headband, { onUsedTimeChanged: this.usedTimeStream });
    this._startDelay = setTimeout(() => {
      this._startDelay = undefined;
      this.startTime = this.now();
      this._pausedAtStart = this.paused.totalMs;
      this._clock = setInterval(() => {
        if (this.paused.isPaused) return;
        this.usedTime += TICK_MS;
        this._usedTime.next(this.usedTime);
      }, TICK_MS);
    }, START_DELAY_MS);
  }

  /** Whether the cell holds the number to tap next. */
  checkAnswer(index: number): boolean {
    return this.gridNumbers[index] === this.nextNumber;
  }

  checkAnswered(index: number): boolean {
    return (this.gridNumbers[index] ?? Number.POSITIVE_INFINITY) < this.nextNumber;
  }

  /** Whether the round's clock runs (taps before it are not taken). */
  get running(): boolean {
    return this._clock !== undefined;
  }

  onAnswerChecked(right: boolean): void {
    if (right && this.nextNumber === this.cellCount && this._recorder) {
      this._stopClock();
      this._recorder.dispose();
      const time = this.now() - this.startTime - (this.paused.totalMs - this._pausedAtStart);
      this.usedTime = time;
      this.finished = true;
      this._usedTime.next(time);
      this.onStageFinished(time, this._recorder);
    }
    if (right) this.nextNumber += 1;
    this.notifyListeners();
  }

  private _stopClock(): void {
    if (this._clock !== undefined) clearInterval(this._clock);
    this._clock = undefined;
  }

  override dispose(): void {
    this._stopClock();
    if (this._startDelay !== undefined) clearTimeout(this._startDelay);
    // An unfinished round's recorder is nobody's.
    if (!this.finished) this._recorder?.dispose();
    this._usedTime.complete();
    super.dispose();
  }
}

/**
 * The grid over several rounds: each a fresh grid timed to the hundredth; the fastest round is the
 * result, with its attention record. Taps and round clocks count only while the training plays.
 */
export class DistributiveMultiRoundGameController extends DimensionGameController {
  readonly holderName: string = 'DistributiveMultiRoundGameController';
  private _stage = 0;
  readonly stageResults: DimensionGameResult[];
  readonly stageEegRecorders = new Map<number, EEGRecorder>();
  private _stageSub: Subscription | undefined;
  private readonly _timeForShow = new Subject<number>();
  extraStageText = '';
  bestTime = 0;
  private readonly _paused: PausedTime;

  constructor(
    headband: Headband,
    readonly level: DistributiveMultiRoundGameLevel,
    config: TrainConfig,
    params: TrainParams,
    readonly now: () => number = Date.now,
  ) {
    super(headband, config, params);
    this._paused = new PausedTime(now);
    this.stageResults = Array.from({ length: level.roundCount }, () => new DimensionGameResult());
  }

  protected override onTrainStateChanged(state: TrainState): void {
    this._paused.onState(state);
  }

  /** What a round reads of the training's pauses. */
  get pausedTime(): { readonly totalMs: number; readonly isPaused: boolean } {
    const c = this;
    return {
      get totalMs() {
        return c._paused.totalMs;
      },
      get isPaused() {
        return c.state === TrainState.paused;
      },
    };
  }

  get gameMarqueeIntro(): string {
    return gridRule(this.level.numberCount);
  }

  get stage(): number {
    return this._stage;
  }

  /** The next round, or after the last the settled result and the end. */
  set stage(index: number) {
    if (index < this.level.roundCount) {
      this._stage = index;
      this.notifyListeners();
      return;
    }
    const s = this.state;
    if (s === TrainState.started || s === TrainState.resumed || s === TrainState.paused) {
      this._handleSchulteResult();
      this.done();
    }
  }

  listenStageTime(stage: DistributiveMultiRoundStageController): void {
    this._stageSub?.unsubscribe();
    this._stageSub = stage.usedTimeStream.subscribe((t) => this._timeForShow.next(t));
  }

  saveResult(timeMs: number, recorder: EEGRecorder): void {
    const r = this.stageResults[this._stage];
    if (r) r.completeDuration = timeMs;
    this.stageEegRecorders.set(this._stage, recorder);
  }

  private _handleSchulteResult(): void {
    // Only finished rounds compete: a round without a time is not the fastest.
    const ranked = this.stageResults
      .map((r, index) => ({ index, time: r.completeDuration ?? 0 }))
      .filter((p) => p.time > 0)
      .sort((a, b) => a.time - b.time || a.index - b.index);
    const best = ranked[0];
    if (!best) return;
    const recorder = this.stageEegRecorders.get(best.index);
    if (recorder) {
      this.eegRecorder.dispose();
      this.eegRecorder = recorder;
    }
    this.bestTime = best.time;
    this.extraStageText = `(第${best.index + 1}轮)`;
  }

  /** The fastest round; a training ended before its last round reports its score and no time. */
  override get result(): DimensionGameResult {
    if (this.bestTime > 0 && this.extraStageText !== '') {
      return new DimensionGameResult({
        completeDuration: this.bestTime,
        extra: { extraStage: this.extraStageText },
      });
    }
    return new DimensionGameResult({ score: this.score });
  }

  override get timeForShowStream(): Observable<number> {
    return this._timeForShow.asObservable();
  }

  override get timeTextStream(): Observable<string> {
    return this._timeForShow.pipe(map((t) => TimeUtilExt.toSchulteMillTime(Math.max(0, t))));
  }

  override get initialTimeText(): string {
    return TimeUtilExt.toSchulteMillTime(0);
  }

  override get initialTimeForShow(): number {
    return 0;
  }

  override dispose(): void {
    this._stageSub?.unsubscribe();
    this._timeForShow.complete();
    super.dispose();
  }
}

import type { Observable } from 'rxjs';
import { map } from 'rxjs/operators';
import { type Headband, HeadbandState } from '../../headband_proxy';
import { roundSecond, TimeUtilExt } from '../common/utils/time_utils';
import { trainNetwork } from '../common/utils/train_network';
import { EEGRecorder } from './eeg_recorder';
import { ScoreChannel } from './score_channel';
import { TrainAnswerStatistics } from './train_answer_statistics';
import type { TrainConfig } from './train_config';
import type { TrainEeg } from './train_eeg';
import { TrainIdentifierExt } from './train_identifier';
import { TrainIntroController } from './train_intro_controller';
import type { TrainParams } from './train_params';
import type { TrainResult } from './train_result';
import { TrainLifecycleNotifier, TrainState, TrainStateExt } from './train_state';
import { type ITrainTimer, TrainTimer } from './train_timer';

/** The bound of the game-specific operations a game's view calls on its controller. */
export type TrainSpecificMethodHandler = object;

function notInitialised(what: string): never {
  throw new Error(`TrainController.${what} read before init()`);
}

/**
 * The base of every game's controller: life cycle, clock, EEG recorder, intro, headband listening
 * and score channel. Built in two phases: the constructor only stores its arguments, and `init()`
 * (called once by whoever creates the controller, before using it) runs the hooks that games
 * override, so a game's own fields are set when its hooks run.
 */
export abstract class TrainController<
  _H extends TrainSpecificMethodHandler = TrainSpecificMethodHandler,
  R extends TrainResult = TrainResult,
> extends TrainLifecycleNotifier {
  /** Public: the multi-round controller logs its rounds by it. */
  abstract override readonly holderName: string;
  /** Called by `done()`; the multi-round controller sets it. */
  onDone: ((result: R, eeg: TrainEeg) => void) | undefined;
  /** The controller paused the game itself because the headband left `analyzed`. */
  pausedByHeadband = false;
  readonly scoreStreamController = new ScoreChannel();

  private _timer: ITrainTimer | undefined;
  private _eegRecorder: EEGRecorder | undefined;
  private _introController: TrainIntroController | undefined;
  private _answerStat: TrainAnswerStatistics | undefined;
  private _unlistenIntro: (() => void) | undefined;
  private _initialised = false;

  constructor(
    readonly headband: Headband,
    readonly config: TrainConfig,
    readonly params: TrainParams,
  ) {
    super();
  }

  /** Runs the hooks once; later calls do nothing. Returns the controller. */
  init(): this {
    if (this._initialised) return this;
    this._initialised = true;
    this.initTimer();
    this.initEegRecorder();
    this.initIntroController();
    this.initAnswerStat();
    this.listenHeadband();
    this.listenTrainState();
    return this;
  }

  get timer(): ITrainTimer {
    return this._timer ?? notInitialised('timer');
  }

  protected set timer(t: ITrainTimer) {
    this._timer = t;
  }

  get eegRecorder(): EEGRecorder {
    return this._eegRecorder ?? notInitialised('eegRecorder');
  }

  set eegRecorder(r: EEGRecorder) {
    this._eegRecorder = r;
  }

  get introController(): TrainIntroController {
    return this._introController ?? notInitialised('introController');
  }

  get answerStat(): TrainAnswerStatistics {
    return this._answerStat ?? notInitialised('answerStat');
  }

  protected initTimer(): void {
    this._timer = new TrainTimer(this.params.durationMs, this, () => this.onTimeUp());
  }

  protected initEegRecorder(): void {
    this._eegRecorder = new EEGRecorder(this.headband, { timer: this.timer });
  }

  protected initIntroController(): void {
    const intro = new TrainIntroController(this, () => trainNetwork().preferences);
    this._introController = intro;
    void intro.handleIntroMode();
    this._unlistenIntro = intro.subscribe(() => this.notifyListeners());
  }

  protected initAnswerStat(): void {
    this._answerStat = new TrainAnswerStatistics();
  }

  protected listenHeadband(): void {
    this.addSubscription(this.headband.onAttention.subscribe((v) => this.onHeadbandValue(v)));
    this.addSubscription(this.headband.onStateChanged.subscribe((s) => this.onHeadbandStateChange(s)));
    this.addSubscription(this.headband.onStateChanged.subscribe((s) => this.checkHeadbandState(s)));
  }

  protected listenTrainState(): void {
    this.addSubscription(this.onStateChange.subscribe((s) => this.onTrainStateChanged(s)));
  }

  /** Every attention value of the headband. */
  protected onHeadbandValue(_value: number): void {}
  protected onHeadbandStateChange(_state: HeadbandState): void {}
  protected onTrainStateChanged(_state: TrainState): void {}
  protected onTimeUp(): void {}
  /** Loads the game's resources; the load view's retry calls it too. */
  loadResource(): void {}

  abstract get result(): R;

  override start(): void {
    super.start();
    this.checkHeadbandState(this.headband.state);
  }

  /** Reports the result on every call, also when the state did not change: call it once per round. */
  override done(): void {
    super.done();
    this.onDone?.(this.result, this.eegCopy);
  }

  /** Pauses while the headband is not analysed (when the configuration asks), and resumes only its own pause. */
  checkHeadbandState(state: HeadbandState): void {
    console.debug(`checkHeadbandState ${this.config.pauseOnNotContact}`);
    if (!this.config.pauseOnNotContact) return;
    if (state === HeadbandState.analyzed && this.state === TrainState.paused && this.pausedByHeadband) {
      this.resume();
      this.pausedByHeadband = false;
    } else if (state !== HeadbandState.analyzed && TrainStateExt.isPlaying(this.state)) {
      this.pausedByHeadband = true;
      this.pause();
    }
  }

  get isIntroImplemented(): boolean {
    return TrainIdentifierExt.isIntroImplemented(this.params.identifier);
  }

  get eegCopy(): TrainEeg {
    return this.eegRecorder.copy;
  }

  get scoreStream(): Observable<number> {
    return this.scoreStreamController.stream;
  }

  get headbandValueStream(): Observable<number> {
    return this.headband.onAttention;
  }

  get recentHeadbandValue(): number {
    return this.headband.attention;
  }

  get isTimeUp(): boolean {
    return this.timer.leftTime < 1;
  }

  get initialTimeForShow(): number {
    return Math.max(this.timer.duration, 0);
  }

  get initialTimeText(): string {
    return TimeUtilExt.toFormatMinuteTime(roundSecond(this.initialTimeForShow));
  }

  get timeForShowStream(): Observable<number> {
    return this.timer.onLeftTimeChanged;
  }

  get timeTextStream(): Observable<string> {
    return this.timeForShowStream.pipe(
      map((v) => TimeUtilExt.toFormatMinuteTime(roundSecond(Math.max(0, v)))),
    );
  }

  override dispose(): void {
    console.debug(`${this.holderName} dispose`);
    if (this.isTraining) this.pause();
    this.release();
    this.scoreStreamController.close();
    this._unlistenIntro?.();
    this._introController?.dispose();
    this._timer?.dispose();
    this._eegRecorder?.dispose();
    this._answerStat?.dispose();
    super.dispose();
  }
}

/*
 * Runs the two-back game as a loop around checkAnswer: judge the picture on show, animate it out,
 * draw the next, animate it in and open a 2 s answer window. A tap, the window's timeout, start()
 * and resume() all enter there, and the _judged and _cycleRunning flags keep a picture from being
 * counted twice or two changes from overlapping. Views follow through listener notifications and
 * the status stream.
 */
import { Subject } from 'rxjs';
import type { Headband } from '../../../headband_proxy';
import type { TrainConfig } from '../../base/train_config';
import type { TrainParams } from '../../base/train_params';
import { TrainStateExt } from '../../base/train_state';
import { shuffle } from '../../common/utils/list_utils';
import { DimensionGameController, type DimensionGameResult } from '../dimension_game_controller';
import { NBackLevelExt } from './nback_images';

export enum ContinuousGameStatus {
  animateIn = 'animateIn',
  animateOut = 'animateOut',
  answerCorrect = 'answerCorrect',
  answerWrong = 'answerWrong',
}

export const continuousGameStatusText = (s: ContinuousGameStatus) => `ContinuousGameStatus.${s}`;

/**
 * A change takes 500 + 200 + 500 = 1200 ms, so an unanswered picture comes round to the next one's
 * window after 3200 ms.
 */
const ANSWER_MS = 2000;
const OUT_MS = 500;
const BLANK_MS = 200;
const IN_MS = 500;

/**
 * The two-back picture game: a picture every cycle; from the third on the child says whether it is
 * the one shown two before; no answer within 2 s is an omission (a wrong answer).
 */
export class ContinuousGameController extends DimensionGameController {
  readonly holderName: string = 'ContinuousGameController';
  questionCount = 0;
  correctCount = 0;
  omitNumber = 0;
  private _userInput: boolean | undefined;
  currentImage: string | undefined;
  answerTimer: ReturnType<typeof setTimeout> | undefined;
  lastAnswerCorrect = false;
  /**
   * The array nbackImages returned, reordered in place before each draw.
   */
  private readonly _rawImages: string[];
  /**
   * Newest first and at most three long: index 0 is on show, index 2 is the two-back picture.
   */
  readonly imageHistory: string[] = [];
  private _status: Subject<ContinuousGameStatus> | undefined = new Subject();
  // Each picture is judged once, also across a pause that falls within a picture change.
  private _judged = true;
  private _cycleRunning = false;
  /** The picture's window did not open because a pause fell within the change before it. */
  private _windowPending = false;

  constructor(
    headband: Headband,
    config: TrainConfig,
    params: TrainParams,
    private readonly random: () => number = Math.random,
    private readonly wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {
    super(headband, config, params);
    this._rawImages = NBackLevelExt.nbackImages(params.level);
  }

  get gameMarqueeIntro(): string {
    return '请记住图形样子。从第3个图形开始判断，第3个是否和第1个一样。以此类推判断间隔的图形是否相同。';
  }

  /**
   * Once the game is over this gives a stream that never emits, so a late subscriber needs no
   * special case.
   */
  get gameStatusStream() {
    return (this._status ?? new Subject<ContinuousGameStatus>()).asObservable();
  }

  get userInput(): boolean | undefined {
    return this._userInput;
  }

  /** The child's answer (true: same); judges the picture at once. */
  set userInput(answer: boolean | undefined) {
    this._userInput = answer;
    // Otherwise the old window's timeout could fire during a later picture.
    this._cancelAnswerTimer();
    void this.checkAnswer();
  }

  private _publish(s: ContinuousGameStatus): void {
    this._status?.next(s);
  }

  private _cancelAnswerTimer(): void {
    if (this.answerTimer !== undefined) clearTimeout(this.answerTimer);
    this.answerTimer = undefined;
  }

  private _notifyUnlessDone(): void {
    if (!TrainStateExt.isDone(this.state)) this.notifyListeners();
  }

  override start(): void {
    super.start();
    // The history is still empty, so this judges nothing and only brings the first picture. It
    // needs the playing state, hence super.start() first.
    void this.checkAnswer();
  }

  shuffleImage(): void {
    // A leftover answer would be taken for the new picture's and hide an omission.
    this._userInput = undefined;
    shuffle(this._rawImages, this.random);
    let next: string;
    if (this.imageHistory.length < 3) {
      next = this._rawImages[0]!;
    } else {
      // Dropping the oldest leaves the coming two-back picture last: [c, b, a] becomes [c, b], and
      // an odd draw gives [b, c, b].
      this.imageHistory.pop();
      const draw = Math.floor(this.random() * 100);
      // Half of the draws 0 to 99 force a match; the shuffled pick may match by chance too.
      next = draw % 2 === 1 ? this.imageHistory[this.imageHistory.length - 1]! : this._rawImages[0]!;
    }
    this.currentImage = next;
    this.imageHistory.unshift(next);
    this._judged = false;
  }

  /** Judges the picture shown (from the third on) and brings the next one. */
  async checkAnswer(): Promise<void> {
    // A change under way opens its picture's window itself.
    if (this._cycleRunning) return;
    this.inputEnable = false;
    if (this.imageHistory.length === 3 && !this._judged) {
      this._judged = true;
      this.questionCount += 1;
      let verdict: boolean;
      if (this._userInput === undefined) {
        this.omitNumber += 1;
        verdict = false;
      } else {
        const match = this.imageHistory[0] === this.imageHistory[2];
        verdict = this._userInput === match;
        if (verdict) this.correctCount += 1;
      }
      // Set before publishing, so the mark that flashes on the event shows this verdict.
      this.lastAnswerCorrect = verdict;
      this.handleDimensionScore(verdict);
      this._publish(verdict ? ContinuousGameStatus.answerCorrect : ContinuousGameStatus.answerWrong);
      this._notifyUnlessDone();
    }
    // A paused or finished game keeps the verdict but gets no new picture.
    if (!TrainStateExt.isPlaying(this.state)) return;
    this._cycleRunning = true;
    // The flag is cleared even if a wait rejects; left set, it would block each later checkAnswer.
    try {
      this._publish(ContinuousGameStatus.animateOut);
      await this.wait(OUT_MS);
      this.shuffleImage();
      this._notifyUnlessDone();
      await this.wait(BLANK_MS);
      this._publish(ContinuousGameStatus.animateIn);
      await this.wait(IN_MS);
    } finally {
      this._cycleRunning = false;
    }
    if (TrainStateExt.isDone(this.state)) return;
    // A pause during the change leaves the picture's window to the resume.
    if (!TrainStateExt.isPlaying(this.state)) {
      this._windowPending = true;
      return;
    }
    this._openWindow();
  }

  private _openWindow(): void {
    this._windowPending = false;
    this.inputEnable = true;
    this._notifyUnlessDone();
    this._cancelAnswerTimer();
    // With no tap, _userInput is still undefined when this fires, so checkAnswer counts an
    // omission.
    this.answerTimer = setTimeout(() => {
      this.answerTimer = undefined;
      void this.checkAnswer();
    }, ANSWER_MS);
  }

  override pause(): void {
    // The window must not run out during a pause.
    this._cancelAnswerTimer();
    super.pause();
  }

  override resume(): void {
    super.resume();
    if (!TrainStateExt.isPlaying(this.state)) return;
    // A picture whose window never opened gets its full 2 s. One already on show is judged at
    // once, and a change still running makes checkAnswer return and opens the window itself.
    if (this._windowPending) this._openWindow();
    else void this.checkAnswer();
  }

  private _closeStatus(): void {
    this._status?.complete();
    this._status = undefined;
  }

  override done(): void {
    this._cancelAnswerTimer();
    this._closeStatus();
    super.done();
  }

  override dispose(): void {
    // Harmless after done(): the timer is already undefined and the stream already closed.
    this._cancelAnswerTimer();
    this._closeStatus();
    super.dispose();
  }

  override get result(): DimensionGameResult {
    return this.countedResult(this.questionCount, this.correctCount, this.omitNumber);
  }
}

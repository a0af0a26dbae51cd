import type { Headband } from '../../headband_proxy';
import { type ChangeNotifier, notifying } from '../../platform/notifier';
import type { TrainConfig } from '../base/train_config';
import type { TrainParams } from '../base/train_params';
import { TrainStateExt } from '../base/train_state';
import { shuffle } from '../common/utils/list_utils';
import { DimensionGameController, type DimensionGameResult } from './dimension_game_controller';
import { DimensionIntroController, type DimensionIntroInit } from './dimension_intro_controller';
import {
  buildObservationalBoard,
  nextObservationalStage,
  OBSERVATIONAL_COLUMNS,
  OBSERVATIONAL_FIGURES,
  OBSERVATIONAL_MAX_STAGE,
  type ObservationalFigure,
  ObservationalGameLevel,
  observationalColors,
} from './observational_board';

const NEXT_BOARD_MS = 500;

type NotifierCtor = abstract new (
  // biome-ignore lint/suspicious/noExplicitAny: a mixin's base constructor takes any arguments
  ...args: any[]
) => ChangeNotifier;

/**
 * The board the game and its intro both play on: the figures, the stage the answers move, the
 * answer counts and the next board 500 ms after an answer (cancelled on dispose).
 */
function ObservationalBoardMixin<TBase extends NotifierCtor>(Base: TBase) {
  abstract class ObservationalBoardState extends Base {
    stage = 0;
    rightCount = 0;
    readonly columnCount = OBSERVATIONAL_COLUMNS;
    readonly figureCount = OBSERVATIONAL_FIGURES;
    board: ObservationalFigure[] = [];
    readonly colors: number[] = observationalColors();
    @notifying accessor clickIndex = 0;
    correctCount = 0;
    answerCount = 0;
    private _nextTimer: ReturnType<typeof setTimeout> | undefined;

    abstract generateNewQuestion(): void;

    checkStage(right: boolean): void {
      const next = nextObservationalStage(this, right, OBSERVATIONAL_MAX_STAGE);
      this.stage = next.stage;
      this.rightCount = next.rightCount;
    }

    /** A fresh board in 500 ms, in place of one already on its way. */
    protected triggerNextQuestion(): void {
      this.cancelNext();
      this._nextTimer = setTimeout(() => {
        this._nextTimer = undefined;
        this.generateNewQuestion();
      }, NEXT_BOARD_MS);
    }

    protected cancelNext(): void {
      clearTimeout(this._nextTimer);
      this._nextTimer = undefined;
    }

    override dispose(): void {
      this.cancelNext();
      super.dispose();
    }
  }
  return ObservationalBoardState;
}

/** The odd-one-out game: nine figures, one without a twin; the stage follows the answers. */
export class ObservationalGameController extends ObservationalBoardMixin(DimensionGameController) {
  readonly holderName: string = 'ObservationalGameController';
  private _level = ObservationalGameLevel.hard;

  constructor(headband: Headband, config: TrainConfig, params: TrainParams) {
    super(headband, config, params);
    this.level = ObservationalGameLevel.hard;
    this.generateNewQuestion();
  }

  get level(): ObservationalGameLevel {
    return this._level;
  }

  /** The game always plays its hard level. */
  set level(_l: ObservationalGameLevel) {
    this._level = ObservationalGameLevel.hard;
  }

  get maxStage(): number {
    return OBSERVATIONAL_MAX_STAGE;
  }

  get gameMarqueeIntro(): string {
    return '请在所展示的9个图形中点击出没有重复出现的图形，正确点击越快，分数越高。';
  }

  generateNewQuestion(): void {
    this.board = shuffle(buildObservationalBoard(this.stage, this.colors));
    this.inputEnable = true;
    this.notifyListeners();
  }

  /** `puzzle`: whether the tapped figure is the odd one. */
  checkAnswer(puzzle: boolean): void {
    if (!TrainStateExt.isPlaying(this.state)) return;
    this.inputEnable = false;
    this.notifyListeners();
    this.handleDimensionScore(puzzle);
    this.answerCount += 1;
    if (puzzle) this.correctCount += 1;
    this.checkStage(puzzle);
    this.triggerNextQuestion();
  }

  override pause(): void {
    super.pause();
    this.cancelNext();
  }

  /** A fresh board follows 500 ms after the resume. */
  override resume(): void {
    super.resume();
    this.triggerNextQuestion();
  }

  override done(): void {
    this.cancelNext();
    super.done();
  }

  override get result(): DimensionGameResult {
    return this.countedResult(this.answerCount, this.correctCount, 0);
  }
}

/** The odd-one-out intro: three guided steps over a live board, then free play. */
export class ObservationalIntroController extends ObservationalBoardMixin(DimensionIntroController) {
  override readonly holderName: string = 'ObservationalIntroController';
  readonly level = ObservationalGameLevel.hard;
  readonly maxStage = OBSERVATIONAL_MAX_STAGE;
  private _answerEnable = false;

  constructor(init: Omit<DimensionIntroInit, 'stepCount'>) {
    super({ ...init, stepCount: 4 });
    this.generateNewQuestion({ initial: true });
  }

  override get step(): number {
    return super.step;
  }

  /** The last step is never entered: asking for it ends the guide (no mask, no tips). */
  override set step(n: number) {
    super.step = n >= this.stepCount - 1 ? n + 1 : n;
    if (super.step > 0) this.answerEnable = true;
  }

  get answerEnable(): boolean {
    return this._answerEnable;
  }

  set answerEnable(v: boolean) {
    this._answerEnable = v;
    this.notifyListeners();
  }

  /** The first board of a run keeps its order, with the odd figure in the middle of the top row. */
  generateNewQuestion(o: { initial?: boolean } = {}): void {
    const board = buildObservationalBoard(this.stage, this.colors);
    if (o.initial) {
      const odd = board.length - 1;
      [board[1], board[odd]] = [board[odd] as ObservationalFigure, board[1] as ObservationalFigure];
      this.board = board;
    } else {
      this.board = shuffle(board);
      this._answerEnable = true;
    }
    this.notifyListeners();
  }

  checkAnswer(puzzle: boolean): void {
    this.answerEnable = false;
    this.handleIntroResult(puzzle);
    this.answerCount += 1;
    if (puzzle) {
      this.step = this.step + 1;
      this.correctCount += 1;
    }
    if (this.correctCount >= 4 || this.answerCount >= 7) {
      this.finishIntro();
      return;
    }
    this.checkStage(puzzle);
    this.triggerNextQuestion();
  }

  /** A replay keeps the stage the last run reached. */
  override reset(): void {
    this.answerCount = 0;
    this.correctCount = 0;
    super.reset();
    this._answerEnable = false;
    this.notifyListeners();
    this.generateNewQuestion({ initial: true });
  }
}

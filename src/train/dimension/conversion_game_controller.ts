import type { Headband } from '../../headband_proxy';
import type { ChangeNotifier } from '../../platform/notifier';
import type { TrainConfig } from '../base/train_config';
import type { TrainParams } from '../base/train_params';
import { shuffle } from '../common/utils/list_utils';
import { COLOR_TABLE, type ColorEntry, SPELLING_COLOR_TABLE } from './dimension_colors';
import { DimensionGameController } from './dimension_game_controller';
import { DimensionIntroController, type DimensionIntroInit } from './dimension_intro_controller';

export enum ConversionGameType {
  normal = 0,
  spelling = 1,
}

const NEXT_QUESTION_MS = 500;

/** A colour word and an ink drawn independently of it (the word's own colour 1 time in 5). */
function drawQuestion(entries: ColorEntry[], colors: number[]) {
  shuffle(entries);
  shuffle(colors);
  return { word: (entries[0] as ColorEntry).word, color: colors[2] as number };
}

type NotifierCtor = abstract new (
  // biome-ignore lint/suspicious/noExplicitAny: a mixin's base constructor takes any arguments
  ...args: any[]
) => ChangeNotifier;

/**
 * The question the game and its intro both ask: the word and its ink, the verdict of the last tap,
 * and the next word 500 ms after a tap (cancelled on dispose).
 */
function ConversionQuestionMixin<TBase extends NotifierCtor>(Base: TBase) {
  abstract class ConversionQuestion extends Base {
    private _question = '';
    answerResult = false;
    private _nextTimer: ReturnType<typeof setTimeout> | undefined;
    abstract readonly randomColors: number[];
    abstract readonly colors: ColorEntry[];
    abstract readonly colorMap: readonly ColorEntry[];
    questionColor = 0;

    get question(): string {
      return this._question;
    }

    abstract shuffleColor(): void;

    protected drawNext(): void {
      const q = drawQuestion(this.colors, this.randomColors);
      this._question = q.word;
      this.questionColor = q.color;
    }

    /** Judges a tap on the button at `index` (its place in the colour table), then waits for the next word. */
    protected judge(index: number, handle: (right: boolean) => void): void {
      this.answerResult = this.colorMap[index]?.color === this.questionColor;
      handle(this.answerResult);
      clearTimeout(this._nextTimer);
      this._nextTimer = setTimeout(() => this.shuffleColor(), NEXT_QUESTION_MS);
      this.notifyListeners();
    }

    protected cancelNext(): void {
      clearTimeout(this._nextTimer);
    }

    override dispose(): void {
      this.cancelNext();
      super.dispose();
    }
  }
  return ConversionQuestion;
}

/** The conversion game: tap the button of the word's ink colour. */
export class ConversionGameController extends ConversionQuestionMixin(DimensionGameController) {
  readonly holderName: string = 'ConversionGameController';
  readonly randomColors: number[];
  readonly colors: ColorEntry[];
  readonly colorMap: readonly ColorEntry[];

  constructor(
    headband: Headband,
    readonly gameType: ConversionGameType,
    config: TrainConfig,
    params: TrainParams,
  ) {
    super(headband, config, params);
    this.colorMap = gameType === ConversionGameType.spelling ? SPELLING_COLOR_TABLE : COLOR_TABLE;
    this.colors = [...this.colorMap];
    this.randomColors = this.colorMap.map((e) => e.color);
    this.shuffleColor();
  }

  get gameMarqueeIntro(): string {
    return '请选择文字字体所显示的颜色，如文字颜色为红则点击红按钮，若文字颜色为蓝则点击蓝按钮。';
  }

  shuffleColor(): void {
    this.drawNext();
    this.inputEnable = true;
    this.notifyListeners();
  }

  /** `index`: the tapped button's place in the colour table. */
  checkColor(index: number): void {
    this.inputEnable = false;
    this.judge(index, (right) => this.handleDimensionScore(right));
  }

  /** No question is drawn after the end. */
  override done(): void {
    this.cancelNext();
    super.done();
  }
}

/** The conversion intro: four taught steps, then free practice until its 15 s are over. */
export class ConversionIntroController extends ConversionQuestionMixin(DimensionIntroController) {
  override readonly holderName: string = 'ConversionIntroController';
  readonly randomColors: number[] = COLOR_TABLE.map((e) => e.color);
  readonly colors: ColorEntry[] = [...COLOR_TABLE];
  readonly colorMap = COLOR_TABLE;

  constructor(init: Omit<DimensionIntroInit, 'stepCount'>) {
    super({ ...init, stepCount: 5 });
    this.shuffleColor();
  }

  shuffleColor(): void {
    this.drawNext();
    this.notifyListeners();
  }

  /** Every tap of the practice is judged, also in the 500 ms before the next word. */
  checkColor(index: number): void {
    this.judge(index, (right) => this.handleIntroResult(right));
  }
}

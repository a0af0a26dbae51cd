import type { Headband } from '../../headband_proxy';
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

/** The conversion game: tap the button of the word's ink colour. */
export class ConversionGameController extends DimensionGameController {
  readonly holderName: string = 'ConversionGameController';
  private _question = '';
  answerResult = false;
  private _nextTimer: ReturnType<typeof setTimeout> | undefined;
  readonly randomColors: number[];
  readonly colors: ColorEntry[];
  readonly colorMap: readonly ColorEntry[];
  questionColor = 0;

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

  get question(): string {
    return this._question;
  }

  get gameMarqueeIntro(): string {
    return '请选择文字字体所显示的颜色，如文字颜色为红则点击红按钮，若文字颜色为蓝则点击蓝按钮。';
  }

  shuffleColor(): void {
    const q = drawQuestion(this.colors, this.randomColors);
    this._question = q.word;
    this.questionColor = q.color;
    this.inputEnable = true;
    this.notifyListeners();
  }

  /** `index`: the tapped button's place in the colour table. */
  checkColor(index: number): void {
    this.inputEnable = false;
    this.answerResult = this.colorMap[index]?.color === this.questionColor;
    this.handleDimensionScore(this.answerResult);
    clearTimeout(this._nextTimer);
    this._nextTimer = setTimeout(() => this.shuffleColor(), NEXT_QUESTION_MS);
    this.notifyListeners();
  }

  /** No question is drawn after the end. */
  override done(): void {
    clearTimeout(this._nextTimer);
    super.done();
  }

  override dispose(): void {
    clearTimeout(this._nextTimer);
    super.dispose();
  }
}

/** The conversion intro: four taught steps, then free practice until its 15 s are over. */
export class ConversionIntroController extends DimensionIntroController {
  override readonly holderName: string = 'ConversionIntroController';
  private _question = '';
  answerResult = false;
  private _nextTimer: ReturnType<typeof setTimeout> | undefined;
  readonly randomColors: number[] = COLOR_TABLE.map((e) => e.color);
  readonly colors: ColorEntry[] = [...COLOR_TABLE];
  readonly colorMap = COLOR_TABLE;
  questionColor = 0;

  constructor(init: Omit<DimensionIntroInit, 'stepCount'>) {
    super({ ...init, stepCount: 5 });
    this.shuffleColor();
  }

  get question(): string {
    return this._question;
  }

  shuffleColor(): void {
    const q = drawQuestion(this.colors, this.randomColors);
    this._question = q.word;
    this.questionColor = q.color;
    this.notifyListeners();
  }

  /** Every tap of the practice is judged, also in the 500 ms before the next word. */
  checkColor(index: number): void {
    this.answerResult = this.colorMap[index]?.color === this.questionColor;
    this.handleIntroResult(this.answerResult);
    clearTimeout(this._nextTimer);
    this._nextTimer = setTimeout(() => this.shuffleColor(), NEXT_QUESTION_MS);
    this.notifyListeners();
  }

  override dispose(): void {
    clearTimeout(this._nextTimer);
    super.dispose();
  }
}

/*
 * Holds the question, the judging and the pacing of the colour-word game and its intro. Both
 * controllers draw a word and an ink with drawQuestion, open input, judge one answer, then draw
 * again 500 ms later. The game takes its table from the game type, while the intro uses the plain
 * table and finishes after three practice answers.
 */
import type { Headband } from '../../headband_proxy';
import type { TrainConfig } from '../base/train_config';
import type { TrainParams } from '../base/train_params';
import { shuffle } from '../common/utils/list_utils';
import { COLOR_TABLE, type ColorEntry, colorOfWord, SPELLING_COLOR_TABLE } from './dimension_colors';
import { DimensionGameController } from './dimension_game_controller';
import { DimensionIntroController, type DimensionIntroInit } from './dimension_intro_controller';

export enum SelectiveGameType {
  normal = 0,
  spelling = 1,
}

const NEXT_QUESTION_MS = 500;

/** A colour word and its ink: the ink is the word's own colour in 60 % of the questions. */
function drawQuestion(table: readonly ColorEntry[], words: string[], colors: number[]) {
  // The result of shuffle is ignored and index 0 is read next, so this relies on the array being
  // reordered in place. The arrays belong to the calling controller and change order with each
  // question.
  shuffle(words);
  const word = words[0] as string;
  shuffle(colors);
  // Half of the draws force the word's own colour; the other half take a random one, which may
  // match by chance. With n distinct colours the share of matches is 1/2 + 1/(2n), so 0.6 when n
  // is 5.
  const odd = Math.floor(Math.random() * 100) % 2 === 1;
  const color = odd ? (colorOfWord(table, word) as number) : (colors[0] as number);
  return { word, color };
}

/** The selective game: does the ink colour match the colour the word names? "是" or "否". */
export class SelectiveGameController extends DimensionGameController {
  readonly holderName: string = 'SelectiveGameController';
  readonly colors: number[];
  readonly colorNames: string[];
  readonly colorMap: readonly ColorEntry[];
  private _nextTimer: ReturnType<typeof setTimeout> | undefined;
  questionWord = '';
  private _questionColor = 0;
  answerResult = false;

  constructor(
    headband: Headband,
    readonly gameType: SelectiveGameType,
    config: TrainConfig,
    params: TrainParams,
  ) {
    super(headband, config, params);
    this.colorMap = gameType === SelectiveGameType.spelling ? SPELLING_COLOR_TABLE : COLOR_TABLE;
    this.colors = this.colorMap.map((e) => e.color);
    this.colorNames = this.colorMap.map((e) => e.word);
    // Comes last because the draw needs all three colour fields filled.
    this.shuffleColor();
  }

  get questionColor(): number {
    return this._questionColor;
  }

  get gameMarqueeIntro(): string {
    return '请判断出现的文字颜色与字义是否相同，若相同则点击是，不同则点击否。';
  }

  shuffleColor(): void {
    const q = drawQuestion(this.colorMap, this.colorNames, this.colors);
    this.questionWord = q.word;
    this._questionColor = q.color;
    this.inputEnable = true;
    this.notifyListeners();
  }

  /** `yes`: the child's "是". */
  checkAnswer(yes: boolean): void {
    this.inputEnable = false;
    // Right when the match and the answer agree, so a correct "否" counts too: differing ink gives
    // false, yes is false, and false === false is true.
    this.answerResult = (colorOfWord(this.colorMap, this.questionWord) === this._questionColor) === yes;
    this.handleDimensionScore(this.answerResult);
    clearTimeout(this._nextTimer);
    this._nextTimer = setTimeout(() => this.shuffleColor(), NEXT_QUESTION_MS);
    this.notifyListeners();
  }

  /**
   * A timer left running would draw a question and notify on a disposed controller.
   */
  override dispose(): void {
    clearTimeout(this._nextTimer);
    super.dispose();
  }
}

/** The selective intro: six taught steps, then three practice answers (or 15 s). */
export class SelectiveIntroController extends DimensionIntroController {
  override readonly holderName: string = 'SelectiveIntroController';
  readonly colors: number[] = COLOR_TABLE.map((e) => e.color);
  readonly colorNames: string[] = COLOR_TABLE.map((e) => e.word);
  readonly colorMap = COLOR_TABLE;
  answerCount = 0;
  questionWord = '';
  private _questionColor = 0;
  answerResult = false;
  answerEnable = false;
  private _nextTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(init: Omit<DimensionIntroInit, 'stepCount'>) {
    super({ ...init, stepCount: 7 });
    // Field initialisers run once super() has returned, so the colour arrays are ready for this
    // first draw.
    this.shuffleColor();
  }

  get questionColor(): number {
    return this._questionColor;
  }

  shuffleColor(): void {
    const q = drawQuestion(this.colorMap, this.colorNames, this.colors);
    this.questionWord = q.word;
    this._questionColor = q.color;
    this.answerEnable = true;
    this.notifyListeners();
  }

  checkAnswer(yes: boolean): void {
    // Drops a second tap made before the next question, which would otherwise count as another
    // practice answer.
    if (!this.answerEnable) return;
    this.answerEnable = false;
    this.answerResult = (colorOfWord(this.colorMap, this.questionWord) === this._questionColor) === yes;
    this.handleIntroResult(this.answerResult);
    this.answerCount += 1;
    if (this.answerCount >= 3) this.finishIntro();
    // The host's hook may have closed the intro.
    if (this.isDisposed) return;
    // Armed only after the disposed test: dispose has by then done its clearTimeout and would not
    // catch a timer set later.
    clearTimeout(this._nextTimer);
    this._nextTimer = setTimeout(() => this.shuffleColor(), NEXT_QUESTION_MS);
    this.notifyListeners();
  }

  /**
   * A replay asks for three practice answers again.
   */
  override reset(): void {
    this.answerCount = 0;
    super.reset();
  }

  override dispose(): void {
    clearTimeout(this._nextTimer);
    super.dispose();
  }
}

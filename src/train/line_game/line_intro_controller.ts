/*
 * Supplies the intro with its script and its boards. The step controller walks through a constant
 * list of steps and keeps the score and replay count; its key tells the view when a board may be
 * kept and when a new one is due. The board controller reuses the game's stroke logic on a fixed
 * or a random board, can draw the fixed line by itself, and reports the finished line through a
 * callback instead of starting another board.
 */
import { SafeNotifier } from '../base/safe_notifier';
import { StepperMixin } from '../common/utils/stepper_mixin';
import { LineGameLevel } from './line_game_config';
import { LineGamePass, LineOrientation, LinePassController } from './line_pass_controller';

export interface LineIntroStep {
  number: number;
  text: string;
  audio: string;
  /**
   * Alignment from -1 to 1 on each axis: x = -0.3 puts the bubble at (1 - 0.3) / 2 = 0.35 of the
   * free width.
   */
  bubble: { x: number; y: number };
  arrow: 'topLeft' | 'centerLeft';
  showMask: boolean;
  /**
   * Read only when a board is created, so steps that share a key must agree on it.
   */
  useIntroPass: boolean;
}

const RULE = '按照规则滑动选择4个连续的\n绿色正方形连成直线吧。';
export const LINE_INTRO_STEPS: readonly LineIntroStep[] = [
  {
    number: 0,
    text: '请先阅读屏幕中的规则\n注意数量和图形要求哦。',
    audio: 'assets/line_game/audios/intro_0.mp3',
    bubble: { x: -0.3, y: -0.46 },
    arrow: 'topLeft',
    showMask: true,
    useIntroPass: true,
  },
  {
    number: 1,
    text: RULE,
    audio: 'assets/line_game/audios/intro_1.mp3',
    bubble: { x: 0.32, y: -0.04 },
    arrow: 'centerLeft',
    showMask: true,
    useIntroPass: true,
  },
  {
    number: 2,
    text: RULE,
    audio: '',
    bubble: { x: 0.32, y: -0.04 },
    arrow: 'centerLeft',
    showMask: true,
    useIntroPass: true,
  },
  {
    number: 3,
    text: '试一试，请找出形状颜色相同的\n一组图形，连成直线吧。',
    audio: 'assets/line_game/audios/intro_2.mp3',
    bubble: { x: 0.16, y: -0.72 },
    arrow: 'centerLeft',
    showMask: false,
    useIntroPass: false,
  },
  {
    number: 4,
    text: '',
    audio: '',
    bubble: { x: 0.36, y: -0.04 },
    arrow: 'centerLeft',
    showMask: false,
    useIntroPass: false,
  },
];

/** The intro's script: five steps, the score of the lines drawn, a replay count. */
export class LineIntroController extends StepperMixin<LineIntroStep, typeof SafeNotifier>(SafeNotifier) {
  readonly holderName: string = 'LineIntroController';
  private _score = 0;
  replayCount = 0;

  constructor(private readonly onFinish: (replay: () => void) => void) {
    super();
    // Arriving at step 0 opens a new run. Count and score change before listeners are told, so
    // they already read the new key.
    this.stepNotifier.addListener(() => {
      if (this.stepNotifier.value === 0) {
        this.replayCount++;
        this._score = 0;
      }
      this.notifyListeners();
    });
  }

  get steppers(): readonly LineIntroStep[] {
    return LINE_INTRO_STEPS;
  }

  onStepperFinish(reset: () => void): void {
    this.onFinish(reset);
  }

  get score(): number {
    return this._score;
  }

  set score(v: number) {
    this._score = v;
    this.notifyListeners();
  }

  /** Steps 0-2 of a run share one board; steps 3 and 4 each get their own. */
  get currentKey(): string {
    const n = this.currentStep.number;
    // First run: 0, 0, 0, 0-3, 0-4; after one replay the keys start with 1.
    return n <= 2 ? `${this.replayCount}` : `${this.replayCount}-${n}`;
  }
}

/** One intro board: the fixed board, or one random straight line of four on 4 x 6. */
export class LinePassIntroController extends LinePassController {
  override readonly holderName: string = 'LinePassIntroController';
  constructor(
    readonly useIntroPass: boolean,
    onIntroLine: (c: LinePassIntroController) => void,
  ) {
    super({
      row: 4,
      column: 6,
      elementCount: 4,
      correctCount: 1,
      level: LineGameLevel.easy,
      // The arrow reads this only when a line is found, after super has returned; reading it
      // directly in the argument would throw.
      onLineFound: () => onIntroLine(this),
    });
    this.generateGamePass();
  }

  override generateGamePass(): void {
    if (this.useIntroPass === undefined) {
      // The base constructor runs before our fields exist; generation is repeated below.
      return;
    }
    if (!this.useIntroPass) {
      super.generateGamePass([LineOrientation.horizontal, LineOrientation.vertical], {
        distractors: false,
        attempts: 24,
      });
      return;
    }
    this.resetBoard();
    this.targetColor = 0xff35cec9;
    this.targetImage = 'assets/line_game/images/ic_line_square.svg';
    this.gamePass = LineGamePass.intro;
  }

  protected override afterLine(): void {
    // The fixed board keeps its stroke drawn; a random board clears it. No next board.
    if (!this.useIntroPass) this.resetPoints();
    else this.notifyListeners();
  }

  /** Makes the fixed board drawable again. */
  resetPass(): void {
    this.resetBoard();
    for (const t of this.pointTiles) t.linked = false;
    for (const row of this.gamePass.tiles) for (const t of row) t.linked = false;
    this.markedLines.length = 0;
    // Last, because it notifies: by now the tiles, marks and hand are all cleared.
    this.resetPoints();
  }

  /** Draws the line's tiles one by one, 500 ms apart. */
  autoDrawLine(onCorrect: () => void, isLive: () => boolean): void {
    // Row order gives the diagonal from top right to bottom left: columns 3, 2, 1, 0.
    const tiles = this.gamePass.tiles.flat().filter((t) => t.correct);
    tiles.forEach((t, i) => {
      setTimeout(
        () => {
          // The timers are not kept or cancelled, so each one checks that view and board still
          // exist.
          if (!isLive() || this.isDisposed) return;
          // Set before pointTo, which clears the hand on the fourth tile; the other way round the
          // hand would stay.
          this.handPosition = t.center;
          // The view must have laid the tiles out: without layout each centre is (0, 0), and
          // pointTo takes the later ones for repeats.
          if (this.pointTo(t.center, t)) {
            t.feedback?.(true);
            onCorrect();
          }
        },
        500 * (i + 1),
      );
    });
  }
}

import { ChangeNotifier } from '../../../platform/notifier';
import { SafeNotifier } from '../../base/safe_notifier';
import { StepperMixin } from '../../common/utils/stepper_mixin';
import { DimensionSoundHelper } from '../dimension_sound_helper';
import { NBackLevelExt } from './nback_images';

/** One step of the two-back intro's script. */
export class NBackIntroStep {
  constructor(
    readonly number: number,
    readonly text: string,
    readonly showMask: boolean,
    readonly audio: string,
    readonly bubbleAlignment: { x: number; y: number },
  ) {}

  toString(): string {
    return `NBackIntroStep(${this.number})`;
  }
}

const audio = (n: number) => `assets/dimension/audios/face_${n}.mp3`;

const _steps: readonly NBackIntroStep[] = [
  new NBackIntroStep(1, '记住第一个图形。', true, audio(1), { x: 0.12, y: -0.36 }),
  new NBackIntroStep(2, '记住第二个图形。', true, audio(2), { x: 0.12, y: -0.36 }),
  new NBackIntroStep(3, '当前图形与第一个图形是否相同？\n相同，点击相同按钮。', true, audio(3), {
    x: 0.3,
    y: -0.46,
  }),
  new NBackIntroStep(4, '当前图形与第二个图形是否相同？\n不同，点击不同按钮。', true, audio(4), {
    x: 0.3,
    y: -0.46,
  }),
  new NBackIntroStep(5, '从第三个图形开始，判断当前\n图形与上上个图形是否相同吧。', false, audio(5), {
    x: 0.25,
    y: -0.46,
  }),
  new NBackIntroStep(6, '', false, '', { x: 0.25, y: -0.56 }),
  new NBackIntroStep(7, '', false, '', { x: 0.25, y: -0.56 }),
];

/** One picture card of the script: 0 not shown yet, 1 in the centre, 2 previous, 3 two back, 4 and on gone. */
export class NBackIntroImage extends ChangeNotifier {
  position = 0;
  constructor(readonly image: string) {
    super();
  }
  forward(): void {
    this.position += 1;
    this.notifyListeners();
  }
  reset(): void {
    this.position = 0;
    this.notifyListeners();
  }
}

// The cards' pictures by index into the first four of the level's set: same, different, different, same, different.
const CARD_PICTURES = [0, 1, 0, 2, 1, 2, 3, 3];

/** The two-back intro's script: eight cards sliding left as the child answers seven steps. */
export class ContinuousIntroController extends StepperMixin<NBackIntroStep, typeof SafeNotifier>(
  SafeNotifier,
) {
  readonly holderName: string = 'ContinuousIntroController';
  readonly level: number;
  replayCount = -1;
  lastAnswerCorrect = false;
  readonly soundHelper = new DimensionSoundHelper();
  readonly nBackIntroImages: NBackIntroImage[];

  constructor(
    level: number | undefined,
    private readonly onFinish: (replay: () => void) => void,
  ) {
    super();
    this.level = level ?? 0;
    this.stepNotifier.addListener(() => {
      if (this.stepNotifier.value === 0) this.replayCount += 1;
      this.notifyListeners();
    });
    const pictures = NBackLevelExt.nbackImages(this.level);
    this.nBackIntroImages = CARD_PICTURES.map((i) => new NBackIntroImage(pictures[i]!));
    this.nBackIntroImages[0]!.forward();
  }

  get steppers(): readonly NBackIntroStep[] {
    return _steps;
  }

  onStepperFinish(reset: () => void): void {
    this.onFinish(reset);
  }

  /** true for "相同"; steps 3 and 6 expect it, the others "不同". The script goes on either way. */
  checkAnswer(answer: boolean): void {
    const step = this.currentStep;
    const verdict = step.number === 3 || step.number === 6 ? answer : !answer;
    this.lastAnswerCorrect = verdict;
    if (verdict) void this.soundHelper.playCorrectSound();
    else void this.soundHelper.playWrongSound();
    this.attemptNextStep(step);
  }

  /** Moves the cards on for the step (only for the current one: a late call moves nothing). */
  override attemptNextStep(step: NBackIntroStep): void {
    if (step === this.currentStep) {
      for (const card of this.nBackIntroImages.slice(0, step.number + 1)) card.forward();
    }
    super.attemptNextStep(step);
  }

  override reset(): void {
    for (const card of this.nBackIntroImages) card.reset();
    this.nBackIntroImages[0]!.forward();
    super.reset();
  }

  override dispose(): void {
    this.soundHelper.dispose();
    super.dispose();
  }
}

/*
 * Runs the number grid's intro on a shuffled 4 x 4 grid, where each right tap raises both the
 * number due and the step. Wrong taps are reported to the base class and change neither. The base
 * class is given the sounds and step settings, while this class decides when the intro ends.
 */
import type { TrainAudioController } from '../../base/train_audio_controller';
import { DimensionIntroController } from '../dimension_intro_controller';
import { shuffledNumbers } from './distributive_game_controller';

/**
 * Indexed by step, so its length must agree with `stepCount` and `autoNextSteps` below.
 */
export const DISTRIBUTIVE_INTRO_AUDIOS = [
  'assets/dimension/audios/distributive_0.mp3',
  '',
  '',
  '',
  'assets/dimension/audios/distributive_4.mp3',
];

/** The number grid's intro: a 4 x 4 grid in which the child taps 1 to 6; only the tap on 6 ends it. */
export class DistributiveIntroController extends DimensionIntroController {
  override readonly holderName: string = 'DistributiveIntroController';
  nextNumber = 1;
  gridNumbers: number[];

  constructor(
    o: { audioController?: TrainAudioController | undefined; onFinish: () => void },
    private readonly random: () => number = Math.random,
  ) {
    super({
      audioController: o.audioController,
      stepAudios: DISTRIBUTIVE_INTRO_AUDIOS,
      autoNextSteps: [true, false, false, false, false],
      finishAudio: 'assets/dimension/audios/finish.mp3',
      stepCount: 5,
      onFinish: o.onFinish,
    });
    this.gridNumbers = shuffledNumbers(16, random);
  }

  override get autoFinish(): boolean {
    return false;
  }

  checkAnswered(index: number): boolean {
    return (this.gridNumbers[index] ?? Number.POSITIVE_INFINITY) < this.nextNumber;
  }

  checkAnswer(index: number): void {
    const right = this.gridNumbers[index] === this.nextNumber;
    this.handleIntroResult(right);
    if (right) {
      // Tested before the increment: `nextNumber` is still 6 on the tap of 6, while the tap of 5
      // does not pass.
      if (this.nextNumber > 5) this.finishIntro();
      this.nextNumber += 1;
      this.step = this.step + 1;
    }
    this.notifyListeners();
  }

  override reset(): void {
    this.nextNumber = 1;
    super.reset();
    // A repeated intro gets a new order, so remembered positions do not help.
    this.gridNumbers = shuffledNumbers(16, this.random);
    this.notifyListeners();
  }
}

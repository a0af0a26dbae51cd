import type { Headband } from '../../headband_proxy';
import type { TrainConfig } from '../base/train_config';
import { TrainController } from '../base/train_controller';
import type { TrainParams } from '../base/train_params';
import { TrainResult } from '../base/train_result';
import { TrainStateExt } from '../base/train_state';
import { BaseResourceLoader } from '../common/utils/base_resource_loader';
import { DimensionSoundHelper } from './dimension_sound_helper';

/** The quiz games' result; the games fill what they report. */
export class DimensionGameResult extends TrainResult {}

export const DIMENSION_BG_IMAGE = 'assets/images/img_dimension_bg.webp';

/** The quiz games' resources: their common background picture. */
export class DimensionResourceLoader extends BaseResourceLoader {
  readonly holderName: string = 'DimensionResourceLoader';
  readonly bgImage = DIMENSION_BG_IMAGE;

  protected async onLoading(): Promise<void> {
    await this.customLoad(() => this.precacheImages([this.bgImage]));
  }
}

/**
 * The base of the quiz games' controllers: +1 / -1 answer scoring with its sounds, the input switch
 * the views obey while playing, and the end at time-up. Games call `init()` once after construction.
 */
export abstract class DimensionGameController<
  R extends DimensionGameResult = DimensionGameResult,
> extends TrainController<object, R> {
  score = 0;
  /** Open while a question waits for its answer; the views also need the training to be playing. */
  inputEnable = false;
  readonly soundHelper: DimensionSoundHelper;
  readonly resourceLoader: DimensionResourceLoader;

  constructor(headband: Headband, config: TrainConfig, params: TrainParams) {
    super(headband, config, params);
    this.soundHelper = new DimensionSoundHelper(config.audioController);
    this.resourceLoader = new DimensionResourceLoader();
  }

  override init(): this {
    super.init();
    // The frame shows the clock: every second redraws it until the end.
    this.addSubscription(
      this.timer.onLeftTimeChanged.subscribe(() => {
        if (!TrainStateExt.isDone(this.state)) this.notifyListeners();
      }),
    );
    return this;
  }

  /** The game's rule, shown in the frame's rule line. */
  abstract get gameMarqueeIntro(): string;

  get userInputEnable(): boolean {
    return this.inputEnable && TrainStateExt.isPlaying(this.state);
  }

  /** Scores one answer: +1 or -1 with its sound; nothing once the training is over. */
  handleDimensionScore(right: boolean): void {
    if (TrainStateExt.isDone(this.state)) return;
    if (right) {
      this.score += 1;
      this.answerStat.onCorrect();
      this.playCorrectAudio();
    } else {
      this.score -= 1;
      this.answerStat.onError();
      this.playWrongAudio();
    }
    this.scoreStreamController.add(this.score);
  }

  playCorrectAudio(): void {
    void this.soundHelper.playCorrectSound();
  }

  playWrongAudio(): void {
    void this.soundHelper.playWrongSound();
  }

  override loadResource(): void {
    this.resourceLoader.loadResource().catch(() => {
      // The loader keeps the error; the load view shows it with a retry.
    });
  }

  protected override onTimeUp(): void {
    this.done();
    this.notifyListeners();
  }

  get result(): R {
    return new DimensionGameResult({ score: this.score, completeDuration: this.timer.usedTime }) as R;
  }

  /**
   * The result of a game that counts its questions: the time used, and per question the time used
   * (all of it before the first question).
   */
  protected countedResult(
    questionCount: number,
    correctCount: number,
    omitNumber: number,
  ): DimensionGameResult {
    const used = this.timer.usedTime;
    return new DimensionGameResult({
      score: this.score,
      questionCount,
      correctCount,
      omitNumber,
      avgReactionTime: questionCount > 0 ? Math.trunc(used / questionCount) : used,
      completeDuration: used,
    });
  }

  override dispose(): void {
    this.soundHelper.dispose();
    this.resourceLoader.dispose();
    super.dispose();
  }
}

import type { Headband } from '../../headband_proxy';
import type { TrainConfig } from '../base/train_config';
import { TrainController } from '../base/train_controller';
import type { TrainParams } from '../base/train_params';
import { TrainResult } from '../base/train_result';
import { DimensionSoundHelper } from '../dimension/dimension_sound_helper';
import { LineGameLevel } from './line_game_config';
import { type LineDocFetcher, LineResourceLoader } from './line_resource_loader';

/** The line game: score, level and board count over the training's clock. */
export class LineGameController extends TrainController {
  readonly holderName: string = 'LineGameController';
  private _score = 0;
  level: LineGameLevel = LineGameLevel.easy;
  private _stage = 0;
  elementCount = 4;
  row = 8;
  column = 12;
  correctCount = 4;
  readonly resourceLoader: LineResourceLoader;
  readonly soundHelper: DimensionSoundHelper;

  constructor(headband: Headband, config: TrainConfig, params: TrainParams, fetcher?: LineDocFetcher) {
    super(headband, config, params);
    this.resourceLoader = new LineResourceLoader(params.resources, fetcher);
    this.soundHelper = new DimensionSoundHelper(config.audioController);
  }

  override loadResource(): void {
    // The sizes are in place before the load view builds the board.
    this.resourceLoader.loadResource({ afterLoadFinish: () => this.onResourceReady() }).catch(() => {});
  }

  onResourceReady(): void {
    const c = this.resourceLoader.gameConfig;
    this.row = c.row;
    this.column = c.column;
    this.correctCount = c.correctCount;
    this.elementCount = c.elementCount;
  }

  get score(): number {
    return this._score;
  }

  set score(v: number) {
    this._score = v;
    if (v <= 36) this.level = LineGameLevel.easy;
    else if (v <= 72) this.level = LineGameLevel.normal;
    else if (v <= 108) this.level = LineGameLevel.hard;
    this.notifyListeners();
  }

  get stage(): number {
    return this._stage;
  }

  set stage(v: number) {
    this._stage = v;
    this.notifyListeners();
  }

  /**
   * A found line scores whatever the training state: a line the board drew is always counted, so a
   * board never finishes unscored. Keeping touches away while paused is the screens' business.
   */
  increaseScore(): void {
    this.score = this.score + 3;
    this.answerStat.onCorrect();
  }

  playCorrectAudio(): void {
    void this.soundHelper.playCorrectSound();
  }

  playWrongAudio(): void {
    void this.soundHelper.playWrongSound();
  }

  protected override onTimeUp(): void {
    this.done();
  }

  get result(): TrainResult {
    return new TrainResult({ score: this.score });
  }

  override dispose(): void {
    super.dispose();
    this.resourceLoader.dispose();
    this.soundHelper.dispose();
  }
}

/*
 * Prepares and plays the race's media. The loader derives its picture list from the level's
 * tables, downloads the music and warms a few pictures, leaving the local path in `bgmPath`. The
 * sound helper takes a URL and an optional path as plain values, so it can play from either, and
 * adds the short effects. Failed playback is logged and goes no further.
 */
import type { TrainAudioController } from '../base/train_audio_controller';
import { TrainSettings } from '../common/const/train_settings';
import { BaseResourceLoader } from '../common/utils/base_resource_loader';
import { BaseSoundHelper } from '../common/utils/base_sound_helper';
import { NewRaceGameLevel } from './new_race_level';

export const RACE_FINAL_LINE = 'assets/newrace/images/course_img_race_final_line.webp';
export const RACE_BGM_PATH = '/ToB/audio/training_concentrate_bg_music.mp3';

export const raceBgmUrl = (): string => `${TrainSettings.mediaHost()}${RACE_BGM_PATH}`;

/** Fetches the race music and warms the first track pictures. */
export class NewRaceResourceLoader extends BaseResourceLoader {
  readonly holderName: string = 'NewRaceResourceLoader';
  readonly bgmUrl = raceBgmUrl();
  readonly backgroundImages: string[];
  bgmPath: string | undefined;

  constructor(
    readonly level: number,
    fileLoader?: ConstructorParameters<typeof BaseResourceLoader>[0],
  ) {
    super(fileLoader);
    this.backgroundImages = new NewRaceGameLevel(level).backgroundAssets;
  }

  protected async onLoading(): Promise<void> {
    this.bgmPath = await this.downloadMusic(this.bgmUrl, this.bgmPath);
    // Only the two lowest pictures of the lap and the finish line are warmed: on level 2 that is 3
    // of 14 images.
    await this.precacheImages([...this.backgroundImages.slice(0, 2), RACE_FINAL_LINE]);
    this.loadingProgress = 1;
  }

  override dispose(): void {
    super.dispose();
    // Covers the whole list rather than the two warmed pictures, so ones cached later in the race
    // are dropped as well.
    this.evictImageCache([...this.backgroundImages, RACE_FINAL_LINE]);
  }
}

export const RaceSounds = {
  coin: 'assets/newrace/audios/course_new_car_coin.mp3',
  level4: 'assets/newrace/audios/course_new_car_level4.mp3',
  level5: 'assets/newrace/audios/course_new_car_level5.mp3',
};

/** The race music and effects, following the training's life cycle. */
export class NewRaceSoundHelper extends BaseSoundHelper {
  protected override readonly typeName: string = 'NewRaceSoundHelper';
  constructor(
    readonly bgmUrl: string,
    readonly bgmPath: string | undefined,
    readonly withBGM: boolean,
    audioController?: TrainAudioController,
  ) {
    super(audioController);
    // Loaded while the race gets ready: a first play would fetch and decode one mid-race.
    this.preloadSoundEffects(Object.values(RaceSounds));
  }

  playBGM(): void {
    // An undefined path means there is no downloaded copy, so the remote URL is played instead.
    const play =
      this.bgmPath === undefined
        ? this.playAudio(this.bgmUrl, { isLocal: false })
        : this.playAudio(this.bgmPath);
    play.catch((e: unknown) => console.debug(`NewRaceSoundHelper playBGM ${e}`));
  }

  override onTrainStarted(): void {
    if (this.withBGM) this.playBGM();
  }

  /**
   * Not awaited, so callers return at once, and a rejected play ends as a debug line instead of an
   * unhandled rejection.
   */
  private _effect(name: string): void {
    this.playSoundEffect(name).catch((e: unknown) => console.debug(`NewRaceSoundHelper ${e}`));
  }

  playCoinSound(): void {
    this._effect(RaceSounds.coin);
  }
  playLevelFourSound(): void {
    this._effect(RaceSounds.level4);
  }
  playLevelFiveSound(): void {
    this._effect(RaceSounds.level5);
  }
}

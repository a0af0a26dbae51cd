/*
 * Names the tree game's assets, loads the animations and pictures needed at the start, and plays
 * its sounds. The loader fills its three animations one after another and then caches the
 * pictures; reading an animation before its turn throws. The sound helper starts effects without
 * waiting for them, so a playback that fails is logged and the game goes on. A flag shared by the
 * loop's start and stop keeps repeated calls from reaching the player.
 */
import { LogUtil } from '../../logger_util';
import type { TrainAudioController } from '../base/train_audio_controller';
import { LottieComposition } from '../common/anim/lottie_composition';
import { BaseResourceLoader } from '../common/utils/base_resource_loader';
import { BaseSoundHelper } from '../common/utils/base_sound_helper';
import type { TreeGameLevel } from './model/tree_level';

export const TreeAssets = {
  flower: 'assets/tree/anims/flower/flower.json',
  glass: 'assets/tree/anims/glass/glass.json',
  sunFace: 'assets/tree/anims/sun_eye_mouth.json',
  wateringCar: 'assets/tree/anims/watering_car.json',
  timer: 'assets/tree/images/bg_timer.webp',
};

export const TreeSounds = {
  wateringEnter: 'assets/tree/audios/watering_enter.mp3',
  wateringLoop: 'assets/tree/audios/watering_loop.mp3',
  wateringExit: 'assets/tree/audios/watering_exit.mp3',
  sunRise: 'assets/tree/audios/sun_rise.mp3',
};

/** The level's tree, the flower and the grass animations and the first scenery pictures. */
export class TreeResourceLoader extends BaseResourceLoader {
  readonly holderName: string = 'TreeResourceLoader';
  private _tree: LottieComposition | undefined;
  private _flower: LottieComposition | undefined;
  private _glass: LottieComposition | undefined;

  constructor(
    readonly gameLevel: TreeGameLevel,
    fileLoader?: ConstructorParameters<typeof BaseResourceLoader>[0],
  ) {
    super(fileLoader);
  }

  get tree(): LottieComposition {
    return loaded(this._tree, 'tree');
  }
  get flower(): LottieComposition {
    return loaded(this._flower, 'flower');
  }
  get glass(): LottieComposition {
    return loaded(this._glass, 'glass');
  }

  getPlant(isFlower: boolean): LottieComposition {
    return isFlower ? this.flower : this.glass;
  }

  /** The plate and the first two ground and sky pictures; the rest load when first shown. */
  get images(): string[] {
    // `slice` copes with a level that lists fewer than two pictures; the result is then just
    // shorter.
    return [TreeAssets.timer, ...this.gameLevel.bgList.slice(0, 2), ...this.gameLevel.skyList.slice(0, 2)];
  }

  /**
   * The asset path also serves as the name handed to the parser.
   */
  private async _lottie(name: string, progress: number): Promise<LottieComposition> {
    return LottieComposition.parse(await this.loadLottie(name, progress), name);
  }

  /**
   * The awaits run in turn, so the progress values 0.3, 0.4 and 0.5 are passed in rising order. If
   * one load rejects, the later fields stay undefined and their getters keep throwing.
   */
  protected async onLoading(): Promise<void> {
    this._tree = await this._lottie(this.gameLevel.treeAnimAsset, 0.3);
    this._flower = await this._lottie(TreeAssets.flower, 0.4);
    this._glass = await this._lottie(TreeAssets.glass, 0.5);
    await this.precacheImages(this.images);
  }
}

/**
 * Turns a read that comes too early into an error naming the animation, so callers get a plain
 * `LottieComposition` and need no undefined check.
 */
function loaded(c: LottieComposition | undefined, what: string): LottieComposition {
  if (c === undefined) throw new Error(`TreeResourceLoader.${what} read before it was loaded`);
  return c;
}

/**
 * Handles the rejection of a promise nobody awaits, which would otherwise surface as an unhandled
 * one.
 */
const quiet = (p: Promise<unknown>): void => {
  p.catch((e: unknown) => LogUtil.log(`TreeSoundHelper ${e}`));
};

/** The watering and the sun's sounds; the loop runs at most once. */
export class TreeSoundHelper extends BaseSoundHelper {
  protected override readonly typeName: string = 'TreeSoundHelper';
  private _wateringLooping = false;

  constructor(audioController?: TrainAudioController) {
    super(audioController);
  }

  /** Loads the watering's and the sun's sounds ahead of their first play. */
  preload(): void {
    this.preloadSoundEffects(Object.values(TreeSounds));
  }

  get wateringLooping(): boolean {
    return this._wateringLooping;
  }

  wateringEnter(): void {
    LogUtil.log('TreeSoundHelper wateringEnter');
    quiet(this.playSoundEffect(TreeSounds.wateringEnter, { volume: this.volume }));
  }

  wateringExit(): void {
    LogUtil.log('TreeSoundHelper wateringExit');
    quiet(this.playSoundEffect(TreeSounds.wateringExit, { volume: this.volume }));
  }

  wateringLoop(): void {
    LogUtil.log(`TreeSoundHelper wateringLoop ${this._wateringLooping}`);
    if (this._wateringLooping) return;
    // Set before the player is asked, so a second call made while the loop is still starting
    // returns above.
    this._wateringLooping = true;
    quiet(this.loopSoundEffect(TreeSounds.wateringLoop, { volume: this.volume }));
  }

  stopWateringLoop(): void {
    LogUtil.log(`TreeSoundHelper stopWateringLoop ${this._wateringLooping}`);
    // Callers may stop at any time; without a loop requested since the last stop, the player is
    // left alone.
    if (!this._wateringLooping) return;
    this._wateringLooping = false;
    quiet(this.stopSoundEffect(TreeSounds.wateringLoop));
  }

  sunRise(): void {
    quiet(this.playSoundEffect(TreeSounds.sunRise, { volume: this.volume }));
  }
}

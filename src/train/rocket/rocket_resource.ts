/*
 * Supplies the flight with its music, background, sound effects and flame and wing movements. The
 * loader fetches the music first and then the picture, and the sound helper plays from the
 * downloaded path or, without one, from the music's URL. The animation helpers wait until their
 * composition reports its duration, travel to a target position, and then repeat a short range of
 * frames there.
 */
import type { TrainAudioController } from '../base/train_audio_controller';
import type { AnimationController } from '../common/anim/animation_controller';
import { BaseResourceLoader } from '../common/utils/base_resource_loader';
import { BaseSoundHelper } from '../common/utils/base_sound_helper';
import { FrameHelper } from '../common/utils/game_metrics';
import type { TrainImage } from '../common/utils/train_assets';
import { type RocketGameConfig, RocketModel } from './model/rocket_config';

/** Fetches the flight's music and decodes its background before the round. */
export class RocketResourceLoader extends BaseResourceLoader {
  readonly holderName: string = 'RocketResourceLoader';
  bgmPath: string | undefined;
  image: TrainImage | undefined;

  constructor(
    readonly bgMusic: string,
    readonly background: string,
    fileLoader?: ConstructorParameters<typeof BaseResourceLoader>[0],
  ) {
    super(fileLoader);
  }

  protected async onLoading(): Promise<void> {
    // The steps run in turn: if this one rejects, the picture is not loaded and progress is not
    // set to 1.
    this.bgmPath = await this.downloadMusic(this.bgMusic, this.bgmPath);
    await this._loadImage();
  }

  private async _loadImage(): Promise<void> {
    this.image = await this.loadImage(this.background, this.image);
    this.loadingProgress = 1;
  }
}

export const RocketSounds = {
  rocketLaunch: 'assets/rocket/audios/rocket_launch.mp3',
  carLaunch: 'assets/rocket/audios/car_launch.mp3',
  speed: 'assets/rocket/audios/rocket_speed.mp3',
  wingExpand: 'assets/rocket/audios/rocket_wing_expand.mp3',
};

/** The flight's music and effects, following the training's life cycle. */
export class RocketSoundHelper extends BaseSoundHelper {
  protected override readonly typeName: string = 'RocketSoundHelper';
  constructor(
    readonly config: RocketGameConfig,
    readonly bgmPath: string | undefined,
    audioController?: TrainAudioController,
  ) {
    super(audioController);
  }

  override onTrainStarted(): void {
    this.playBGM();
    this.playLaunch();
  }

  playBGM(): void {
    // Without a downloaded path the music is played from its URL, which must be marked as not
    // local.
    const play =
      this.bgmPath === undefined
        ? this.playAudio(this.config.bgMusicUrl, { isLocal: false })
        : this.playAudio(this.bgmPath);
    play.catch((e: unknown) => console.debug(`RocketSoundHelper playBGM ${e}`));
  }

  /** Loads the effects of the flight ahead of their first play, which comes in the middle of it. */
  preload(): void {
    this.preloadSoundEffects([RocketSounds.speed, RocketSounds.wingExpand]);
  }

  private _effect(name: string): void {
    // A failed effect is only logged, so it cannot interrupt the flight.
    this.playSoundEffect(name).catch((e: unknown) => console.debug(`RocketSoundHelper ${e}`));
  }

  playLaunch(): void {
    this._effect(this.config === RocketModel ? RocketSounds.rocketLaunch : RocketSounds.carLaunch);
  }
  playRocketSpeed(): void {
    this._effect(RocketSounds.speed);
  }
  playWingExpand(): void {
    this._effect(RocketSounds.wingExpand);
  }
}

/** A frame animation whose duration is known once its composition has loaded. */
export class BaseAnimHelper {
  private _loaded = false;
  private readonly _waiting: Array<() => void> = [];

  constructor(readonly controller: AnimationController) {}

  /**
   * Only the first call counts. The duration is set before the waiting moves are released, since
   * `moveTo` works out its time from it; `splice(0)` empties the list as it hands them over.
   */
  onLoaded(durationMs: number): void {
    if (this._loaded) return;
    this._loaded = true;
    this.controller.durationMs = durationMs;
    for (const w of this._waiting.splice(0)) w();
  }

  get isLoaded(): boolean {
    return this._loaded;
  }

  /**
   * Never rejects: if the composition does not load, callers simply stay pending and no movement
   * starts.
   */
  ensureLoaded(): Promise<void> {
    if (this._loaded) return Promise.resolve();
    return new Promise((resolve) => this._waiting.push(resolve));
  }

  /** Moves to p in the duration times the distance; a move replaced by a later one never resolves. */
  protected moveTo(p: number): Promise<void> {
    // Speed is the same for any distance: with a duration of 2000 ms, going from 0 to 0.55 takes
    // 1100 ms. An unknown duration counts as 0.
    const c = this.controller;
    return c.animateTo(p, Math.trunc(Math.abs(p - c.value) * (c.durationMs ?? 0)));
  }

  /**
   * `move` has already been started by the caller. As a replaced move never resolves, an older
   * call stops at this await and cannot start its loop over a newer one.
   */
  protected async loop(move: Promise<void>, from: number, to: number, total: number): Promise<void> {
    await move;
    FrameHelper.repeatFrame(this.controller, from, to, total);
  }
}

export const FIRE_ANIM = 'assets/rocket/anims/rocket_fire.json';
export const WINGS_ANIM = 'assets/rocket/anims/rocket_expand_wings.json';
export const FIRE_FRAMES = 80;
export const WING_FRAMES = 34;

/** The flame: launch, then small, normal or big loops at fixed frames. */
export class FireAnimHelper extends BaseAnimHelper {
  async playLaunch(): Promise<void> {
    await this.ensureLoaded();
    // Positions are fractions of 80 frames: 0.55 is frame 44, just short of the loop's first frame
    // 45. The other flames aim exactly at their loop's start: 0.5625 is frame 45, 0.7125 is 57 and
    // 0.8625 is 69.
    await this.loop(this.moveTo(0.55), 45, 50, FIRE_FRAMES);
  }
  async fireSmallLoop(options: { from?: number } = {}): Promise<void> {
    await this.ensureLoaded();
    // The jump must come before `moveTo`, which measures the distance from the current position.
    if (options.from !== undefined) this.controller.jumpTo(options.from);
    await this.loop(this.moveTo(0.5625), 45, 50, FIRE_FRAMES);
  }
  async fireNormalLoop(): Promise<void> {
    await this.ensureLoaded();
    await this.loop(this.moveTo(0.7125), 57, 62, FIRE_FRAMES);
  }
  async fireBigLoop(): Promise<void> {
    await this.ensureLoaded();
    await this.loop(this.moveTo(0.8625), 69, 74, FIRE_FRAMES);
  }
}

/** The wings: spread and flutter, or fold back. */
export class WingsAnimHelper extends BaseAnimHelper {
  async playWingExpand(): Promise<void> {
    await this.ensureLoaded();
    this.controller.jumpTo(0);
    await this.loop(this.moveTo(15 / WING_FRAMES), 15, 19, WING_FRAMES);
  }
  async playWingBack(): Promise<void> {
    await this.ensureLoaded();
    const c = this.controller;
    // Folding starts from frame 20 wherever the flutter stood, and takes 20/34 of the full
    // duration to reach 0.
    c.jumpTo(20 / WING_FRAMES);
    await c.animateBack(0, Math.trunc((20 / WING_FRAMES) * (c.durationMs ?? 0)));
  }
}

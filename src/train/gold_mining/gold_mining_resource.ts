/*
 * Names the mine's animation, image and sound assets and defines the two classes that use them.
 * The loader fills its scene fields one after another in onLoading, while tool animations come on
 * demand through getActionAnim and are shared by tool level. The sound helper turns requests into
 * calls of its base class and keeps a set of running loops, so that repeated starts and stops of a
 * loop reach the base once. The digging and excavating loops exclude each other, while the
 * machine's loop runs independently of both.
 */
import type { TrainAudioController } from '../base/train_audio_controller';
import { LottieComposition } from '../common/anim/lottie_composition';
import { BaseResourceLoader } from '../common/utils/base_resource_loader';
import { BaseSoundHelper } from '../common/utils/base_sound_helper';
import { fullAssetName, trainAssetPlatform } from '../common/utils/train_assets';

const ANIMS = 'assets/gold_mining/anims/';
const IMAGES = 'assets/gold_mining/images/';

export const GoldMiningAnims = {
  // Tool levels count from 0 and the folders from 1: tool 0 reads level_1/data.json and tool 4
  // reads level_5/data.json.
  action: (toolLevel: number): string => `${ANIMS}level_${toolLevel + 1}/data.json`,
  golds: (level: number): string => `${ANIMS}golds_level_${level}.json`,
  goldCollections: `${ANIMS}gold_collections.json`,
  switchMask: `${ANIMS}switch_mask.json`,
  gear: `${ANIMS}gear.json`,
  machine: `${ANIMS}machine.json`,
};

export const GoldMiningImages = {
  bg: (level: number): string => `${IMAGES}bg_level_${level}.webp`,
  attentionBar: `${IMAGES}bg_attention_bar.webp`,
  clock: `${IMAGES}bg_clock.webp`,
  goldTrain: `${IMAGES}gold_train.webp`,
};

/**
 * The level's scene animations, preloaded, and the miner's action animations, each parsed once on
 * first use and kept: the one on screen is never released under it.
 */
export class GoldMiningResourceLoader extends BaseResourceLoader {
  readonly holderName: string = 'GoldMiningResourceLoader';
  undergroundGold: LottieComposition | undefined;
  goldCollections: LottieComposition | undefined;
  switchMask: LottieComposition | undefined;
  gear: LottieComposition | undefined;
  machine: LottieComposition | undefined;
  /**
   * Holds promises rather than finished compositions, so two requests for one tool during its load
   * share a single load and parse.
   */
  private readonly _actions = new Map<number, Promise<LottieComposition>>();

  constructor(
    readonly level: number,
    fileLoader?: ConstructorParameters<typeof BaseResourceLoader>[0],
  ) {
    super(fileLoader);
  }

  get images(): string[] {
    return [
      GoldMiningImages.attentionBar,
      GoldMiningImages.clock,
      GoldMiningImages.goldTrain,
      GoldMiningImages.bg(this.level),
    ];
  }

  private async _lottie(name: string, progress: number): Promise<LottieComposition> {
    return LottieComposition.parse(await this.loadLottie(name, progress), name);
  }

  /**
   * Runs in strict sequence: a rejected step ends the method there, and the fields after it stay
   * undefined. Readers of these fields have to accept undefined until loading is done.
   */
  protected async onLoading(): Promise<void> {
    this.undergroundGold = await this._lottie(GoldMiningAnims.golds(this.level), 0.1);
    this.goldCollections = await this._lottie(GoldMiningAnims.goldCollections, 0.15);
    this.switchMask = await this._lottie(GoldMiningAnims.switchMask, 0.2);
    this.gear = await this._lottie(GoldMiningAnims.gear, 0.25);
    this.machine = await this._lottie(GoldMiningAnims.machine, 0.3);
    await this.precacheImages(this.images);
    // Comes after the images, since the last animation step passes only 0.3.
    this.loadingProgress = 1;
  }

  /** The tool level's action animation; a failed load is forgotten so a later call tries again. */
  getActionAnim(toolLevel: number): Promise<LottieComposition> {
    let p = this._actions.get(toolLevel);
    if (p === undefined) {
      const name = GoldMiningAnims.action(toolLevel);
      p = trainAssetPlatform()
        .loadLottie(fullAssetName(name))
        .then((doc) => LottieComposition.parse(doc, name));
      // This handler sits on a side branch: callers get p itself and still see its rejection. It
      // runs in a later microtask, so the entry set below is already there to delete.
      p.catch(() => this._actions.delete(toolLevel));
      this._actions.set(toolLevel, p);
    }
    return p;
  }

  override dispose(): void {
    console.debug('[GoldMiningResourceLoader]start dispose');
    // Drops only the map's references; a caller already holding one of the promises still gets its
    // result.
    this._actions.clear();
    super.dispose();
  }
}

export const GoldMiningSounds = {
  excavating: 'assets/gold_mining/audios/excavating.mp3',
  manDig: 'assets/gold_mining/audios/man_diging.mp3',
  manScoop: 'assets/gold_mining/audios/man_scoop.mp3',
  switch: 'assets/gold_mining/audios/switch.mp3',
  machineSuckup: 'assets/gold_mining/audios/machine_suckup.mp3',
  machineShowup: 'assets/gold_mining/audios/machine_showup.mp3',
};

const TAG = '[GoldMiningSoundHelper]';
/**
 * Lets a sound call run without being awaited: a rejection ends in the debug log instead of
 * surfacing as an unhandled one.
 */
const quiet = (p: Promise<unknown>): void => {
  p.catch((e: unknown) => console.debug(`${TAG} ${e}`));
};

/** The miner's, the switch's and the machine's sounds. */
export class GoldMiningSoundHelper extends BaseSoundHelper {
  protected override readonly typeName: string = 'GoldMiningSoundHelper';
  readonly tag = TAG;

  constructor(audioController?: TrainAudioController) {
    super(audioController);
  }

  /** Loads every sound of the mine ahead of its first play. */
  preload(): void {
    this.preloadSoundEffects(Object.values(GoldMiningSounds));
  }

  /**
   * The loops started and not halted since: the scoop twice a second halts loops that mostly are not,
   * and the machine asks for its loop at every turn while it runs.
   */
  private readonly _looping = new Set<string>();

  private _loop(name: string): void {
    // A loop under way already plays at the training's volume, which a change of it reaches too.
    if (this._looping.has(name)) return;
    // Marked before the asynchronous start, so a second request made before the sound plays
    // already returns at the check above.
    this._looping.add(name);
    quiet(this.loopSoundEffect(name, { volume: this.volume }));
  }
  private _once(name: string): void {
    quiet(this.playSoundEffect(name));
  }
  private _halt(name: string): void {
    // Set.delete tells whether the name was present, so a loop not marked as running costs no stop
    // call: of two scoops in a row, only the first can stop the digging loop.
    if (!this._looping.delete(name)) return;
    quiet(this.stopSoundEffect(name));
  }

  loopExcavateWorkAudio(): void {
    console.debug(`${TAG} 循环挖掘机工作音效`);
    this._halt(GoldMiningSounds.manDig);
    this._loop(GoldMiningSounds.excavating);
  }
  stopExcavateWorkAudio(): void {
    console.debug(`${TAG} 停止挖掘机工作音效`);
    this._halt(GoldMiningSounds.excavating);
  }
  loopManDigAudio(): void {
    console.debug(`${TAG} 循环钻金子音效 ${this.volume}`);
    this._halt(GoldMiningSounds.excavating);
    this._loop(GoldMiningSounds.manDig);
  }
  stopManDigAudio(): void {
    console.debug(`${TAG} 停止钻金子音效`);
    this._halt(GoldMiningSounds.manDig);
  }
  playManScoopAudio(): void {
    console.debug(`${TAG} 播放铲金子音效`);
    // The scoop is a one-shot kept out of the loop set, so it plays at every call. A loop halted
    // here stays silent until it is asked for again.
    this._halt(GoldMiningSounds.excavating);
    this._halt(GoldMiningSounds.manDig);
    this._once(GoldMiningSounds.manScoop);
  }
  playSwitchAudio(): void {
    console.debug(`${TAG} 播放转换状态音效`);
    this._once(GoldMiningSounds.switch);
  }
  loopMachineSuckupAudio(): void {
    console.debug(`${TAG} 吸矿机工作音效循环`);
    this._loop(GoldMiningSounds.machineSuckup);
  }
  stopMachineAudio(): void {
    console.debug(`${TAG} 停止吸矿机工作音效`);
    this._halt(GoldMiningSounds.machineSuckup);
  }
  playMachineShowupAudio(): void {
    console.debug(`${TAG} 吸矿机出现音效`);
    this._once(GoldMiningSounds.machineShowup);
  }
}

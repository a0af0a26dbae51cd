import { LogUtil } from '../../logger_util';
import type { TrainResModel } from '../base/train_res';
import { audioPlatform } from '../common/utils/audio_platform';
import type { MeditationRes } from '../meditation/const/meditation_res';
import {
  type MeditationAudioPlayer,
  MeditationPlayers,
  MeditationVideoPlayer,
} from '../meditation/media_players';

/**
 * The colourful video's picture: a looping video whose own sound volume is set through Web Audio,
 * so it applies on phones too.
 */
export class ColorfulVideoPlayer extends MeditationVideoPlayer {
  private _gain: GainNode | undefined;
  private _volume = 1;

  constructor(resource: TrainResModel, onInitialized: () => void) {
    super(resource, onInitialized);
    // Web Audio hears a remote video only when it is fetched with CORS; the source is set later.
    this.element.crossOrigin = 'anonymous';
    this.element.addEventListener('play', () => this._route(), { once: true });
  }

  get volume(): number {
    return this._volume;
  }

  setVolume(v: number): void {
    this._volume = Math.min(1, Math.max(0, v));
    if (this._gain) this._gain.gain.value = this._volume;
    else this.element.volume = this._volume;
  }

  private _route(): void {
    if (this._gain) return;
    try {
      // The same context as the colourful audio's, from the app's audio platform.
      const context = audioPlatform().mediaAudioContext();
      if (!context) return;
      if (context.state === 'suspended') void context.resume();
      const src = context.createMediaElementSource(this.element);
      this._gain = context.createGain();
      this._gain.gain.value = this._volume;
      this.element.volume = 1;
      src.connect(this._gain).connect(context.destination);
    } catch (e) {
      LogUtil.log(`ColorfulVideoPlayer web audio ${e}`);
    }
  }
}

/** What the colourful controller does when the players report. */
export interface ColorfulPlayerHooks {
  onMainMp4Initialized: () => void;
  mainMp4Listener: () => void;
  onLoopingVideoInitialized: () => void;
  onMainAudioReady: () => void;
  onDurationChanged: (ms: number) => void;
  onPositionChanged: (ms: number) => void;
  /** An audio track could not be opened; the players are unusable until they are made again. */
  onAudioError: (error: string) => void;
}

/**
 * The players of one colourful training. Every player loops, so a training longer than its media
 * repeats them. Unlike the meditation's, a failure to open an audio track is reported.
 */
export class ColorfulPlayers extends MeditationPlayers {
  audioError: string | undefined;

  constructor(
    resource: MeditationRes,
    readonly hooks: ColorfulPlayerHooks,
  ) {
    super(resource, { ...hooks, onCompletion: () => {} });
  }

  get mainVideo(): ColorfulVideoPlayer | undefined {
    return this.mainMp4Controller as ColorfulVideoPlayer | undefined;
  }

  get loopVideo(): ColorfulVideoPlayer | undefined {
    return this.loopingVideoController as ColorfulVideoPlayer | undefined;
  }

  /** The video shown: the main video, else the loop video. */
  get shownVideo(): ColorfulVideoPlayer | undefined {
    return this.mainVideo ?? this.loopVideo;
  }

  get backgroundAudio(): MeditationAudioPlayer | undefined {
    return this.whiteNoisePlayer;
  }

  override async init(): Promise<void> {
    try {
      await super.init();
    } catch (e) {
      this.audioError = e instanceof Error ? e.message : String(e);
      LogUtil.log(`ColorfulPlayers init ${this.audioError}`);
      this.hooks.onAudioError(this.audioError);
    }
  }

  override initVideoPlayer(
    r: TrainResModel,
    onReady: () => void,
    o: { isLoop?: boolean; listener?: () => void } = {},
  ): MeditationVideoPlayer {
    const p = new ColorfulVideoPlayer(r, onReady);
    if (o.listener) p.addListener(o.listener);
    p.looping = true;
    return p;
  }

  override initAudioPlayer(
    r: TrainResModel | undefined,
    o: Parameters<MeditationPlayers['initAudioPlayer']>[1] = {},
  ): Promise<MeditationAudioPlayer | undefined> {
    return super.initAudioPlayer(r, { ...o, isLoop: true });
  }

  override isError(): boolean {
    return this.audioError !== undefined || super.isError();
  }
}

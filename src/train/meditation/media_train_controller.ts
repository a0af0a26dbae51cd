import type { Headband } from '../../headband_proxy';
import { LogUtil } from '../../logger_util';
import type { TrainConfig } from '../base/train_config';
import { TrainController } from '../base/train_controller';
import { TrainIdentifier } from '../base/train_identifier';
import type { TrainParams } from '../base/train_params';
import { TrainResult } from '../base/train_result';
import { TrainState, TrainStateExt } from '../base/train_state';
import type { MeditationRes, MeditationResourceLoader } from './const/meditation_res';

/** White-noise volume by attention: quieter as attention rises from 10 to 75, 0.5 above it. */
export function audioVolumeByFocus(value: number, feedback: boolean): number {
  if (!feedback) return 0.5;
  if (value > 75) return 0.5;
  if (value < 10) return 0.1;
  return 0.4 - ((value - 10) / 65) * 0.4;
}

/**
 * A round played along a main video or audio: it starts once that media is first ready, a media
 * failure pauses it and the media's recovery resumes only that pause, and the child's audio-feedback
 * switch sets how attention moves the background sound.
 */
/** The main media's players as the round drives them through its states. */
interface RoundPlayers {
  start(second?: number): void;
  pause(): void;
  dispose(): void;
}

export abstract class MediaTrainController<P extends RoundPlayers> extends TrainController {
  resourceLoader!: MeditationResourceLoader;
  meditationRes: MeditationRes | undefined;
  players: P | undefined;
  isAudioFeedback = true;
  mediaDuration: number | undefined;
  resumeSecond: number | undefined;
  /** The training was paused by the main video's failure: only that pause is resumed by its recovery. */
  pausedByVideo = false;
  private _isBuffering = true;
  private _mediaSettled = false;
  private _resolveMedia!: () => void;
  private _rejectMedia!: (e: unknown) => void;
  private readonly _mediaInitialized = new Promise<void>((resolve, reject) => {
    this._resolveMedia = resolve;
    this._rejectMedia = reject;
  });
  private readonly _feedbackListener = () => this.isNFeedbackListener();

  constructor(headband: Headband, config: TrainConfig, params: TrainParams) {
    super(headband, config, params);
    this._mediaInitialized.catch(() => {});
  }

  override init(): this {
    super.init();
    const n = this.config.audioController?.audioFeedbackNotifier;
    n?.addListener(this._feedbackListener);
    // The child's switch holds from the start: feedback turned off stays off.
    this.isAudioFeedback = n?.value ?? true;
    return this;
  }

  get isBuffering(): boolean {
    return this._isBuffering;
  }

  set isBuffering(v: boolean) {
    if (v === this._isBuffering) return;
    this._isBuffering = v;
    this.notifyListeners();
  }

  protected onMainVideoReady(): void {
    this._settleMedia();
    this._resumeAfterMediaFailure();
    this.isBuffering = false;
    this.notifyListeners();
  }

  protected onMainAudioReady(): void {
    this.isBuffering = false;
    this._settleMedia();
    // Audio opened again after a failure: the pause that failure caused ends.
    this._resumeAfterMediaFailure();
  }

  /** Pauses a playing round for a media failure, as the pause its recovery ends. */
  protected pauseForMediaFailure(): boolean {
    if (!TrainStateExt.isPlaying(this.state)) return false;
    this.pausedByVideo = true;
    this.pause();
    return true;
  }

  private _resumeAfterMediaFailure(): void {
    if (this.state === TrainState.paused && this.pausedByVideo) {
      this.pausedByVideo = false;
      this.resume();
    }
  }

  private _settleMedia(): void {
    if (this._mediaSettled) return;
    this._mediaSettled = true;
    this._resolveMedia();
  }

  /** The start overlay's end: the training starts once the main media is ready. */
  onStartTimerEnd(): void {
    this._mediaInitialized.then(
      () => {
        if (this.state === TrainState.idle) this.start();
      },
      (e: unknown) => LogUtil.log(`_mediaInitialized ${e}`),
    );
  }

  protected override onTrainStateChanged(state: TrainState): void {
    switch (state) {
      case TrainState.started:
      case TrainState.resumed:
        this.players?.start(this.resumeSecond);
        this.resumeSecond = undefined;
        break;
      case TrainState.paused:
      case TrainState.done:
        this.players?.pause();
        break;
      case TrainState.released:
        this.players?.dispose();
        break;
      default:
        break;
    }
  }

  getAudioVolumeByFocus(value: number): number {
    return audioVolumeByFocus(value, this.isAudioFeedback);
  }

  isNFeedbackListener(): void {
    const n = this.config.audioController?.audioFeedbackNotifier;
    if (n) this.isAudioFeedback = n.value;
  }

  get result(): TrainResult {
    return new TrainResult({ identifier: TrainIdentifier.unknown });
  }

  /** What a disposing round lets go of before its own parts: a start still waiting for the media never comes. */
  protected releaseMedia(reason: string): void {
    if (!this._mediaSettled) {
      this._mediaSettled = true;
      this._rejectMedia(new Error(reason));
    }
    this.config.audioController?.audioFeedbackNotifier.removeListener(this._feedbackListener);
  }
}

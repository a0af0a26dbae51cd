import { Subject, type Subscription } from 'rxjs';
import { type Headband, HeadbandState } from '../../headband_proxy';
import { LogUtil } from '../../logger_util';
import type { TrainConfig } from '../base/train_config';
import { TrainController } from '../base/train_controller';
import { TrainIdentifier } from '../base/train_identifier';
import type { TrainParams } from '../base/train_params';
import { TrainResult } from '../base/train_result';
import { TrainState, TrainStateExt } from '../base/train_state';
import { PassiveTimer } from '../base/train_timer';
import { roundSecond } from '../common/utils/time_utils';
import { type MeditationRes, MeditationResourceLoader } from './const/meditation_res';
import { MeditationPlayers } from './media_players';
import { CaptionController } from './widget/caption/caption_controller';
import type { MeditationChartController } from './widget/chart';

/** White-noise volume by attention: quieter as attention rises from 10 to 75, 0.5 above it. */
export function audioVolumeByFocus(value: number, feedback: boolean): number {
  if (!feedback) return 0.5;
  if (value > 75) return 0.5;
  if (value < 10) return 0.1;
  return 0.4 - ((value - 10) / 65) * 0.4;
}

/** The meditation round: its clock is the media position; attention sets the white noise. */
export class MeditationController extends TrainController {
  readonly holderName: string = 'MeditationController';
  resourceLoader!: MeditationResourceLoader;
  meditationRes: MeditationRes | undefined;
  players: MeditationPlayers | undefined;
  captionController: CaptionController | undefined;
  readonly positionController = new Subject<number>();
  private _usedTimeSubscription: Subscription | undefined;
  private _resolveMedia!: () => void;
  private _rejectMedia!: (e: unknown) => void;
  private _mediaSettled = false;
  private readonly _mediaInitialized: Promise<void>;
  private _isBuffering = true;
  isAudioFeedback = true;
  lastAttention: number | undefined;
  lastSecond: number | undefined;
  mediaDuration: number | undefined;
  private _lastPosition = 0;
  resumeSecond: number | undefined;
  /** The training was paused by the main video's failure (only that pause is resumed by its recovery). */
  pausedByVideo = false;
  private readonly _feedbackListener = () => this.isNFeedbackListener();

  constructor(
    headband: Headband,
    readonly chartController: MeditationChartController,
    config: TrainConfig,
    params: TrainParams,
  ) {
    super(headband, config, params);
    this._mediaInitialized = new Promise<void>((resolve, reject) => {
      this._resolveMedia = resolve;
      this._rejectMedia = reject;
    });
    this._mediaInitialized.catch(() => {});
  }

  override init(): this {
    super.init();
    this.resourceLoader = new MeditationResourceLoader(this.params.resources ?? []);
    const n = this.config.audioController?.audioFeedbackNotifier;
    n?.addListener(this._feedbackListener);
    // The child's switch holds from the start: feedback turned off stays off.
    this.isAudioFeedback = n?.value ?? true;
    return this;
  }

  protected override initTimer(): void {
    // An unknown length (no duration set, the media has not told its own) counts as negative, so the
    // clock does not end at the first position; the media's length replaces it once known.
    const configured = this.params.durationMs ?? 0;
    const timer = new PassiveTimer(
      () => this.onTimeUp(),
      configured > 0 ? configured : -1,
      this.positionController,
    );
    this.timer = timer;
    this._usedTimeSubscription = timer.onUsedTimeChanged.subscribe((used) => {
      const analyzed = this.headband.state === HeadbandState.analyzed;
      const v = this.lastAttention ?? (analyzed ? this.headband.attention : 0);
      if (analyzed) this.chartController.addPoint(v, used);
    });
  }

  private get _passiveTimer(): PassiveTimer {
    return this.timer as PassiveTimer;
  }

  /** The clock's duration in ms; 0 while unknown. */
  get duration(): number {
    return Math.max(0, this.timer.duration);
  }

  /** Why the players could not be made ready (an audio track that cannot be opened); retry clears it. */
  playersError: string | undefined;

  get isError(): boolean {
    return this.playersError !== undefined || (this.players?.isError() ?? false);
  }

  get isBuffering(): boolean {
    return this._isBuffering;
  }

  set isBuffering(v: boolean) {
    if (v === this._isBuffering) return;
    this._isBuffering = v;
    this.notifyListeners();
  }

  override loadResource(): void {
    this.resourceLoader
      .loadResource()
      .catch((e: unknown) => LogUtil.log(`MeditationController loadResource ${e}`));
  }

  updateDuration(lengthMs: number): void {
    const ms = Math.trunc(lengthMs);
    if (ms === 0 || this.mediaDuration !== undefined) return;
    this.mediaDuration = ms;
    const old = this._passiveTimer.duration;
    if (old <= 0 || old > ms || ms - old < 1000) {
      this._passiveTimer.duration = ms;
      console.debug(`设置PassiveTimer.duration=${ms},校正时间为多媒体时长 timeout=${old}`);
      this.notifyListeners();
    }
  }

  updatePosition(positionMs: number): void {
    const ms = Math.trunc(positionMs);
    const second = roundSecond(ms);
    if (second === this.lastSecond && ms !== this.mediaDuration) return;
    this.lastSecond = second;
    this._lastPosition = ms;
    this.positionController.next(ms);
    this.captionController?.setCurrentSecond(second);
  }

  onResourceReady(): void {
    if (this.isDisposed || this.players) return;
    const res = this.resourceLoader.resource;
    this.meditationRes = res;
    const players = new MeditationPlayers(res, {
      onCompletion: () => {
        if (!TrainStateExt.isPlaying(this.state)) return;
        // A medium that never told its length ends where it stopped.
        if (this.mediaDuration === undefined) this.updateDuration(Math.max(1, this._lastPosition));
        if (this.mediaDuration !== undefined) this.updatePosition(this.mediaDuration);
      },
      onDurationChanged: (ms) => this.updateDuration(ms),
      onPositionChanged: (ms) => {
        this.isBuffering = players.isBuffering();
        if (TrainStateExt.isPlaying(this.state)) this.updatePosition(ms);
      },
      mainMp4Listener: () => this._onMainVideoChanged(),
      onMainMp4Initialized: () => {
        this._settleMedia();
        if (this.state === TrainState.paused && this.pausedByVideo) {
          this.pausedByVideo = false;
          this.resume();
        }
        this.isBuffering = false;
        this.notifyListeners();
      },
      onLoopingVideoInitialized: () => this.notifyListeners(),
      onMainAudioReady: () => {
        this.isBuffering = false;
        this._settleMedia();
        if (this.state === TrainState.paused && this.pausedByVideo) {
          this.pausedByVideo = false;
          this.resume();
        }
      },
    });
    this.players = players;
    players.init().catch((e: unknown) => this._onPlayersFailed(players, e));
    if (res.caption !== undefined) this.captionController = CaptionController.text(res.caption);
    this.notifyListeners();
  }

  // A track that cannot be decoded (or never loads) would leave the child behind the spinner: show
  // the error with its retry instead.
  private _onPlayersFailed(players: MeditationPlayers, e: unknown): void {
    LogUtil.log(`MeditationPlayers init ${e}`);
    if (this.isDisposed || players !== this.players) return;
    this.playersError = e instanceof Error ? e.message : String(e);
    if (TrainStateExt.isPlaying(this.state)) {
      this.pausedByVideo = true;
      this.pause();
    }
    this.isBuffering = false;
    this.notifyListeners();
  }

  private _settleMedia(): void {
    if (this._mediaSettled) return;
    this._mediaSettled = true;
    this._resolveMedia();
  }

  private _onMainVideoChanged(): void {
    const p = this.players;
    const v = p?.mainMp4Controller;
    if (!p || !v) return;
    this.isBuffering = p.isBuffering();
    if (v.errorDescription !== undefined) {
      if (TrainStateExt.isPlaying(this.state)) {
        this.pausedByVideo = true;
        this.pause();
        this.notifyListeners();
      }
      return;
    }
    this.updateDuration(v.durationMs);
    if (TrainStateExt.isPlaying(this.state)) this.updatePosition(v.positionMs);
    const noise = p.whiteNoisePlayer;
    if (noise) {
      if (v.isPlaying && !noise.playing) void noise.play().catch(() => {});
      else if (!v.isPlaying && noise.playing) void noise.pause();
    }
  }

  onStartTimerEnd(): void {
    this._mediaInitialized.then(
      () => {
        if (this.state === TrainState.idle) this.start();
      },
      (e: unknown) => LogUtil.log(`_mediaInitialized ${e}`),
    );
  }

  onTapRetry(): void {
    this.resumeSecond = roundSecond(this.timer.usedTime);
    if (this.playersError !== undefined) {
      this.playersError = undefined;
      this.players?.dispose();
      this.players = undefined;
      this.isBuffering = true;
      this.onResourceReady();
    } else {
      this.players?.retryMainMp4();
    }
    this.notifyListeners();
  }

  protected override onTrainStateChanged(state: TrainState): void {
    switch (state) {
      case TrainState.started: {
        const analyzed = this.headband.state === HeadbandState.analyzed;
        this.chartController.addPoint(analyzed ? this.headband.attention : 0, 0);
        this._startMedia();
        break;
      }
      case TrainState.resumed:
        this._startMedia();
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

  private _startMedia(): void {
    this.players?.start(this.resumeSecond);
    this.resumeSecond = undefined;
  }

  protected override onHeadbandValue(value: number): void {
    if (!TrainStateExt.isPlaying(this.state)) return;
    const noise = this.players?.whiteNoisePlayer;
    if (this.meditationRes?.whiteNoise && noise) void noise.setVolume(this.getAudioVolumeByFocus(value));
    this.lastAttention = value;
  }

  getAudioVolumeByFocus(value: number): number {
    return audioVolumeByFocus(value, this.isAudioFeedback);
  }

  isNFeedbackListener(): void {
    const n = this.config.audioController?.audioFeedbackNotifier;
    if (n) this.isAudioFeedback = n.value;
  }

  protected override onTimeUp(): void {
    this.done();
  }

  get result(): TrainResult {
    return new TrainResult({ identifier: TrainIdentifier.unknown });
  }

  override dispose(): void {
    console.debug('MeditationController dispose');
    if (!this._mediaSettled) {
      this._mediaSettled = true;
      this._rejectMedia(new Error('Meditation disposed'));
    }
    this.config.audioController?.audioFeedbackNotifier.removeListener(this._feedbackListener);
    this._usedTimeSubscription?.unsubscribe();
    this.positionController.complete();
    super.dispose();
    // The loader is this controller's own (never shared), so it goes with it.
    this.resourceLoader?.dispose();
  }
}

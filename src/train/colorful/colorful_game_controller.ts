import type { Headband } from '../../headband_proxy';
import { LogUtil } from '../../logger_util';
import type { TrainConfig } from '../base/train_config';
import type { TrainParams } from '../base/train_params';
import type { TrainResModel } from '../base/train_res';
import { type TrainLifecycle, TrainStateExt } from '../base/train_state';
import { TrainTimer } from '../base/train_timer';
import { roundSecond } from '../common/utils/time_utils';
import { type MeditationRes, MeditationResourceLoader } from '../meditation/const/meditation_res';
import { MediaTrainController } from '../meditation/media_train_controller';
import { type ColorfulPlayerHooks, ColorfulPlayers } from './colorful_players';

/** The training clock with a duration that the media's length may correct. */
export class ColorfulTimer extends TrainTimer {
  private _duration: number | undefined;

  constructor(durationMs: number | undefined, controller: TrainLifecycle, onTimeUp: () => void) {
    super(durationMs, controller, onTimeUp);
    this._duration = durationMs;
  }

  override get duration(): number {
    return this._duration ?? 0;
  }

  override set duration(ms: number) {
    this._duration = ms;
  }
}

/** The same entries in the same order. */
export function sameResources(
  a: readonly TrainResModel[] | undefined,
  b: readonly TrainResModel[] | undefined,
) {
  const x = a ?? [];
  const y = b ?? [];
  return x.length === y.length && x.every((r, i) => r.type === y[i]!.type && r.url === y[i]!.url);
}

/**
 * The colourful video's media set. It shows no captions, so it does not load them: a caption it
 * cannot fetch must not keep the video from playing.
 */
export class ColorfulResourceLoader extends MeditationResourceLoader {
  override readonly holderName: string = 'ColorfulResourceLoader';
  override async initCaption(): Promise<void> {}

  // The child sees what went wrong in words; the log keeps the cause.
  protected override async onLoading(): Promise<void> {
    try {
      await super.onLoading();
    } catch (e) {
      LogUtil.log(`ColorfulResourceLoader onLoading ${e}`);
      throw new Error(MEDIA_LOAD_FAILED);
    }
  }
}

export const MEDIA_LOAD_FAILED = '媒体下载失败，请检查网络';

/** Background volume by attention band; 1 when the attention feedback is off. */
export function audioVolumeByFocus(value: number, feedback: boolean): number {
  if (!feedback) return 1;
  if (value < 35) return 0;
  if (value < 50) return 0.25;
  if (value < 65) return 0.5;
  if (value < 80) return 0.75;
  return 1;
}

/**
 * The colourful video training: one media set played for the training's length, its background
 * volume following attention. Nothing is scored.
 */
export class ColorfulGameController extends MediaTrainController<ColorfulPlayers> {
  readonly holderName: string = 'ColorfulGameController';
  private _ownsLoader = false;

  constructor(
    headband: Headband,
    config: TrainConfig,
    params: TrainParams,
    private readonly makePlayers: (res: MeditationRes, hooks: ColorfulPlayerHooks) => ColorfulPlayers = (
      res,
      hooks,
    ) => new ColorfulPlayers(res, hooks),
  ) {
    super(headband, config, params);
  }

  override init(): this {
    super.init();
    this._initResourceLoader();
    this.loadResource();
    return this;
  }

  protected override initTimer(): void {
    this.timer = new ColorfulTimer(this.params.durationMs, this, () => this.onTimeUp());
  }

  private _initResourceLoader(): void {
    const shared = this.config.resourceLoader;
    if (
      shared instanceof MeditationResourceLoader &&
      shared.level === this.params.level &&
      sameResources(shared.resource.resources, this.params.resources)
    ) {
      this.resourceLoader = shared;
      LogUtil.log('ColorfulGameController _initResourceLoader 不需要创建resourceLoader');
    } else {
      this.resourceLoader = new ColorfulResourceLoader(this.params.resources ?? [], {
        ...(this.params.level !== undefined ? { level: this.params.level } : {}),
      });
      this._ownsLoader = true;
    }
  }

  get isError(): boolean {
    return this.players?.isError() ?? false;
  }

  override loadResource(): void {
    this.resourceLoader
      .loadResource({ afterLoadFinish: () => this.onResourceReady() })
      .catch((e: unknown) => LogUtil.log(`ColorfulGameController loadResource ${e}`));
  }

  onResourceReady(): void {
    if (this.isDisposed || this.players) return;
    const res = this.resourceLoader.resource;
    this.meditationRes = res;
    const players = this.makePlayers(res, {
      onMainMp4Initialized: () => this.onMainVideoReady(),
      mainMp4Listener: () => this._onMainVideoChanged(players),
      onLoopingVideoInitialized: () => this.notifyListeners(),
      onMainAudioReady: () => this.onMainAudioReady(),
      onDurationChanged: (ms) => this.updateDuration(ms),
      onPositionChanged: () => {
        this.isBuffering = players.isBuffering();
      },
      onAudioError: () => {
        this.pauseForMediaFailure();
        this.isBuffering = false;
        this.notifyListeners();
      },
    });
    this.players = players;
    void players.init();
    this.notifyListeners();
  }

  private _onMainVideoChanged(p: ColorfulPlayers): void {
    const v = p.mainVideo;
    if (!v || p !== this.players) return;
    this.isBuffering = p.isBuffering();
    if (v.errorDescription !== undefined) {
      if (this.pauseForMediaFailure()) this.notifyListeners();
      return;
    }
    this.updateDuration(v.durationMs);
    const bg = p.backgroundAudio;
    if (bg) {
      if (v.isPlaying && !bg.playing) void bg.play().catch(() => {});
      else if (!v.isPlaying && bg.playing) void bg.pause();
    }
  }

  /** Takes the first non-zero media length; the clock follows it when it had none or is within 999 ms. */
  updateDuration(lengthMs: number): void {
    const ms = Math.trunc(lengthMs);
    if (ms <= 0 || this.mediaDuration !== undefined) return;
    this.mediaDuration = ms;
    const timer = this.timer as ColorfulTimer;
    const old = timer.duration;
    if (old <= 0 || Math.abs(old - ms) <= 999) {
      timer.duration = ms;
      LogUtil.log(`设置PassiveTimer.duration=${ms},校正时间为多媒体时长 timeout=${old}`);
      this.notifyListeners();
    }
  }

  /** The error overlay's retry: a failed video restarts where the training stood; failed audio opens again. */
  onTapRetry(): void {
    this.resumeSecond = roundSecond(this.timer.usedTime);
    const p = this.players;
    if (p?.audioError !== undefined) {
      p.dispose();
      this.players = undefined;
      this.isBuffering = true;
      this.onResourceReady();
    } else {
      p?.retryMainMp4();
    }
    this.notifyListeners();
  }

  protected override onHeadbandValue(value: number): void {
    if (!TrainStateExt.isPlaying(this.state)) return;
    const bg = this.players?.backgroundAudio;
    if (this.meditationRes?.whiteNoise && bg) void bg.setVolume(this.getAudioVolumeByFocus(value));
  }

  /** The colourful video's own curve, not the meditation's. */
  override getAudioVolumeByFocus(value: number): number {
    return audioVolumeByFocus(value, this.isAudioFeedback);
  }

  protected override onTimeUp(): void {
    this.players?.pause();
    this.done();
  }

  override dispose(): void {
    LogUtil.log('ColorfulGameController dispose');
    this.releaseMedia('ColorfulGameController disposed');
    // A loader made here is released here even when the config leaves loaders to their owner.
    if (this.config.disposeResourceLoader || this._ownsLoader) this.resourceLoader?.dispose();
    super.dispose();
  }
}

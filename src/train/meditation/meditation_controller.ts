/*
 * Runs a meditation round whose clock is driven by media positions instead of elapsed time. Player
 * callbacks bring lengths and positions; accepted positions go through one subject to the timer,
 * whose used time adds chart points, and also to the captions. Headband values set the white-noise
 * volume and the next charted value. Failures pause a playing round, and a retry either rebuilds
 * the players or reopens the main video. init must come before loadResource, which uses the loader
 * it creates.
 */
import { Subject, type Subscription } from 'rxjs';
import { type Headband, HeadbandState } from '../../headband_proxy';
import { LogUtil } from '../../logger_util';
import type { TrainConfig } from '../base/train_config';
import type { TrainParams } from '../base/train_params';
import { TrainState, TrainStateExt } from '../base/train_state';
import { PassiveTimer } from '../base/train_timer';
import { roundSecond } from '../common/utils/time_utils';
import { MeditationResourceLoader } from './const/meditation_res';
import { MeditationPlayers } from './media_players';
import { audioVolumeByFocus, MediaTrainController } from './media_train_controller';
import { CaptionController } from './widget/caption/caption_controller';
import type { MeditationChartController } from './widget/chart';

export { audioVolumeByFocus };

/** The meditation round: its clock is the media position; attention sets the white noise. */
export class MeditationController extends MediaTrainController<MeditationPlayers> {
  readonly holderName: string = 'MeditationController';
  captionController: CaptionController | undefined;
  readonly positionController = new Subject<number>();
  private _usedTimeSubscription: Subscription | undefined;
  lastAttention: number | undefined;
  lastSecond: number | undefined;
  private _lastPosition = 0;

  constructor(
    headband: Headband,
    readonly chartController: MeditationChartController,
    config: TrainConfig,
    params: TrainParams,
  ) {
    super(headband, config, params);
  }

  override init(): this {
    super.init();
    this.resourceLoader = new MeditationResourceLoader(this.params.resources ?? []);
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
    // No point is added while the headband is not analysing, which leaves a gap in the chart.
    // Until a value has arrived during play, the headband's current attention is used.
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

  override loadResource(): void {
    this.resourceLoader
      .loadResource()
      .catch((e: unknown) => LogUtil.log(`MeditationController loadResource ${e}`));
  }

  /**
   * The first non-zero length is final, as later calls return early. It replaces the clock's
   * duration when that is unknown, longer than the media, or less than a second shorter: with
   * 60000 configured, 45000 and 60900 are taken, while 61000 leaves the clock at 60000.
   */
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
    // The media's exact length passes even within a second already sent, so the end is not lost:
    // with a length of 10400, 10100 takes second 10 and 10400 still goes through.
    if (second === this.lastSecond && ms !== this.mediaDuration) return;
    this.lastSecond = second;
    this._lastPosition = ms;
    this.positionController.next(ms);
    this.captionController?.setCurrentSecond(second);
  }

  onResourceReady(): void {
    // Existing players turn a second call into a no-op, so a retry has to clear them first.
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
      onMainMp4Initialized: () => this.onMainVideoReady(),
      onLoopingVideoInitialized: () => this.notifyListeners(),
      onMainAudioReady: () => this.onMainAudioReady(),
    });
    // Set before init, because the failure handler ignores players that are not the current ones.
    this.players = players;
    players.init().catch((e: unknown) => this._onPlayersFailed(players, e));
    if (res.caption !== undefined) this.captionController = CaptionController.text(res.caption);
    this.notifyListeners();
  }

  // A track that cannot be decoded (or never loads) would leave the child behind the spinner: show
  // the error with its retry instead.
  private _onPlayersFailed(players: MeditationPlayers, e: unknown): void {
    LogUtil.log(`MeditationPlayers init ${e}`);
    // Players replaced by a retry may still fail later; their error must not mark the new ones.
    if (this.isDisposed || players !== this.players) return;
    this.playersError = e instanceof Error ? e.message : String(e);
    this.pauseForMediaFailure();
    this.isBuffering = false;
    this.notifyListeners();
  }

  private _onMainVideoChanged(): void {
    const p = this.players;
    const v = p?.mainMp4Controller;
    if (!p || !v) return;
    this.isBuffering = p.isBuffering();
    if (v.errorDescription !== undefined) {
      if (this.pauseForMediaFailure()) this.notifyListeners();
      return;
    }
    this.updateDuration(v.durationMs);
    if (TrainStateExt.isPlaying(this.state)) this.updatePosition(v.positionMs);
    // The white noise starts and stops with the video. Comparing the two states first keeps
    // repeated notifications from issuing a command the noise already follows.
    const noise = p.whiteNoisePlayer;
    if (noise) {
      if (v.isPlaying && !noise.playing) void noise.play().catch(() => {});
      else if (!v.isPlaying && noise.playing) void noise.pause();
    }
  }

  onTapRetry(): void {
    // Taken from the clock before the players are replaced. The next start or resume hands it to
    // the players once and clears it, so playback continues from that second.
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
    if (state === TrainState.started) {
      const analyzed = this.headband.state === HeadbandState.analyzed;
      // The opening point at 0 ms is read from the headband directly, and is 0 while it is not
      // analysing, so the curve begins before any position arrives.
      this.chartController.addPoint(analyzed ? this.headband.attention : 0, 0);
    }
    super.onTrainStateChanged(state);
  }

  protected override onHeadbandValue(value: number): void {
    // Values outside play are dropped, so a pause neither moves the volume nor changes what the
    // chart takes next.
    if (!TrainStateExt.isPlaying(this.state)) return;
    const noise = this.players?.whiteNoisePlayer;
    if (this.meditationRes?.whiteNoise && noise) void noise.setVolume(this.getAudioVolumeByFocus(value));
    this.lastAttention = value;
  }

  protected override onTimeUp(): void {
    this.done();
  }

  override dispose(): void {
    console.debug('MeditationController dispose');
    // Done first, so that a media event during the rest of the disposal finds the wait already
    // settled.
    this.releaseMedia('Meditation disposed');
    this._usedTimeSubscription?.unsubscribe();
    this.positionController.complete();
    super.dispose();
    // The loader is this controller's own (never shared), so it goes with it.
    this.resourceLoader?.dispose();
  }
}

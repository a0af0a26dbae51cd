/*
 * Runs one gold mine round between the headband, the round timer and the views listening to it.
 * init has to come before any use of the loader or the sound helpers, because it creates or adopts
 * them. From then on state changes, headband values and timer ticks arrive through hooks and the
 * subscription, update sounds and the pause flag, and end in notifyListeners so that views read
 * isPauseAnimation afresh.
 */
import { type Headband, HeadbandState } from '../../headband_proxy';
import { LogUtil } from '../../logger_util';
import type { TrainConfig } from '../base/train_config';
import { TrainController } from '../base/train_controller';
import type { TrainParams } from '../base/train_params';
import { TrainResult } from '../base/train_result';
import { TrainState, TrainStateExt } from '../base/train_state';
import { AttentionTipSoundHelper } from '../common/utils/attention_tip_sound_helper';
import { GoldMiningResourceLoader, GoldMiningSoundHelper } from './gold_mining_resource';

/** One round in the mine: the scene pauses while the training or the headband stops. */
export class GoldMiningController extends TrainController {
  readonly holderName: string = 'GoldMiningController';
  private _resourceLoader!: GoldMiningResourceLoader;
  private _soundHelper!: GoldMiningSoundHelper;
  private _attentionTipSoundHelper!: AttentionTipSoundHelper;
  private _pause = true;

  constructor(
    readonly level: number,
    headband: Headband,
    private readonly onTimeUpCallback: () => void,
    config: TrainConfig,
    params: TrainParams,
  ) {
    super(headband, config, params);
  }

  override init(): this {
    super.init();
    const shared = this.config.resourceLoader;
    // A loader from the config is adopted only if it is a gold mine loader built for this very
    // level; one for another level is passed over and a new one made.
    if (shared instanceof GoldMiningResourceLoader && shared.level === this.level) {
      this._resourceLoader = shared;
      LogUtil.log('GoldMiningController _initResourceLoader 不需要创建resourceLoader');
    } else {
      this._resourceLoader = new GoldMiningResourceLoader(this.level);
    }
    this._soundHelper = new GoldMiningSoundHelper(this.config.audioController);
    this._attentionTipSoundHelper = new AttentionTipSoundHelper(this.config.audioController);
    // Loaded while the round loads: a first play during play would fetch and decode there.
    this._soundHelper.preload();
    this._attentionTipSoundHelper.preloadTips();
    this.addSubscription(this.timer.onUsedTimeChanged.subscribe(() => this.notifyListeners()));
    return this;
  }

  get resourceLoader(): GoldMiningResourceLoader {
    return this._resourceLoader;
  }
  get soundHelper(): GoldMiningSoundHelper {
    return this._soundHelper;
  }

  get isPauseAnimation(): boolean {
    // Any one of the three stops the scene. _pause starts as true, so the scene stands still until
    // the started state; a headband in contacting stops it even while _pause is false.
    return this.isTimeUp || this._pause || this.headband.state !== HeadbandState.analyzed;
  }

  override loadResource(): void {
    // Not awaited: a failed load is logged at debug level and never reaches the caller.
    this._resourceLoader
      .loadResource()
      .catch((e: unknown) => console.debug(`GoldMiningController loadResource ${e}`));
  }

  startGame(): void {
    this.start();
  }

  protected override onTrainStateChanged(state: TrainState): void {
    this._soundHelper.onTrainStateChanged(state);
    this._attentionTipSoundHelper.onTrainStateChanged(state);
    // States other than these four leave the flag as it was.
    if (state === TrainState.paused || state === TrainState.done) this._pause = true;
    else if (state === TrainState.resumed || state === TrainState.started) this._pause = false;
    this.notifyListeners();
  }

  protected override onHeadbandValue(value: number): void {
    // Values outside play are dropped, with neither a tip sound nor a notification.
    if (!TrainStateExt.isPlaying(this.state)) return;
    this._attentionTipSoundHelper.playByAttention(value);
    this.notifyListeners();
  }

  protected override onHeadbandStateChange(_state: HeadbandState): void {
    this.notifyListeners();
  }

  protected override onTimeUp(): void {
    // The host's callback runs before done(), so it must not count on the round being finished
    // already.
    this.onTimeUpCallback();
    this.done();
    this.notifyListeners();
  }

  get result(): TrainResult {
    return new TrainResult();
  }

  override dispose(): void {
    // The config decides who releases the loader, which lets a shared one outlive this round.
    if (this.config.disposeResourceLoader) this._resourceLoader.dispose();
    super.dispose();
  }
}

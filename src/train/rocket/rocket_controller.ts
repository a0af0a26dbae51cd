/*
 * Runs the flight round behind the screen. `init` picks the companions' value source and the
 * resource loader, `loadResource` then fills the loader and builds the sound helpers, and
 * `startGame` opens the round after a launch second. From then on a headband value is stored as
 * `focus`, handed to both companion updaters, which write `leftFocus` and `rightFocus` through
 * their callbacks, and passed on to the level notifier and the tip sounds before listeners are
 * told. When time is up the round ends after a short delay, and `dispose` cancels whatever timer
 * is still pending.
 */
import { type Headband, HeadbandState } from '../../headband_proxy';
import { LogUtil } from '../../logger_util';
import type { TrainConfig } from '../base/train_config';
import { TrainController } from '../base/train_controller';
import type { TrainParams } from '../base/train_params';
import { type TrainCompanion, TrainPK } from '../base/train_pk';
import { TrainResult } from '../base/train_result';
import { type TrainState, TrainStateExt } from '../base/train_state';
import { AttentionTipSoundHelper } from '../common/utils/attention_tip_sound_helper';
import { roundSecond } from '../common/utils/time_utils';
import type { TrainImage } from '../common/utils/train_assets';
import { FocusLevelNotifier, RocketSonicBarrierOpacity } from './model/focus_level_notifier';
import { CarModel, FocusLevel, type RocketGameConfig, RocketModel } from './model/rocket_config';
import {
  type FireAnimHelper,
  RocketResourceLoader,
  RocketSoundHelper,
  type WingsAnimHelper,
} from './rocket_resource';

/** A companion's value source, refreshed with each accepted value of the player. */
export abstract class BaseCompanionFocusUpdater {
  constructor(readonly onFocusChanged: (v: number) => void) {}
  abstract refresh(userFocus: number, second: number): void;
}

/** A robot that closes in on the player by `step` after `interval` seconds on one side of it. */
export class RobotFocusUpdater extends BaseCompanionFocusUpdater {
  step = 10;
  interval = 15;
  userBelow: boolean | undefined;
  changedAt = 0;

  constructor(
    public focus: number,
    onFocusChanged: (v: number) => void,
  ) {
    super(onFocusChanged);
  }

  /**
   * The first call only fixes the side and publishes the starting value; a change of side restarts
   * the wait without a move. With the robot at 45 and the player steady at 60, it steps to 55 at
   * second 15 and to 65 at second 30. The next call finds the player below, so the wait starts
   * again before it steps back to 55.
   */
  refresh(userFocus: number, second: number): void {
    // An equal value counts as not below, so the robot's next step from there is upwards.
    const below = userFocus < this.focus;
    if (this.userBelow === undefined) {
      this.userBelow = below;
      this.changedAt = second;
      this.onFocusChanged(this.focus);
    } else if (below !== this.userBelow) {
      this.userBelow = below;
      this.changedAt = second;
    } else if (second - this.changedAt >= this.interval) {
      this.focus += below ? -this.step : this.step;
      this.onFocusChanged(this.focus);
      this.changedAt = second;
    }
  }
}

/** Another child's recorded series, one value a second, wrapping around. */
export class OtherUserFocusUpdater extends BaseCompanionFocusUpdater {
  constructor(
    readonly companion: TrainCompanion,
    onFocusChanged: (v: number) => void,
  ) {
    super(onFocusChanged);
  }

  refresh(_userFocus: number, second: number): void {
    const s = this.companion.eeg.attentionScore;
    // The series needs at least one value, since a remainder by 0 is NaN. The double remainder
    // below keeps the index within 0..n-1 even for a negative second: with n = 60, second 75 reads
    // entry 15 and second -1 reads entry 59.
    const n = s.length;
    // The series comes from the server: a value outside 0..100 would fly the craft off the screen.
    this.onFocusChanged(Math.min(100, Math.max(0, s[((second % n) + n) % n]!)));
  }
}

const LAUNCH_MS = 1000;
const TIME_UP_DELAY_MS = 1000;

/** One flight: attention lifts the craft and sets its band; two companions travel beside it. */
export class RocketGameController extends TrainController {
  readonly holderName: string = 'RocketGameController';
  /** The face: music and background. */
  readonly gameConfig: RocketGameConfig;
  /**
   * Set in `init`, so `loadResource`, `backgroundImage` and `dispose` must not run before it.
   */
  resourceLoader!: RocketResourceLoader;
  /**
   * Stays false through the launch second, which makes `onHeadbandValue` drop values until the
   * craft is up.
   */
  isStarted = false;
  focus = 0;
  leftFocus = 0;
  rightFocus = 0;
  mainAvatar: string | undefined;
  /**
   * Both sound helpers stay undefined until loading has finished, hence the optional calls on
   * them.
   */
  soundHelper: RocketSoundHelper | undefined;
  tipSoundHelper: AttentionTipSoundHelper | undefined;
  readonly barrier = new RocketSonicBarrierOpacity(() => this.notifyListeners());
  readonly levels = new FocusLevelNotifier(this);
  private _leftFocusUpdater!: BaseCompanionFocusUpdater;
  private _rightFocusUpdater!: BaseCompanionFocusUpdater;
  private _launchTimer: ReturnType<typeof setTimeout> | undefined;
  private _timeUpTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly fireAnimHelper: FireAnimHelper,
    headband: Headband,
    readonly isRocket: boolean,
    trainConfig: TrainConfig,
    params: TrainParams,
    readonly wingsAnimHelper: WingsAnimHelper,
  ) {
    super(headband, trainConfig, params);
    // Must be one of these two shared objects, not a copy: `RocketSoundHelper.playLaunch` tells
    // rocket from car by identity.
    this.gameConfig = isRocket ? RocketModel : CarModel;
  }

  override init(): this {
    super.init();
    // The callbacks only store the value. `onHeadbandValue` notifies once after both companions
    // are refreshed, so listeners see one consistent set.
    const onLeft = (v: number) => {
      this.leftFocus = v;
    };
    const onRight = (v: number) => {
      this.rightFocus = v;
    };
    const pk = TrainPK.fromParam(this.params);
    if (pk === undefined) {
      this._leftFocusUpdater = new RobotFocusUpdater(45, onLeft);
      this._rightFocusUpdater = new RobotFocusUpdater(65, onRight);
    } else {
      this.mainAvatar = pk.mainAvatar ?? '';
      // Both entries are used without a check, so the parameters must name at least two
      // companions.
      this._leftFocusUpdater = new OtherUserFocusUpdater(pk.companions[0]!, onLeft);
      this._rightFocusUpdater = new OtherUserFocusUpdater(pk.companions[1]!, onRight);
    }
    this.addSubscription(this.timer.onUsedTimeChanged.subscribe(() => this.notifyListeners()));
    this._initResourceLoader();
    return this;
  }

  private _initResourceLoader(): void {
    const shared = this.config.resourceLoader;
    // Music and background must both match; a loader prepared for the other craft would bring the
    // wrong picture and sound.
    if (
      shared instanceof RocketResourceLoader &&
      shared.bgMusic === this.gameConfig.bgMusicUrl &&
      shared.background === this.gameConfig.background
    ) {
      this.resourceLoader = shared;
      LogUtil.log(`RocketGameController _initResourceLoader 不需要创建resourceLoader`);
    } else {
      this.resourceLoader = new RocketResourceLoader(this.gameConfig.bgMusicUrl, this.gameConfig.background);
    }
  }

  override loadResource(): void {
    this.resourceLoader
      .loadResource({
        afterLoadFinish: () => {
          const audio = this.config.audioController;
          // Built only now because `bgmPath` is read here by value and is filled in by the load.
          this.soundHelper = new RocketSoundHelper(this.gameConfig, this.resourceLoader.bgmPath, audio);
          this.tipSoundHelper = new AttentionTipSoundHelper(audio);
          // Loaded before the flight: a first play during it would fetch and decode there.
          this.soundHelper.preload();
          this.tipSoundHelper.preloadTips();
        },
      })
      .catch((e: unknown) => console.debug(`RocketGameController loadResource ${e}`));
  }

  get focusLevel(): FocusLevel | undefined {
    return this.levels.focusLevel;
  }

  get sonicBarrierOpacity(): number {
    return this.barrier.sonicBarrierOpacity;
  }

  get backgroundImage(): TrainImage | undefined {
    return this.resourceLoader.image;
  }

  startGame(onStarted: () => void): void {
    this.start();
    // `onStarted` runs before the notification, so the screen has stopped its shaking state by the
    // time listeners learn that `isStarted` is true.
    this._launchTimer = setTimeout(() => {
      this.isStarted = true;
      onStarted();
      this.notifyListeners();
    }, LAUNCH_MS);
    if (this.isRocket) void this.fireAnimHelper.playLaunch();
    this.barrier.showSonicBarrier();
  }

  protected override onHeadbandValue(value: number): void {
    if (!TrainStateExt.isPlaying(this.state) || !this.isStarted || this.timer.leftTime <= 0) return;
    this.focus = value;
    // Companions move by used time, not by the number of values, so several values within one
    // second read the same series entry.
    const second = roundSecond(this.timer.usedTime);
    this._leftFocusUpdater.refresh(value, second);
    this._rightFocusUpdater.refresh(value, second);
    this.levels.triggerFocusLevelChange(value);
    this.tipSoundHelper?.playByAttention(value);
    this.notifyListeners();
  }

  protected override onHeadbandStateChange(state: HeadbandState): void {
    // Only the level falls back to Low; `focus` keeps its last value, so the craft holds its
    // height.
    if (state !== HeadbandState.analyzed) this.levels.focusLevel = FocusLevel.Low;
    this.notifyListeners();
  }

  protected override onTimeUp(): void {
    // The screen sends the crafts off the top once no time is left; this second lets that glide
    // finish before the round is closed.
    this._timeUpTimer = setTimeout(() => this.done(), TIME_UP_DELAY_MS);
  }

  protected override onTrainStateChanged(state: TrainState): void {
    this.soundHelper?.onTrainStateChanged(state);
    this.tipSoundHelper?.onTrainStateChanged(state);
  }

  /** The companion's avatar: "" for another child without one, none for a robot. */
  companionAvatar(isLeft: boolean): string | undefined {
    const u = isLeft ? this._leftFocusUpdater : this._rightFocusUpdater;
    return u instanceof OtherUserFocusUpdater ? (u.companion.avatar ?? '') : undefined;
  }

  get result(): TrainResult {
    return new TrainResult();
  }

  override dispose(): void {
    // A timer left running would call `done` or notify listeners on a disposed controller.
    clearTimeout(this._launchTimer);
    clearTimeout(this._timeUpTimer);
    // The config decides who releases the loader, because a shared one may still be needed after
    // this round.
    if (this.config.disposeResourceLoader) this.resourceLoader.dispose();
    this.barrier.dispose();
    super.dispose();
  }
}

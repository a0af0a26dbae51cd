import { type Headband, HeadbandState } from '../../headband_proxy';
import { LogUtil } from '../../logger_util';
import type { TrainConfig } from '../base/train_config';
import { TrainController } from '../base/train_controller';
import type { TrainParams } from '../base/train_params';
import { TrainResult } from '../base/train_result';
import { type TrainState, TrainStateExt } from '../base/train_state';
import { AttentionTipSoundHelper } from '../common/utils/attention_tip_sound_helper';
import { computeColor } from '../common/utils/game_metrics';
import { roundSecond, TimeUtilExt } from '../common/utils/time_utils';
import type { TreeGameLevel } from './model/tree_level';
import { TreeResourceLoader, TreeSoundHelper } from './tree_resource';
import { TreeScene } from './tree_scene';

/**
 * One round of the tree game: whether the scene may move, the sun, the spoken tips, the scene's
 * progress and the end. There is no score; the framework records the attention series itself.
 */
export class TreeGameController extends TrainController {
  readonly holderName: string = 'TreeGameController';
  static readonly ratios: readonly number[] = [50, 57.5, 65];
  static readonly colors: readonly number[] = [0xffffc72f, 0xffffa040, 0xffff6f59];

  private _resourceLoader!: TreeResourceLoader;
  private _soundHelper!: TreeSoundHelper;
  private _attentionTipSoundHelper!: AttentionTipSoundHelper;
  private _scene: TreeScene | undefined;
  /** Rises once, at the first value above 50 while the round plays. */
  isSunRisen = false;

  constructor(
    readonly gameLevel: TreeGameLevel,
    headband: Headband,
    private readonly timeUpCallback: () => void,
    config: TrainConfig,
    params: TrainParams,
    /** The scene is drawn by a worker from its moves: nothing on the page needs its frames. */
    private readonly sceneDrawnElsewhere = false,
  ) {
    super(headband, config, params);
  }

  override init(): this {
    super.init();
    this._initResourceLoader();
    this._soundHelper = new TreeSoundHelper(this.config.audioController);
    this._attentionTipSoundHelper = new AttentionTipSoundHelper(this.config.audioController);
    // Loaded while the round loads: a first play during play would fetch and decode there.
    this._soundHelper.preload();
    this._attentionTipSoundHelper.preloadTips();
    this._scene = this._createScene();
    this.addSubscription(this.timer.onUsedTimeChanged.subscribe(() => this.notifyListeners()));
    return this;
  }

  private _initResourceLoader(): void {
    const shared = this.config.resourceLoader;
    if (shared instanceof TreeResourceLoader && shared.gameLevel.isSameResource(this.gameLevel)) {
      LogUtil.log('TreeGameController _initResourceLoader 不需要创建resourceLoader');
      this._resourceLoader = shared;
    } else {
      this._resourceLoader = new TreeResourceLoader(this.gameLevel);
    }
  }

  private _createScene(): TreeScene {
    const round = this;
    const level = this.gameLevel;
    return new TreeScene(
      {
        get isDisposed() {
          return round.isDisposed;
        },
        get attention() {
          return round.headband.attention;
        },
        get focus() {
          return round.focus;
        },
        get enableAnim() {
          return round.enableAnim;
        },
        get leftTimeMs() {
          return round.timer.leftTime;
        },
        get treeLimit() {
          return round.config.treeFinishByTime ? Number.POSITIVE_INFINITY : level.treeCount;
        },
        get growMileSeconds() {
          return level.getGrowMileSeconds();
        },
        get soundHelper() {
          return round.soundHelper;
        },
        get treeComposition() {
          return round.resourceLoader.tree;
        },
        plantComposition: (isFlower) => this.resourceLoader.getPlant(isFlower),
        done: () => this.done(),
      },
      { unticked: this.sceneDrawnElsewhere },
    );
  }

  /** The trees, plants and car of the round, advanced by its values and the frame scheduler. */
  get scene(): TreeScene {
    if (!this._scene) throw new Error('TreeGameController: init() first');
    return this._scene;
  }

  /** Every change the view is told of reaches the growths and the car first. */
  override notifyListeners(): void {
    this._scene?.update();
    super.notifyListeners();
  }

  get resourceLoader(): TreeResourceLoader {
    return this._resourceLoader;
  }
  get soundHelper(): TreeSoundHelper {
    return this._soundHelper;
  }
  get attentionTipSoundHelper(): AttentionTipSoundHelper {
    return this._attentionTipSoundHelper;
  }

  get focus(): number {
    return this.recentHeadbandValue;
  }

  /** Trees, plants and the car move only while the round plays with time left on an analysed band. */
  get enableAnim(): boolean {
    return (
      TrainStateExt.isPlaying(this.state) &&
      this.timer.leftTime > 0 &&
      this.headband.state === HeadbandState.analyzed
    );
  }

  /** The clock's text: the time left in whole seconds, as minutes and seconds. */
  get leftTimeText(): string {
    return TimeUtilExt.toFormatMinuteTime(roundSecond(Math.max(0, this.timer.leftTime)));
  }

  /** The sun's ARGB colour for the current attention. */
  get color(): number {
    return computeColor(this.focus, TreeGameController.ratios, TreeGameController.colors);
  }

  get result(): TrainResult {
    return new TrainResult();
  }

  override loadResource(): void {
    this._resourceLoader
      .loadResource()
      .catch((e: unknown) => LogUtil.log(`TreeGameController loadResource ${e}`));
  }

  startGame(): void {
    this.start();
  }

  protected override onHeadbandValue(value: number): void {
    if (!TrainStateExt.isPlaying(this.state)) return;
    if (value > 50 && !this.isSunRisen) {
      this.isSunRisen = true;
      this._soundHelper.sunRise();
    }
    this._attentionTipSoundHelper.playByAttention(value);
    this.notifyListeners();
  }

  protected override onHeadbandStateChange(_state: HeadbandState): void {
    this.notifyListeners();
  }

  protected override onTrainStateChanged(state: TrainState): void {
    this._soundHelper.onTrainStateChanged(state);
    this._attentionTipSoundHelper.onTrainStateChanged(state);
    this.notifyListeners();
  }

  protected override onTimeUp(): void {
    this.timeUpCallback();
    this.notifyListeners();
  }

  override dispose(): void {
    console.debug('TreeGameController dispose');
    if (this.config.disposeResourceLoader) this._resourceLoader.dispose();
    super.dispose();
    this._scene?.dispose();
  }
}

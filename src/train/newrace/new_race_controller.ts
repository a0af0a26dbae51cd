/*
 * Turns headband attention into a race of three cars and publishes what the view draws through
 * notifiers. An accepted attention value sets the main car's step and level; a one-second tick
 * adds the three steps to the distances and works out new positions from them. The side cars take
 * their attention from recorded companions or from a simple bot rule. The calls go init, resource
 * load, entrance, start; the jobs begin on the started state and run until dispose, checking for
 * themselves whether the race is being played. Crossing the track's end triggers a drive-off and
 * then the result, unless time runs out first.
 */
import { type Headband, HeadbandState } from '../../headband_proxy';
import { LogUtil } from '../../logger_util';
import { ValueNotifier } from '../../utils';
import type { TrainConfig } from '../base/train_config';
import { TrainController } from '../base/train_controller';
import { TrainIdentifier } from '../base/train_identifier';
import type { TrainParams } from '../base/train_params';
import { TrainPK } from '../base/train_pk';
import { TrainResult } from '../base/train_result';
import { TrainState, TrainStateExt } from '../base/train_state';
import { AttentionTipSoundHelper } from '../common/utils/attention_tip_sound_helper';
import { debugPrint } from '../common/utils/debug_print';
import { EqNotifier } from './eq_notifier';
import {
  CarAnimatedPosition,
  CarInfo,
  getCarLevelByAttention,
  InitialAnimState,
  NewRaceCarLevel,
  NewRaceGameLevel,
  TRACK_LENGTH,
} from './new_race_level';
import { NewRaceResourceLoader, NewRaceSoundHelper } from './new_race_resource';

/** Whether the race view is drawing; a stopped ticker pauses the race. */
export interface RaceTicker {
  /**
   * Polled by the draw tick rather than announced, so a change takes effect within about a second.
   */
  readonly isActive: boolean;
  start(): void;
  dispose(): void;
}

export interface RaceTickerProvider {
  createTicker(): RaceTicker;
}

/** The browser's ticker: running once started, while the page is shown. */
export class PageTicker implements RaceTicker {
  private _running = false;
  get isActive(): boolean {
    // Where there is no document, as outside a browser, having been started is enough.
    return this._running && !(typeof document !== 'undefined' && document.hidden);
  }
  start(): void {
    this._running = true;
  }
  dispose(): void {
    this._running = false;
  }
}

export const pageTickerProvider: RaceTickerProvider = { createTicker: () => new PageTicker() };

/**
 * Used both as the tick and as the duration of a move, so one glide ends about when the next
 * begins.
 */
const DRAW_INTERVAL_MS = 1000;
/**
 * The interval is set up after this delay, so the first coin can come 4 s after the start and then
 * every 2 s.
 */
const COIN_DELAY_MS = 2000;
const COIN_INTERVAL_MS = 2000;
const END_DELAY_MS = 1600;
const BOT_PERIOD_MS = 10000;
const NEAR_END = 200;
/**
 * The lanes' own lefts, 200 apart; a car returns to its lane's value at each new lap.
 */
const MAIN_LEFT = 540;
const LEFT_LEFT = 340;
const RIGHT_LEFT = 740;

const clamp100 = (v: number): number => Math.min(100, Math.max(0, v));

/** One race: attention to speed and car level, three cars on a 120000-unit track, coins, the finish. */
export class NewRaceGameController extends TrainController {
  readonly holderName: string = 'NewRaceGameController';
  static readonly commonDurationMs = 1000;

  readonly gameLevel: NewRaceGameLevel;
  resourceLoader!: NewRaceResourceLoader;
  readonly initialAnimState = new InitialAnimState();
  /**
   * Holds timeouts and intervals alike, including those created by other timers, so that dispose
   * can stop them together.
   */
  readonly timers: Array<ReturnType<typeof setTimeout>> = [];
  soundHelper: NewRaceSoundHelper | undefined;
  tipSoundHelper: AttentionTipSoundHelper | undefined;
  trainPK: TrainPK | undefined;
  mainAvatar: string | undefined;

  private _attention = 0;
  private _carLevel = new NewRaceCarLevel(1);
  mainCarStep = 0;
  leftCarStep = 0;
  rightCarStep = 0;
  private _leftCarAttention = 45;
  private _rightCarAttention = 45;
  reachedEnd = false;
  private _isTicking = false;
  /**
   * True while the pause came from the stopped view, which is what allows the view's return to end
   * it.
   */
  pausedByTicker = false;
  baseBottom = 100;
  /**
   * The main car rises by this much per car level: level 1 sits at 100 and level 7 at 100 + 6 *
   * 57.14, about 443.
   */
  levelHeight = 400 / 7;
  /**
   * Assigned in init, as are the loader and the position notifiers, so init has to run before the
   * race is loaded or started.
   */
  private _ticker!: RaceTicker;

  mainCarPositionNotifier!: EqNotifier<CarAnimatedPosition>;
  leftCarPositionNotifier!: EqNotifier<CarAnimatedPosition>;
  rightCarPositionNotifier!: EqNotifier<CarAnimatedPosition>;
  readonly carInfoNotifier = new ValueNotifier(new CarInfo());
  readonly carLevelNotifier = new ValueNotifier(this._carLevel);
  readonly attentionNotifier = new ValueNotifier(0);
  readonly coinNotifier = new ValueNotifier(0);
  readonly initialAnimDoneNotifier = new ValueNotifier(false);
  readonly nearEndNotifier = new ValueNotifier(false);

  constructor(
    readonly tickerProvider: RaceTickerProvider,
    headband: Headband,
    params: TrainParams,
    config: TrainConfig,
  ) {
    super(headband, config, params);
    this.gameLevel = new NewRaceGameLevel(params.level ?? 1);
  }

  override init(): this {
    super.init();
    this._initResourceLoader();
    this.setupCompanionCar();
    this._ticker = this.tickerProvider.createTicker();
    this._initCarPositionNotifiers();
    return this;
  }

  private _initResourceLoader(): void {
    const shared = this.config.resourceLoader;
    // A shared loader for another level is passed over, since a loader is built for one level.
    if (shared instanceof NewRaceResourceLoader && shared.level === this.gameLevel.level) {
      this.resourceLoader = shared;
      LogUtil.log(`${this.holderName} _initResourceLoader 不需要创建resourceLoader`);
    } else {
      this.resourceLoader = new NewRaceResourceLoader(this.gameLevel.level);
    }
  }

  private _initCarPositionNotifiers(): void {
    const s = this.initialAnimState;
    this.mainCarPositionNotifier = new EqNotifier(
      new CarAnimatedPosition(-300, MAIN_LEFT, s.mainCarDurationMs, undefined, false),
    );
    this.leftCarPositionNotifier = new EqNotifier(
      new CarAnimatedPosition(-266, LEFT_LEFT, s.leftCarDurationMs, undefined, false),
    );
    this.rightCarPositionNotifier = new EqNotifier(
      new CarAnimatedPosition(-266, RIGHT_LEFT, s.rightCarDurationMs, undefined, false),
    );
  }

  get carInfo(): CarInfo {
    return this.carInfoNotifier.value;
  }

  get attention(): number {
    return this._attention;
  }

  /**
   * The one way attention enters the race: notifier, step and car level change together here. On
   * level 1 a value of 75 gives a step of 800. An unchanged value returns at once and has no
   * effect at all.
   */
  set attention(v: number) {
    if (v === this._attention) return;
    this._attention = v;
    this.attentionNotifier.value = v;
    this.mainCarStep = this.gameLevel.getCarStep(v);
    this.carLevel = getCarLevelByAttention(v);
    // A spoken tip outside play (e.g. the headband lost before the start) would talk over the guide.
    if (TrainStateExt.isPlaying(this.state)) this.tipSoundHelper?.playByAttention(v);
  }

  get carLevel(): NewRaceCarLevel {
    return this._carLevel;
  }

  set carLevel(c: NewRaceCarLevel) {
    // Compares objects, not level numbers, so a different object for the same level is still taken
    // over.
    if (c === this._carLevel) return;
    this._carLevel = c;
    this.carLevelNotifier.value = c;
  }

  get leftCarAttention(): number {
    return this._leftCarAttention;
  }
  set leftCarAttention(v: number) {
    if (v === this._leftCarAttention) return;
    this._leftCarAttention = v;
    this.leftCarStep = this.gameLevel.getCarStep(v);
  }
  get rightCarAttention(): number {
    return this._rightCarAttention;
  }
  set rightCarAttention(v: number) {
    if (v === this._rightCarAttention) return;
    this._rightCarAttention = v;
    this.rightCarStep = this.gameLevel.getCarStep(v);
  }

  /**
   * Chooses what drives the side cars: two recorded series if the params carry companions,
   * otherwise the bot rule. Recorded play needs at least two companions with one sample each.
   */
  setupCompanionCar(): void {
    this.trainPK = TrainPK.fromParam(this.params);
    const pk = this.trainPK;
    if (!pk) {
      // Set directly because both attentions already start at 45, and the setters skip an
      // unchanged value without computing a step.
      this.leftCarStep = this.gameLevel.getCarStep(45);
      this.rightCarStep = this.gameLevel.getCarStep(45);
      this._bindCarAttention(true);
      this._bindCarAttention(false);
      return;
    }
    this.mainAvatar = pk.mainAvatar ?? '';
    // Recorded series come from the server: kept within the attention range.
    const left = pk.companions[0]!.eeg.attentionScore.map(clamp100);
    const right = pk.companions[1]!.eeg.attentionScore.map(clamp100);
    // The first samples set the pace for the step made at the start, before the timer has reported
    // a time.
    this.leftCarStep = this.gameLevel.getCarStep(left[0]!);
    this.rightCarStep = this.gameLevel.getCarStep(right[0]!);
    this.addSubscription(
      this.timer.onUsedTimeChanged.subscribe((u) => {
        const s = Math.trunc(u / 1000);
        // Repeats the series: with 5 samples, second 12 reads index 2. Adding the length and
        // taking the remainder again keeps the index valid for a negative second, so -1 reads
        // index 4.
        const at = (a: number[]) => a[((s % a.length) + a.length) % a.length]!;
        this.leftCarAttention = at(left);
        this.rightCarAttention = at(right);
      }),
    );
  }

  /** The bot rule: catch up when behind, fall back when ahead; only while the race is played. */
  private _bindCarAttention(isLeft: boolean): void {
    // The right bot swings more widely than the left. A left bot at 45 goes to 50 when behind and
    // to 30 when ahead; a tie counts as ahead.
    const [up, down] = isLeft ? [5, 15] : [10, 25];
    this.timers.push(
      setInterval(() => {
        // The interval runs from init until dispose, so it has to skip its turns before the start
        // and during a pause.
        if (!TrainStateExt.isPlaying(this.state)) return;
        const info = this.carInfo;
        const own = isLeft ? info.leftCarDistance : info.rightCarDistance;
        const current = isLeft ? this.leftCarAttention : this.rightCarAttention;
        const next = clamp100(info.mainCarDistance > own ? current + up : current - down);
        if (isLeft) this.leftCarAttention = next;
        else this.rightCarAttention = next;
      }, BOT_PERIOD_MS),
    );
  }

  protected override onHeadbandValue(value: number): void {
    // Values outside play are dropped; startCarDrawJob reads the headband's current value to make
    // up for those before the start.
    if (TrainStateExt.isPlaying(this.state)) this.attention = value;
  }

  protected override onHeadbandStateChange(state: HeadbandState): void {
    // Applies outside play too, so the dial falls to 0 as soon as the signal is lost.
    if (state !== HeadbandState.analyzed) this.attention = 0;
  }

  override loadResource(): void {
    this.resourceLoader
      .loadResource({ afterLoadFinish: () => this.afterResourceLoad() })
      .catch((e: unknown) => LogUtil.log(`${this.holderName} loadResource ${e}`));
  }

  afterResourceLoad(opts: { forceAnim?: boolean; withBGM?: boolean; withTipSound?: boolean } = {}): void {
    // Loading may finish after the race has been closed, and helpers made then would outlive it.
    if (this.isDisposed) return;
    // Releases the helpers of an earlier load, so that calling this again does not leave two sets
    // responding.
    this.soundHelper?.dispose();
    this.tipSoundHelper?.dispose();
    this.soundHelper = new NewRaceSoundHelper(
      this.resourceLoader.bgmUrl,
      this.resourceLoader.bgmPath,
      opts.withBGM ?? true,
      this.config.audioController,
    );
    this.tipSoundHelper =
      (opts.withTipSound ?? true) ? new AttentionTipSoundHelper(this.config.audioController) : undefined;
    this.tipSoundHelper?.preloadTips();
    if (!this.introController.isIntroMode || opts.forceAnim) this._showInitialAnimation();
    this.notifyListeners();
  }

  private _showInitialAnimation(): void {
    const s = this.initialAnimState;
    const arrived = () => {
      // Recomputed at each arrival, so the order of the cars does not matter; it turns true with
      // the last one.
      this.initialAnimDoneNotifier.value = s.mainCarArrived && s.leftCarArrived && s.rightCarArrived;
    };
    this.timers.push(
      setTimeout(() => {
        this.mainCarPositionNotifier.value = this.mainCarPositionNotifier.value.copyWith({
          bottom: 100,
          durationMs: s.mainCarDurationMs,
          withAnim: true,
          onEnd: () => {
            s.mainCarArrived = true;
            arrived();
          },
        });
        this.leftCarPositionNotifier.value = this.leftCarPositionNotifier.value.copyWith({
          bottom: 58,
          durationMs: s.leftCarDurationMs,
          withAnim: true,
          onEnd: () => {
            s.leftCarArrived = true;
            arrived();
          },
        });
        this.rightCarPositionNotifier.value = this.rightCarPositionNotifier.value.copyWith({
          bottom: 58,
          durationMs: s.rightCarDurationMs,
          withAnim: true,
          onEnd: () => {
            s.rightCarArrived = true;
            arrived();
          },
        });
      }, s.delayMs),
    );
  }

  protected override onTrainStateChanged(state: TrainState): void {
    this.soundHelper?.onTrainStateChanged(state);
    this.tipSoundHelper?.onTrainStateChanged(state);
    // Resuming is a different state, so the jobs are set up once and a pause does not add a second
    // set of intervals.
    if (state !== TrainState.started) return;
    this._ticker.start();
    this.startCarDrawJob();
    this.startRewardCoinJob();
  }

  startCarDrawJob(): void {
    // Replaces the entrance callbacks, which would otherwise be carried along into the race's
    // moves.
    const noop = () => {};
    for (const n of [
      this.mainCarPositionNotifier,
      this.leftCarPositionNotifier,
      this.rightCarPositionNotifier,
    ])
      n.value = n.value.copyWith({ durationMs: DRAW_INTERVAL_MS, onEnd: noop });
    this.attention = this.headband.attention;
    // Has to precede the first update, which returns early while this is false.
    this._isTicking = true;
    this._updateCarInfo();
    this.timers.push(
      setInterval(() => {
        // Checked during a pause as well, because this is what resumes a race that the hidden view
        // paused.
        this.isTicking = this._ticker.isActive;
        if (TrainStateExt.isPlaying(this.state) && !this.reachedEnd) this._updateCarInfo();
      }, DRAW_INTERVAL_MS),
    );
  }

  get isTicking(): boolean {
    return this._isTicking;
  }

  set isTicking(v: boolean) {
    if (v === this._isTicking) return;
    this._isTicking = v;
    debugPrint(`on set isTicking ${v} ${this.state} ${this.pausedByTicker}`);
    if (v && this.state === TrainState.paused && this.pausedByTicker) {
      this.pausedByTicker = false;
      this.resume();
    } else if (!v && TrainStateExt.isPlaying(this.state)) {
      this.pausedByTicker = true;
      this.pause();
    }
  }

  /**
   * Makes one step for all three cars. Nothing moves while the view is stopped or the headband is
   * not analysed, so the bots wait along with the player.
   */
  private _updateCarInfo(): void {
    if (!this._isTicking || this.headband.state !== HeadbandState.analyzed) return;
    const m = this.mainCarStep;
    const l = this.leftCarStep;
    const r = this.rightCarStep;
    const { mainCarDistance: M, leftCarDistance: L, rightCarDistance: R } = this.carInfo;
    const main = this.mainCarPositionNotifier.value;
    // A rise in level takes effect at once, but a fall is limited to half a step a tick: from 443
    // at level 7 to level 1 with a step of 400, the car goes to 243 and then to 100.
    const b = Math.max(
      this.baseBottom + this.levelHeight * (this._carLevel.level - 1),
      main.bottom - m * 0.5,
    );
    const M2 = M + m;
    const L2 = L + l;
    const R2 = R + r;
    const left = this.leftCarPositionNotifier.value;
    const right = this.rightCarPositionNotifier.value;
    this.mainCarPositionNotifier.value = main.copyWith({
      left: this._calculatePositionLeft(M2, M, main.left, MAIN_LEFT),
      bottom: b,
    });
    // The side cars are placed relative to the main car, one unit of height per unit of lead. With
    // b at 100, a car 200 behind stands at 100 - 76 - 200 = -176.
    this.leftCarPositionNotifier.value = left.copyWith({
      left: this._calculatePositionLeft(L2, L, left.left, LEFT_LEFT),
      bottom: b - 76 + (L2 - M2),
    });
    this.rightCarPositionNotifier.value = right.copyWith({
      left: this._calculatePositionLeft(R2, R, right.left, RIGHT_LEFT),
      bottom: b - 76 + (R2 - M2),
    });
    this.carInfoNotifier.value = new CarInfo(M2, L2, R2);
    this.nearEndNotifier.value = TRACK_LENGTH - M2 < NEAR_END;
    // Exactly 120000 is not yet the finish. The flag stops further draw steps, so the drive-off
    // target below is not overwritten by the next tick.
    if (M2 > TRACK_LENGTH && !this.reachedEnd) {
      debugPrint('debug 到达最大距离');
      this.reachedEnd = true;
      this.mainCarPositionNotifier.value = this.mainCarPositionNotifier.value.copyWith({
        bottom: 800,
        durationMs: 300,
        onEnd: () => {
          this.timers.push(
            setTimeout(() => {
              // Time may have run out during the delay and ended the race already, so done is
              // called only from a state that is still open.
              const s = this.state;
              if (s === TrainState.started || s === TrainState.resumed || s === TrainState.paused)
                this.done();
            }, END_DELAY_MS),
          );
        },
      });
    }
  }

  /**
   * The car's left after moving from `oldD` to `newD`: it follows the middle of the road through
   * every bend passed on the way, and a new lap starts from the lane's own left before its bends.
   */
  _calculatePositionLeft(newD: number, oldD: number, current: number, initial: number): number {
    const edges = this.gameLevel.edges;
    if (edges.length === 0) return current;
    const lap = this.gameLevel.lapLength;
    const p = newD % lap;
    const q = oldD % lap;
    let left = current;
    let from = q;
    // A smaller remainder means a new lap, and a move of a whole lap or more may hide that, so the
    // length is tested too. The bends of the old lap no longer matter then.
    if (p < q || newD - oldD >= lap) {
      left = initial;
      from = 0;
    }
    // Open at the start and closed at the end: a bend exactly at p counts in this move and not
    // again in the next, which starts from p.
    const met = edges.filter((e) => from < e.distance && e.distance <= p);
    for (const e of met) {
      debugPrint(`edges=${edges.join(',')}, meetEdge=${e}`);
      // The middle of the road moves by the mean of its edges' shifts, so 0 and 150 move the car
      // by 75.
      left += (e.leftChange + e.rightChange) / 2;
    }
    return left;
  }

  startRewardCoinJob(): void {
    this.timers.push(
      setTimeout(() => {
        this.timers.push(
          setInterval(() => {
            if (TrainStateExt.isPlaying(this.state) && this._attention > 0 && !this.reachedEnd)
              this.coinNotifier.value = this._carLevel.level;
          }, COIN_INTERVAL_MS),
        );
      }, COIN_DELAY_MS),
    );
  }

  protected override onTimeUp(): void {
    this.done();
  }

  get result(): TrainResult {
    return new TrainResult({ identifier: TrainIdentifier.unknown, completeDuration: this.timer.usedTime });
  }

  /**
   * Without a duration of at least 1 ms the clock counts up from 0; otherwise it counts down from
   * the full time. timeForShowMs uses the same test, and the two have to agree.
   */
  get initialTimeForShowMs(): number {
    const d = this.params.durationMs;
    return d === undefined || d < 1 ? 0 : this.timer.duration;
  }

  get timeForShowMs() {
    const d = this.params.durationMs;
    return d === undefined || d < 1 ? this.timer.onUsedTimeChanged : this.timer.onLeftTimeChanged;
  }

  botAvatar(isLeft: boolean): string | undefined {
    const pk = this.trainPK;
    if (!pk) return undefined;
    // An empty string means a companion without a picture, while undefined above means that there
    // are no companions.
    return pk.companions[isLeft ? 0 : 1]?.avatar ?? '';
  }

  override dispose(): void {
    this._ticker?.dispose();
    // clearTimeout also stops intervals, so one loop serves for both kinds.
    for (const t of this.timers) clearTimeout(t);
    this.timers.length = 0;
    // A loader this controller made is its own to release, whatever the config says.
    if (this.config.disposeResourceLoader || this.resourceLoader !== this.config.resourceLoader)
      this.resourceLoader?.dispose();
    super.dispose();
  }
}

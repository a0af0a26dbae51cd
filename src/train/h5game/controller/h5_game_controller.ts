import { type Observable, Subject, type Subscription } from 'rxjs';
import { map } from 'rxjs/operators';
import { type Headband, HeadbandState } from '../../../headband_proxy';
import { LogUtil } from '../../../logger_util';
import { GameOriginStaticServer, WebServer } from '../../../module_web';
import { roundHalfAwayFromZero } from '../../../utils';
import type { TrainConfig } from '../../base/train_config';
import { TrainController } from '../../base/train_controller';
import { TrainIdentifier, TrainIdentifierExt } from '../../base/train_identifier';
import type { TrainRoundHost } from '../../base/train_meta';
import type { TrainParams } from '../../base/train_params';
import type { TrainResult } from '../../base/train_result';
import { TrainState, TrainStateExt } from '../../base/train_state';
import { PassiveTimer, TrainTimer } from '../../base/train_timer';
import { AttentionTipSoundHelper } from '../../common/utils/attention_tip_sound_helper';
import { BaseLoadNotifier } from '../../common/utils/base_load_notifier';
import { rootNameOf } from '../h5_game_locations';
import { H5GameSettings } from '../h5_game_settings';
import {
  decodePageMessage,
  encodeHostMessage,
  H5TimeType,
  HostCommand,
  JsonReal,
  NO_STOP_TUTORIAL,
  OLD_GAMES,
  PageCommand,
  timeTypeOf,
} from './h5_bridge';

/** The page's side of the web view as the controller reaches it. */
export interface H5WebViewController {
  /** Hands the text to the page's onReceivedHostMessage; false when the page cannot be reached. */
  postMessage(text: string): boolean;
}

/** The multi-round training as a web game reads it: the earlier rounds' results, when it offers them. */
type RoundHostWithResults = TrainRoundHost & { data?: { results: ReadonlyMap<number, TrainResult> } };

const MOCK_LOAD_MS = 300;
/** From the frame's creation to the game's "onLoaded": past it the load counts as failed. */
export const H5_LOAD_BOUND_MS = 30_000;

/**
 * The controller of a web game: decides the page address, feeds the load state, runs tutorial and
 * count-down, starts the round when the page says so, forwards attention to the page, turns the page's
 * time and score reports into the round's clock and score, mirrors pause and resume, and builds the
 * result from the page's final report.
 */
export class H5GameController extends TrainController {
  readonly holderName: string = 'H5GameController';
  private _loadNotifier = new BaseLoadNotifier();
  webReady = false;
  /** Bumped by a retry: the views make the page's frame afresh for each. */
  frameGeneration = 0;
  private _loadBound: ReturnType<typeof setTimeout> | undefined;
  showCountDown = false;
  webViewController: H5WebViewController | undefined;
  private readonly _timeController = new Subject<number>();
  private _finishParams: Record<string, unknown> | undefined;
  private _finished = false;
  /** The page of the current frame has said "onLoaded": only then can it take a command. */
  private _pageLoaded = false;
  private _tipSoundHelper: AttentionTipSoundHelper | undefined;
  private _mockLoadTimer: ReturnType<typeof setInterval> | undefined;
  private _unlistenSkip: (() => void) | undefined;
  private _gameSubs: Subscription[] | undefined;
  private _serverStarted = false;
  /** Whether the last attention value reached the page; unset before the first. */
  private _valuesReachPage: boolean | undefined;

  constructor(
    headband: Headband,
    config: TrainConfig,
    params: TrainParams,
    readonly multiRoundController: TrainRoundHost | undefined,
    private readonly _resultBuilder: (map: Record<string, unknown> | undefined) => TrainResult,
  ) {
    super(headband, config, params);
  }

  override init(): this {
    super.init();
    const id = this.params.identifier;
    if (
      this.config.h5AudioFeedback &&
      TrainIdentifierExt.isNeuralFeedback(id) &&
      id !== TrainIdentifier.skiing
    ) {
      const tips = new AttentionTipSoundHelper(this.config.audioController);
      if (id === TrainIdentifier.airplane) tips.highTips = tips.highTips.slice(0, 2);
      this._tipSoundHelper = tips;
    }
    void this._checkUpdate().finally(() => {
      this.webReady = true;
      this.loadNotifier.setProgress(0.2);
      this.notifyListeners();
    });
    return this;
  }

  get loadNotifier(): BaseLoadNotifier {
    return this._loadNotifier;
  }

  /** The page's frame exists: its game must say it has loaded within the bound. */
  startLoadBound(): void {
    clearTimeout(this._loadBound);
    this._loadBound = setTimeout(() => this.failLoad('游戏加载超时'), H5_LOAD_BOUND_MS);
  }

  /** Takes the frame away and shows the load error, whose retry makes a new frame. */
  failLoad(error: string): void {
    if (this.disposed) return;
    LogUtil.logE(`h5 load failed: ${error}, ${this.pageUrl}`);
    clearTimeout(this._loadBound);
    this.stopMockLoad();
    this.webReady = false;
    this._loadNotifier.setLoadFail(error);
    this.notifyListeners();
  }

  /** Script of the game moved its page away: nothing is left to play, so the error view shows. */
  onPageBlocked(): void {
    this.failLoad('游戏页面已离开');
  }

  /** The retry of the load error: the page loads again in a new frame. */
  override loadResource(): void {
    if (this.disposed || this.webReady) return;
    this._pageLoaded = false;
    this._loadNotifier = new BaseLoadNotifier();
    this.frameGeneration += 1;
    this.webReady = true;
    this._loadNotifier.setProgress(0.2);
    this.notifyListeners();
  }

  get timeType(): H5TimeType {
    return timeTypeOf(this.params.identifier);
  }

  get isOldGame(): boolean {
    return OLD_GAMES.has(this.params.identifier);
  }

  get supportStopTutorial(): boolean {
    return !NO_STOP_TUTORIAL.has(this.params.identifier);
  }

  get isNotifyH5WhenUnAnalyzed(): boolean {
    return TrainIdentifierExt.isNeuralFeedback(this.params.identifier);
  }

  /** Whole seconds of the training duration (a third of it for `cake`), halves away from zero. */
  get durationSeconds(): number {
    const s = roundHalfAwayFromZero((this.params.durationMs ?? 0) / 1000);
    return this.params.identifier === TrainIdentifier.cake ? roundHalfAwayFromZero(s / 3) : s;
  }

  get durationMilliseconds(): number {
    return this.durationSeconds * 1000;
  }

  /** The page's address: the "url" extra, which the address decision may point at the local server. */
  get pageUrl(): string {
    return this.params.url ?? '';
  }

  protected override initTimer(): void {
    switch (this.timeType) {
      case H5TimeType.used:
      case H5TimeType.left:
        this.timer = new PassiveTimer(() => this.onTimeUp(), this.durationMilliseconds, this._timeController);
        break;
      case H5TimeType.unlimited:
      case H5TimeType.leftShown:
        this.timer = new TrainTimer(-1, this, () => this.onTimeUp());
        break;
      default:
        super.initTimer();
    }
  }

  protected override initIntroController(): void {
    super.initIntroController();
    this._unlistenSkip = this.config.introConfig?.skipIntroTrigger?.subscribe(() => this._onSkipIntroTap());
  }

  override get initialTimeForShow(): number {
    return this.timeType === H5TimeType.leftShown ? this.durationMilliseconds : super.initialTimeForShow;
  }

  override get timeForShowStream(): Observable<number> {
    if (this.timeType === H5TimeType.leftShown) {
      const d = this.durationMilliseconds;
      return this._timeController.pipe(map((p) => d - p));
    }
    return super.timeForShowStream;
  }

  get result(): TrainResult {
    return this._resultBuilder(this._finishParams);
  }

  private async _checkUpdate(): Promise<void> {
    const packageUrl = this.params.paramsExtra?.packageUrl;
    if (!this.config.useLocalServer || typeof packageUrl !== 'string') return;
    LogUtil.log(`h5 zip _checkUpdate, packageUrl=${packageUrl}`);
    const path = packageUrl.split(/[?#]/)[0] ?? '';
    const dot = path.lastIndexOf('.');
    const ext = dot > path.lastIndexOf('/') ? path.slice(dot) : '';
    LogUtil.log(`h5 zip _checkUpdate, ext=${ext}`);
    if (ext !== '.zip') return;
    LogUtil.log('h5 zip _checkUpdate, done');
    // In the browser the game origin's worker is the local server.
    if (!WebServer.factory && typeof window !== 'undefined') {
      WebServer.factory = () => new GameOriginStaticServer(() => H5GameSettings.gameOrigin());
    }
    try {
      const address = await WebServer.startServer(packageUrl, rootNameOf(this.params.identifier));
      this._serverStarted = true;
      if (this.params.paramsExtra) this.params.paramsExtra.url = address;
      LogUtil.log(`h5 startServer success, ${address}`);
    } catch (e) {
      LogUtil.log(`h5 startServer failed, ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** Sends one command to the page; never fails. */
  async callJS(cmd: HostCommand, params?: unknown): Promise<string> {
    const text = encodeHostMessage(cmd, params);
    // Attention values come many times a second: only a change of whether they reach the page is logged.
    const isValue = cmd === HostCommand.onAttention;
    if (!isValue) LogUtil.logD(`callJS, str=${text}, webViewCreated=${this.webViewController !== undefined}`);
    let reached = false;
    try {
      reached = this.webViewController?.postMessage(text) ?? false;
    } catch (e) {
      LogUtil.logD(`callJs catchException ${e}`);
    }
    if (isValue && reached !== this._valuesReachPage) {
      this._valuesReachPage = reached;
      LogUtil.logD(`callJS, attention values ${reached ? 'reach' : 'no longer reach'} the page, str=${text}`);
    }
    return '';
  }

  /** Handles one text the page posted on "OrvelGame". */
  async onMessageReceived(text: string): Promise<void> {
    let message: ReturnType<typeof decodePageMessage>;
    try {
      message = decodePageMessage(text);
    } catch (e) {
      LogUtil.logE(`h5 message is not JSON: ${text} ${e}`);
      return;
    }
    LogUtil.logD(text);
    if (!message) return;
    const { cmd, params } = message;
    LogUtil.logD(`cmd=${cmd}, params=${JSON.stringify(params) ?? 'null'}`);
    switch (cmd) {
      case PageCommand.onLoaded:
        clearTimeout(this._loadBound);
        this.stopMockLoad();
        this._pageLoaded = true;
        this.loadNotifier.setProgress(1);
        if (!this.isOldGame) {
          if (this.introController.isIntroMode) await this.callJS(HostCommand.showTutorial);
          else this._startCountDown();
        }
        break;
      case PageCommand.onFinishTutorial:
        this._onFinishTutorial();
        break;
      case PageCommand.startCountDown:
        this._startCountDown();
        break;
      case PageCommand.onStart:
        this._startGame();
        break;
      case PageCommand.onFinish:
        // One report per round: a later "onFinish" would end the next round too.
        if (this._finished || TrainStateExt.isDone(this.state)) return;
        this._finished = true;
        if (params !== null && typeof params === 'object' && !Array.isArray(params)) {
          this._finishParams = params as Record<string, unknown>;
        }
        this.done();
        break;
      case PageCommand.getGameInfo:
        await this.callJS(HostCommand.onGetGameInfo, this.gameParams());
        break;
      case PageCommand.getUserInfo:
        await this.callJS(HostCommand.onGetUserInfo, { nickname: 'test', avatar: '', token: '' });
        break;
      case PageCommand.onTimeChange:
        if (this.isTraining && Number.isInteger(params)) this._onTimeReport(params as number);
        break;
      case PageCommand.onScoreChange:
        if (Number.isInteger(params)) this.scoreStreamController.add(params as number);
        break;
    }
  }

  private _onTimeReport(seconds: number): void {
    const t = seconds * 1000;
    const d = this.durationMilliseconds;
    switch (this.timeType) {
      case H5TimeType.used:
        this._timeController.next(t);
        break;
      case H5TimeType.left:
      case H5TimeType.leftShown:
        if (t <= d) this._timeController.next(d - t);
        break;
    }
  }

  private _onFinishTutorial(): void {
    const intro = this.introController;
    if (!intro.isIntroMode) return;
    intro.isIntroMode = false;
    intro.attemptSetIntroSkipped();
    const replay = () => {
      intro.isIntroMode = true;
      void this.callJS(HostCommand.showTutorial);
    };
    const goOn = () => this._startCountDown();
    const onIntroFinish = this.config.introConfig?.onIntroFinish;
    // Without the hook nobody would ever go on: the count-down follows.
    if (onIntroFinish) onIntroFinish(replay, goOn);
    else goOn();
  }

  /** The game parameters the page gets, members in their fixed order. */
  gameParams(skipGuide?: boolean): Record<string, unknown> {
    const extra = this.params.paramsExtra ?? {};
    const read = (k: string) => (extra[k] === undefined ? null : extra[k]);
    let bestScore = read('bestScore');
    if (this.params.identifier === TrainIdentifier.skiing) {
      const results = (this.multiRoundController as RoundHostWithResults | undefined)?.data?.results;
      const best = Math.max(0, ...[...(results?.values() ?? [])].map((r) => r.score ?? 0));
      const given = Number.parseInt(String(extra.bestScore ?? ''), 10);
      if ((Number.isNaN(given) ? 0 : given) < best) {
        bestScore = best;
        LogUtil.log(`${this.holderName} 更新bestScore=${best}`);
      }
    }
    return {
      duration: this.durationSeconds,
      url: this.pageUrl,
      lvFrom: read('lvFrom'),
      lvTo: read('lvTo'),
      type: read('type'),
      skipGuide: skipGuide ?? !this.introController.isIntroMode,
      isAutoPlay: false,
      bestScore,
    };
  }

  private _startCountDown(): void {
    this.showCountDown = true;
    this.notifyListeners();
  }

  /** The count-down view's end. */
  readonly onStartTimerEnd = (): void => {
    const id = this.params.identifier;
    if (id === TrainIdentifier.expressDelivery) {
      void this.callJS(HostCommand.onReady);
    } else if (!this.isOldGame) {
      void this.callJS(HostCommand.startGame, this.gameParams(true)).then(() => this._startGame());
    }
  };

  private _onSkipIntroTap(): void {
    // WARNING: the skip shows while the page still loads. A command sent then is lost and the round
    // would play (attention flowing to the page) before the game ever got "startGame"; leaving intro
    // mode is all the skip does then, and "onLoaded" goes on to the count-down.
    if (!this._pageLoaded) return;
    if (this.supportStopTutorial) {
      void this.callJS(HostCommand.stopTutorial);
      this._startCountDown();
    } else {
      void this.callJS(HostCommand.startGame, this.gameParams()).then(() => this._startGame());
    }
  }

  private _startGame(): void {
    // Only an idle round starts: a repeated "onStart", also while paused, must not listen twice.
    if (this.state !== TrainState.idle || this._gameSubs) return;
    this.start();
    this._gameSubs = [
      this.headbandValueStream.subscribe((v) => {
        void this.callJS(HostCommand.onAttention, new JsonReal(roundHalfAwayFromZero(v)));
        if (this.isTraining) this._tipSoundHelper?.playByAttention(v);
      }),
      this.headband.onStateChanged.subscribe((s) => {
        this.checkHeadbandState(s);
        if (this.isNotifyH5WhenUnAnalyzed && s !== HeadbandState.analyzed) {
          void this.callJS(HostCommand.onAttention, 0);
        }
      }),
    ];
    for (const s of this._gameSubs) this.addSubscription(s);
  }

  override pause(): void {
    super.pause();
    LogUtil.logI('pause');
    void this.callJS(HostCommand.pauseGame);
  }

  override resume(): void {
    super.resume();
    LogUtil.logI('resume');
    void this.callJS(HostCommand.resumeGame);
  }

  protected override onTrainStateChanged(state: TrainState): void {
    this._tipSoundHelper?.onTrainStateChanged(state);
  }

  /** The page has finished loading by the web view's account: creep towards 0.95 until "onLoaded". */
  startMockLoad(): void {
    this.stopMockLoad();
    this._mockLoadTimer = setInterval(() => {
      const next = Math.min(0.95, Math.max(0, this.loadNotifier.loadingProgress + 0.01));
      this.loadNotifier.setProgress(next);
      this.notifyListeners();
    }, MOCK_LOAD_MS);
  }

  stopMockLoad(): void {
    if (this._mockLoadTimer !== undefined) clearInterval(this._mockLoadTimer);
    this._mockLoadTimer = undefined;
  }

  override dispose(): void {
    clearTimeout(this._loadBound);
    this.stopMockLoad();
    this.webViewController = undefined;
    this._unlistenSkip?.();
    if (this.config.useLocalServer && this._serverStarted) void WebServer.stopServer();
    this._timeController.complete();
    super.dispose();
  }
}

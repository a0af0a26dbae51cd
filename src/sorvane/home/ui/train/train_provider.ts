/*
 * Turns one daily training into rounds for the training framework and follows it from creation to
 * the finished record. The constructor builds `multiRoundInfo`, whose callbacks deliver the
 * framework's controllers and finally the data that `wrapUpResult` maps into the request for
 * `onDone`. In between, the current round's time, score and state streams feed fields that
 * listeners read after a short delay. Headband contact, the app's lifecycle and the headband pages
 * act on the same controller; the shared flag `pausedByHeadband` keeps the last two from resuming
 * a training that waits for contact.
 */
import type { Subscription } from 'rxjs';
import { type Headband, HeadbandProxy, HeadbandState } from '../../../../headband_proxy';
import { setSDKSessionMode, TamberTaskSession } from '../../../../headband_sdk';
import { LogUtil } from '../../../../logger_util';
import { videoPlatform } from '../../../../media';
import { HeadbandEegTracker } from '../../../../module_headband';
import { STORAGE_REFUSED_TEXT } from '../../../../network';
import type { Navigator } from '../../../../platform';
import {
  H5GameMeta,
  TrainAudioController,
  TrainConfig,
  type TrainController,
  TrainIdentifier,
  TrainIdentifierExt,
  type TrainIntroConfig,
  type TrainMultiRoundController,
  type TrainMultiRoundData,
  type TrainMultiRoundInfo,
  TrainParams,
  TrainResModel,
  type TrainResType,
  type TrainRoundInfo,
  TrainState,
} from '../../../../train';
import { type SharedPreferenceService, ValueNotifier } from '../../../../utils';
import { UserProvider } from '../../../account/user_provider';
import {
  AppLifecycleBinding,
  type AppLifecycleObserver,
  type AppLifecycleState,
} from '../../../base/app_lifecycle';
import { AppProvider } from '../../../base/app_provider';
import { appPlatform } from '../../../base/package_info';
import { RequestLocalMixin } from '../../../base/request_local_mixin';
import { SafeNotifier } from '../../../base/safe_notifier';
import { AppEvents, eventBus } from '../../../event/event_bus';
import { showSmallOrvelDialog } from '../../../ui/dialog/orvel_dialogs';
import { TrainErrorWidget, TrainInvalidWidget } from '../../../ui/widget/status/status_views';
import { TrainUtil } from '../../../utils/train_util';
import { type TrainingBean, TrainStageBean } from '../../model/task_models';
import type { TrainDetailResponse } from '../../model/train_detail_response';
import { TrainDataMapper, TrainRecordRequest } from '../../model/train_record_request';
import { showIntroFinishDialog } from './dialog/intro_finish_dialog';
import {
  MeditationSoundConfig,
  MeditationSoundConfigMixin,
  PREF_MEDITATION_NFB,
  PREF_STOP_ON_DEVICE_OFF,
} from './meditation_sound_config';
import { TrainNavigation } from './train_navigation';

/**
 * Membership has two effects: the round's config turns on the framework's timer widget, and
 * `_onRoundCreated` leaves `timer` undefined instead of following the controller's time text.
 */
const OWN_TIMER = new Set<string>([
  TrainIdentifier.treeGrow,
  TrainIdentifier.memoryNumberRandom,
  TrainIdentifier.memoryNumberPI,
  TrainIdentifier.memoryPicture,
  TrainIdentifier.beat,
  TrainIdentifier.hearing,
  TrainIdentifier.memoryBlock,
]);

/**
 * Independent of `OWN_TIMER`: hearing is in both sets, goldMine only here and beat only there, so
 * a new game has to be considered for each.
 */
const SIXTEEN_NINE = new Set<string>([
  TrainIdentifier.expressDelivery,
  TrainIdentifier.hearing,
  TrainIdentifier.goldMine,
  TrainIdentifier.memoryNumberPI,
  TrainIdentifier.memoryNumberRandom,
  TrainIdentifier.memoryPicture,
  TrainIdentifier.carrot,
]);

/** Games that show their own clock; the others get the screen's time text. */
export function needCustomTimeText(id: string): boolean {
  // True means the id is absent from `OWN_TIMER`: beat gives false, carrot gives true, and so does
  // an id that nobody has listed.
  return !OWN_TIMER.has(id);
}

/** Games held at 16:9 on the training screen. */
export function restrictAspectRation(id: string): boolean {
  return SIXTEEN_NINE.has(id);
}

/** What the provider reaches outside itself; tests pass their own. */
export interface TrainProviderDeps {
  headband: Pick<HeadbandProxy, 'state' | 'onStateChanged'> & Headband;
  prefs: Pick<SharedPreferenceService, 'get' | 'set'>;
  tracker: Pick<HeadbandEegTracker, 'start' | 'end' | 'dispose'>;
  platform: () => string;
  setSessionMode: (s: TamberTaskSession) => void;
  keepScreenOn: (on: boolean) => void;
  rootNavigator: () => Navigator | null;
  now: () => number;
  /** Deferred notification (50 ms); tests may run it at once. */
  defer: (f: () => void) => void;
}

/**
 * The platform and the navigator are functions, so they are looked up at each call and not frozen
 * when the provider is built. `prefs` has no default, which is why the constructor's type demands
 * it from the caller.
 */
function defaults(): Omit<TrainProviderDeps, 'prefs'> {
  return {
    headband: HeadbandProxy.instance,
    tracker: HeadbandEegTracker.instance,
    platform: () => appPlatform(),
    setSessionMode: (s) => {
      // A failing SDK call is logged and goes no further, because `_onRoundCreated` and `dispose`
      // call this midway: an exception would skip the round's subscriptions or the release of the
      // screen lock.
      try {
        setSDKSessionMode(s);
      } catch (e) {
        LogUtil.log(`setSDKSessionMode error=${String(e)}`);
      }
    },
    keepScreenOn: (on) =>
      void videoPlatform()
        .setKeepScreenOn(on)
        .catch(() => {}),
    rootNavigator: () => AppProvider.instance.rootNavigatorKey.current,
    now: Date.now,
    // The callback runs in a later task, outside the stream event or framework callback that
    // changed a field. Listeners therefore read the value current after the delay, which may be
    // newer than the one that asked for the notification.
    defer: (f) => {
      setTimeout(f, 50);
    },
  };
}

const Base = RequestLocalMixin(SafeNotifier);

/**
 * The state holder of one running daily training: the stages as rounds of the training framework,
 * the EEG recording, pauses for contact loss, the app's lifecycle and the headband pages, the round's
 * time and score, and at the end one training record handed to `onDone`.
 */
export class TrainProvider extends Base implements AppLifecycleObserver {
  protected readonly holderName = 'TrainProvider';
  canSkipIntro = false;
  /**
   * Records why the training is paused, which the controller's own state does not tell.
   * `_onHeadbandStateChange` alone changes it; `_onBack` and the lifecycle handler only read it.
   */
  pausedByHeadband = false;
  trainKey = 0;
  multiRoundController: TrainMultiRoundController | undefined;
  readonly audioController = new TrainAudioController();
  readonly skipIntroTrigger = new ValueNotifier<boolean>(false);
  readonly multiRoundInfo: TrainMultiRoundInfo;
  private _roundState: TrainState = TrainState.idle;
  private _timer: string | undefined;
  private _score: number | undefined;
  private _roundSubs: Subscription[] = [];
  private readonly _sound: MeditationSoundConfigMixin;
  private readonly d: TrainProviderDeps;
  /**
   * An arrow field, like `_onBack`, so that `this` holds when the event bus calls it and `dispose`
   * can pass `off` the same function reference that was registered.
   */
  private readonly _onEnter = () => {
    LogUtil.log(`${this.holderName} clickIconEnterHeadband`);
    this.multiRoundController?.pause();
  };
  private readonly _onBack = () => {
    LogUtil.log(`${this.holderName} backFromHeadband`);
    // A training paused for contact loss waits for the headband, not for the return.
    if (!this.pausedByHeadband) this.multiRoundController?.resume();
  };

  constructor(
    readonly details: readonly TrainDetailResponse[],
    readonly bean: TrainingBean,
    readonly forceIntro: boolean,
    readonly onDone: (request: TrainRecordRequest) => void,
    deps: Partial<TrainProviderDeps> & Pick<TrainProviderDeps, 'prefs'>,
  ) {
    super();
    // The later spread wins, so whatever the caller passes replaces the default, even a key given
    // as undefined. This must precede the lines below, which take `prefs` and `headband` from it.
    this.d = { ...defaults(), ...deps };
    // Has to exist before the headband subscription, because `_onHeadbandStateChange` reads
    // `soundConfig`, and that getter goes through `_sound`.
    this._sound = new MeditationSoundConfigMixin(() => this.onSoundConfigChanged(), this.d.prefs);
    AppLifecycleBinding.addObserver(this);
    eventBus.on(AppEvents.clickIconEnterHeadband, this._onEnter);
    eventBus.on(AppEvents.backFromHeadband, this._onBack);
    this.subscriptions.push(this.d.headband.onStateChanged.subscribe((s) => this._onHeadbandStateChange(s)));
    this.multiRoundInfo = this._getMultiRoundInfo();
    // The feedback switch follows the stored preference once it arrives, with true as the
    // fallback; if the read fails, the notifier keeps the value it has.
    void this.d.prefs
      .get(PREF_MEDITATION_NFB, true)
      .then((v) => {
        this.audioController.audioFeedbackNotifier.value = v;
      })
      .catch(() => {});
    this.d.keepScreenOn(true);
    void this.loadData();
  }

  get train(): TrainDetailResponse {
    return this.details[0]!;
  }

  get currentController(): TrainController | undefined {
    return this.multiRoundController?.currentController;
  }

  get roundState(): TrainState {
    return this._roundState;
  }
  set roundState(v: TrainState) {
    // An equal value returns early, so a stream that repeats itself causes no notification. The
    // setters of `timer` and `score` follow the same rule.
    if (v === this._roundState) return;
    this._roundState = v;
    this._safeNotifyListeners();
  }
  get timer(): string | undefined {
    return this._timer;
  }
  set timer(v: string | undefined) {
    if (v === this._timer) return;
    this._timer = v;
    this._safeNotifyListeners();
  }
  get score(): number | undefined {
    return this._score;
  }
  set score(v: number | undefined) {
    if (v === this._score) return;
    this._score = v;
    this._safeNotifyListeners();
  }

  get soundConfig(): MeditationSoundConfig | null {
    return this._sound.soundConfig;
  }
  set soundConfig(c: MeditationSoundConfig) {
    this._sound.soundConfig = c;
  }

  async loadData(): Promise<void> {
    try {
      const stop = await this.d.prefs.get(PREF_STOP_ON_DEVICE_OFF, false);
      const nfb = await this.d.prefs.get(PREF_MEDITATION_NFB, true);
      // The provider can be disposed while the two reads are waiting, so the check stands after
      // the last await and before anything is changed. If a read fails, the error is logged and
      // the sound config stays as it was.
      if (this.isDisposed) return;
      this.soundConfig = new MeditationSoundConfig(stop, nfb);
      this.notifyListeners();
    } catch (e) {
      LogUtil.logE(`${this.holderName} loadData error=${String(e)}`);
    }
  }

  onSoundConfigChanged(): void {
    // Replays the present headband state, because a changed setting can call for a pause or resume
    // without any new headband event. For example, with the headband off and the training paused
    // for it, turning the stop option off reaches the third branch and resumes.
    this._onHeadbandStateChange(this.d.headband.state);
  }

  onClickSkipIntroBtn(): void {
    this.skipIntroTrigger.value = true;
  }

  private _safeNotifyListeners(): void {
    this.d.defer(() => this.notifyListeners());
  }

  private _getMultiRoundInfo(): TrainMultiRoundInfo {
    const stages = this.bean.stages;
    // Null and empty stages both become a single blank stage, so the framework gets at least one
    // round; that round's duration works out as 0 ms.
    const list: readonly TrainStageBean[] =
      stages && stages.length > 0 ? stages : [new TrainStageBean(null, null)];
    return {
      rounds: list.map((s, i) => this._getRoundInfo(s, i)),
      onControllerCreated: (c) => this._onTrainCreated(c),
      onRoundCreated: (i, c) => this._onRoundCreated(i, c),
      onDone: (data) => this._onTrainDone(data),
    };
  }

  private _getRoundInfo(stage: TrainStageBean, index: number): TrainRoundInfo {
    // The params come first, because the config needs the identifier settled there to choose the
    // timer widget and the local server.
    const params = this._getTrainParams(stage, index);
    return { params, config: this._getTrainConfig(params.identifier, index) };
  }

  _getTrainParams(stage: TrainStageBean, index: number): TrainParams {
    // Only the resources follow the index. With one detail and three stages, rounds 1 and 2 find
    // no detail of their own and reuse the first one's chapters; the game's identity comes from
    // the first detail in every round.
    const own = this.details[index] ?? this.train;
    const resources = own.chapters
      ? own.chapters.flatMap((c) =>
          c.resources.map((r) => new TrainResModel(r.resType as TrainResType, r.url)),
        )
      : undefined;
    // The factor turns a stage duration of 90 into 90000 ms, and a null duration into 0.
    const params = new TrainParams({ durationMs: (stage.duration ?? 0) * 1000, resources });
    const first = this.train;
    // Returns before the level is set and before `updateTypeAndLevel` runs, so meditation rounds
    // carry a fixed identifier and take no level from the stage.
    if (first.subCategory === 1) {
      params.identifier = TrainIdentifier.meditation;
      return params;
    }
    params.level = stage.stage ?? undefined;
    // Works on `params` in place: the return value is not used, and the object returned below is
    // the one passed in here.
    TrainUtil.updateTypeAndLevel(
      params,
      first.localIndex,
      first.isH5Game,
      stage.stage,
      stage.stage,
      first.maxScore,
    );
    return params;
  }

  private _getTrainConfig(identifier: TrainIdentifier, index: number): TrainConfig {
    return new TrainConfig({
      showBgImage: false,
      showMarqueeIntro: false,
      showScoreWidget: false,
      showTrainGuide: index === 0,
      trainGuideIpImage: 'assets/images/ip_hello.webp',
      meditationIntroByStep: true,
      showTimerWidget: !needCustomTimeText(identifier),
      pauseOnNotContact: false,
      // biome-ignore lint/correctness/useHookAtTopLevel: a static query of the web-game record, not a React hook
      useLocalServer: H5GameMeta.useLocalServer(identifier),
      audioController: this.audioController,
      showAudioWidget: false,
      unsupportedBuilder: () => TrainInvalidWidget(),
      // A device that cannot keep the round's files is not told to check its network.
      loadFailedBuilder: (error, retry) =>
        TrainErrorWidget({ onRetry: retry, ...(error === STORAGE_REFUSED_TEXT ? { text: error } : {}) }),
      introConfig: this.trainIntroConfig(index),
      disposeResourceLoader: true,
      longTimeNotPlay: () => void this._longTimeNotPlay(),
      goldMineSimplify: true,
      treeFinishByTime: true,
      h5AudioFeedback: true,
      showStartTimer: true,
      forceUseHeadbandAttention: true,
      enableLog: false,
      enbaleEncourageAudio: false,
    });
  }

  /**
   * With three rounds, only round 0 can be forced into its intro, while rounds 1 and 2 go directly
   * to the game. All of them share one `skipIntroTrigger`, which the skip button sets.
   */
  trainIntroConfig(index: number): TrainIntroConfig {
    return {
      directlyToIntro: this.forceIntro && index === 0,
      directlyToGame: index >= 1,
      skipIntroTrigger: this.skipIntroTrigger,
      onIntroShow: () => {
        // Skipping is offered while the task has no level yet, or to a user whose repeat flag is
        // exactly true; an undefined flag counts as no.
        this.canSkipIntro = this.bean.level === null || UserProvider.instance.repeatTraining === true;
        this.notifyListeners();
      },
      onIntroHide: () => {
        this.canSkipIntro = false;
        this.notifyListeners();
      },
      onIntroFinish: (replay, goOn) => {
        const nav = this.d.rootNavigator();
        if (!nav) return;
        void showIntroFinishDialog(nav, replay, goOn, {
          forceIntro: this.forceIntro,
          taskDone: this.bean.level !== null,
          relaxation: this.train.priCategory === 1,
        });
      },
    };
  }

  private async _longTimeNotPlay(): Promise<void> {
    const nav = this.d.rootNavigator();
    if (!nav) return;
    const again = await showSmallOrvelDialog(nav, '你长时间没有操作，需要重新训练哦！', '重新训练', {
      title: '未操作提醒',
      negativeText: '返回首页',
      barrierDismissible: false,
    });
    // Only an explicit true restarts, by raising `trainKey`; any other result, including none,
    // leads back to the home page.
    if (again === true) {
      this.trainKey += 1;
      this.notifyListeners();
    } else {
      TrainNavigation.popUtilHome();
    }
  }

  private _onTrainCreated(controller: TrainMultiRoundController): void {
    LogUtil.log(`_onTrainCreated ${controller.holderName}`);
    // Stored before the other steps because the pause and resume handlers reach the training only
    // through this field; until then their calls on it do nothing.
    this.multiRoundController = controller;
    void this.d.tracker.start(UserProvider.instance.userId, '005', [String(this.train.id)]).catch(() => {});
    // The start time of the training, which `wrapUpResult` later copies into the record.
    this.localCreated = this.d.now();
    this._safeNotifyListeners();
  }

  private _onRoundCreated(index: number, controller: TrainController): void {
    const id = this.multiRoundInfo.rounds[index]?.params.identifier ?? TrainIdentifier.unknown;
    // Writes the backing fields directly, here and below, so that resetting a round asks for one
    // deferred notification instead of one per setter.
    this._roundState = TrainState.idle;
    // The former round's time and score streams are cut before the new ones are attached;
    // otherwise a late value could overwrite the fresh round's display.
    for (const s of this._roundSubs) s.unsubscribe();
    this._roundSubs = [];
    this.d.setSessionMode(
      id === TrainIdentifier.meditation ? TamberTaskSession.relax : TamberTaskSession.focus,
    );
    if (needCustomTimeText(id)) {
      this._timer = controller.initialTimeText;
      this._roundSubs.push(controller.timeTextStream.subscribe((t) => (this.timer = t)));
    } else {
      this._timer = undefined;
    }
    if (TrainIdentifierExt.hasScoreWhenPlaying(id)) {
      // Zero is a running score that has just begun, while undefined says that this game has no
      // score during play.
      this._score = 0;
      this._roundSubs.push(controller.scoreStream.subscribe((s) => (this.score = s)));
    } else {
      this._score = undefined;
    }
    this._safeNotifyListeners();
    const sub = controller.onStateChange.subscribe((s) => (this.roundState = s));
    this.subscriptions.push(sub);
  }

  _onHeadbandStateChange(state: HeadbandState): void {
    // Depends on the numeric order of `HeadbandState`: contacted and every state above it count as
    // worn.
    const worn = state >= HeadbandState.contacted;
    const stop = this.soundConfig?.stopOnDeviceOff === true;
    const name = this.holderName;
    // Each branch requires the flag to differ from what is now wanted, so repeated events do not
    // pause or resume twice. With the stop option on, taking the headband off pauses and sets the
    // flag, a second off event matches no branch, and wearing it again resumes and clears the
    // flag.
    if (worn && this.pausedByHeadband) {
      LogUtil.log(`${name} 开启异常暂停训练，头环佩戴正常`);
      this.multiRoundController?.resume();
      this.pausedByHeadband = false;
    } else if (!worn && !this.pausedByHeadband && stop) {
      LogUtil.log(`${name} 开启异常暂停训练，头环佩戴异常`);
      this.multiRoundController?.pause();
      this.pausedByHeadband = true;
    } else if (!worn && this.pausedByHeadband && !stop) {
      LogUtil.log(`${name} 关闭异常暂停训练，恢复训练`);
      this.multiRoundController?.resume();
      this.pausedByHeadband = false;
    }
    this.notifyListeners();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const c = this.multiRoundController;
    if (!c) return;
    // On iOS the inactive state already pauses; elsewhere only paused does. The inner check limits
    // this to a training that is running, so one that is idle or finished is left alone.
    if (state === 'paused' || (state === 'inactive' && this.d.platform() === 'ios')) {
      if (c.state === TrainState.started || c.state === TrainState.resumed) c.pause();
    } else if (state === 'resumed') {
      // A pause for contact loss outlasts the trip to the background.
      if (c.state === TrainState.paused && !this.pausedByHeadband) c.resume();
    }
  }

  private _onTrainDone(data: TrainMultiRoundData): void {
    LogUtil.log(
      `_onTrainDone ${[...data.eegs.values()].join(',')} ${[...data.results.values()].map((r) => JSON.stringify(r)).join(',')}`,
    );
    // The end of the recording is not awaited and its failure is swallowed, so the record reaches
    // `onDone` either way.
    void this.d.tracker.end().catch(() => {});
    this.onDone(this.wrapUpResult(data));
  }

  wrapUpResult(data: TrainMultiRoundData): TrainRecordRequest {
    const merged = data.mergedResult;
    // Without questions, a count of 0 or undefined, the three keys are left out of the request
    // entirely. With 10 questions and no correct count, it carries totalCount 10 and correctCount
    // null.
    const counts =
      merged.questionCount !== undefined && merged.questionCount !== 0
        ? {
            correctCount: merged.correctCount ?? null,
            totalCount: merged.questionCount,
            extra: merged.extra ?? null,
          }
        : {};
    // The task's id is sent only while its level is null, otherwise `trainingId` is null. Missing
    // score and duration become 0, whereas a missing `maxLv` stays null.
    return new TrainRecordRequest({
      trainingId: this.bean.level === null ? this.bean.id : null,
      localId: this.localId,
      localCreated: this.localCreated,
      localUpdated: this.localUpdated,
      courseId: this.train.id,
      score: merged.score ?? 0,
      maxLv: merged.maxLv ?? null,
      duration: merged.completeDuration ?? 0,
      durations: data.durations,
      stages: this.bean.stages ? this.bean.stages.map((s) => s.stage) : null,
      stage: this.train.subCategory === 1 ? null : this.bean.firstStage,
      eeg: TrainDataMapper.trainingEeg(data.mergedEeg),
      ...counts,
    });
  }

  override dispose(): void {
    eventBus.off(AppEvents.clickIconEnterHeadband, this._onEnter);
    eventBus.off(AppEvents.backFromHeadband, this._onBack);
    this.audioController.dispose();
    this.d.tracker.dispose();
    // A meditation round leaves the session in relax mode, so closing the training puts it back to
    // focus.
    this.d.setSessionMode(TamberTaskSession.focus);
    this.d.keepScreenOn(false);
    AppLifecycleBinding.removeObserver(this);
    for (const s of this._roundSubs) s.unsubscribe();
    super.dispose();
  }
}

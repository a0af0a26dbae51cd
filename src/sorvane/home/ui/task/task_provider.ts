import { Subject } from 'rxjs';
import { LogUtil } from '../../../../logger_util';
import type { Navigator } from '../../../../platform/navigation';
import { notifying, notifyingChange } from '../../../../platform/notifier';
import { UserProvider } from '../../../account';
import { LoadNotifier } from '../../../base/load_notifier';
import { AppEvents, type EventCallback, eventBus } from '../../../event/event_bus';
import { TaskApiService } from '../../api/task_api_service';
import { didPopNextHome } from '../../home_callbacks';
import { homeHooks } from '../../home_hooks';
import { TaskModel } from '../../model/task_model';
import type { TaskResultModel } from '../../model/task_models';
import { ImageFileCache } from '../../utils/image_file_cache';
import { ReportAnimController } from './report_anim_controller';
import { TaskAudioPlayer } from './task_audio_player';
import { TaskNavigator } from './task_navigator';

/** 21:00 local time, as hours after the start of the day. */
const END_TIME_HOURS = 21;
export const CHECK_END_INTERVAL_MS = 30_000;
export const SUGGEST_HOMEWORK_DELAY_MS = 5_000;
/** The linear scroll that brings the focused cell to the middle of the screen. */
export const FOCUS_SCROLL_MS = 800;

/** The horizontal scroll position of the task path; the path's strip attaches its element. */
export class TaskScrollController {
  element: HTMLElement | null = null;
  private frame: number | null = null;

  animateTo(x: number, durationMs: number): void {
    const el = this.element;
    if (!el) return;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    const from = el.scrollLeft;
    const start = performance.now();
    const step = (t: number) => {
      const k = Math.min(1, (t - start) / durationMs);
      el.scrollLeft = from + (x - from) * k;
      this.frame = k < 1 ? requestAnimationFrame(step) : null;
    };
    this.frame = requestAnimationFrame(step);
  }

  dispose(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.element = null;
  }
}

export interface TaskProviderDeps {
  loadTaskModel: () => Promise<TaskModel>;
  now: () => number;
  screenWidth: () => number;
  isMarket: () => boolean;
  /** After the next frame. */
  afterFrame: (fn: () => void) => void;
  preload: (urls: readonly string[]) => void;
  audioPlayer: () => TaskAudioPlayer;
}

async function loadTaskModel(): Promise<TaskModel> {
  const homeTask = await TaskApiService.getHomeTask();
  const schedule = await TaskApiService.getTaskSchedule();
  return new TaskModel(homeTask, schedule);
}

function defaultDeps(): TaskProviderDeps {
  return {
    loadTaskModel,
    now: Date.now,
    screenWidth: () => (typeof window === 'undefined' ? 1080 : window.innerWidth),
    isMarket: () => UserProvider.instance.isMarket,
    afterFrame: (fn) =>
      typeof requestAnimationFrame === 'undefined' ? setTimeout(fn, 0) : requestAnimationFrame(() => fn()),
    preload: (urls) => ImageFileCache.preload(urls),
    audioPlayer: () => new TaskAudioPlayer(),
  };
}

/**
 * The home's day: loads the tasks and the schedule, keeps the flags the task views read, warms the
 * image cache with the banners and starts a task through the headband gate.
 */
export class TaskProvider extends LoadNotifier<TaskModel> {
  protected readonly holderName = 'TaskProvider';
  private _isBeforeEndTime = true;
  refreshWhenResume = false;
  isCurrentTrainFinished = false;
  isStartBlocked = false;
  private _playWelcomeState = 0;
  readonly playWelcomeStream = new Subject<number>();
  isAllTrainFinished = false;
  @notifying accessor showTaskFinishAnim = false;
  readonly reportAnimController: ReportAnimController;
  readonly scrollController = new TaskScrollController();
  private _focusedPosition = { x: 0, y: 0 };
  @notifyingChange accessor trainIndexOfMarket = 0;
  private readonly checkEndTimer: ReturnType<typeof setInterval>;
  private suggestionTimer: ReturnType<typeof setTimeout> | null = null;
  private _audioPlayer: TaskAudioPlayer | null = null;
  private readonly deps: TaskProviderDeps;
  private readonly listeners: [string, EventCallback][];

  constructor(deps: Partial<TaskProviderDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    this.reportAnimController = new ReportAnimController(this.deps.now);
    this.listeners = [
      [AppEvents.allTrainFinished, () => (this.isAllTrainFinished = true)],
      [AppEvents.currentTrainFinished, () => (this.isCurrentTrainFinished = true)],
      [AppEvents.homeDidPopNext, () => this._onHomeDidPopNext()],
      [AppEvents.refreshHomeTaskWhenResume, () => (this.refreshWhenResume = true)],
      [AppEvents.refreshHomeTaskRightNow, () => this.loadData()],
    ];
    for (const [name, cb] of this.listeners) eventBus.on(name, cb);
    this._checkIsBeforeEndTime();
    this.checkEndTimer = setInterval(() => this._checkIsBeforeEndTime(), CHECK_END_INTERVAL_MS);
  }

  private _checkIsBeforeEndTime(): void {
    const now = new Date(this.deps.now());
    const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), END_TIME_HOURS).getTime();
    this.isBeforeEndTime = now.getTime() < end;
  }

  get isBeforeEndTime(): boolean {
    return this._isBeforeEndTime;
  }

  set isBeforeEndTime(v: boolean) {
    if (v === this._isBeforeEndTime) return;
    this._isBeforeEndTime = v;
    this.notifyListeners();
  }

  get playWelcomeState(): number {
    return this._playWelcomeState;
  }

  /** Published on `playWelcomeStream`; no notification. */
  set playWelcomeState(v: number) {
    this._playWelcomeState = v;
    this.playWelcomeStream.next(v);
  }

  get focusedPosition(): { x: number; y: number } {
    return this._focusedPosition;
  }

  /** Keeps the focused cell's point and scrolls the path so it comes to the middle of the screen. */
  set focusedPosition(offset: { x: number; y: number }) {
    const old = this._focusedPosition;
    LogUtil.log(`focusedPosition Offset(${old.x}, ${old.y}) Offset(${offset.x}, ${offset.y})`);
    this._focusedPosition = offset;
    const x = offset.x - this.deps.screenWidth() / 2;
    if (x > 0) this.deps.afterFrame(() => this.scrollController.animateTo(x, FOCUS_SCROLL_MS));
  }

  /** The day's result once every training is done; for the finish-all celebration. */
  get taskResult(): TaskResultModel | null {
    return this.data?.homeTask.taskResult ?? null;
  }

  /** -1 when no training is focused. Needs loaded data. */
  get focusedIndex(): number {
    if (this.deps.isMarket()) return this.trainIndexOfMarket;
    const day = this.data?.homeTask;
    if (!day || day.completed === true) return -1;
    return day.trainingsNotNull.findIndex((t) => t.level === null);
  }

  loadData(): void {
    this.load(this.deps.loadTaskModel());
  }

  override onDataLoad(model: TaskModel): void {
    const day = model.homeTask;
    const noTask = day.noTask;
    this.reportAnimController.value = noTask
      ? model.schedule.homework && day.homeworkRecord !== null
      : day.completed === true;
    if (noTask && model.schedule.homework && day.homeworkRecord === null) {
      this.suggestionTimer = setTimeout(() => {
        this._audioPlayer ??= this.deps.audioPlayer();
        this._audioPlayer.playSuggestEnterHomework();
      }, SUGGEST_HOMEWORK_DELAY_MS);
    }
    this.preloadResources(model);
    super.onDataLoad(model);
  }

  /** The banners, the focused training's small and medium ones first. */
  preloadResources(model: TaskModel): void {
    const list = model.homeTask.trainingsNotNull;
    const focused = model.homeTask.completed === true ? undefined : list.find((t) => t.level === null);
    const urls = list.filter((t) => t !== focused).map((t) => t.smallBanner);
    if (focused) urls.unshift(focused.smallBanner, focused.mediumBanner);
    LogUtil.log(`train image resources urls is [${urls.join(', ')}]`);
    this.deps.preload(urls);
  }

  /** Passes the headband gate and opens the intro of the training at `index`. */
  async start(nav: Navigator, index: number): Promise<void> {
    const gate = homeHooks().checkHeadband;
    if (!gate) return;
    const passed = await gate(nav);
    if (!passed) return;
    if (this.isStartBlocked) {
      // The focused cell starts it by itself in a moment; a refusal that never ends shows up here.
      LogUtil.log(`TaskProvider start of ${index} refused: an automatic start is pending`);
      return;
    }
    const data = this.data;
    if (!data) return;
    this.isCurrentTrainFinished = false;
    const navigator = TaskNavigator.instance;
    navigator.setup(data, this);
    navigator.start({ startIndex: index });
    this.notifyListeners();
  }

  onTodayReportClicked(): void {
    this.reportAnimController.armed = false;
    this.reportAnimController.animating = false;
    this.notifyListeners();
  }

  /**
   * The day-report entry has played its entrance: it stays shown. Without this the entry would stay
   * hidden until a tap that a hidden entry cannot receive.
   */
  onReportEntryShown(): void {
    if (!this.reportAnimController.animating) return;
    this.reportAnimController.animating = false;
    this.reportAnimController.armed = false;
    this.notifyListeners();
  }

  private _onHomeDidPopNext(): void {
    const reload = this.refreshWhenResume;
    if (reload) this.refreshWhenResume = false;
    if (this.isAllTrainFinished) {
      this.showTaskFinishAnim = true;
      this.isAllTrainFinished = false;
    }
    if (this.reportAnimController.armed) this.reportAnimController.animating = true;
    this.notifyListeners();
    // A task of another day was refused or a study record arrived: the day has changed on the server.
    if (reload) this.loadData();
    void didPopNextHome();
  }

  override dispose(): void {
    for (const [name, cb] of this.listeners) eventBus.off(name, cb);
    this.scrollController.dispose();
    if (this.suggestionTimer !== null) clearTimeout(this.suggestionTimer);
    clearInterval(this.checkEndTimer);
    this.playWelcomeStream.complete();
    super.dispose();
  }
}

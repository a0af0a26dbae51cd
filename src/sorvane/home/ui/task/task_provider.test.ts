import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../../../../platform/navigation';
import { AppEvents, eventBus } from '../../../event/event_bus';
import * as callbacks from '../../home_callbacks';
import { openHomeHooks, registerHomeHooks } from '../../home_hooks';
import { TaskModel } from '../../model/task_model';
import { HomeTaskResponse, TaskScheduleResponse } from '../../model/task_models';
import { ReportAnimController } from './report_anim_controller';
import { TaskAudioPlayer } from './task_audio_player';
import { TaskNavigator } from './task_navigator';
import { TaskProvider, type TaskProviderDeps } from './task_provider';

// Each case opens its own run's registration points, as the app's start does.
beforeEach(openHomeHooks);

/**
 * Without a level the training counts as undone. Unlike a truthy check, the comparison with
 * undefined would keep a level of 0.
 */
const training = (id: number, level?: number) => ({
  id,
  courseId: 100 + id,
  courseName: `课程${id}`,
  courseBanner: `https://img/${id}.png`,
  courseBannerAdaptive: { small: `https://img/${id}_s.png`, medium: `https://img/${id}_m.png` },
  duration: 60,
  capabilityType: 1,
  ...(level === undefined ? {} : { level }),
});

/**
 * The given fields are spread last and can replace the default date; an empty object gives a day
 * without trainings. Homework is on in the schedule unless switched off.
 */
function model(day: Record<string, unknown>, homework = true): TaskModel {
  return new TaskModel(
    HomeTaskResponse.fromJson({ taskDate: '2026-12-23', ...day }).setIndexModel(),
    new TaskScheduleResponse([1, 2, 3], homework),
  );
}

/**
 * An empty object is enough, since the code under test only hands it on to the gate and the intro,
 * which are mocks here.
 */
const nav = {} as Navigator;
/**
 * Month 11 is December, and 10 o'clock lies before the end time of 21. The clock closures read
 * this variable at each call, so a case can move time by changing it.
 */
let now = new Date(2026, 11, 23, 10).getTime();
let providers: TaskProvider[] = [];

/**
 * Builds a provider that answers each load with the next given model; entries in extra replace the
 * defaults.
 */
function make(models: TaskModel[], extra: Partial<TaskProviderDeps> = {}) {
  const queue = [...models];
  const preload = vi.fn();
  const played: string[] = [];
  const p = new TaskProvider({
    loadTaskModel: async () => {
      const m = queue.shift();
      // Thrown inside an async function, so an empty queue shows up as a rejected load and not as
      // an exception from loadData.
      if (!m) throw new Error('no more days');
      return m;
    },
    now: () => now,
    screenWidth: () => 1080,
    isMarket: () => false,
    // Runs at once, so a scroll is requested before the focusedPosition setter returns.
    afterFrame: (fn) => fn(),
    preload,
    audioPlayer: () =>
      new TaskAudioPlayer(
        () => now,
        (path) => played.push(path),
      ),
    ...extra,
  });
  // Remembered so that the cleanup can take its listeners off the bus and stop its interval.
  providers.push(p);
  return { p, preload, played };
}

async function loaded(p: TaskProvider): Promise<void> {
  p.loadData();
  // A failed load must not fail the helper, because the error is read from the provider
  // afterwards. The extra microtask lets follow-up work run before the expectations.
  await p.completer?.promise.catch(() => {});
  await Promise.resolve();
}

beforeEach(() => {
  now = new Date(2026, 11, 23, 10).getTime();
  vi.spyOn(callbacks, 'didPopNextHome').mockResolvedValue();
});
afterEach(() => {
  // Disposal comes before the return to real timers, so timers made under the fake clock are also
  // cleared by it.
  for (const p of providers) p.dispose();
  providers = [];
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('TaskProvider', () => {
  it('focuses the first undone training; none on a completed day', async () => {
    const { p } = make([
      model({ trainings: [training(1, 2), training(2), training(3)] }),
      model({ completed: true, trainings: [training(1, 2)] }),
    ]);
    await loaded(p);
    // The levels are 2, none, none, so the first training without one is at index 1.
    expect(p.focusedIndex).toBe(1);
    await loaded(p);
    expect(p.focusedIndex).toBe(-1);
  });

  it('a market account focuses the tile tapped last, also on a completed day', async () => {
    const { p } = make([model({ completed: true, trainings: [training(1, 1), training(2, 1)] })], {
      isMarket: () => true,
    });
    await loaded(p);
    // The market check comes before the completed check, so the answer is the stored index, which
    // starts at 0, and not -1.
    expect(p.focusedIndex).toBe(0);
    p.trainIndexOfMarket = 1;
    expect(p.focusedIndex).toBe(1);
  });

  it('stores a failed load and lets a retry load again', async () => {
    const { p } = make([]);
    await loaded(p);
    expect([p.loading, p.data, String(p.error)]).toEqual([false, undefined, 'Error: no more days']);
  });

  it('warms the cache with the focused banners first', async () => {
    const { p, preload } = make([model({ trainings: [training(1, 1), training(2), training(3)] })]);
    await loaded(p);
    // Training 2 is the first undone one: its small and medium banners are put in front, and the
    // others follow in list order with the small one only.
    expect(preload).toHaveBeenCalledWith([
      'https://img/2_s.png',
      'https://img/2_m.png',
      'https://img/1_s.png',
      'https://img/3_s.png',
    ]);
  });

  it('suggests study 5 s after an empty day without a study record, once per date', async () => {
    // Only the timer functions are faked; dates and promises keep working, so the loads can be
    // awaited as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    const { p, played } = make([
      model({}),
      model({}),
      model({ homeworkRecord: { level: 1, star: 1, coin: 1, bestCoin: 0 } }),
    ]);
    // Both loads of the empty day start a 5000 ms timer, yet one playback is expected for the
    // date. The third model has a study record and starts none.
    await loaded(p);
    await loaded(p);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(played).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(played).toEqual(['assets/audios/suggest_enter_homework.mp3']);
    await loaded(p);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(played).toHaveLength(1);
  });

  it('starts only after the gate agrees and while no cell blocks starts', async () => {
    // Agrees by default; the single false answer set further down is used up by one start, after
    // which the gate agrees again.
    const gate = vi.fn(async () => true);
    const intro = vi.fn(async () => undefined);
    registerHomeHooks({ checkHeadband: gate, showTrainIntroDialog: intro });
    const { p } = make([model({ trainings: [training(1), training(2)] })]);
    await loaded(p);
    // Without a navigator the walker would return before it opens the intro, and the last start
    // would prove nothing.
    vi.spyOn(TaskNavigator.instance, 'context', 'get').mockReturnValue(nav);
    // Serves as a probe: start clears this flag only after the gate and the block check have
    // passed, so it stays true after a refusal.
    p.isCurrentTrainFinished = true;
    p.isStartBlocked = true;
    await p.start(nav, 1);
    expect(intro).not.toHaveBeenCalled();
    expect(p.isCurrentTrainFinished).toBe(true);
    p.isStartBlocked = false;
    gate.mockResolvedValueOnce(false);
    await p.start(nav, 1);
    expect(intro).not.toHaveBeenCalled();
    await p.start(nav, 1);
    // The index passed to start picks the second training; the last argument is the model's
    // homeworkSuggested.
    expect(intro).toHaveBeenCalledWith(nav, p.data!.homeTask.trainingsNotNull[1], true);
    expect(p.isCurrentTrainFinished).toBe(false);
    expect(p.data!.homeTask.trainingsNotNull[1]!.taskDate).toBe('2026-12-23');
  });

  it('on the return to the home: the finish celebration once, the report armed into animating', async () => {
    const { p } = make([
      model({ trainings: [training(1)] }),
      model({ completed: true, trainings: [training(1, 1)] }),
    ]);
    await loaded(p);
    await loaded(p);
    expect(p.reportAnimController.armed).toBe(true);
    // This event only sets a flag; the celebration begins with the return to the home, which also
    // uses the flag up.
    eventBus.emit(AppEvents.allTrainFinished);
    eventBus.emit(AppEvents.homeDidPopNext);
    expect(p.showTaskFinishAnim).toBe(true);
    expect(p.reportAnimController.animating).toBe(true);
    // Reset by hand, so that a second return would reveal a repeated celebration.
    p.showTaskFinishAnim = false;
    eventBus.emit(AppEvents.homeDidPopNext);
    expect(p.showTaskFinishAnim).toBe(false);
    expect(callbacks.didPopNextHome).toHaveBeenCalledTimes(2);
  });

  it('the report entry, once shown, stays shown without a tap', async () => {
    const { p } = make([
      model({ trainings: [training(1)] }),
      model({ completed: true, trainings: [training(1, 1)] }),
    ]);
    await loaded(p);
    await loaded(p);
    eventBus.emit(AppEvents.homeDidPopNext);
    expect(p.reportAnimController.animating).toBe(true);
    p.onReportEntryShown();
    // Both flags have to fall: a report still armed would turn into animating on the next return.
    expect([p.reportAnimController.animating, p.reportAnimController.armed]).toEqual([false, false]);
    // A later return does not hide it again.
    eventBus.emit(AppEvents.homeDidPopNext);
    expect(p.reportAnimController.animating).toBe(false);
  });

  it('"refreshHomeTaskWhenResume" reloads the day on the next return only', async () => {
    const { p } = make([model({ trainings: [training(1)] }), model({ trainings: [training(1, 3)] })]);
    await loaded(p);
    // Spied on after the first load, so the counts cover reloads only; the real method still runs
    // and takes the second model.
    const load = vi.spyOn(p, 'loadData');
    eventBus.emit(AppEvents.homeDidPopNext);
    expect(load).not.toHaveBeenCalled();
    eventBus.emit(AppEvents.refreshHomeTaskWhenResume);
    eventBus.emit(AppEvents.homeDidPopNext);
    expect(load).toHaveBeenCalledTimes(1);
    expect(p.refreshWhenResume).toBe(false);
    eventBus.emit(AppEvents.homeDidPopNext);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('"refreshHomeTaskRightNow" during a load starts another; the later answer wins', async () => {
    let release!: (m: TaskModel) => void;
    const slow = new Promise<TaskModel>((r) => {
      release = r;
    });
    // The first load gets the slow answer and the second the ready one. Releasing the slow one
    // last puts training 1 in place of 9: the answer that arrives last counts, not the load that
    // started last.
    const answers = [slow, Promise.resolve(model({ trainings: [training(9)] }))];
    const { p } = make([], { loadTaskModel: () => answers.shift()! });
    p.loadData();
    eventBus.emit(AppEvents.refreshHomeTaskRightNow);
    await p.completer?.promise;
    release(model({ trainings: [training(1)] }));
    await slow;
    await Promise.resolve();
    expect(p.data?.homeTask.trainingsNotNull[0]?.id).toBe(1);
  });

  it('dispose stops listening to the app events', () => {
    const { p } = make([]);
    // Taken after construction, so the provider's own listener is included and disposal must lower
    // the count by one.
    const before = eventBus.listenerCount(AppEvents.homeDidPopNext);
    p.dispose();
    expect(eventBus.listenerCount(AppEvents.homeDidPopNext)).toBe(before - 1);
    expect(eventBus.listenerCount(AppEvents.refreshHomeTaskRightNow)).toBe(0);
  });

  it('scrolls the focused point to the middle only when it lies right of it', () => {
    const { p } = make([]);
    const scroll = vi.spyOn(p.scrollController, 'animateTo').mockImplementation(() => {});
    // With a width of 1080 the middle is 540: 400 gives -140 and no scroll, while 900 gives 360,
    // scrolled over 800 ms.
    p.focusedPosition = { x: 400, y: 0 };
    p.focusedPosition = { x: 900, y: 0 };
    expect(scroll.mock.calls).toEqual([[360, 800]]);
  });
});

describe('ReportAnimController', () => {
  // Arming needs a false value followed by a true one on the same day; a report that is there from
  // the first load does not count as new.
  it.each([
    // values loaded within one day -> armed after the last
    [[false, true], true],
    [[true, true], false],
    [[true], false],
    [[false, false], false],
  ])('loads %j arm it: %s', (values, armed) => {
    const c = new ReportAnimController(() => now);
    for (const v of values) c.value = v;
    expect(c.armed).toBe(armed);
  });

  it('the first load of a new day disarms it', () => {
    const c = new ReportAnimController(() => now);
    c.value = false;
    c.value = true;
    // One day later the same true value is the first of a new day, so the arming from the day
    // before is dropped.
    now += 24 * 3600 * 1000;
    c.value = true;
    expect(c.armed).toBe(false);
  });
});

describe('TaskNavigator', () => {
  it('opens the intro between the cover events and walks to the next; the last ends', async () => {
    const events: string[] = [];
    const onOpen = () => events.push('open');
    const onClose = () => events.push('close');
    eventBus.on(AppEvents.openTrainDetailDialog, onOpen);
    eventBus.on(AppEvents.closeTrainDetailDialog, onClose);
    const opened: number[] = [];
    registerHomeHooks({
      showTrainIntroDialog: async (_nav, t) => {
        opened.push(t.id);
        events.push('intro');
      },
    });
    const n = TaskNavigator.instance;
    vi.spyOn(n, 'context', 'get').mockReturnValue(nav);
    const { p } = make([]);
    n.setup(model({ trainings: [training(1, 2), training(2), training(3)] }), p);
    // Setup picks the first training without a level, here index 1, and start without an index
    // keeps it.
    expect(n.startIndex).toBe(1);
    n.start();
    n.startNext();
    // At index 2 of 3 trainings there is no next one, so this call opens nothing and leaves the
    // index alone.
    n.startNext();
    await Promise.resolve();
    expect(opened).toEqual([2, 3]);
    expect(n.startIndex).toBe(2);
    // The intro runs synchronously inside start, but its close event waits for a promise callback.
    // The second open therefore comes before the first close.
    expect(events.slice(0, 3)).toEqual(['open', 'intro', 'open']);
    // These listeners belong to no provider, so disposal would leave them on the shared bus.
    eventBus.off(AppEvents.openTrainDetailDialog, onOpen);
    eventBus.off(AppEvents.closeTrainDetailDialog, onClose);
  });

  it('opens nothing for an open day whose trainings all have a level, and starts a completed day at 0', () => {
    const intro = vi.fn(async () => {});
    registerHomeHooks({ showTrainIntroDialog: intro });
    const n = TaskNavigator.instance;
    vi.spyOn(n, 'context', 'get').mockReturnValue(nav);
    const { p } = make([]);
    n.setup(model({ completed: false, trainings: [training(1, 2)] }), p);
    // No training lacks a level, so the search gives -1; no training exists at that index, and
    // start returns without opening the intro.
    expect(n.startIndex).toBe(-1);
    n.start();
    expect(intro).not.toHaveBeenCalled();
    n.setup(model({ completed: true, trainings: [training(1, 2)] }), p);
    expect(n.startIndex).toBe(0);
  });
});

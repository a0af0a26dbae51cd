/*
 * Checks the home area's development API against the app's own response models and training
 * registry. Each case runs on a freshly started server whose store has a pinned clock. State is
 * often prepared directly through the store helpers and read back over HTTP, so helpers and routes
 * must agree on the same tables. The second group walks the week's plan, turns planned courses
 * into the parameters the app would play, and holds those against the registry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openShellHooks } from '../../src/sorvane/base/shell_hooks';
import { HomeTaskResponse, TaskScheduleResponse } from '../../src/sorvane/home';
import { TrainDetailResponse } from '../../src/sorvane/home/model/train_detail_response';
import { TrainUtil } from '../../src/sorvane/utils/train_util';
import {
  H5GameMeta,
  Train,
  TrainConfig,
  TrainParams,
  TrainRegistry,
  TrainResModel,
  type TrainResType,
} from '../../src/train';
import { type DevServer, startDevServer } from '../server';
import { Store } from '../store';
import { homeDay, homeTables, recordTraining, setDayTrainings, setTodayPlan } from './home';

// Each case opens its own run's registration points, as the app's start does.
beforeEach(openShellHooks);

let server: DevServer;
let token: string;
/**
 * Must be an id among the store's users, since recordTraining refuses an unknown one. Task ids
 * derive from it too: user 1 on a Wednesday gets 100301, 100302 and 100303.
 */
const USER = 1;

beforeEach(async () => {
  // A Wednesday morning.
  const now = new Date(2026, 11, 23, 9).getTime();
  // The clock never advances, so the date and weekday that select the plan are the same whenever
  // the tests run.
  server = await startDevServer({ quiet: true, store: new Store(() => now) });
  token = server.store.issueSession(USER).token;
});
afterEach(() => server.close());

/**
 * Resolves to the reply's envelope without looking at the HTTP status, so a refusal shows up as
 * success false, not as a thrown error.
 */
async function call(method: string, path: string) {
  const res = await fetch(server.url + path, { method, headers: { Authorization: `Bearer ${token}` } });
  // biome-ignore lint/suspicious/noExplicitAny: the tests read assorted payloads
  return (await res.json()) as { success: boolean; data: any };
}

describe('home stand-in', () => {
  // Weekday 3 plans courses 105, 115 and 121, hence three trainings. None has a level yet, so the
  // day is still open.
  it("serves today's tasks and the schedule in the app's reading", async () => {
    const day = HomeTaskResponse.fromJson((await call('GET', '/sorvane/task/daily')).data);
    expect(day.taskDate).toBe('2026-12-23');
    expect(day.trainingsNotNull).toHaveLength(3);
    expect(day.completed).toBe(false);
    const schedule = TaskScheduleResponse.fromJson((await call('GET', '/sorvane/task/schedule')).data);
    expect(schedule.homework).toBe(true);
  });

  it('moves a task to done when its record arrives and completes the day with the last', async () => {
    // Has to come before any record: it replaces the stored day, and the returned object is the
    // stored one, so its ids are those recordTraining looks up.
    const day = setDayTrainings(server.store, USER, 2);
    // The day opens with the meditation, relaxed throughout.
    const first = recordTraining(server.store, USER, {
      trainingId: day.trainings[0]!.id,
      eeg: { attentionData: [10, 20] },
    });
    // Both seconds are at or below 25, so the relaxed share is 100%, which gives grade 1 and 6 - 1
    // = 5 stars.
    expect(first.reply.json).toMatchObject({ success: true, data: { level: 1, star: 5 } });
    let read = HomeTaskResponse.fromJson((await call('GET', '/sorvane/task/daily')).data);
    expect(read.trainingsNotNull.map((t) => t.level)).toEqual([1, null]);
    // Course 115 is no meditation and no score is sent, so the mean decides: (30 + 50) / 2 = 40
    // just reaches grade 3, worth 3 stars.
    recordTraining(server.store, USER, {
      trainingId: day.trainings[1]!.id,
      eeg: { attentionData: [30, 50] },
    });
    read = HomeTaskResponse.fromJson((await call('GET', '/sorvane/task/daily')).data);
    expect(read.completed).toBe(true);
    expect(read.taskResult?.levelScore).toBe(4);
    expect(server.store.users.get(USER)!.extra.star).toBe(40 + 5 + 3);
  });

  // The rows tell relaxed share from mean attention. The third averages 30, which would be grade
  // 4, yet 8 relaxed seconds of 10 make 80%, the lower bound of grade 1. Coins are twice the
  // stars, so grade 1 earns 10.
  it.each([
    ['no second relaxed', [60, 70, 80, 90, 60, 70, 80, 90, 60, 70], 5, 2, '0.0%'],
    ['25 counts as relaxed, 26 not', [25, 25, 25, 25, 25, 26, 26, 26, 26, 26], 3, 6, '50.0%'],
    ['eight seconds of ten relaxed', [10, 20, 10, 20, 10, 20, 10, 20, 90, 90], 1, 10, '80.0%'],
  ])('rates a meditation by its relaxed share: %s', (_, attentionData, level, coin, value) => {
    // Also drops a day already planned for today, so the homeDay call below plans it anew with the
    // meditation alone.
    setTodayPlan(server.store, ['meditation']);
    const task = homeDay(server.store, USER).trainings[0]!;
    // A null trainingId makes recordTask match by course id, the path a repeat run takes.
    const reply = recordTraining(server.store, USER, {
      trainingId: null,
      courseId: task.courseId,
      score: 0,
      eeg: { attentionData },
    }).reply;
    expect(reply.json).toMatchObject({
      data: { level, coin, star: 6 - level, keyIndicatorTitle: '放松占比', keyIndicatorValue: value },
    });
  });

  it('refuses a record of a task that is not today', () => {
    expect(recordTraining(server.store, USER, { trainingId: 1 }).reply.json).toMatchObject({
      success: false,
    });
  });

  it('marks a rank award read once and collects the new cards into the bag', async () => {
    const t = homeTables(server.store);
    t.rankAward.set(USER, { id: 9, date: '2026-12-21', rank: 2, coin: 20 });
    t.newCards.set(USER, [{ id: 99, name: '专注之星' }]);
    // Reading the award sets its entry to null, so the same request fails the second time and the
    // award route then answers null.
    expect((await call('PUT', '/sorvane/messages/9/read?type=3')).data).toBe(true);
    expect((await call('PUT', '/sorvane/messages/9/read?type=3')).success).toBe(false);
    expect((await call('GET', '/sorvane/messages/rankAward')).data).toBeNull();
    // This GET changes state: it moves the waiting cards into the bag and empties their list, so
    // it must precede both reads below.
    await call('GET', '/sorvane/user/medals/receive');
    expect((await call('GET', '/sorvane/user/medals/defaults')).data).toEqual([]);
    // The bag lists the whole card catalogue; the collected card is among them, owned.
    expect((await call('GET', '/sorvane/user/medals')).data).toContainEqual({
      id: 99,
      name: '专注之星',
      unlocked: true,
    });
  });
});

describe("the stand-in's plan", () => {
  const DAY_MS = 86_400_000;
  const webGames = new Set<string>(new H5GameMeta([]).supportIdentifiers);

  /** What the app plays for a task, read through the app's own course detail and game-key mapping. */
  async function playedBy(courseId: number, stage: { stage: number; duration: number }) {
    const detail = TrainDetailResponse.fromJson((await call('GET', `/sorvane/courses/${courseId}`)).data);
    const resources = detail.chapters?.flatMap((c) =>
      c.resources.map((r) => new TrainResModel(r.resType as TrainResType, r.url)),
    );
    // Plan stages are in seconds and the parameters in milliseconds: 60 becomes 60000.
    const params = new TrainParams({ durationMs: stage.duration * 1000, resources });
    params.level = stage.stage;
    if (detail.subCategory === 1) params.identifier = 'meditation';
    else
      TrainUtil.updateTypeAndLevel(
        params,
        detail.localIndex,
        detail.isH5Game,
        stage.stage,
        stage.stage,
        detail.maxScore,
      );
    return params;
  }

  it('offers every training the app registers within any seven days, each day opening without the web-game host', async () => {
    // The registry is shared by the whole module, so it is cleared first to keep the list below to
    // what Train.init adds.
    TrainRegistry.clear();
    Train.init();
    const registered = [...TrainRegistry.registry.keys()];
    // No course key plays these two: the block-memory KV form and the single number grid (the grid
    // comes as the multi-round grid's rounds).
    const unreachable = ['memoryBlockKV', 'distributive'];
    // The plan is keyed by weekday, so seven days in a row meet all its entries whether they start
    // on Wednesday or Saturday. The offered set is new for each start, so one window cannot make
    // up for a gap in the other.
    for (const startDay of [0, 3]) {
      const offered = new Set<string>();
      const start = new Date(2026, 11, 23 + startDay, 9).getTime();
      for (let d = 0; d < 7; d++) {
        // Counting from nine in the morning, a clock change of an hour cannot make a 24-hour step
        // skip or repeat a date.
        const day = homeDay(server.store, USER, start + d * DAY_MS);
        expect(day.trainings).toHaveLength(3);
        for (const [k, task] of day.trainings.entries()) {
          for (const stage of task.stages ?? []) {
            // Stage lengths of a real plan: half a minute to a few minutes.
            expect(stage.duration).toBeGreaterThanOrEqual(30);
            expect(stage.duration).toBeLessThanOrEqual(180);
          }
          // The assertions hold because each entry of HOME_COURSES has at least one stage length;
          // a course without stages would break here.
          const params = await playedBy(task.courseId, task.stages![0]!);
          const meta = TrainRegistry.lookup(params.identifier);
          expect(meta, `course ${task.courseId} plays ${params.identifier}`).toBeDefined();
          // The app's own record accepts what the stand-in sends (the line game's board, the video set).
          const widget = { params, config: new TrainConfig({}), onTrainCreated: () => {}, headband: null! };
          expect(meta!.validateParams(widget), params.identifier).toBe('');
          if (k === 0) expect(webGames.has(params.identifier), params.identifier).toBe(false);
          offered.add(params.identifier);
        }
      }
      const missing = registered.filter(
        (id) => !offered.has(id) && !webGames.has(id) && !unreachable.includes(id),
      );
      expect(missing).toEqual([]);
      // Web games are exempt from the completeness check above, so this sets their own minimum for
      // each window.
      expect([...offered].filter((id) => webGames.has(id)).length).toBeGreaterThanOrEqual(2);
    }
  });

  it("sets today's plan by the trainings' names, on the switch and its route", async () => {
    setTodayPlan(server.store, ['lineGame', 'guess']);
    const day = HomeTaskResponse.fromJson((await call('GET', '/sorvane/task/daily')).data);
    expect(day.trainingsNotNull.map((t) => t.courseName)).toEqual(['指尖连线', '猜猜我是谁']);
    // Names are resolved before the plan is written, so the valid name beside the unknown one does
    // not replace today's plan.
    expect(() => setTodayPlan(server.store, ['rocket', 'kite'])).toThrow('"kite"');
    // Tomorrow keeps the week's plan.
    expect(homeDay(server.store, USER, server.store.now() + DAY_MS).trainings).toHaveLength(3);

    // Shares the first server's store, so a plan posted here is visible through call, which still
    // asks the first server.
    const dev = await startDevServer({ quiet: true, devtools: true, store: server.store });
    try {
      const post = (q: string) =>
        fetch(`${dev.url}/__devserver/dev/today?trainings=${q}`, { method: 'POST' });
      // Names are compared exactly, so the encoded space after the comma has to be gone before the
      // lookup.
      expect((await post('meditation,%20colorful')).status).toBe(200);
      const read = HomeTaskResponse.fromJson((await call('GET', '/sorvane/task/daily')).data);
      expect(read.trainingsNotNull.map((t) => t.courseName)).toEqual(['冥想时光', '缤纷气球']);
      const refused = await post('kite');
      expect(await refused.json()).toMatchObject({ success: false });
    } finally {
      // The afterEach hook closes only the first server, so this one is closed here even when an
      // expectation fails.
      await dev.close();
    }
  });
});

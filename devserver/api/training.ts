/*
 * Answers the training area's requests from in-memory tables that sit in the store next to the
 * user, home and reward data. A posted training record is checked, booked through the home module,
 * and its reply is then extended with a best-score bonus, the next stage and level changes.
 * Homework is scored here directly from its attention series, while EEG uploads are checked,
 * stored and trimmed to a byte budget. Both record handlers remember their first answer by user
 * and localId, so a retry pays nothing twice. Handlers that touch a user need the session that the
 * router sets on authenticated routes.
 */
import { type App, type Ctx, fail, ok, type Reply } from '../app';
import type { SeedUser, Store } from '../store';
import { LEVELS } from './account';
import { MEDITATION_MEDIA } from './game_media';
import {
  addLevelUpMessage,
  HOME_COURSES,
  type HomeCourse,
  homeDay,
  isCompleted,
  recordTask,
  recordTraining,
} from './home';
import { recordDayDone } from './rewards_board';

/**
 * The training area: the course detail of a stage, training records (kept, answered with the reward
 * once per run: a record whose "localId" was seen before gets the first answer again and is not
 * booked twice), the headband report, raw-EEG archives and the study records and statistics.
 */

export interface TrainingTables {
  /**
   * Booked records only: the posted body with the user's id added. A refused record leaves no
   * entry.
   */
  records: Record<string, unknown>[];
  /** First answer by "localId". */
  answers: Map<string, Reply>;
  /** The user's best score per course. */
  best: Map<string, number>;
  hardwares: { userId: number; sn: string; otaVersion: string }[];
  eegArchives: {
    userId: number;
    label: string;
    note: string;
    duration: number;
    filename: string;
    size: number;
    /** The archive as received; null once newer archives needed the room. */
    data: Buffer | null;
  }[];
  /** Bytes of received archives kept in memory, the newest first; older ones keep their details only. */
  eegKeepBytes: number;
  /** Archives stored, by user and idempotency key (the client's header, else the file name). */
  eegKeys: Set<string>;
  /**
   * Homework of all users in one list, in order of arrival; the statistics filter it by userId.
   */
  homework: Record<string, unknown>[];
  homeworkAnswers: Map<string, Reply>;
  /** Paths that answer a server failure, to drive the app's retry paths. */
  failing: Set<string>;
  /** Training rewards for a course's next stage: unlocked on the first completion. */
  unlockStages: boolean;
}

/**
 * Handlers call this on every request and rely on getting the same object back, since a score
 * written by one request is read by a later one.
 */
export function trainingTables(store: Store): TrainingTables {
  return store.table<TrainingTables>('training', () => ({
    records: [],
    answers: new Map(),
    best: new Map(),
    hardwares: [],
    eegArchives: [],
    eegKeepBytes: 64 * 1024 * 1024,
    eegKeys: new Set(),
    homework: [],
    homeworkAnswers: new Map(),
    failing: new Set(),
    unlockStages: true,
  }));
}

/**
 * The non-null assertions hold only behind a route registered with auth, where the router sets the
 * session before calling the handler. The session's user must also still exist in the store.
 */
function user(ctx: Ctx): SeedUser {
  return ctx.store.users.get(ctx.session!.userId)!;
}

/**
 * Narrows an unknown value to a plain key-value object. Arrays and null give null, although typeof
 * calls both of them objects.
 */
function obj(v: unknown): Record<string, unknown> | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
/**
 * An empty array passes, so a caller that needs at least one sample must check the length itself.
 */
const numList = (v: unknown): v is number[] => Array.isArray(v) && v.every((x) => typeof x === 'number');

function priCategoryOf(c: HomeCourse): number {
  if (c.subCategory === 1) return 1;
  return c.localIndex.startsWith('neural') ? 2 : 3;
}

/** The web game a course runs, when the stand-in hosts one (set by tests and the web-game area). */
export const COURSE_WEB_URLS = new Map<number, string>();

/**
 * Builds the course page's data for the signed-in user. Media paths become absolute through the
 * request's origin, so the links work on whatever address the server was reached at. A course
 * never scored has a null maxScore.
 */
function detailJson(ctx: Ctx, c: HomeCourse, stage: number | null): Record<string, unknown> {
  const best = trainingTables(ctx.store).best.get(`${ctx.session!.userId}:${c.id}`);
  // Meditation courses, subCategory 1, all share one media list; others use their own list, or
  // null when they have none. The chapter id derives from the course id: course 7 gets chapter 70.
  const resources =
    c.subCategory === 1
      ? [
          {
            id: c.id * 10,
            title: '冥想引导',
            type: 1,
            content: null,
            resources: MEDITATION_MEDIA.map((m) => ({ ...m, size: 0, url: `${ctx.origin}${m.path}` })),
          },
        ]
      : c.resources
        ? [
            {
              id: c.id * 10,
              title: c.name,
              type: 1,
              content: null,
              resources: c.resources.map((m) => ({ ...m, size: 0, url: `${ctx.origin}${m.path}` })),
            },
          ]
        : null;
  return {
    id: c.id,
    localIndex: c.localIndex,
    name: stage === null ? c.name : `${c.name}`,
    priCategory: priCategoryOf(c),
    subCategory: c.subCategory,
    capabilityType: c.capabilityType,
    dimension: null,
    banner: `${ctx.origin}/sorvane/image/course/${c.id}_m.svg`,
    bannerAdaptive: {
      small: `${ctx.origin}/sorvane/image/course/${c.id}_s.svg`,
      medium: `${ctx.origin}/sorvane/image/course/${c.id}_m.svg`,
      large: `${ctx.origin}/sorvane/image/course/${c.id}_l.svg`,
    },
    brief: `${c.name}：跟着注意力一起玩，专注越高表现越好。`,
    totalDuration: c.stageDurations.reduce((a, b) => a + b, 0),
    webUrl: COURSE_WEB_URLS.get(c.id) ?? null,
    totalStage: c.stageDurations.length || null,
    maxScore: best ?? null,
    chapters: resources,
  };
}

/** Checks a training record as the server does; the refusal text, or null. */
export function checkTrainingRecord(body: unknown): string | null {
  const b = obj(body);
  if (!b) return 'body must be an object';
  if (typeof b.localId !== 'string' || !b.localId) return 'localId is required';
  // null is a repeat run of a task done before; anything else must name the task.
  if (b.trainingId !== null && !isInt(b.trainingId)) return 'trainingId must be an integer or null';
  // A missing field is undefined and fails the integer test too, so this loop also enforces
  // presence.
  for (const k of ['localCreated', 'localUpdated', 'courseId', 'score', 'duration']) {
    if (!isInt(b[k])) return `${k} must be an integer`;
  }
  if (!Array.isArray(b.durations) || !b.durations.every(isInt)) return 'durations must be integers';
  const eeg = obj(b.eeg);
  if (!eeg) return 'eeg is required';
  // Both series must be number lists before their lengths are compared, because sample i is paired
  // with timestamp i.
  if (!numList(eeg.attentionData) || !numList(eeg.dataTimestamps)) return 'eeg series must be numbers';
  if (eeg.attentionData.length !== eeg.dataTimestamps.length) return 'eeg series lengths differ';
  if (eeg.attentionData.length === 0) return 'eeg series is empty';
  return null;
}

/**
 * The last matching entry wins, so LEVELS must be ordered by rising star count. An entry without
 * totalStarCount counts as 0 and matches any non-negative total.
 */
function levelOfStars(stars: number): number {
  let level = 0;
  for (const l of LEVELS) if (stars >= (l.totalStarCount ?? 0)) level = l.level;
  return level;
}

/**
 * Books one training run. The order matters: refusals and repeated records return before anything
 * is changed, the home module books the run, and only a reply that carries data gets the extras
 * and is remembered.
 */
function postRecord(ctx: Ctx): Reply {
  const t = trainingTables(ctx.store);
  // Tested before validation and booking, so a simulated failure leaves no trace and the client's
  // retry is booked as new. It is a real HTTP 500, while the refusal below travels as code 400
  // inside an HTTP 200 answer.
  if (t.failing.has('/sorvane/training/records')) return fail(500, '服务器繁忙', 500);
  const refused = checkTrainingRecord(ctx.body);
  if (refused) return fail(400, refused);
  const body = ctx.body as Record<string, unknown>;
  const u = user(ctx);
  // The user id is part of the key, so two users may send the same localId without receiving each
  // other's answer.
  const key = `${u.id}:${body.localId as string}`;
  const seen = t.answers.get(key);
  if (seen) return seen;
  const levelBefore = Number(u.extra.level ?? 1);
  const task = recordTask(ctx.store, u.id, body);
  // Decided before recordTraining runs, so it reflects the task as it stood before this run: named
  // by the record and without a level yet.
  const firstTime = task !== undefined && body.trainingId !== null && task.level === undefined;
  const outcome = recordTraining(ctx.store, u.id, body);
  const reply = outcome.reply;
  // This is the object inside the reply, not a copy, so fields set on it below reach the client.
  // When it is null nothing is remembered, and the same localId can be sent again.
  const data = obj((reply.json as { data?: unknown } | undefined)?.data);
  if (data) {
    t.records.push({ userId: u.id, ...body });
    const bestKey = `${u.id}:${body.courseId as number}`;
    const score = body.score as number;
    const best = t.best.get(bestKey);
    // The bonus is for beating an earlier best, not for setting the first one: scores 80, 90, 90
    // on one course pay 0, 5 and 0 coins.
    if (best === undefined || score > best) {
      if (best !== undefined) data.bestCoin = 5;
      t.best.set(bestKey, score);
      if (best !== undefined) u.extra.coin = Number(u.extra.coin ?? 100) + 5;
    }
    const course = HOME_COURSES.find((c) => c.id === body.courseId);
    const stages = outcome.task?.stages ?? null;
    if (t.unlockStages && firstTime && course && stages && stages.length > 0) {
      // One past the highest stage of the task: stages 1, 2 and 3 unlock stage 4. The length check
      // above matters, as Math.max of nothing is -Infinity.
      const next = Math.max(...stages.map((s) => s.stage)) + 1;
      data.unlockedStage = next;
      data.unlockedStageTitle = `${course.name} 第${next}关`;
    }
    // Stars are read after booking, so this run's own count. Taking the maximum keeps a level from
    // dropping when the stars alone would give a lower one.
    const levelAfter = Math.max(levelBefore, levelOfStars(Number(u.extra.star ?? 40)));
    if (levelAfter > levelBefore) {
      u.extra.level = levelAfter;
      addLevelUpMessage(ctx.store, u.id, levelBefore, levelAfter);
    }
    const today = homeDay(ctx.store, u.id);
    // The task is matched by object identity, so a run of a task outside today's list does not
    // mark the day done, even if today is already complete.
    if (outcome.task && today.trainings.includes(outcome.task) && isCompleted(today)) {
      recordDayDone(ctx.store, u.id);
    }
    t.answers.set(key, reply);
  }
  return reply;
}

function postHardware(ctx: Ctx): Reply {
  const b = obj(ctx.body);
  if (!b || typeof b.sn !== 'string' || !b.sn || typeof b.otaVersion !== 'string' || !b.otaVersion) {
    return fail(400, 'sn and otaVersion are required');
  }
  trainingTables(ctx.store).hardwares.push({ userId: user(ctx).id, sn: b.sn, otaVersion: b.otaVersion });
  return ok(true);
}

function postEeg(ctx: Ctx): Reply {
  const t = trainingTables(ctx.store);
  if (t.failing.has('/sorvane/source-eegs')) return fail(500, '服务器繁忙', 500);
  // Form fields arrive as text, hence the string type and the pattern test on duration below. A
  // missing body becomes an empty object and fails the required-field check.
  const f = (obj(ctx.body) ?? {}) as Record<string, string>;
  const file = ctx.files.eeg;
  if (!f.label || !f.note || f.duration === undefined || !file)
    return fail(400, 'label, note, duration and eeg are required');
  if (!/^-?\d+$/.test(f.duration)) return fail(400, 'duration must be an integer');
  // Compares the first four bytes with a zip local file header, PK followed by 3 and 4. The length
  // test must come first, because readUInt32LE throws on a shorter buffer.
  if (file.data.length < 4 || file.data.readUInt32LE(0) !== 0x04034b50)
    return fail(400, 'eeg must be a zip archive');
  const header = ctx.headers['idempotency-key'];
  const key = `${user(ctx).id}:${typeof header === 'string' && header ? header : file.filename}`;
  // A second copy of an archive already stored (its first answer came too late) is accepted again.
  if (t.eegKeys.has(key)) return ok(true);
  t.eegKeys.add(key);
  t.eegArchives.push({
    userId: user(ctx).id,
    label: f.label,
    note: f.note,
    duration: Number(f.duration),
    filename: file.filename,
    size: file.data.length,
    data: file.data,
  });
  // Walks from the newest archive back and drops the bytes of those that no longer fit. With a 64
  // MB budget and three archives of 30 MB, the newest two leave 4 MB and the oldest loses its
  // data. The list is copied because reverse works in place.
  let room = t.eegKeepBytes;
  for (const a of [...t.eegArchives].reverse()) {
    room -= a.size;
    if (room < 0) a.data = null;
  }
  return ok(true);
}

/**
 * maxAttention is the highest session mean, not the highest single sample. It is null without
 * homework, where Math.max would give -Infinity.
 */
function homeworkStatistics(ctx: Ctx): Reply {
  const mine = trainingTables(ctx.store).homework.filter((h) => h.userId === user(ctx).id);
  const means = mine.map((h) => Number(h.meanAttention));
  return ok({
    accumulativeTimes: mine.length,
    accumulativeTime: mine.reduce((a, h) => a + Number(h.realDuration), 0),
    maxAttention: means.length ? Math.max(...means) : null,
  });
}

/**
 * Scores and books one homework session; all checks and the lookup of an earlier answer come
 * before the first change to the user's stars and coins.
 */
function postHomework(ctx: Ctx): Reply {
  const t = trainingTables(ctx.store);
  if (t.failing.has('/sorvane/homework/records')) return fail(500, '服务器繁忙', 500);
  const b = obj(ctx.body);
  if (!b || typeof b.localId !== 'string' || !b.localId) return fail(400, 'localId is required');
  for (const k of ['localCreated', 'localUpdated', 'originDuration', 'realDuration']) {
    if (!isInt(b[k])) return fail(400, `${k} must be an integer`);
  }
  const eeg = obj(b.eeg);
  if (!eeg || !numList(eeg.attentionData) || !numList(eeg.dataTimestamps))
    return fail(400, 'eeg is required');
  if (eeg.attentionData.length !== eeg.dataTimestamps.length) return fail(400, 'eeg series lengths differ');
  const u = user(ctx);
  const key = `${u.id}:${b.localId}`;
  const seen = t.homeworkAnswers.get(key);
  if (seen) return seen;
  const values = eeg.attentionData;
  // An empty series is accepted here, unlike in a training record; it counts as mean 0 and earns
  // one star.
  const mean = values.length ? values.reduce((a, v) => a + v, 0) / values.length : 0;
  // The lower bounds are inclusive: a mean of 65 earns 3 stars, 64.9 earns 2, 35 earns 2 and 34.9
  // earns 1.
  const star = mean >= 65 ? 3 : mean >= 35 ? 2 : 1;
  // One coin for each full 60 of realDuration: 150 gives 2, 59 gives 0.
  const coin = Math.floor((b.realDuration as number) / 60);
  u.extra.star = Number(u.extra.star ?? 40) + star;
  u.extra.coin = Number(u.extra.coin ?? 100) + coin;
  const createdAt = ctx.store.now();
  const record = { id: t.homework.length + 1, userId: u.id, ...b, meanAttention: mean, createdAt };
  t.homework.push(record);
  const day = homeDay(ctx.store, u.id);
  // Uses the same bounds as the stars, but a lower level is better: 1, 3 and 5 go with 3, 2 and 1
  // stars. A later session on the same day replaces this entry.
  day.homeworkRecord = { level: mean >= 65 ? 1 : mean >= 35 ? 3 : 5, star, coin, bestCoin: 0 };
  const reply = ok({
    id: record.id,
    level: day.homeworkRecord.level,
    coin,
    bestCoin: 0,
    star,
    realDuration: b.realDuration,
    createdAt,
    keyIndicator1Title: '平均专注力',
    keyIndicator1Value: String(Math.round(mean)),
  });
  t.homeworkAnswers.set(key, reply);
  return reply;
}

/**
 * The headband module's remote documents for this app, on the resource host: merged by the module
 * into its packaged copies.
 */
export const MODULE_DOCUMENTS: Readonly<Record<string, unknown>> = {
  '/headband/app_custom_config/4.6.0/localization_sorvane.json': { myDevice: '我的设备' },
  '/headband/app_custom_config/app_sorvane/sorvane_config_v1.7.0.json': {
    theme: { primaryColor: '0xFF4DB6AC' },
  },
};

export function register(app: App): void {
  const auth = { auth: true };
  // These documents need no sign-in and are sent as bare JSON, without the success envelope.
  for (const [path, doc] of Object.entries(MODULE_DOCUMENTS)) app.get(path, () => ({ json: doc }));
  app.get(
    '/sorvane/courses/:id',
    (ctx) => {
      // An id that is not a number becomes NaN, equals no course id and ends in the same 404 code
      // as an unknown course.
      const course = HOME_COURSES.find((c) => c.id === Number(ctx.params.id));
      if (!course) return fail(404, '课程不存在');
      const stage = ctx.query.stage ? Number(ctx.query.stage) : null;
      return ok(detailJson(ctx, course, stage));
    },
    auth,
  );
  app.post('/sorvane/training/records', postRecord, auth);
  app.post('/sorvane/user/hardwares', postHardware, auth);
  app.post('/sorvane/source-eegs', postEeg, auth);
  app.get('/sorvane/homework/statistics', homeworkStatistics, auth);
  app.post('/sorvane/homework/records', postHomework, auth);
}

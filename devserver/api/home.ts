import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type App, type Ctx, fail, ok, type Reply } from '../app';
import type { SeedUser, Store } from '../store';
import { svgToPng } from '../svg_raster.mjs';

/**
 * The home area: the day's tasks out of a week's plan, the task schedule, level-up and rank-award
 * messages and the training cards. A training record moves its task to done (`recordTraining`, called
 * by the training-record route).
 */

/** A course that a task runs; `localIndex` is the game key the app maps to a game. */
export interface HomeCourse {
  id: number;
  name: string;
  localIndex: string;
  capabilityType: number;
  /** 1 meditation. */
  subCategory: number;
  /** Stage lengths in seconds; empty for a course without stages. */
  stageDurations: number[];
  /** The app's name of the training the key plays (what `--today` takes). */
  training?: string;
  /** The course's media and documents (server resource codes, paths on the stand-in). */
  resources?: { type: number; duration: number; path: string }[];
}

/** The line game's board document, as its course lists it. */
export const LINE_GAME_DOC_PATH = '/ToB/line/line_game.json';
const LINE_GAME_DOC = { row: 5, column: 8, elementCount: 3, correctCount: 4 };

/**
 * Every course the stand-in plans: each training the app plays from a course key, web games
 * included, with stage lengths of a real plan.
 */
export const HOME_COURSES: HomeCourse[] = [
  {
    id: 100,
    name: '猜猜我是谁',
    localIndex: 'neuralfeedback-guess-whoami',
    capabilityType: 1,
    subCategory: 2,
    stageDurations: [90],
    training: 'guess',
  },
  {
    id: 101,
    name: '火箭升空',
    localIndex: 'neural-feedback-rocket',
    capabilityType: 1,
    subCategory: 2,
    stageDurations: [90, 90],
    training: 'rocket',
  },
  {
    id: 102,
    name: '小树成长',
    localIndex: 'neural-feedback-tree',
    capabilityType: 1,
    subCategory: 2,
    stageDurations: [120],
    training: 'treeGrow',
  },
  {
    id: 103,
    name: '切水果',
    localIndex: 'orvel-dimension-fruit',
    capabilityType: 4,
    subCategory: 3,
    stageDurations: [60, 60],
    training: 'cutFruit',
  },
  {
    id: 104,
    name: '记忆方块',
    localIndex: 'orvel-dimension-cube',
    capabilityType: 3,
    subCategory: 3,
    stageDurations: [90],
    training: 'memoryBlock',
  },
  {
    id: 105,
    name: '冥想时光',
    localIndex: 'meditation',
    capabilityType: 2,
    subCategory: 1,
    // As long as its stand-in voice track.
    stageDurations: [30],
    training: 'meditation',
  },
  {
    id: 106,
    name: '赛车冲刺',
    localIndex: 'neural-feedback-car-new',
    capabilityType: 1,
    subCategory: 2,
    stageDurations: [75, 45],
    training: 'carNew',
  },
  {
    id: 110,
    name: '飞驰赛车',
    localIndex: 'neural-feedback-car',
    capabilityType: 1,
    subCategory: 2,
    stageDurations: [90, 60],
    training: 'car',
  },
  {
    id: 111,
    name: '黄金矿工',
    localIndex: 'neural-feedback-quarts',
    capabilityType: 1,
    subCategory: 2,
    stageDurations: [120],
    training: 'goldMine',
  },
  {
    id: 112,
    name: '缤纷气球',
    localIndex: 'neuralfeedback-colorful',
    capabilityType: 2,
    subCategory: 2,
    stageDurations: [60],
    training: 'colorful',
    resources: [
      { type: 3, duration: 8, path: '/ToB/colorful/balloons.mp4' },
      { type: 2, duration: 8, path: '/ToB/colorful/bg_music.mp3' },
    ],
  },
  {
    id: 113,
    name: '火眼金睛',
    localIndex: 'orvel-dimension-selective',
    capabilityType: 1,
    subCategory: 3,
    stageDurations: [60, 60],
    training: 'selective',
  },
  {
    id: 114,
    name: '细心观察',
    localIndex: 'orvel-dimension-observational',
    capabilityType: 1,
    subCategory: 3,
    stageDurations: [60],
    training: 'observational',
  },
  {
    id: 115,
    name: '灵活转换',
    localIndex: 'orvel-dimension-conversion',
    capabilityType: 4,
    subCategory: 3,
    stageDurations: [60, 60],
    training: 'conversion',
  },
  {
    id: 116,
    name: '持续专注',
    localIndex: 'orvel-dimension-continuous',
    capabilityType: 1,
    subCategory: 3,
    stageDurations: [90],
    training: 'continuous',
  },
  {
    id: 117,
    name: '数字方格',
    localIndex: 'orvel-dimension-distributive',
    capabilityType: 1,
    subCategory: 3,
    stageDurations: [60, 60, 60],
    training: 'distributiveMultiRounds',
  },
  {
    id: 118,
    name: '指尖连线',
    localIndex: 'orvel-dimension-observational-line-n',
    capabilityType: 4,
    subCategory: 3,
    stageDurations: [60],
    training: 'lineGame',
    resources: [{ type: 1, duration: 0, path: LINE_GAME_DOC_PATH }],
  },
  {
    id: 119,
    name: '圆周率记忆',
    localIndex: 'memory-number-pi',
    capabilityType: 3,
    subCategory: 3,
    stageDurations: [120],
    training: 'memoryNumberPI',
  },
  {
    id: 120,
    name: '数字记忆',
    localIndex: 'memory-number-random',
    capabilityType: 3,
    subCategory: 3,
    stageDurations: [120],
    training: 'memoryNumberRandom',
  },
  {
    id: 121,
    name: '图片记忆',
    localIndex: 'memory-picture',
    capabilityType: 3,
    subCategory: 3,
    stageDurations: [120],
    training: 'memoryPicture',
  },
];

/**
 * The week's plan, 1 Monday to 7 Sunday: course ids in the day's order. Every course comes up in the
 * week, and each day opens with a training that needs no web-game host.
 */
export const WEEK_PLAN: Readonly<Record<number, readonly number[]>> = {
  1: [101, 113, 119],
  2: [102, 114, 100],
  3: [105, 115, 121],
  4: [110, 116, 104],
  5: [111, 117, 103],
  6: [106, 118, 120],
  7: [112, 113, 104],
};

export interface HomeTask {
  id: number;
  courseId: number;
  stages: { stage: number; duration: number }[] | null;
  level?: number;
  star?: number;
  coin?: number;
  bestCoin?: number;
  keyIndicator?: { title: string; value: string };
}

export interface HomeDay {
  date: string;
  trainings: HomeTask[];
  homeworkRecord: { level: number; star: number; coin: number; bestCoin: number } | null;
}

export interface HomeTables {
  /** Weekdays with tasks, 1 Monday to 7 Sunday. */
  schedules: number[];
  homework: boolean;
  /** Trainings on a scheduled day unless a test sets a day itself. */
  trainingsPerDay: number;
  /** By user id, then local date "yyyy-MM-dd". */
  days: Map<number, Map<string, HomeDay>>;
  levelUp: Map<number, { id: number; oldLevel: number; newLevel: number; unlockedProperties: string }[]>;
  rankAward: Map<number, { id: number; date: string; rank: number; coin: number } | null>;
  /** Cards ready to collect, and the bag, by user id. */
  newCards: Map<number, Record<string, unknown>[]>;
  bag: Map<number, Record<string, unknown>[]>;
  nextMessageId: number;
  /** Today's plan set by the `--today` switch: the date and its courses in order. */
  today: { date: string; courses: number[] } | null;
}

export function homeTables(store: Store): HomeTables {
  return store.table<HomeTables>('home', () => ({
    schedules: [1, 2, 3, 4, 5, 6, 7],
    homework: true,
    trainingsPerDay: 3,
    days: new Map(),
    levelUp: new Map(),
    rankAward: new Map(),
    newCards: new Map(),
    bag: new Map(),
    nextMessageId: 1,
    today: null,
  }));
}

export function localDate(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** 1 Monday to 7 Sunday. */
function weekday(ms: number): number {
  const d = new Date(ms).getDay();
  return d === 0 ? 7 : d;
}

function taskOf(userId: number, day: number, k: number, course: HomeCourse): HomeTask {
  const stages = course.stageDurations.map((duration, i) => ({ stage: i + 1 + (day % 3), duration }));
  return {
    id: userId * 100_000 + day * 100 + k + 1,
    courseId: course.id,
    stages: stages.length ? stages : null,
  };
}

function planDay(userId: number, date: string, day: number, count: number): HomeDay {
  const planned = WEEK_PLAN[day] ?? [];
  const trainings: HomeTask[] = [];
  for (let k = 0; k < count; k++) {
    // Beyond the day's plan (tests that ask for more) the other courses follow in turn.
    const course =
      k < planned.length ? courseOf(planned[k]!) : HOME_COURSES[(day * 3 + k) % HOME_COURSES.length]!;
    trainings.push(taskOf(userId, day, k, course));
  }
  return { date, trainings, homeworkRecord: null };
}

/** The user's day at `ms` (today by default), planned on first use. */
export function homeDay(store: Store, userId: number, ms = store.now()): HomeDay {
  const t = homeTables(store);
  let days = t.days.get(userId);
  if (!days) {
    days = new Map();
    t.days.set(userId, days);
  }
  const date = localDate(ms);
  let day = days.get(date);
  if (!day) {
    const wd = weekday(ms);
    const set = t.today?.date === date ? t.today.courses : null;
    day = set
      ? {
          date,
          trainings: set.map((id, k) => taskOf(userId, wd, k, courseOf(id))),
          homeworkRecord: null,
        }
      : planDay(userId, date, wd, t.schedules.includes(wd) ? t.trainingsPerDay : 0);
    days.set(date, day);
  }
  return day;
}

/** Replaces the user's day at `ms` by `count` open trainings; for tests and benchmarks. */
export function setDayTrainings(store: Store, userId: number, count: number, ms = store.now()): HomeDay {
  const date = localDate(ms);
  const day = planDay(userId, date, weekday(ms), count);
  homeDay(store, userId, ms);
  homeTables(store).days.get(userId)!.set(date, day);
  return day;
}

/** The course that plays the app's training `name` (as `TrainIdentifier` names it). */
export function courseOfTraining(name: string): HomeCourse | undefined {
  return HOME_COURSES.find((c) => c.training === name);
}

/**
 * Replaces today's plan by the named trainings, in order, for every user (the `--today` switch):
 * the user's day now and any day planned later today. Throws on a name no course plays.
 */
export function setTodayPlan(store: Store, trainings: readonly string[], ms = store.now()): void {
  const courses = trainings.map((name) => {
    const course = courseOfTraining(name);
    if (!course) {
      const known = HOME_COURSES.map((c) => c.training).join(', ');
      throw new Error(`no course plays the training "${name}"; known: ${known}`);
    }
    return course;
  });
  const t = homeTables(store);
  t.today = { date: localDate(ms), courses: courses.map((c) => c.id) };
  for (const days of t.days.values()) days.delete(localDate(ms));
}

function courseOf(id: number): HomeCourse {
  return HOME_COURSES.find((c) => c.id === id) ?? HOME_COURSES[0]!;
}

function bannerUrl(ctx: Ctx, courseId: number, size: string): string {
  return `${ctx.origin}/sorvane/image/course/${courseId}_${size}.svg`;
}

function trainingJson(ctx: Ctx, task: HomeTask): Record<string, unknown> {
  const course = courseOf(task.courseId);
  const out: Record<string, unknown> = {
    id: task.id,
    courseId: course.id,
    courseName: course.name,
    courseBanner: bannerUrl(ctx, course.id, 'm'),
    courseBannerAdaptive: {
      small: bannerUrl(ctx, course.id, 's'),
      medium: bannerUrl(ctx, course.id, 'm'),
      large: bannerUrl(ctx, course.id, 'l'),
    },
    stages: task.stages,
    duration: course.stageDurations.reduce((a, b) => a + b, 0),
    capabilityType: course.capabilityType,
  };
  if (task.stages?.[0]) out.stage = task.stages[0].stage;
  for (const key of ['level', 'star', 'coin', 'bestCoin', 'keyIndicator'] as const) {
    if (task[key] !== undefined) out[key] = task[key];
  }
  return out;
}

const ABILITIES = [
  { type: 1, name: '注意力' },
  { type: 2, name: '自控力' },
  { type: 3, name: '记忆力' },
  { type: 4, name: '反应力' },
];

export function isCompleted(day: HomeDay): boolean {
  return day.trainings.length > 0 && day.trainings.every((t) => t.level !== undefined);
}

function dayJson(ctx: Ctx, day: HomeDay): Record<string, unknown> {
  const types = [...new Set(day.trainings.map((t) => courseOf(t.courseId).capabilityType))];
  const completed = isCompleted(day);
  const out: Record<string, unknown> = {
    taskDate: day.date,
    completed,
    trainings: day.trainings.map((t) => trainingJson(ctx, t)),
    promotion: ABILITIES.filter((a) => types.includes(a.type)),
  };
  if (day.homeworkRecord) out.homeworkRecord = day.homeworkRecord;
  if (completed) {
    out.enhancements = ABILITIES.filter((a) => types.includes(a.type)).map((a, i) => ({
      ...a,
      value: i + 2,
    }));
  }
  return out;
}

function sessionUser(ctx: Ctx): SeedUser {
  return ctx.store.users.get(ctx.session!.userId)!;
}

/** Grade 1 best to 5 from a score of 0 to 100 (the mean attention when there is no score). */
function gradeOf(score: number): number {
  if (score >= 80) return 1;
  if (score >= 60) return 2;
  if (score >= 40) return 3;
  if (score >= 20) return 4;
  return 5;
}

/** Attention at or below this counts as relaxed, as the meditation's chart draws it. */
const RELAXED_AT_MOST = 25;

/** The share of the series' seconds that were relaxed, in percent; 0 for an empty series. */
export function relaxedPercent(attention: readonly number[]): number {
  if (attention.length === 0) return 0;
  return (attention.filter((v) => v <= RELAXED_AT_MOST).length / attention.length) * 100;
}

/**
 * A run's grade and key indicator. A relaxation course is rated by its relaxed share, since there a
 * high attention is the opposite of the aim; the others by their score, else their mean attention.
 */
export function rateRun(
  courseId: number,
  score: number,
  attention: readonly number[],
): { level: number; keyIndicator: { title: string; value: string } } {
  if (HOME_COURSES.find((c) => c.id === courseId)?.subCategory === 1) {
    const relaxed = relaxedPercent(attention);
    return { level: gradeOf(relaxed), keyIndicator: { title: '放松占比', value: `${relaxed.toFixed(1)}%` } };
  }
  const mean = attention.length ? attention.reduce((a, b) => a + b, 0) / attention.length : 0;
  return {
    level: gradeOf(score > 0 ? Math.min(100, score) : mean),
    keyIndicator: { title: '平均注意力', value: String(Math.round(mean)) },
  };
}

export interface RecordOutcome {
  reply: Reply;
  task: HomeTask | null;
}

function num(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/**
 * The task a training record is booked against: in the day it was played (its "localCreated"), when
 * the user had that day's tasks, else today. So a record kept on the device and sent after midnight
 * still finds its task. "trainingId" names the task; a repeat run (null) takes the day's task of the
 * record's course.
 */
export function recordTask(
  store: Store,
  userId: number,
  body: Record<string, unknown>,
): HomeTask | undefined {
  const trainingId = num(body.trainingId);
  const courseId = num(body.courseId);
  const played = num(body.localCreated);
  const days = [
    played === null ? undefined : homeTables(store).days.get(userId)?.get(localDate(played)),
    homeDay(store, userId),
  ];
  for (const day of days) {
    const task = day?.trainings.find((t) =>
      trainingId !== null ? t.id === trainingId : t.courseId === courseId,
    );
    if (task) return task;
  }
  return undefined;
}

/**
 * Books a training record for the user: its task (`recordTask`) gets its grade, stars and coins,
 * and the user's totals grow. Answers the reward in the envelope.
 */
export function recordTraining(store: Store, userId: number, body: Record<string, unknown>): RecordOutcome {
  const user = store.users.get(userId);
  if (!user) return { reply: fail(400, '用户不存在'), task: null };
  const task = recordTask(store, user.id, body);
  if (!task) return { reply: fail(400, '任务不存在'), task: null };
  const eeg = body.eeg as { attentionData?: unknown } | undefined;
  const attention = Array.isArray(eeg?.attentionData) ? (eeg.attentionData as unknown[]).map(Number) : [];
  const { level, keyIndicator } = rateRun(task.courseId, num(body.score) ?? 0, attention);
  const star = 6 - level;
  const coin = star * 2;
  const firstTime = task.level === undefined;
  Object.assign(task, {
    level: firstTime ? level : Math.min(task.level!, level),
    star: (task.star ?? 0) + star,
    coin: (task.coin ?? 0) + coin,
    bestCoin: task.bestCoin ?? 0,
    keyIndicator,
  });
  const p = user.extra;
  p.star = Number(p.star ?? 40) + star;
  p.coin = Number(p.coin ?? 100) + coin;
  return {
    task,
    reply: ok({
      id: task.id,
      level,
      coin,
      bestCoin: 0,
      star,
      keyIndicatorTitle: keyIndicator.title,
      keyIndicatorValue: keyIndicator.value,
    }),
  };
}

/** Adds a level-up message for the user; for tests. */
export function addLevelUpMessage(store: Store, userId: number, oldLevel: number, newLevel: number): number {
  const t = homeTables(store);
  const id = t.nextMessageId++;
  const list = t.levelUp.get(userId) ?? [];
  list.push({ id, oldLevel, newLevel, unlockedProperties: JSON.stringify([{ type: 'coin', amount: 50 }]) });
  t.levelUp.set(userId, list);
  return id;
}

function bannerSvg(courseId: number, size: string): string {
  const course = courseOf(courseId);
  const hues: Record<number, [string, string]> = {
    1: ['#7fd6c9', '#29908b'],
    2: ['#b6a6ff', '#6a55d8'],
    3: ['#ffd27a', '#f29b2e'],
    4: ['#ff9f9f', '#e3584f'],
  };
  const [a, b] = hues[course.capabilityType] ?? hues[1]!;
  const w = size === 's' ? 288 : size === 'm' ? 360 : 540;
  const h = Math.round(w * 0.82);
  // A sky with hills and a sun: a picture, not a block of colour.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 180 148">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="180" height="148" fill="url(#g)"/>
<circle cx="140" cy="38" r="18" fill="#fff6c2"/>
<path d="M0 118 Q45 78 90 112 T180 100 V148 H0Z" fill="#ffffff" fill-opacity="0.45"/>
<path d="M0 132 Q60 104 120 128 T180 124 V148 H0Z" fill="#ffffff" fill-opacity="0.7"/>
${courseGlyph(course.localIndex)}
</svg>`;
}

function courseGlyph(localIndex: string): string {
  if (localIndex.includes('rocket'))
    return '<g transform="translate(62 30)"><path d="M18 0 C30 12 32 36 28 56 H8 C4 36 6 12 18 0Z" fill="#fff"/><circle cx="18" cy="24" r="6" fill="#29908b"/><path d="M8 44 L0 62 L10 56Z M28 44 L36 62 L26 56Z" fill="#ff7769"/><path d="M12 58 L18 74 L24 58Z" fill="#ffc04d"/></g>';
  if (localIndex.includes('tree'))
    return '<g transform="translate(60 26)"><rect x="16" y="52" width="10" height="28" fill="#8a5a2b"/><circle cx="21" cy="34" r="24" fill="#3fae5a"/><circle cx="10" cy="44" r="12" fill="#4cc46a"/><circle cx="33" cy="44" r="12" fill="#4cc46a"/></g>';
  if (localIndex.includes('fruit'))
    return '<g transform="translate(58 34)"><circle cx="30" cy="32" r="26" fill="#ff5e5e"/><path d="M30 6 Q34 -4 44 0 Q38 8 30 6Z" fill="#3fae5a"/><path d="M6 50 L56 12" stroke="#fff" stroke-width="4"/></g>';
  if (localIndex.includes('cube'))
    return '<g transform="translate(56 30)"><path d="M34 0 L66 16 L34 32 L2 16Z" fill="#fff"/><path d="M2 16 L34 32 V68 L2 52Z" fill="#ffe2a8"/><path d="M66 16 L34 32 V68 L66 52Z" fill="#f7b955"/></g>';
  if (localIndex.includes('guess'))
    return '<g transform="translate(58 28)"><circle cx="32" cy="34" r="30" fill="#fff"/><circle cx="22" cy="30" r="5" fill="#29908b"/><circle cx="42" cy="30" r="5" fill="#29908b"/><path d="M18 46 Q32 58 46 46" stroke="#29908b" stroke-width="4" fill="none"/><text x="56" y="14" font-size="26" font-weight="700" fill="#ffc04d">?</text></g>';
  if (localIndex.includes('quarts'))
    return '<g transform="translate(50 46)"><path d="M4 20 H76 L68 46 H12Z" fill="#7a5230"/><path d="M14 20 L24 6 L36 14 L48 2 L60 12 L70 20Z" fill="#ffd23f" stroke="#e0a800" stroke-width="2"/><circle cx="22" cy="50" r="7" fill="#333"/><circle cx="58" cy="50" r="7" fill="#333"/></g>';
  if (localIndex.includes('colorful'))
    return '<g transform="translate(58 20)"><ellipse cx="20" cy="26" rx="16" ry="20" fill="#ff5d5d"/><ellipse cx="44" cy="34" rx="16" ry="20" fill="#ffd166"/><ellipse cx="30" cy="52" rx="14" ry="17" fill="#6ec6ff"/><path d="M20 46 Q24 70 30 86 M44 54 Q40 72 30 86 M30 69 V86" stroke="#fff" stroke-width="2" fill="none"/></g>';
  if (localIndex.includes('line'))
    return '<g transform="translate(50 34)"><rect x="0" y="0" width="22" height="22" rx="4" fill="#ff5d5d"/><rect x="29" y="0" width="22" height="22" rx="4" fill="#ff5d5d"/><rect x="58" y="0" width="22" height="22" rx="4" fill="#ff5d5d"/><path d="M11 11 H69" stroke="#fff" stroke-width="5" stroke-linecap="round"/><path d="M11 40 L22 62 L0 62Z" fill="#fff"/><circle cx="40" cy="52" r="11" fill="#fff"/><rect x="58" y="41" width="22" height="22" rx="4" fill="#fff"/></g>';
  if (localIndex.includes('selective') || localIndex.includes('observational'))
    return '<g transform="translate(56 26)"><circle cx="30" cy="30" r="24" fill="#fff" stroke="#29908b" stroke-width="8"/><path d="M48 48 L70 70" stroke="#29908b" stroke-width="12" stroke-linecap="round"/><circle cx="24" cy="24" r="7" fill="#ffd23f"/></g>';
  if (localIndex.includes('conversion'))
    return '<g transform="translate(52 34)"><path d="M6 18 H60 L50 6 M60 18 L50 30" stroke="#fff" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/><path d="M70 52 H16 L26 40 M16 52 L26 64" stroke="#ffd23f" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/></g>';
  if (localIndex.includes('continuous'))
    return '<g transform="translate(56 26)"><circle cx="34" cy="36" r="32" fill="#fff"/><circle cx="34" cy="36" r="22" fill="#ff7769"/><circle cx="34" cy="36" r="12" fill="#fff"/><circle cx="34" cy="36" r="5" fill="#ff7769"/></g>';
  if (localIndex.includes('distributive') || localIndex.includes('memory-number'))
    return (
      '<g transform="translate(50 26)" font-family="sans-serif" font-weight="700" font-size="22" text-anchor="middle">' +
      [0, 1, 2]
        .flatMap((r) =>
          [0, 1, 2].map(
            (c) =>
              `<rect x="${c * 28}" y="${r * 28}" width="24" height="24" rx="4" fill="#fff"/><text x="${c * 28 + 12}" y="${r * 28 + 20}" fill="#29908b">${(((r * 3 + c) * 4) % 9) + 1}</text>`,
          ),
        )
        .join('') +
      '</g>'
    );
  if (localIndex.includes('memory-picture'))
    return '<g transform="translate(52 30)"><rect x="0" y="0" width="76" height="58" rx="6" fill="#fff"/><rect x="6" y="6" width="64" height="46" fill="#9fdcff"/><circle cx="56" cy="18" r="7" fill="#ffd23f"/><path d="M6 52 L28 26 L44 44 L54 34 L70 52Z" fill="#3fae5a"/></g>';
  if (localIndex.includes('car'))
    return '<g transform="translate(46 52)"><path d="M8 22 L20 4 H58 L72 22 H84 V40 H0 V22Z" fill="#ff7769"/><rect x="24" y="8" width="14" height="12" fill="#dff6ff"/><rect x="42" y="8" width="14" height="12" fill="#dff6ff"/><circle cx="20" cy="42" r="9" fill="#333"/><circle cx="66" cy="42" r="9" fill="#333"/></g>';
  return '<g transform="translate(60 28)"><circle cx="30" cy="16" r="12" fill="#fff"/><path d="M6 70 Q30 30 54 70Z" fill="#fff"/><path d="M0 70 Q30 56 60 70" stroke="#fff" stroke-width="6" fill="none"/></g>';
}

/** The customised plan: a week of coloured blocks, one per kind of training. */
function planSvg(): string {
  const colours = ['#7fd6c9', '#b6a6ff', '#ffd27a', '#ff9f9f'];
  let cells = '';
  for (let d = 0; d < 7; d++) {
    cells += `<text x="${40 + d * 70}" y="40" font-size="16" fill="#29908b" text-anchor="middle">${d + 1}</text>`;
    for (let k = 0; k < 3; k++) {
      cells += `<rect x="${14 + d * 70}" y="${56 + k * 44}" width="52" height="34" rx="8" fill="${colours[(d + k) % 4]}"/>`;
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="500" height="200" viewBox="0 0 500 200">${cells}</svg>`;
}

export function register(app: App): void {
  const auth = { auth: true };
  const store = app.store;
  // The seeded children have met the story and taken their first task long ago.
  for (const u of store.users.values()) {
    u.extra.entryTime ??= store.now() - 86_400_000;
    u.extra.acceptTaskTime ??= store.now() - 86_400_000;
  }

  app.get('/sorvane/task/daily', (ctx) => ok(dayJson(ctx, homeDay(ctx.store, sessionUser(ctx).id))), auth);

  app.get(
    '/sorvane/task/schedule',
    (ctx) => {
      const t = homeTables(ctx.store);
      return ok({ schedules: t.schedules, homework: t.homework });
    },
    auth,
  );

  app.get(
    '/sorvane/messages/levelUp',
    (ctx) => ok(homeTables(ctx.store).levelUp.get(sessionUser(ctx).id) ?? []),
    auth,
  );

  app.put(
    '/sorvane/messages/:id/read',
    (ctx) => {
      const t = homeTables(ctx.store);
      const userId = sessionUser(ctx).id;
      const id = Number(ctx.params.id);
      const type = ctx.query.type;
      if (type === '2') {
        const list = t.levelUp.get(userId) ?? [];
        const i = list.findIndex((m) => m.id === id);
        if (i < 0) return fail(400, '消息不存在');
        list.splice(i, 1);
        return ok(true);
      }
      if (type === '3') {
        if (t.rankAward.get(userId)?.id !== id) return fail(400, '消息不存在');
        t.rankAward.set(userId, null);
        return ok(true);
      }
      return fail(400, '消息类型错误');
    },
    auth,
  );

  app.get(
    '/sorvane/messages/rankAward',
    (ctx) => ok(homeTables(ctx.store).rankAward.get(sessionUser(ctx).id) ?? null),
    auth,
  );

  app.get(
    '/sorvane/user/medals/defaults',
    (ctx) => ok(homeTables(ctx.store).newCards.get(sessionUser(ctx).id) ?? []),
    auth,
  );
  app.get(
    '/sorvane/user/medals',
    (ctx) => ok(homeTables(ctx.store).bag.get(sessionUser(ctx).id) ?? []),
    auth,
  );
  app.get(
    '/sorvane/user/medals/receive',
    (ctx) => {
      const t = homeTables(ctx.store);
      const userId = sessionUser(ctx).id;
      const fresh = t.newCards.get(userId) ?? [];
      t.bag.set(userId, [...(t.bag.get(userId) ?? []), ...fresh]);
      t.newCards.set(userId, []);
      return ok(true);
    },
    auth,
  );

  // The onboarding story: a few seconds of a rocket rising at dawn (WebM, which Chromium plays whatever
  // the address ends in).
  const story = readFileSync(join(import.meta.dirname, '..', 'media', 'newbie_story.webm'));
  app.get('/sorvane/video/newbie_story.mp4', () => ({
    headers: { 'Content-Type': 'video/webm', 'Content-Length': String(story.length) },
    body: story,
  }));

  app.get(LINE_GAME_DOC_PATH, () => ({ json: LINE_GAME_DOC }));

  app.get('/sorvane/image/newbie_task_result.png', () => ({
    headers: { 'Content-Type': 'image/png' },
    body: svgToPng(planSvg()),
  }));

  app.get('/sorvane/image/course/:file', (ctx) => {
    const m = /^(\d+)_([sml])\.svg$/.exec(ctx.params.file ?? '');
    if (!m) return { status: 404, body: 'not found' };
    return { headers: { 'Content-Type': 'image/svg+xml' }, body: bannerSvg(Number(m[1]), m[2]!) };
  });
}

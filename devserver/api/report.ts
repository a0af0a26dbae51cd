import { type App, type Ctx, fail, ok, type Reply } from '../app';
import { HOME_COURSES, homeTables, localDate } from './home';
import { trainingTables } from './training';

/**
 * The reports: a day's report derived from the training and study records the stand-in received
 * (the record's "localCreated" decides its local day) and from that day's tasks.
 */

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const ABILITY = ['', '专注力', '自控力', '记忆力', '反应力'];

type Rec = Record<string, unknown>;

function series(r: Rec): { values: number[]; stamps: number[] } {
  const e = (r.eeg ?? {}) as Rec;
  const values = Array.isArray(e.attentionData) ? (e.attentionData as number[]) : [];
  const stamps = Array.isArray(e.dataTimestamps) ? (e.dataTimestamps as number[]) : [];
  return { values, stamps };
}

const mean = (v: number[]) => (v.length ? v.reduce((a, b) => a + b, 0) / v.length : 0);
const round1 = (x: number) => Math.round(x * 10) / 10;

/** Seconds in each band: attention below 35, up to 65, above; relaxation up to 25 and above. */
function bands(values: number[]) {
  const c = { distracted: 0, general: 0, selfless: 0, relax: 0, unRelax: 0 };
  for (const v of values) {
    if (v < 35) c.distracted++;
    else if (v < 65) c.general++;
    else c.selfless++;
    if (v <= 25) c.relax++;
    else c.unRelax++;
  }
  return c;
}

function eegJson(values: number[], stamps: number[], startMs: number): Rec {
  return {
    attentionData: JSON.stringify(values),
    dataTimestamps: JSON.stringify(stamps),
    startTimestamp: startMs,
    endTimestamp: startMs + (stamps.at(-1) ?? 0),
  };
}

function gradeOfMean(m: number): number {
  return m >= 80 ? 1 : m >= 65 ? 2 : m >= 50 ? 3 : m >= 35 ? 4 : 5;
}

function trainingReport(r: Rec, origin: string): Rec | null {
  const course = HOME_COURSES.find((c) => c.id === r.courseId);
  if (!course) return null;
  const { values, stamps } = series(r);
  const m = mean(values);
  const b = bands(values);
  const n = Math.max(1, values.length);
  const durations = Array.isArray(r.durations) ? (r.durations as number[]) : [];
  const stage = typeof r.stage === 'number' ? r.stage : null;
  const score = typeof r.score === 'number' ? r.score : Math.round(m);
  return {
    courseName: course.name,
    courseBanner: `${origin}/sorvane/image/course/${course.id}_m.svg`,
    stage,
    stages:
      durations.length > 0
        ? durations.map((d, i) => ({ stage: (stage ?? 1) + i, duration: d, realDuration: null }))
        : null,
    title: course.name,
    courseSubCategory: course.subCategory,
    level: gradeOfMean(score > 0 ? Math.min(100, score) : m),
    keyIndicator: { title: '平均注意力', value: String(Math.round(m)) },
    bestIndicator: {
      title: '最佳注意力',
      value: String(Math.round(values.length ? Math.max(...values) : 0)),
    },
    eeg: eegJson(values, stamps, Number(r.localCreated ?? 0)),
    analyze: {
      ...b,
      attentionPercent: b.selfless / n,
      avgAttention: round1(m),
      relaxDuration: b.relax,
      relaxPercent: b.relax / n,
      avgRelax: round1(m),
      attentionDuration: b.selfless,
    },
  };
}

function homeworkReport(h: Rec): Rec {
  const { values, stamps } = series(h);
  const b = bands(values);
  const at = new Date(Number(h.localCreated ?? 0));
  const p = (x: number) => String(x).padStart(2, '0');
  return {
    startTime: `${p(at.getHours())}:${p(at.getMinutes())}`,
    avgAttention: round1(mean(values)),
    trainingDuration: Math.round(Number(h.realDuration ?? 0)),
    attentionPercent: b.selfless / Math.max(1, values.length),
    distracted: b.distracted,
    general: b.general,
    selfless: b.selfless,
    eeg: eegJson(values, stamps, Number(h.localCreated ?? 0)),
  };
}

const dayOf = (r: Rec) => localDate(Number(r.localCreated ?? 0));

export function dayReport(ctx: Ctx, day: string): Rec {
  const userId = ctx.session!.userId;
  const t = trainingTables(ctx.store);
  const mine = t.records.filter((r) => r.userId === userId);
  const records = mine.filter((r) => dayOf(r) === day);
  const homework = t.homework.filter((h) => h.userId === userId && dayOf(h) === day);
  const planned = homeTables(ctx.store).days.get(userId)?.get(day);
  const tasks = planned?.trainings ?? [];
  const reports = records.map((r) => trainingReport(r, ctx.origin)).filter((x): x is Rec => x !== null);
  const dayMean = (d: string) => mean(mine.filter((r) => dayOf(r) === d).flatMap((r) => series(r).values));
  const days = [...new Set(mine.map(dayOf))].sort();
  const today = dayMean(day);
  const earlier = days.filter((d) => d < day);
  const caps = new Map<number, number>();
  for (const r of records) {
    const c = HOME_COURSES.find((x) => x.id === r.courseId);
    if (c) caps.set(c.capabilityType, (caps.get(c.capabilityType) ?? 0) + 1);
  }
  const levels = tasks.map((x) => x.level).filter((x): x is number => x !== undefined);
  const complete = tasks.length > 0 && levels.length === tasks.length;
  return {
    enhancementCapabilities: JSON.stringify(
      [...caps].map(([type, value]) => ({ type, name: ABILITY[type] ?? '', value })),
    ),
    trainingDays: days.filter((d) => d <= day).length,
    historyBest: records.length > 0 && earlier.every((d) => dayMean(d) < today),
    beyondPrevious: records.length > 0 && earlier.length > 0 && dayMean(earlier.at(-1)!) < today,
    analyzeText: records.length
      ? `今天完成了${records.length}次训练，平均专注力${Math.round(today)}，继续保持专注的好习惯！`
      : null,
    level: complete ? Math.round(mean(levels)) : null,
    rank: records.length || homework.length ? 2 : 0,
    star: tasks.reduce((a, x) => a + (x.star ?? 0), 0) + (planned?.homeworkRecord?.star ?? 0),
    total: 12,
    hasTask: tasks.length > 0,
    isTaskComplete: complete,
    trainingReports: reports,
    homeworkReports: homework.map(homeworkReport),
    lifeTips: null,
    trainingAppraises: {
      meditation: '放松训练让大脑得到休息，坚持练习会更容易进入放松状态。',
      neuralFeedback: '专注时间越来越长了，继续加油！',
      dimension1: '反应又快又准，真棒！',
      dimension2: '记忆力在稳步提升。',
    },
  };
}

function getDay(ctx: Ctx): Reply {
  const day = ctx.params.day ?? '';
  if (!DAY.test(day)) return fail(400, '日期格式错误');
  return ok(dayReport(ctx, day));
}

export function register(app: App): void {
  app.get('/sorvane/reports/:day', getDay, { auth: true });
}

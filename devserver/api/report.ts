/*
 * Computes day reports, week reports, the report list and ability values afresh for each request,
 * from the signed-in user's training and study records and the day's planned tasks. Records are
 * grouped by local day, days are grouped into weeks that start on Monday, and both are handled as
 * yyyy-mm-dd strings, whose text order is also date order. The only state kept here is the set of
 * week reports each user has opened: fetching a week report adds to it, and the unread check and
 * the list read it. The handlers rely on a session being present, so their routes must require
 * sign-in.
 */
import { type App, type Ctx, fail, ok, type Reply } from '../app';
import { HOME_COURSES, homeTables, localDate, rateRun } from './home';
import { trainingTables } from './training';

/**
 * The reports: a day's report derived from the training and study records the stand-in received
 * (the record's "localCreated" decides its local day) and from that day's tasks.
 */

const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Indexed by ability type. Types start at 1, so the first slot is only a filler.
 */
const ABILITY = ['', '专注力', '自控力', '记忆力', '反应力'];

type Rec = Record<string, unknown>;

/**
 * Reads a record's attention samples and their time stamps. A missing or malformed series becomes
 * an empty list, so the callers need no checks of their own, but the elements themselves are not
 * checked.
 */
function series(r: Rec): { values: number[]; stamps: number[] } {
  const e = (r.eeg ?? {}) as Rec;
  const values = Array.isArray(e.attentionData) ? (e.attentionData as number[]) : [];
  const stamps = Array.isArray(e.dataTimestamps) ? (e.dataTimestamps as number[]) : [];
  return { values, stamps };
}

/**
 * An empty list gives 0 instead of NaN, which could not be sent as a JSON number.
 */
const mean = (v: number[]) => (v.length ? v.reduce((a, b) => a + b, 0) / v.length : 0);
const round1 = (x: number) => Math.round(x * 10) / 10;

/** Seconds in each band: attention below 35, up to 65, above; relaxation up to 25 and above. */
function bands(values: number[]) {
  // Each sample is counted twice, once per scale: 10 is distracted and relax, 30 is distracted and
  // unRelax. The first three counts add up to the number of samples, and so do the last two. At
  // the limits, 35 is general, 65 is selfless and 25 is still relax. The counts equal seconds only
  // when samples are one second apart.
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

/**
 * Both series are sent as JSON text inside the JSON answer. Stamps are offsets from the start, so
 * the end is the start plus the last stamp: stamps 0 to 3000 end 3000 ms after the start, and an
 * empty series ends where it starts.
 */
function eegJson(values: number[], stamps: number[], startMs: number): Rec {
  return {
    attentionData: JSON.stringify(values),
    dataTimestamps: JSON.stringify(stamps),
    startTimestamp: startMs,
    endTimestamp: startMs + (stamps.at(-1) ?? 0),
  };
}

/**
 * Grade 1 is the best and 5 the lowest. Each limit belongs to the better grade: 65 gives 2, 64.9
 * gives 3.
 */
function gradeOfMean(m: number): number {
  return m >= 80 ? 1 : m >= 65 ? 2 : m >= 50 ? 3 : m >= 35 ? 4 : 5;
}

/**
 * The rounds of a record: each with its stage number (the record's own, else counted on from its
 * first stage), its length as played and its "realDuration", the time at which it ended on the
 * record's series clock (the app joins the rounds' series end to end). So the end of one round is
 * where the next begins, which is what the report's chart marks as a round boundary.
 */
function stagesOf(r: Rec, stage: number | null): Rec[] | null {
  const durations = Array.isArray(r.durations) ? (r.durations as number[]) : [];
  if (durations.length === 0) return null;
  const numbers = Array.isArray(r.stages) ? (r.stages as unknown[]) : [];
  let end = 0;
  // `end` carries over from round to round, so the rounds must be visited in playing order.
  // Durations of 60000 and 90000 with first stage 2 and no stage numbers of their own give stage 2
  // ending at 60000 and stage 3 ending at 150000.
  return durations.map((d, i) => {
    end += d;
    const own = numbers[i];
    return { stage: typeof own === 'number' ? own : (stage ?? 1) + i, duration: d, realDuration: end };
  });
}

/**
 * Builds the report of one run. A record whose course is not in `HOME_COURSES` gives null, and
 * `dayReport` drops it from the list of reports, though its samples still count in the day's mean.
 */
function trainingReport(r: Rec, origin: string): Rec | null {
  const course = HOME_COURSES.find((c) => c.id === r.courseId);
  if (!course) return null;
  const { values, stamps } = series(r);
  const m = mean(values);
  const b = bands(values);
  // At least 1, so that the shares of a run without samples are 0 and not NaN.
  const n = Math.max(1, values.length);
  const stage = typeof r.stage === 'number' ? r.stage : null;
  // Without a score of its own a run is scored by its rounded mean attention. The grade below also
  // falls back to the mean when the score is 0 or less; courses of subcategory 1 ignore the score
  // and are graded by `rateRun`.
  const score = typeof r.score === 'number' ? r.score : Math.round(m);
  return {
    courseName: course.name,
    courseBanner: `${origin}/sorvane/image/course/${course.id}_m.svg`,
    stage,
    stages: stagesOf(r, stage),
    title: course.name,
    courseSubCategory: course.subCategory,
    // A relaxation run keeps the grade its upload was given.
    level:
      course.subCategory === 1
        ? rateRun(course.id, 0, values).level
        : gradeOfMean(score > 0 ? Math.min(100, score) : m),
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

/**
 * The study counterpart of `trainingReport`. The start time is the local hour and minute, padded
 * to two digits so that 9:05 reads 09:05.
 */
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

/**
 * The local day decides which report a record belongs to. A record without `localCreated` counts
 * as time 0 and so lands on the epoch's day.
 */
const dayOf = (r: Rec) => localDate(Number(r.localCreated ?? 0));

/** The user's training and study records by local day, sorted once per answer. */
interface DayIndex {
  /** Days with training, oldest first. */
  days: string[];
  /**
   * Records by yyyy-mm-dd day, in stored order within a day.
   */
  records: Map<string, Rec[]>;
  /**
   * Kept apart from the training records: a day with study only is not in `days`, so it gets no
   * list entry and does not count as a training day.
   */
  homework: Map<string, Rec[]>;
  /** Mean attention over each training day's records. */
  means: Map<string, number>;
}

function groupByDay(list: Rec[]): Map<string, Rec[]> {
  const by = new Map<string, Rec[]>();
  for (const r of list) {
    const d = dayOf(r);
    const same = by.get(d);
    if (same) same.push(r);
    else by.set(d, [r]);
  }
  return by;
}

/**
 * Gathers one user's records in a single pass, so that a list over many days need not filter the
 * tables again for each day.
 */
function dayIndex(ctx: Ctx): DayIndex {
  const userId = ctx.session!.userId;
  const t = trainingTables(ctx.store);
  const records = groupByDay(t.records.filter((r) => r.userId === userId));
  const homework = groupByDay(t.homework.filter((h) => h.userId === userId));
  // The mean is taken over all the day's samples together, so a longer run weighs more: four
  // samples of 70 and one of 20 give 60, not 45.
  const means = new Map([...records].map(([d, rs]) => [d, mean(rs.flatMap((r) => series(r).values))]));
  return { days: [...records.keys()].sort(), records, homework, means };
}

/** What the day report and the list's day entry share: the day's records, tasks and grade. */
function daySummary(ctx: Ctx, day: string, index: DayIndex) {
  const records = index.records.get(day) ?? [];
  const homework = index.homework.get(day) ?? [];
  // The plan is looked up by user and then by day; a day without a plan has no tasks and adds no
  // stars.
  const planned = homeTables(ctx.store).days.get(ctx.session!.userId)?.get(day);
  const tasks = planned?.trainings ?? [];
  // A task counts as done once it has a level, so the day is complete only when every planned task
  // has one. A day without tasks is never complete, and its level stays null.
  const levels = tasks.map((x) => x.level).filter((x): x is number => x !== undefined);
  const complete = tasks.length > 0 && levels.length === tasks.length;
  return {
    records,
    homework,
    tasks,
    complete,
    level: complete ? Math.round(mean(levels)) : null,
    rank: records.length || homework.length ? 2 : 0,
    star: tasks.reduce((a, x) => a + (x.star ?? 0), 0) + (planned?.homeworkRecord?.star ?? 0),
    total: 12,
  };
}

/**
 * Builds the report for any day, trained or not. The index is built from the store unless the
 * caller passes one it already has.
 */
export function dayReport(ctx: Ctx, day: string, index = dayIndex(ctx)): Rec {
  const s = daySummary(ctx, day, index);
  const { records } = s;
  const reports = records.map((r) => trainingReport(r, ctx.origin)).filter((x): x is Rec => x !== null);
  const today = index.means.get(day) ?? 0;
  const earlier = index.days.filter((d) => d < day);
  // Counts the day's runs per ability type, so two runs of the same ability give one entry with
  // the value 2.
  const caps = new Map<number, number>();
  for (const r of records) {
    const c = HOME_COURSES.find((x) => x.id === r.courseId);
    if (c) caps.set(c.capabilityType, (caps.get(c.capabilityType) ?? 0) + 1);
  }
  // Both comparisons are strict, so an equal mean is no improvement. On the first training day
  // `every` runs over an empty list and is true, making it a history best, while `beyondPrevious`
  // needs an earlier day. That earlier day is the last one with training, which may lie well
  // before yesterday. The lookups in `means` always succeed, because `days` and `means` come from
  // the same records.
  return {
    enhancementCapabilities: JSON.stringify(
      [...caps].map(([type, value]) => ({ type, name: ABILITY[type] ?? '', value })),
    ),
    trainingDays: index.days.filter((d) => d <= day).length,
    historyBest: records.length > 0 && earlier.every((d) => index.means.get(d)! < today),
    beyondPrevious: records.length > 0 && earlier.length > 0 && index.means.get(earlier.at(-1)!)! < today,
    analyzeText: records.length
      ? `今天完成了${records.length}次训练，平均专注力${Math.round(today)}，继续保持专注的好习惯！`
      : null,
    level: s.level,
    rank: s.rank,
    star: s.star,
    total: s.total,
    hasTask: s.tasks.length > 0,
    isTaskComplete: s.complete,
    trainingReports: reports,
    homeworkReports: s.homework.map(homeworkReport),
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
  // Only the shape is checked here; a well-formed day without records is answered with an empty
  // report, not an error.
  if (!DAY.test(day)) return fail(400, '日期格式错误');
  return ok(dayReport(ctx, day));
}

// ---- Weeks: a week report is made for every finished week (Monday to Sunday) with training. ----

function parseDay(day: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  // Built from its parts to get local midnight; parsing the string directly would read it as UTC
  // and could land on the neighbouring local day.
  return new Date(y!, m! - 1, d!);
}

function addDays(day: string, n: number): string {
  const d = parseDay(day);
  // Steps by calendar day and not by 24 hours, so a clock change cannot shift the result. Day
  // numbers out of range roll over: 2026-12-28 plus 7 gives 2027-01-04.
  return localDate(new Date(d.getFullYear(), d.getMonth(), d.getDate() + n).getTime());
}

export function mondayOf(day: string): string {
  const wd = parseDay(day).getDay();
  // `getDay` counts Sunday as 0, so (wd + 6) % 7 is the number of days since Monday: 0 for a
  // Monday, 6 for a Sunday. 2026-12-20, a Sunday, goes back to 2026-12-14.
  return addDays(day, -((wd + 6) % 7));
}

/** A week report's id: its Monday written as yyyymmdd. */
const weekId = (monday: string) => Number(monday.replaceAll('-', ''));
/**
 * The reverse of `weekId`: 20261214 gives 2026-12-14. It only cuts the digits apart, so the caller
 * must make sure there are eight and that the week exists.
 */
const mondayOfId = (id: number) => {
  const t = String(id);
  return `${t.slice(0, 4)}-${t.slice(4, 6)}-${t.slice(6, 8)}`;
};

interface ReportTables {
  /** Week report ids each user has opened. */
  read: Map<number, Set<number>>;
}

function reportTables(ctx: Ctx): ReportTables {
  return ctx.store.table<ReportTables>('report', () => ({ read: new Map() }));
}

/**
 * The user's whole history, not one week; `abilityValue` and `weekTotals` need it in full and
 * narrow it down themselves.
 */
function myRecords(ctx: Ctx): Rec[] {
  const userId = ctx.session!.userId;
  return trainingTables(ctx.store).records.filter((r) => r.userId === userId);
}

const courseOfRec = (r: Rec) => HOME_COURSES.find((c) => c.id === r.courseId);

/** The finished weeks with training, newest first. */
function finishedWeeks(ctx: Ctx): string[] {
  // Weeks come from training records alone, and the week of the store's clock is left out until
  // the next Monday begins.
  const current = mondayOf(localDate(ctx.store.now()));
  const weeks = new Set(myRecords(ctx).map((r) => mondayOf(dayOf(r))));
  return [...weeks].filter((m) => m < current).sort((a, b) => (a < b ? 1 : -1));
}

const inWeek = (r: Rec, monday: string) => mondayOf(dayOf(r)) === monday;

/** An ability value at the end of a week: grows with every training of that ability. */
function abilityValue(records: Rec[], type: number, monday: string): number {
  // The end is the following Monday and is excluded, so Sunday's runs still count. Earlier weeks
  // count as well, which makes the value cumulative.
  const end = addDays(monday, 7);
  const n = records.filter((r) => dayOf(r) < end && courseOfRec(r)?.capabilityType === type).length;
  // Starts at 60 and gains 12 per run: one run gives 72, 18 give 276, and from the 19th on it
  // stays at 280.
  return Math.min(280, 60 + 12 * n);
}

function weekTotals(ctx: Ctx, records: Rec[], monday: string) {
  const mine = records.filter((r) => inWeek(r, monday));
  // Done and planned tasks are added up over the seven days before dividing, so a day with more
  // tasks weighs more: 7 of 10 done gives 70.
  const planned = homeTables(ctx.store).days.get(ctx.session!.userId);
  let tasks = 0;
  let done = 0;
  for (let i = 0; i < 7; i++) {
    const day = planned?.get(addDays(monday, i));
    tasks += day?.trainings.length ?? 0;
    done += day?.trainings.filter((t) => t.level !== undefined).length ?? 0;
  }
  const days = new Set(mine.map(dayOf)).size;
  // Days without a plan count as fully done when trained (the stand-in plans only the days it saw).
  const rate = tasks > 0 ? Math.round((100 * done) / tasks) : days > 0 ? 100 : 0;
  return {
    // Records give their length in milliseconds, the week report in seconds.
    duration: Math.round(mine.reduce((a, r) => a + Number(r.duration ?? 0), 0) / 1000),
    rate,
    days,
  };
}

/**
 * One entry per day of the week that has samples, with the percentage of them that `share`
 * accepts. Samples 40, 70, 80 and 90 with a limit of 65 give 75. Null means the week had no run of
 * this subcategory.
 */
function trend(mine: Rec[], subCategory: number, share: (v: number) => boolean, monday: string): Rec | null {
  const runs = mine.filter((r) => courseOfRec(r)?.subCategory === subCategory);
  if (runs.length === 0) return null;
  const list: Rec[] = [];
  for (let i = 0; i < 7; i++) {
    const day = addDays(monday, i);
    const values = runs.filter((r) => dayOf(r) === day).flatMap((r) => series(r).values);
    if (values.length === 0) continue;
    // Going through numbers drops leading zeros, so 2027-01-04 is labelled 1.4.
    const [, m, d] = day.split('-').map(Number);
    list.push({
      index: `${m}.${d}`,
      percent: Math.round((100 * values.filter(share).length) / values.length),
    });
  }
  // Starting from 0 keeps the text valid when there were runs but none had samples.
  const best = list.reduce((a, x) => Math.max(a, Number(x.percent)), 0);
  return {
    content:
      subCategory === 1
        ? `本周深度放松占比最高达到${best}%，放松能力越来越好了！`
        : `本周高专注占比最高达到${best}%，专注的时间越来越长了！`,
    list,
  };
}

/**
 * Expects a Monday that the caller has already checked; `getWeek` does so with `finishedWeeks`.
 */
export function weekReport(ctx: Ctx, monday: string): Rec {
  const records = myRecords(ctx);
  const mine = records.filter((r) => inWeek(r, monday));
  const before = addDays(monday, -7);
  const user = ctx.store.users.get(ctx.session!.userId)!;
  const caps = [1, 2, 3, 4].map((type) => {
    const value = abilityValue(records, type, monday);
    // The gain is the value at the end of this week less that at the end of the week before: two
    // first runs of an ability give 84 - 60 = 24.
    return { type, value, up: value - abilityValue(records, type, before) };
  });
  // Sorts a copy, because `caps` itself is sent in type order. With equal gains the lower type
  // stays ahead.
  const byUp = [...caps].sort((a, b) => b.up - a.up);
  // Totals of the reported week, not the current time; `last` holds the week before, for the
  // differences.
  const now = weekTotals(ctx, records, monday);
  const last = weekTotals(ctx, records, before);
  const cognitiveRuns = mine.filter((r) => courseOfRec(r)?.subCategory === 3);
  // Each course once, so `count` below is the number of different courses while `times` is the
  // number of runs.
  const cognitiveCourses = [...new Set(cognitiveRuns.map((r) => r.courseId as number))];
  return {
    level: Number(user.extra.level ?? 1),
    levelUp: now.days >= 2 ? 1 : 0,
    bestCapability: byUp[0],
    worstCapability: byUp.at(-1),
    capabilities: caps,
    trainDuration: now.duration,
    trainDurationUp: now.duration - last.duration,
    completedRate: now.rate,
    completedRateUp: now.rate - last.rate,
    trainingDays: now.days,
    trainingDaysUp: now.days - last.days,
    cognitive: cognitiveRuns.length
      ? {
          count: cognitiveCourses.length,
          times: cognitiveRuns.length,
          lockStagesDetailList: cognitiveCourses.map((id) => {
            // This lookup cannot miss, as the runs were selected through the same course table.
            const c = HOME_COURSES.find((x) => x.id === id)!;
            return {
              courseId: id,
              courseName: c.name,
              courseBanner: `${ctx.origin}/sorvane/image/course/${id}_m.svg`,
              lockStages: c.stageDurations.length,
            };
          }),
        }
      : null,
    neuralFeedback: trend(mine, 2, (v) => v >= 65, monday),
    meditation: trend(mine, 1, (v) => v <= 25, monday),
    trainingAdvice: `本周共训练${now.days}天，累计${Math.trunc(now.duration / 60)}分钟。建议每天固定时间训练，训练前保持安静，佩戴好头环，专注力会提升得更快。`,
    startDate: monday.replaceAll('-', '.'),
    endDate: addDays(monday, 6).replaceAll('-', '.'),
  };
}

function getUnread(ctx: Ctx): Reply {
  // Only the newest finished week is looked at; an older report left unopened is not announced.
  const latest = finishedWeeks(ctx)[0];
  if (latest === undefined) return ok({ id: null, hasUnread: false });
  const id = weekId(latest);
  const read = reportTables(ctx).read.get(ctx.session!.userId);
  // A user who has opened nothing yet has no set, which also counts as unread.
  return ok({ id, hasUnread: !read?.has(id) });
}

function getWeek(ctx: Ctx): Reply {
  const raw = ctx.params.id ?? '';
  if (!/^\d{8}$/.test(raw)) return fail(400, '周报告编号错误');
  const id = Number(raw);
  const monday = mondayOfId(id);
  // This also turns away the running week and any date that is not a Monday, since neither is in
  // the list. It comes before the read mark is set, so a refused id leaves no trace.
  if (!finishedWeeks(ctx).includes(monday)) return fail(404, '周报告不存在');
  const t = reportTables(ctx);
  const userId = ctx.session!.userId;
  if (!t.read.has(userId)) t.read.set(userId, new Set());
  t.read.get(userId)!.add(id);
  return ok(weekReport(ctx, monday));
}

/** Day entries newest first, each finished week led by its week report entry. */
function getList(ctx: Ctx): Reply {
  const page = Number(ctx.query.pageIndex ?? 1);
  const size = Number(ctx.query.pageSize ?? 20);
  // Text that is not a number becomes NaN and fails the integer test, so it is refused together
  // with zero, negative and fractional values.
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1)
    return fail(400, '分页参数错误');
  const index = dayIndex(ctx);
  // Copied before reversing, because `reverse` works in place and the index promises its days
  // oldest first.
  const days = [...index.days].reverse();
  const finished = new Set(finishedWeeks(ctx));
  const read = reportTables(ctx).read.get(ctx.session!.userId);
  const entries: Rec[] = [];
  let week: string | null = null;
  for (const day of days) {
    const monday = mondayOf(day);
    // `week` holds the Monday of the day handled just before. As days run newest first, a week's
    // entry is added once, just ahead of its latest training day.
    if (monday !== week && finished.has(monday)) {
      const id = weekId(monday);
      entries.push({
        reportDate: addDays(monday, 6),
        id,
        type: 1,
        reportStartDate: monday,
        monday,
        isRead: read?.has(id) ?? false,
      });
    }
    week = monday;
    const d = daySummary(ctx, day, index);
    entries.push({
      reportDate: day,
      level: d.level,
      rank: d.rank === 0 ? null : d.rank,
      total: d.total,
      star: d.star,
      type: 0,
      monday,
    });
  }
  // Paging comes after the week entries are mixed in, so they count towards the page size. Page 2
  // of size 10 takes entries 10 to 19; a page past the end is empty.
  return ok(entries.slice((page - 1) * size, page * size));
}

/** The user's ability values to date: what "我的" and the report list both show. */
function abilitiesNow(ctx: Ctx, records: Rec[]) {
  // Taking the current week's Monday lets `abilityValue` count up to the coming Sunday, so a run
  // from today shows at once.
  const monday = mondayOf(localDate(ctx.store.now()));
  return [1, 2, 3, 4].map((type) => ({
    type,
    name: ABILITY[type]!,
    value: abilityValue(records, type, monday),
  }));
}

function getSummary(ctx: Ctx): Reply {
  const records = myRecords(ctx);
  const today = localDate(ctx.store.now());
  const days = [...new Set(records.map(dayOf))].sort();
  const tips = [
    '',
    '专注力是把注意力集中在一件事情上的能力，专注力强的孩子学习效率更高。',
    '自控力是管理自己情绪和行为的能力，能帮助孩子抵抗干扰、坚持完成任务。',
    '记忆力是记住并回想信息的能力，是学习新知识的基础。',
    '反应力是快速感知并作出正确反应的能力，让孩子思维更敏捷。',
  ];
  // Without any records the period shrinks to today and the number of training days is 0.
  return ok({
    beginDate: days[0] ?? today,
    endDate: today,
    trainingDays: days.length,
    capabilityDescriptors: abilitiesNow(ctx, records).map(({ type, name, value }) => {
      // All runs of the ability count here: one gives 37.25, nine give 95.25, and from ten on the
      // value is held at 99.5. Without a run it is 0, not 30.
      const n = records.filter((r) => courseOfRec(r)?.capabilityType === type).length;
      return {
        type,
        name,
        value,
        bestValue: 280,
        avgValue: 120,
        topPercent: n === 0 ? 0 : Math.min(99.5, 30 + 7.25 * n),
        tips: tips[type],
      };
    }),
  });
}

export function register(app: App): void {
  app.get('/sorvane/reports', getList, { auth: true });
  app.get('/sorvane/reports/:day', getDay, { auth: true });
  app.get('/sorvane/user/capabilities/summary', getSummary, { auth: true });
  app.get('/sorvane/user/capabilities', (ctx) => ok(abilitiesNow(ctx, myRecords(ctx))), { auth: true });
  // Must stay ahead of the `:id` route, which would otherwise take "hasUnread" as a report id and
  // refuse it.
  app.get('/sorvane/phase/reports/hasUnread', getUnread, { auth: true });
  app.get('/sorvane/phase/reports/:id', getWeek, { auth: true });
}

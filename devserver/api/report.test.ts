/*
 * Starts a development server on a fixed clock, posts training records to it and checks the day
 * reports, week reports, report list and ability values derived from them. Many answers are parsed
 * with the app's own models, so the tests also cover the payload shapes the app reads. Each test
 * gets a new store and session, so neither records nor read marks carry over. The expected dates,
 * means and percentages hang on the clock and on the sample values posted, so a change to either
 * means working them out again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CapabilityBean } from '../../src/sorvane/account/model/user_models';
import { ReportDayNetModel } from '../../src/sorvane/report/model/report_day_models';
import {
  ReportListSummaryNetModel,
  ReportSummaries,
} from '../../src/sorvane/report/model/report_list_models';
import { ReportMessageModel, WeekReportDetailModel } from '../../src/sorvane/report/model/week_report_models';
import { focusLine } from '../../src/sorvane/report/tool/chart_tool';
import { roundStarts } from '../../src/sorvane/report/widget/day_widget/day_pieces';
import { type DevServer, startDevServer } from '../server';
import { Store } from '../store';
import { homeDay, setDayTrainings } from './home';

let server: DevServer;
let token: string;
const USER = 1;
/**
 * A Wednesday in local time (months count from 0, so 11 is December). The current week therefore
 * starts on 2026-12-21, and the last finished one runs from 12-14 to 12-20.
 */
const now = new Date(2026, 11, 23, 9).getTime();

beforeEach(async () => {
  server = await startDevServer({ quiet: true, store: new Store(() => now) });
  token = server.store.issueSession(USER).token;
});
afterEach(() => server.close());

/**
 * Sends a request as the signed-in user. A refusal is read from `success` in the JSON body, so
 * callers check that flag and not the HTTP status.
 */
async function call(method: string, path: string, body?: unknown) {
  const res = await fetch(server.url + path, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
  // biome-ignore lint/suspicious/noExplicitAny: the tests read assorted payloads
  return { status: res.status, json: (await res.json()) as { success: boolean; data: any } };
}

/**
 * Builds an upload with one sample per second: four values give a 4000 ms run with stamps 0 to
 * 3000. The `localId` comes from the training alone, so several runs of one training need their
 * own ids, which `at` supplies below.
 */
const run = (trainingId: number, courseId: number, values: number[]) => ({
  localId: `r${trainingId}`,
  localCreated: now,
  localUpdated: now,
  trainingId,
  courseId,
  score: 70,
  duration: values.length * 1000,
  durations: [values.length * 1000],
  eeg: { attentionData: values, dataTimestamps: values.map((_, i) => i * 1000) },
});

describe('report stand-in', () => {
  it("derives the day's report from the records it received", async () => {
    setDayTrainings(server.store, USER, 1);
    // The planned task's own training and course ids are used, because the report's completion
    // flag comes from the day's tasks and not from the mere presence of a record.
    const t = homeDay(server.store, USER).trainings[0]!;
    expect(
      (await call('POST', '/sorvane/training/records', run(t.id, t.courseId, [10, 50, 90, 90]))).json.success,
    ).toBe(true);
    const day = ReportDayNetModel.fromJson((await call('GET', '/sorvane/reports/2026-12-23')).json.data);
    expect(day.hasTask).toBe(true);
    expect(day.isTaskComplete).toBe(true);
    const r = day.trainingReports![0]!;
    expect(r.eeg?.attentionDataNow).toEqual([10, 50, 90, 90]);
    // By the band limits 35 and 65, 10 is distracted, 50 is general and both 90s are selfless.
    expect([r.analyze?.distracted, r.analyze?.general, r.analyze?.selfless]).toEqual([1, 1, 2]);
    expect(day.capabilities.length).toBe(1);
    // A day without records still gets a successful report, just with empty lists.
    const other = ReportDayNetModel.fromJson((await call('GET', '/sorvane/reports/2026-12-22')).json.data);
    expect(other.trainingReports).toEqual([]);
  });

  it('gives a run of several rounds the ends of its rounds, which the chart draws as round sections', async () => {
    setDayTrainings(server.store, USER, 1);
    const t = homeDay(server.store, USER).trainings[0]!;
    // Two rounds of 60 s and 90 s as the app joins them: one series, the second round after the first.
    const values = Array.from({ length: 150 }, (_, i) => 40 + (i % 50));
    const record = {
      ...run(t.id, 106, values),
      durations: [60_000, 90_000],
      stages: [2, 3],
    };
    expect((await call('POST', '/sorvane/training/records', record)).json.success).toBe(true);
    const day = ReportDayNetModel.fromJson((await call('GET', '/sorvane/reports/2026-12-23')).json.data);
    const r = day.trainingReports![0]!;
    // `realDuration` is the running end of each round: 60000, then 60000 + 90000 = 150000.
    expect(r.stages!.map((s) => [s.stage, s.realDuration])).toEqual([
      [2, 60_000],
      [3, 150_000],
    ]);
    // The 150 samples are stamped 0 to 149 s, so the axis is 149 s long and the second round
    // starts at 60/149 of it.
    const { sections } = focusLine(
      { values, timestamps: r.eeg!.dataTimestampsNow, roundStarts: roundStarts(r.stages) },
      149,
    );
    expect(sections.map((s) => [s.title, s.startRatio])).toEqual([
      ['第一轮', 0],
      ['第二轮', 60 / 149],
    ]);
  });

  // One digit short, no date at all, and a valid date with something after it: the last shows that
  // the pattern must be anchored at both ends.
  it.each(['2026-12-2', 'x', '2026-12-23%2F..'])('refuses the day %j', async (d) => {
    const res = await call('GET', `/sorvane/reports/${d}`);
    expect(res.json.success).toBe(false);
  });
});

describe('week reports and the report list', () => {
  // Day 0 is Monday 2026-12-14, so days 1 and 2 are the 15th and 16th.
  const lastWeek = (day: number, hour = 10) => new Date(2026, 11, 14 + day, hour).getTime();
  // Moves a run to another time and gives it its own id; the report goes by `localCreated` to
  // choose the day.
  const at = (ms: number, r: ReturnType<typeof run>, localId: string) => ({
    ...r,
    localId,
    localCreated: ms,
    localUpdated: ms,
  });

  async function trainLastWeekAndToday() {
    setDayTrainings(server.store, USER, 1);
    const t = homeDay(server.store, USER).trainings[0]!;
    const post = (body: unknown) => call('POST', '/sorvane/training/records', body);
    // Neural feedback and relaxation on two days of last week, a cognitive course on one, and a run today.
    for (const [i, [courseId, day]] of [
      [101, 1],
      [105, 1],
      [101, 2],
      [105, 2],
      [103, 2],
    ].entries()) {
      // The values are picked for round shares: two of the four relaxation samples are at most 25
      // (50%), and three of the four others are at least 65 (75%).
      const values = courseId === 105 ? [10, 20, 40, 60] : [40, 70, 80, 90];
      expect((await post(at(lastWeek(day!), run(t.id, courseId!, values), `w${i}`))).json.success).toBe(true);
    }
    expect((await post(run(t.id, t.courseId, [50, 60]))).json.success).toBe(true);
  }

  it('reports a finished week with every panel filled and marks it read once opened', async () => {
    // With no finished week of training there is no report to point at, so the id is null.
    expect((await call('GET', '/sorvane/phase/reports/hasUnread')).json.data).toEqual({
      id: null,
      hasUnread: false,
    });
    await trainLastWeekAndToday();
    // This must be read before the week report is fetched, since fetching the report is what marks
    // it as read.
    const unread = ReportMessageModel.fromJson(
      (await call('GET', '/sorvane/phase/reports/hasUnread')).json.data,
    );
    expect(unread).toEqual(new ReportMessageModel(20261214, true));
    const w = WeekReportDetailModel.fromJson(
      (await call('GET', '/sorvane/phase/reports/20261214')).json.data,
    );
    // Five runs of 4 s each: the records give milliseconds, the week report seconds.
    expect([w.startDate, w.endDate, w.trainingDays, w.trainDuration]).toEqual([
      '2026.12.14',
      '2026.12.20',
      2,
      20,
    ]);
    // The abilities stay in type order even though the best and worst are found by sorting them.
    expect(w.capabilities.map((c) => c.type)).toEqual([1, 2, 3, 4]);
    expect(w.bestCapability?.up).toBeGreaterThan(0);
    expect(w.neuralFeedback?.list.map((p) => [p.index, p.percent])).toEqual([
      ['12.15', 75],
      ['12.16', 75],
    ]);
    expect(w.meditation?.list.map((p) => p.percent)).toEqual([50, 50]);
    expect(w.cognitive?.lockStagesDetailList.map((c) => c.courseName)).toEqual(['切水果']);
    expect(w.trainingAdvice).toBeTruthy();
    expect((await call('GET', '/sorvane/phase/reports/hasUnread')).json.data.hasUnread).toBe(false);
  });

  it("compares a day's mean attention with the days before it", async () => {
    await trainLastWeekAndToday();
    const day = async (d: string) => {
      const r = (await call('GET', `/sorvane/reports/${d}`)).json.data;
      return [r.trainingDays, r.historyBest, r.beyondPrevious];
    };
    // Means: 12-15 51.25, 12-16 57.5, today 55.
    expect(await day('2026-12-15')).toEqual([1, true, false]);
    // The mean of 57.5 beats both the only earlier day and the previous one (51.25). The 15th had
    // nothing before it, so it is a history best but not beyond a previous day.
    expect(await day('2026-12-16')).toEqual([2, true, true]);
    expect(await day('2026-12-23')).toEqual([3, false, false]);
    // A day without training still counts the training days up to it, but can neither be a best
    // nor beat another day.
    expect(await day('2026-12-22')).toEqual([2, false, false]);
  });

  // The first id is the Monday of the week still running, so it is well formed but has no report
  // yet; the other two fail the eight-digit check.
  it.each(['20261221', '2026121', '20261214x'])('refuses the week report %j', async (id) => {
    await trainLastWeekAndToday();
    expect((await call('GET', `/sorvane/phase/reports/${id}`)).json.success).toBe(false);
  });

  it('lists the days newest first, a finished week led by its report, and sums up the abilities', async () => {
    await trainLastWeekAndToday();
    const list = (await call('GET', '/sorvane/reports?pageIndex=1&pageSize=1000')).json.data as unknown[];
    const rows = list.map(ReportSummaries.fromJson).map((e) => `${e.type}:${e.reportDate}:${e.monday}`);
    // Each row is type, date and Monday. The week entry carries its Sunday, 12-20, and stands
    // ahead of that week's days; the week of 12-21 is not finished and gets none.
    expect(rows).toEqual([
      '0:2026-12-23:2026-12-21',
      '1:2026-12-20:2026-12-14',
      '0:2026-12-16:2026-12-14',
      '0:2026-12-15:2026-12-14',
    ]);
    const s = ReportListSummaryNetModel.fromJson(
      (await call('GET', '/sorvane/user/capabilities/summary')).json.data,
    );
    expect([s.beginDate, s.endDate, s.trainingDays]).toEqual(['2026-12-15', '2026-12-23', 3]);
    expect(s.capabilityDescriptors.map((d) => d.name)).toEqual(['专注力', '自控力', '记忆力', '反应力']);
    // Pages count from 1, so page 0 is an error and not an empty page.
    expect((await call('GET', '/sorvane/reports?pageIndex=0&pageSize=10')).json.success).toBe(false);
  });

  it('gives "我的" the same ability values as the report list, a value for each of the four', async () => {
    await trainLastWeekAndToday();
    const mine = ((await call('GET', '/sorvane/user/capabilities')).json.data as unknown[]).map(
      CapabilityBean.fromJson,
    );
    const s = ReportListSummaryNetModel.fromJson(
      (await call('GET', '/sorvane/user/capabilities/summary')).json.data,
    );
    expect(mine.map((c) => [c.type, c.name, c.value])).toEqual(
      s.capabilityDescriptors.map((d) => [d.type, d.name, d.value]),
    );
    // Reaction: one run of the fruit game on top of the base.
    expect(mine.find((c) => c.type === 4)?.value).toBe(72);
  });
});

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ReportDayNetModel } from '../../src/sorvane/report/model/report_day_models';
import { type DevServer, startDevServer } from '../server';
import { Store } from '../store';
import { homeDay, setDayTrainings } from './home';

let server: DevServer;
let token: string;
const USER = 1;
const now = new Date(2026, 11, 23, 9).getTime();

beforeEach(async () => {
  server = await startDevServer({ quiet: true, store: new Store(() => now) });
  token = server.store.issueSession(USER).token;
});
afterEach(() => server.close());

async function call(method: string, path: string, body?: unknown) {
  const res = await fetch(server.url + path, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
  // biome-ignore lint/suspicious/noExplicitAny: the tests read assorted payloads
  return { status: res.status, json: (await res.json()) as { success: boolean; data: any } };
}

const run = (trainingId: number, courseId: number, values: number[]) => ({
  localId: `r${trainingId}`,
  localCreated: now,
  localUpdated: now,
  trainingId,
  courseId,
  score: 70,
  duration: values.length,
  durations: [values.length],
  eeg: { attentionData: values, dataTimestamps: values.map((_, i) => i * 1000) },
});

describe('report stand-in', () => {
  it("derives the day's report from the records it received", async () => {
    setDayTrainings(server.store, USER, 1);
    const t = homeDay(server.store, USER).trainings[0]!;
    expect(
      (await call('POST', '/sorvane/training/records', run(t.id, t.courseId, [10, 50, 90, 90]))).json.success,
    ).toBe(true);
    const day = ReportDayNetModel.fromJson((await call('GET', '/sorvane/reports/2026-12-23')).json.data);
    expect(day.hasTask).toBe(true);
    expect(day.isTaskComplete).toBe(true);
    const r = day.trainingReports![0]!;
    expect(r.eeg?.attentionDataNow).toEqual([10, 50, 90, 90]);
    expect([r.analyze?.distracted, r.analyze?.general, r.analyze?.selfless]).toEqual([1, 1, 2]);
    expect(day.capabilities.length).toBe(1);
    const other = ReportDayNetModel.fromJson((await call('GET', '/sorvane/reports/2026-12-22')).json.data);
    expect(other.trainingReports).toEqual([]);
  });

  it.each(['2026-12-2', 'x', '2026-12-23%2F..'])('refuses the day %j', async (d) => {
    const res = await call('GET', `/sorvane/reports/${d}`);
    expect(res.json.success).toBe(false);
  });
});

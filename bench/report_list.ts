/**
 * The stand-in's answer to the report list (the app asks for 1000 entries at once) for a child with a
 * year of training, against the same answer for one week of it: the answer should grow with the runs,
 * not with their square. Run: npx tsx bench/report_list.ts
 */
import { loadavg } from 'node:os';
import { localDate } from '../devserver/api/home';
import { trainingTables } from '../devserver/api/training';
import { startDevServer } from '../devserver/server';
import { Store } from '../devserver/store';
import { median, report } from './lib/report';

const RUNS_PER_DAY = 3;
const SECONDS = 180;
const REPEATS = 7;
const DAY_MS = 24 * 3600 * 1000;
// A Wednesday morning; the weeks run back from it.
const NOW = new Date(2026, 11, 23, 9).getTime();

async function listTime(weeks: number): Promise<number> {
  const server = await startDevServer({ quiet: true, store: new Store(() => NOW) });
  const token = server.store.issueSession(1).token;
  const records = trainingTables(server.store).records;
  const stamps = Array.from({ length: SECONDS }, (_, i) => i * 1000);
  for (let d = 1; d <= weeks * 7; d++) {
    const day = NOW - d * DAY_MS;
    for (let k = 0; k < RUNS_PER_DAY; k++) {
      records.push({
        userId: 1,
        localId: `${localDate(day)}-${k}`,
        localCreated: day + k * 600_000,
        localUpdated: day + k * 600_000,
        trainingId: null,
        courseId: [101, 105, 103][k],
        score: 60,
        duration: SECONDS * 1000,
        durations: [SECONDS * 1000],
        eeg: { attentionData: stamps.map((_, i) => 30 + ((i * 7 + d) % 60)), dataTimestamps: stamps },
      });
    }
  }
  const get = async () => {
    const start = performance.now();
    const res = await fetch(`${server.url}/sorvane/reports?pageIndex=1&pageSize=1000`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const body = (await res.json()) as { success: boolean; data: unknown[] };
    if (!body.success || body.data.length < weeks * 7) throw new Error('report list refused or short');
    return performance.now() - start;
  };
  await get();
  const times: number[] = [];
  for (let i = 0; i < REPEATS; i++) times.push(await get());
  await server.close();
  return median(times);
}

const week = await listTime(1);
const year = await listTime(52);
// On stderr, so that `npm run bench` shows it beside the run's line.
console.error(
  `load average ${loadavg()
    .map((x) => x.toFixed(2))
    .join(' ')}`,
);
report({
  name: `report list answer, 52 weeks of ${RUNS_PER_DAY} runs a day (Node)`,
  value: year,
  unit: 'ms',
  better: 'lower',
  reference: { name: 'one week of the same', value: week },
  goal: 'ratio >= 0.0167 (52 weeks within 60x one week)',
});
process.exit(0);

/**
 * Upload of a finished 30-minute training: its record with the 30-minute attention series (kept on the
 * device, posted, forgotten once accepted) and its raw-EEG archive (read, posted as a form, deleted),
 * against the stand-in server, next to bare `fetch` posts of the same bytes in the same run.
 * Run: npx tsx bench/train_upload.ts
 */
import './lib/css_stub.mjs';
import { zipSync } from 'fflate';
import { homeDay } from '../devserver/api/home';
import { startDevServer } from '../devserver/server';
import { median, report } from './lib/report';

/**
 * Loaded with `await import`, after the static imports have been evaluated: a static import here
 * would be resolved and linked before `css_stub.mjs` had run.
 */
const { eegRow, valueRow } = await import('../src/module_headband/eeg_format');
const { HttpConfig, OrvelHttpUtil } = await import('../src/network');
const { MemoryFileSystem } = await import('../src/platform/fs');
const { HeadbandApiService, setHeadbandApiHttp } = await import(
  '../src/sorvane/headband/api/headband_api_service'
);
const { TrainingEeg, TrainRecordRequest } = await import('../src/sorvane/home/model/train_record_request');
const { TrainRecordStore } = await import('../src/sorvane/home/ui/train/train_record_store');
const { setHomeHttp } = await import('../src/sorvane/home');
const { MemoryKeyValueStore, SharedPreferenceService } = await import('../src/utils');

const SECONDS = 30 * 60;
const ROUNDS = 5;

const server = await startDevServer({ quiet: true });
const session = server.store.issueSession(1);
const prefs = new SharedPreferenceService(new MemoryKeyValueStore());
const http = OrvelHttpUtil.open();
const quietLog = console.log;
// Silences whatever `initConfig` prints; the saved function has to be put back before the size
// line and the report below.
console.log = () => {};
await http.initConfig(
  new HttpConfig({ debugUrl: server.url, profileUrl: server.url, releaseUrl: server.url }),
  { preferences: prefs },
);
console.log = quietLog;
// As the start does when the home registers.
setHomeHttp(http);
setHeadbandApiHttp(http);
// Puts on the requests of `http` the same bearer token that `bare` sets by hand, so both sides
// post as the same user.
http.addInterceptor({
  onRequest: (o) => {
    o.headers.authorization = `Bearer ${session.token}`;
    return o;
  },
});

/**
 * One value a second, 1800 in all, swinging between 20 and 80; `stamps` gives each its offset in
 * milliseconds, from 0 to 1,799,000.
 */
const attention = Array.from({ length: SECONDS }, (_, i) => 50 + 30 * Math.sin(i / 60));
const stamps = attention.map((_, i) => i * 1000);
/**
 * Each call builds a new record for the first training of user 1's day. `n` and the clock make up
 * `localId`, so repeated uploads do not share an id.
 */
function record(n: number) {
  const task = homeDay(server.store, 1).trainings[0]!;
  return new TrainRecordRequest({
    trainingId: task.id,
    localId: `bench-${n}-${Date.now()}`,
    localCreated: 1,
    localUpdated: 2,
    courseId: task.courseId,
    score: 0,
    maxLv: null,
    duration: SECONDS * 1000,
    durations: [SECONDS * 1000],
    stages: [1],
    stage: 1,
    eeg: new TrainingEeg(attention, stamps, 0, SECONDS * 1000),
  });
}

// A 30-minute recording as the tracker zips it: EEG rows (10 a second, two channels) and attention rows.
const t0 = Date.UTC(2024, 2, 5, 11, 20, 11);
const samples = Array.from({ length: 25 }, (_, i) => Math.round(40 * Math.sin(i / 3) * 1000) / 1000);
let eegText = '';
let attText = '';
// Ten rows of 25 samples make 250 samples a second per channel. Over 1800 seconds that is 36,000
// EEG rows, two channels together, and 1800 attention rows.
for (let s = 0; s < SECONDS; s++) {
  for (let k = 0; k < 10; k++) {
    const ms = t0 + s * 1000 + k * 100;
    eegText += eegRow(ms, 0, samples) + eegRow(ms, 1, samples);
  }
  attText += valueRow(t0 + s * 1000, attention[s]!);
}
const enc = new TextEncoder();
/**
 * Zipped once, outside the timing: both sides send these same archive bytes.
 */
const archive = zipSync(
  {
    'tamber_20240305T192011_005,1234_EEG.txt': enc.encode(eegText),
    'tamber_20240305T192011_005,1234_ATTENTION.txt': enc.encode(attText),
  },
  { level: 6 },
);
console.log(
  `record body ${JSON.stringify(record(0).toJson()).length} bytes, archive ${(archive.length / 1024).toFixed(0)} KiB`,
);
const fs = new MemoryFileSystem();
const dir = 'documents/eeg/1';
await fs.mkdir(dir);
// The records are kept for the stand-in's user 1, whose session the requests carry.
const store = new TrainRecordStore(prefs, undefined, () => '1');

/**
 * The archive is written anew before the clock starts, because an upload ends with its deletion.
 * The last digit of `n` varies the file name: rounds 0 to 4 and the warm-up's 99 give six
 * different paths. Building the record is timed, as it is in `bare`.
 */
async function ours(n: number): Promise<number> {
  const path = `${dir}/tamber_20240305T19201${n % 10}_005,1234_${SECONDS}.zip`;
  await fs.write(path, archive);
  const start = performance.now();
  const r = record(n);
  await store.keep(r);
  await store.upload(r);
  await HeadbandApiService.uploadEegRecord(fs, path, { sendTimeout: 20000, receiveTimeout: 20000 });
  return performance.now() - start;
}

/**
 * The two posts go one after the other, in the order `ours` uses. Adding 1000 to `n` keeps these
 * record ids apart from those of `ours`. Each reply is read to its end and a refusal throws, so a
 * rejected post never counts as a quick one.
 */
async function bare(n: number): Promise<number> {
  const start = performance.now();
  const headers = { authorization: `Bearer ${session.token}` };
  const a = await fetch(`${server.url}/sorvane/training/records`, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify(record(n + 1000).toJson()),
  });
  if (!(await a.json()).success) throw new Error('bare record refused');
  const form = new FormData();
  form.append('label', '005');
  form.append('note', 'bench');
  form.append('duration', String(SECONDS));
  form.append(
    'eeg',
    new Blob([archive], { type: 'application/zip' }),
    'tamber_20240305T192011_005,1234_1800.zip',
  );
  // No content type is set here: `fetch` writes the multipart header itself, with the boundary it
  // chose for the form.
  const b = await fetch(`${server.url}/sorvane/source-eegs`, { method: 'POST', headers, body: form });
  if (!(await b.json()).success) throw new Error('bare archive refused');
  return performance.now() - start;
}

// Warm-up of both sides, with the times thrown away, so that first-use costs stay out of the
// medians.
await ours(99);
await bare(99);
const mine: number[] = [];
const ref: number[] = [];
// The sides alternate, one upload at a time, so a slow spell of the machine weighs on both.
for (let i = 0; i < ROUNDS; i++) {
  mine.push(await ours(i));
  ref.push(await bare(i));
}
report({
  name: 'upload of a 30-minute training record and its EEG archive',
  value: median(mine),
  unit: 'ms',
  better: 'lower',
  reference: { name: 'bare fetch of the same bytes', value: median(ref) },
});
await server.close();
process.exit(0);

/*
 * Exercises the training, raw-EEG and study record endpoints over HTTP, then looks straight into
 * the server's store to see what was really booked. The common thread is resending: a client that
 * repeats an upload must get a success again without a second booking. Each test starts its own
 * server and a session for user 1, so counts such as one stored record hold from a clean start.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevServer, startDevServer } from '../server';
import { Store } from '../store';
import { homeDay } from './home';
import { trainingTables } from './training';

let server: DevServer;
let token: string;
beforeEach(async () => {
  server = await startDevServer({ quiet: true });
  token = server.store.issueSession(1).token;
});
afterEach(() => server.close());

/**
 * Sends JSON as user 1 and returns the reply envelope without looking at the HTTP status, so
 * refusals are told by success and message.
 */
const call = async (method: string, path: string, body?: unknown) => {
  const res = await fetch(server.url + path, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await res.json()) as { success: boolean; message: string | null; data: Record<string, unknown> };
};

/**
 * Builds a valid record that tests override field by field. Timestamps are derived from the
 * attention series, so both have the same length: [70, 80] gives [0, 1000].
 */
function record(trainingId: number, localId: string, attention = [70, 80]) {
  return {
    trainingId,
    localId,
    localCreated: 1,
    localUpdated: 2,
    courseId: 101,
    score: 0,
    maxLv: null,
    duration: 2000,
    durations: [2000],
    stages: [1],
    stage: 1,
    eeg: {
      attentionData: attention,
      dataTimestamps: attention.map((_, i) => i * 1000),
      startTimestamp: 0,
      endTimestamp: 2000,
    },
  };
}

describe('training records', () => {
  it('books a run once: the same localId again gets the first answer and no second booking', async () => {
    const task = homeDay(server.store, 1).trainings[0]!;
    const first = await call('POST', '/sorvane/training/records', record(task.id, 'run-1'));
    expect(first.success).toBe(true);
    expect(first.data).toMatchObject({ id: task.id, star: expect.any(Number), coin: expect.any(Number) });
    const again = await call('POST', '/sorvane/training/records', record(task.id, 'run-1'));
    expect(again).toEqual(first);
    // Equal answers alone would not prove a single booking, so the stored records are counted too.
    expect(trainingTables(server.store).records).toHaveLength(1);
    expect(homeDay(server.store, 1).trainings[0]!.level).toBeDefined();
  });

  // Each change replaces whole top-level fields of a valid record, so an eeg given here stands in
  // for the complete series object and leaves the other fields valid.
  it.each([
    [
      'an empty attention series',
      { eeg: { attentionData: [], dataTimestamps: [], startTimestamp: 0, endTimestamp: 0 } },
      'eeg series is empty',
    ],
    [
      'series of different lengths',
      { eeg: { attentionData: [1], dataTimestamps: [], startTimestamp: 0, endTimestamp: 0 } },
      'eeg series lengths differ',
    ],
    ['no localId', { localId: '' }, 'localId is required'],
    ['a fractional score', { score: 1.5 }, 'score must be an integer'],
    ['a trainingId in text', { trainingId: '7' }, 'trainingId must be an integer or null'],
    ['no trainingId at all', { trainingId: undefined }, 'trainingId must be an integer or null'],
    ['a fractional trainingId', { trainingId: 1.5 }, 'trainingId must be an integer or null'],
  ])('refuses %s', async (_n, change, message) => {
    const task = homeDay(server.store, 1).trainings[0]!;
    // JSON.stringify drops keys whose value is undefined, so that case really sends a body without
    // trainingId.
    const r = await call('POST', '/sorvane/training/records', { ...record(task.id, 'x'), ...change });
    expect([r.success, r.message]).toEqual([false, message]);
  });

  it('books a record sent after midnight against the task of the day it was played, once', async () => {
    // The store reads its time through this variable, so the test moves the clock by assigning to
    // it. Month 11 is December: the start is 23:50 local time on the 27th.
    let now = new Date(2026, 11, 27, 23, 50).getTime();
    const late = await startDevServer({ quiet: true, store: new Store(() => now) });
    try {
      // The session is issued for 30 days so that it outlives the one-day jump of the clock below.
      const auth = late.store.issueSession(1, 30 * 86_400_000).token;
      const post = async (body: unknown) =>
        (await (
          await fetch(`${late.url}/sorvane/training/records`, {
            method: 'POST',
            headers: { authorization: `Bearer ${auth}`, 'content-type': 'application/json' },
            body: JSON.stringify(body),
          })
        ).json()) as { success: boolean; message: string; data: unknown };
      const played = homeDay(late.store, 1).trainings[0]!;
      // An unset balance counts as 100 here, so the sum checked further down has a starting point
      // even before the first reward.
      const coinBefore = Number(late.store.users.get(1)!.extra.coin ?? 100);
      // Played at 23:49 on the 27th but sent at 23:50 on the 28th: localCreated, not the time of
      // arrival, has to pick the day.
      const body = { ...record(played.id, 'kept-offline'), localCreated: now - 60_000 };
      now += 24 * 3600_000;
      const first = await post(body);
      expect([first.success, first.message]).toEqual([true, 'success']);
      // This is the task object taken before the clock moved, so a level on it shows that the
      // earlier day's task was updated.
      expect(played.level).toBeDefined();
      expect(Number(late.store.users.get(1)!.extra.coin)).toBe(
        coinBefore + Number((first.data as { coin: number }).coin),
      );
      expect(await post(body)).toEqual(first);
      expect(trainingTables(late.store).records).toHaveLength(1);
      // A task the user never had on that day stays unknown.
      const stranger = await post({ ...record(played.id + 50, 'other'), localCreated: now - 86_400_000 });
      expect([stranger.success, stranger.message]).toEqual([false, '任务不存在']);
    } finally {
      await late.close();
    }
  });

  it('serves a stage detail and keeps the best score for it', async () => {
    const task = homeDay(server.store, 1).trainings[0]!;
    const d1 = await call('GET', `/sorvane/courses/${task.courseId}?stage=1`);
    // Asked before any record is posted, to show that a stage without a score answers null rather
    // than 0.
    expect(d1.data).toMatchObject({ id: task.courseId, maxScore: null });
    // The default course 101 is overridden with the task's own course, because the best score is
    // looked up by course and stage; both requests use stage 1.
    await call('POST', '/sorvane/training/records', {
      ...record(task.id, 'r'),
      courseId: task.courseId,
      score: 42,
    });
    const d2 = await call('GET', `/sorvane/courses/${task.courseId}?stage=1`);
    expect(d2.data.maxScore).toBe(42);
  });
});

describe('raw-EEG archives', () => {
  // Posts a multipart form and reports only success. No content type is set by hand, since fetch
  // must add the one carrying the form's boundary.
  const send = async (filename: string, key?: string, bytes = new Uint8Array([0x50, 0x4b, 3, 4, 9])) => {
    const form = new FormData();
    form.set('label', '005');
    form.set('note', 'n');
    form.set('duration', '300');
    form.set('eeg', new Blob([bytes]), filename);
    const res = await fetch(`${server.url}/sorvane/source-eegs`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, ...(key ? { 'Idempotency-Key': key } : {}) },
      body: form,
    });
    return ((await res.json()) as { success: boolean }).success;
  };

  it('keeps the bytes received, newest first within its room, for the development views', async () => {
    // This second server shares the store of the first, so archives sent to one can be inspected
    // through the development views of the other.
    const dev = await startDevServer({ quiet: true, devtools: true, store: server.store });
    try {
      const zip = (n: number) => new Uint8Array([0x50, 0x4b, 3, 4, n, n, n, n, n, n]);
      // Set before the sends, because the room decides which bytes survive as archives arrive: two
      // take 20 of the 25 bytes, a third would need 30.
      trainingTables(server.store).eegKeepBytes = 25;
      for (const n of [1, 2, 3]) expect(await send(`${n}.zip`, undefined, zip(n))).toBe(true);
      const list = (await (await fetch(`${dev.url}/__devserver/eeg-archives`)).json()) as {
        filename: string;
        size: number;
        kept: boolean;
      }[];
      // Three archives of 10 bytes in 25 bytes of room: the oldest keeps its details only.
      expect(list.map((a) => [a.filename, a.size, a.kept])).toEqual([
        ['1.zip', 10, false],
        ['2.zip', 10, true],
        ['3.zip', 10, true],
      ]);
      // The number in the path is the zero-based position in the list, so 2 is 3.zip. Position 0
      // is still listed but its bytes were dropped, and 9 does not exist; both answer 404.
      const bytes = await fetch(`${dev.url}/__devserver/eeg-archives/2`);
      expect(bytes.headers.get('content-type')).toBe('application/zip');
      expect(new Uint8Array(await bytes.arrayBuffer())).toEqual(zip(3));
      expect((await fetch(`${dev.url}/__devserver/eeg-archives/0`)).status).toBe(404);
      expect((await fetch(`${dev.url}/__devserver/eeg-archives/9`)).status).toBe(404);
    } finally {
      await dev.close();
    }
  });

  // With a key, the key decides whether an upload is a repeat, even under the same file name;
  // without one, the file name does.
  it.each([
    [
      'the same key twice',
      [
        ['a.zip', 'k1'],
        ['a.zip', 'k1'],
      ],
      1,
    ],
    [
      'two keys',
      [
        ['a.zip', 'k1'],
        ['a.zip', 'k2'],
      ],
      2,
    ],
    ['the same file name twice without a key', [['a.zip'], ['a.zip']], 1],
    ['two file names without a key', [['a.zip'], ['b.zip']], 2],
  ] as const)('stores an archive sent again once: %s', async (_n, sends, stored) => {
    // Every send has to report success, repeats included, so that a client retrying after a lost
    // answer can stop.
    for (const [file, key] of sends) expect(await send(file, key)).toBe(true);
    expect(trainingTables(server.store).eegArchives).toHaveLength(stored);
  });
});

describe('study records', () => {
  it('answers the reward once per localId and counts the session in the statistics', async () => {
    const body = {
      localId: 'hw-1',
      localCreated: 1,
      localUpdated: 2,
      originDuration: 600,
      realDuration: 601,
      eeg: { attentionData: [70, 72], dataTimestamps: [0, 1000], startTimestamp: 1, endTimestamp: 2 },
    };
    const a = await call('POST', '/sorvane/homework/records', body);
    expect(a.data).toMatchObject({ star: 3, coin: 10, realDuration: 601, keyIndicator1Title: '平均专注力' });
    // The statistics below count one session although the record was sent twice, so the repeat
    // must not add to them.
    expect(await call('POST', '/sorvane/homework/records', body)).toEqual(a);
    const s = await call('GET', '/sorvane/homework/statistics');
    // The 71 is the session's mean attention, (70 + 72) / 2, and not its highest sample, which is
    // 72.
    expect(s.data).toMatchObject({ accumulativeTimes: 1, maxAttention: 71 });
  });
});

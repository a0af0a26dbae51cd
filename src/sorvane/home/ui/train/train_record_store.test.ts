import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { setDayTrainings } from '../../../../../devserver/api/home';
import { type DevServer, startDevServer } from '../../../../../devserver/server';
import { Store } from '../../../../../devserver/store';
import { LogUtil } from '../../../../logger_util';
import { WrappedResponse } from '../../../../network';
import { MemoryKeyValueStore, SharedPreferenceService } from '../../../../utils';
import { TrainingEeg, TrainRecordRequest } from '../../model/train_record_request';
import { TrainResultResponse } from '../../model/train_result_response';
import { PENDING_RECORDS_KEY, TrainRecordStore } from './train_record_store';

const rec = (id: string, trainingId: number | null = 1, localCreated = 1) =>
  new TrainRecordRequest({
    trainingId,
    localId: id,
    localCreated,
    localUpdated: localCreated + 1,
    courseId: 100,
    score: 0,
    maxLv: null,
    duration: 20_000,
    durations: [20_000],
    stages: [1],
    stage: 1,
    eeg: new TrainingEeg([60, 70], [0, 1000], 0, 20_000),
  });
const answer = new TrainResultResponse(1, 2, 0, 3, 't', 'v');

/** Preferences whose writes wait until the test lets them land, the latest first. */
function gatedPrefs() {
  const data = new Map<string, string>();
  const writes: (() => void)[] = [];
  return {
    data,
    prefs: {
      get: async (k: string, d: string) => data.get(k) ?? d,
      set: (k: string, v: string) =>
        new Promise<void>((done) => {
          writes.push(() => {
            data.set(k, v);
            done();
          });
        }),
    } as never,
    /** Lands the waiting writes, newest first, until `work` has settled. */
    async landAll(work: Promise<unknown>): Promise<void> {
      let settled = false;
      void work.finally(() => {
        settled = true;
      });
      while (!settled) {
        for (let i = 0; i < 10; i++) await Promise.resolve();
        while (writes.length > 0) writes.pop()!();
      }
    },
  };
}

describe('TrainRecordStore changes of the kept records', () => {
  it.each(['keep', 'forget'] as const)(
    'a record kept while another is forgotten stays (%s first)',
    async (first) => {
      const g = gatedPrefs();
      g.data.set(PENDING_RECORDS_KEY, JSON.stringify({ a: rec('a').toJson() }));
      const store = new TrainRecordStore(g.prefs, async () => answer);
      const keep = () => store.keep(rec('b'));
      const forget = () => store.forget('a');
      const both = first === 'keep' ? [keep(), forget()] : [forget(), keep()];
      await g.landAll(Promise.all(both));
      expect(Object.keys(JSON.parse(g.data.get(PENDING_RECORDS_KEY)!))).toEqual(['b']);
    },
  );
});

describe('TrainRecordStore against the stand-in server', () => {
  let now = new Date(2026, 11, 27, 21, 0).getTime();
  let server: DevServer;
  let token: string;
  beforeAll(async () => {
    server = await startDevServer({ quiet: true, store: new Store(() => now) });
    token = server.store.issueSession(1, 30 * 86_400_000).token;
  });
  afterAll(() => server.close());

  const submit = async (r: TrainRecordRequest) => {
    const res = await fetch(`${server.url}/sorvane/training/records`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(r.toJson()),
    });
    const j = (await res.json()) as { code: number; success: boolean; message: string; data: unknown };
    if (!j.success) throw new WrappedResponse(j.code, false, j.message, null);
    return TrainResultResponse.fromJson(j.data as Record<string, unknown>);
  };

  it('books a record kept offline and sent a day later, and sets a refused one apart with a log line', async () => {
    const task = setDayTrainings(server.store, 1, 1).trainings[0]!;
    const prefs = new SharedPreferenceService(new MemoryKeyValueStore());
    const store = new TrainRecordStore(prefs, submit);
    const played = rec('played-late', task.id, now - 600_000);
    // A task the user never had: refused for good.
    const broken = rec('broken', task.id + 50, now - 600_000);
    await store.keep(played);
    await store.keep(broken);
    const coins = Number(server.store.users.get(1)!.extra.coin ?? 100);
    now += 24 * 3600_000;
    const logged = vi.spyOn(LogUtil, 'logE');

    expect(await store.resend()).toBe(1);

    expect(task.level).toBeDefined();
    expect(Number(server.store.users.get(1)!.extra.coin)).toBeGreaterThan(coins);
    expect(await store.pendingIds()).toEqual([]);
    const apart = await store.refused();
    expect(Object.keys(apart)).toEqual(['broken']);
    expect(apart.broken).toMatchObject({ code: 400, message: '任务不存在', record: broken.toJson() });
    expect(logged.mock.calls.some(([m]) => String(m).includes('"localId":"broken"'))).toBe(true);
    logged.mockClear();
    await store.logRefused();
    expect(logged.mock.calls.some(([m]) => String(m).includes('"localId":"broken"'))).toBe(true);
    logged.mockRestore();
  });
});

/*
 * Checks how the store of unsent training records keeps, resends, forgets and sets apart what it
 * holds. The first two groups use hand-made preferences and senders to control write order,
 * sign-in and network. The third plays a late submission against the development server, and the
 * last sends through the real HTTP client to a scripted server. In most tests a record is kept,
 * `resend` runs, and its count of accepted records is compared with `pendingIds` and `refused`,
 * which show where the others ended up.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDayTrainings } from '../../../../../devserver/api/home';
import { type DevServer, startDevServer } from '../../../../../devserver/server';
import { Store } from '../../../../../devserver/store';
import { LogUtil } from '../../../../logger_util';
import { HttpConfig, OrvelHttpUtil, WrappedResponse } from '../../../../network';
import { type Handler, TestServer } from '../../../../network/testing/test_server';
import { MemoryKeyValueStore, SharedPreferenceService } from '../../../../utils';
import { setHomeHttp } from '../../api/home_http';
import { TrainingEeg, TrainRecordRequest } from '../../model/train_record_request';
import { TrainResultResponse } from '../../model/train_result_response';
import { PENDING_RECORDS_KEY, TrainRecordStore } from './train_record_store';

/**
 * The local id is what the tests recognise a record by, since the kept records are stored as an
 * object keyed by it. The end stamp is always one more than the start.
 */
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
  // `data` holds only writes that have landed, so a read made while a write is waiting still sees
  // the old value. That is the gap in which two overlapping changes can lose one another.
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
      // Ten microtask turns let the store run on to its next write before the waiting ones land.
      // The loop yields to microtasks only, so `work` must not depend on a timer or real I/O,
      // which would never get its turn here.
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
      // If both changes read the stored `a` before either write landed, the result would be wrong
      // in both orders. Keep first would write {a, b} and then {}, and landing newest first leaves
      // {a, b}; forget first would leave {} and lose `b`. Only changes made one after the other
      // end with `b` alone.
      const g = gatedPrefs();
      g.data.set(PENDING_RECORDS_KEY, JSON.stringify({ a: rec('a').toJson() }));
      const store = new TrainRecordStore(
        g.prefs,
        async () => answer,
        () => '1',
      );
      const keep = () => store.keep(rec('b'));
      const forget = () => store.forget('a');
      const both = first === 'keep' ? [keep(), forget()] : [forget(), keep()];
      await g.landAll(Promise.all(both));
      expect(Object.keys(JSON.parse(g.data.get(PENDING_RECORDS_KEY)!))).toEqual(['b']);
    },
  );
});

describe('TrainRecordStore: whose records are sent', () => {
  /** A store whose sends note the user signed in at the moment of the send. */
  function signedInStore(data: Map<string, string>) {
    // The tests alter this object between calls, and the sender reads it at each send, so one
    // store can live through sign-ins and network changes.
    const at = { user: '', network: 'up' as 'up' | 'down' | 'refusing', afterSend: () => {} };
    const sent: string[] = [];
    const prefs = {
      get: async (k: string, d: string) => data.get(k) ?? d,
      set: async (k: string, v: string) => void data.set(k, v),
    } as never;
    const store = new TrainRecordStore(
      prefs,
      async (r) => {
        // Noted before the outcome is decided, so `sent` lists failed attempts too. `afterSend`
        // runs next, which lets a test change the user while a send is still under way.
        sent.push(`${r.localId}@${at.user}`);
        at.afterSend();
        if (at.network === 'down') throw new WrappedResponse(-1, false, '网络连接异常', null);
        if (at.network === 'refusing') throw new WrappedResponse(400, false, '任务不存在', null);
        return answer;
      },
      () => at.user,
    );
    return { at, sent, store };
  }

  it('sends a record only under its maker; one kept before owners were kept goes to the next sign-in', async () => {
    // The old record is stored bare, without an owner, unlike those that `keep` writes for A and B
    // below.
    const data = new Map([[PENDING_RECORDS_KEY, JSON.stringify({ old: rec('old').toJson() })]]);
    const { at, sent, store } = signedInStore(data);
    at.user = 'A';
    await store.keep(rec('a'));
    at.user = 'B';
    await store.keep(rec('b'));

    // Signed out (a 401, a sign-out): nothing goes, nothing is lost.
    at.user = '';
    expect(await store.resend()).toBe(0);
    expect(sent).toEqual([]);
    // B signs in offline: the old record becomes B's, A's waits.
    at.user = 'B';
    at.network = 'down';
    // A network failure does not end the run: both of B's records are tried, none is counted, and
    // both stay. `splice(0)` then returns the list and empties it, so the next check sees only new
    // sends.
    expect(await store.resend()).toBe(0);
    expect(sent.splice(0)).toEqual(['old@B', 'b@B']);
    at.user = 'A';
    at.network = 'up';
    expect(await store.resend()).toBe(1);
    expect(sent.splice(0)).toEqual(['a@A']);
    // The pending list is not filtered by user: A is signed in here, yet B's two records are
    // listed.
    expect(await store.pendingIds()).toEqual(['old', 'b']);
    // A new store over the same device storage (the app opened again) knows the owners.
    const reopened = signedInStore(data);
    reopened.at.user = 'B';
    expect(await reopened.store.resend()).toBe(2);
    expect(reopened.sent).toEqual(['old@B', 'b@B']);
    expect(await reopened.store.pendingIds()).toEqual([]);
  });

  it('stops a run when the sign-in changes during it; a refused record is set apart with its owner', async () => {
    const { at, sent, store } = signedInStore(new Map());
    at.user = 'A';
    await store.keep(rec('a1'));
    await store.keep(rec('a2'));
    // The user changes during the first send. That send still counts, but `a2` belongs to A and
    // must not go out under B, so it stays pending.
    at.afterSend = () => {
      at.user = 'B';
    };
    expect(await store.resend()).toBe(1);
    expect(sent.splice(0)).toEqual(['a1@A']);
    expect(await store.pendingIds()).toEqual(['a2']);

    at.user = 'A';
    at.afterSend = () => {};
    at.network = 'refusing';
    expect(await store.resend()).toBe(0);
    expect(await store.pendingIds()).toEqual([]);
    expect((await store.refused()).a2).toMatchObject({ owner: 'A', code: 400, record: rec('a2').toJson() });
  });
});

describe('TrainRecordStore against the stand-in server', () => {
  // The server's store reads this variable through a closure, so raising it later moves the
  // server's clock without any waiting.
  let now = new Date(2026, 11, 27, 21, 0).getTime();
  let server: DevServer;
  let token: string;
  beforeAll(async () => {
    server = await startDevServer({ quiet: true, store: new Store(() => now) });
    // The session lasts 30 days in milliseconds, long enough to survive the one-day jump in the
    // test below.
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
    // A refusal is thrown with the code from the body, not the HTTP status, and that is the code
    // found later in the refused entry.
    if (!j.success) throw new WrappedResponse(j.code, false, j.message, null);
    return TrainResultResponse.fromJson(j.data as Record<string, unknown>);
  };

  it('books a record kept offline and sent a day later, and sets a refused one apart with a log line', async () => {
    const task = setDayTrainings(server.store, 1, 1).trainings[0]!;
    const prefs = new SharedPreferenceService(new MemoryKeyValueStore());
    const store = new TrainRecordStore(prefs, submit, () => '1');
    // Both records start ten minutes before the present clock, so after the jump they arrive a day
    // late.
    const played = rec('played-late', task.id, now - 600_000);
    // A task the user never had: refused for good.
    const broken = rec('broken', task.id + 50, now - 600_000);
    await store.keep(played);
    await store.keep(broken);
    // Read before the resend as the baseline, with 100 standing in when the user has no coin value
    // stored.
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
    // Clears the calls made by `resend`, so the next check proves that `logRefused` writes the
    // line itself.
    logged.mockClear();
    await store.logRefused();
    expect(logged.mock.calls.some(([m]) => String(m).includes('"localId":"broken"'))).toBe(true);
    logged.mockRestore();
  });
});

describe('TrainRecordStore: which answers to a resent record set it apart', () => {
  const web = new TestServer();
  beforeAll(async () => {
    await web.start();
    // The release address points at the test server, and the short receive timeout lets the
    // handler that never answers end in a time-out quickly.
    await OrvelHttpUtil.open().initConfig(
      new HttpConfig({ debugUrl: '', profileUrl: '', releaseUrl: web.url, receiveTimeout: 300 }),
      { preferences: new SharedPreferenceService(new MemoryKeyValueStore()) },
    );
    setHomeHttp(OrvelHttpUtil.instance);
  });
  afterAll(() => {
    setHomeHttp(null);
    return web.stop();
  });
  // The client prints every failed answer.
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(LogUtil, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  // Any status can carry this page, so the table can set it against a real refusal: a 404 with
  // HTML stays pending, while a 404 with the envelope is set apart.
  const page =
    (status: number): Handler =>
    (_req, res) => {
      res.writeHead(status, { 'content-type': 'text/html; charset=utf-8' });
      res.end('<html><body><h1>Please sign in to the hotel Wi-Fi</h1></body></html>');
    };
  // The HTTP status and the body's code are set separately, because the body decides: code 400
  // inside an HTTP 200 is a refusal, code 500 inside an HTTP 200 is not.
  const envelope =
    (status: number, code: number, message: string): Handler =>
    (_req, res) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ code, success: false, message, data: null }));
    };

  // Only the server's own refusal of the record sets it apart: sign-in expired and rate-limited say
  // nothing about the record, and a page without the envelope is not the server's.
  it.each<[string, Handler, 'pending' | 'apart']>([
    ['no network', (req) => req.socket.destroy(), 'pending'],
    ['a time-out', () => {}, 'pending'],
    ['HTML 500', page(500), 'pending'],
    ['HTML 502', page(502), 'pending'],
    ['envelope 500', envelope(200, 500, '服务器繁忙'), 'pending'],
    ['envelope 401', envelope(401, 401, '登录已过期，请重新登录'), 'pending'],
    ['envelope 429', envelope(429, 429, '请求过于频繁'), 'pending'],
    ['HTML 403', page(403), 'pending'],
    ['HTML 404', page(404), 'pending'],
    ['HTML 407', page(407), 'pending'],
    ['HTML 413', page(413), 'pending'],
    ['envelope 400 in an HTTP 200', envelope(200, 400, '任务不存在'), 'apart'],
    ['envelope 400 in an HTTP 400', envelope(400, 400, '参数错误'), 'apart'],
    ['envelope 404 in an HTTP 404', envelope(404, 404, '任务不存在'), 'apart'],
  ])('%s', async (_name, answer, outcome) => {
    web.routes.set('/sorvane/training/records', answer);
    const prefs = new SharedPreferenceService(new MemoryKeyValueStore());
    // With no sender given, the store uses its own, which goes through the client installed by
    // `setHomeHttp`.
    const store = new TrainRecordStore(prefs, undefined, () => '1');
    await store.keep(rec('r1'));

    // Zero in every row, since neither a failed nor a refused record counts as sent; only the two
    // lists checked next tell the outcomes apart.
    expect(await store.resend()).toBe(0);

    expect([await store.pendingIds(), Object.keys(await store.refused())]).toEqual(
      outcome === 'pending' ? [['r1'], []] : [[], ['r1']],
    );
  });

  // Two portal answers in a row must leave the record pending, or the third run would have nothing
  // to send and could not return 1.
  it('sends a record kept through a portal page once the real network is back', async () => {
    const prefs = new SharedPreferenceService(new MemoryKeyValueStore());
    const store = new TrainRecordStore(prefs, undefined, () => '1');
    await store.keep(rec('hotel'));
    web.routes.set('/sorvane/training/records', page(404));
    await store.resend();
    web.routes.set('/sorvane/training/records', page(403));
    await store.resend();
    web.routes.set('/sorvane/training/records', (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      const data = {
        id: 9,
        level: 2,
        coin: 5,
        bestCoin: 0,
        star: 3,
        keyIndicatorTitle: 't',
        keyIndicatorValue: 'v',
      };
      res.end(JSON.stringify({ code: 200, success: true, message: 'success', data }));
    });

    expect(await store.resend()).toBe(1);

    expect([await store.pendingIds(), await store.refused()]).toEqual([[], {}]);
  });
});

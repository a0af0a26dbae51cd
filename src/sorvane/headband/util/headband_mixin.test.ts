/*
 * Exercises HeadbandMixin with an in-memory file system, hand-driven state and attention streams
 * and a stubbed HTTP post. The upload cases run the real upload service and look at what was
 * posted, what stays in the folder and which paths are remembered. The remaining cases push states
 * or attention values and check the connection report, the single award request and the order of
 * the dialogs. Setup hooks renew the shared singletons before each case, so nothing carries over.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandDeviceInfo, HeadbandProxy, HeadbandState } from '../../../headband_proxy';
import { HeadbandDialogs } from '../../../module_headband';
import { OrvelHttpUtil, WrappedResponse } from '../../../network';
import { MemoryFileSystem } from '../../../platform';
import { MemoryKeyValueStore, SharedPreferenceService } from '../../../utils';
import { UserProvider } from '../../account/user_provider';
import { setHeadbandApiHttp } from '../api/headband_api_service';
import { HeadbandMixin, SENT_ARCHIVES_KEY } from './headband_mixin';

// The app's start installs the signed-in user; each case has its own.
beforeEach(() => void UserProvider.install());

// The app's start builds the headband proxy; each case has its own.
beforeEach(() => void HeadbandProxy.open());

// The app's start builds the preferences; each case has its own, in memory.
beforeEach(() => SharedPreferenceService.setInstance(new SharedPreferenceService(new MemoryKeyValueStore())));

// The app's start builds its HTTP client; each case builds its own.
beforeEach(() => setHeadbandApiHttp(OrvelHttpUtil.open()));

const DIR = 'documents/eeg/7';
/**
 * The number becomes the last digit after the T, so A(1) contains T192011, the part by which a
 * test picks the archive to refuse.
 */
const A = (n: number) => `${DIR}/tamber_20240305T19201${n}_005,1234_300.zip`;

/**
 * By default each upload is accepted; accept can refuse one by its form, and listFails makes
 * reading the folder throw.
 */
function rig(o: { accept?: (form: FormData) => boolean; listFails?: boolean } = {}) {
  const fs = new MemoryFileSystem();
  const prefs = new Map<string, unknown>();
  const sent: string[] = [];
  const states = new Subject<HeadbandState>();
  const attention = new Subject<number>();
  const proxy = {
    state: HeadbandState.disconnected,
    deviceInfo: new HeadbandDeviceInfo({ sn: 'SN1', firmwareRevision: '1.2.3' }),
    onStateChanged: states.asObservable(),
    onAttention: attention.asObservable(),
  };
  // Creates the folder in memory as it hands out its path, so a case without files still has
  // something to list.
  const tracker = {
    getRootDir: vi.fn(async () => {
      await fs.mkdir(DIR);
      return DIR;
    }),
    reduceLogFile: vi.fn(async () => {}),
    init: vi.fn(async () => {}),
    dispose: vi.fn(),
  };
  // The name is recorded before the accept decision, so sent counts attempts, refused ones
  // included. Posts to other paths simply succeed.
  vi.spyOn(OrvelHttpUtil.instance, 'post').mockImplementation(async (path, opts) => {
    const form = opts?.data as FormData;
    if (path !== '/sorvane/source-eegs') return new WrappedResponse(0, true, null, true);
    sent.push((form.get('eeg') as File).name);
    if (o.accept && !o.accept(form)) throw new WrappedResponse(-1, false, '网络连接异常', null);
    return new WrappedResponse(0, true, null, true);
  });
  if (o.listFails) vi.spyOn(fs, 'list').mockRejectedValue(new Error('denied'));
  const pauses: number[] = [];
  const patches: string[] = [];
  // Zero coins end the award flow before any dialog, so cases using the rig can count requests
  // alone.
  const award = vi.fn(async () => 0);
  const mixin = new HeadbandMixin({
    proxy: proxy as never,
    tracker: tracker as never,
    fs: () => fs,
    fetchUserInfo: async () => true,
    postFirstWearAward: award,
    patchHeadbandInfo: async (sn, v) => {
      patches.push(`${sn}/${v}`);
    },
    prefs: {
      get: (async (k: string, d: unknown) => prefs.get(k) ?? d) as never,
      set: (async (k: string, v: unknown) => {
        prefs.set(k, v);
      }) as never,
    },
    // Records the requested time and returns at once, so batch pauses can be counted without
    // waiting.
    pause: async (ms) => {
      pauses.push(ms);
    },
    showConnectAttention: async () => {},
    showFirstWear: async () => {},
  });
  return { fs, prefs, sent, states, attention, proxy, tracker, mixin, pauses, patches, award };
}

// Hooks run in order, so this one fills the user that the first hook has just installed: signed
// in, upload wanted, award not yet given. Only setTimeout is faked; promises settle as usual.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  const u = UserProvider.instance;
  u.token = 'tok';
  u.userId = '7';
  u.eegUpload = true;
  u.firstWear = false;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The run is started without awaiting it, because a retry waiting on a faked timer would never
 * finish until the timers are advanced.
 */
async function run(r: ReturnType<typeof rig>) {
  const p = r.mixin._attemptInitEegTrack();
  await vi.runAllTimersAsync();
  await p;
}

describe('EEG archive upload', () => {
  it('sends three archives in two batches with a pause after each, keeps folders, drops stray files', async () => {
    const r = rig();
    for (const n of [1, 2, 3]) await r.fs.write(A(n), new Uint8Array([0x50, 0x4b, 3, 4]));
    await r.fs.mkdir(`${DIR}/sub`);
    await r.fs.write(`${DIR}/left.txt`, new Uint8Array([1]));
    await run(r);
    expect(r.sent).toHaveLength(3);
    // The folder holds five entries: three archives, a subfolder and a stray file. At two per
    // batch they make three batches, hence three pauses.
    expect(r.pauses).toEqual([3000, 3000, 3000]);
    expect((await r.fs.list(DIR)).map((e) => e.name)).toEqual(['sub']);
    expect(r.tracker.init).toHaveBeenCalledTimes(1);
  });

  it('stops after a batch whose archive failed three times; the accepted one is deleted', async () => {
    const r = rig({ accept: (f) => !(f.get('eeg') as File).name.includes('T192011') });
    for (const n of [1, 2, 3]) await r.fs.write(A(n), new Uint8Array([0x50, 0x4b, 3, 4]));
    await run(r);
    // The refused archive is tried three times before it counts as failed. Its batch partner A(2)
    // is accepted meanwhile, and A(3) belongs to the next batch, which never starts.
    expect(r.sent.filter((n) => n.includes('T192011'))).toHaveLength(3);
    expect(r.sent.some((n) => n.includes('T192013'))).toBe(false);
    expect((await r.fs.list(DIR)).map((e) => e.name).sort()).toEqual(
      [A(1), A(3)].map((p) => p.split('/').pop()).sort(),
    );
    // A stopped upload does not keep the recorder from being enabled.
    expect(r.tracker.init).toHaveBeenCalledTimes(1);
  });

  it('sends an archive again after a lost answer under the same idempotency key, its name', async () => {
    const r = rig();
    await r.fs.write(A(1), new Uint8Array([0x50, 0x4b, 3, 4]));
    await r.fs.write(A(2), new Uint8Array([0x50, 0x4b, 3, 4]));
    const keys: string[] = [];
    let tries = 0;
    // Replaces the rig's stub so the headers can be read. Whichever archive posts first loses its
    // answer and must return with an unchanged key.
    vi.spyOn(OrvelHttpUtil.instance, 'post').mockImplementation(async (_path, opts) => {
      keys.push((opts!.options as { headers: Record<string, string> }).headers['Idempotency-Key']!);
      // The first answer is lost to the receive time-out.
      if (tries++ === 0) throw new WrappedResponse(-1, false, '操作超时', null);
      return new WrappedResponse(0, true, null, true);
    });
    await run(r);
    const name = (n: number) => A(n).split('/').pop()!;
    // Both archives are sent concurrently, so the keys are sorted before comparing; the first name
    // appears twice because of its retry.
    expect(keys.sort()).toEqual([name(1), name(1), name(2)].sort());
  });

  it('never sends an accepted archive again when its delete failed', async () => {
    const r = rig();
    await r.fs.write(A(1), new Uint8Array([0x50, 0x4b, 3, 4]));
    // Only the first delete fails. The server has accepted the archive by then, so its path must
    // stay in the preferences while the file is still there.
    const del = vi.spyOn(r.fs, 'delete').mockRejectedValueOnce(new Error('busy'));
    await run(r);
    expect(r.sent).toHaveLength(1);
    expect(JSON.parse(String(r.prefs.get(SENT_ARCHIVES_KEY)))).toEqual([A(1)]);
    del.mockRestore();
    await run(r);
    // The count covers both runs: still one means the second run deleted the file without posting
    // it. The path is then forgotten as well.
    expect(r.sent).toHaveLength(1);
    expect(await r.fs.stat(A(1))).toBeNull();
    expect(JSON.parse(String(r.prefs.get(SENT_ARCHIVES_KEY)))).toEqual([]);
  });

  it('enables the recorder even when the folder cannot be listed', async () => {
    const r = rig({ listFails: true });
    await run(r);
    expect(r.tracker.init).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no EEG wanted', '', false],
    ['no token', '', true],
  ])('%s: ends the recorder and uploads nothing', async (_n, token, eeg) => {
    const r = rig();
    UserProvider.instance.token = token || '';
    UserProvider.instance.eegUpload = eeg;
    await r.fs.write(A(1), new Uint8Array([1]));
    await run(r);
    expect(r.sent).toEqual([]);
    expect(r.tracker.dispose).toHaveBeenCalled();
    expect(r.tracker.init).not.toHaveBeenCalled();
  });
});

describe('connection report and first wear', () => {
  it('reports once per connection', async () => {
    const r = rig();
    // With upload switched off, start ends its archive run early and leaves only the state
    // subscription to test.
    UserProvider.instance.eegUpload = false;
    await r.mixin.start();
    // Connected and contacting both count as connected and give one report. The disconnect in
    // between makes the last connected a new connection, so two reports are expected.
    for (const s of [
      HeadbandState.connected,
      HeadbandState.contacting,
      HeadbandState.disconnected,
      HeadbandState.connected,
    ]) {
      r.states.next(s);
    }
    expect(r.patches).toEqual(['SN1/1.2.3', 'SN1/1.2.3']);
    r.mixin.dispose();
  });

  it('shows the award dialogs only once a dialog that came first after the pairing has closed', async () => {
    const seen: string[] = [];
    // No afterPairing is passed, so the mixin uses the real HeadbandDialogs queue, the same one
    // the reminder below occupies.
    const mixin = new HeadbandMixin({
      prefs: new SharedPreferenceService(new MemoryKeyValueStore()),
      postFirstWearAward: async () => 20,
      fetchUserInfo: async () => true,
      showConnectAttention: async (v) => {
        seen.push(`attention ${v}`);
      },
      showFirstWear: async (coins) => {
        seen.push(`award ${coins}`);
      },
    });
    let closeReminder!: () => void;
    const reminder = HeadbandDialogs.afterPairing(
      () =>
        new Promise<void>((done) => {
          closeReminder = () => {
            seen.push('reminder closed');
            done();
          };
        }),
    );
    const award = mixin._triggerFirstWearAward(61.7);
    await vi.runAllTimersAsync();
    // The award has been granted by now, but its dialogs are still queued behind the open
    // reminder.
    expect(seen).toEqual([]);
    closeReminder();
    await Promise.all([reminder, award]);
    // The attention value 61.7 is floored to 61, and the attention dialog comes before the award
    // dialog.
    expect(seen).toEqual(['reminder closed', 'attention 61', 'award 20']);
  });

  it('asks for the award once, with the first value while worn', async () => {
    const r = rig();
    r.mixin.listenHeadbandAttention();
    // Contacting is not yet worn, so the value 50 must not start the award.
    r.proxy.state = HeadbandState.contacting;
    r.attention.next(50);
    expect(r.award).not.toHaveBeenCalled();
    r.proxy.state = HeadbandState.contacted;
    r.attention.next(51);
    // The value 51 has already set firstWear synchronously, so 52 is ignored although the award
    // request is still pending.
    r.attention.next(52);
    await vi.runAllTimersAsync();
    expect(r.award).toHaveBeenCalledTimes(1);
    r.mixin.dispose();
  });
});

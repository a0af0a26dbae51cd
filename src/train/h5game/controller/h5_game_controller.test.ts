/*
 * Drives a real H5GameController with a fake headband and plays the web page's part by posting
 * JSON texts to it. One group decides the page address with a fake local server behind WebServer;
 * the others go through make, which replaces the web view with an array of the texts sent to the
 * page. Tests then check those texts, the controller's state and its streams after each page
 * command. Each test starts with a new key-value store. The table at the end checks
 * H5GameResult.fromJson by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandState } from '../../../headband_proxy';
import { LogUtil } from '../../../logger_util';
import { type StaticFileServer, WebAssetManager, WebServer } from '../../../module_web';
import { MemoryFileSystem } from '../../../platform/fs';
import { MemoryKeyValueStore, setAppFileSystem, ValueNotifier } from '../../../utils';
import { TrainConfig, type TrainIntroConfig } from '../../base/train_config';
import { TrainIdentifier } from '../../base/train_identifier';
import { TrainParams } from '../../base/train_params';
import { TrainResult } from '../../base/train_result';
import { TrainState } from '../../base/train_state';
import { installMemoryPreferences } from '../../testing/memory_preferences';
import { TestHeadband } from '../../testing/test_headband';
import { H5GameResult } from '../model/h5_game_result';
import { H5GameController } from './h5_game_controller';

const T = TrainIdentifier;
/**
 * Kept at file level so that a test can read back what the controller recorded, as the tutorial
 * test does under 'TrainIdentifier.guess'.
 */
let store: MemoryKeyValueStore;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  installMemoryPreferences(store);
});
// Runs even when a test fails midway, so the fake clock of the progress test cannot leak into
// tests that wait on real time.
afterEach(() => vi.useRealTimers());

/** The local server as the controller sees it: an address while listening. */
class FakeServer implements StaticFileServer {
  listening = false;
  async register(): Promise<void> {
    // Makes a registration on a server that is already listening fail loudly instead of passing
    // unnoticed.
    if (this.listening) throw new Error('server is already listening');
  }
  async listen(): Promise<string> {
    this.listening = true;
    // On success _checkUpdate writes the server's address into the url extra, so this is the text
    // the first case expects from pageUrl.
    return 'http://localhost:8824/';
  }
  async close(): Promise<void> {
    this.listening = false;
  }
}

describe('H5GameController page address', () => {
  const PACKAGE = 'https://oss.example/h5/guess/web-mobile.zip';
  // WebServer keeps its server and factory statically. Both must be cleared, or the next case
  // would begin with this one's server.
  afterEach(async () => {
    await WebServer.reset();
    WebServer.factory = null;
    setAppFileSystem(null);
  });

  // Only the first case ends at the local server. In the third, the text from the last dot is
  // '.tar', so _checkUpdate returns before starting anything; in the fourth, the switch returns
  // even earlier. Both keep the url extra.
  it.each([
    ['an unpacked package', true, PACKAGE, true, /^http:\/\/localhost:8824\/$/],
    ['a package never unpacked', true, PACKAGE, false, /^https:\/\/oss\/x\/index\.html$/],
    [
      'an address that is not a zip',
      true,
      'https://oss.example/h5/guess/web-mobile.tar',
      true,
      /^https:\/\/oss\//,
    ],
    ['the local server switch off', false, PACKAGE, true, /^https:\/\/oss\//],
  ])('with %s the page loads from %s', async (_label, useLocalServer, packageUrl, unpacked, address) => {
    const fs = new MemoryFileSystem();
    setAppFileSystem(fs);
    WebServer.log = () => {};
    WebServer.factory = () => new FakeServer();
    // The package counts as unpacked once index.html lies under its package path. Without it the
    // url extra stays as the page address.
    if (unpacked)
      await fs.write(`${await WebAssetManager.getPackagePath(packageUrl, 'web-mobile')}/index.html`, 'x');
    // The url extra sits on host 'oss' and the package on 'oss.example', so a pattern with a slash
    // right after 'oss' cannot match the package address by mistake.
    const c = new H5GameController(
      new TestHeadband(),
      new TrainConfig({ useLocalServer, introConfig: { directlyToGame: true } }),
      new TrainParams({
        identifier: T.guess,
        durationMs: 1000,
        paramsExtra: { url: 'https://oss/x/index.html', packageUrl },
      }),
      undefined,
      (m) => H5GameResult.fromJson(m ?? {}, T.guess),
    ).init();
    // webReady is set once the address decision has settled, whether it succeeded or failed, so
    // pageUrl is final from here on.
    await vi.waitFor(() => expect(c.webReady).toBe(true));
    expect(c.pageUrl).toMatch(address);
    // The server must listen exactly when the page is loaded from it; the fallback to false covers
    // cases in which no server was ever created.
    expect(WebServer.server?.listening ?? false).toBe(c.pageUrl.startsWith('http://localhost'));
    c.dispose();
    // dispose does not wait for the server to stop, so the end of listening has to be polled.
    await vi.waitFor(() => expect(WebServer.server?.listening ?? false).toBe(false));
  });
});

interface Made {
  c: H5GameController;
  /**
   * Raw texts in sending order, kept unparsed because some tests check the exact number format and
   * member order.
   */
  sent: string[];
  headband: TestHeadband;
  cmds: () => string[];
  page: (cmd: string, params?: unknown) => Promise<void>;
}

/**
 * Builds an initialised controller that is ready to receive page messages. Without an intro option
 * it goes directly to the game, so no tutorial is involved.
 */
async function make(
  identifier: TrainIdentifier,
  o: {
    durationMs?: number;
    extra?: Record<string, unknown>;
    intro?: TrainIntroConfig;
    /**
     * Scores of the earlier rounds, in order: [120, 90] becomes rounds 0 and 1, which makes the
     * current index 2 and the round count 3.
     */
    results?: number[];
    pauseOnNotContact?: boolean;
  } = {},
): Promise<Made> {
  const headband = new TestHeadband();
  const results = new Map((o.results ?? []).map((score, i) => [i, new TrainResult({ score })]));
  const host = {
    currentIndex: results.size,
    roundCount: results.size + 1,
    skipCurrentRound() {},
    data: { results },
  };
  const c = new H5GameController(
    headband,
    new TrainConfig({
      introConfig: o.intro ?? { directlyToGame: true },
      pauseOnNotContact: o.pauseOnNotContact ?? false,
    }),
    new TrainParams({
      identifier,
      durationMs: o.durationMs ?? 60_000,
      paramsExtra: { url: 'https://oss/x/index.html', ...o.extra },
    }),
    host,
    (map) => H5GameResult.fromJson(map ?? {}, identifier),
  ).init();
  const sent: string[] = [];
  // push returns the new length, which is at least 1, so callJS counts each text as having reached
  // the page.
  c.webViewController = { postMessage: (t) => sent.push(t) > 0 };
  // Lets the initial progress of 0.2 be set first; otherwise it could overwrite progress that a
  // test sets later.
  await vi.waitFor(() => expect(c.webReady).toBe(true));
  // Leaves the params member out entirely when none is given, as a page command without arguments
  // does.
  const page = (cmd: string, params?: unknown) =>
    c.onMessageReceived(JSON.stringify(params === undefined ? { cmd } : { cmd, params }));
  return { c, sent, headband, cmds: () => sent.map((s) => JSON.parse(s).cmd), page };
}

const shown = (c: H5GameController) => {
  const seen: number[] = [];
  c.timeForShowStream.subscribe((v) => seen.push(v));
  return seen;
};

describe('H5GameController time reports', () => {
  // Reports are in seconds. Cake plays a third of 90 s, so 25 left means 5 s used and 25,000 ms
  // shown, while 31 exceeds the 30 s round and is dropped. For carrot, 61 exceeds 60 in the same
  // way. Express delivery reports time used, so 20 shows 40,000. The last two games' reports do
  // not reach the shown time.
  it.each([
    // id, duration, initial shown, reports, shown values
    [T.cake, 90_000, 30_000, [25, 31], [25_000]],
    [T.carrot, 60_000, 60_000, [45, 61], [45_000]],
    [T.expressDelivery, 60_000, 60_000, [20], [40_000]],
    [T.beat, 60_000, 0, [20], []],
    [T.cutFruit, 60_000, 60_000, [20], []],
  ] as const)('%s over %i ms', async (id, durationMs, initial, reports, values) => {
    const { c, page } = await make(id, { durationMs });
    const seen = shown(c);
    expect(c.initialTimeForShow).toBe(initial);
    await page('onStart');
    // Discards anything shown by the start itself, leaving only what the reports cause.
    seen.length = 0;
    for (const s of reports) await page('onTimeChange', s);
    expect(seen).toEqual(values);
  });

  it('feeds the time used to the clock, and ignores reports while paused or that are not integers', async () => {
    const { c, page } = await make(T.carrot, { durationMs: 60_000 });
    await page('onStart');
    await page('onTimeChange', 45);
    // Carrot reports time left: 60 s minus 45 s gives 15 s used.
    expect(c.timer.usedTime).toBe(15_000);
    c.pause();
    await page('onTimeChange', 30);
    c.resume();
    // Neither 29.5 nor the string '20' passes Number.isInteger, and text is not converted, so the
    // clock stays where the report of 45 put it.
    await page('onTimeChange', 29.5);
    await page('onTimeChange', '20');
    expect(c.timer.usedTime).toBe(15_000);
  });
});

describe('H5GameController bridge', () => {
  it('sends attention rounded half away from zero as a real, and 0 for a neural-feedback game off the head', async () => {
    const { headband, sent, page } = await make(T.guess);
    await page('onStart');
    headband.attention = 56.5;
    headband.attention = 56.49;
    // Any state other than analyzed makes a neural-feedback game receive a plain 0, written
    // without the decimals that real attention values carry.
    headband.state = HeadbandState.contacted;
    // Compared as text, because parsing would make 57.0 and 57 the same number.
    expect(sent.slice(-3)).toEqual([
      '{"cmd":"onAttention","params":57.0}',
      '{"cmd":"onAttention","params":56.0}',
      '{"cmd":"onAttention","params":0}',
    ]);
  });

  it('logs whether attention values reach the page when that changes, not each value', async () => {
    const { c, headband, page } = await make(T.guess);
    await page('onStart');
    const logged = vi.spyOn(LogUtil, 'logD');
    const lines = () => logged.mock.calls.map((a) => String(a[0])).filter((l) => l.includes('onAttention'));
    // Fifty values cycle through 40 to 46. Only the first changes the reach flag, from unset to
    // true, so one line is logged and it carries 40.0.
    for (let i = 0; i < 50; i++) headband.attention = 40 + (i % 7);
    expect(lines()).toEqual([
      'callJS, attention values reach the page, str={"cmd":"onAttention","params":40.0}',
    ]);
    // From here the page is unreachable: the value 30 flips the flag and logs, while 31 finds it
    // already flipped and stays silent.
    c.webViewController = { postMessage: () => false };
    headband.attention = 30;
    headband.attention = 31;
    expect(lines()).toHaveLength(2);
    expect(lines()[1]).toContain('no longer reach');
    logged.mockRestore();
  });

  it('starts once: a second "onStart", also one while paused, neither restarts nor listens twice', async () => {
    const { c, headband, cmds, page } = await make(T.carrot);
    const states: TrainState[] = [];
    c.onStateChange.subscribe((s) => states.push(s));
    await page('onStart');
    await page('onStart');
    c.pause();
    await page('onStart');
    c.resume();
    headband.attention = 40;
    expect(states).toEqual([TrainState.started, TrainState.paused, TrainState.resumed]);
    // A second subscription to the headband would send this single value twice.
    expect(cmds().filter((x) => x === 'onAttention')).toHaveLength(1);
    expect(cmds()).toEqual(expect.arrayContaining(['pauseGame', 'resumeGame']));
  });

  it('ends the round once: a second "onFinish" is ignored', async () => {
    const { c, page } = await make(T.guess);
    const done = vi.fn();
    c.onDone = done;
    await page('onStart');
    await page('onFinish', { score: 90, completeDuration: 35 });
    await page('onFinish', { score: 10 });
    expect(done).toHaveBeenCalledTimes(1);
    const result = done.mock.calls[0]![0] as H5GameResult;
    // The page gives the duration in seconds and the result holds milliseconds, so 35 becomes
    // 35,000. The score of 90 shows that the first report was kept.
    expect([result.identifier, result.score, result.completeDuration]).toEqual([T.guess, 90, 35_000]);
    expect(c.state).toBe(TrainState.done);
  });

  it("answers the page's questions with the game parameters and the fixed user", async () => {
    const { sent, page } = await make(T.cake, { durationMs: 90_000, extra: { lvFrom: 2, type: 'a' } });
    // The answer's duration is 90 s divided by 3, lvTo is null because no extra gives it, and
    // skipGuide is true because there is no intro.
    await page('getGameInfo');
    await page('getUserInfo');
    expect(sent).toEqual([
      '{"cmd":"onGetGameInfo","params":{"duration":30,"url":"https://oss/x/index.html","lvFrom":2,"lvTo":null,"type":"a","skipGuide":true,"isAutoPlay":false,"bestScore":null}}',
      '{"cmd":"onGetUserInfo","params":{"nickname":"test","avatar":"","token":""}}',
    ]);
  });

  // The best earlier score wins only when it exceeds the given one: 120 beats '100' and is sent as
  // a number, '150' stays the string it was, and with no results 0 does not exceed 0, so null
  // remains.
  it.each([
    [[120, 90], '100', 120],
    [[120, 90], '150', '150'],
    [[], undefined, null],
  ])('skiing with earlier scores %j and bestScore %s sends %j', async (results, bestScore, expected) => {
    const { c } = await make(T.skiing, { results, extra: bestScore === undefined ? {} : { bestScore } });
    expect(c.gameParams().bestScore).toEqual(expected);
  });

  it('ignores messages that are not JSON objects with a known command, and scores only integers', async () => {
    const { c, sent } = await make(T.guess);
    const scores: number[] = [];
    c.scoreStream.subscribe((s) => scores.push(s));
    for (const text of [
      'not json',
      '[1]',
      '{"cmd":1}',
      '{"cmd":"nope"}',
      '{"cmd":"onScoreChange","params":1.5}',
    ]) {
      await c.onMessageReceived(text);
    }
    await c.onMessageReceived('{"cmd":"onScoreChange","params":7}');
    // Lets one turn of the event loop pass, so that scores delivered asynchronously are counted
    // too.
    await new Promise((r) => setTimeout(r, 0));
    expect([sent, scores, c.state]).toEqual([[], [7], TrainState.idle]);
  });
});

describe('H5GameController load, tutorial and count-down', () => {
  it('an old game completes loading on "onLoaded" and waits for the page to ask for the count-down', async () => {
    const { c, sent, page } = await make(T.cutFruit);
    expect(c.loadNotifier.loadingProgress).toBe(0.2);
    await page('onLoaded');
    expect([c.loadNotifier.loadingProgress, c.showCountDown, sent]).toEqual([1, false, []]);
    await page('startCountDown');
    expect(c.showCountDown).toBe(true);
    // For an old game other than express delivery the end of the count-down sends nothing; the
    // round waits for the page's own "onStart".
    c.onStartTimerEnd();
    expect(sent).toEqual([]);
  });

  it('in intro mode shows the tutorial, then the intro hook offers replay and the count-down; the count-down ends in startGame and the start', async () => {
    const finished = vi.fn();
    const { c, cmds, page } = await make(T.guess, { intro: { onIntroFinish: finished } });
    await page('onLoaded');
    expect(cmds()).toEqual(['showTutorial']);
    await page('onFinishTutorial');
    expect(await store.get('TrainIdentifier.guess')).toBe('true');
    const [replay, goOn] = finished.mock.calls[0] as [() => void, () => void];
    replay();
    expect(cmds()).toEqual(['showTutorial', 'showTutorial']);
    // Replay has switched intro mode back on. Without that, this second report would be ignored
    // and the hook would not be called again.
    await page('onFinishTutorial');
    (finished.mock.calls[1]![1] as () => void)();
    expect(c.showCountDown).toBe(true);
    c.onStartTimerEnd();
    // The round starts in a promise callback after startGame has been sent, so the state changes a
    // little later than the call.
    await vi.waitFor(() => expect(c.state).toBe(TrainState.started));
    expect(cmds().at(-1)).toBe('startGame');
    // Going on from the first tutorial this late only raises the count-down flag again; it must
    // not disturb the running round.
    goOn();
    expect(c.state).toBe(TrainState.started);
  });

  it('the skip of the intro stops a stoppable tutorial, or starts a game whose tutorial cannot be stopped', async () => {
    const skip1 = new ValueNotifier(0);
    const a = await make(T.guess, { intro: { skipIntroTrigger: skip1 } });
    await a.page('onLoaded');
    skip1.value = 1;
    expect([a.cmds(), a.c.showCountDown]).toEqual([['showTutorial', 'stopTutorial'], true]);
    const skip2 = new ValueNotifier(0);
    const b = await make(T.carrot, { intro: { skipIntroTrigger: skip2 } });
    await b.page('onLoaded');
    skip2.value = 1;
    await vi.waitFor(() => expect(b.c.state).toBe(TrainState.started));
    expect(b.cmds()).toEqual(['showTutorial', 'startGame']);
    // skipGuide is the opposite of intro mode here, so true shows that intro mode had already been
    // left when the controller handled the skip.
    expect(JSON.parse(b.sent[1]!).params.skipGuide).toBe(true);
  });

  it.each([T.carrot, T.guess])(
    'a skip while the %s page still loads sends nothing; the page then gets the count-down, "startGame" and only then attention',
    async (id) => {
      const skip = new ValueNotifier(0);
      const { c, cmds, headband, page } = await make(id, { intro: { skipIntroTrigger: skip } });
      // Intro mode is settled asynchronously; a skip before that would not test leaving it.
      await vi.waitFor(() => expect(c.introController.isIntroMode).toBe(true));
      skip.value = 1;
      headband.attention = 40;
      // Gives queued promise callbacks a chance to run, so a start wrongly chained to the skip
      // would show up below.
      await Promise.resolve();
      expect([cmds(), c.state, c.showCountDown]).toEqual([[], TrainState.idle, false]);
      await page('onLoaded');
      expect([cmds(), c.showCountDown]).toEqual([[], true]);
      c.onStartTimerEnd();
      await vi.waitFor(() => expect(c.state).toBe(TrainState.started));
      headband.attention = 50;
      expect(cmds()).toEqual(['startGame', 'onAttention']);
    },
  );

  it('creeps the progress every 300 ms up to 0.95 once the page has loaded', async () => {
    const { c } = await make(T.guess);
    // Must come before startMockLoad, so that its interval is created on the fake clock and
    // advances with it.
    vi.useFakeTimers();
    c.loadNotifier.setProgress(0.5);
    c.startMockLoad();
    vi.advanceTimersByTime(300 * 10);
    // Ten ticks of 0.01 lift 0.5 to about 0.6; the sum is floating point, hence the tolerance. The
    // cap below is an exact 0.95.
    expect(c.loadNotifier.loadingProgress).toBeCloseTo(0.6);
    vi.advanceTimersByTime(300 * 100);
    expect(c.loadNotifier.loadingProgress).toBe(0.95);
    c.dispose();
  });
});

// Zero is a valid duration and is kept, while a negative duration or a fractional score is left
// undefined. The identifier comes from the argument, not from the map.
it.each([
  [{ completeDuration: 35, score: 3 }, 35_000, 3],
  [{ completeDuration: 0 }, 0, undefined],
  [{ completeDuration: -1 }, undefined, undefined],
  [{ score: 2.5 }, undefined, undefined],
  [{}, undefined, undefined],
])('H5GameResult from %j', (map, duration, score) => {
  const r = H5GameResult.fromJson(map, T.hearing);
  expect([r.identifier, r.completeDuration, r.score, r.isWebGameResult]).toEqual([
    T.hearing,
    duration,
    score,
    true,
  ]);
});

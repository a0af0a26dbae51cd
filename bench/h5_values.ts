/**
 * Attention values per second from `HeadbandProxy` through the web-game controller to a web game's
 * page, against a bare RxJS Subject in the same run: in Node up to the message handed to the web
 * view (the bridge logs only when the values start or stop reaching the page), and in Chromium up
 * to the page's onReceivedHostMessage through the game frame, the game origin's host page and the
 * bridge.
 * Run: npx tsx bench/h5_values.ts
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Subject } from 'rxjs';
import { build, type Rollup } from 'vite';
import { startGameOrigin } from '../devserver/game_origin';
import { startDevServer } from '../devserver/server';
import { launchBrowser } from '../e2e/browser';
import { HeadbandProxy, HeadbandState, writeDataStreamSwitches } from '../src/headband_proxy';
import { LogLevel, loggerHeadband, MemoryHeadbandStorage, setHeadbandStorage } from '../src/headband_sdk';
import { FakeHeadband } from '../src/headband_sdk/testing/fake_headband';
import { flushLogWrites, initLogger } from '../src/logger_util';
import { type LogEvent, LogFilter } from '../src/logger_vrk';
import { NodeFileSystem } from '../src/platform/node';
import { TrainConfig } from '../src/train/base/train_config';
import { TrainIdentifier } from '../src/train/base/train_identifier';
import { TrainParams } from '../src/train/base/train_params';
import { H5GameController } from '../src/train/h5game/controller/h5_game_controller';
import { H5GameResult } from '../src/train/h5game/model/h5_game_result';
import { installTestNetwork } from '../src/train/testing/test_network';
import { MemoryKeyValueStore, SharedPreferenceService, ValueNotifier } from '../src/utils';
import { median, report } from './lib/report';

/**
 * Has to be a multiple of BATCH: perSecond pushes whole batches, so 100,500 values would be sent
 * as 101,000 and its count check would throw.
 */
const VALUES = 100_000;
const ROUNDS = 5;
const BATCH = 1000;
/**
 * setImmediate hands control back to the event loop, so pending promises, timers and I/O callbacks
 * get a turn between batches; awaiting a resolved promise would only drain microtasks.
 */
const yieldToLoop = () => new Promise<void>((r) => setImmediate(r));

/**
 * Lets every log event through, so the cost of whatever the measured path logs is part of the
 * figure.
 */
class PassAll extends LogFilter {
  shouldLog(_e: LogEvent): boolean {
    return true;
  }
}

/**
 * Pushes VALUES numbers in batches and returns the rate per second: 100,000 values in 50 ms give
 * 2,000,000. The counters behind `received` keep growing over the rounds, so only the difference
 * from `start` is compared.
 */
async function perSecond(push: (v: number) => void, received: () => number): Promise<number> {
  const start = received();
  const t0 = performance.now();
  for (let i = 0; i < VALUES; i += BATCH) {
    // Runs through 0.0 to 100.0 in steps of 0.1 and wraps: index 1000 gives 100, index 1001 gives
    // 0 again. Two values in a row are therefore never equal.
    for (let j = 0; j < BATCH; j++) push(((i + j) % 1001) / 10);
    await yieldToLoop();
  }
  // Inside the timed span, so log writes still queued count against the rate.
  await flushLogWrites();
  const ms = performance.now() - t0;
  // Any difference, too few or too many, ends the benchmark rather than yielding a rate for the
  // wrong amount of work.
  if (received() - start !== VALUES) throw new Error(`lost values: ${received() - start} of ${VALUES}`);
  return (VALUES / ms) * 1000;
}

loggerHeadband.level = LogLevel.OFF;
setHeadbandStorage(new MemoryHeadbandStorage());
writeDataStreamSwitches(true, false, false);
const preferences = new SharedPreferenceService(new MemoryKeyValueStore());
SharedPreferenceService.setInstance(preferences);
installTestNetwork(preferences);
const root = await mkdtemp(join(tmpdir(), 'h5-values-'));
await initLogger(new ValueNotifier('{appName: bench}'), new PassAll(), { fs: new NodeFileSystem(root) });

const bare = new Subject<number>();
let bareCount = 0;
bare.subscribe(() => bareCount++);

const proxy = new HeadbandProxy();
const driver = new FakeHeadband('bench');
// Set before the proxy gets the driver, so the device is already in this state when it is
// attached.
driver.state = HeadbandState.analyzed;
await proxy.updateHeadband(driver);
/**
 * This half loads no page: the stub assigned below takes the controller's messages in place of a
 * web view.
 */
const controller = new H5GameController(
  proxy,
  new TrainConfig({ introConfig: { directlyToGame: true } }),
  new TrainParams({
    identifier: TrainIdentifier.carrot,
    durationMs: 60_000,
    paramsExtra: { url: 'https://x/i.html' },
  }),
  undefined,
  (m) => H5GameResult.fromJson(m ?? {}, TrainIdentifier.carrot),
).init();
/**
 * Counts every non-empty message of whatever kind, so perSecond's check holds only if the
 * controller sends exactly one message per value and nothing else during a round.
 */
let pageCount = 0;
controller.webViewController = {
  postMessage: (text) => {
    if (text.length > 0) pageCount++;
    return true;
  },
};
// The start command a game page would send, passed in by hand. Messages it triggers before the
// rounds fall outside the count, because perSecond takes its starting count afterwards.
await controller.onMessageReceived('{"cmd":"onStart"}');

const bareRates: number[] = [];
const pageRates: number[] = [];
// Both paths take turns within a round, so a change in machine load touches both; the median of
// the five rates is then the third in order.
for (let r = 0; r < ROUNDS; r++) {
  bareRates.push(
    await perSecond(
      (v) => bare.next(v),
      () => bareCount,
    ),
  );
  pageRates.push(
    await perSecond(
      (v) => driver.attention$.next(v),
      () => pageCount,
    ),
  );
}
// Order matters: the controller stops first, then its last log lines are written, and only then is
// the folder they go to removed.
controller.dispose();
await flushLogWrites();
await rm(root, { recursive: true, force: true });

// With 'higher' as the better direction the ratio is value / reference: 500 k/s against 2000 k/s
// is shown as 0.250.
report({
  name: 'attention values, HeadbandProxy -> web-game controller -> page message (Node)',
  value: median(pageRates) / 1e3,
  unit: 'k/s',
  better: 'higher',
  reference: { name: 'bare RxJS Subject', value: median(bareRates) / 1e3 },
});

/**
 * A multiple of the 500 pushed per batch in the page, so a round sends exactly the number the
 * counter page waits for.
 */
const PAGE_VALUES = 20_000;

/**
 * Counts attention messages only and resets `n` before answering, so the next round starts from
 * zero. Its getGameInfo message goes out after the handler is installed and so doubles as the
 * ready signal.
 */
const COUNTER_PAGE = `<!doctype html><html><head></head><body><script>
let n = 0;
const N = ${PAGE_VALUES};
window.onReceivedHostMessage = (t) => {
  if (t.startsWith('{"cmd":"onAttention"') && ++n === N) {
    n = 0;
    OrvelGame.postMessage('{"cmd":"benchDone"}');
  }
};
OrvelGame.postMessage('{"cmd":"getGameInfo"}');
</script></body></html>`;

async function chromiumRuns(): Promise<void> {
  // The iife format puts the entry's exports on the global `h5Bench`; `write: false` keeps the
  // bundle in memory, and a library build returns one output per format, hence `out[0]`.
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': '"production"' },
    // es2022 as in the app's config: the sources' standard decorators are lowered on the way.
    esbuild: { target: 'es2022' },
    build: {
      write: false,
      minify: false,
      lib: { entry: join(import.meta.dirname, 'h5_values_entry.ts'), formats: ['iife'], name: 'h5Bench' },
    },
  })) as Rollup.RollupOutput[];
  const dir = await mkdtemp(join(tmpdir(), 'h5-values-page-'));
  await writeFile(
    join(dir, 'app.html'),
    '<!doctype html><meta charset="utf-8"><script src="b.js"></script><body></body>',
  );
  await writeFile(join(dir, 'b.js'), out[0]!.output[0].code);
  await writeFile(join(dir, 'game.html'), COUNTER_PAGE);
  const server = await startDevServer({ quiet: true, statics: { '/bench/': dir } });
  const gameOrigin = await startGameOrigin();
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.goto(`${server.url}/bench/app.html`);
    // The callback runs in the page and cannot see this module's variables: addresses and counts
    // come in as arguments, classes from the bundle.
    const res = await page.evaluate(
      async ([origin, pageUrl, values, rounds]) => {
        type B = typeof import('./h5_values_entry');
        const b = (window as unknown as { h5Bench: B }).h5Bench;
        class All extends b.LogFilter {
          shouldLog(): boolean {
            return true;
          }
        }
        await b.initLogger(new b.ValueNotifier('{appName: bench}'), new All(), {
          fs: new b.OpfsFileSystem(),
        });
        b.setHeadbandStorage(new b.MemoryHeadbandStorage());
        b.writeDataStreamSwitches(true, false, false);
        const preferences = new b.SharedPreferenceService(new b.MemoryKeyValueStore());
        b.SharedPreferenceService.setInstance(preferences);
        b.installTestNetwork(preferences);
        const proxy = new b.HeadbandProxy();
        const driver = new b.FakeHeadband('bench');
        driver.state = b.HeadbandState.analyzed;
        await proxy.updateHeadband(driver);
        const id = b.TrainIdentifier.carrot;
        const controller = new b.H5GameController(
          proxy,
          new b.TrainConfig({ introConfig: { directlyToGame: true } }),
          new b.TrainParams({ identifier: id, durationMs: 60_000, paramsExtra: { url: pageUrl } }),
          undefined,
          (m) => b.H5GameResult.fromJson(m ?? {}, id),
        ).init();
        let ready!: () => void;
        let roundDone: () => void = () => {};
        const isReady = new Promise<void>((r) => {
          ready = r;
        });
        // Messages from the game page end here and are not passed to the controller, which is why
        // onStart is sent by hand once the page is ready.
        const frame = new b.GameFrame(origin, pageUrl, {
          onMessage: (t) => {
            if (t === '{"cmd":"getGameInfo"}') ready();
            else if (t === '{"cmd":"benchDone"}') roundDone();
          },
        });
        frame.element.style.cssText = 'width:400px;height:300px';
        document.body.appendChild(frame.element);
        controller.webViewController = frame;
        await isReady;
        await controller.onMessageReceived('{"cmd":"onStart"}');
        const yieldTask = () => new Promise<void>((r) => setTimeout(r, 0));
        const bare = new b.Subject<number>();
        let bareCount = 0;
        bare.subscribe(() => bareCount++);
        const bareRates: number[] = [];
        const pageRates: number[] = [];
        for (let r = 0; r < rounds; r++) {
          let t0 = performance.now();
          for (let i = 0; i < values; i++) bare.next(i % 101);
          bareRates.push((values / (performance.now() - t0)) * 1000);
          // Created before the first push, so the page's answer cannot arrive while the previous
          // round's resolver is still in place.
          const done = new Promise<void>((res) => {
            roundDone = res;
          });
          t0 = performance.now();
          for (let i = 0; i < values; i += 500) {
            for (let j = 0; j < 500; j++) driver.attention$.next(((i + j) % 1001) / 10);
            await yieldTask();
          }
          // The clock stops at the page's benchDone, so the rate covers the last value's way in
          // and the answer's way back: 20,000 values in 400 ms are 50 k/s.
          await done;
          pageRates.push((values / (performance.now() - t0)) * 1000);
        }
        await b.flushLogWrites();
        return { bareRates, pageRates, bareCount };
      },
      [gameOrigin.url, `${server.url}/bench/game.html`, PAGE_VALUES, ROUNDS] as const,
    );
    report({
      name: "attention values, HeadbandProxy -> web-game controller -> page's onReceivedHostMessage (Chromium)",
      value: median(res.pageRates) / 1e3,
      unit: 'k/s',
      better: 'higher',
      reference: { name: 'bare RxJS Subject', value: median(res.bareRates) / 1e3 },
    });
  } finally {
    // Runs after a failure too. The folder goes last, since the server serves from it until
    // closed.
    await browser.close();
    await gameOrigin.close();
    await server.close();
    await rm(dir, { recursive: true, force: true });
  }
}

// Starts only after the Node rounds have finished, so the two measurements do not compete for the
// processor.
await chromiumRuns();

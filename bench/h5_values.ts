/**
 * Attention values per second from `HeadbandProxy` through the web-game controller to a web game's
 * page (the encoded "onAttention" message handed to the page's side of the web view, with the bridge's
 * log line for each message), against a bare RxJS Subject in the same run.
 * Run: npx tsx bench/h5_values.ts
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Subject } from 'rxjs';
import { HeadbandProxy, HeadbandState, writeDataStreamSwitches } from '../src/headband_proxy';
import { LogLevel, loggerHeadband, MemoryHeadbandStorage, setHeadbandStorage } from '../src/headband_sdk';
import { FakeHeadband } from '../src/headband_sdk/testing/fake_headband';
import { flushLogWrites, initLogger, resetLoggerForTest } from '../src/logger_util';
import { type LogEvent, LogFilter } from '../src/logger_vrk';
import { NodeFileSystem } from '../src/platform/node';
import { TrainConfig } from '../src/train/base/train_config';
import { TrainIdentifier } from '../src/train/base/train_identifier';
import { TrainParams } from '../src/train/base/train_params';
import { H5GameController } from '../src/train/h5game/controller/h5_game_controller';
import { H5GameResult } from '../src/train/h5game/model/h5_game_result';
import { MemoryKeyValueStore, SharedPreferenceService, ValueNotifier } from '../src/utils';
import { median, report } from './lib/report';

const VALUES = 100_000;
const ROUNDS = 5;
const BATCH = 1000;
const yieldToLoop = () => new Promise<void>((r) => setImmediate(r));

class PassAll extends LogFilter {
  shouldLog(_e: LogEvent): boolean {
    return true;
  }
}

async function perSecond(push: (v: number) => void, received: () => number): Promise<number> {
  const start = received();
  const t0 = performance.now();
  for (let i = 0; i < VALUES; i += BATCH) {
    for (let j = 0; j < BATCH; j++) push(((i + j) % 1001) / 10);
    await yieldToLoop();
  }
  await flushLogWrites();
  const ms = performance.now() - t0;
  if (received() - start !== VALUES) throw new Error(`lost values: ${received() - start} of ${VALUES}`);
  return (VALUES / ms) * 1000;
}

loggerHeadband.level = LogLevel.OFF;
setHeadbandStorage(new MemoryHeadbandStorage());
writeDataStreamSwitches(true, false, false);
SharedPreferenceService.setInstance(new SharedPreferenceService(new MemoryKeyValueStore()));
const root = await mkdtemp(join(tmpdir(), 'h5-values-'));
resetLoggerForTest();
await initLogger(new ValueNotifier('{appName: bench}'), new PassAll(), { fs: new NodeFileSystem(root) });

const bare = new Subject<number>();
let bareCount = 0;
bare.subscribe(() => bareCount++);

const proxy = new HeadbandProxy();
const driver = new FakeHeadband('bench');
driver.state = HeadbandState.analyzed;
await proxy.updateHeadband(driver);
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
let pageCount = 0;
controller.webViewController = {
  postMessage: (text) => {
    if (text.length > 0) pageCount++;
    return true;
  },
};
await controller.onMessageReceived('{"cmd":"onStart"}');

const bareRates: number[] = [];
const pageRates: number[] = [];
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
controller.dispose();
await flushLogWrites();
await rm(root, { recursive: true, force: true });

report({
  name: 'attention values, HeadbandProxy -> web-game controller -> page message (Node)',
  value: median(pageRates) / 1e3,
  unit: 'k/s',
  better: 'higher',
  reference: { name: 'bare RxJS Subject', value: median(bareRates) / 1e3 },
});

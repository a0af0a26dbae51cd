/**
 * What a training leaves on the JS heap (Node, forced GC). A game's training controller with its timer
 * and EEG recorder runs for 30 minutes of simulated time (a fake clock): the headband's attention and
 * relaxation every second through `HeadbandProxy`, the app's file log taking the controller's and the
 * recorder's lines. Then the training is disposed and dropped. Figures: the heap after against the
 * heap before; what a 10-minute and a 30-minute training leave behind (it must not grow with the
 * length; what remains is the engine's compiled-code metadata, which heap snapshots show as deopt data
 * and feedback vectors, no object of the app); and the heap that 10 000 app log lines hold while they
 * are written and once written.
 * Run: npx tsx bench/train_memory.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getHeapSpaceStatistics, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import FakeTimers from '@sinonjs/fake-timers';
import { HeadbandProxy, HeadbandState, writeDataStreamSwitches } from '../src/headband_proxy';
import { LogLevel, loggerHeadband, MemoryHeadbandStorage, setHeadbandStorage } from '../src/headband_sdk';
import { FakeHeadband } from '../src/headband_sdk/testing/fake_headband';
import { flushLogWrites, initLogger, LogUtil } from '../src/logger_util';
import { type LogEvent, LogFilter } from '../src/logger_vrk';
import { NodeFileSystem } from '../src/platform/node';
// The package's index also brings its views and their style sheets, which Node does not load.
import { TrainConfig } from '../src/train/base/train_config';
import { TrainController } from '../src/train/base/train_controller';
import { TrainIdentifier } from '../src/train/base/train_identifier';
import { TrainParams } from '../src/train/base/train_params';
import { TrainResult } from '../src/train/base/train_result';
import { installTestNetwork } from '../src/train/testing/test_network';
import { MemoryKeyValueStore, SharedPreferenceService, ValueNotifier } from '../src/utils';
import { report } from './lib/report';

const LOG_LINES = 10_000;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
/**
 * The heap's objects after full collections, in kB. Compiled code is left out: a longer run gets more
 * of its functions optimised, which is the engine's and not the run's memory.
 */
function heapKb(): number {
  for (let i = 0; i < 3; i++) gc();
  return (
    getHeapSpaceStatistics()
      .filter((s) => !s.space_name.startsWith('code_'))
      .reduce((sum, s) => sum + s.space_used_size, 0) / 1024
  );
}

class PassAll extends LogFilter {
  shouldLog(_e: LogEvent): boolean {
    return true;
  }
}

/** A game that keeps the values it is handed while it plays, as the attention games act on them. */
class AttentionGame extends TrainController {
  readonly holderName: string = 'AttentionGame';
  last = 0;
  protected override onHeadbandValue(value: number): void {
    if (this.isTraining) this.last = value;
  }
  get result(): TrainResult {
    return new TrainResult({ identifier: this.params.identifier });
  }
}

loggerHeadband.level = LogLevel.OFF;
setHeadbandStorage(new MemoryHeadbandStorage());
const preferences = new SharedPreferenceService(new MemoryKeyValueStore());
SharedPreferenceService.setInstance(preferences);
installTestNetwork(preferences);
writeDataStreamSwitches(true, true, false);
console.debug = () => {};

const logRoot = mkdtempSync(join(tmpdir(), 'train-memory-'));
await initLogger(new ValueNotifier('{appName: bench}'), new PassAll(), { fs: new NodeFileSystem(logRoot) });

const clock = FakeTimers.install({
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
});
const proxy = new HeadbandProxy();
const driver = new FakeHeadband('bench');
await proxy.updateHeadband(driver);
driver.state = HeadbandState.analyzed;
driver.state$.next(HeadbandState.analyzed);

/** One training of `seconds` simulated seconds, played to its end, then disposed and dropped. */
async function train(seconds: number): Promise<number> {
  const game = new AttentionGame(
    proxy,
    new TrainConfig(),
    new TrainParams({ identifier: TrainIdentifier.carNew, durationMs: seconds * 1000 }),
  ).init();
  game.start();
  for (let s = 0; s < seconds; s++) {
    const v = 40 + ((s * 7) % 50);
    driver.attention = v;
    driver.attention$.next(v);
    driver.meditation$.next(100 - v);
    await clock.tickAsync(1000);
  }
  const recorded = game.eegCopy.attentionScore.length;
  game.dispose();
  await flushLogWrites();
  return recorded;
}

try {
  // Warm-up, a whole run: the code paths compiled and the log's day file open before anything counts.
  await train(30 * 60);
  const before = heapKb();
  const recorded10 = await train(10 * 60);
  const after10 = heapKb();
  const recorded30 = await train(30 * 60);
  const after30 = heapKb();
  if (recorded10 < 590 || recorded30 < 1790)
    throw new Error(`recorder kept ${recorded10} and ${recorded30} values`);
  console.log(
    `heap before ${before.toFixed(0)} kB, after 10 min ${after10.toFixed(0)} kB, after 30 more ${after30.toFixed(0)} kB`,
  );
  report({
    name: 'JS heap after a 30-minute training, forced GC (Node, simulated time)',
    value: after30,
    unit: 'kB',
    better: 'lower',
    reference: { name: 'before the training', value: after10 },
    goal: 'ratio ~ 1',
  });
  report({
    name: 'JS heap a 10-minute training leaves behind, forced GC',
    value: after10 - before,
    unit: 'kB',
    better: 'lower',
  });
  report({
    name: 'JS heap a 30-minute training leaves behind, forced GC',
    value: after30 - after10,
    unit: 'kB',
    better: 'lower',
  });

  clock.uninstall();
  const quiet = heapKb();
  for (let i = 0; i < LOG_LINES; i++) {
    LogUtil.logD(`HttpUtil, request ${i} uri: https://api.example.test/sorvane/task/${i} statusCode: 200`);
  }
  const pending = heapKb();
  await flushLogWrites();
  const written = heapKb();
  report({
    name: `JS heap held by ${LOG_LINES} app log lines before their write completes, forced GC`,
    value: pending - quiet,
    unit: 'kB',
    better: 'lower',
  });
  report({
    name: `JS heap held by ${LOG_LINES} app log lines once written, forced GC`,
    value: written - quiet,
    unit: 'kB',
    better: 'lower',
  });
} finally {
  // Nothing may still be writing into the folder it removes.
  await flushLogWrites();
  rmSync(logRoot, { recursive: true, force: true });
}
process.exit(0);

/**
 * Attention values per second from a driver's stream through `HeadbandProxy` and a started training
 * controller to the game's value handler, against a bare RxJS Subject in the same run.
 * Run: npx tsx bench/train_values.ts
 */
import { Subject } from 'rxjs';
import { HeadbandProxy, writeDataStreamSwitches } from '../src/headband_proxy';
import { LogLevel, loggerHeadband, MemoryHeadbandStorage, setHeadbandStorage } from '../src/headband_sdk';
import { FakeHeadband } from '../src/headband_sdk/testing/fake_headband';
// The package's index also brings its views and their style sheets, which Node does not load.
import { TrainConfig } from '../src/train/base/train_config';
import { TrainController } from '../src/train/base/train_controller';
import { TrainIdentifier } from '../src/train/base/train_identifier';
import { TrainParams } from '../src/train/base/train_params';
import { TrainResult } from '../src/train/base/train_result';
import { installTestNetwork } from '../src/train/testing/test_network';
import { MemoryKeyValueStore, SharedPreferenceService } from '../src/utils';
import { median, report } from './lib/report';

const VALUES = 1_000_000;
const ROUNDS = 5;
const BATCH = 1000;
const yieldToLoop = () => new Promise<void>((r) => setImmediate(r));

/** A game that counts the values it is handed while it plays, as the attention games act on them. */
class CountingGame extends TrainController {
  readonly holderName: string = 'CountingGame';
  received = 0;
  protected override onHeadbandValue(_value: number): void {
    if (this.isTraining) this.received++;
  }
  get result(): TrainResult {
    return new TrainResult({ identifier: this.params.identifier });
  }
}

async function perSecond(push: (v: number) => void, received: () => number): Promise<number> {
  const start = received();
  const t0 = performance.now();
  for (let i = 0; i < VALUES; i += BATCH) {
    for (let j = 0; j < BATCH; j++) push((i + j) % 101);
    await yieldToLoop();
  }
  const ms = performance.now() - t0;
  if (received() - start !== VALUES) throw new Error(`lost values: ${received() - start} of ${VALUES}`);
  return (VALUES / ms) * 1000;
}

loggerHeadband.level = LogLevel.OFF;
setHeadbandStorage(new MemoryHeadbandStorage());
const preferences = new SharedPreferenceService(new MemoryKeyValueStore());
SharedPreferenceService.setInstance(preferences);
installTestNetwork(preferences);
writeDataStreamSwitches(true, false, false);
// The controller's start and state lines are debug output; keep them out of the figures.
console.debug = () => {};

const bare = new Subject<number>();
let bareCount = 0;
bare.subscribe(() => bareCount++);

const proxy = new HeadbandProxy();
const driver = new FakeHeadband('bench');
await proxy.updateHeadband(driver);
const game = new CountingGame(
  proxy,
  new TrainConfig(),
  new TrainParams({ identifier: TrainIdentifier.carNew, durationMs: 3_600_000 }),
).init();
game.start();

const rows: Record<string, number[]> = { 'bare Subject': [], 'driver -> proxy -> controller -> game': [] };
for (let r = 0; r < ROUNDS; r++) {
  rows['bare Subject']?.push(
    await perSecond(
      (v) => bare.next(v),
      () => bareCount,
    ),
  );
  rows['driver -> proxy -> controller -> game']?.push(
    await perSecond(
      (v) => driver.attention$.next(v),
      () => game.received,
    ),
  );
}
const base = median(rows['bare Subject'] ?? []) / 1e6;
report({
  name: 'attention values, driver -> proxy -> controller -> game',
  value: median(rows['driver -> proxy -> controller -> game'] ?? []) / 1e6,
  unit: 'M/s',
  better: 'higher',
  reference: { name: 'bare RxJS Subject', value: base },
});
game.dispose();
process.exit(0);

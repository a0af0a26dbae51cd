/**
 * Attention values per second from a driver's stream through `HeadbandProxy` to one subscriber, against a
 * bare RxJS Subject in the same run, and through the whole Orvel1 path (plugin event, driver gate, proxy).
 * Run: npx tsx bench/proxy_values.ts
 */
import { Subject } from 'rxjs';
import { HeadbandProxy, writeDataStreamSwitches } from '../src/headband_proxy';
import {
  FakePluginChannel,
  HeadbandBridgePlugin,
  LogLevel,
  loggerHeadband,
  MemoryHeadbandStorage,
  Orvel1Connectivity,
  Orvel1ContactState,
  Orvel1Headband,
  Orvel1Plugin,
  setHeadbandStorage,
} from '../src/headband_sdk';
import { FakeHeadband } from '../src/headband_sdk/testing/fake_headband';
import { median, report } from './lib/report';

const VALUES = 1_000_000;
const ROUNDS = 5;

const BATCH = 1000;
const yieldToLoop = () => new Promise<void>((r) => setImmediate(r));

/** Values are pushed in batches with a turn of the event loop between, as a driver's handlers need. */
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
writeDataStreamSwitches(true, false, false);

// Bare subject.
const bare = new Subject<number>();
let bareCount = 0;
bare.subscribe(() => bareCount++);

// Driver stream through the proxy.
const proxy = new HeadbandProxy();
const driver = new FakeHeadband('bench');
await proxy.updateHeadband(driver);
let proxyCount = 0;
proxy.onAttention.subscribe(() => proxyCount++);

// Orvel1 plugin event through the driver's gate and the proxy.
const channel = new FakePluginChannel('orvel1')
  .on('bind', () => true)
  .on('autoConnect', () => null)
  .on('batteryLevel', () => 1)
  .on('setLEDColor', () => null);
Orvel1Plugin.use(channel, 'ios');
HeadbandBridgePlugin.setChannel(
  new FakePluginChannel('bridge').on('setSerialNumber', () => null).on('setFirmwareRevision', () => null),
);
const orvel1 = new Orvel1Headband('ACCF23000001', '10.0.0.2', 'R1DRV_0001');
await orvel1.bind();
const orvelProxy = new HeadbandProxy();
await orvelProxy.updateHeadband(orvel1);
let orvelCount = 0;
orvelProxy.onAttention.subscribe(() => orvelCount++);
channel.emit('orvel1_connectivity_event', Orvel1Connectivity.connected);
channel.emit('orvel1_contact_state_event', Orvel1ContactState.contact);

const rows: Record<string, number[]> = {
  'bare Subject': [],
  'driver -> HeadbandProxy': [],
  'Orvel1 event -> gate -> proxy': [],
};
for (let r = 0; r < ROUNDS; r++) {
  rows['bare Subject']?.push(
    await perSecond(
      (v) => bare.next(v),
      () => bareCount,
    ),
  );
  rows['driver -> HeadbandProxy']?.push(
    await perSecond(
      (v) => driver.attention$.next(v),
      () => proxyCount,
    ),
  );
  rows['Orvel1 event -> gate -> proxy']?.push(
    await perSecond(
      (v) => channel.emit('orvel1_attention_event', v + 1),
      () => orvelCount,
    ),
  );
}
const base = median(rows['bare Subject'] ?? []) / 1e6;
for (const [label, xs] of Object.entries(rows)) {
  if (label === 'bare Subject') continue;
  report({
    name: `attention values, ${label}`,
    value: median(xs) / 1e6,
    unit: 'M/s',
    better: 'higher',
    reference: { name: 'bare RxJS Subject', value: base },
  });
}
await orvel1.dispose().catch(() => {});

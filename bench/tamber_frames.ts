/**
 * Tamber receive path. Run: npm run bench -- tamber_frames, or npx tsx
 * --import ./bench/lib/css_stub.mjs bench/tamber_frames.ts (the app's modules import styles).
 * 1. Time from the notification that completes a second of EEG to the attention value on
 *    `HeadbandProxy`, through the whole driver stack on the simulated headband (p50 and p99), each
 *    notification delivered in a task of its own.
 * 2. EEG frames through the driver's receive path, from its link's handling of a notification
 *    (reassembly, decode, publication, hand-over to the native library, whose own work is left out),
 *    against a bare protobuf decode of the same bodies: frames arriving whole, one per notification,
 *    and cut into 20-byte notifications; with no listener of the decoded messages (frames are only
 *    checked) and with one (every frame is built into a message). The rounds of the two sides
 *    alternate, each row with its own rounds of the reference.
 */
import { firstValueFrom } from 'rxjs';
import { HeadbandProxy, HeadbandState } from '../src/headband_proxy';
import {
  AfeSignalType,
  AfeSR,
  decodeTamberDataBare,
  encodeEegSamples,
  encodeTamberData,
  frameBody,
  HeadbandAvailableType,
  HeadbandBridgePlugin,
  HeadbandConfig,
  HeadbandManager,
  LeadOff,
  MemoryHeadbandStorage,
  openHeadbandLayer,
  registerTamberDriver,
  setHeadbandDebugPrint,
  setHeadbandStorage,
  setTamberBleCentral,
  TamberHeadband,
  TamberScanner,
  tamberNative,
} from '../src/headband_sdk';
import { installTamberNativeStandIn, SimulatedBleCentral, SimulatedTamber } from '../src/headband_sim';
import { FakePluginChannel } from '../src/platform/plugin';
import { MemorySecureStorage } from '../src/platform/secure_storage';
import { buildAppGraph } from '../src/sorvane/base/app_graph';
import { webPlatformServices } from '../src/sorvane/base/platform_services';
import { quantile, report } from './lib/report';

function eegMessage(seq: number): Uint8Array {
  const samples = Array.from(
    { length: 25 },
    (_, i) => 40000 * Math.sin((2 * Math.PI * 10 * (seq * 25 + i)) / 250),
  );
  const ch = encodeEegSamples(samples);
  return encodeTamberData({
    afeData: {
      seqNum: seq,
      sampleRate: AfeSR.AFE_SR_250,
      leadOff: LeadOff.CONNECTED,
      signalType: AfeSignalType.EEG,
      ch1: ch,
      ch2: ch,
    },
  });
}

function chunked(stream: Uint8Array, size: number): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let at = 0; at < stream.length; at += size) out.push(stream.subarray(at, at + size));
  return out;
}

/**
 * Frames per second of the best of several rounds of each side, after a warm-up of each: the rounds
 * of the two sides alternate, so that both are timed in the same state of the machine.
 */
function perSecondBeside(
  count: number,
  run: () => void,
  reference: () => void,
  rounds = 7,
): { rate: number; reference: number; runs: number } {
  reference();
  run();
  let best = Number.POSITIVE_INFINITY;
  let bestReference = Number.POSITIVE_INFINITY;
  for (let r = 0; r < rounds; r++) {
    let t0 = performance.now();
    reference();
    bestReference = Math.min(bestReference, performance.now() - t0);
    t0 = performance.now();
    run();
    best = Math.min(best, performance.now() - t0);
  }
  return { rate: (count / best) * 1000, reference: (count / bestReference) * 1000, runs: rounds + 1 };
}

// ---- 1. notification to attention on the proxy ----
setHeadbandDebugPrint(() => {});
// The app's services first: the doubles below replace what the start installs.
buildAppGraph(webPlatformServices());
registerTamberDriver();
HeadbandConfig.availableType = HeadbandAvailableType.tamber;
setHeadbandStorage(new MemoryHeadbandStorage());
TamberHeadband.setStorage(new MemorySecureStorage());
HeadbandBridgePlugin.setChannel(new FakePluginChannel('bridge').on('setFirmwareRevision', () => null));
installTamberNativeStandIn();
const central = new SimulatedBleCentral({ advertiseEveryMs: 50, connectLatencyMs: 10 });
const band = central.add(
  new SimulatedTamber({ deviceId: 'BENCH:00:00:00:00:01', name: 'Tamber_BENCH', attention: 70 }),
);
band.answerLatencyMs = 1;
band.worn = true;
setTamberBleCentral(central);
openHeadbandLayer();
await HeadbandManager.init();
await TamberScanner.instance.startScan();
const found = await firstValueFrom(TamberScanner.instance.onFoundDevices);
await HeadbandManager.bindTamber(found[0]);
const proxy = HeadbandProxy.instance;
while (proxy.state !== HeadbandState.analyzed) await new Promise((r) => setTimeout(r, 50));
// From here on the bench sends the EEG itself, one second (ten packets) at a time.
(band as unknown as { stopEeg(): void }).stopEeg();
await new Promise((r) => setTimeout(r, 200));
const latencies: number[] = [];
let sent = 0;
let mark = 0;
proxy.onAttention.subscribe(() => latencies.push(performance.now() - mark));
// As a BLE stack does, each notification arrives in a task of its own.
const nextTask = () => new Promise<void>((r) => setImmediate(r));
const chunkSize = (band as unknown as { link: { chunkSize: number } }).link.chunkSize;
for (let second = 0; second < 300; second++) {
  const notifications = Array.from({ length: 10 }, () => chunked(frameBody(eegMessage(sent++)), chunkSize));
  for (const [p, chunks] of notifications.entries()) {
    for (const [c, chunk] of chunks.entries()) {
      await nextTask();
      if (p === 9 && c === chunks.length - 1) mark = performance.now();
      band.notifyRaw(chunk);
    }
  }
  await new Promise((r) => setTimeout(r, 0));
}
console.log(`notification -> HeadbandProxy.onAttention: ${latencies.length} values`);
report({
  name: 'notification to attention on HeadbandProxy, p50',
  value: quantile(latencies, 0.5),
  unit: 'ms',
  better: 'lower',
});
report({
  name: 'notification to attention on HeadbandProxy, p99',
  value: quantile(latencies, 0.99),
  unit: 'ms',
  better: 'lower',
  goal: '< 0.5 ms',
});

// ---- 2. throughput of the driver's receive path ----
const MESSAGES = 20_000;
// Plain byte arrays, as a browser has them (Node's Buffer takes another, quicker way through the decoder).
const bodies = Array.from({ length: MESSAGES }, (_, i) => new Uint8Array(eegMessage(i)));
const frames = bodies.map(frameBody);
const stream = new Uint8Array(frames.reduce((n, f) => n + f.length, 0));
let offset = 0;
for (const f of frames) {
  stream.set(f, offset);
  offset += f.length;
}
console.log(`${MESSAGES} EEG messages, body ${bodies[0]!.length} bytes, frame ${frames[0]!.length} bytes`);
// The driver's own way in: what its link does with each notification the BLE central delivers.
const link = (HeadbandManager.headband as unknown as { _link: { onNotified(chunk: Uint8Array): void } })
  ._link;
const library = tamberNative().library as { tmbr_did_receive_data(h: unknown, f: Uint8Array): number };
let handed = 0;
library.tmbr_did_receive_data = () => {
  handed++;
  return 0;
};
const bareDecode = () => {
  for (const b of bodies) decodeTamberDataBare(b);
};
const cases = [
  ['arriving whole, one per notification', frames],
  ['cut into 20-byte notifications', chunked(stream, 20)],
] as const;
function receivePath(listened: string): void {
  for (const [label, chunks] of cases) {
    // Checked after the rounds, not in them: the reference's rounds do nothing after their loop.
    const before = handed;
    const { rate, reference, runs } = perSecondBeside(
      MESSAGES,
      () => {
        for (const c of chunks) link.onNotified(c);
      },
      bareDecode,
    );
    const frames = handed - before;
    if (frames !== MESSAGES * runs) throw new Error(`frames lost: ${frames} of ${MESSAGES * runs}`);
    report({
      name: `EEG frames through the receive path, ${listened}, ${label}`,
      value: rate / 1000,
      unit: 'k frames/s',
      better: 'higher',
      reference: { name: 'bare protobuf decode', value: reference / 1000 },
      goal: 'ratio >= 0.5',
    });
  }
}
receivePath('no listener');
// A listener of the decoded messages (as the orientation check is) makes every frame a built message.
let messages = 0;
const listener = (HeadbandManager.headband as TamberHeadband).onReceiveData.subscribe(() => messages++);
receivePath('a listener of the messages');
listener.unsubscribe();
if (messages === 0) throw new Error('the listener saw no message');
await HeadbandManager.dispose();
process.exit(0);

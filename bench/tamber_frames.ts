/**
 * Tamber receive path. Run: npx tsx bench/tamber_frames.ts
 * 1. Frames reassembled from notifications and decoded per second, against a bare protobuf decode of
 *    the same message bodies (the cost of framing, resync and the closed-enum check).
 * 2. Time from the notification that completes a second of EEG to the attention value on
 *    `HeadbandProxy`, through the whole driver stack on the simulated headband.
 */
import { firstValueFrom } from 'rxjs';
import { HeadbandProxy, HeadbandState } from '../src/headband_proxy';
import {
  AfeSignalType,
  AfeSR,
  decodeTamberData,
  decodeTamberDataBare,
  encodeEegSamples,
  encodeTamberData,
  FrameReassembler,
  frameBody,
  frameBodyOf,
  HeadbandAvailableType,
  HeadbandBridgePlugin,
  HeadbandConfig,
  HeadbandManager,
  LeadOff,
  MemoryHeadbandStorage,
  setHeadbandDebugPrint,
  setHeadbandStorage,
  setTamberBleCentral,
  TamberHeadband,
  TamberScanner,
} from '../src/headband_sdk';
import { installTamberNativeStandIn, SimulatedBleCentral, SimulatedTamber } from '../src/headband_sim';
import { FakePluginChannel } from '../src/platform/plugin';
import { MemorySecureStorage } from '../src/platform/secure_storage';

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

function perSecond(label: string, count: number, run: () => void, rounds = 5): number {
  run(); // warm-up
  let best = Number.POSITIVE_INFINITY;
  for (let r = 0; r < rounds; r++) {
    const t0 = performance.now();
    run();
    best = Math.min(best, performance.now() - t0);
  }
  const rate = (count / best) * 1000;
  console.log(`${label.padEnd(44)} ${Math.round(rate).toLocaleString('en-US').padStart(10)} frames/s`);
  return rate;
}

// ---- 1. throughput ----
const MESSAGES = 20_000;
const bodies = Array.from({ length: MESSAGES }, (_, i) => eegMessage(i));
const frames = bodies.map(frameBody);
const stream = new Uint8Array(frames.reduce((n, f) => n + f.length, 0));
let offset = 0;
for (const f of frames) {
  stream.set(f, offset);
  offset += f.length;
}
console.log(`${MESSAGES} EEG messages, body ${bodies[0]!.length} bytes, frame ${frames[0]!.length} bytes`);
const bare = perSecond('bare protobuf decode', MESSAGES, () => {
  for (const b of bodies) decodeTamberDataBare(b);
});
const checked = perSecond('decode with the closed-enum check', MESSAGES, () => {
  for (const b of bodies) decodeTamberData(b);
});
console.log(`${''.padEnd(44)} ${(checked / bare).toFixed(2)} x bare`);
for (const size of [20, 182, 4096]) {
  const chunks = chunked(stream, size);
  const rate = perSecond(`reassemble + decode, ${size}-byte notifications`, MESSAGES, () => {
    const r = new FrameReassembler();
    let n = 0;
    for (const c of chunks) for (const f of r.push(c)) n += decodeTamberData(frameBodyOf(f)).msgId + 1;
    if (n === 0) throw new Error('nothing decoded');
  });
  console.log(`${''.padEnd(44)} ${(rate / bare).toFixed(2)} x bare`);
}

// ---- 2. notification to attention on the proxy ----
setHeadbandDebugPrint(() => {});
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
for (let second = 0; second < 300; second++) {
  for (let p = 0; p < 10; p++) {
    const data = eegMessage(sent++);
    const decoded = decodeTamberData(data);
    if (p === 9) mark = performance.now();
    band.send({
      afeData: {
        seqNum: decoded.afeData!.seqNum,
        sampleRate: AfeSR.AFE_SR_250,
        leadOff: LeadOff.CONNECTED,
        signalType: AfeSignalType.EEG,
        ch1: decoded.afeData!.ch1,
        ch2: decoded.afeData!.ch2,
      },
    });
  }
  await new Promise((r) => setTimeout(r, 0));
}
latencies.sort((a, b) => a - b);
const q = (x: number) => latencies[Math.min(latencies.length - 1, Math.floor(x * latencies.length))]!;
console.log(
  `notification -> HeadbandProxy.onAttention: ${latencies.length} values, p50 ${q(0.5).toFixed(3)} ms, p95 ${q(0.95).toFixed(3)} ms, max ${q(1).toFixed(3)} ms`,
);
await HeadbandManager.dispose();
process.exit(0);

/**
 * Training screen's attention display. Run: npm run bench --
 * train_attention_display, or npx tsx --import ./bench/lib/css_stub.mjs bench/train_attention_display.ts
 * (the app's modules import styles).
 * Time from the notification that completes a second of EEG on the simulated Tamber headband to the
 * training screen's attention display taking the value (the headband icon's wave: its text and the
 * wave layers of the next frame, which is what the view draws), through the whole driver stack, the
 * native stand-in and the proxy (median and p99). Reference: the same display work fed by a bare
 * RxJS Subject in the same run. Drawing on the canvas itself is left out (Node has none).
 */
import { firstValueFrom, Subject } from 'rxjs';
import { HeadbandProxy, HeadbandState } from '../src/headband_proxy';
import {
  AfeSignalType,
  AfeSR,
  encodeEegSamples,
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
} from '../src/headband_sdk';
import { installTamberNativeStandIn, SimulatedBleCentral, SimulatedTamber } from '../src/headband_sim';
import { FakePluginChannel } from '../src/platform/plugin';
import { MemorySecureStorage } from '../src/platform/secure_storage';
import { buildAppGraph } from '../src/sorvane/base/app_graph';
import { webPlatformServices } from '../src/sorvane/base/platform_services';
import { wavesAt, waveText } from '../src/sorvane/ui/widget/headband_wave/wave_painter';
import { quantile, report } from './lib/report';

const SECONDS = 300;

/** What the display does with a value: the text in the middle and the wave layers of the frame. */
let sink = 0;
function display(attention: number): void {
  sink += waveText(attention).length + wavesAt(performance.now(), 112).length;
}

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
  new SimulatedTamber({ deviceId: 'BENCH:00:00:00:00:02', name: 'Tamber_BENCH', attention: 70 }),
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
(band as unknown as { stopEeg(): void }).stopEeg();
await new Promise((r) => setTimeout(r, 200));

const samples = Array.from({ length: 25 }, (_, i) => 40000 * Math.sin((2 * Math.PI * 10 * i) / 250));
const ch = encodeEegSamples(samples);
const latencies: number[] = [];
let mark = 0;
proxy.onAttention.subscribe((v) => {
  display(v);
  latencies.push(performance.now() - mark);
});
let seq = 0;
for (let second = 0; second < SECONDS; second++) {
  for (let p = 0; p < 10; p++) {
    if (p === 9) mark = performance.now();
    band.send({
      afeData: {
        seqNum: seq++,
        sampleRate: AfeSR.AFE_SR_250,
        leadOff: LeadOff.CONNECTED,
        signalType: AfeSignalType.EEG,
        ch1: ch,
        ch2: ch,
      },
    });
  }
  await new Promise((r) => setTimeout(r, 0));
}

const bare = new Subject<number>();
const bareLatencies: number[] = [];
let bareMark = 0;
bare.subscribe((v) => {
  display(v);
  bareLatencies.push(performance.now() - bareMark);
});
for (let i = 0; i < SECONDS; i++) {
  bareMark = performance.now();
  bare.next(50 + (i % 40));
  await new Promise((r) => setTimeout(r, 0));
}

if (latencies.length < SECONDS * 0.9) throw new Error(`values lost: ${latencies.length} of ${SECONDS}`);
for (const [label, q] of [
  ['median', 0.5],
  ['p99', 0.99],
] as const) {
  report({
    name: `notification to the training screen's attention display, ${label}`,
    value: quantile(latencies, q),
    unit: 'ms',
    better: 'lower',
    reference: {
      name: 'bare Subject to the same display',
      value: Math.max(quantile(bareLatencies, q), 0.001),
    },
  });
}
void sink;
await HeadbandManager.dispose();
process.exit(0);

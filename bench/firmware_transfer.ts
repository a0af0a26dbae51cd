/**
 * Firmware transfer. Run: npx tsx bench/firmware_transfer.ts
 * A 16 KiB package through `TamberOtaController` (download from a stand-in client, hash check, file
 * write) to the simulated headband's DFU, for packet sizes times packets per receipt notification,
 * the band answering each receipt 2 ms later. The reference is the pace that configuration allows:
 * packet size x packets per receipt per 2 ms.
 */
import { createHash } from 'node:crypto';
import axios from 'axios';
import { firmwarePackage } from '../devserver/api/tamber_resources';
import { HeadbandProxy, HeadbandState, HeadbandType } from '../src/headband_proxy';
import {
  HeadbandManager,
  openHeadbandLayer,
  registerTamberModel,
  setHeadbandDebugPrint,
  TamberState,
} from '../src/headband_sdk';
import { FakeHeadband } from '../src/headband_sdk/testing/fake_headband';
import { FakeScanner } from '../src/headband_sdk/testing/fake_scanner';
import { SimulatedBleCentral, SimulatedDfuService, SimulatedTamber } from '../src/headband_sim';
import { setGlobalAppType } from '../src/module_headband/app_type';
import { setModuleHttpClient } from '../src/module_headband/module_http';
// The controller alone: the package index also brings the module's views, which Node cannot load.
import {
  OTAStep,
  TamberOtaController,
} from '../src/module_headband/tamber/tamber_info/rom_update/tamber_ota_controller';
import { MemoryFileSystem } from '../src/platform/fs/memory_file_system';
import { report } from './lib/report';

const RECEIPT_MS = 2;
/**
 * Built once, so the download, the expected hash and the byte count behind each rate all rest on
 * the same array.
 */
const pkg = new Uint8Array(firmwarePackage('9.9.9', 16 * 1024 - 200));

/** The bound headband as the controller reads it; only its id and battery matter here. */
class BenchBand extends FakeHeadband {
  /**
   * Starts idle; the onOTA callback registered in bindBand switches it to ota and back.
   */
  tmbrState = TamberState.idle;
}

/**
 * Runs at the start of each transfer, so a band whose state was changed by the previous run is
 * replaced by a fresh idle one, connected and at 90 % battery.
 */
async function bindBand(): Promise<void> {
  openHeadbandLayer();
  registerTamberModel({
    scanner: new FakeScanner(),
    create: (id) => new BenchBand(id),
    fromScanResult: () => new BenchBand('BENCH'),
    isTamberHeadband: (h) => h instanceof BenchBand,
    onOTA: (h, ota) => {
      (h as BenchBand).tmbrState = ota ? TamberState.ota : TamberState.idle;
    },
    initMethodChannelHandler: () => {},
    disposePlugin: async () => {},
    onPluginDataStreamSubscriptionChanged: () => {},
    onHeadbandDataStreamSubscriptionChanged: () => {},
  });
  const band = new BenchBand('BENCH', 'Tamber_BENCH', { type: HeadbandType.tamber });
  band.batteryLevel = 90;
  band.state = HeadbandState.connected;
  // The manager's field is set through a cast and the proxy is then given the same object, so both
  // refer to one band.
  (HeadbandManager as unknown as { _headband: BenchBand })._headband = band;
  await HeadbandProxy.instance.updateHeadband(band);
}

/**
 * Returns bytes per second for one transfer. The central, file system and DFU service are new on
 * each call, so nothing stored by the warm-up reaches a measured run.
 */
async function run(packetSize: number, perReceipt: number): Promise<number> {
  await bindBand();
  const central = new SimulatedBleCentral();
  central.add(new SimulatedTamber({ deviceId: 'BENCH' }));
  const fs = new MemoryFileSystem();
  const dfu = new SimulatedDfuService(central, {
    // Reads from the same in-memory file system that the controller is given below, which is how
    // the DFU gets at the downloaded package.
    readFile: (p) => fs.readBytes(p),
    packetSize,
    packetsPerReceipt: perReceipt,
    receiptIntervalMs: RECEIPT_MS,
    rebootMs: 0,
  });
  setModuleHttpClient(
    axios.create({
      // Answers in place of the network. slice(0) hands each download its own copy of the bytes,
      // so pkg stays intact for the next run.
      adapter: async (config) => ({
        data: pkg.buffer.slice(0),
        status: 200,
        statusText: 'OK',
        headers: { 'content-length': String(pkg.length) },
        config,
      }),
    }),
  );
  let started = 0;
  let ended = 0;
  // Success resolves and the error step rejects, so a failed transfer ends the benchmark instead
  // of yielding a rate.
  const done = new Promise<void>((resolve, reject) => {
    const c = new TamberOtaController({
      firmwareUrl: 'https://store.test/rom.zip',
      firmwareSha256: createHash('sha256').update(pkg).digest('hex'),
      onSuccess: () => {
        ended = performance.now();
        resolve();
      },
      onStepChanged: (s) => {
        // The clock starts at the transfer step, which keeps whatever the controller did before it
        // out of the rate.
        if (s === OTAStep.transfer) started = performance.now();
        if (s === OTAStep.error) reject(new Error('transfer failed'));
      },
      dfu,
      fs,
    });
    c.startDfu(null);
  });
  await done;
  // Milliseconds become seconds here: 16,000 bytes in 100 ms would give 160,000 B/s.
  return pkg.length / ((ended - started) / 1000);
}

setHeadbandDebugPrint(() => {});
setGlobalAppType('Ambrel');
// Silences console logging during the runs; results go out through the bound stdout write instead.
console.log = () => {};
const out = process.stdout.write.bind(process.stdout);
for (const [size, perReceipt] of [
  [20, 1],
  [20, 12],
  [244, 1],
  [244, 12],
] as const) {
  await run(size, perReceipt); // warm-up
  const rates: number[] = [];
  for (let i = 0; i < 3; i++) rates.push(await run(size, perReceipt));
  // With three numerically sorted rates, index 1 is the median, so one slow or fast run does not
  // set the figure.
  rates.sort((a, b) => a - b);
  // Bytes per receipt times receipts per second: 20 x 1 gives 10,000 B/s, and 244 x 12 gives
  // 1,464,000 B/s.
  const ideal = (size * perReceipt * 1000) / RECEIPT_MS;
  const line: string[] = [];
  const log = (s: string) => line.push(s);
  const saved = console.log;
  // Collects what is logged during the report, since console.log is a no-op by now. Restoring the
  // no-op afterwards keeps the next configuration quiet.
  console.log = log;
  report({
    name: `firmware transfer, ${size} B packets x ${perReceipt} per receipt every ${RECEIPT_MS} ms (Node)`,
    value: rates[1]!,
    unit: 'B/s',
    better: 'higher',
    reference: { name: 'link pace', value: ideal },
    goal: 'ratio >= 0.5',
  });
  console.log = saved;
  out(`${line.join('\n')}\n`);
}

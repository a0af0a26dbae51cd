/*
 * Runs the simulated firmware transfer on real timers against a band at revision 1.0.0, with the
 * waits cut to a few milliseconds. Each transfer test builds its own central, band and service,
 * then checks the reported events and the revision the band ends up with. The last cases hand bad
 * packages straight to the version reader.
 */
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { firmwarePackage } from '../../../devserver/api/tamber_resources';
import { DfuError, type DfuOptions } from '../../platform/dfu';
import { SimulatedBleCentral } from './simulated_ble_central';
import { packageVersion, SimulatedDfuService } from './simulated_dfu';
import { SimulatedTamber } from './simulated_tamber';

const OPTIONS: DfuOptions = {
  deviceAddress: 'B1',
  filePath: 'support/rom.zip',
  fileInAsset: false,
  forceDfu: false,
  enableUnsafeExperimentalButtonlessServiceInSecureDfu: false,
  android: { disableNotification: true, startAsForegroundService: true },
  alternativeAdvertisingNameEnabled: true,
};

function setup(pkg: Uint8Array) {
  const central = new SimulatedBleCentral();
  const band = central.add(new SimulatedTamber({ deviceId: 'B1', firmwareRevision: '1.0.0' }));
  // Packets of 100 bytes with a receipt after every fourth mean that progress, aborts and faults
  // are looked at once per 400 bytes and again at the end.
  const dfu = new SimulatedDfuService(central, {
    readFile: async () => pkg,
    packetSize: 100,
    packetsPerReceipt: 4,
    receiptIntervalMs: 1,
    rebootMs: 5,
  });
  const events: string[] = [];
  const progress: number[] = [];
  const handler = {
    onProgressChanged: (_a: string, p: number) => progress.push(p),
    onDfuCompleted: () => events.push('completed'),
    onDfuAborted: () => events.push('aborted'),
    onError: (_a: string, m: string) => events.push(`error ${m}`),
  };
  return { central, band, dfu, events, progress, handler };
}

describe('SimulatedDfuService', () => {
  it('takes the package in packets, installs its version and restarts the band', async () => {
    const t = setup(new Uint8Array(firmwarePackage('2.0.0', 4000)));
    await expect(t.dfu.startDfu(OPTIONS, t.handler)).resolves.toContain('2.0.0');
    expect(t.events).toEqual(['completed']);
    expect(t.progress[0]).toBe(0);
    expect(t.progress.at(-1)).toBe(100);
    // Compares with a sorted copy to show that progress never goes back; sorting in place would
    // compare the array with itself.
    expect([...t.progress].sort((a, b) => a - b)).toEqual(t.progress);
    expect(t.band.firmwareRevision).toBe('2.0.0');
    // The update resolves while the band is still restarting. Its 5 ms timer fires within the wait
    // below.
    expect(t.band.poweredOn).toBe(false);
    await new Promise((r) => setTimeout(r, 10));
    expect(t.band.poweredOn).toBe(true);
  });

  it.each([
    ['an abort', async (t: ReturnType<typeof setup>) => void t.dfu.abort(), 'aborted', true],
    [
      'a lost link',
      async (t: ReturnType<typeof setup>) => {
        t.dfu.fault = { atPercent: 20, kind: 'error' };
      },
      'error DFU link lost',
      false,
    ],
  ])('reports %s and keeps the old firmware', async (_n, act, event, aborted) => {
    const t = setup(new Uint8Array(firmwarePackage('2.0.0', 4000)));
    // The order matters: startDfu takes the fault as it begins, so that must be set first, whereas
    // abort does nothing until a transfer is running.
    if (!aborted) await act(t);
    const run = t.dfu.startDfu(OPTIONS, t.handler);
    if (aborted) await act(t);
    // Turns the rejection into a value. Should the transfer succeed by mistake, its result string
    // fails the instance check.
    const e = await run.catch((x: unknown) => x);
    expect(e).toBeInstanceOf(DfuError);
    expect((e as DfuError).aborted).toBe(aborted);
    expect(t.events).toEqual([event]);
    expect(t.band.firmwareRevision).toBe('1.0.0');
  });

  // Each package fails at a later step than the one before: unzipping, finding the manifest,
  // reading the version.
  it.each([
    ['not a zip', strToU8('plain text')],
    ['no manifest', zipSync({ 'app.bin': new Uint8Array(8) })],
    ['no version', zipSync({ 'manifest.json': strToU8('{}'), 'app.bin': new Uint8Array(8) })],
  ])('refuses a package with %s', (_n, pkg) => {
    expect(() => packageVersion(pkg)).toThrow(DfuError);
  });
});

/*
 * Compares the firmware version reported by the simulated band with the one the development
 * server's change log offers, since that comparison decides whether an update is due. The version
 * is read over HTTP, and the band is built in memory. Each test gets its own server, because the
 * switch to newer firmware changes what that server hands out.
 */
import { strFromU8, unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryHeadbandStorage, setTamberBleCentral } from '../../src/headband_sdk';
import { installSimulatedTamber } from '../../src/headband_sim';
import { isOlderFirmware } from '../../src/module_headband/tamber/tamber_info/device_info/firmware_version';
import { MemoryFileSystem } from '../../src/platform/fs';
import { type DevServer, startDevServer } from '../server';
import { CHANGE_LOG_PATH, FIRMWARE_PATH } from './tamber_resources';

let server: DevServer;
beforeEach(async () => {
  server = await startDevServer({ quiet: true, devtools: true });
});
afterEach(async () => {
  // The BLE central is set module-wide rather than per band, so it is cleared here to keep one
  // test's simulated band out of the next.
  setTamberBleCentral(undefined);
  await server.close();
});

const band = async (options: { firmwareRevision?: string } = {}) =>
  (
    await installSimulatedTamber(
      { files: new MemoryFileSystem(), store: new MemoryHeadbandStorage() },
      options,
    )
  ).headband;

const latest = async () =>
  ((await (await fetch(server.url + CHANGE_LOG_PATH)).json()) as { latestVersion: string }).latestVersion;

describe('firmware of the simulated band against the stand-in', () => {
  it('gives the band the latest firmware, so pairing it reminds of no update', async () => {
    const { firmwareRevision } = await band();
    // Pinning both versions as a pair makes a failure show which side moved; the check below alone
    // would also pass if the band were ahead.
    expect([firmwareRevision, await latest()]).toEqual(['1.5.0', '1.5.0']);
    expect(isOlderFirmware(firmwareRevision, await latest())).toBe(false);
    expect((await band({ firmwareRevision: '1.4.2' })).firmwareRevision).toBe('1.4.2');
  });

  it('offers a newer firmware on the switch, with a package of that version', async () => {
    // The switch has to be thrown before the change log and package are fetched, as it replaces
    // both in the server's table.
    expect((await fetch(`${server.url}/__devserver/dev/newer-firmware`, { method: 'POST' })).status).toBe(
      200,
    );
    expect(await latest()).toBe('1.6.0');
    expect(isOlderFirmware((await band()).firmwareRevision, await latest())).toBe(true);
    const pkg = Buffer.from(await (await fetch(server.url + FIRMWARE_PATH)).arrayBuffer());
    expect(JSON.parse(strFromU8(unzipSync(pkg)['manifest.json']!))).toEqual({ version: '1.6.0' });
  });
});

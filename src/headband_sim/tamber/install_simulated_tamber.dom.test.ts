/*
 * Checks that the band's pairing outlives a second install when both installs share one storage
 * object. The first band starts unpaired and takes a pairing frame, and the second must come up
 * knowing that phone. Unreadable stored text must count as never paired.
 */
import { afterEach, expect, it } from 'vitest';
import {
  MemoryHeadbandStorage,
  SysConfigCmd,
  setTamberBleCentral,
  TamberGatt,
  wrap,
} from '../../headband_sdk';
import { MemoryFileSystem } from '../../platform/fs';
import { installSimulatedTamber } from './install_simulated_tamber';

afterEach(() => setTamberBleCentral(undefined));

it('the development band remembers the phone it paired with across page loads, in the store it is given', async () => {
  const storage = { files: new MemoryFileSystem(), store: new MemoryHeadbandStorage() };
  const first = await installSimulatedTamber(storage);
  expect(first.headband.inPairingMode).toBe(true);
  // Attached by hand with a notify that discards replies, because the frame below goes straight to
  // the band and not through the central.
  first.headband.attach({ chunkSize: 20, notify: () => {} });
  const phone = new TextEncoder().encode('SORVANEWEB000100');
  first.headband.write(
    TamberGatt.dataWrite,
    wrap({ msgId: 1, sysCfg: { cmds: [SysConfigCmd.PAIR], pairInfo: phone } }),
  );
  const again = await installSimulatedTamber(storage);
  expect(again.headband.inPairingMode).toBe(false);
  expect(again.headband.pairedPhone).toEqual(phone);
  expect(globalThis.localStorage.length).toBe(0);
  // A store left empty or holding something else is a band that was never paired.
  await storage.store.setString('simulated_tamber.paired_phone', 'not hex');
  expect((await installSimulatedTamber(storage)).headband.inPairingMode).toBe(true);
});

import { afterEach, expect, it } from 'vitest';
import { SysConfigCmd, setTamberBleCentral, TamberGatt, wrap } from '../../headband_sdk';
import { installSimulatedTamber } from './install_simulated_tamber';

afterEach(() => {
  setTamberBleCentral(undefined);
  localStorage.clear();
});

it('the development band remembers the phone it paired with across page loads', () => {
  const first = installSimulatedTamber();
  expect(first.headband.inPairingMode).toBe(true);
  first.headband.attach({ chunkSize: 20, notify: () => {} });
  const phone = new TextEncoder().encode('SORVANEWEB000100');
  first.headband.write(
    TamberGatt.dataWrite,
    wrap({ msgId: 1, sysCfg: { cmds: [SysConfigCmd.PAIR], pairInfo: phone } }),
  );
  const again = installSimulatedTamber();
  expect(again.headband.inPairingMode).toBe(false);
  expect(again.headband.pairedPhone).toEqual(phone);
});

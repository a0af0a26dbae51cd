import { type HeadbandStorage, setTamberBleCentral } from '../../headband_sdk';
import { setDfuService } from '../../platform/dfu';
import type { FileSystem } from '../../platform/fs';
import { installTamberNativeStandIn, type TamberNativeStandIn } from '../tamber_native';
import { SimulatedBleCentral } from './simulated_ble_central';
import { SimulatedDfuService } from './simulated_dfu';
import { SIMULATED_TAMBER_FIRMWARE } from './simulated_firmware';
import { SimulatedTamber } from './simulated_tamber';

export interface SimulatedTamberSetup {
  readonly central: SimulatedBleCentral;
  readonly headband: SimulatedTamber;
  readonly native: TamberNativeStandIn;
  readonly dfu: SimulatedDfuService;
}

/** Where the simulated band keeps the phone it paired with, so a reload finds it paired. */
const PAIRED_KEY = 'simulated_tamber.paired_phone';

/** What the simulated band keeps between page loads, from the app's own storage. */
export interface SimulatedTamberStorage {
  /** The files the app keeps its firmware packages in. */
  readonly files: Pick<FileSystem, 'readBytes'>;
  /** The headband layer's preferences, which hold the phone the band paired with. */
  readonly store: Pick<HeadbandStorage, 'getString' | 'setString'>;
}

async function loadPaired(store: SimulatedTamberStorage['store']): Promise<Uint8Array | undefined> {
  const hex = await store.getString(PAIRED_KEY).catch(() => undefined);
  if (!hex || !/^([0-9a-f]{2})+$/.test(hex)) return undefined;
  return Uint8Array.from(hex.match(/../g)!.map((h) => Number.parseInt(h, 16)));
}

function savePaired(store: SimulatedTamberStorage['store'], phone: Uint8Array): void {
  const hex = [...phone].map((b) => b.toString(16).padStart(2, '0')).join('');
  // A store that refuses simply has the band pair again after a reload.
  void store.setString(PAIRED_KEY, hex).catch(() => {});
}

/**
 * Development switch: the Tamber driver talks to one simulated headband "Tamber_SIM01" (worn, attention
 * drifting between 30 and 80 over a minute; in pairing mode until a phone paired with it, which it
 * remembers in the headband layer's preferences; on the stand-in's latest firmware unless given another) instead of the
 * platform's Bluetooth, and the native stand-in is installed. Call it at start-up before the headband manager starts; never in a production build.
 * Also exposed to browser tests as `window.__simulatedTamber`.
 */
export async function installSimulatedTamber(
  storage: SimulatedTamberStorage,
  options: { readonly firmwareRevision?: string } = {},
): Promise<SimulatedTamberSetup> {
  const central = new SimulatedBleCentral();
  const paired = await loadPaired(storage.store);
  const headband = central.add(
    new SimulatedTamber({
      deviceId: 'SIM:TM:00:00:00:01',
      name: 'Tamber_SIM01',
      firmwareRevision: options.firmwareRevision ?? SIMULATED_TAMBER_FIRMWARE,
      inPairingMode: paired === undefined,
      ...(paired ? { pairedPhone: paired } : {}),
      onPaired: (phone) => savePaired(storage.store, phone),
      attention: (ms) => 55 + 25 * Math.sin((2 * Math.PI * ms) / 60000),
    }),
  );
  headband.worn = true;
  const native = installTamberNativeStandIn();
  setTamberBleCentral(central);
  // Firmware updates go to the simulated band too; the package is read where the app stored it.
  const dfu = new SimulatedDfuService(central, { readFile: (path) => storage.files.readBytes(path) });
  setDfuService(dfu);
  const setup = { central, headband, native, dfu };
  if (typeof window !== 'undefined') {
    (window as unknown as { __simulatedTamber?: SimulatedTamberSetup }).__simulatedTamber = setup;
  }
  return setup;
}

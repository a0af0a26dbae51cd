import { vi } from 'vitest';
import { HeadbandProxy } from '../../../headband_proxy';
import {
  installTamberNativeStandIn,
  SimulatedBleCentral,
  SimulatedTamber,
  type SimulatedTamberOptions,
  type TamberNativeStandIn,
} from '../../../headband_sim';
import { FakePluginChannel } from '../../../platform/plugin';
import { MemorySecureStorage } from '../../../platform/secure_storage';
import { HeadbandAvailableType } from '../../core/headband_base';
import { HeadbandBridgePlugin } from '../../core/headband_bridge_plugin';
import { HeadbandConfig } from '../../core/headband_config';
import { openHeadbandLayer } from '../../core/headband_layer';
import { HeadbandManager } from '../../core/headband_manager';
import { setDeviceFacts, webDeviceFacts } from '../../utils/device_facts';
import { type HeadbandLogRecord, loggerHeadband, setHeadbandDebugPrint } from '../../utils/headband_logger';
import { MemoryHeadbandStorage, setHeadbandStorage } from '../../utils/headband_storage';
import { setTamberBleCentral, setTamberPlatform, type TamberPlatform } from '../internal/tamber_ble';
import { createDevice } from '../internal/tamber_ffi';
import { TamberPlugin } from '../internal/tamber_plugin';
import { TamberBleLink } from '../tamber_ble_link';
import { TamberCommands } from '../tamber_commands';
import { TamberHeadband } from '../tamber_headband';
import { TamberLinkState } from '../tamber_link_state';
import { registerTamberDriver } from '../tamber_model';
import { TamberOrientationCheck } from '../tamber_orientation_check';
import { TamberStatus } from '../tamber_status';
import { HeldValues } from '../tamber_value_gate';

export const BAND_ID = 'C4:7F:51:00:00:2A';

export interface Rig {
  readonly central: SimulatedBleCentral;
  readonly band: SimulatedTamber;
  readonly native: TamberNativeStandIn;
  readonly secure: MemorySecureStorage;
  readonly prefs: MemoryHeadbandStorage;
  readonly logs: HeadbandLogRecord[];
  /** Runs the fake clock forward, letting promises settle between timers. */
  advance(ms: number): Promise<void>;
}

/** A simulated headband behind the real driver stack, on fake timers. */
export function setUpRig(options: Partial<SimulatedTamberOptions> & { platform?: TamberPlatform } = {}): Rig {
  // Comes first, so timers started by the steps below already run on the fake clock.
  vi.useFakeTimers();
  setHeadbandDebugPrint(() => {});
  const logs: HeadbandLogRecord[] = [];
  loggerHeadband.onRecord.subscribe((r) => logs.push(r));
  openHeadbandLayer();
  // A fresh driver graph: its own scanner.
  registerTamberDriver();
  // Static fields outlive a test; without this reset the pairing loaded by an earlier test would
  // still count here.
  TamberHeadband.lastDeviceId = undefined;
  HeadbandConfig.availableType = HeadbandAvailableType.tamber;
  HeadbandConfig.recentValueExpiredMillisecond = 3000;
  setDeviceFacts(webDeviceFacts);
  setTamberPlatform(options.platform ?? 'web');
  const prefs = new MemoryHeadbandStorage();
  setHeadbandStorage(prefs);
  const secure = new MemorySecureStorage();
  TamberHeadband.setStorage(secure);
  HeadbandBridgePlugin.setChannel(new FakePluginChannel('bridge').on('setFirmwareRevision', () => null));
  const native = installTamberNativeStandIn();
  const central = new SimulatedBleCentral();
  // The spread stands last, so a test's own options win over these defaults, for example over
  // attention 70.
  const band = central.add(
    new SimulatedTamber({ deviceId: BAND_ID, name: 'Tamber_002A', attention: 70, ...options }),
  );
  setTamberBleCentral(central);
  return {
    central,
    band,
    native,
    secure,
    prefs,
    logs,
    advance: async (ms) => {
      await vi.advanceTimersByTimeAsync(ms);
    },
  };
}

export async function tearDownRig(rig: Rig): Promise<void> {
  // Disposal may itself wait on timers, so it needs the fake clock and the simulated central still
  // in place; both are taken away further down.
  await settle(rig, HeadbandManager.dispose());
  // Also when the test never started the manager: the bridge's channels belong to this test's library.
  await TamberPlugin.dispose();
  await HeadbandProxy.instance.updateHeadband(undefined);
  setTamberBleCentral(undefined);
  setTamberPlatform(undefined);
  vi.useRealTimers();
}

/** Runs `p` while the clock moves on in steps, until it settles or `maxMs` has passed. */
export async function settle<T>(rig: Rig, p: Promise<T>, maxMs = 20_000, stepMs = 50): Promise<T> {
  let done = false;
  let value: T | undefined;
  let error: unknown;
  let failed = false;
  // Both handlers are attached before the clock moves, so a rejection during a step is kept for
  // the throw below and does not surface as unhandled.
  p.then(
    (v) => {
      done = true;
      value = v;
    },
    (e: unknown) => {
      done = true;
      failed = true;
      error = e;
    },
  );
  // With the defaults this makes at most 400 steps of 50 ms, and it stops after the step in which
  // `p` settled.
  for (let t = 0; t < maxMs && !done; t += stepMs) await rig.advance(stepMs);
  await rig.advance(0);
  if (!done) throw new Error(`still pending after ${maxMs} ms`);
  // A separate flag decides this, since a promise may reject with undefined.
  if (failed) throw error;
  return value as T;
}

/** The units a band's state is derived by, built as the headband object builds them, with the LED off. */
export function statusUnits(name = 'TM') {
  // One link object goes into the commands, the orientation check and the status, so a change
  // published on it is seen by them together.
  const link = new TamberLinkState(name, createDevice(BAND_ID));
  const commands = new TamberCommands({ link, ble: new TamberBleLink(link) });
  const held = new HeldValues(() => HeadbandConfig.recentValueExpiredMillisecond);
  const orientationCheck = new TamberOrientationCheck({ link, commands });
  const status = new TamberStatus({ link, held, orientationCheck, commands, ledDisabled: async () => true });
  return { link, held, orientationCheck, status };
}

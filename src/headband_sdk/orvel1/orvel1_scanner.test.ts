/*
 * Runs the scanner together with the real manager and command helper against a simulated module
 * over loopback UDP, while the native plugin channels, storage and connectivity are in-memory
 * fakes. A test stores a bond record, starts the manager, moves the fake clock past the directed
 * attempt where needed, and then looks at what the simulator received and which headband is bound.
 * The layer keeps its services in global setters, so each test installs them afresh and they are
 * put back afterwards.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandProxy } from '../../headband_proxy';
import { nodeUdpSocketFactory } from '../../platform/node';
import { FakePluginChannel } from '../../platform/plugin';
import { HeadbandAvailableType } from '../core/headband_base';
import { HeadbandBridgePlugin } from '../core/headband_bridge_plugin';
import { HeadbandConfig } from '../core/headband_config';
import { openHeadbandLayer } from '../core/headband_layer';
import { HeadbandManager } from '../core/headband_manager';
import { PREF_BOND_HEADBAND } from '../core/headband_record';
import { SimOrvel1Module } from '../testing/sim_orvel1_module';
import { setDeviceFacts, webDeviceFacts } from '../utils/device_facts';
import { loggerHeadband } from '../utils/headband_logger';
import { MemoryHeadbandStorage, setHeadbandStorage } from '../utils/headband_storage';
import { type Connectivity, setConnectivityService } from './connectivity';
import { DISCOVERY_COMMAND, Orvel1CmdHelper } from './orvel1_cmd_helper';
import { Orvel1Headband } from './orvel1_headband';
import { registerOrvel1 } from './orvel1_model';
import { Orvel1Plugin } from './orvel1_plugin';
import { Orvel1Scanner } from './orvel1_scanner';

const HEADBAND = '127.0.0.2';
const MAC = 'ACCF23000A0A';

let sim: SimOrvel1Module;
let helper: Orvel1CmdHelper;
let store: MemoryHeadbandStorage;
let plugin: FakePluginChannel;
let connected: Promise<void>;
let network: BehaviorSubject<Connectivity>;

function record(ip: string, mac = MAC) {
  return JSON.stringify({ id: mac, name: 'R1DRV_0A0A', type: 1, ip, mac });
}

beforeEach(async () => {
  openHeadbandLayer();
  setDeviceFacts(webDeviceFacts);
  HeadbandConfig.availableType = HeadbandAvailableType.orvel1;
  registerOrvel1();
  // The simulator reports its MAC in lower case while the stored record holds it in upper case, so
  // each match depends on the comparison ignoring case.
  sim = await SimOrvel1Module.start({ address: HEADBAND, mac: MAC.toLowerCase(), name: 'R1DRV_0A0A' });
  helper = new Orvel1CmdHelper({
    socketFactory: nodeUdpSocketFactory,
    modulePort: sim.port,
    bindAddress: '127.0.0.1',
    // Port 0 lets the system choose a free local port, which avoids clashes between runs.
    pickLocalPort: () => 0,
    // The broadcast is aimed at the simulator's address, so directed and broadcast requests both
    // arrive there and can be counted together.
    broadcastAddress: async () => HEADBAND,
  });
  Orvel1CmdHelper.setInstance(helper);
  store = new MemoryHeadbandStorage();
  setHeadbandStorage(store);
  network = new BehaviorSubject<Connectivity>('wifi');
  setConnectivityService({ current: async () => network.value, onChanged: network.asObservable() });
  plugin = new FakePluginChannel('orvel1')
    .on('bind', () => true)
    .on('unbind', () => true)
    .on('setLEDColor', () => null)
    .on('batteryLevel', () => 1);
  // Resolves when the driver layer calls `autoConnect` on the plugin, the last step of a
  // reconnection, so tests can await it instead of polling.
  connected = new Promise((resolve) => plugin.on('autoConnect', () => void resolve()));
  Orvel1Plugin.use(plugin, 'ios');
  HeadbandBridgePlugin.setChannel(
    new FakePluginChannel('bridge').on('setSerialNumber', () => null).on('setFirmwareRevision', () => null),
  );
  // Faked only after the simulator has started, and limited to timeouts and intervals: the sockets
  // keep running in real time while the 1.2 s wait is advanced by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(async () => {
  // Real timers come back first so that the closing steps below cannot hang on a clock that nobody
  // advances.
  vi.useRealTimers();
  await HeadbandManager.dispose();
  await HeadbandProxy.instance.updateHeadband(undefined);
  await helper.close();
  await sim.close();
  Orvel1CmdHelper.setInstance(undefined);
  Orvel1Plugin.use(undefined);
  HeadbandBridgePlugin.setChannel(undefined);
  setConnectivityService(undefined);
  HeadbandConfig.availableType = HeadbandAvailableType.all;
  openHeadbandLayer();
});

describe('Orvel1Scanner', () => {
  it('reconnects the bonded headband at its unchanged address without a broadcast, MAC case aside', async () => {
    store.texts.set(PREF_BOND_HEADBAND, record(HEADBAND));
    await HeadbandManager.init();
    await connected;
    const bound = HeadbandManager.headband;
    expect(bound).toBeInstanceOf(Orvel1Headband);
    expect(bound?.isInit).toBe(true);
    // A broadcast would have reached the simulator as a second discovery command, so a count of
    // one shows that the directed attempt was enough.
    expect(sim.received.filter((r) => r.text === DISCOVERY_COMMAND)).toHaveLength(1);
    expect(helper.onScanningDevices.value).toBe(false);
  });

  it('falls back to a broadcast after 1.2 s and binds the headband at its new address', async () => {
    store.texts.set(PREF_BOND_HEADBAND, record('127.0.0.9'));
    const bound: boolean[] = [];
    // Subscribed before `init`, so that emissions made during start-up are counted along with the
    // one from binding at the new address.
    HeadbandManager.onBindHeadband.subscribe((b) => bound.push(b));
    await HeadbandManager.init();
    await vi.advanceTimersByTimeAsync(1200);
    await connected;
    expect(HeadbandManager.headband?.deviceInfo.ip).toBe(HEADBAND);
    // The stored record must carry the new address too, so that the next start can try it
    // directly.
    expect(JSON.parse(store.texts.get(PREF_BOND_HEADBAND) ?? '{}').ip).toBe(HEADBAND);
    expect(bound).toEqual([true, true]);
    expect(Orvel1Scanner.instance.isScanning).toBe(false);
  });

  it('refuses a second reconnection while the broadcast attempt runs, until the scan stops', async () => {
    sim.silent = true;
    store.texts.set(PREF_BOND_HEADBAND, record('127.0.0.9'));
    await HeadbandManager.init();
    await vi.advanceTimersByTimeAsync(1200);
    await sim.waitForCount(1);
    expect(Orvel1Scanner.instance.isScanning).toBe(true);
    const lines: string[] = [];
    const sub = loggerHeadband.onRecord.subscribe((r) => lines.push(r.message));
    await Orvel1Scanner.instance.autoScan();
    sub.unsubscribe();
    // The exact list shows that the second call ended at the scanning check, before any new search
    // was logged.
    expect(lines).toEqual(['already in scanning']);
    await HeadbandManager.stopScan();
    expect([Orvel1Scanner.instance.isScanning, HeadbandManager.headband?.isInit]).toEqual([false, false]);
  });

  it('scans only on Wi-Fi', async () => {
    // Set before `initialize`, which then reads 'mobile' as the current state.
    network.next('mobile');
    await Orvel1Scanner.instance.initialize();
    const lines: string[] = [];
    const sub = loggerHeadband.onRecord.subscribe((r) => lines.push(r.message));
    await Orvel1Scanner.instance.startScan();
    sub.unsubscribe();
    expect(lines).toContain('current is not wifi, _connectivity=mobile');
    expect(sim.received).toEqual([]);
  });

  it('does not reconnect an initialised headband or a Tamber bond', async () => {
    store.texts.set(PREF_BOND_HEADBAND, JSON.stringify({ id: 'T', name: 't', type: 2, ip: '', mac: '' }));
    // With all types available the scanner's Tamber-only exit does not apply, so the silence on
    // the network has to come from a check after it.
    HeadbandConfig.availableType = HeadbandAvailableType.all;
    await HeadbandManager.init();
    await Orvel1Scanner.instance.autoScan();
    expect(sim.received).toEqual([]);
  });
});

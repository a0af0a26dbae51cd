/*
 * Tests `DeviceProvider` against two simulated modules on loopback addresses, using real UDP
 * sockets, and against a fake headband where only its state matters. The first group covers what
 * is shown of a bound headband: name, status, the connection wait and the network comparison. The
 * second runs the discovery, from `startScan` through the command helper to the device list, and
 * checks what starts and stops it. `provider` is shared so that `afterEach` can dispose the one a
 * test leaves behind.
 */
import type { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandProxy, HeadbandState, HeadbandType } from '../../../headband_proxy';
import {
  type Connectivity,
  HeadbandAvailableType,
  HeadbandManager,
  HeadbandRecord,
  HeadbandScanMode,
  type MemoryHeadbandStorage,
  Orvel1CmdHelper,
  Orvel1Scanner,
} from '../../../headband_sdk';
import { FakeHeadband } from '../../../headband_sdk/testing/fake_headband';
import { SimOrvel1Module } from '../../../headband_sdk/testing/sim_orvel1_module';
import { nodeUdpSocketFactory } from '../../../platform/node';
import { installOrvel1Phone, type PhoneWifiDouble, uninstallOrvel1Phone } from '../testing';
import { DeviceProvider } from './device_provider';

const A = '127.0.0.2';
const B = '127.0.0.3';

let phone: PhoneWifiDouble;
let store: MemoryHeadbandStorage;
let connectivity: BehaviorSubject<Connectivity>;
let a: SimOrvel1Module;
let b: SimOrvel1Module;
let helper: Orvel1CmdHelper;
let provider: DeviceProvider | undefined;

beforeEach(async () => {
  ({ store, connectivity, phone } = installOrvel1Phone(HeadbandAvailableType.all));
  phone.ssid = 'home';
  // One target address: the second headband answers the same discovery from its own address.
  a = await SimOrvel1Module.start({ address: A, mac: 'ACCF2300AB12', name: 'R1DRV_AB12' });
  // The helper sends to a single module port, so `b` takes the port `a` was given; their different
  // addresses allow both to use it.
  b = await SimOrvel1Module.start({ address: B, port: a.port, mac: 'ACCF2300CD34', name: 'R1DRV_CD34' });
  // When `a` receives the discovery command, `b` answers the sender as well, which imitates a
  // broadcast reaching two headbands. Returning undefined leaves `a` to its own answer.
  a.script = (cmd) => {
    if (cmd === 'HF-A11ASSISTHREAD') {
      // The request just received supplies the sender's address and port, which `b` needs for its
      // reply.
      const r = a.received.at(-1);
      if (r) void b.send(`${B},ACCF2300CD34,R1DRV_CD34`, r.from, r.port);
    }
    return undefined;
  };
  helper = new Orvel1CmdHelper({
    socketFactory: nodeUdpSocketFactory,
    modulePort: a.port,
    bindAddress: '127.0.0.1',
    // Port 0 lets the system pick a free local port, so runs side by side do not collide.
    pickLocalPort: () => 0,
    // The discovery goes to `a` directly in place of a broadcast address.
    broadcastAddress: async () => A,
  });
  Orvel1CmdHelper.setInstance(helper);
  await Orvel1Scanner.instance.initialize();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // The provider goes first, while the scanner and helper it may still be using are alive.
  provider?.dispose();
  provider = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
  await Orvel1Scanner.instance.dispose();
  await HeadbandManager.headband?.dispose();
  await helper.close();
  Orvel1CmdHelper.setInstance(undefined);
  await Promise.all([a.close(), b.close()]);
  await uninstallOrvel1Phone();
});

/**
 * Sets or, with undefined, clears the bound headband: first in the manager's private field, then
 * in the proxy that the provider reads.
 */
async function hold(h: FakeHeadband | undefined): Promise<void> {
  (HeadbandManager as unknown as { _headband: FakeHeadband | undefined })._headband = h;
  await HeadbandProxy.instance.updateHeadband(h);
}

const orvel1 = (name: string, state = HeadbandState.disconnected) => {
  const h = new FakeHeadband('ACCF2300AB12', name, { type: HeadbandType.orvel1 });
  h.state = state;
  return h;
};

describe('what the screen shows of the bound headband', () => {
  // A headband that is still connecting has a name but no status text. The states contacted and
  // analyzed share the text for being worn.
  it.each([
    [undefined, '', ''],
    [orvel1('R1DRV_AB12', HeadbandState.connected), 'AB12', '已连接'],
    [orvel1('abc', HeadbandState.contacting), 'abc', '佩戴检测中...'],
    [orvel1('R1DRV_AB12', HeadbandState.contacted), 'AB12', '已佩戴'],
    [orvel1('R1DRV_AB12', HeadbandState.analyzed), 'AB12', '已佩戴'],
    [orvel1('R1DRV_AB12', HeadbandState.connecting), 'AB12', ''],
  ])('%#: name %j, status %j', async (h, name, status) => {
    await hold(h);
    provider = new DeviceProvider();
    expect([provider.name, provider.status]).toEqual([name, status]);
    // The failure form needs a bound headband below `connected`, so of these rows only the
    // connecting one shows it.
    expect(provider.showFailFragment).toBe(name !== '' && (h?.state ?? 0) < HeadbandState.connected);
  });

  it('waits five seconds for a bound headband to connect; a connected one needs no wait', async () => {
    // Faked before the provider is created, because its constructor starts the five-second timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const h = orvel1('R1DRV_AB12');
    await hold(h);
    provider = new DeviceProvider();
    // 4,999 ms is one short of the limit; the single millisecond below completes the 5,000.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(provider.connectWaitOver).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(provider.connectWaitOver).toBe(true);
    // Disposed before the second provider is made, so that only one reacts to the state change
    // below.
    provider.dispose();
    h.state = HeadbandState.connected;
    provider = new DeviceProvider();
    expect(provider.connectTimer).toBeUndefined();
    // The provider subscribes some time after construction, and a state sent earlier could be
    // missed.
    await vi.waitFor(() => expect(provider?.stateSubscription).toBeDefined());
    h.state$.next(HeadbandState.connected);
    expect(provider.connectWaitOver).toBe(true);
    // Reaching the connected state stores the phone's network, which later decides whether the
    // phone has changed networks.
    await vi.waitFor(async () => expect(await store.getString('lastConnectedSSID')).toBe('home'));
  });

  it('a phone off the network the headband last used shows the different-network form', async () => {
    await store.setString('lastConnectedSSID', 'home');
    await hold(orvel1('R1DRV_AB12'));
    provider = new DeviceProvider();
    await vi.waitFor(() => expect(provider?.lastConnectedSSID).toBe('home'));
    expect(provider.isSwitchInternet).toBe(false);
    connectivity.next('none');
    // Without Wi-Fi the current network reads '-', which differs from the stored 'home' and
    // therefore counts as a switch.
    await vi.waitFor(() => expect(provider?.currentSSID).toBe('-'));
    expect([provider.isWifi, provider.isSwitchInternet]).toEqual([false, true]);
  });

  it('without a stored last network it is never a network switch', async () => {
    phone.ssid = undefined;
    await hold(orvel1('R1DRV_AB12'));
    provider = new DeviceProvider();
    await vi.waitFor(() => expect(provider?.lastConnectedSSID).toBe(''));
    // The stored network is '' and the current one undefined. They differ, but an empty stored
    // value means there is nothing to compare with.
    expect([provider.currentSSID, provider.isSwitchInternet]).toEqual([undefined, false]);
  });
});

describe('headbands on the local network', () => {
  it('lists what the discovery finds, by name descending, and binds the tapped one', async () => {
    provider = new DeviceProvider();
    const p = provider;
    // Not awaited, because the list is checked while the discovery is still running.
    void p.startScan();
    await vi.waitFor(() => expect(p.availableSn).toEqual(['CD34', 'AB12']));
    // With two entries the valid positions are 0 and 1, so -1 and 2 fall just outside and must
    // select nothing.
    await p.setSelected(-1);
    await p.setSelected(2);
    expect(p.selected).toBeUndefined();
    // Names are sorted descending, CD34 before AB12, so position 1 is AB12.
    await p.setSelected(1);
    expect([p.selectedSn, HeadbandManager.headband?.name, p.name]).toEqual(['AB12', 'R1DRV_AB12', 'AB12']);
    // Binding a headband also ends the discovery.
    expect(helper.onScanningDevices.value).toBe(false);
    // The bound one is left out by its name, whatever its letter case.
    p.devices = [...p.devices];
    (HeadbandManager.headband as unknown as { name: string }).name = 'r1drv_ab12';
    expect(p.availableSn).toEqual(['CD34']);
  });

  it('runs no discovery while an Orvel1 headband is bonded', async () => {
    // Only the bond record is set and no live headband, so the record alone has to hold the
    // discovery back.
    (HeadbandManager as unknown as { _bondHeadbandRecord: HeadbandRecord })._bondHeadbandRecord =
      HeadbandRecord.fromHeadband(orvel1('R1DRV_AB12'));
    provider = new DeviceProvider();
    await provider.startScan();
    // No datagram reached module `a`, and the scan mode was left as it was.
    expect([a.received.length, HeadbandManager.scanMode]).toEqual([0, HeadbandScanMode.tamber]);
    expect(provider.devices).toEqual([]);
  });

  it('losing Wi-Fi stops the discovery; its return starts it again', async () => {
    provider = new DeviceProvider();
    const p = provider;
    void p.startScan();
    await vi.waitFor(() => expect(p.devices.length).toBe(2));
    connectivity.next('none');
    await vi.waitFor(() => expect(helper.onScanningDevices.value).toBe(false));
    connectivity.next('wifi');
    await vi.waitFor(() => expect(helper.onScanningDevices.value).toBe(true));
    // The second discovery meets the same two headbands and must not list them twice.
    expect(p.devices.length).toBeLessThanOrEqual(2);
  });

  it('leaving the screen stops the discovery only when it is the Orvel1 one', async () => {
    provider = new DeviceProvider();
    // The spy only counts; the real `stopScan` still runs, which the second half of the test
    // depends on.
    const stop = vi.spyOn(HeadbandManager, 'stopScan');
    provider.dispose();
    // Disposal finishes its work asynchronously, so the check for a missing call waits for the
    // subscription to be gone.
    await vi.waitFor(() => expect(provider?.foundSubscription).toBeUndefined());
    expect(stop).not.toHaveBeenCalled();
    provider = new DeviceProvider();
    const p = provider;
    void p.startScan();
    await vi.waitFor(() => expect(helper.onScanningDevices.value).toBe(true));
    p.dispose();
    await vi.waitFor(() => expect(helper.onScanningDevices.value).toBe(false));
    // The spy has watched both providers, so this one call belongs to the second, whose discovery
    // was running.
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

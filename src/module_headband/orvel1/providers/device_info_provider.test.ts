/*
 * Checks what `DeviceInfoProvider` shows for a real `Orvel1Headband`, with `PhoneWifiDouble`
 * answering for the phone and the module. Tests that need a headband call `bound` before the
 * provider is created, because name and battery are read once at its start. `loaded` then waits
 * for the single notification that ends this reading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandProxy, HeadbandState } from '../../../headband_proxy';
import {
  HeadbandConfig,
  HeadbandLEDMode,
  HeadbandManager,
  MemoryHeadbandStorage,
  Orvel1Headband,
  openHeadbandLayer,
  setHeadbandStorage,
} from '../../../headband_sdk';
import { Orvel1Connectivity, PhoneWifiDouble } from '../testing';
import { DeviceInfoProvider } from './device_info_provider';

let phone: PhoneWifiDouble;
let store: MemoryHeadbandStorage;

beforeEach(() => {
  openHeadbandLayer();
  HeadbandConfig.ledMode = HeadbandLEDMode.attention;
  store = new MemoryHeadbandStorage();
  setHeadbandStorage(store);
  phone = new PhoneWifiDouble('ios').install();
  phone.ssid = 'home';
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  await HeadbandManager.headband?.dispose();
  openHeadbandLayer();
  await HeadbandProxy.instance.updateHeadband(undefined);
  PhoneWifiDouble.uninstall();
});

/**
 * Binds a headband with a known battery level. The double takes a fraction, so 50 becomes 0.5 and
 * 101 becomes 1.01, just outside the valid range.
 */
async function bound(name: string, battery: number): Promise<Orvel1Headband> {
  phone.battery = battery / 100;
  const h = new Orvel1Headband('ACCF2300AB12', '10.0.0.5', name);
  await h.bind();
  // The driver polls the level every 30 s; one reading is enough here.
  await (h as unknown as { _readBattery(): Promise<void> })._readBattery();
  // Registers the headband with the manager last, when its battery level is already known.
  await HeadbandManager.onBind(h);
  return h;
}

async function loaded(): Promise<DeviceInfoProvider> {
  const p = new DeviceInfoProvider();
  const heard = vi.fn();
  // Subscribing after construction is early enough, because the provider starts reading in a
  // microtask and not inside its constructor.
  p.subscribe(heard);
  await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
  return p;
}

describe('the information page', () => {
  // Both ends of the range, 0 and 100, are shown as numbers; 101 is the first value above it and
  // reads as checking.
  it.each([
    [0, '0%'],
    [100, '100%'],
    [101, '检测中'],
  ])('battery level %d shows %j', async (level, text) => {
    await bound('R1DRV_AB12', level);
    expect((await loaded()).batteryText).toBe(text);
  });

  // Only the last four characters are used: 'R1DRV_AB12' gives 'AB12'. A name shorter than four,
  // like 'abc', is kept whole.
  it.each([
    ['R1DRV_AB12', 'DrelvanAB12'],
    ['abc', 'Drelvanabc'],
  ])('name %j shows as %j', async (name, shown) => {
    await bound(name, 50);
    expect(new DeviceInfoProvider().nameWithPrefix).toBe(shown);
  });

  it('reads firmware and network once; no headband reads as checking, "Drelvan" alone', async () => {
    const p = await loaded();
    expect([p.batteryText, p.nameWithPrefix, p.firmwareVersion, p.ssid]).toEqual([
      '检测中',
      'Drelvan',
      '1.2.3',
      'home',
    ]);
  });

  it('a failed firmware read still shows the network and the light', async () => {
    phone.firmware = new Error('no answer');
    await store.setBool('ledDisabled', true);
    const p = new DeviceInfoProvider();
    // Before the preferences are loaded the light counts as on, although the stored value says
    // otherwise.
    expect(p.ledEnabled).toBe(true);
    const heard = vi.fn();
    p.subscribe(heard);
    await vi.waitFor(() => expect(heard).toHaveBeenCalled());
    // Firmware keeps its initial empty text, while the network, which is read after it, and the
    // light still arrive.
    expect([p.firmwareVersion, p.ssid, p.ledEnabled]).toEqual(['', 'home', false]);
  });

  it('the switch stores the light setting and sends the colour; without a headband nothing changes', async () => {
    const p = await loaded();
    // With no headband the call does nothing, so the light still reads as on.
    await p.setLedEnabled(false);
    expect(p.ledEnabled).toBe(true);
    const h = await bound('R1DRV_AB12', 50);
    phone.connectivity(Orvel1Connectivity.connected);
    // The state follows the double's report with a delay, so the switch is used only once the
    // headband counts as connected.
    await vi.waitFor(() => expect(h.state).toBeGreaterThanOrEqual(HeadbandState.connected));
    await p.setLedEnabled(false);
    expect([p.ledEnabled, await store.getBool('ledDisabled')]).toEqual([false, true]);
    // Switching the light off sends colour 0; the last call is taken because connecting may have
    // sent a colour before.
    expect(phone.orvel1.calls.filter((c) => c.method === 'setLEDColor').at(-1)?.args).toBe(0);
    await p.setLedEnabled(true);
    expect(p.ledEnabled).toBe(true);
  });
});

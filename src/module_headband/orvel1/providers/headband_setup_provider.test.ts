/*
 * Drives the wizard's state object through scanning, choosing a network, sending it and finding
 * the headband, against simulated modules that exchange UDP datagrams on loopback. Before each
 * test the storage, the phone's Wi-Fi, three modules and the command helper are built anew and
 * installed as the shared instances the provider reaches. `fresh` then hands out the provider
 * singleton with a serial set, and the tests look at its fields, the commands a module received
 * and the events it emitted. Teardown has to eliminate that singleton, or its state and its old
 * store would carry over into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HeadbandAvailableType,
  HeadbandConfig,
  HeadbandManager,
  MemoryHeadbandStorage,
  Orvel1CmdHelper,
  openHeadbandLayer,
  setHeadbandStorage,
  WifiInfo,
} from '../../../headband_sdk';
import { SimOrvel1Module } from '../../../headband_sdk/testing/sim_orvel1_module';
import { Navigator } from '../../../platform/navigation';
import { nodeUdpSocketFactory } from '../../../platform/node';
import { MemorySecureStorage } from '../../../platform/secure_storage';
import { eventBus, ModuleEvents } from '../../utils/event_bus';
import { SharedPreferenceService } from '../../utils/shared_preference_service';
import { getWifiPassword, saveWifiPassword, setSecureStorage } from '../../utils/wifi_password';
import { PhoneWifiDouble } from '../testing';
import { HeadbandSetupProvider, TARGET_CONFIRM_MS, WIFI_PASSWORD_MESSAGE } from './headband_setup_provider';

// Loopback addresses stand in for the headband on the home network, a second headband and the hotspot.
const HEADBAND = '127.0.0.2';
const OTHER = '127.0.0.3';
const HOTSPOT = '127.0.0.5';
/**
 * The rows are deliberately out of SSID order (zeta, home, cafe), so the sorted lists expected
 * below can only come from the provider's sorting.
 */
const NETWORKS = ['1,zeta,aa,WPA2PSK/AES,90', '2,home,bb,WPA2PSK/AES,80', '3,cafe,cc,OPEN/NONE,70'];
const SECRET = 'pa55-w0rd-xyz';

let phone: PhoneWifiDouble;
let nav: Navigator;
let band: SimOrvel1Module;
let other: SimOrvel1Module;
let hotspot: SimOrvel1Module;
let helper: Orvel1CmdHelper;
let store: MemoryHeadbandStorage;
let printed: string[];

beforeEach(async () => {
  openHeadbandLayer();
  HeadbandConfig.availableType = HeadbandAvailableType.all;
  store = new MemoryHeadbandStorage();
  setHeadbandStorage(store);
  // The preferences write into the same `store`, so a test can read back what the provider saved
  // with `store.getString`.
  SharedPreferenceService.setInstance(new SharedPreferenceService(() => store));
  setSecureStorage(new MemorySecureStorage());
  // The platform matters: on Android a failed join is tried three times, elsewhere once.
  phone = new PhoneWifiDouble('android').install();
  nav = new Navigator({ routes: { home: () => null }, initialRoute: 'home' });
  band = await SimOrvel1Module.start({ address: HEADBAND, mac: 'ACCF2300AB12', name: 'R1DRV_AB12' });
  // The helper sends to one `modulePort`, so the other modules reuse the port of `band`, which
  // therefore has to start first; their separate addresses let them share it.
  other = await SimOrvel1Module.start({ address: OTHER, port: band.port, mac: 'ACCF2301AB12' });
  hotspot = await SimOrvel1Module.start({ address: HOTSPOT, port: band.port, networks: NETWORKS });
  helper = new Orvel1CmdHelper({
    socketFactory: nodeUdpSocketFactory,
    modulePort: band.port,
    routerAddress: HOTSPOT,
    bindAddress: '127.0.0.1',
    // Port 0 lets the operating system pick a free port.
    pickLocalPort: () => 0,
    // Discovery is aimed at `band` alone, so `other` stays unheard until a test sends a datagram
    // from it.
    broadcastAddress: async () => HEADBAND,
  });
  Orvel1CmdHelper.setInstance(helper);
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((l: unknown) => void printed.push(String(l)));
  // `scanTargetDevice` writes through `console.debug` directly, so both console methods are
  // captured for the password checks.
  vi.spyOn(console, 'debug').mockImplementation((l: unknown) => void printed.push(String(l)));
});

afterEach(async () => {
  // Real timers return first, so that nothing awaited below depends on a clock no one advances.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // This runs while the helper is still open, dropping the provider's subscriptions before the
  // helper closes.
  await HeadbandSetupProvider.getInstance().eliminate();
  await HeadbandManager.headband?.dispose();
  openHeadbandLayer();
  await helper.close();
  Orvel1CmdHelper.setInstance(undefined);
  PhoneWifiDouble.uninstall();
  eventBus().off(ModuleEvents.refreshWifi);
  eventBus().off(ModuleEvents.popupWifiList);
  await Promise.all([band.close(), other.close(), hotspot.close()]);
});

function fresh(sn = 'AB12'): HeadbandSetupProvider {
  // The object is new only because the previous teardown eliminated the last one; two calls within
  // a test return the same provider.
  const p = HeadbandSetupProvider.getInstance();
  p.selectedSn = sn;
  return p;
}

function events(): string[] {
  const seen: string[] = [];
  eventBus().on(ModuleEvents.refreshWifi, () => seen.push('refreshWifi'));
  eventBus().on(ModuleEvents.popupWifiList, () => seen.push('popupWifiList'));
  return seen;
}

describe('the headband scans the networks through its hotspot', () => {
  it('joins the hotspot, lists the networks by SSID and asks for the list when none is chosen', async () => {
    const p = fresh();
    const seen = events();
    await p.scanWifi(nav);
    await vi.waitFor(() => expect(p.isScanningWifi).toBe(false));
    expect(phone.joins.map((j) => j.ssid)).toEqual(['Drelvan_AB12']);
    expect(p.wifiList.map((w) => w.ssid)).toEqual(['cafe', 'home', 'zeta']);
    expect([p.isFetchingWifiList, p.selectedWifi, p.wifiScanSubscriptions.length]).toEqual([
      false,
      undefined,
      0,
    ]);
    // No network is remembered for the serial, so none is selected when the scan ends, and that is
    // the condition for the popup event.
    expect(seen).toEqual(['refreshWifi', 'popupWifiList']);
  });

  it('selects the network last used with this headband, with its saved password', async () => {
    await SharedPreferenceService.instance.set('last_headband_wifi_AB12', 'home');
    await saveWifiPassword('home', SECRET);
    const p = fresh();
    const seen = events();
    await p.scanWifi(nav);
    await vi.waitFor(() => expect(p.isScanningWifi).toBe(false));
    expect([p.selectedWifi?.ssid, p.selectedWifi?.password]).toEqual(['home', SECRET]);
    // The remembered network was selected as the list arrived, so the end of the scan finds a
    // choice and asks for no list.
    expect(seen).toEqual(['refreshWifi']);
  });

  // The two choices break in different ways: for 'home', the remembered network, only the typed
  // password could be lost, while for 'zeta' the whole selection could jump back to 'home'.
  it.each(['home', 'zeta'])(
    "keeps the user's choice (%s) and typed password when a later list of the scan arrives",
    async (choice) => {
      await SharedPreferenceService.instance.set('last_headband_wifi_AB12', 'home');
      await saveWifiPassword('home', 'saved');
      const p = fresh();
      // The scan delivers its rows one by one; the user chooses after the first list.
      hotspot.script = (cmd) =>
        cmd === 'AT+WSCAN\r' ? ['+ok=', NETWORKS[1] as string, NETWORKS[0] as string] : undefined;
      const scan = p.scanWifi(nav);
      // Waiting for 'saved' makes sure the handler of the first list has finished its password
      // read before the user's choice is made.
      await vi.waitFor(() => expect([p.wifiList.length, p.selectedWifi?.password]).toEqual([2, 'saved']));
      const chosen = p.wifiList.find((w) => w.ssid === choice) as WifiInfo;
      await p.setSelectedWifi(chosen);
      p.setPassword('typed');
      await hotspot.send(`${NETWORKS[2]}\r\n`, ...(await replyTo(hotspot)));
      await scan;
      // The list handler reads the saved password before it chooses: let that read and its sequel run.
      await new Promise((r) => setImmediate(r));
      expect(p.wifiList.map((w) => w.ssid)).toEqual(['cafe', 'home', 'zeta']);
      expect([p.selectedWifi, p.selectedWifi?.password]).toEqual([chosen, 'typed']);
    },
  );

  it('keeps a password typed while the saved one of the remembered network is still being read', async () => {
    await SharedPreferenceService.instance.set('last_headband_wifi_AB12', 'home');
    const storage = new MemorySecureStorage();
    let release!: () => void;
    // The password read hangs on this promise until `release`, which holds the handler between
    // selecting 'home' and filling in its password.
    const held = new Promise<void>((r) => (release = r));
    vi.spyOn(storage, 'get').mockImplementation(async () => {
      await held;
      return 'saved';
    });
    setSecureStorage(storage);
    const p = fresh();
    const scan = p.scanWifi(nav);
    await vi.waitFor(() => expect(p.selectedWifi?.ssid).toBe('home'));
    // Typing marks the choice as the user's, and the handler checks that mark again once its read
    // returns.
    p.setPassword('typed');
    release();
    await scan;
    await new Promise((r) => setImmediate(r));
    expect(p.selectedWifi?.password).toBe('typed');
  });

  it('eliminate leaves the headband scanning until its scan ends, and its rows miss the next wizard', async () => {
    const p = fresh();
    hotspot.script = (cmd) => (cmd === 'AT+WSCAN\r' ? ['+ok=', NETWORKS[1] as string] : undefined);
    const scan = p.scanWifi(nav);
    await vi.waitFor(() => expect(p.wifiList).toHaveLength(1));
    await p.eliminate();
    // Only the provider's subscriptions are gone; the helper's own scan goes on.
    expect(helper.onScanningWifis.value).toBe(true);
    const next = HeadbandSetupProvider.getInstance();
    // The row still reaches the helper, but the old provider has unsubscribed and the next one
    // never subscribed.
    await hotspot.send(`${NETWORKS[0]}\r\n`, ...(await replyTo(hotspot)));
    await scan;
    expect(helper.onScanningWifis.value).toBe(false);
    expect([next.wifiList, next.isScanningWifi]).toEqual([[], false]);
  });

  it('a hotspot that cannot be joined costs three tries a second apart on Android, one elsewhere', async () => {
    // Only the time-outs are faked, so socket traffic and `setImmediate` keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    for (const [platform, tries] of [
      ['android', 3],
      ['ios', 1],
    ] as const) {
      phone = new PhoneWifiDouble(platform).install();
      phone.refused.add('Drelvan_AB12');
      const p = fresh();
      // A list from an earlier scan is put in place to show that a failed join does not clear it.
      p.wifiList = [new WifiInfo('old', 'm', 'WPA2PSK,AES', true)];
      const scan = p.scanWifi(nav);
      // Each failed try is followed by a one-second pause, the last one included. Android
      // therefore still fetches at 2999 ms and gives up at 3000 ms; iOS does so at 999 and 1000
      // ms.
      await vi.advanceTimersByTimeAsync(tries * 1000 - 1);
      expect(p.isFetchingWifiList).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await scan;
      expect([phone.joins.length, p.isFetchingWifiList, p.wifiList.length]).toEqual([tries, false, 1]);
      await p.eliminate();
    }
  });

  it('a second scan while one is fetching only stops the headband discovery', async () => {
    const p = fresh();
    const first = p.scanWifi(nav);
    // Both calls first wait for `HeadbandManager.stopScan`. The one that resumes first sets
    // `isFetchingWifiList`, and the other returns at that check without a join.
    await p.scanWifi(nav);
    await first;
    expect(phone.joins.length).toBe(1);
  });
});

describe('the chosen network', () => {
  // These are functions because the provider writes the password into the `WifiInfo` it is given,
  // so a shared object would carry it into another case.
  const secured = () => new WifiInfo('home', 'bb', 'WPA2PSK,AES', true);
  const open = () => new WifiInfo('cafe', 'cc', 'OPEN,NONE', false);

  it.each([
    ['nothing chosen', undefined, '', false],
    ['secured without password', secured(), '', false],
    ['secured with password', secured(), 'x', true],
    ['open without password', open(), '', true],
  ])('is ready: %s', async (_name, wifi, password, ready) => {
    const p = fresh();
    await p.setSelectedWifi(wifi);
    if (wifi && password !== '') p.setPassword(password);
    expect(p.isWifiReady).toBe(ready);
  });

  // The empty password, a comma and Chinese characters are refused, while an accented Latin letter
  // passes, so the rule is not simply ASCII only.
  it.each([
    ['', WIFI_PASSWORD_MESSAGE],
    ['ab,cd', WIFI_PASSWORD_MESSAGE],
    ['密码abc', WIFI_PASSWORD_MESSAGE],
    ['abc123é', ''],
  ])('password %j validates to %j', async (password, message) => {
    const p = fresh();
    await p.setSelectedWifi(secured());
    p.setPassword(password);
    expect(p.validateWifiPwd()).toBe(message);
  });

  it('the saved password fills a choice; an unchanged password does not notify; only secured ones are kept', async () => {
    await saveWifiPassword('home', SECRET);
    const p = fresh();
    await p.setSelectedWifi(secured());
    expect(p.selectedWifi?.password).toBe(SECRET);
    const heard = vi.fn();
    p.subscribe(heard);
    p.setPassword(SECRET);
    expect(heard).not.toHaveBeenCalled();
    p.setPassword('new');
    p.saveWifiPwd();
    // `saveWifiPwd` returns before the write is done, so the store is polled until the new
    // password shows up.
    await vi.waitFor(async () => expect(await getWifiPassword('home')).toBe('new'));
    await p.setSelectedWifi(open());
    p.setPassword('never');
    p.saveWifiPwd();
    await Promise.resolve();
    // For an open network `saveWifiPwd` returns before any write, so the lookup finds no entry.
    expect(await getWifiPassword('cafe')).toBeNull();
  });

  it('without a chosen network the operations that need one fail', async () => {
    const p = fresh();
    expect(() => p.setPassword('x')).toThrow();
    expect(() => p.validateWifiPwd()).toThrow();
    // The same missing choice surfaces as a rejection here, because this method is async while the
    // two above throw at the call.
    await expect(p.configHeadbandWifi()).rejects.toThrow();
  });
});

describe('serials', () => {
  // Only the length decides: three and five characters fail, four pass, and undefined counts as
  // empty.
  it.each([
    [undefined, false],
    ['', false],
    ['A1B', false],
    ['A1B2C', false],
    ['A1B2', true],
  ])('%j is a valid serial: %s', (sn, valid) => {
    const p = HeadbandSetupProvider.getInstance();
    p.selectedSn = sn;
    expect(p.validSelectedSn).toBe(valid);
  });

  it('the phone sees two hotspots; an index outside the list or on the current serial does not notify', async () => {
    // 'Home' lacks the hotspot prefix and is dropped; the serial is the last four characters of
    // each remaining name.
    phone.visible = ['Home', 'Drelvan_00A1', 'Drelvan_B2C3'];
    const p = HeadbandSetupProvider.getInstance();
    await p.getHeadbandSN();
    expect([p.snList, p.isLoadingSnList]).toEqual([['00A1', 'B2C3'], false]);
    const heard = vi.fn();
    p.subscribe(heard);
    p.setSelected(-1);
    // The list holds two serials, so 2 is the first index past its end.
    p.setSelected(2);
    expect(heard).not.toHaveBeenCalled();
    p.setSelected(1);
    // Repeating the index finds the serial already set and returns early, which is why one
    // notification is expected.
    p.setSelected(1);
    expect([p.selectedSn, heard.mock.calls.length]).toEqual(['B2C3', 1]);
  });

  it('eliminate gives a fresh state to the next caller', async () => {
    const p = fresh();
    p.snList = ['AB12'];
    await p.eliminate();
    const q = HeadbandSetupProvider.getInstance();
    expect(q).not.toBe(p);
    // The fetching flag is undefined rather than false, which sets an object that never scanned
    // apart from one whose scan was cancelled.
    expect([q.selectedSn, q.snList, q.wifiList, q.isFetchingWifiList, q.selectedWifi]).toEqual([
      undefined,
      [],
      [],
      undefined,
      undefined,
    ]);
  });
});

/** Where the hotspot's last datagram came from, to answer it out of turn. */
async function replyTo(sim: SimOrvel1Module): Promise<[string, number]> {
  // The sender of the scan command is the socket the helper listens on; the pair is spread into
  // the last two arguments of `send`.
  const r = await sim.waitFor((x) => x.text === 'AT+WSCAN\r');
  return [r.from, r.port];
}

describe('sending the network and finding the headband', () => {
  async function chosen(): Promise<HeadbandSetupProvider> {
    const p = fresh();
    await p.setSelectedWifi(new WifiInfo('home', 'bb', 'WPA2PSK,AES', true));
    p.setPassword(SECRET);
    return p;
  }

  it('sends name, key and station mode to the hotspot and never logs the password', async () => {
    const p = await chosen();
    expect(await p.configHeadbandWifi()).toBe(true);
    // The last command has to reach the module before the recorded list is compared.
    await hotspot.waitFor((r) => r.text === 'AT+Z\r');
    // Comparing the whole list fixes the order of the commands and also catches an extra one.
    expect(hotspot.commands()).toEqual([
      '+ok',
      'AT+WSSSID=home\r',
      `AT+WSKEY=WPA2PSK,AES,${SECRET}\r`,
      'AT+WMODE=STA\r',
      'AT+Z\r',
    ]);
    expect(printed.filter((l) => l.includes(SECRET))).toEqual([]);
  });

  it('a silent headband fails the send with the time-out', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    hotspot.silent = true;
    const p = await chosen();
    const sent = p.configHeadbandWifi();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const failed = expect(sent).rejects.toThrow('configHeadbandWifi timeout');
    await vi.advanceTimersByTimeAsync(11_000);
    await failed;
  });

  it('joins the home network, binds the one headband with the serial in any case, remembers the network', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const p = await chosen();
    // The search compares serials in lower case, but the preference key keeps the letters as
    // entered, hence the key ending in ab12 below.
    p.selectedSn = 'ab12';
    const found = p.scanTargetDevice(nav);
    // The confirmation wait starts at the first match, so the headband must be found before the
    // clock is moved on by that wait.
    await vi.waitFor(() => expect(helper.onFoundDevices.value.length).toBe(1));
    await vi.advanceTimersByTimeAsync(TARGET_CONFIRM_MS);
    expect(await found).toBe(true);
    expect(phone.joins.map((j) => j.ssid)).toEqual(['home']);
    expect(HeadbandManager.headband?.name).toBe('R1DRV_AB12');
    expect(await store.getString('last_headband_wifi_ab12')).toBe('home');
    expect(printed.filter((l) => l.includes(SECRET))).toEqual([]);
  });

  it('a join of the home network that throws still searches and binds the headband', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    // A throwing listener makes the join itself throw, and `scanTargetDevice` catches that and
    // goes on to search.
    phone.wifi.on('connect', () => {
      throw new Error('wifi plugin gone');
    });
    const p = await chosen();
    const found = p.scanTargetDevice(nav);
    await vi.waitFor(() => expect(helper.onFoundDevices.value.length).toBe(1));
    await vi.advanceTimersByTimeAsync(TARGET_CONFIRM_MS);
    expect(await found).toBe(true);
    expect(HeadbandManager.headband?.name).toBe('R1DRV_AB12');
  });

  it('two headbands answering with the same serial bind neither', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const p = await chosen();
    const found = p.scanTargetDevice(nav);
    const request = await band.waitFor((r) => r.text === 'HF-A11ASSISTHREAD');
    await vi.waitFor(() => expect(helper.onFoundDevices.value.length).toBe(1));
    // A second match ends the search at once, so this test moves no clock.
    await other.send(`${OTHER},ACCF2301AB12,R1DRV_AB12`, request.from, request.port);
    expect(await found).toBe(false);
    expect(HeadbandManager.headband).toBeUndefined();
    // The search fails before the first preference write, so no network is remembered.
    expect(await store.getString('last_headband_wifi_AB12')).toBeUndefined();
  });

  it('no headband within the search answers false and keeps the state', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    band.silent = true;
    const p = await chosen();
    const found = p.scanTargetDevice(nav);
    let answered = false;
    // The flag shows whether the promise has settled without waiting for it.
    void found.then(() => (answered = true));
    // The search lasts 30 000 ms, so one millisecond earlier there must be no answer yet.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await found).toBe(false);
    // Serial and network survive the failure, so the search can be repeated without choosing
    // again, and the discovery has been stopped.
    expect([p.selectedSn, p.selectedWifi?.ssid, helper.onScanningDevices.value]).toEqual([
      'AB12',
      'home',
      false,
    ]);
  });
});

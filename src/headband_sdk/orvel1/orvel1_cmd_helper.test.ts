/*
 * Drives Orvel1CmdHelper over loopback UDP against simulated modules and checks discovery, the
 * Wi-Fi scan, provisioning and socket opening. Datagrams travel in real time, while time-outs and
 * intervals stand still until a test moves the fake clock. Tests therefore alternate between
 * waiting for a command to reach a simulator and advancing the time, since advancing too early
 * could fire a timer before the traffic it depends on. Assertions read both ends: the helper's
 * streams and results, and the commands a simulator received.
 */
import { filter, firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nodeUdpSocketFactory } from '../../platform/node';
import { SimOrvel1Module } from '../testing/sim_orvel1_module';
import { loggerHeadband } from '../utils/headband_logger';
import { commandLogText, DISCOVERY_COMMAND, Orvel1CmdHelper } from './orvel1_cmd_helper';
import { Orvel1ScanResult, WifiInfo } from './orvel1_models';

// Distinct loopback addresses stand in for the headbands on the home network, the hotspot module and
// a stranger on the same port.
const HEADBAND_A = '127.0.0.2';
const HEADBAND_B = '127.0.0.3';
const STRANGER = '127.0.0.4';
const HOTSPOT = '127.0.0.5';

let a: SimOrvel1Module;
let b: SimOrvel1Module;
let stranger: SimOrvel1Module;
let hotspot: SimOrvel1Module;
let helper: Orvel1CmdHelper;

/**
 * Rows in the order index, SSID, MAC, security, signal, chosen to hit the list rules in _wifiRow.
 * The second home row is dropped because the first is enabled, cafe/dd replaces the cafe/cc row,
 * which is not enabled, and the row with an empty SSID is skipped. Three of the six rows remain.
 */
const NETWORKS = [
  '1,home,aa,WPA2PSK/AES,90',
  '2,home,bb,WPA2PSK/TKIP,80',
  '3,cafe,cc,OPEN/NONE,70',
  '4,cafe,dd,WPA2PSK/AES,60',
  '5,,ee,WPA2PSK/AES,50',
  '6,office,ff,WPAPSKWPA2PSK/TKIPAES,40',
];

beforeEach(async () => {
  a = await SimOrvel1Module.start({ address: HEADBAND_A, mac: 'ACCF23000A0A', name: 'R1DRV_0A0A' });
  const port = a.port;
  // The helper sends to one modulePort whatever the address, so the later simulators must listen
  // on the port the first one got.
  b = await SimOrvel1Module.start({ address: HEADBAND_B, port, mac: 'ACCF23000B0B', name: 'R1DRV_0B0B' });
  stranger = await SimOrvel1Module.start({ address: STRANGER, port });
  hotspot = await SimOrvel1Module.start({ address: HOTSPOT, port, networks: NETWORKS });
  helper = new Orvel1CmdHelper({
    socketFactory: nodeUdpSocketFactory,
    modulePort: port,
    routerAddress: HOTSPOT,
    bindAddress: '127.0.0.1',
    // Port 0 lets the system pick a free local port, so a run does not collide with a socket
    // already bound in the default range.
    pickLocalPort: () => 0,
    broadcastAddress: async () => HEADBAND_A,
  });
  // Only these four functions are faked; the rest of the event loop stays real, so socket traffic
  // still arrives while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(async () => {
  vi.useRealTimers();
  await helper.close();
  await Promise.all([a.close(), b.close(), stranger.close(), hotspot.close()]);
});

/**
 * Compares the whole text, so a command that ends in a carriage return must be passed with it.
 */
const countOf = (sim: SimOrvel1Module, text: string) => sim.commands().filter((c) => c === text).length;

describe('Orvel1CmdHelper discovery', () => {
  it('lists modules that announce their own address and ignores strangers and other names', async () => {
    await helper.initUdpSocket();
    // Three items are expected because scanDevices emits one per datagram, rejected ones included:
    // the answer of b and the two sent by the stranger. Resends cannot add a fourth, as the clock
    // never moves here.
    const items = firstValueFrom(helper.scanDevices({ ip: HEADBAND_B }).pipe(take(3), toArray()));
    // The helper's local port is chosen by the system, so the stranger can reach it only after a
    // request has shown the sender's address and port.
    const request = await b.waitFor((r) => r.text === DISCOVERY_COMMAND);
    // Has the right name prefix but announces an address other than its sender's, so it becomes
    // undefined.
    await stranger.send(`${HEADBAND_B},EVIL00000000,R1DRV_EVIL`, request.from, request.port);
    // Announces its true address, yet falls out earlier because the name lacks the R1DRV_ prefix.
    await stranger.send(`${STRANGER},ACCF23000C0C,OTHER_0C0C`, request.from, request.port);
    const got = await items;
    expect(got.filter((i) => i !== undefined).map(String)).toEqual([
      `Orvel1ScanResult, ip: ${HEADBAND_B}, mac: ACCF23000B0B, name: R1DRV_0B0B`,
    ]);
    expect(helper.onFoundDevices.value.map((r) => r.mac)).toEqual(['ACCF23000B0B']);
    // take(3) has already unsubscribed by now. Unsubscribing clears neither the scanning flag nor
    // the resend timer, which is why an explicit stop has to follow.
    expect(helper.onScanningDevices.value).toBe(true);
    helper.stopScanDevices();
    expect(helper.onScanningDevices.value).toBe(false);
  });

  it('keeps one entry per ip and mac, the later name in the earlier place', async () => {
    b.script = () => [`${HEADBAND_B},ACCF23000B0B,R1DRV_first`, `${HEADBAND_B},ACCF23000B0B,R1DRV_later`];
    // Subscribed before the scan starts, so the list holding the later name cannot be missed; the
    // initial empty list fails the filter.
    const lists = firstValueFrom(helper.onFoundDevices.pipe(filter((l) => l[0]?.name === 'R1DRV_later')));
    const sub = helper.scanDevices({ ip: HEADBAND_B }).subscribe();
    expect((await lists).length).toBe(1);
    sub.unsubscribe();
  });

  it('resends every 1500 ms, refuses a second discovery and ends at its time-out', async () => {
    a.silent = true;
    let ended = false;
    helper.scanDevices({ ip: HEADBAND_A, timeoutMs: 3200 }).subscribe({ complete: () => (ended = true) });
    await a.waitForCount(1);
    // The refused scan completes without calling stopScanDevices, which would have ended the first
    // one too.
    const second = await firstValueFrom(helper.scanDevices({ ip: HEADBAND_A }).pipe(toArray()));
    expect(second).toEqual([]);
    await vi.advanceTimersByTimeAsync(1500);
    await a.waitForCount(2);
    await vi.advanceTimersByTimeAsync(1500);
    await a.waitForCount(3);
    // 1500 + 1500 + 200 reaches the 3200 ms time-out, after sends at 0, 1500 and 3000 ms.
    await vi.advanceTimersByTimeAsync(200);
    expect([ended, helper.onScanningDevices.value]).toEqual([true, false]);
    // Two more resend periods pass; a timer left running would raise the count above 3.
    await vi.advanceTimersByTimeAsync(3000);
    expect(countOf(a, DISCOVERY_COMMAND)).toBe(3);
  });

  it('runs a broadcast discovery until it is stopped', async () => {
    let done = false;
    // The promise settles when the scan's stream completes, and without a time-out that takes a
    // stop. A found device alone leaves it pending.
    const scan = helper.startScanDevices().then(() => (done = true));
    await firstValueFrom(helper.onFoundDevices.pipe(filter((l) => l.length === 1)));
    expect(done).toBe(false);
    helper.stopScanDevices();
    await scan;
    expect(helper.onFoundDevices.value[0]).toEqual(
      new Orvel1ScanResult(HEADBAND_A, 'ACCF23000A0A', 'R1DRV_0A0A'),
    );
  });
});

describe('Orvel1CmdHelper Wi-Fi scan through the hotspot', () => {
  it('shakes hands, lists the rows by SSID rules and ends at the last row', async () => {
    const scan = helper.startScanWifis();
    await hotspot.waitFor((r) => r.text === DISCOVERY_COMMAND);
    // Lets the 200 ms gap between the discovery text and "+ok" elapse. The module's answer to
    // "+ok" then moves the scan from handshake to list.
    await vi.advanceTimersByTimeAsync(200);
    const rows = await scan;
    expect(rows.map((r) => `${r.ssid}/${r.mac}/${r.enabled}`)).toEqual([
      'home/aa/true',
      'cafe/dd/true',
      'office/ff/true',
    ]);
    expect(hotspot.commands()).toEqual([DISCOVERY_COMMAND, '+ok', 'AT+WSCAN\r']);
    expect(helper.onScanningWifis.value).toBe(false);
  });

  it('without answers resends the handshake every 2 s, ignores strangers and ends after 10 s', async () => {
    hotspot.silent = true;
    const scan = helper.startScanWifis();
    const request = await hotspot.waitFor((r) => r.text === DISCOVERY_COMMAND);
    // The text would end the handshake if the hotspot sent it; the sender's address is what rules
    // it out, so no AT+WSCAN may follow.
    await stranger.send('+ok\r\n\r\n', request.from, request.port);
    await vi.advanceTimersByTimeAsync(200);
    await hotspot.waitForCount(2);
    for (let i = 1; i <= 4; i++) {
      await vi.advanceTimersByTimeAsync(2000);
      // The opening handshake is 2 commands and a resend adds 2, giving 4, 6, 8 and 10 at 2, 4, 6
      // and 8 s.
      await hotspot.waitForCount(2 + 2 * i);
    }
    // 200 + 4 × 2000 + 1800 makes 10,000 ms, the scan's time-out.
    await vi.advanceTimersByTimeAsync(1800);
    expect(await scan).toEqual([]);
    expect(countOf(hotspot, 'AT+WSCAN\r')).toBe(0);
    expect(countOf(hotspot, '+ok')).toBe(5);
  });
});

describe('Orvel1CmdHelper provisioning', () => {
  // Builds a fresh object per call because tests change the password. The mixed security field
  // must come out as WPA2PSK,TKIP in the key command.
  const wifi = () => {
    const w = WifiInfo.fromReply('1,home,aa,WPAPSKWPA2PSK/TKIPAES,90') as WifiInfo;
    w.password = 's3cret!';
    return w;
  };

  it('takes the module through the five steps and never logs the password', async () => {
    const lines: string[] = [];
    const sub = loggerHeadband.onRecord.subscribe((r) => lines.push(r.message));
    expect(await helper.configHeadbandWifi(wifi())).toBe(true);
    sub.unsubscribe();
    // The result resolves once AT+Z has been sent, which can be before the simulator has received
    // it.
    await hotspot.waitForCount(5);
    expect(hotspot.commands()).toEqual([
      '+ok',
      'AT+WSSSID=home\r',
      'AT+WSKEY=WPA2PSK,TKIP,s3cret!\r',
      'AT+WMODE=STA\r',
      'AT+Z\r',
    ]);
    expect(lines.some((l) => l.includes('s3cret'))).toBe(false);
    // The masked text is shorter than what was sent: ret counts the 30 bytes of the real command,
    // its carriage return included.
    expect(lines).toContain(`_sendCommand=AT+WSKEY=WPA2PSK,TKIP,******\\r address=${HOTSPOT}, ret=30`);
    expect(commandLogText('AT+WSKEY=OPEN,NONE,\r')).toBe('AT+WSKEY=OPEN,NONE,******\\r');
  });

  it('goes back to the SSID after a refused key, and resends a step whose answer was lost', async () => {
    let keys = 0;
    let ssids = 0;
    hotspot.script = (command) => {
      // An empty script answer sends nothing back, so the first SSID command stays unanswered. The
      // counter rises only for SSID commands, because && stops earlier for others.
      if (command.startsWith('AT+WSSSID') && ++ssids === 1) return [];
      if (command.startsWith('AT+WSKEY') && ++keys === 1) return ['+ERR=-4'];
      return undefined;
    };
    const result = helper.configHeadbandWifi(wifi());
    await hotspot.waitFor((r) => r.text.startsWith('AT+WSSSID'));
    // One provisioning tick resends the unanswered SSID command. The remaining steps are driven by
    // answers and need no further time.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await result).toBe(true);
    await hotspot.waitFor((r) => r.text === 'AT+Z\r');
    // Cutting at "=" leaves the step names. The SSID appears three times: lost, resent, and
    // repeated after the refused key.
    expect(hotspot.commands().map((c) => c.split('=')[0])).toEqual([
      '+ok',
      'AT+WSSSID',
      'AT+WSSSID',
      'AT+WSKEY',
      'AT+WSSSID',
      'AT+WSKEY',
      'AT+WMODE',
      'AT+Z\r',
    ]);
  });

  it('counts answers only from the module and times out at the tenth tick', async () => {
    hotspot.silent = true;
    const result = helper.configHeadbandWifi(wifi());
    // Handlers are attached at once, so the rejection during the last tick is never unhandled.
    const outcome = result.then(
      () => 'resolved',
      (e: Error) => e.message,
    );
    const first = await hotspot.waitForCount(1).then(() => hotspot.received[0]);
    await stranger.send('+ok\r\n\r\n', first?.from ?? '', first?.port ?? 0);
    for (let tick = 1; tick <= 10; tick++) {
      await vi.advanceTimersByTimeAsync(1000);
      await hotspot.waitForCount(1 + tick);
    }
    expect(await outcome).toBe('configHeadbandWifi timeout');
    // One opening "+ok" plus ten ticks makes 11: the tenth tick still resends before the time-out
    // is reported.
    expect(hotspot.commands()).toEqual(Array(11).fill('+ok'));
  });

  it('refuses an SSID or password that could add commands', async () => {
    const w = wifi();
    // The carriage return ends a command, so this password would split the key command in two. It
    // is refused while the commands are built, before a socket is opened or anything is sent.
    w.password = 'pw\rAT+Z';
    await expect(helper.configHeadbandWifi(w)).rejects.toThrow('password holds a comma or a line break');
    expect(hotspot.received).toEqual([]);
  });
});

describe('Orvel1CmdHelper socket', () => {
  it('fails after three bind tries, one second apart', async () => {
    const failing = new Orvel1CmdHelper({
      socketFactory: { bind: async () => Promise.reject(new Error('EADDRINUSE')) },
    });
    const opened = failing.initUdpSocket().then(
      () => 'opened',
      (e: Error) => e.message,
    );
    // The one-second delay follows the third failure as well, so the error appears after 3000 ms
    // rather than 2000.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await opened).toBe('initUdpSocket failed');
  });
});

/*
 * Runs the Tamber driver's Web Bluetooth path inside the real app page against a peripheral
 * emulated over the DevTools protocol. The emulated device and the automatic answer to the device
 * prompt are set up first; then an injected button starts connect, service discovery, reads,
 * notification set-up and one frame write. The peripheral's listeners fill arrays that the test
 * inspects afterwards, while the page returns its own findings through a promise kept on window.
 * The same frame also goes to a simulated headband, whose answer is reassembled and decoded.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { TamberGatt } from '../src/headband_sdk/tamber/tamber_constant';
import { bundleEntry, launchBrowser, openApp } from './harness';

const ADDRESS = '09:09:09:09:09:2A';
/**
 * The DevTools protocol travels as JSON, so every characteristic and descriptor value crosses it
 * as base64.
 */
const b64 = (bytes: Uint8Array | number[]) => Buffer.from(Uint8Array.from(bytes)).toString('base64');
const text = (s: string) => b64([...Buffer.from(s, 'utf8')]);

let browser: Browser;
let bundle: string;

beforeAll(async () => {
  browser = await launchBrowser();
  // The second argument has to match the window property declared below, because the page code
  // finds the bundle's exports there.
  bundle = await bundleEntry('tamber_ble_entry.ts', 'tamberBle');
});
afterAll(() => browser?.close());

declare global {
  interface Window {
    tamberBle: typeof import('./tamber_ble_entry');
    /**
     * Set by the button's click handler and awaited later from the test, since a click returns
     * before the Bluetooth work is done.
     */
    __run?: Promise<unknown>;
  }
}

/** A Tamber headband in the browser's Bluetooth emulation: advertisement, GATT layout and answers. */
async function emulateTamber(cdp: CDPSession) {
  // Both arrays are returned by reference and keep filling as the listeners below fire, so read
  // them only after the page's run has ended.
  const written: string[] = [];
  const reads: string[] = [];
  await cdp.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
  await cdp.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
    address: ADDRESS,
    name: 'Tamber_E2E',
    manufacturerData: [{ key: 0x5751, data: b64([87, 1]) }],
    knownServiceUuids: [TamberGatt.dataService],
  });
  const values = new Map<string, string>();
  const names = new Map<string, string>();
  const service = async (uuid: string) =>
    (await cdp.send('BluetoothEmulation.addService', { address: ADDRESS, serviceUuid: uuid })).serviceId;
  const characteristic = async (
    serviceId: string,
    uuid: string,
    properties: Record<string, boolean>,
    value?: string,
  ) => {
    const { characteristicId } = await cdp.send('BluetoothEmulation.addCharacteristic', {
      serviceId,
      characteristicUuid: uuid,
      properties,
    });
    names.set(characteristicId, uuid);
    // A characteristic without a value is left out of the map, and a read of it is then answered
    // without data.
    if (value !== undefined) values.set(characteristicId, value);
    return characteristicId;
  };
  const data = await service(TamberGatt.dataService);
  await characteristic(data, TamberGatt.dataWrite, { writeWithoutResponse: true });
  const notify = await characteristic(data, TamberGatt.dataNotify, { notify: true });
  // This is the standard client configuration descriptor, which a central writes to switch
  // notifications on for the characteristic.
  await cdp.send('BluetoothEmulation.addDescriptor', {
    characteristicId: notify,
    descriptorUuid: '00002902-0000-1000-8000-00805f9b34fb',
  });
  const battery = await service(TamberGatt.batteryService);
  await characteristic(battery, TamberGatt.batteryLevel, { read: true, notify: true }, b64([87]));
  const info = await service(TamberGatt.deviceInfoService);
  await characteristic(info, TamberGatt.manufacturerName, { read: true }, text('Velmora'));
  await characteristic(info, TamberGatt.modelNumber, { read: true }, text('TMBR-1'));
  await characteristic(info, TamberGatt.firmwareRevision, { read: true }, text('1.4.2'));
  await characteristic(info, TamberGatt.hardwareRevision, { read: true }, text('B1'));

  // The emulation leaves each operation pending until it is answered. Code 0 reports success,
  // which lets the page's connect and discovery go on.
  cdp.on('BluetoothEmulation.gattOperationReceived', (e) => {
    void cdp.send('BluetoothEmulation.simulateGATTOperationResponse', {
      address: e.address,
      type: e.type,
      code: 0,
    });
  });
  cdp.on('BluetoothEmulation.characteristicOperationReceived', (e) => {
    // Events carry only the emulation's own id, so it is mapped back to the UUID that the
    // assertions use.
    const uuid = names.get(e.characteristicId) ?? e.characteristicId;
    if (e.type === 'write') written.push(e.data ?? '');
    if (e.type === 'read') reads.push(uuid);
    const value = values.get(e.characteristicId);
    // Only a read with a stored value carries data; a write is just acknowledged. A rejected
    // response is swallowed so that it does not surface as an unhandled rejection and fail the
    // run.
    void cdp
      .send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
        characteristicId: e.characteristicId,
        type: e.type,
        code: 0,
        ...(e.type === 'read' && value !== undefined ? { data: value } : {}),
      })
      .catch(() => undefined);
  });
  cdp.on('BluetoothEmulation.descriptorOperationReceived', (e) => {
    void cdp
      .send('BluetoothEmulation.simulateDescriptorOperationResponse', {
        descriptorId: e.descriptorId,
        type: e.type,
        code: 0,
        ...(e.type === 'read' ? { data: b64([0, 0]) } : {}),
      })
      .catch(() => undefined);
  });
  return { written, reads };
}

/**
 * Only installs the listener and returns, so it must be called before the click that opens the
 * device prompt.
 */
async function chooseInPrompt(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DeviceAccess.enable');
  let chosen = false;
  cdp.on('DeviceAccess.deviceRequestPrompted', (e) => {
    // The prompt is reported more than once; choosing twice takes the browser down.
    const device = e.devices.find((d) => d.id === ADDRESS);
    // An event that does not list the device yet leaves the flag unset, so a later one can still
    // choose it. The flag is set before sending, which also blocks events arriving while the
    // command is pending.
    if (chosen || !device) return;
    chosen = true;
    void cdp.send('DeviceAccess.selectPrompt', { id: e.id, deviceId: device.id });
  });
}

it('connects a Tamber headband over Web Bluetooth, reads battery and device information, and writes frames', async () => {
  const app = await openApp(browser);
  try {
    const cdp = await browser.newBrowserCDPSession();
    const peripheral = await emulateTamber(cdp);
    await chooseInPrompt(app.page);
    await app.page.addScriptTag({ content: bundle });
    await app.page.evaluate(() => {
      const button = document.createElement('button');
      button.id = 'pick';
      button.textContent = 'pick';
      button.style.cssText = 'position:fixed;left:0;top:0;z-index:99999;width:80px;height:40px';
      // Web Bluetooth opens its device prompt only from a user gesture, so the run starts in a
      // click handler instead of directly in evaluate.
      button.onclick = () => {
        const t = window.tamberBle;
        const g = t.TamberGatt;
        window.__run = (async () => {
          // The browser refuses access to services not named in the request, so the battery and
          // device information services must be listed here for the reads below.
          const central = new t.CapacitorBleCentral({
            optionalServices: [g.dataService, g.batteryService, g.deviceInfoService],
          });
          const device = await central.requestDevice([g.dataService]);
          await central.connect(device.deviceId, { mtu: 247, timeoutMs: 10_000 });
          const services = await t.firstValueFrom(central.services(device.deviceId));
          const decoder = new TextDecoder();
          // Spread into a plain array so that the result compares equal to [87].
          const battery = [...(await central.read(device.deviceId, g.batteryService, g.batteryLevel))];
          const info: Record<string, string> = {};
          for (const c of [g.manufacturerName, g.modelNumber, g.firmwareRevision, g.hardwareRevision]) {
            info[c] = decoder.decode(await central.read(device.deviceId, g.deviceInfoService, c));
          }
          const notifyOn = await central.setNotify(device.deviceId, g.dataService, g.dataNotify, true);
          const frame = t.wrap({
            msgId: 7,
            sysCfg: { cmds: [t.SysConfigCmd.PAIR], pairInfo: new Uint8Array(16).fill(0x30) },
          });
          await central.writeWithoutResponse(device.deviceId, g.dataService, g.dataWrite, frame);
          // No notifications from the emulation: the answer comes from the simulated headband layer.
          const band = new t.SimulatedTamber({ deviceId: device.deviceId, inPairingMode: true });
          const inbound: Uint8Array[] = [];
          // The answer comes back in chunks of at most 20 bytes, which gives the reassembler below
          // something to join.
          band.attach({ chunkSize: 20, notify: (_c, v) => inbound.push(v) });
          band.answerLatencyMs = 0;
          band.write(g.dataWrite, frame);
          // Leaves time for the answer to arrive through the notify callback before the collected
          // chunks are read.
          await new Promise((r) => setTimeout(r, 20));
          const reassembler = new t.FrameReassembler();
          const answers = inbound.flatMap((chunk) => reassembler.push(chunk));
          const answer = t.decodeTamberData(t.frameBodyOf(answers[0]!));
          return {
            name: device.name,
            services: services.map((s) => s.uuid).sort(),
            battery,
            info,
            notifyOn,
            chunks: inbound.length,
            answer: { msgId: answer.msgId, resp: answer.sysResp?.resp },
          };
        })();
      };
      document.body.appendChild(button);
    });
    await app.page.click('#pick');
    // Waits for the whole run; an error inside it rejects here and fails the test.
    const result = (await app.page.evaluate(() => window.__run)) as Record<string, unknown>;
    expect(result.name).toBe('Tamber_E2E');
    expect(result.services).toEqual(
      [TamberGatt.dataService, TamberGatt.batteryService, TamberGatt.deviceInfoService].sort(),
    );
    expect(result.battery).toEqual([87]);
    expect(result.info).toEqual({
      [TamberGatt.manufacturerName]: 'Velmora',
      [TamberGatt.modelNumber]: 'TMBR-1',
      [TamberGatt.firmwareRevision]: '1.4.2',
      [TamberGatt.hardwareRevision]: 'B1',
    });
    expect(result.notifyOn).toBe(true);
    // Shows that the battery value came from a read of the emulated peripheral.
    expect(peripheral.reads).toContain(TamberGatt.batteryLevel);
    // The frame on the air: header, length, PAIR with the identity, footer.
    const written = Buffer.from(peripheral.written[0] ?? '', 'base64');
    expect([...written.subarray(0, 4)]).toEqual([0x54, 0x4d, 0x42, 0x52]);
    expect([...written.subarray(-4)]).toEqual([0x50, 0x4b, 0x45, 0x44]);
    // The big-endian length in bytes 4 and 5 leaves out 10 bytes: 4 of header, 2 of length and 4
    // of footer. A 50-byte frame would carry 40.
    expect((written[4]! << 8) | written[5]!).toBe(written.length - 10);
    // The identity was 16 bytes of 0x30, which is the character 0 sixteen times.
    expect(written.includes(Buffer.from('0000000000000000'))).toBe(true);
    // The answer repeats the msgId 7 given to the request.
    expect(result.answer).toEqual({ msgId: 7, resp: 0 });
    expect(result.chunks).toBeGreaterThan(0);
    expect(app.pageErrors).toEqual([]);
    await cdp.detach();
  } finally {
    await app.close();
  }
});

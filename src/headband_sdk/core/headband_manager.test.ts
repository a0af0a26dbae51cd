/*
 * Drives the static `HeadbandManager` through start, bind, unbind, scanning and firmware updates,
 * with fake drivers and scanners plugged in through the two model hooks. Before each test a fresh
 * layer, store and pair of scanners are set up, so a test decides what the manager finds by
 * writing a record into the store or by handing over a scan result. Results are read from the
 * store's texts, the scanners' call lists, the drivers in `made` and the hook calls in `events`.
 * Afterwards the proxy lets go of its headband before the hooks are unregistered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HeadbandProxy, HeadbandType } from '../../headband_proxy';
import { FakeHeadband } from '../testing/fake_headband';
import { FakeScanner } from '../testing/fake_scanner';
import { type DeviceFacts, setDeviceFacts, webDeviceFacts } from '../utils/device_facts';
import { loggerHeadband } from '../utils/headband_logger';
import { MemoryHeadbandStorage, setHeadbandStorage } from '../utils/headband_storage';
import { type BleCentralFacade, setBleCentral } from './ble_central';
import { HeadbandAvailableType, HeadbandScanMode } from './headband_base';
import { HeadbandConfig } from './headband_config';
import { openHeadbandLayer } from './headband_layer';
import { HeadbandManager } from './headband_manager';
import { PREF_BOND_HEADBAND, PREF_HISTORY_BOND_HEADBAND } from './headband_record';
import { registerOrvel1Model } from './orvel1_hooks';
import { setRuntimePermissions, webRuntimePermissions } from './runtime_permissions';
import { registerTamberModel } from './tamber_hooks';

/**
 * The scan result that both models' hooks take. `orvel1` decides whether the Orvel1 hook
 * recognises it, and `ip` ends up in the driver made from it, where it matters for whether a new
 * record is written.
 */
class ScanResult {
  constructor(
    readonly id: string,
    readonly orvel1 = false,
    readonly ip = '',
  ) {}
  toString() {
    return `ScanResult ${this.id}`;
  }
}

let store: MemoryHeadbandStorage;
let tamberScanner: FakeScanner;
let orvel1Scanner: FakeScanner;
/**
 * Drivers in the order the hooks made them, so `made[0]` is the first and an empty list proves
 * that no driver was built.
 */
let made: FakeHeadband[];
/**
 * Hook calls in order. Several tests compare the whole list, so a hook that starts logging here
 * changes their expected values.
 */
let events: string[];

/**
 * The record's type numbers differ from `HeadbandAvailableType`: a Tamber record carries 2, while
 * the allowed-models member for Tamber is 1.
 */
const TAMBER_RECORD = '{"id":"T1","name":"TM","type":2,"ip":"","mac":""}';
const ORVEL1_RECORD = '{"id":"M1","name":"R1","type":1,"ip":"10.0.0.2","mac":"M1"}';

beforeEach(() => {
  openHeadbandLayer();
  setDeviceFacts(webDeviceFacts);
  setRuntimePermissions(webRuntimePermissions);
  HeadbandConfig.availableType = HeadbandAvailableType.all;
  store = new MemoryHeadbandStorage();
  setHeadbandStorage(store);
  tamberScanner = new FakeScanner();
  orvel1Scanner = new FakeScanner();
  made = [];
  events = [];
  const keep = (h: FakeHeadband) => {
    made.push(h);
    return h;
  };
  registerTamberModel({
    scanner: tamberScanner,
    create: (id, pairing, name) => {
      events.push(`create ${id} ${pairing}`);
      return keep(new FakeHeadband(id, name));
    },
    // Logs no event, unlike `create`, so a test that binds from a scan result sees only the later
    // hook calls in `events`.
    fromScanResult: (r) => keep(new FakeHeadband((r as ScanResult).id)),
    // The type has to be compared too, because the Orvel1 drivers of these tests are also
    // `FakeHeadband` instances.
    isTamberHeadband: (h) => h instanceof FakeHeadband && h.type === HeadbandType.tamber,
    onOTA: (h, ota) => events.push(`onOTA ${h.id} ${ota}`),
    initMethodChannelHandler: (level) => events.push(`initHandler ${level}`),
    disposePlugin: async () => {
      events.push('disposePlugin');
    },
    onPluginDataStreamSubscriptionChanged: () => {},
    onHeadbandDataStreamSubscriptionChanged: () => {},
  });
  registerOrvel1Model({
    scanner: orvel1Scanner,
    isScanResult: (r) => r instanceof ScanResult && r.orvel1,
    fromScanResult: (r) => {
      const s = r as ScanResult;
      return keep(new FakeHeadband(s.id, 'R1', { type: HeadbandType.orvel1, ip: s.ip, mac: s.id }));
    },
    fromRecord: (mac, ip, name) => keep(new FakeHeadband(mac, name, { type: HeadbandType.orvel1, ip, mac })),
  });
});

afterEach(async () => {
  // Cancels the proxy's subscriptions to the last driver, so nothing it emits later reaches a
  // reader.
  await HeadbandProxy.instance.updateHeadband(undefined);
  registerTamberModel(undefined);
  registerOrvel1Model(undefined);
  setDeviceFacts(webDeviceFacts);
  setRuntimePermissions(webRuntimePermissions);
  HeadbandConfig.availableType = HeadbandAvailableType.all;
});

/**
 * The zero timer fires after the promise callbacks already queued, and those they queue in turn,
 * so in-memory storage work that was not awaited is finished before the store is read.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('HeadbandManager start', () => {
  it('runs init once until dispose, then again from the stored record', async () => {
    store.texts.set(PREF_BOND_HEADBAND, TAMBER_RECORD);
    await HeadbandManager.init();
    // The second call must leave no trace: one `create` and one `initialize` are expected in
    // total.
    await HeadbandManager.init();
    expect(events.filter((e) => e.startsWith('create'))).toEqual(['create T1 false']);
    expect(HeadbandProxy.instance.id).toBe('T1');
    expect(tamberScanner.calls).toEqual(['initialize', 'autoScan']);
    expect(orvel1Scanner.calls).toEqual(['initialize']);
    await HeadbandManager.dispose();
    expect(made[0]?.disposeCalls).toBe(1);
    expect(events).toContain('disposePlugin');
    // Disposing released the driver but left the stored record, so this start builds a second
    // driver from it.
    await HeadbandManager.init();
    expect(made).toHaveLength(2);
    expect(HeadbandManager.headband).toBe(made[1]);
  });

  // Each row pairs the allowed model with a record of the other one. The record must go from the
  // store as well as from memory, or the next start would find it again.
  it.each([
    [HeadbandAvailableType.tamber, ORVEL1_RECORD],
    [HeadbandAvailableType.orvel1, TAMBER_RECORD],
  ])(
    'with allowed models %i deletes a record of the other model and binds nothing',
    async (available, text) => {
      HeadbandConfig.availableType = available;
      store.texts.set(PREF_BOND_HEADBAND, text);
      await HeadbandManager.init();
      await flush();
      expect(HeadbandManager.headband).toBeUndefined();
      expect(HeadbandManager.bondHeadbandRecord).toBeUndefined();
      expect(store.texts.has(PREF_BOND_HEADBAND)).toBe(false);
    },
  );

  // Type 3 has no driver of its own, so the Tamber hook's `create` is expected, with pairing false
  // as for any restored Tamber record.
  it('restores a record of type none or kelvo as a Tamber headband', async () => {
    store.texts.set(PREF_BOND_HEADBAND, '{"id":"K","name":"k","type":3,"ip":"","mac":""}');
    await HeadbandManager.init();
    expect(events).toContain('create K false');
    expect(HeadbandManager.scanMode).toBe(HeadbandScanMode.tamber);
  });

  it('restores an Orvel1 record in orvel1 scan mode, and starts with an unreadable record removed', async () => {
    store.texts.set(PREF_BOND_HEADBAND, ORVEL1_RECORD);
    await HeadbandManager.init();
    expect([HeadbandManager.scanMode, HeadbandManager.headband?.deviceInfo.ip]).toEqual([
      HeadbandScanMode.orvel1,
      '10.0.0.2',
    ]);
    // Both scanners are initialised at a start, but only the one of the current scan mode goes on
    // to look for the headband.
    expect(orvel1Scanner.calls).toEqual(['initialize', 'autoScan']);
    await HeadbandManager.dispose();
    store.texts.set(PREF_BOND_HEADBAND, '{broken');
    await HeadbandManager.init();
    expect(store.texts.has(PREF_BOND_HEADBAND)).toBe(false);
  });

  it('maps the log level to the central and the native library', async () => {
    const levels: number[] = [];
    setBleCentral({ setLogLevel: async (l: number) => void levels.push(l) } as unknown as BleCentralFacade);
    HeadbandConfig.logLevel = 900;
    await HeadbandManager.init();
    // Changed before the check on purpose: the logger still reads 900, which shows that the start
    // copied the level.
    HeadbandConfig.logLevel = 0;
    expect([levels, events[0], loggerHeadband.level]).toEqual([[2], 'initHandler 2', 900]);
    loggerHeadband.level = 0;
  });
});

describe('HeadbandManager bind and unbind', () => {
  it('binds once, publishes true and saves the record with a history entry', async () => {
    const bound: boolean[] = [];
    HeadbandManager.onBindHeadband.subscribe((b) => bound.push(b));
    await HeadbandManager.bindTamber(new ScanResult('T9'));
    // Ignored because T9 is bound. `made` holds T9 alone, so the second scan result is not even
    // turned into a driver.
    await HeadbandManager.bindTamber(new ScanResult('T10'));
    await flush();
    expect(made.map((h) => h.id)).toEqual(['T9']);
    expect(bound).toEqual([true]);
    expect(JSON.parse(store.texts.get(PREF_BOND_HEADBAND) ?? '').id).toBe('T9');
    expect(JSON.parse(store.texts.get(PREF_HISTORY_BOND_HEADBAND) ?? '')).toHaveLength(1);
    expect(HeadbandManager.isBondHeadband).toBe(true);
  });

  it('passes a failed bind on and changes nothing', async () => {
    HeadbandManager.onBindHeadband.subscribe(() => events.push('published'));
    const failing = new FakeHeadband('X');
    failing.bindError = new Error('pairing refused');
    // Keeps the registered hooks and replaces only the one that builds the driver, so the bind
    // runs into the refused pairing.
    registerTamberModel({
      ...(await import('./tamber_hooks')).tamberModel()!,
      fromScanResult: () => failing,
    });
    await expect(HeadbandManager.bindTamber(new ScanResult('X'))).rejects.toThrow('pairing refused');
    expect([HeadbandManager.headband, store.texts.has(PREF_BOND_HEADBAND)]).toEqual([undefined, false]);
    expect(events).not.toContain('published');
  });

  it('ignores a bind of a disallowed model without stopping the scan', async () => {
    HeadbandConfig.availableType = HeadbandAvailableType.tamber;
    await HeadbandManager.bindOrvel1(new ScanResult('M', true));
    HeadbandConfig.availableType = HeadbandAvailableType.orvel1;
    await HeadbandManager.bindTamber(new ScanResult('T'));
    // The empty call lists show that the model is checked before the scan is stopped, so a refused
    // bind does not interrupt a running discovery.
    expect([tamberScanner.calls, orvel1Scanner.calls, made]).toEqual([[], [], []]);
  });

  it('keeps the record for the same id and IP, writes a new one for a new IP', async () => {
    await HeadbandManager.bindOrvel1(new ScanResult('M1', true, '10.0.0.2'));
    await flush();
    const first = store.texts.get(PREF_BOND_HEADBAND);
    // Handed to `onBind` directly, since `bindOrvel1` is the route for scan results and a headband
    // is already bound. Same id and same IP, so the history stays at one entry.
    await HeadbandManager.onBind(
      new FakeHeadband('M1', 'R1', { type: HeadbandType.orvel1, ip: '10.0.0.2', mac: 'M1' }),
    );
    await flush();
    expect(JSON.parse(store.texts.get(PREF_HISTORY_BOND_HEADBAND) ?? '')).toHaveLength(1);
    await HeadbandManager.onBind(
      new FakeHeadband('M1', 'R1', { type: HeadbandType.orvel1, ip: '10.0.0.9', mac: 'M1' }),
    );
    await flush();
    expect(store.texts.get(PREF_BOND_HEADBAND)).not.toBe(first);
    expect(JSON.parse(store.texts.get(PREF_HISTORY_BOND_HEADBAND) ?? '')).toHaveLength(2);
  });

  it('unbinds: disposes, publishes false, deletes the record and keeps the history', async () => {
    const bound: boolean[] = [];
    await HeadbandManager.bindTamber(new ScanResult('T9'));
    // Subscribed after the bind, so the list holds only what the unbind publishes.
    HeadbandManager.onBindHeadband.subscribe((b) => bound.push(b));
    await flush();
    expect(await HeadbandManager.unbind()).toBe(true);
    await flush();
    expect([made[0]?.disposeCalls, bound, HeadbandProxy.instance.id]).toEqual([1, [false], '']);
    expect([store.texts.has(PREF_BOND_HEADBAND), store.texts.has(PREF_HISTORY_BOND_HEADBAND)]).toEqual([
      false,
      true,
    ]);
  });

  it('unbind with nothing bound deletes the record and publishes nothing', async () => {
    // Written without a start, so there is a stored record but no bound headband.
    store.texts.set(PREF_BOND_HEADBAND, TAMBER_RECORD);
    HeadbandManager.onBindHeadband.subscribe(() => events.push('published'));
    expect(await HeadbandManager.unbind()).toBe(true);
    await flush();
    expect([store.texts.has(PREF_BOND_HEADBAND), events]).toEqual([false, []]);
  });

  it('reports a failed release, drops the released driver and keeps the record', async () => {
    await HeadbandManager.bindTamber(new ScanResult('T9'));
    await flush();
    // The release fails after the scan has stopped. The driver is dropped because it is not used
    // again after `dispose`, while the record stays and a later start can restore the headband.
    made[0]!.disposeError = new Error('unbind refused');
    expect(await HeadbandManager.unbind()).toBe(false);
    expect(HeadbandManager.headband).toBeUndefined();
    expect(store.texts.has(PREF_BOND_HEADBAND)).toBe(true);
  });

  it('reports a failed scan stop and leaves everything bound', async () => {
    await HeadbandManager.bindTamber(new ScanResult('T9'));
    // Stopping the scan comes before the release, so a failure here ends the unbind while the
    // driver is still untouched.
    tamberScanner.stopError = new Error('stop failed');
    expect(await HeadbandManager.unbind()).toBe(false);
    expect(HeadbandManager.headband?.id).toBe('T9');
  });
});

describe('HeadbandManager scanning and the rest', () => {
  it('switches scanner by mode only when both models are allowed', async () => {
    await HeadbandManager.setScanMode(HeadbandScanMode.orvel1);
    expect([HeadbandManager.scanner, tamberScanner.calls]).toEqual([orvel1Scanner, ['stopScan']]);
    HeadbandConfig.availableType = HeadbandAvailableType.tamber;
    // The mode is stored, yet the scanner stays Tamber's because only that model is allowed. No
    // second `stopScan` appears, as the scanner in use did not change.
    await HeadbandManager.setScanMode(HeadbandScanMode.orvel1);
    expect([HeadbandManager.scanMode, HeadbandManager.scanner, tamberScanner.calls]).toEqual([
      HeadbandScanMode.orvel1,
      tamberScanner,
      ['stopScan'],
    ]);
  });

  // True means stop. It is true with nothing bound, false for an Orvel1 headband restored but not
  // yet set up, and true again once `autoConnect` has run.
  it('tells the Orvel1 auto-scan to go on only for an unbound or uninitialised Orvel1 headband', async () => {
    expect(HeadbandManager.checkStopAutoScan()).toBe(true);
    store.texts.set(PREF_BOND_HEADBAND, ORVEL1_RECORD);
    await HeadbandManager.init();
    expect(HeadbandManager.checkStopAutoScan()).toBe(false);
    await HeadbandManager.headband?.autoConnect();
    expect(HeadbandManager.checkStopAutoScan()).toBe(true);
  });

  it('brackets a firmware update of a bound Tamber headband only', async () => {
    await HeadbandManager.onOTAStart();
    expect(events).toEqual([]);
    await HeadbandManager.bindTamber(new ScanResult('T9'));
    await HeadbandManager.onOTAStart();
    await HeadbandManager.onOTADone();
    expect(events).toEqual(['onOTA T9 true', 'onOTA T9 false']);
  });

  it('leaves the band out of the update state when the transfer ended before its start was through', async () => {
    await HeadbandManager.bindTamber(new ScanResult('T9'));
    // The transfer fails at once, while the start still waits for the scan to stop.
    const start = HeadbandManager.onOTAStart();
    // The end is reported while the start is still pending. The start must notice this when it
    // resumes; a late `true` after this `false` would leave the band in its update state.
    await HeadbandManager.onOTADone();
    await start;
    expect(events).toEqual(['onOTA T9 false']);
  });

  // Without the connect permission, Android 31 disconnects nothing while Android 30 goes ahead. An
  // iOS device that is not physical is skipped even with the permission granted.
  it.each([
    [{ platform: 'android', isPhysicalDevice: true, sdkInt: 31 }, false, []],
    [{ platform: 'android', isPhysicalDevice: true, sdkInt: 30 }, false, ['a', 'b']],
    [{ platform: 'ios', isPhysicalDevice: false }, true, []],
    [{ platform: 'web' }, true, ['a', 'b']],
  ] as [Partial<DeviceFacts>, boolean, string[]][])(
    'disconnectConnectedDevices on %j with connect permission %s',
    async (f, granted, expected) => {
      setDeviceFacts({ read: async () => ({ ...(await webDeviceFacts.read()), ...f }) });
      setRuntimePermissions({ ...webRuntimePermissions, bluetoothConnectGranted: async () => granted });
      const disconnected: string[] = [];
      setBleCentral({
        connectedDevices: async () => [
          { deviceId: 'a', name: 'A' },
          { deviceId: 'b', name: 'B' },
        ],
        disconnect: async (id: string) => {
          disconnected.push(id);
          // The id is recorded before the failure, and rows that expect both ids prove that a
          // failed disconnect of `a` does not keep `b` from its turn.
          if (id === 'a') throw new Error('gone');
        },
      } as unknown as BleCentralFacade);
      await HeadbandManager.disconnectConnectedDevices();
      expect(disconnected).toEqual(expected);
    },
  );
});

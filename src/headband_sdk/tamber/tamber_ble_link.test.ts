/*
 * Runs `TamberBleLink` on a fake central with a fake clock, covering notifications, frame writes,
 * device information and battery levels. The link reads its state from a host whose values the
 * tests change midway. Service set-up is started, the clock is moved by 100 ms, and only then is
 * the set-up awaited: the fake clock does not advance by itself, so awaiting first could hang.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandDeviceInfo } from '../../headband_proxy';
import type { BleCentral, BleConnectionState, BleDevice, BleService } from '../../platform/ble';
import { HeadbandConnectivity } from '../core/headband_base';
import { setHeadbandDebugPrint } from '../utils/headband_logger';
import { type BleLinkHost, TamberBleLink } from './tamber_ble_link';
import { TamberGatt } from './tamber_constant';

const DEVICE: BleDevice = { deviceId: 'C4:7F:51:00:00:2A', name: 'Tamber_002A', type: 'le' };

const SERVICES: BleService[] = [
  {
    uuid: TamberGatt.dataService,
    characteristics: [{ uuid: TamberGatt.dataWrite }, { uuid: TamberGatt.dataNotify }],
  },
  { uuid: TamberGatt.batteryService, characteristics: [{ uuid: TamberGatt.batteryLevel }] },
  {
    uuid: TamberGatt.deviceInfoService,
    characteristics: [{ uuid: TamberGatt.serialNumber }, { uuid: TamberGatt.firmwareRevision }],
  },
];

/** A central whose reads answer from a table; a missing entry never answers. */
function fakeCentral(reads: Record<string, Uint8Array>) {
  // One subject per characteristic, whatever the device and service, so a test can push into the
  // same stream the link listens to.
  const notified = new Map<string, Subject<Uint8Array>>();
  const writes: Uint8Array[] = [];
  const central = {
    notifications: (_d: string, _s: string, c: string) => {
      const subject = notified.get(c) ?? new Subject<Uint8Array>();
      notified.set(c, subject);
      return subject.asObservable();
    },
    setNotify: async () => true,
    read: (_d: string, _s: string, c: string) =>
      reads[c] ? Promise.resolve(reads[c]) : new Promise<Uint8Array>(() => {}),
    writeWithoutResponse: async (_d: string, _s: string, _c: string, value: Uint8Array) => {
      writes.push(value);
    },
    disconnect: async () => {},
  };
  // The cast hides that only five methods exist; a link that calls another one fails at run time.
  return { central: central as unknown as BleCentral, notified, writes };
}

describe('TamberBleLink', () => {
  let deviceState: BleConnectionState;
  let connectivity: HeadbandConnectivity;
  let data: Uint8Array[];
  let battery: number[];

  const host: BleLinkHost = {
    tag: '[Tamber_002A] ',
    device: DEVICE,
    // Getters, so the link sees a change made by a test at once instead of a value copied when the
    // host was built.
    get deviceState() {
      return deviceState;
    },
    get connectivity() {
      return connectivity;
    },
    platform: 'web',
  };

  /** A link on `fake` whose data and battery levels are recorded. */
  function linkOn(fake: ReturnType<typeof fakeCentral>): TamberBleLink {
    const link = new TamberBleLink(host, () => fake.central);
    link.onData((v) => data.push(v));
    // The callback looks up `battery` at each event, so a test may put a new array in its place
    // and still record into it.
    link.onBattery.subscribe((level) => battery.push(level));
    return link;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    setHeadbandDebugPrint(() => {});
    deviceState = 'connected';
    connectivity = HeadbandConnectivity.connecting;
    data = [];
    battery = [];
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('hands on notified data only while the link is connected, and writes frames to the write characteristic', async () => {
    const fake = fakeCentral({});
    const link = linkOn(fake);
    const setUp = link.handleServices(SERVICES);
    await vi.advanceTimersByTimeAsync(100);
    await setUp;
    const notify = fake.notified.get(TamberGatt.dataNotify)!;
    notify.next(Uint8Array.of(1));
    // An empty notification is dropped even though the link is up, and the 2 below is dropped
    // because the link is down. Only the 1 arrives.
    notify.next(new Uint8Array());
    deviceState = 'disconnected';
    notify.next(Uint8Array.of(2));
    expect(data).toEqual([Uint8Array.of(1)]);
    // Writing while disconnected resolves quietly and sends nothing, so 9 is missing from the
    // writes.
    await link.writeFrame(Uint8Array.of(9));
    deviceState = 'connected';
    await link.writeFrame(Uint8Array.of(7));
    expect(fake.writes).toEqual([Uint8Array.of(7)]);
    // Reset forgets the write characteristic. The device state is still connected, so the write is
    // rejected rather than skipped.
    link.reset();
    await expect(link.writeFrame(Uint8Array.of(8))).rejects.toThrow('no write characteristic');
  });

  it('logs the bytes notified before pairing, and a notification while the link is down', async () => {
    const lines: string[] = [];
    setHeadbandDebugPrint((line) => lines.push(line));
    const fake = fakeCentral({});
    const link = linkOn(fake);
    const setUp = link.handleServices(SERVICES);
    await vi.advanceTimersByTimeAsync(100);
    await setUp;
    const notify = fake.notified.get(TamberGatt.dataNotify)!;
    // Keeps only the two kinds of line under test, as set-up may log others.
    const logged = () => lines.filter((l) => l.includes('did receive data') || l.includes('not connected'));
    notify.next(Uint8Array.of(1, 2));
    // From here on data is still handed on but its bytes are no longer logged: 3 shows up in
    // `data` and adds no line. The second logged line comes from the 4, which arrives while
    // disconnected.
    connectivity = HeadbandConnectivity.connected;
    notify.next(Uint8Array.of(3));
    deviceState = 'disconnected';
    notify.next(Uint8Array.of(4));
    expect(data).toEqual([Uint8Array.of(1, 2), Uint8Array.of(3)]);
    expect(logged()).toHaveLength(2);
    expect(logged()[0]).toContain('[Tamber_002A] did receive data: [1, 2]');
    expect(logged()[1]).toContain('[Tamber_002A] device is not connected');
  });

  it('leaves a device-information field empty when its read takes longer than 1500 ms', async () => {
    // The serial number has no entry, so its read never answers, while the firmware read does.
    const fake = fakeCentral({ [TamberGatt.firmwareRevision]: new TextEncoder().encode('1.4.2') });
    const link = linkOn(fake);
    const setUp = link.handleServices(SERVICES);
    await vi.advanceTimersByTimeAsync(100);
    await setUp;
    const info = new HeadbandDeviceInfo();
    const read = link.fetchDeviceInfo(info);
    await vi.advanceTimersByTimeAsync(1499);
    expect(info.sn).toBe('');
    // The field is empty before and after this step. What proves the limit is that `read` settles
    // at 1500 ms, and that the missing answer does not cost the firmware revision.
    await vi.advanceTimersByTimeAsync(1);
    await read;
    expect([info.sn, info.firmwareRevision]).toEqual(['', '1.4.2']);
  });

  it('takes a read battery level up to 100, then every notified one', async () => {
    connectivity = HeadbandConnectivity.connected;
    // A read of 87 is within range and taken; 101 is above 100 and leaves the list empty.
    for (const [level, taken] of [
      [87, [87]],
      [101, []],
    ] as const) {
      battery = [];
      const fake = fakeCentral({ [TamberGatt.batteryLevel]: Uint8Array.of(level) });
      const link = linkOn(fake);
      const setUp = link.handleServices(SERVICES);
      await vi.advanceTimersByTimeAsync(100);
      await setUp;
      const fetched = link.fetchBatteryInfo();
      await vi.advanceTimersByTimeAsync(100);
      await fetched;
      expect(battery, `read ${level}`).toEqual(taken);
      // The upper bound applies to reads only, so a notified 120 is passed on unchanged.
      fake.notified.get(TamberGatt.batteryLevel)!.next(Uint8Array.of(120));
      expect(battery.at(-1)).toBe(120);
    }
  });
});

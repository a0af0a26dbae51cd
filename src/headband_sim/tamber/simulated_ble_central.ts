/*
 * Stands in for the platform's Bluetooth by keeping one link record per device id and passing
 * reads, writes and notifications between the driver and band objects in memory. A connect takes
 * the record from disconnected through connecting to connected and attaches the band with a
 * callback that feeds the link's subjects. Reads, writes, discovery and notify switches need the
 * connected state, while the state, service and notification streams may be requested earlier.
 * Dropping a link detaches the band but keeps the record, so state and notification subscribers
 * carry over to the next connect.
 */
import { BehaviorSubject, Observable, ReplaySubject, Subject } from 'rxjs';
import { TamberGatt } from '../../headband_sdk';
import {
  type BleCentral,
  type BleConnectionState,
  type BleDevice,
  type BleLogLevel,
  BlePlatformError,
  type BleScanOptions,
  type BleScanResult,
  type BleService,
} from '../../platform/ble';
import type { SimulatedTamber } from './simulated_tamber';

/**
 * Every simulated band offers this same list, so discovery and the connected-device filter need
 * not look at the band itself.
 */
const TAMBER_SERVICES: readonly BleService[] = [
  {
    uuid: '00001800-0000-1000-8000-00805f9b34fb',
    characteristics: [{ uuid: '00002a00-0000-1000-8000-00805f9b34fb' }],
  },
  { uuid: TamberGatt.batteryService, characteristics: [{ uuid: TamberGatt.batteryLevel }] },
  {
    uuid: TamberGatt.deviceInfoService,
    characteristics: [
      { uuid: TamberGatt.manufacturerName },
      { uuid: TamberGatt.modelNumber },
      { uuid: TamberGatt.serialNumber },
      { uuid: TamberGatt.hardwareRevision },
      { uuid: TamberGatt.firmwareRevision },
    ],
  },
  {
    uuid: TamberGatt.dataService,
    characteristics: [{ uuid: TamberGatt.dataWrite }, { uuid: TamberGatt.dataNotify }],
  },
];

export interface SimulatedBleCentralOptions {
  /** Advertising interval of every simulated band. */
  readonly advertiseEveryMs?: number;
  /** Time from a connect request to the link being up. */
  readonly connectLatencyMs?: number;
  /** Largest MTU the bands accept. */
  readonly maxMtu?: number;
}

/**
 * Created the first time a device id is asked about and kept from then on, so streams handed out
 * before a connect still work after it.
 */
interface Link {
  readonly state: BehaviorSubject<BleConnectionState>;
  services: ReplaySubject<readonly BleService[]>;
  /**
   * Holds 23 until the first connect, then the smaller of the requested size and the largest the
   * bands accept.
   */
  mtu: number;
  readonly notifications: Map<string, Subject<Uint8Array>>;
  readonly notifying: Set<string>;
}

/**
 * A Bluetooth LE central whose peripherals are simulated Tamber headbands. Time runs on the
 * ordinary timers, so tests drive it with fake timers.
 */
export class SimulatedBleCentral implements BleCentral {
  readonly peripherals = new Map<string, SimulatedTamber>();
  /** Switch the adapter off to see the driver's "bluetooth is off" paths. */
  adapterOn = true;
  /** Every connect request, for tests. */
  readonly connectRequests: { deviceId: string; mtu: number }[] = [];
  /** Every frame written, for tests. */
  readonly writes: { deviceId: string; value: Uint8Array }[] = [];

  /**
   * A BehaviorSubject, so a late subscriber learns at once whether a scan is running.
   */
  private readonly scanning = new BehaviorSubject(false);
  private readonly logSubject = new Subject<string>();
  private readonly links = new Map<string, Link>();
  /**
   * Ends the running scan, and is undefined when there is none. At most one scan runs at a time.
   */
  private stopCurrentScan: (() => void) | undefined;
  private readonly advertiseEveryMs: number;
  private readonly connectLatencyMs: number;
  private readonly maxMtu: number;

  readonly isScanning = this.scanning.asObservable();
  readonly logs = this.logSubject.asObservable();

  constructor(options: SimulatedBleCentralOptions = {}) {
    this.advertiseEveryMs = options.advertiseEveryMs ?? 200;
    this.connectLatencyMs = options.connectLatencyMs ?? 50;
    this.maxMtu = options.maxMtu ?? 247;
  }

  add(peripheral: SimulatedTamber): SimulatedTamber {
    this.peripherals.set(peripheral.deviceId, peripheral);
    return peripheral;
  }

  /** The band drops the link (out of range, switched off, battery flat). */
  dropLink(deviceId: string): void {
    // The band is detached before the state is published, so state subscribers run after it was
    // told. The check keeps a repeated drop from publishing disconnected twice.
    const link = this.links.get(deviceId);
    this.peripherals.get(deviceId)?.detach();
    if (link && link.state.value !== 'disconnected') link.state.next('disconnected');
  }

  /**
   * A connect made while the band is off keeps trying until powerOn or its own timeout, whichever
   * comes first.
   */
  powerOff(deviceId: string): void {
    const p = this.peripherals.get(deviceId);
    if (p) p.poweredOn = false;
    this.dropLink(deviceId);
  }

  powerOn(deviceId: string): void {
    const p = this.peripherals.get(deviceId);
    if (p) p.poweredOn = true;
  }

  async isEnabled(): Promise<boolean> {
    return this.adapterOn;
  }

  async setLogLevel(level: BleLogLevel): Promise<void> {
    this.logSubject.next(`log level ${level}`);
  }

  /**
   * Nothing starts until the returned observable is subscribed to. A new subscription ends the
   * scan before it, whose subscriber sees a normal completion, so isScanning goes true, false,
   * true.
   */
  scan(options: BleScanOptions): Observable<BleScanResult> {
    return new Observable<BleScanResult>((subscriber) => {
      if (!this.adapterOn) {
        subscriber.error(new BlePlatformError('bluetooth is off'));
        return undefined;
      }
      this.stopCurrentScan?.();
      const advertise = () => {
        for (const p of this.peripherals.values()) {
          if (!p.poweredOn || p.connected) continue;
          // An empty filter lets every band through. Otherwise the data service must be in it: a
          // filter naming just the battery service yields no results.
          if (options.services.length > 0 && !options.services.includes(TamberGatt.dataService)) continue;
          subscriber.next({
            device: { deviceId: p.deviceId, name: p.name, type: 'le' },
            localName: p.name,
            rssi: -60,
            manufacturerData: p.advertisement(),
            timeStampMs: Date.now(),
          });
        }
      };
      // The first result comes one full interval after subscribing, 200 ms by default, not at
      // once.
      const interval = setInterval(advertise, this.advertiseEveryMs);
      // Without a timeout the scan runs until stopScan, an unsubscribe or another scan ends it. A
      // negative timeout counts as 0.
      const timeout =
        options.timeoutMs === undefined
          ? undefined
          : setTimeout(() => stop(), Math.max(0, options.timeoutMs));
      const stop = () => {
        clearInterval(interval);
        if (timeout) clearTimeout(timeout);
        if (this.stopCurrentScan === stop) {
          this.stopCurrentScan = undefined;
          this.scanning.next(false);
        }
        subscriber.complete();
      };
      this.stopCurrentScan = stop;
      this.scanning.next(true);
      this.logSubject.next('scan started');
      // Runs after an early unsubscribe and also after stop completes the subscriber. In the
      // second case stop has already cleared the entry, so the comparison fails and false is not
      // published again.
      return () => {
        clearInterval(interval);
        if (timeout) clearTimeout(timeout);
        if (this.stopCurrentScan === stop) {
          this.stopCurrentScan = undefined;
          this.scanning.next(false);
        }
      };
    });
  }

  async stopScan(): Promise<void> {
    this.stopCurrentScan?.();
  }

  /** As iOS does: only devices offering one of `services`, so an empty list gives none. */
  async connectedDevices(services: readonly string[]): Promise<BleDevice[]> {
    const wanted = new Set(services.map((u) => u.toLowerCase()));
    if (!TAMBER_SERVICES.some((s) => wanted.has(s.uuid.toLowerCase()))) return [];
    const out: BleDevice[] = [];
    for (const [deviceId, link] of this.links) {
      const p = this.peripherals.get(deviceId);
      if (p && link.state.value === 'connected') out.push({ deviceId, name: p.name, type: 'le' });
    }
    return out;
  }

  /**
   * The first try comes after the connect latency and repeats at that pace while the band is off.
   * With 50 ms latency, a band switched on at 120 ms is taken by the try at 150 ms. On a link
   * already up it resolves at once and keeps the MTU, though the request is still recorded.
   */
  connect(deviceId: string, options: { readonly mtu: number; readonly timeoutMs: number }): Promise<void> {
    this.connectRequests.push({ deviceId, mtu: options.mtu });
    const link = this.link(deviceId);
    // Looked up once, so a band added under this id later is not found by this attempt, which then
    // ends in the timeout.
    const peripheral = this.peripherals.get(deviceId);
    if (link.state.value === 'connected') return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      if (!this.adapterOn) {
        reject(new BlePlatformError('bluetooth is off'));
        return;
      }
      link.state.next('connecting');
      let attempt: ReturnType<typeof setTimeout> | undefined;
      // The pending try is cancelled too, or a band coming up later would connect after the
      // promise was rejected.
      const timeout = setTimeout(() => {
        if (attempt) clearTimeout(attempt);
        link.state.next('disconnected');
        reject(new Error(`connect timed out after ${options.timeoutMs} ms`));
      }, options.timeoutMs);
      const tryConnect = () => {
        if (!peripheral?.poweredOn) {
          attempt = setTimeout(tryConnect, this.connectLatencyMs);
          return;
        }
        clearTimeout(timeout);
        // A request for 185 stays 185 and gives chunks of 182 bytes, as three go to the
        // notification header. A request for 512 is cut to 247 by default, giving 244. Chunks
        // never go below 20.
        link.mtu = Math.min(options.mtu, this.maxMtu);
        // A fresh subject for each link, so a subscriber on the new link does not get the previous
        // link's list replayed. It is in place before connected is published, because a state
        // subscriber may ask for the services right away.
        link.services = new ReplaySubject(1);
        peripheral.attach({
          chunkSize: Math.max(20, link.mtu - 3),
          notify: (characteristic, value) => {
            // A value is lost when the link is not up or when nobody has yet asked for that
            // characteristic's stream, since notifications() is what creates the subject.
            if (link.state.value === 'connected') link.notifications.get(characteristic)?.next(value);
          },
        });
        link.state.next('connected');
        link.services.next(TAMBER_SERVICES);
        resolve();
      };
      attempt = setTimeout(tryConnect, this.connectLatencyMs);
    });
  }

  /**
   * Resolves while the state is still disconnecting; disconnected follows 10 ms later, so callers
   * who need the link gone must watch the state.
   */
  async disconnect(deviceId: string): Promise<void> {
    const link = this.links.get(deviceId);
    if (!link || link.state.value === 'disconnected') return;
    link.state.next('disconnecting');
    setTimeout(() => this.dropLink(deviceId), 10);
  }

  connectionState(deviceId: string): Observable<BleConnectionState> {
    return this.link(deviceId).state.asObservable();
  }

  services(deviceId: string): Observable<readonly BleService[]> {
    const link = this.link(deviceId);
    // The subject is read on subscribing, not when services() is called, because a connect in
    // between replaces it.
    return new Observable((subscriber) => link.services.subscribe(subscriber));
  }

  async discoverServices(deviceId: string, _timeoutMs: number): Promise<readonly BleService[]> {
    this.connected(deviceId);
    return TAMBER_SERVICES;
  }

  async read(deviceId: string, _service: string, characteristic: string): Promise<Uint8Array> {
    return this.connected(deviceId).peripheral.read(characteristic);
  }

  async setNotify(
    deviceId: string,
    _service: string,
    characteristic: string,
    enabled: boolean,
  ): Promise<boolean> {
    const { link } = this.connected(deviceId);
    if (enabled) link.notifying.add(characteristic);
    else link.notifying.delete(characteristic);
    return enabled;
  }

  /**
   * Callers for the same characteristic share one subject, which outlives the link. Subscribing
   * before the connect is fine, but values are not replayed to those who come late.
   */
  notifications(deviceId: string, _service: string, characteristic: string): Observable<Uint8Array> {
    const link = this.link(deviceId);
    let subject = link.notifications.get(characteristic);
    if (!subject) {
      subject = new Subject();
      link.notifications.set(characteristic, subject);
    }
    return subject.asObservable();
  }

  async writeWithoutResponse(
    deviceId: string,
    _service: string,
    characteristic: string,
    value: Uint8Array,
  ): Promise<void> {
    const { peripheral } = this.connected(deviceId);
    // Copied, so a caller that reuses its buffer does not alter the recorded frame.
    this.writes.push({ deviceId, value: value.slice() });
    peripheral.write(characteristic, value);
  }

  /**
   * Also makes a record for an id with no band, so its connection state reads disconnected instead
   * of failing.
   */
  private link(deviceId: string): Link {
    let link = this.links.get(deviceId);
    if (!link) {
      link = {
        state: new BehaviorSubject<BleConnectionState>('disconnected'),
        services: new ReplaySubject(1),
        mtu: 23,
        notifications: new Map(),
        notifying: new Set(),
      };
      this.links.set(deviceId, link);
    }
    return link;
  }

  /**
   * Guards the calls that need a link. It throws while connecting or disconnecting too, and its
   * callers are async, so they reject.
   */
  private connected(deviceId: string): { link: Link; peripheral: SimulatedTamber } {
    const link = this.links.get(deviceId);
    const peripheral = this.peripherals.get(deviceId);
    if (!link || !peripheral || link.state.value !== 'connected') {
      throw new BlePlatformError(`device ${deviceId} is not connected`);
    }
    return { link, peripheral };
  }
}

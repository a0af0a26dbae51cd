/*
 * Implements a Bluetooth LE central on top of the plugin's `BleClient`, turning its promises and
 * callbacks into observables. Scanning, connecting and choosing a device first wait for one shared
 * initialisation; reads, writes and notifications go straight to the plugin and so rely on an
 * earlier `connect`. State sits in maps filled on demand: connection state and service lists by
 * device id, notification records by device, service and characteristic. After a connect the
 * service list is fetched in the background. The plugin's disconnect callback drops that list,
 * marks the device's notifications as not started and publishes the new state.
 */
import { Capacitor } from '@capacitor/core';
import {
  BleClient,
  type BleService as CapBleService,
  type ScanResult,
} from '@capacitor-community/bluetooth-le';
import { BehaviorSubject, Observable, ReplaySubject, Subject } from 'rxjs';
import {
  type BleCentral,
  type BleConnectionState,
  type BleDevice,
  type BleLogLevel,
  BlePlatformError,
  type BleScanOptions,
  type BleScanResult,
  type BleService,
} from './ble_central';

export interface CapacitorBleCentralOptions {
  /** Services a web page must name up front to be allowed to use them. */
  readonly optionalServices?: readonly string[];
}

interface Notify {
  readonly subject: Subject<Uint8Array>;
  subscribers: number;
  /**
   * Promise of the platform's start call, shared by whoever needs the listener; undefined means
   * the next caller has to start it.
   */
  started: Promise<void> | undefined;
}

/**
 * A record passes when its rank is at least that of the chosen level: at `info` (1) a `debug`
 * record (0) is dropped and a `warn` (2) goes out.
 */
const LOG_RANK: Record<BleLogLevel, number> = { debug: 0, info: 1, warn: 2 };

/**
 * `slice` copies just the viewed range, so the result does not change if the underlying buffer is
 * reused: a view of 3 bytes at offset 2 gives a fresh array of 3.
 */
const toBytes = (v: DataView): Uint8Array => new Uint8Array(v.buffer, v.byteOffset, v.byteLength).slice();
/**
 * Copies nothing. Offset and length are passed on because the array may be a window into a larger
 * buffer.
 */
const toView = (b: Uint8Array): DataView => new DataView(b.buffer, b.byteOffset, b.byteLength);

/**
 * An error that is already a `BlePlatformError` passes unchanged, so nested handlers do not wrap
 * it twice.
 */
function platformError(e: unknown): BlePlatformError {
  return e instanceof BlePlatformError ? e : new BlePlatformError(e instanceof Error ? e.message : String(e));
}

/**
 * Object keys are strings, so '10' becomes the number 10 here; absent data gives an empty map.
 */
function manufacturerMap(data: ScanResult['manufacturerData']): Map<number, Uint8Array> {
  const out = new Map<number, Uint8Array>();
  for (const [key, value] of Object.entries(data ?? {})) out.set(Number(key), toBytes(value));
  return out;
}

/**
 * The central over `@capacitor-community/bluetooth-le`: the system's Bluetooth on the phones, Web
 * Bluetooth in a browser. The plugin queues GATT operations itself; this class keeps one platform
 * notification listener per characteristic.
 */
export class CapacitorBleCentral implements BleCentral {
  private initialized: Promise<void> | undefined;
  private readonly scanning = new BehaviorSubject(false);
  private readonly logSubject = new Subject<string>();
  private logLevel: BleLogLevel = 'debug';
  private readonly states = new Map<string, BehaviorSubject<BleConnectionState>>();
  /**
   * A `ReplaySubject` has no initial value: a subscriber that comes before the first discovery
   * waits instead of seeing an empty list.
   */
  private readonly serviceLists = new Map<string, ReplaySubject<readonly BleService[]>>();
  private readonly notifies = new Map<string, Notify>();
  /**
   * Stop function of the scan now running. A new scan and `stopScan` both end the old one through
   * it.
   */
  private stopCurrentScan: (() => void) | undefined;

  readonly isScanning = this.scanning.asObservable();
  readonly logs = this.logSubject.asObservable();

  constructor(private readonly options: CapacitorBleCentralOptions = {}) {}

  private ready(): Promise<void> {
    // Concurrent callers share one initialisation. A failed promise is forgotten before the error
    // goes on, so the next call tries again instead of meeting the old rejection.
    this.initialized ??= BleClient.initialize({ androidNeverForLocation: true }).catch((e: unknown) => {
      this.initialized = undefined;
      throw platformError(e);
    });
    return this.initialized;
  }

  async isEnabled(): Promise<boolean> {
    try {
      await this.ready();
      return await BleClient.isEnabled();
    } catch {
      // A failed initialisation also answers false, so callers get a boolean and no rejection.
      return false;
    }
  }

  /** The plugin has no log level of its own: the level filters this central's own records. */
  async setLogLevel(level: BleLogLevel): Promise<void> {
    this.logLevel = level;
  }

  private log(level: BleLogLevel, text: string): void {
    if (LOG_RANK[level] >= LOG_RANK[this.logLevel]) this.logSubject.next(text);
  }

  scan(options: BleScanOptions): Observable<BleScanResult> {
    // Nothing happens until someone subscribes, and a second subscription is a second scan that
    // ends the first.
    return new Observable<BleScanResult>((subscriber) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let done = false;
      // Common exit for the time-out, an unsubscribe, `stopScan` and a newer scan. `done` is set
      // first because `complete` runs the teardown below, which would otherwise call `stop` again.
      const stop = () => {
        if (done) return;
        done = true;
        if (timer) clearTimeout(timer);
        // The identity check keeps this scan from clearing a slot that another scan holds.
        if (this.stopCurrentScan === stop) this.stopCurrentScan = undefined;
        this.scanning.next(false);
        void BleClient.stopLEScan().catch(() => undefined);
        subscriber.complete();
      };
      const emit = (r: ScanResult) =>
        subscriber.next({
          device: { deviceId: r.device.deviceId, name: r.device.name ?? '', type: 'le' },
          localName: r.localName ?? '',
          rssi: r.rssi ?? 0,
          manufacturerData: manufacturerMap(r.manufacturerData),
          timeStampMs: Date.now(),
        });
      // The subscribe function must return its teardown synchronously, so the asynchronous part
      // runs detached and its `catch` hands failures to the subscriber.
      void (async () => {
        this.stopCurrentScan?.();
        await this.ready();
        this.stopCurrentScan = stop;
        this.scanning.next(true);
        await BleClient.requestLEScan(
          {
            services: [...options.services],
            allowDuplicates: options.allowDuplicates,
            scanMode: options.scanMode,
            optionalServices: [...(this.options.optionalServices ?? [])],
          },
          emit,
        );
        // The clock starts once the plugin has accepted the scan, so initialisation does not use
        // up the time. Without `timeoutMs` the scan runs until it is stopped.
        if (options.timeoutMs !== undefined) timer = setTimeout(stop, options.timeoutMs);
      })().catch((e: unknown) => {
        // Set before `error`, whose teardown would otherwise call `stop` for a scan that did not
        // start.
        done = true;
        if (this.stopCurrentScan === stop) this.stopCurrentScan = undefined;
        this.scanning.next(false);
        subscriber.error(platformError(e));
      });
      return () => {
        if (!done) stop();
      };
    });
  }

  async stopScan(): Promise<void> {
    this.stopCurrentScan?.();
  }

  /**
   * Web Bluetooth without scanning: the browser's chooser. The result carries no advertisement data.
   */
  async requestDevice(services: readonly string[]): Promise<BleDevice> {
    await this.ready();
    const d = await BleClient.requestDevice({
      services: [...services],
      optionalServices: [...(this.options.optionalServices ?? [])],
    }).catch((e: unknown) => {
      throw platformError(e);
    });
    return { deviceId: d.deviceId, name: d.name ?? '', type: 'le' };
  }

  async connectedDevices(services: readonly string[]): Promise<BleDevice[]> {
    // Outside the `try` on purpose of the result: a failed initialisation rejects, while a failed
    // lookup gives an empty list.
    await this.ready();
    try {
      const devices = await BleClient.getConnectedDevices([...services]);
      return devices.map((d) => ({ deviceId: d.deviceId, name: d.name ?? '', type: 'le' }));
    } catch {
      // Not offered by every platform (the web has no such list).
      return [];
    }
  }

  /**
   * WARNING: the plugin cannot ask for an MTU. On Android its native side asks for the largest MTU on
   * every connect, and iOS and Web Bluetooth negotiate it themselves, so `options.mtu` (the preferred
   * MTU, 23 after a pairing time-out) changes nothing here; the MTU the link got is logged beside it.
   */
  async connect(
    deviceId: string,
    options: { readonly mtu: number; readonly timeoutMs: number },
  ): Promise<void> {
    await this.ready();
    const state = this.state(deviceId);
    state.next('connecting');
    this.log('info', `connect ${deviceId}, timeout ${options.timeoutMs} ms`);
    try {
      // The callback registered here reports the end of the link, and `disconnect` depends on it
      // too.
      await BleClient.connect(deviceId, () => this.onDisconnected(deviceId), { timeout: options.timeoutMs });
    } catch (e) {
      state.next('disconnected');
      this.log('warn', `connect ${deviceId} failed: ${String(e)}`);
      throw platformError(e);
    }
    state.next('connected');
    // Neither call is awaited: `connect` resolves once the link is up, and the MTU and service
    // list follow through `logs` and `services`.
    void this.logMtu(deviceId, options.mtu);
    void this.refreshServices(deviceId);
  }

  private async logMtu(deviceId: string, preferred: number): Promise<void> {
    // The web has no MTU to read.
    if (!Capacitor.isNativePlatform()) return;
    try {
      this.log('debug', `mtu ${await BleClient.getMtu(deviceId)} (preferred ${preferred}) for ${deviceId}`);
    } catch (e) {
      this.log('debug', `mtu of ${deviceId} unknown: ${String(e)}`);
    }
  }

  async disconnect(deviceId: string): Promise<void> {
    const state = this.state(deviceId);
    // A device not seen before starts as 'disconnected', so this returns without calling the
    // plugin.
    if (state.value === 'disconnected') return;
    // The final 'disconnected' comes from the callback given to `connect`, not from here.
    state.next('disconnecting');
    await BleClient.disconnect(deviceId).catch((e: unknown) => {
      this.log('warn', `disconnect ${deviceId} failed: ${String(e)}`);
    });
  }

  connectionState(deviceId: string): Observable<BleConnectionState> {
    return this.state(deviceId).asObservable();
  }

  services(deviceId: string): Observable<readonly BleService[]> {
    return this.serviceList(deviceId).asObservable();
  }

  /**
   * Races the plugin's discovery against a timer, then reads and publishes the list through
   * `refreshServices`. Losing the race does not cancel the discovery; the caller just stops
   * waiting, with a plain `Error`. The time limit does not cover reading the list.
   */
  async discoverServices(deviceId: string, timeoutMs: number): Promise<readonly BleService[]> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`service discovery timed out after ${timeoutMs} ms`)),
        timeoutMs,
      );
    });
    try {
      await Promise.race([
        BleClient.discoverServices(deviceId).catch((e: unknown) => Promise.reject(platformError(e))),
        timeout,
      ]);
      return await this.refreshServices(deviceId);
    } finally {
      clearTimeout(timer);
    }
  }

  async read(deviceId: string, service: string, characteristic: string): Promise<Uint8Array> {
    try {
      return toBytes(await BleClient.read(deviceId, service, characteristic));
    } catch (e) {
      throw platformError(e);
    }
  }

  async setNotify(
    deviceId: string,
    service: string,
    characteristic: string,
    enabled: boolean,
  ): Promise<boolean> {
    // Enabling shares its start with `notifications`: whichever comes first registers the listener
    // and the other awaits the same promise.
    const n = this.notify(deviceId, service, characteristic);
    if (enabled) {
      await this.start(deviceId, service, characteristic, n);
      return true;
    }
    // Cleared before the stop so that a later enable starts afresh. The subject stays, so present
    // subscribers then receive values again.
    n.started = undefined;
    await BleClient.stopNotifications(deviceId, service, characteristic).catch((e: unknown) => {
      throw platformError(e);
    });
    return false;
  }

  notifications(deviceId: string, service: string, characteristic: string): Observable<Uint8Array> {
    return new Observable<Uint8Array>((subscriber) => {
      const n = this.notify(deviceId, service, characteristic);
      // Subscribed before the start call, so a value arriving right after enabling is not missed.
      const sub = n.subject.subscribe(subscriber);
      n.subscribers++;
      // Listening is enough on every platform: the first listener enables notifications.
      this.start(deviceId, service, characteristic, n).catch((e: unknown) => subscriber.error(e));
      // Leaving detaches this subscriber only; the platform listener stays on for later ones.
      return () => {
        sub.unsubscribe();
        n.subscribers--;
      };
    });
  }

  async writeWithoutResponse(
    deviceId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
  ): Promise<void> {
    try {
      await BleClient.writeWithoutResponse(deviceId, service, characteristic, toView(value));
    } catch (e) {
      throw platformError(e);
    }
  }

  /**
   * Entries are not removed on a disconnect, so one subscription follows the device across
   * reconnects.
   */
  private state(deviceId: string): BehaviorSubject<BleConnectionState> {
    let s = this.states.get(deviceId);
    if (!s) {
      s = new BehaviorSubject<BleConnectionState>('disconnected');
      this.states.set(deviceId, s);
    }
    return s;
  }

  private serviceList(deviceId: string): ReplaySubject<readonly BleService[]> {
    let s = this.serviceLists.get(deviceId);
    if (!s) {
      s = new ReplaySubject(1);
      this.serviceLists.set(deviceId, s);
    }
    return s;
  }

  private async refreshServices(deviceId: string): Promise<readonly BleService[]> {
    try {
      const list: CapBleService[] = await BleClient.getServices(deviceId);
      const services = list.map((s) => ({
        uuid: s.uuid,
        characteristics: s.characteristics.map((c) => ({ uuid: c.uuid })),
      }));
      this.serviceList(deviceId).next(services);
      return services;
    } catch (e) {
      throw platformError(e);
    }
  }

  private onDisconnected(deviceId: string): void {
    // The `|` in the prefix keeps device `AB` from matching the keys of `ABC`. With `started`
    // cleared, the next start registers a listener on the new link.
    for (const [key, n] of this.notifies) if (key.startsWith(`${deviceId}|`)) n.started = undefined;
    // A `services` call made after this waits for a fresh list instead of replaying the old one.
    this.serviceLists.delete(deviceId);
    this.state(deviceId).next('disconnected');
  }

  private notify(deviceId: string, service: string, characteristic: string): Notify {
    // The ids are used as given, so callers must spell a UUID the same way each time to reach the
    // same record.
    const key = `${deviceId}|${service}|${characteristic}`;
    let n = this.notifies.get(key);
    if (!n) {
      n = { subject: new Subject(), subscribers: 0, started: undefined };
      this.notifies.set(key, n);
    }
    return n;
  }

  private start(deviceId: string, service: string, characteristic: string, n: Notify): Promise<void> {
    // Calls the plugin only when no start is pending or done. A failure clears the promise, so the
    // next caller can try again.
    n.started ??= BleClient.startNotifications(deviceId, service, characteristic, (v) =>
      n.subject.next(toBytes(v)),
    ).catch((e: unknown) => {
      n.started = undefined;
      throw platformError(e);
    });
    return n.started;
  }
}

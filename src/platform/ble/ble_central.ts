import type { Observable } from 'rxjs';

/** Link state of one device as the central reports it. */
export type BleConnectionState = 'disconnected' | 'connecting' | 'connected' | 'disconnecting';

export type BleDeviceType = 'unknown' | 'classic' | 'le' | 'dual';

export interface BleDevice {
  /** MAC address on Android, a platform identifier elsewhere. */
  readonly deviceId: string;
  /** The name the system keeps for the device; empty when unknown. */
  readonly name: string;
  readonly type: BleDeviceType;
}

export interface BleScanResult {
  readonly device: BleDevice;
  /** Advertised local name; empty when the advertisement carries none. */
  readonly localName: string;
  readonly rssi: number;
  /** Manufacturer data by company identifier (the 16-bit value as read little-endian off the air). */
  readonly manufacturerData: ReadonlyMap<number, Uint8Array>;
  /** Last sighting, milliseconds since the epoch. */
  timeStampMs: number;
}

export interface BleCharacteristic {
  /** 36-character lowercase text form. */
  readonly uuid: string;
}

export interface BleService {
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

export interface BleScanOptions {
  /** Android scan mode: 1 balanced, 2 low latency. Ignored elsewhere. */
  readonly scanMode: 1 | 2;
  /** Service filter; empty scans for everything. */
  readonly services: readonly string[];
  readonly allowDuplicates: boolean;
  /** The scan ends by itself after this long; none scans until `stopScan`. */
  readonly timeoutMs?: number;
}

export type BleLogLevel = 'debug' | 'info' | 'warn';

/**
 * The Bluetooth LE central the drivers talk to. One implementation runs over the Capacitor plugin
 * (Web Bluetooth in a browser); the simulated one hosts simulated headbands for development and tests.
 *
 * Failures are rejected promises or errored observables carrying `BlePlatformError` when the
 * platform refused an operation.
 */
export interface BleCentral {
  /** Whether the adapter is on (and, on the web, Web Bluetooth is available). */
  isEnabled(): Promise<boolean>;
  /** Replays the current scanning state, then every change. */
  readonly isScanning: Observable<boolean>;
  /** Log records of the central itself, at or above the level last set (all of them until set). */
  readonly logs: Observable<string>;
  setLogLevel(level: BleLogLevel): Promise<void>;

  /**
   * Starts a scan; a running one is stopped first. The observable emits every advertisement and
   * completes when the scan ends (its time-out or `stopScan`); it errors when the scan cannot start.
   */
  scan(options: BleScanOptions): Observable<BleScanResult>;
  stopScan(): Promise<void>;

  /**
   * Devices the system holds connected (to any app) that offer one of `services`. iOS lists none for
   * an empty list; Android lists every connected device whatever the list.
   */
  connectedDevices(services: readonly string[]): Promise<BleDevice[]>;
  /**
   * Resolves when the link is up; rejects on failure or after `timeoutMs`. `mtu` is the MTU the
   * caller prefers; a central that cannot ask for one says so in its own documentation.
   */
  connect(deviceId: string, options: { readonly mtu: number; readonly timeoutMs: number }): Promise<void>;
  /** Asks for the link to go down; the state stream reports when it has. */
  disconnect(deviceId: string): Promise<void>;
  /** Replays the current link state of the device, then every change. */
  connectionState(deviceId: string): Observable<BleConnectionState>;

  /** Replays the discovered service list once known (discovery runs after each connect). */
  services(deviceId: string): Observable<readonly BleService[]>;
  /** Runs discovery again; rejects after `timeoutMs`. */
  discoverServices(deviceId: string, timeoutMs: number): Promise<readonly BleService[]>;

  read(deviceId: string, service: string, characteristic: string): Promise<Uint8Array>;
  /** Enables or disables notifications; resolves whether they are on. */
  setNotify(deviceId: string, service: string, characteristic: string, enabled: boolean): Promise<boolean>;
  /**
   * Notified values of a characteristic. One platform listener per characteristic is shared by all
   * subscribers; on platforms that need it, subscribing enables notifications.
   */
  notifications(deviceId: string, service: string, characteristic: string): Observable<Uint8Array>;
  writeWithoutResponse(
    deviceId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
  ): Promise<void>;
}

/** An operation refused by the Bluetooth platform (as opposed to a time-out or a bad argument). */
export class BlePlatformError extends Error {
  override readonly name = 'BlePlatformError';
  constructor(
    message: string,
    readonly code = 'ble',
  ) {
    super(message);
  }
}

/** Well-known GATT UUIDs in their 36-character lowercase form. */
export function uuid16(short: number): string {
  return `0000${short.toString(16).padStart(4, '0')}-0000-1000-8000-00805f9b34fb`;
}

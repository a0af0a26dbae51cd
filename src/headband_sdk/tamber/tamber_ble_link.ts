import { type Observable, Subject, type Subscription } from 'rxjs';
import type { HeadbandDeviceInfo } from '../../headband_proxy';
import type { BleCentral, BleService } from '../../platform/ble';
import { delay, withTimeout } from '../../utils';
import { HeadbandConnectivity } from '../core/headband_base';
import { loggerHeadband } from '../utils/headband_logger';
import { tamberBleCentral } from './internal/tamber_ble';
import { DEVICE_INFO_READ_LIMIT_MS, NOTIFY_SETTLE_MS, TamberGatt } from './tamber_constant';
import { TamberTimeoutError } from './tamber_error';
import type { TamberLinkState } from './tamber_link_state';

/** A characteristic as the central addresses it. */
export interface CharRef {
  readonly service: string;
  readonly uuid: string;
}

/** Device-information characteristics, in read order, with the field each fills and its log prefix. */
const DEVICE_INFO_FIELDS = [
  [TamberGatt.serialNumber, 'sn', 'sn='],
  [TamberGatt.firmwareRevision, 'firmwareRevision', 'firmwareRevision='],
  [TamberGatt.hardwareRevision, 'hardwareRevision', 'hardwareRevision='],
  [TamberGatt.modelNumber, 'modelNumber', 'modelNumber='],
  [TamberGatt.manufacturerName, 'manufacturer', 'manufacturer='],
] as const;

const tamberTimeout = (what: string, ms: number) => new TamberTimeoutError(what, ms);

/** What the GATT link reads of the link's state. */
export type BleLinkHost = Pick<
  TamberLinkState,
  'tag' | 'device' | 'deviceState' | 'connectivity' | 'platform'
>;

/** A listener of the data notifications. */
export type DataListener = (value: Uint8Array) => void;

const noListener: DataListener = () => {};

/**
 * The GATT side of one Tamber headband: the characteristics its services offer, their notifications,
 * the device-information and battery reads, and frame writes. Holds no protocol: what arrives goes
 * to its listeners.
 */
export class TamberBleLink {
  private write: CharRef | undefined;
  private battery: CharRef | undefined;
  private deviceInfo: BleService | undefined;
  private notifySubscription: Subscription | undefined;
  private batterySubscription: Subscription | undefined;
  private dataListener = noListener;
  private readonly batteryLevels = new Subject<number>();

  constructor(
    private readonly host: BleLinkHost,
    private readonly central: () => BleCentral = tamberBleCentral,
  ) {}

  /**
   * Hands each non-empty value of the data notify characteristic, while the link is connected, to
   * `listener`, which replaces the one before; the returned call removes it. One plain listener,
   * not a stream: it runs for every notification.
   */
  onData(listener: DataListener): () => void {
    this.dataListener = listener;
    return () => {
      if (this.dataListener === listener) this.dataListener = noListener;
    };
  }

  /** Each battery level read or notified. */
  get onBattery(): Observable<number> {
    return this.batteryLevels.asObservable();
  }

  /** Asks the central to drop the link, without waiting; a failure is only logged. */
  disconnect(): void {
    const tag = this.host.tag;
    loggerHeadband.i(`${tag}_disconnect`);
    const device = this.host.device;
    if (!device) return;
    loggerHeadband.i(`${tag}try disconnect`);
    void this.central()
      .disconnect(device.deviceId)
      .catch((e: unknown) => loggerHeadband.w(`${tag}disconnect error=${String(e)}`));
    loggerHeadband.i(`${tag}try disconnect done`);
  }

  /** Takes what the discovered services offer; fails without the data characteristics. */
  async handleServices(services: readonly BleService[]): Promise<void> {
    if (this.host.deviceState !== 'connected') throw new Error('device is not connected');
    loggerHeadband.i(`_handleServices, ${services.length}`);
    for (const service of services) {
      const uuid = service.uuid.toLowerCase();
      if (uuid === TamberGatt.batteryService) {
        const level = service.characteristics.find((c) => c.uuid.toLowerCase() === TamberGatt.batteryLevel);
        this.battery = level ? { service: service.uuid, uuid: level.uuid } : undefined;
      } else if (uuid === TamberGatt.deviceInfoService) {
        this.deviceInfo = service;
      } else if (uuid === TamberGatt.dataService || uuid === TamberGatt.secondDataService) {
        await this.fetchDataStreamCharacteristics(service);
      }
    }
  }

  private async fetchDataStreamCharacteristics(service: BleService): Promise<void> {
    loggerHeadband.i('_fetchDataStreamCharacteristics');
    const find = (uuid: string) => {
      const c = service.characteristics.find((ch) => ch.uuid.toLowerCase() === uuid);
      if (!c) throw new Error(`characteristic ${uuid} not found`);
      return { service: service.uuid, uuid: c.uuid };
    };
    const notify = find(TamberGatt.dataNotify);
    const device = this.host.device;
    if (!device) throw new Error('_device == null');
    const central = this.central();
    this.notifySubscription?.unsubscribe();
    this.notifySubscription = central.notifications(device.deviceId, notify.service, notify.uuid).subscribe({
      next: (value) => this.onNotified(value),
      error: (e: unknown) => loggerHeadband.e(`notify error=${String(e)}`),
    });
    if (this.host.platform !== 'android') {
      const ret = await central.setNotify(device.deviceId, notify.service, notify.uuid, true);
      loggerHeadband.i(`_characteristicNotify setNotification, ret: ${ret}`);
      await delay(NOTIFY_SETTLE_MS);
    }
    this.write = find(TamberGatt.dataWrite);
  }

  private onNotified(value: Uint8Array): void {
    if (value.length === 0) return;
    // The log lines live in their own methods: this one runs for every notification, and kept this
    // small the compiler takes the reassembly into it. The tag is a new text each time, read only
    // for a line that is logged.
    const host = this.host;
    if (host.connectivity !== HeadbandConnectivity.connected) this.logUnpairedData(value);
    if (host.deviceState === 'connected') this.dataListener(value);
    else this.logNotConnected();
  }

  private logUnpairedData(value: Uint8Array): void {
    loggerHeadband.w(`${this.host.tag}did receive data: [${value.join(', ')}]`);
  }

  private logNotConnected(): void {
    loggerHeadband.i(`${this.host.tag}device is not connected`);
  }

  /** Reads the battery level, then follows its notifications; failures are only logged. */
  async fetchBatteryInfo(): Promise<void> {
    loggerHeadband.i('_fetchBatteryInfo');
    if (this.host.deviceState !== 'connected' || !this.battery) return;
    await this.readBatteryLevel();
    const battery = this.battery;
    const device = this.host.device;
    if (this.host.connectivity !== HeadbandConnectivity.connected || !battery || !device) return;
    try {
      const central = this.central();
      if (this.host.platform !== 'android') {
        loggerHeadband.i('_characteristicBattery setNotification');
        await central.setNotify(device.deviceId, battery.service, battery.uuid, true);
        await delay(NOTIFY_SETTLE_MS);
      }
      loggerHeadband.i('_characteristicBattery listen');
      this.batterySubscription?.unsubscribe();
      this.batterySubscription = central
        .notifications(device.deviceId, battery.service, battery.uuid)
        .subscribe({
          next: (value) => {
            if (value.length === 0) return;
            this.batteryLevels.next(value[0]!);
            loggerHeadband.d(`onBatteryLevelChanged, batteryLevel=${value[0]!}`);
          },
          error: (e: unknown) => loggerHeadband.e(`e=${String(e)}`),
        });
    } catch (e) {
      loggerHeadband.e(`e=${String(e)}`);
    }
  }

  private async readBatteryLevel(): Promise<void> {
    const battery = this.battery;
    const device = this.host.device;
    if (this.host.connectivity !== HeadbandConnectivity.connected || !battery || !device) return;
    try {
      loggerHeadband.i(`${this.host.tag}readBatteryLevel`);
      const value = await this.central().read(device.deviceId, battery.service, battery.uuid);
      if (value.length > 0) {
        const b = value[0]!;
        loggerHeadband.i(`${this.host.tag}first time read, batteryLevel=${b}`);
        if (b <= 100) this.batteryLevels.next(b);
      }
    } catch (e) {
      loggerHeadband.i(`e=${String(e)}`);
    }
  }

  /** Fills the fields of `info` that are still empty; an unreadable one stays empty. */
  async fetchDeviceInfo(info: HeadbandDeviceInfo): Promise<void> {
    loggerHeadband.i('_fetchDeviceInfo');
    const service = this.deviceInfo;
    if (!service) return;
    for (const c of service.characteristics) {
      const row = DEVICE_INFO_FIELDS.find(([uuid]) => uuid === c.uuid.toLowerCase());
      if (!row) {
        loggerHeadband.i(`unknown characteristic uuid=${c.uuid}`);
        continue;
      }
      const [, field, prefix] = row;
      if (info[field] !== '') continue;
      const text = await this.readUtf8String(service.uuid, c.uuid);
      info[field] = text;
      loggerHeadband.i(`${prefix}${text}`);
    }
  }

  private async readUtf8String(service: string, characteristic: string): Promise<string> {
    const device = this.host.device;
    const tag = this.host.tag;
    if (this.host.deviceState !== 'connected' || !device) throw new Error(`${tag}device is not connected`);
    try {
      const bytes = await withTimeout(
        this.central().read(device.deviceId, service, characteristic),
        DEVICE_INFO_READ_LIMIT_MS,
        'read',
        tamberTimeout,
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch (e) {
      if (e instanceof TamberTimeoutError) {
        loggerHeadband.e(`${tag}_readUtf8String timeout, id=${characteristic}, e=${e.message}`);
      } else {
        loggerHeadband.i(`${tag}_readUtf8String error, id=${characteristic}, e=${String(e)}`);
      }
      return '';
    }
  }

  /** Writes one whole frame, without response; nothing while the link is down. */
  async writeFrame(frame: Uint8Array): Promise<void> {
    if (this.host.deviceState !== 'connected') {
      loggerHeadband.i('write data failed! bluetooth device not connected!');
      return;
    }
    const target = this.write;
    const device = this.host.device;
    if (!target || !device) throw new Error('no write characteristic');
    await this.central().writeWithoutResponse(device.deviceId, target.service, target.uuid, frame);
  }

  /** Forgets what the lost link offered; the next link discovers it again. */
  reset(): void {
    this.write = undefined;
    this.battery = undefined;
    this.deviceInfo = undefined;
    this.batterySubscription?.unsubscribe();
    this.batterySubscription = undefined;
    this.notifySubscription?.unsubscribe();
    this.notifySubscription = undefined;
  }
}

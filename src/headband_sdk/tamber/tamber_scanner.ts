/*
 * Runs two kinds of BLE scan: an open one that collects valid headbands into a list, and a
 * targeted one that waits for a single device id. Both first check the permission and a limit on
 * scan starts, kept as a short history of start times. The open scan filters by the last paired
 * id, so that history is loaded before it begins. The found list is one array changed in place,
 * emitted periodically and emptied when a scan is stopped. Call initialize() first, as it makes
 * the scanning flag follow the platform.
 */
import { filter, firstValueFrom, interval, map, type Observable, type Subscription } from 'rxjs';
import { HeadbandType } from '../../headband_proxy';
import type { BleScanResult } from '../../platform/ble';
import type { HeadbandScanner } from '../core/headband_base';
import { HeadbandPermission, tamberPermission } from '../core/headband_permission';
import { tamberModel } from '../core/tamber_hooks';
import { loggerHeadband } from '../utils/headband_logger';
import { tamberBleCentral, tamberPlatform } from './internal/tamber_ble';
import { isValidScanResult } from './scan_result';
import {
  BOND_SCAN_LIMIT_MS,
  FOUND_LIST_PERIOD_MS,
  SCAN_WINDOW_MS,
  SCANS_PER_WINDOW,
  TamberGatt,
} from './tamber_constant';
import { headbandManagerView, type TamberManagerView } from './tamber_manager_view';

/** Where the scanner reads the last paired headband; the headband object keeps it. */
export interface LastPairedHistory {
  /**
   * Must have settled lastDeviceId when it resolves; startScan() waits for it before subscribing.
   */
  loadLastPairedHistory(): Promise<void>;
  readonly lastDeviceId: string | undefined;
}

/** Finds Tamber headbands: the found list for the scan screens, and one bonded headband for auto-connect. */
export class TamberScanner implements HeadbandScanner {
  /**
   * Fallback used while no Tamber scanner is registered. It is built once and reused, so its scan
   * state survives between calls.
   */
  private static _unregistered: TamberScanner | undefined;

  /** The scanner of the registered Tamber driver (each registration builds its own). */
  static get instance(): TamberScanner {
    const registered = tamberModel()?.scanner;
    if (registered instanceof TamberScanner) return registered;
    TamberScanner._unregistered ??= new TamberScanner(headbandManagerView);
    return TamberScanner._unregistered;
  }

  /** Wired by the headband object's module, which the scanner cannot import. */
  static history: LastPairedHistory = { loadLastPairedHistory: async () => {}, lastDeviceId: undefined };

  isScanning = false;
  /**
   * Start times in ms, oldest first, never more than SCANS_PER_WINDOW of them.
   */
  private _scanTimes: number[] = [];
  private _isScanningSubscription: Subscription | undefined;
  private _scanSubscription: Subscription | undefined;
  private readonly _foundDevices: BleScanResult[] = [];
  private readonly _scanFilterServiceIds = [TamberGatt.dataService];

  /** `manager`: the bond and the bound headband, which the scan's filter and the automatic scan read. */
  constructor(private readonly manager: TamberManagerView) {}

  async initialize(): Promise<void> {
    loggerHeadband.i('tamber scanner init');
    const central = tamberBleCentral();
    // Subscribes once however often this is called; dispose() clears the field so that a later
    // call can subscribe again.
    this._isScanningSubscription ??= central.isScanning.subscribe((s) => {
      this.isScanning = s;
      loggerHeadband.i(`isScanning=${s}`);
    });
    // Waits for a value from the platform, so the flag is known when initialize() completes.
    this.isScanning = await firstValueFrom(central.isScanning);
    loggerHeadband.i(`isScanning=${this.isScanning}`);
    loggerHeadband.i('tamber scanner init done');
  }

  async autoScan(): Promise<void> {
    const headband = this.manager.boundHeadband;
    if (headband !== undefined && tamberModel()?.isTamberHeadband(headband)) await headband.autoConnect();
  }

  async startScan(): Promise<void> {
    if (this.isScanning) {
      loggerHeadband.i('already in scanning');
      return;
    }
    // Outside the try block on purpose of the result: a busy scanner or a missing permission
    // rejects to the caller, while errors further down are only logged.
    await this._checkScanEnv();
    try {
      await TamberScanner.history.loadLastPairedHistory();
      loggerHeadband.i(`scanFilterServiceIds=${JSON.stringify(this._scanFilterServiceIds)}`);
      // Without this, a subscription left from an earlier scan would go on feeding the same list.
      this._scanSubscription?.unsubscribe();
      this._scanSubscription = tamberBleCentral()
        .scan({ scanMode: 1, services: [], allowDuplicates: true })
        .pipe(
          filter((r) =>
            isValidScanResult(
              r,
              TamberScanner.history.lastDeviceId,
              this.manager.bondRecord?.type === HeadbandType.tamber,
            ),
          ),
        )
        .subscribe({
          next: (r) => {
            // Duplicates are allowed in this scan, so a device is reported repeatedly. Later
            // reports only refresh the timestamp; the entry keeps the data of its first one.
            const known = this._foundDevices.find((d) => d.device.deviceId === r.device.deviceId);
            if (known) known.timeStampMs = Date.now();
            else this._foundDevices.push(r);
          },
          error: (e: unknown) => loggerHeadband.w(String(e)),
        });
      this._addScanTimeMillisecond();
      loggerHeadband.i('start scan');
    } catch (e) {
      loggerHeadband.w(String(e));
    }
  }

  async stopScan(): Promise<void> {
    if (!this.isScanning) return;
    loggerHeadband.i('stopScan');
    // Cleared before the await, so a second call made meanwhile returns at once.
    this.isScanning = false;
    // Emptied in place because subscribers hold this very array.
    this._foundDevices.length = 0;
    await tamberBleCentral().stopScan();
  }

  /** Every second, the live list of valid results of the current scan (not a copy). */
  get onFoundDevices(): Observable<readonly BleScanResult[]> {
    // Each subscriber gets its own timer, and the first list comes after one full period. The
    // reference never changes, so comparing it by identity shows no update.
    return interval(FOUND_LIST_PERIOD_MS).pipe(map(() => this._foundDevices));
  }

  async dispose(): Promise<void> {
    loggerHeadband.i('tamber scanner dispose');
    this._isScanningSubscription?.unsubscribe();
    this._isScanningSubscription = undefined;
    this._scanSubscription?.unsubscribe();
    this._scanSubscription = undefined;
    // The flag's subscription is already gone here, so stopScan() decides by the last value it
    // delivered.
    await this.stopScan();
    loggerHeadband.i('tamber scanner dispose done');
  }

  /** The first advertisement of the device within 15 s; fails when none comes or the scan cannot run. */
  async scanBondDevice(deviceId: string): Promise<BleScanResult> {
    // Ends the open scan and empties its list before the targeted scan starts.
    await this.stopScan();
    await this._checkScanEnv();
    // Taking the first match also unsubscribes from the scan; a stream that ends without one
    // rejects.
    const result = await firstValueFrom(
      tamberBleCentral()
        .scan({ scanMode: 2, services: [], allowDuplicates: false, timeoutMs: BOND_SCAN_LIMIT_MS })
        .pipe(filter((r) => r.device.deviceId === deviceId)),
    );
    this._addScanTimeMillisecond();
    return result;
  }

  /** On Android: five scans started within the last 30 s. */
  get isBusy(): boolean {
    if (tamberPlatform() !== 'android' || this._scanTimes.length < SCANS_PER_WINDOW) return false;
    // With starts at 0, 4, 8, 12 and 20 s, a check at 25 s is busy because the oldest is 25 s old.
    // At 30 s it no longer is, as the comparison is strict.
    return Date.now() - this._scanTimes[0]! < SCAN_WINDOW_MS;
  }

  private async _checkScanEnv(): Promise<void> {
    if (this.isBusy) throw new Error("scan device can't more than five times in 30 seconds");
    if ((await tamberPermission()) !== HeadbandPermission.normal) throw new Error('tamberPermission is off');
  }

  private _addScanTimeMillisecond(): void {
    this._scanTimes.push(Date.now());
    // A sixth start drops the first, so index 0 is the oldest of the last five, the entry isBusy
    // measures from.
    if (this._scanTimes.length > SCANS_PER_WINDOW) this._scanTimes.shift();
  }
}

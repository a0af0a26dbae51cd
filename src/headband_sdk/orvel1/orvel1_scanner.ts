/*
 * Finds headbands on the local network and restores the bonded one. `initialize` mirrors the
 * helper's scanning flag and the connectivity into fields, and `_canScan` decides from these two
 * alone, so it has to run before a scan can start. `autoScan` tries the stored address, then
 * leaves a broadcast subscription open whose first match goes to `_bindFound`, which stops the
 * search, binds a new driver and connects. `stopScan` ends either kind of search and releases that
 * subscription.
 */
import { filter, firstValueFrom, type Observable, type Subscription } from 'rxjs';
import { HeadbandType } from '../../headband_proxy';
import { HeadbandAvailableType, type HeadbandScanner } from '../core/headband_base';
import { HeadbandConfig } from '../core/headband_config';
import { HeadbandManager } from '../core/headband_manager';
import { loggerHeadband } from '../utils/headband_logger';
import { type Connectivity, connectivityService } from './connectivity';
import { Orvel1CmdHelper } from './orvel1_cmd_helper';
import { Orvel1Headband } from './orvel1_headband';
import type { Orvel1ScanResult } from './orvel1_models';

/** How long the directed attempt at the bonded headband's last address waits. */
const DIRECTED_TIMEOUT_MS = 1200;

/**
 * The Orvel1 scanner: UDP discovery through `Orvel1CmdHelper`, only on Wi-Fi and one at a time, and the
 * reconnection of the bonded headband at start-up.
 */
export class Orvel1Scanner implements HeadbandScanner {
  private static _instance: Orvel1Scanner | undefined;

  static get instance(): Orvel1Scanner {
    Orvel1Scanner._instance ??= new Orvel1Scanner();
    return Orvel1Scanner._instance;
  }

  readonly type = HeadbandType.orvel1;
  /**
   * A copy of the helper's state, kept current by the subscription made in `initialize`.
   */
  isScanning = false;
  private _scanningSubscription: Subscription | undefined;
  private _bondSubscription: Subscription | undefined;
  private _connectivity: Connectivity | undefined;
  private _connectivitySubscription: Subscription | undefined;

  /**
   * Looked up at each use, so a helper set later through `setInstance` is picked up; the
   * subscription made in `initialize` stays with the helper it was made on.
   */
  private get helper(): Orvel1CmdHelper {
    return Orvel1CmdHelper.instance;
  }

  private get _tamberOnly(): boolean {
    return HeadbandConfig.availableType === HeadbandAvailableType.tamber;
  }

  get onFoundDevices(): Observable<readonly Orvel1ScanResult[]> {
    return this.helper.onFoundDevices.asObservable();
  }

  get onScanningChanged(): Observable<boolean> {
    return this.helper.onScanningDevices.asObservable();
  }

  get onWifiStateChanged(): Observable<Connectivity> {
    return connectivityService().onChanged;
  }

  async initialize(): Promise<void> {
    // The connectivity subscription doubles as the "already initialised" mark. It is set before
    // the first await, so an overlapping second call returns without subscribing twice.
    if (this._tamberOnly || this._connectivitySubscription !== undefined) return;
    this._scanningSubscription = this.helper.onScanningDevices.subscribe((v) => {
      this.isScanning = v;
      loggerHeadband.i(`isScanning=${v}`);
    });
    const service = connectivityService();
    this._connectivitySubscription = service.onChanged.subscribe((c) => {
      loggerHeadband.i(`connectivity=${c}`);
      this._connectivity = c;
    });
    // Read after subscribing so that no change in between is missed; until a value is known,
    // `_canScan` refuses.
    this._connectivity = await service.current();
    this.isScanning = this.helper.onScanningDevices.value;
    loggerHeadband.i(`connectivity=${this._connectivity}, isScanning=${this.isScanning}`);
  }

  private _canScan(): boolean {
    // A connectivity that is still undefined counts as not Wi-Fi and is logged as 'null'.
    if (this._connectivity !== 'wifi') {
      loggerHeadband.i(`current is not wifi, _connectivity=${this._connectivity ?? 'null'}`);
      return false;
    }
    if (this.isScanning) {
      loggerHeadband.i('already in scanning');
      return false;
    }
    return true;
  }

  /** Reconnects the bonded Orvel1 headband: first at its last address, then by broadcast. */
  async autoScan(): Promise<void> {
    if (this._tamberOnly || HeadbandManager.checkStopAutoScan()) return;
    if (!this._canScan()) return;
    const record = HeadbandManager.bondHeadbandRecord;
    if (record === undefined) return;
    // Both sides are lowered because the stored and the reported MAC may differ in case:
    // 'ACCF23000A0A' matches 'accf23000a0a'.
    const bondMac = record.mac.toLowerCase();
    const matches = (r: Orvel1ScanResult | undefined): r is Orvel1ScanResult =>
      r?.mac.toLowerCase() === bondMac;
    try {
      // The first match resolves and unsubscribes. A scan that fails, or completes without a
      // match, rejects instead and leads through the catch to the broadcast.
      const found = await firstValueFrom(
        this.helper.scanDevices({ ip: record.ip, timeoutMs: DIRECTED_TIMEOUT_MS }).pipe(filter(matches)),
      );
      loggerHeadband.i(`found bond device=${found}`);
      this.helper.stopScanDevices();
      // The address is unchanged, so the driver already bound is connected without a new bind. A
      // rejection here also lands in the catch and goes on to the broadcast.
      await HeadbandManager.headband?.autoConnect();
      return;
    } catch (e) {
      loggerHeadband.i(`searchDevice, ${String(e)}`);
    }
    // The subscription stays set until `stopScan`, even after its scan has ended; a later call
    // then starts a plain broadcast instead of adding a second listener.
    if (this._bondSubscription === undefined) {
      loggerHeadband.i('listen scanDevices');
      this._bondSubscription = this.helper
        .scanDevices()
        .pipe(filter(matches))
        .subscribe({
          next: (r) => void this._bindFound(r),
          error: (e: unknown) => loggerHeadband.i(`searchDevice, ${String(e)}`),
        });
    } else {
      await this.startScan();
    }
  }

  /**
   * Started with `void` from the subscription, so nobody awaits it; errors are caught here because
   * they would otherwise become unhandled rejections.
   */
  private async _bindFound(result: Orvel1ScanResult): Promise<void> {
    try {
      const driver = Orvel1Headband.fromScanResult(result);
      loggerHeadband.i(`found bond device=${result}, headband=${driver}`);
      // The search ends and the bond subscription is released before the driver is replaced, so
      // scanning does not run on during the bind and the connection.
      await this.stopScan();
      await HeadbandManager.onBind(driver);
      // Goes through the manager's current headband rather than `driver`, so whatever the bind
      // left in place is what gets connected.
      await HeadbandManager.headband?.autoConnect();
    } catch (e) {
      loggerHeadband.i(`bond device error=${String(e)}`);
    }
  }

  /** A broadcast discovery; completes when it has been stopped, or at once when it does not start. */
  async startScan(): Promise<void> {
    if (this._tamberOnly || !this._canScan()) return;
    loggerHeadband.i('startScan');
    // A failed start is only logged, so callers see the promise resolve either way and cannot tell
    // failure from a finished scan.
    try {
      await this.helper.startScanDevices();
    } catch (e) {
      loggerHeadband.w(`startScan error=${String(e)}`);
    }
  }

  async stopScan(): Promise<void> {
    if (this._tamberOnly) return;
    loggerHeadband.i('stopScan');
    this.helper.stopScanDevices();
    this._bondSubscription?.unsubscribe();
    this._bondSubscription = undefined;
  }

  async dispose(): Promise<void> {
    // Clearing the fields, not just unsubscribing, is what allows a later `initialize` on this
    // shared instance to subscribe again.
    this._connectivitySubscription?.unsubscribe();
    this._connectivitySubscription = undefined;
    this._scanningSubscription?.unsubscribe();
    this._scanningSubscription = undefined;
    await this.stopScan();
  }
}

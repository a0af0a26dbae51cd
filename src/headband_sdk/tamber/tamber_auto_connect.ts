import type { BleConnectionState, BleDevice, BleScanResult } from '../../platform/ble';
import { HeadbandConnectivity } from '../core/headband_base';
import { bluetoothServiceEnabled } from '../core/headband_permission';
import { loggerHeadband } from '../utils/headband_logger';
import { type TamberPlatform, tamberBleCentral } from './internal/tamber_ble';
import { isInNormalMode } from './scan_result';
import { TAMBER_DATA_SERVICES } from './tamber_constant';
import {
  attemptBlocker,
  autoConnectPeriodMs,
  nextTamberState,
  type TamberEvent,
  type TamberState,
  tamberStateText,
} from './tamber_link_machine';
import type { TamberManagerView } from './tamber_manager_view';

/** What the poll reads of the headband object and what it asks of it. */
export interface AutoConnectHost {
  readonly id: string;
  readonly manager: TamberManagerView;
  /** The log prefix "[name] ". */
  readonly tag: string;
  readonly platform: TamberPlatform;
  readonly connectivity: HeadbandConnectivity;
  readonly deviceState: BleConnectionState;
  /** The device-state listener is installed. */
  readonly isInit: boolean;
  device: BleDevice | undefined;
  readonly tmbrState: TamberState;
  transition(event: TamberEvent): void;
  initialize(): Promise<void>;
  tryPair(): Promise<void>;
  scanBondDevice(): Promise<BleScanResult>;
  setScanResult(result: BleScanResult): void;
  stopTamberScan(): Promise<void>;
  connect(): Promise<void>;
}

/**
 * Reconnects a bonded headband by itself: a poll that looks for it, connects it and lets pairing
 * finish, until it is paired or no longer bonded. At most one poll per headband object.
 */
export class TamberAutoConnect {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly host: AutoConnectHost) {}

  /**
   * Starts the poll unless one runs, nothing is bonded or the headband is paired; with `immediately`
   * the first attempt runs at once and is waited for, else it comes one period later.
   */
  async start(options: { immediately?: boolean } = {}): Promise<void> {
    const host = this.host;
    if (this.timer || !host.manager.bondRecord || host.connectivity === HeadbandConnectivity.connected) {
      return;
    }
    loggerHeadband.i('startAutoConnectTimer');
    const periodMs = autoConnectPeriodMs(host.platform, host.device !== undefined);
    this.timer = setInterval(() => void this.tick(), periodMs);
    if (options.immediately) await this.tick();
  }

  stop(): void {
    loggerHeadband.i('_stopAutoConnectTimer');
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }

  private async disabled(): Promise<boolean> {
    return !this.host.manager.bondRecord || this.host.connectivity === HeadbandConnectivity.connected;
  }

  /** Ticks do not wait for an earlier tick's attempt. */
  private async tick(): Promise<void> {
    if (await this.disabled()) {
      this.stop();
      return;
    }
    await this.attempt();
  }

  private async attempt(): Promise<void> {
    const host = this.host;
    const blocker = attemptBlocker({
      hasDevice: host.device !== undefined,
      isInit: host.isInit,
      deviceState: host.deviceState,
      connectivity: host.connectivity,
    });
    if (blocker !== undefined) return;
    if (!(await bluetoothServiceEnabled())) {
      loggerHeadband.i(`${host.tag}bluetooth service is unavailable`);
      return;
    }
    const scanning = nextTamberState(host.tmbrState, 'scan');
    if (scanning === host.tmbrState) {
      loggerHeadband.i(`${host.tag}_autoConnect, tmbr_state = ${tamberStateText(host.tmbrState)}`);
      return;
    }
    host.transition('scan');
    if (host.platform === 'ios') {
      try {
        const system = (await tamberBleCentral().connectedDevices(TAMBER_DATA_SERVICES)).find(
          (d) => d.deviceId === host.id,
        );
        if (system) {
          if (!host.device) {
            host.device = system;
            await host.initialize();
          }
          await host.tryPair();
          return;
        }
      } catch (e) {
        // Left as "scanning" this would block every later attempt.
        loggerHeadband.i(`${host.tag}auto connect error=${String(e)}`);
        host.transition('lookupFailed');
        return;
      }
    }
    let found = false;
    try {
      const result = await host.scanBondDevice();
      if (isInNormalMode(result)) {
        loggerHeadband.i(`${host.tag}found device`);
        host.setScanResult(result);
        found = true;
      } else {
        loggerHeadband.i(`${host.tag}found device, but in PairingMode`);
        host.manager.tipsCallback?.(1);
      }
    } catch (e) {
      loggerHeadband.i(`${host.tag}scan error=${String(e)}`);
    }
    try {
      await host.stopTamberScan();
      host.transition('scanEnded');
      if (!host.device || !found) return;
      host.transition('connect');
      await host.connect();
    } catch (e) {
      loggerHeadband.i(`${host.tag}auto connect error=${String(e)}`);
      // A failed attempt must not leave us "connecting": the next tick tries again.
      host.transition('connectFailed');
    }
  }
}

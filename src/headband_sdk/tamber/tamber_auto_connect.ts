import type { BleScanResult } from '../../platform/ble';
import { HeadbandConnectivity } from '../core/headband_base';
import { bluetoothServiceEnabled } from '../core/headband_permission';
import { loggerHeadband } from '../utils/headband_logger';
import { tamberBleCentral } from './internal/tamber_ble';
import { isInNormalMode } from './scan_result';
import { TAMBER_DATA_SERVICES } from './tamber_constant';
import { attemptBlocker, autoConnectPeriodMs, nextTamberState, tamberStateText } from './tamber_link_machine';
import type { TamberLinkState } from './tamber_link_state';
import type { TamberManagerView } from './tamber_manager_view';
import type { TamberPairing } from './tamber_pairing';

/** What the poll reads of the link and the headband object, and what it asks of them. */
export interface AutoConnectHost {
  readonly id: string;
  readonly manager: TamberManagerView;
  /** The poll sets `device` from the system's connected devices. */
  readonly link: Pick<
    TamberLinkState,
    'tag' | 'platform' | 'connectivity' | 'deviceState' | 'device' | 'tmbrState' | 'transition'
  >;
  readonly pairing: Pick<TamberPairing, 'tryPair'>;
  /** The device-state listener is installed. */
  readonly isInit: boolean;
  initialize(): Promise<void>;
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
    if (this.timer || !host.manager.bondRecord || host.link.connectivity === HeadbandConnectivity.connected) {
      return;
    }
    loggerHeadband.i('startAutoConnectTimer');
    const periodMs = autoConnectPeriodMs(host.link.platform, host.link.device !== undefined);
    this.timer = setInterval(() => void this.tick(), periodMs);
    if (options.immediately) await this.tick();
  }

  stop(): void {
    loggerHeadband.i('_stopAutoConnectTimer');
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }

  private async disabled(): Promise<boolean> {
    return !this.host.manager.bondRecord || this.host.link.connectivity === HeadbandConnectivity.connected;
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
    const link = host.link;
    const blocker = attemptBlocker({
      hasDevice: link.device !== undefined,
      isInit: host.isInit,
      deviceState: link.deviceState,
      connectivity: link.connectivity,
    });
    if (blocker !== undefined) return;
    if (!(await bluetoothServiceEnabled())) {
      loggerHeadband.i(`${link.tag}bluetooth service is unavailable`);
      return;
    }
    const scanning = nextTamberState(link.tmbrState, 'scan');
    if (scanning === link.tmbrState) {
      loggerHeadband.i(`${link.tag}_autoConnect, tmbr_state = ${tamberStateText(link.tmbrState)}`);
      return;
    }
    link.transition('scan');
    if (link.platform === 'ios') {
      try {
        const system = (await tamberBleCentral().connectedDevices(TAMBER_DATA_SERVICES)).find(
          (d) => d.deviceId === host.id,
        );
        if (system) {
          if (!link.device) {
            link.device = system;
            await host.initialize();
          }
          await host.pairing.tryPair();
          return;
        }
      } catch (e) {
        // Left as "scanning" this would block every later attempt.
        loggerHeadband.i(`${link.tag}auto connect error=${String(e)}`);
        link.transition('lookupFailed');
        return;
      }
    }
    let found = false;
    try {
      const result = await host.scanBondDevice();
      if (isInNormalMode(result)) {
        loggerHeadband.i(`${link.tag}found device`);
        host.setScanResult(result);
        found = true;
      } else {
        loggerHeadband.i(`${link.tag}found device, but in PairingMode`);
        host.manager.tipsCallback?.(1);
      }
    } catch (e) {
      loggerHeadband.i(`${link.tag}scan error=${String(e)}`);
    }
    try {
      await host.stopTamberScan();
      link.transition('scanEnded');
      if (!link.device || !found) return;
      link.transition('connect');
      await host.connect();
    } catch (e) {
      loggerHeadband.i(`${link.tag}auto connect error=${String(e)}`);
      // A failed attempt must not leave us "connecting": the next tick tries again.
      link.transition('connectFailed');
    }
  }
}

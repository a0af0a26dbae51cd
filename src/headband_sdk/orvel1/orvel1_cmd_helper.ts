import { BehaviorSubject, lastValueFrom, Observable, Subject, type Subscription } from 'rxjs';
import type { UdpSocket, UdpSocketFactory } from '../../platform/udp';
import { delay } from '../../utils';
import { headbandChannels } from '../core/headband_channels';
import { compareVersions } from '../core/headband_permission';
import { deviceFacts } from '../utils/device_facts';
import { loggerHeadband } from '../utils/headband_logger';
import { Orvel1ScanResult, WifiInfo } from './orvel1_models';
import { Orvel1Plugin } from './orvel1_plugin';
import {
  ANSWER_ERROR_PREFIX,
  ANSWER_OK,
  Orvel1Provisioning,
  type ProvisioningAction,
  provisioningCommands,
} from './orvel1_provisioning';

export const ORVEL1_MODULE_PORT = 48899;
export const ORVEL1_LOCAL_PORT_BASE = 48890;
/** The module's own address on its hotspot. */
export const HEADBAND_ROUTER_ADDRESS = '10.10.100.254';
export const DISCOVERY_COMMAND = 'HF-A11ASSISTHREAD';
export const DISCOVERY_NAME_PREFIX = 'R1DRV_';
const BROADCAST = '255.255.255.255';
const DISCOVERY_RESEND_MS = 1500;
const WIFI_SCAN_TIMEOUT_MS = 10_000;
const WIFI_SCAN_RESEND_MS = 2000;
const HANDSHAKE_GAP_MS = 200;
const PROVISIONING_TICK_MS = 1000;
const BIND_TRIES = 3;

/** One received text and its sender. */
interface Response {
  text: string;
  address: string;
}

export interface Orvel1CmdHelperOptions {
  socketFactory?: UdpSocketFactory;
  /** Destination port of every command. */
  modulePort?: number;
  /** The module's address on its hotspot. */
  routerAddress?: string;
  /** The local port of one bind try; 48890 to 48989 by default. */
  pickLocalPort?: () => number;
  /** The address the socket binds on. */
  bindAddress?: string;
  /** Replaces the broadcast-address rule (tests keep discovery on loopback with it). */
  broadcastAddress?: () => Promise<string>;
}

function escapeLineEnds(text: string): string {
  return text.replaceAll('\r', '\\r').replaceAll('\n', '\\n');
}

/** The command as logged: the key of "AT+WSKEY=" is never written out. */
export function commandLogText(command: string): string {
  let text = command;
  if (text.startsWith('AT+WSKEY=')) {
    const comma = text.lastIndexOf(',');
    const end = text.endsWith('\r') ? '\r' : '';
    text = `${text.slice(0, comma + 1)}******${end}`;
  }
  return escapeLineEnds(text);
}

/**
 * Owns the app's UDP socket and speaks the Orvel1 Wi-Fi module's text protocol: device discovery, the Wi-Fi
 * scan through the module's hotspot, and provisioning. One discovery and one Wi-Fi scan at a time.
 */
export class Orvel1CmdHelper {
  private static _instance: Orvel1CmdHelper | undefined;

  static get instance(): Orvel1CmdHelper {
    Orvel1CmdHelper._instance ??= new Orvel1CmdHelper();
    return Orvel1CmdHelper._instance;
  }

  /** Tests replace the process-wide helper. */
  static setInstance(helper: Orvel1CmdHelper | undefined): void {
    Orvel1CmdHelper._instance = helper;
  }

  readonly onScanningDevices = new BehaviorSubject<boolean>(false);
  readonly onFoundDevices = new BehaviorSubject<readonly Orvel1ScanResult[]>([]);
  readonly onScanningWifis = new BehaviorSubject<boolean>(false);
  readonly onFoundWifis = new BehaviorSubject<readonly WifiInfo[]>([]);

  /** A test's own; otherwise the start's, read as a socket is opened. */
  private readonly factory: UdpSocketFactory | undefined;
  private readonly modulePort: number;
  readonly headbandRouterAddress: string;
  private readonly pickLocalPort: () => number;
  private readonly bindAddress: string;
  private readonly broadcastOverride: (() => Promise<string>) | undefined;

  private _socket: UdpSocket | undefined;
  private _readRemover: (() => void) | undefined;
  private _opening: Promise<void> | undefined;
  private readonly _onReceiveData = new Subject<Response>();
  private _deviceResendTimer: ReturnType<typeof setInterval> | undefined;
  private readonly _deviceStop = new Subject<void>();
  private _wifiResendTimer: ReturnType<typeof setInterval> | undefined;
  private readonly _wifiStop = new Subject<void>();
  private _provisioningTimer: ReturnType<typeof setInterval> | undefined;
  private _provisioningSubscription: Subscription | undefined;

  constructor(options: Orvel1CmdHelperOptions = {}) {
    this.factory = options.socketFactory;
    this.modulePort = options.modulePort ?? ORVEL1_MODULE_PORT;
    this.headbandRouterAddress = options.routerAddress ?? HEADBAND_ROUTER_ADDRESS;
    this.pickLocalPort =
      options.pickLocalPort ?? (() => ORVEL1_LOCAL_PORT_BASE + Math.floor(Math.random() * 100));
    this.bindAddress = options.bindAddress ?? '0.0.0.0';
    this.broadcastOverride = options.broadcastAddress;
  }

  get isSocketOpen(): boolean {
    return this._socket !== undefined;
  }

  /** Opens the socket unless one is open; fails with "initUdpSocket failed" after three failed binds. */
  async initUdpSocket(): Promise<void> {
    if (this._socket !== undefined) return;
    // Overlapping jobs share one opening instead of binding two sockets.
    this._opening ??= this._open().finally(() => {
      this._opening = undefined;
    });
    await this._opening;
  }

  private async _open(): Promise<void> {
    loggerHeadband.i('initUdpSocket');
    await this._createUdpSocket();
    const socket = this._socket as UdpSocket | undefined;
    if (socket === undefined) throw new Error('initUdpSocket failed');
    await socket.setBroadcast(true);
    loggerHeadband.i(`_udpSocket, port=${socket.localPort}, address=${socket.localAddress}`);
    this._readRemover?.();
    this._readRemover = socket.onMessage((d) => this._onDatagram(d.data, d.address));
  }

  private async _createUdpSocket(): Promise<void> {
    const factory = this.factory ?? headbandChannels().udp;
    for (let attempt = 1; attempt <= BIND_TRIES; attempt++) {
      try {
        this._socket = await factory.bind(this.bindAddress, this.pickLocalPort());
        return;
      } catch (e) {
        loggerHeadband.i(`_retryCreateSocket 尝试第${attempt}次失败======${String(e)}`);
        await this._closeUdpSocket();
        await delay(1000);
      }
    }
  }

  private _onDatagram(data: Uint8Array, address: string): void {
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(data);
    } catch (e) {
      loggerHeadband.i(`解析失败 原始数据=${Array.from(data).join(',')} ${String(e)}`);
      return;
    }
    if (text === '' || text.includes('D1IDE_')) return;
    loggerHeadband.i(`onUdpSocket, response=${escapeLineEnds(text)}`);
    this._onReceiveData.next({ text, address });
  }

  private async _closeUdpSocket(): Promise<void> {
    loggerHeadband.i('closeUdpSocket');
    this._readRemover?.();
    this._readRemover = undefined;
    const socket = this._socket;
    this._socket = undefined;
    await socket?.close();
  }

  /** Closes the socket (tests and tools; the app keeps it for the process). */
  async close(): Promise<void> {
    this.stopScanDevices();
    await this.stopScanWifis();
    this._stopConfigHeadbandWifi();
    await this._closeUdpSocket();
  }

  private async _sendCommand(command: string, address: string): Promise<void> {
    if (this._socket === undefined) {
      loggerHeadband.i(
        `_sendCommand=${commandLogText(command)} address=${address}, while udpSocket is null ==============`,
      );
      await this.initUdpSocket();
    }
    const socket = this._socket as UdpSocket | undefined;
    if (socket === undefined) throw new Error('udpSocket is null');
    try {
      const sent = await socket.send(new TextEncoder().encode(command), address, this.modulePort);
      loggerHeadband.i(`_sendCommand=${commandLogText(command)} address=${address}, ret=${sent}`);
      if (sent === 0) {
        await this._closeUdpSocket();
        await delay(500);
        await this.initUdpSocket();
      }
    } catch (e) {
      loggerHeadband.i(`send cmd error=${String(e)}`);
    }
  }

  /** Fire-and-forget send whose failure is only logged. */
  private _sendQuietly(command: string, address: string): Promise<void> {
    return this._sendCommand(command, address).catch((e: unknown) =>
      loggerHeadband.i(`send cmd error=${String(e)}`),
    );
  }

  /** The discovery broadcast address: on iOS 14.5 or later the phone's /16 network, else all ones. */
  async udpBroadcastIP(): Promise<string> {
    if (this.broadcastOverride) return this.broadcastOverride();
    const facts = await deviceFacts().read();
    if (facts.platform !== 'ios') return BROADCAST;
    if (compareVersions(facts.systemVersion, '14.5') < 0) return BROADCAST;
    const ip = await Orvel1Plugin.localIPAddressForCurrentWiFi;
    loggerHeadband.i(`*****ip=${ip ?? 'null'}`);
    if (ip === undefined || ip.length < 8) return BROADCAST;
    const parts = ip.split('.');
    if (parts.length !== 4) return BROADCAST;
    return `${parts[0]}.${parts[1]}.255.255`;
  }

  /**
   * A discovery at `ip` (else the broadcast address), running while listened to: one item per datagram, the
   * accepted result or undefined. A reply counts only when it comes from the address it announces. Ends at
   * `stopScanDevices` or after `timeoutMs`; a second discovery while one runs ends at once without items.
   */
  scanDevices(
    options: { ip?: string | undefined; timeoutMs?: number | undefined } = {},
  ): Observable<Orvel1ScanResult | undefined> {
    return new Observable<Orvel1ScanResult | undefined>((subscriber) => {
      let responses: Subscription | undefined;
      let stop: Subscription | undefined;
      let timeout: ReturnType<typeof setTimeout> | undefined;
      let ended = false;
      const end = () => {
        if (ended) return;
        ended = true;
        responses?.unsubscribe();
        stop?.unsubscribe();
        clearTimeout(timeout);
        this.stopScanDevices();
        subscriber.complete();
      };
      loggerHeadband.i('start scan orvel1 device');
      if (options.timeoutMs !== undefined) timeout = setTimeout(end, options.timeoutMs);
      void (async () => {
        const target = options.ip ?? (await this.udpBroadcastIP());
        if (subscriber.closed || ended) return;
        if (this.onScanningDevices.value) {
          loggerHeadband.i('Another scan device is already in progress.');
          ended = true;
          clearTimeout(timeout);
          subscriber.complete();
          return;
        }
        // Claimed before the first send, so a discovery started meanwhile is refused.
        this.onScanningDevices.next(true);
        this.onFoundDevices.next([]);
        responses = this._onReceiveData.subscribe((r) => subscriber.next(this._discoveryItem(r)));
        stop = this._deviceStop.subscribe(end);
        await this._sendCommand(DISCOVERY_COMMAND, target);
        if (ended) return;
        clearInterval(this._deviceResendTimer);
        this._deviceResendTimer = setInterval(
          () => void this._sendQuietly(DISCOVERY_COMMAND, target),
          DISCOVERY_RESEND_MS,
        );
      })().catch((e: unknown) => {
        ended = true;
        responses?.unsubscribe();
        stop?.unsubscribe();
        clearTimeout(timeout);
        subscriber.error(e);
      });
      // A consumer that stops listening stops neither the resend timer nor the scanning flag.
      return () => {
        responses?.unsubscribe();
        stop?.unsubscribe();
        clearTimeout(timeout);
      };
    });
  }

  private _discoveryItem(r: Response): Orvel1ScanResult | undefined {
    const result = Orvel1ScanResult.fromReply(r.text);
    if (result === undefined || !result.name.startsWith(DISCOVERY_NAME_PREFIX)) return undefined;
    if (result.ip === this.headbandRouterAddress) return undefined;
    // Only the module itself may announce its address; anything else on the port is ignored.
    if (result.ip !== r.address) {
      loggerHeadband.i(`ignored reply from ${r.address} announcing ${result.ip}`);
      return undefined;
    }
    loggerHeadband.i(`result=${result}`);
    const list = [...this.onFoundDevices.value];
    const i = list.findIndex((e) => e.equals(result));
    if (i >= 0) list[i] = result;
    else list.push(result);
    this.onFoundDevices.next(list);
    return result;
  }

  /** A broadcast discovery without time-out; completes when it has been stopped. */
  async startScanDevices(): Promise<void> {
    await this.initUdpSocket();
    const ip = await this.udpBroadcastIP();
    await lastValueFrom(this.scanDevices({ ip }), { defaultValue: undefined });
  }

  /** Ends a running discovery at once; harmless (it publishes false again) when none runs. */
  stopScanDevices(): void {
    loggerHeadband.i('stopScanDevices');
    clearInterval(this._deviceResendTimer);
    this._deviceResendTimer = undefined;
    this._deviceStop.next();
    this.onScanningDevices.next(false);
  }

  /** The networks the module sees through its hotspot, once the scan has ended (last row, 10 s, or a stop). */
  async startScanWifis(): Promise<readonly WifiInfo[]> {
    await this.initUdpSocket();
    await lastValueFrom(this._scanWifis(), { defaultValue: undefined });
    return this.onFoundWifis.value;
  }

  private _scanWifis(): Observable<WifiInfo | undefined> {
    return new Observable<WifiInfo | undefined>((subscriber) => {
      loggerHeadband.i('_scanWifis');
      if (this.onScanningDevices.value) this.stopScanDevices();
      if (this.onScanningWifis.value) {
        loggerHeadband.i('Another scan wifi is already in progress.');
        subscriber.complete();
        return;
      }
      const router = this.headbandRouterAddress;
      loggerHeadband.i(
        `start _scanWifis, timeout=${WIFI_SCAN_TIMEOUT_MS / 1000}s, duration=${WIFI_SCAN_RESEND_MS / 1000}s`,
      );
      this.onScanningWifis.next(true);
      this.onFoundWifis.next([]);
      let phase: 'handshake' | 'list' = 'handshake';
      let ended = false;
      const end = () => {
        if (ended) return;
        ended = true;
        responses.unsubscribe();
        stop.unsubscribe();
        clearTimeout(timeout);
        void this.stopScanWifis();
        subscriber.complete();
      };
      const toList = () => {
        phase = 'list';
        void this._sendQuietly('AT+WSCAN\r', router);
      };
      // The hotspot's module is the only peer of this exchange.
      const responses = this._onReceiveData.subscribe((r) => {
        if (r.address !== router) return;
        if (phase === 'list') {
          subscriber.next(this._wifiRow(r.text));
          return;
        }
        if (r.text === ANSWER_OK || r.text.startsWith(ANSWER_ERROR_PREFIX)) toList();
        subscriber.next(undefined);
      });
      const stop = this._wifiStop.subscribe(end);
      const timeout = setTimeout(end, WIFI_SCAN_TIMEOUT_MS);
      void (async () => {
        await this._sendQuietly(DISCOVERY_COMMAND, router);
        await delay(HANDSHAKE_GAP_MS);
        await this._sendQuietly('+ok', router);
      })();
      clearInterval(this._wifiResendTimer);
      this._wifiResendTimer = setInterval(() => {
        if (phase === 'handshake') {
          void this._sendQuietly(DISCOVERY_COMMAND, router).then(() => this._sendQuietly('+ok', router));
        } else {
          void this._sendQuietly('AT+WSCAN\r', router);
        }
      }, WIFI_SCAN_RESEND_MS);
      return () => {
        responses.unsubscribe();
        stop.unsubscribe();
        clearTimeout(timeout);
      };
    });
  }

  private _wifiRow(text: string): WifiInfo | undefined {
    if (text.startsWith('+ok=')) {
      clearInterval(this._wifiResendTimer);
      this._wifiResendTimer = undefined;
      return undefined;
    }
    const row = WifiInfo.fromReply(text);
    if (row === undefined || row.ssid === '') return undefined;
    loggerHeadband.i(String(row));
    const list = [...this.onFoundWifis.value];
    const i = list.findIndex((e) => e.ssid === row.ssid);
    if (i < 0) list.push(row);
    else if ((list[i] as WifiInfo).enabled) return undefined;
    else list[i] = row;
    this.onFoundWifis.next(list);
    if (text.endsWith('\r\n') || text.endsWith('\n\r')) void this.stopScanWifis();
    return row;
  }

  /** Ends a running Wi-Fi scan; the rows stay. */
  async stopScanWifis(): Promise<void> {
    loggerHeadband.i('stopScanWifis');
    clearInterval(this._wifiResendTimer);
    this._wifiResendTimer = undefined;
    this._wifiStop.next();
    this.onScanningWifis.next(false);
  }

  /**
   * Sends the router network's name and key to the module, switches it to station mode and closes the
   * configuration. Only answers from the module's own address count. Resolves true once "AT+Z\r" has gone
   * out after the mode was taken; fails with "configHeadbandWifi timeout" at the tenth tick, and at once for
   * an SSID or password holding a comma, CR or LF.
   */
  async configHeadbandWifi(wifi: WifiInfo): Promise<boolean> {
    const machine = new Orvel1Provisioning(provisioningCommands(wifi.ssid, wifi.encryption, wifi.password));
    const router = this.headbandRouterAddress;
    let settle!: (ok: boolean) => void;
    let fail!: (e: Error) => void;
    const result = new Promise<boolean>((resolve, reject) => {
      settle = resolve;
      fail = reject;
    });
    const run = async (actions: ProvisioningAction[]) => {
      for (const action of actions) {
        if ('send' in action) {
          await this._sendCommand(action.send, router);
        } else if (action.settle === 'succeeded') {
          this._stopConfigHeadbandWifi();
          loggerHeadband.i('configHeadbandWifi success');
          settle(true);
        } else {
          this._stopConfigHeadbandWifi();
          fail(new Error('configHeadbandWifi timeout'));
        }
      }
    };
    this._stopConfigHeadbandWifi();
    this._provisioningSubscription = this._onReceiveData.subscribe((r) => {
      if (r.address !== router) return;
      void run(machine.answer(r.text)).catch((e: unknown) => loggerHeadband.i(`send cmd error=${String(e)}`));
    });
    try {
      await run(machine.start());
    } catch (e) {
      this._stopConfigHeadbandWifi();
      throw e;
    }
    this._provisioningTimer = setInterval(() => {
      void (async () => {
        await run(machine.tick());
        await run(machine.tickSent());
      })().catch((e: unknown) => loggerHeadband.i(`send cmd error=${String(e)}`));
    }, PROVISIONING_TICK_MS);
    return result;
  }

  private _stopConfigHeadbandWifi(): void {
    clearInterval(this._provisioningTimer);
    this._provisioningTimer = undefined;
    this._provisioningSubscription?.unsubscribe();
    this._provisioningSubscription = undefined;
  }
}

/*
 * Takes a headband link from connected to paired: it reads the services, exchanges one pairing
 * frame, then fetches device data and switches the measurements on. A first bind and a re-pairing
 * after a reconnect both end in the same private pairing step. They differ in the command sent and
 * in failure handling, since a bind abandons the object and rethrows while a re-pairing only logs.
 * Progress is kept outside the class, in the host's link state, which is moved by named events.
 * Connectivity must be published as connected before the follow-up commands run, because ordinary
 * commands are not sent on an unpaired link.
 */
import { firstValueFrom } from 'rxjs';
import type { HeadbandDeviceInfo } from '../../headband_proxy';
import { BlePlatformError } from '../../platform/ble';
import { delay, withTimeout } from '../../utils';
import { HeadbandConnectivity } from '../core/headband_base';
import { HeadbandBridgePlugin } from '../core/headband_bridge_plugin';
import { HeadbandPreferences } from '../core/headband_preferences';
import { loggerHeadband } from '../utils/headband_logger';
import { physicalDeviceIdBytes } from '../utils/headband_util';
import { Resp, SysConfigCmd, SysConfigError } from './internal/protobuf/tamber_messages';
import { type TamberPlatform, tamberBleCentral } from './internal/tamber_ble';
import { genMsgId } from './internal/tamber_ffi';
import type { TamberBleLink } from './tamber_ble_link';
import type { TamberCommands } from './tamber_commands';
import {
  LINK_WAIT_STEP_MS,
  LINK_WAIT_STEPS,
  MIN_SLEEP_IDLE_SECONDS,
  PAIRING_ANSWER_LIMIT_MS,
  PAIRING_WRITE_TIMEOUT_LOGGED_MS,
  REPAIR_GUARD_MS,
  SERVICE_DISCOVERY_LIMIT_MS,
} from './tamber_constant';
import { ConnectionException, ErrorReason, RespException, TamberTimeoutError } from './tamber_error';
import { nextTamberState, tamberStateText } from './tamber_link_machine';
import type { TamberLinkState } from './tamber_link_state';
import type { TamberManagerView } from './tamber_manager_view';

/**
 * Gives the service-list wait an error type that pair() recognises when it decides whether to
 * reset the preferred MTU.
 */
const tamberTimeout = (what: string, ms: number) => new TamberTimeoutError(what, ms);

/** The bucket of a connection time in whole seconds. */
export function connectCostBucket(cost: number): number {
  // Limits are inclusive and the last bucket is open: 3 gives 3, 4 gives 7, 16 and 60 both give
  // 30.
  if (cost <= 3) return 3;
  if (cost <= 7) return 7;
  if (cost <= 10) return 10;
  if (cost <= 15) return 15;
  return 30;
}

const isMobile = (p: TamberPlatform): boolean => p === 'ios' || p === 'android';

/** What pairing reads of the link, the units it drives and what it asks of the headband object. */
export interface PairingHost {
  readonly manager: TamberManagerView;
  /** From the advertisement: the headband waits for a new pairing. */
  readonly inPairingMode: boolean;
  /**
   * Filled in place by fetchDeviceInfo and read again straight afterwards, so it has to stay the
   * same object.
   */
  readonly deviceInfo: HeadbandDeviceInfo;
  /**
   * These must be live views, not a snapshot: bind() rereads deviceState after each delay to see
   * the link come up.
   */
  readonly link: Pick<
    TamberLinkState,
    | 'tag'
    | 'platform'
    | 'device'
    | 'deviceState'
    | 'tmbrState'
    | 'transition'
    | 'connectivity'
    | 'publishConnectivity'
  >;
  readonly ble: Pick<TamberBleLink, 'handleServices' | 'fetchDeviceInfo' | 'fetchBatteryInfo'>;
  readonly commands: Pick<
    TamberCommands,
    'wrap' | 'exchange' | 'startEEG' | 'getLeadOffStatus' | 'getSystemInfo' | 'setSleepInterval'
  >;
  connect(): Promise<void>;
  /**
   * May be called twice for one attempt, as a refused write disconnects in startPairing() and
   * again in pair().
   */
  disconnect(): Promise<void>;
  /** The bind failed: the object stops listening to the link and forgets what it held. */
  abandon(): Promise<void>;
  /** The settings the headband reported after pairing. */
  settingsRead(shakeEnabled: boolean, vibrationIntensity: number): void;
  saveRecord(): Promise<void>;
  removeRecord(): Promise<void>;
}

/**
 * The first binding of a headband, the pairing after each reconnection and the pairing exchange
 * itself, with its analytics events. At most one re-pairing guard runs per headband object.
 */
export class TamberPairing {
  /**
   * Unset until the first re-pairing. The timer outlives its attempt; a later tryPair() or
   * dispose() cancels it.
   */
  private guard: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly host: PairingHost) {}

  /** Connects and pairs; a call while one runs completes at once. Fails when either fails. */
  async bind(): Promise<void> {
    const host = this.host;
    const link = host.link;
    // An unchanged state means the machine does not accept a bind now. Nothing is awaited between
    // this test and the transition below, so two calls cannot interleave here.
    if (nextTamberState(link.tmbrState, 'bind') === link.tmbrState) {
      loggerHeadband.i(`bind action in progress, ${tamberStateText(link.tmbrState)}`);
      return;
    }
    loggerHeadband.i(`${link.tag}bind, inPairingMode=${host.inPairingMode}`);
    link.transition('bind');
    const start = Date.now();
    try {
      await host.connect();
      // connect() may resolve before the state reads connected, so it is polled. The state is
      // tested before each delay, so a link already up costs no wait.
      for (let i = 0; link.deviceState !== 'connected' && i < LINK_WAIT_STEPS; i++) {
        await delay(LINK_WAIT_STEP_MS);
      }
      // Sent before the throw, so that a link that never came up is reported as a timeout too.
      this.analysisEventConnect(link.deviceState !== 'connected', start);
      if (link.deviceState !== 'connected') throw new Error('device is not connected in binding');
      await this.pair(host.inPairingMode);
      // Not awaited: bind() can complete before the record is stored, and a failed save is logged
      // without undoing the pairing.
      void host
        .saveRecord()
        .catch((e: unknown) => loggerHeadband.e(`savePairSuccessRecord error=${String(e)}`));
      loggerHeadband.i(`${link.tag}bind, pair success`);
    } catch (e) {
      loggerHeadband.i(`${link.tag}bind, pair error=${String(e)}`);
      // The manager drops an object whose bind failed; left listening, it would pair along with the
      // next object made for the same headband.
      await host.abandon();
      throw e;
    } finally {
      // Runs after abandon() has settled, so the state leaves binding only once the cleanup is
      // over.
      link.transition('bindEnded');
    }
  }

  /** One pairing attempt after the link came up again; never fails. */
  async tryPair(): Promise<void> {
    const link = this.host.link;
    loggerHeadband.i(`${link.tag}_tryPair`);
    // Restarting the timer keeps an earlier attempt's guard from expiring in the middle of this
    // one.
    if (this.guard) clearTimeout(this.guard);
    this.guard = setTimeout(() => link.transition('pairGuardExpired'), REPAIR_GUARD_MS);
    link.transition('pair');
    try {
      // False asks the headband to validate the pairing it already has, even if it was advertising
      // for a new one when the object was made.
      await this.pair(false);
    } catch (e) {
      loggerHeadband.i(`${link.tag}pair error=${String(e)}`);
    } finally {
      link.transition('pairEnded');
    }
  }

  /**
   * Shared by both entry points. A missing device fails before the try block, so that case neither
   * disconnects nor unbinds.
   */
  private async pair(inPairingMode: boolean): Promise<void> {
    const host = this.host;
    const link = host.link;
    const central = tamberBleCentral();
    const device = link.device;
    if (!device) throw new Error('_device == null');
    try {
      // iOS gets an explicit discovery request first; elsewhere the code just waits for the
      // service list. Each of the two steps has its own time limit.
      if (link.platform === 'ios') {
        await central.discoverServices(device.deviceId, SERVICE_DISCOVERY_LIMIT_MS);
      }
      const services = await withTimeout(
        firstValueFrom(central.services(device.deviceId)),
        SERVICE_DISCOVERY_LIMIT_MS,
        'service list',
        tamberTimeout,
      );
      await host.ble.handleServices(services);
      loggerHeadband.i(`${link.tag}_pair start, inParingMode=${inPairingMode}`);
      // Publishing emits even an unchanged value, so the test spares listeners a repeated
      // connecting.
      if (link.connectivity !== HeadbandConnectivity.connecting)
        link.publishConnectivity(HeadbandConnectivity.connecting);
      void central.stopScan().catch(() => undefined);
      await this.startPairing(inPairingMode, PAIRING_ANSWER_LIMIT_MS);
      await this.onPairSuccess();
      loggerHeadband.w(`${link.tag}pair result: success`);
    } catch (e) {
      loggerHeadband.w(`${link.tag}pair result: failed, error=${String(e)}`);
      // An unpaired link is of no use and would keep the reconnection from trying again.
      await host.disconnect();
      // An unanswered pairing command does not arrive as this type, because startPairing() has
      // already turned it into a ConnectionException. A service list that never came does.
      if (e instanceof TamberTimeoutError) await HeadbandPreferences.resetPreferMtu();
      // The bond is dropped only when the headband itself rejected the stored pairing. Timeouts
      // and unknown errors keep it, so a later reconnect can try again.
      if (
        !inPairingMode &&
        host.manager.boundHeadband !== undefined &&
        e instanceof ConnectionException &&
        e.reason === ErrorReason.checkPairInfoFailed
      ) {
        await host.manager.unbind();
      }
      throw e;
    }
  }

  /** Resolves only when the headband accepted; every other outcome fails. */
  private async startPairing(inPairingMode: boolean, limitMs: number): Promise<void> {
    const commands = this.host.commands;
    const msgId = genMsgId();
    // The same phone identity goes with either command: PAIR presents it for a new pairing,
    // VALIDATE_PAIR_INFO has it checked.
    const pairInfo = await physicalDeviceIdBytes();
    const frame = commands.wrap({
      msgId,
      sysCfg: { cmds: [inPairingMode ? SysConfigCmd.PAIR : SysConfigCmd.VALIDATE_PAIR_INFO], pairInfo },
    });
    try {
      loggerHeadband.i(
        `${this.host.link.tag}_startPairing, inPairingMode=${inPairingMode}, timeout=${limitMs} ms, writeTimeout=${PAIRING_WRITE_TIMEOUT_LOGGED_MS} ms`,
      );
      // The pairing flag lets the frame through while connectivity is still connecting, when other
      // frames are silently skipped, and keeps its bytes out of the log.
      const answer = await commands.exchange.sendFrame(msgId, frame, {
        limitMs,
        isPairCmd: true,
        onWritten: () => {
          loggerHeadband.i('_startPairing write done');
          this.analysisEventPair(false);
        },
      });
      // An answer without a sysResp fails here as well, since undefined is not SUCCESS.
      if (answer.sysResp?.resp !== Resp.SUCCESS) throw new RespException(answer);
      loggerHeadband.i('_startPairing, done');
    } catch (e) {
      loggerHeadband.i(`_startPairing error=${String(e)}`);
      if (e instanceof BlePlatformError) {
        // The write was refused: the headband accepted nothing, so this is no success.
        await this.host.disconnect();
        throw e;
      }
      if (e instanceof TamberTimeoutError) {
        this.analysisEventPair(true);
        // The reason tells the two modes apart; neither timeout removes the record or the bond.
        throw new ConnectionException(
          inPairingMode ? ErrorReason.pairingTimeout : ErrorReason.checkPairInfoTimeout,
        );
      }
      if (!(e instanceof RespException)) throw e;
      // A refusal without an error list ends as unknown. PAIR_ERR is tested first, so an answer
      // carrying both errors gives pairingFailed and leaves the record alone.
      const errors = e.data.sysResp?.errors ?? [];
      if (errors.includes(SysConfigError.PAIR_ERR)) throw new ConnectionException(ErrorReason.pairingFailed);
      if (!errors.includes(SysConfigError.INVALID_PAIR_INFO))
        throw new ConnectionException(ErrorReason.unknown);
      // The record goes before the throw, so it is already gone when pair() sees
      // checkPairInfoFailed and unbinds.
      await this.host.removeRecord();
      throw new ConnectionException(ErrorReason.checkPairInfoFailed);
    }
  }

  private async onPairSuccess(): Promise<void> {
    const host = this.host;
    loggerHeadband.i(`${host.link.tag}_onPairSuccess`);
    // Fetched before connected is published, so listeners find the device details filled in. A
    // failure here still fails the pairing and drops the link.
    await host.ble.fetchDeviceInfo(host.deviceInfo);
    await HeadbandBridgePlugin.setFirmwareRevision(host.deviceInfo.firmwareRevision);
    host.link.publishConnectivity(HeadbandConnectivity.connected);
    // Pairing resolves without waiting for the battery, measurement and settings requests; their
    // errors are only logged.
    queueMicrotask(() => {
      this.afterPairing().catch((e: unknown) => loggerHeadband.e(`after pairing error=${String(e)}`));
    });
  }

  /**
   * The order matters on failure: an error from the battery read skips everything below it, while
   * one from the system info is caught on its own.
   */
  private async afterPairing(): Promise<void> {
    const { ble, commands } = this.host;
    await ble.fetchBatteryInfo();
    await commands.startEEG();
    await commands.getLeadOffStatus();
    try {
      const info = (await commands.getSystemInfo()).sysInfo;
      if (info) {
        // Zero seconds means shake is off and is left alone. A value from 1 to just under
        // MIN_SLEEP_IDLE_SECONDS counts as on and is raised to that minimum.
        const shakeEnabled = info.sleepIdleTimeSec >= 1;
        this.host.settingsRead(shakeEnabled, info.vibrationIntensity);
        if (shakeEnabled && info.sleepIdleTimeSec < MIN_SLEEP_IDLE_SECONDS) {
          await commands.setSleepInterval(MIN_SLEEP_IDLE_SECONDS);
        }
      } else {
        loggerHeadband.i('_getSystemInfo failed!');
      }
    } catch (e) {
      loggerHeadband.i(`_getSystemInfo error=${String(e)}`);
    }
  }

  private analysisEventConnect(timedOut: boolean, startMs: number): void {
    const callback = this.host.manager.analysisEventCallback;
    if (!callback) return;
    const platform = this.host.link.platform;
    const event = platform === 'ios' ? 'iOS_Connect' : 'Android_Connect';
    if (timedOut) {
      if (isMobile(platform)) callback(event, { timeout: true });
      return;
    }
    // Truncated before bucketing, so 3999 ms counts as 3 seconds and falls in bucket 3, not 7.
    const cost = Math.trunc((Date.now() - startMs) / 1000);
    loggerHeadband.i(`connect cost=${cost}`);
    if (isMobile(platform)) callback(event, { timeout: false, cost: connectCostBucket(cost) });
  }

  private analysisEventPair(timedOut: boolean): void {
    const callback = this.host.manager.analysisEventCallback;
    if (!callback) return;
    callback(this.host.link.platform === 'ios' ? 'iOS_Pair' : 'Android_Pair', { timeout: timedOut });
  }

  /** Cancels the re-pairing guard. */
  dispose(): void {
    // A guard left running would still send its transition to the link of a disposed object.
    if (this.guard) clearTimeout(this.guard);
    this.guard = undefined;
  }
}

/*
 * Brings up the Bluetooth link to a headband, pairs over it and tears it down again. A first bind
 * goes through `_bind`, which connects, waits for the device state to become connected and then
 * pairs; the reconnection poll enters through `_tryPair`. Both meet in `_pair`, which hands the
 * discovered services to the link, exchanges one pairing command and then reads the device
 * information. Connectivity becomes connected after the headband has accepted, not when the
 * Bluetooth link comes up. The steps share `_device`, `_deviceState`, `_connectivity` and
 * `tmbrState`, so their order matters.
 */
import { firstValueFrom } from 'rxjs';
import { BlePlatformError, type BleScanResult } from '../../platform/ble';
import { delay, withTimeout } from '../../utils';
import { HeadbandConnectivity } from '../core/headband_base';
import { HeadbandBridgePlugin } from '../core/headband_bridge_plugin';
import { HeadbandManager } from '../core/headband_manager';
import { HeadbandPreferences } from '../core/headband_preferences';
import { loggerHeadband } from '../utils/headband_logger';
import { physicalDeviceIdBytes } from '../utils/headband_util';
import { Resp, SysConfigCmd, SysConfigError } from './internal/protobuf/tamber_messages';
import { tamberBleCentral } from './internal/tamber_ble';
import { genMsgId } from './internal/tamber_ffi';
import { type AutoConnectHost, TamberAutoConnect } from './tamber_auto_connect';
import {
  LINK_WAIT_STEP_MS,
  LINK_WAIT_STEPS,
  MIN_SLEEP_IDLE_SECONDS,
  PAIRING_ANSWER_LIMIT_MS,
  PAIRING_WRITE_TIMEOUT_LOGGED_MS,
  REPAIR_GUARD_MS,
  SERVICE_DISCOVERY_LIMIT_MS,
  TAMBER_DATA_SERVICES,
} from './tamber_constant';
import { ConnectionException, ErrorReason, RespException, TamberTimeoutError } from './tamber_error';
import { connectLimitMs, nextTamberState, tamberStateText } from './tamber_link_machine';
import { TamberSDK } from './tamber_sdk';

const tamberTimeout = (what: string, ms: number) => new TamberTimeoutError(what, ms);

/** The bucket of a connection time in whole seconds. */
export function connectCostBucket(cost: number): number {
  // Each limit is inclusive and the first that fits wins: 3 gives 3, 4 gives 7, and 16 or 45 both
  // give 30.
  if (cost <= 3) return 3;
  if (cost <= 7) return 7;
  if (cost <= 10) return 10;
  if (cost <= 15) return 15;
  return 30;
}

/** Connection and pairing of a Tamber headband; the reconnection poll is `TamberAutoConnect`. */
export abstract class TamberBlue extends TamberSDK {
  /** The poll that reconnects the bonded headband. */
  protected readonly _autoConnection = new TamberAutoConnect(TamberBlue._autoConnectHost(this));

  /**
   * Gives the poll a live view of the headband. The getters read `h` at each access; plain copied
   * values would stay as they were when the poll was constructed.
   */
  private static _autoConnectHost(h: TamberBlue): AutoConnectHost {
    return {
      get id() {
        return h.id;
      },
      get tag() {
        return h._tag;
      },
      get platform() {
        return h._platform();
      },
      get connectivity() {
        return h._connectivity;
      },
      get deviceState() {
        return h._deviceState;
      },
      get isInit() {
        return h._isInit;
      },
      get device() {
        return h._device;
      },
      // Writes through to the headband, so a device assigned by the poll is the one `_connect` and
      // `_pair` use next.
      set device(device) {
        h._device = device;
      },
      get tmbrState() {
        return h.tmbrState;
      },
      transition: (event) => h._transition(event),
      initialize: () => h._initialize(),
      tryPair: () => h._tryPair(),
      scanBondDevice: () => h._scanBondDevice(),
      setScanResult: (result) => h._setScanResult(result),
      stopTamberScan: () => h._stopTamberScan(),
      connect: () => h._connect(),
    };
  }

  protected abstract _initialize(): Promise<void>;
  /**
   * `_bind` starts this without waiting for it, and a rejection is logged without undoing the
   * pairing.
   */
  protected abstract _savePairSuccessRecord(): Promise<void>;
  /**
   * Awaited in `_startPairing` before the checkPairInfoFailed error is thrown, so a rejection here
   * would reach the caller in place of that reason.
   */
  protected abstract _removePairSuccessRecord(): Promise<void>;
  protected abstract _setScanResult(result: BleScanResult): void;
  protected abstract _scanBondDevice(): Promise<BleScanResult>;
  protected abstract _stopTamberScan(): Promise<void>;

  // ==== connection ====

  protected async _connect(): Promise<void> {
    await this._initialize();
    loggerHeadband.i(`${this._tag}_connect`);
    if (this._connectivity !== HeadbandConnectivity.connecting)
      this._publishConnectivity(HeadbandConnectivity.connecting);
    const central = tamberBleCentral();
    try {
      if (this._platform() === 'ios') {
        // A device iOS already holds connected needs no new connect call. The match is on `id`, so
        // this way out works even while `_device` is unset. It returns without touching
        // `_deviceState`, which is why `_bind` still waits for that afterwards.
        const connected = await central.connectedDevices(TAMBER_DATA_SERVICES);
        if (connected.some((d) => d.deviceId === this.id)) {
          loggerHeadband.i(`${this._tag}already connected, in connectedDevices`);
          return;
        }
      }
      // Thrown inside the try, so a missing device takes the same way out as a failed connect:
      // connectivity leaves "connecting" and the caller gets the error.
      if (!this._device) throw new Error('_device == null');
      await central.connect(this._device.deviceId, {
        mtu: HeadbandPreferences.preferMtu,
        timeoutMs: connectLimitMs(this._platform()),
      });
    } catch (e) {
      loggerHeadband.e(`${this._tag}connect error=${String(e)}`, e, e instanceof Error ? e.stack : undefined);
      await this._disconnect();
      // The link never came up: nothing else would move us out of "connecting".
      if (this._deviceState !== 'connected' && this._connectivity === HeadbandConnectivity.connecting) {
        this._publishConnectivity(HeadbandConnectivity.disconnected);
      }
      throw e;
    }
  }

  /**
   * Resolves once the request is made, not once the link has dropped; the link logs a failed
   * disconnect itself.
   */
  protected async _disconnect(): Promise<void> {
    this._link.disconnect();
  }

  /** Resets what the lost link held; battery, device information and the device stay. */
  protected async _onDisconnect(): Promise<void> {
    this._publishConnectivity(HeadbandConnectivity.disconnected);
    this._reassembler.reset();
    // Ends the data and battery subscriptions and forgets the characteristics, so `handleServices`
    // must run again before a frame can be written.
    this._link.reset();
    this._resetValues();
    this._resetOrientationCheck();
  }

  protected async _disposeBlue(): Promise<void> {
    // The poll stops first, so it does not begin a reconnection while the state below is being
    // taken apart.
    this._autoConnection.stop();
    await this._onDisconnect();
    this._batteryLevelController?.complete();
    this._batteryLevelController = undefined;
  }

  private _isMobile(): boolean {
    const p = this._platform();
    return p === 'ios' || p === 'android';
  }

  protected _analysisEventConnect(timedOut: boolean, startMs: number): void {
    const callback = HeadbandManager.analysisEventCallback;
    if (!callback) return;
    // Any platform but iOS gets the Android name here; the `_isMobile` checks below keep desktop
    // platforms from being reported under it.
    const event = this._platform() === 'ios' ? 'iOS_Connect' : 'Android_Connect';
    if (timedOut) {
      if (this._isMobile()) callback(event, { timeout: true });
      return;
    }
    // Truncated, not rounded: 7999 ms counts as 7 s and falls in bucket 7, while 8000 ms counts as
    // 8 s and falls in bucket 10.
    const cost = Math.trunc((Date.now() - startMs) / 1000);
    loggerHeadband.i(`connect cost=${cost}`);
    if (this._isMobile()) callback(event, { timeout: false, cost: connectCostBucket(cost) });
  }

  // ==== pairing ====

  protected async _bind(): Promise<void> {
    // An unchanged state means the state machine does not take a bind now. The call then resolves
    // without having bound anything. No await lies between this reading and the assignment below,
    // so no other call can slip in between.
    const next = nextTamberState(this.tmbrState, 'bind');
    if (next === this.tmbrState) {
      loggerHeadband.i(`bind action in progress, ${tamberStateText(this.tmbrState)}`);
      return;
    }
    loggerHeadband.i(`${this._tag}bind, inPairingMode=${this.inPairingMode}`);
    this.tmbrState = next;
    const start = Date.now();
    try {
      await this._connect();
      // `_connect` can return before the device state says connected, so this polls for up to
      // LINK_WAIT_STEPS pauses. The state is tested before each pause, so a link that is already
      // up costs no delay.
      for (let i = 0; this._deviceState !== 'connected' && i < LINK_WAIT_STEPS; i++) {
        await delay(LINK_WAIT_STEP_MS);
      }
      this._analysisEventConnect(this._deviceState !== 'connected', start);
      if (this._deviceState !== 'connected') throw new Error('device is not connected in binding');
      await this._pair(this.inPairingMode);
      void this._savePairSuccessRecord().catch((e: unknown) =>
        loggerHeadband.e(`savePairSuccessRecord error=${String(e)}`),
      );
      loggerHeadband.i(`${this._tag}bind, pair success`);
    } catch (e) {
      loggerHeadband.i(`${this._tag}bind, pair error=${String(e)}`);
      // The manager drops an object whose bind failed; left listening, it would pair along with the
      // next object made for the same headband.
      this._deviceStateSubscription?.unsubscribe();
      this._deviceStateSubscription = undefined;
      // The failed object goes back to an uninitialized, disconnected state by hand, since its
      // state subscription has just been ended.
      this._isInit = false;
      this._deviceState = 'disconnected';
      await this._onDisconnect();
      throw e;
    } finally {
      // Runs after success and failure alike, and on failure after the cleanup above has finished,
      // so the state machine leaves the binding state either way.
      this._transition('bindEnded');
    }
  }

  protected async _tryPair(): Promise<void> {
    loggerHeadband.i(`${this._tag}_tryPair`);
    // Replaces a guard left from an earlier attempt, which could otherwise expire in the middle of
    // this one. The new guard is not cleared when this attempt ends.
    if (this._pairTimer) clearTimeout(this._pairTimer);
    this._pairTimer = setTimeout(() => this._transition('pairGuardExpired'), REPAIR_GUARD_MS);
    this._transition('pair');
    try {
      // False makes the headband validate the existing pairing information instead of pairing
      // anew.
      await this._pair(false);
    } catch (e) {
      // The error stops here because `_pair` has already asked for the disconnect. This method
      // therefore resolves on failure too, and the caller must look at the connectivity for the
      // outcome.
      loggerHeadband.i(`${this._tag}pair error=${String(e)}`);
    } finally {
      this._transition('pairEnded');
    }
  }

  protected async _pair(inPairingMode: boolean): Promise<void> {
    const central = tamberBleCentral();
    const device = this._device;
    if (!device) throw new Error('_device == null');
    try {
      if (this._platform() === 'ios') {
        await central.discoverServices(device.deviceId, SERVICE_DISCOVERY_LIMIT_MS);
      }
      // Takes the first service list the stream delivers. The limit is needed because a stream
      // that stays silent would leave the pairing waiting for good.
      const services = await withTimeout(
        firstValueFrom(central.services(device.deviceId)),
        SERVICE_DISCOVERY_LIMIT_MS,
        'service list',
        tamberTimeout,
      );
      // Must come before `_startPairing`: this subscribes to the data notifications that carry the
      // answer and sets the characteristic the command is written to.
      await this._link.handleServices(services);
      loggerHeadband.i(`${this._tag}_pair start, inParingMode=${inPairingMode}`);
      if (this._connectivity !== HeadbandConnectivity.connecting)
        this._publishConnectivity(HeadbandConnectivity.connecting);
      void central.stopScan().catch(() => undefined);
      await this._startPairing(inPairingMode, PAIRING_ANSWER_LIMIT_MS);
      await this._onPairSuccess();
      loggerHeadband.w(`${this._tag}pair result: success`);
    } catch (e) {
      loggerHeadband.w(`${this._tag}pair result: failed, error=${String(e)}`);
      // An unpaired link is of no use and would keep the reconnection from trying again.
      await this._disconnect();
      // An unanswered pairing command does not get here as a TamberTimeoutError, because
      // `_startPairing` turns it into a ConnectionException. A service list that did not arrive in
      // time does, and resets the preferred MTU.
      if (e instanceof TamberTimeoutError) await HeadbandPreferences.resetPreferMtu();
      // The bond is given up when the headband itself rejected the stored pairing information. A
      // timeout or a failed write keeps it, so a later attempt can still succeed.
      if (
        !inPairingMode &&
        HeadbandManager.headband !== undefined &&
        e instanceof ConnectionException &&
        e.reason === ErrorReason.checkPairInfoFailed
      ) {
        await HeadbandManager.unbind();
      }
      throw e;
    }
  }

  /** Resolves only when the headband accepted; every other outcome fails. */
  protected async _startPairing(inPairingMode: boolean, limitMs: number): Promise<void> {
    // The same id goes into the frame and to `sendFrame`, which finds the answer by it.
    const msgId = genMsgId();
    const pairInfo = await physicalDeviceIdBytes();
    const frame = this._wrap({
      msgId,
      sysCfg: { cmds: [inPairingMode ? SysConfigCmd.PAIR : SysConfigCmd.VALIDATE_PAIR_INFO], pairInfo },
    });
    try {
      loggerHeadband.i(
        `${this._tag}_startPairing, inPairingMode=${inPairingMode}, timeout=${limitMs} ms, writeTimeout=${PAIRING_WRITE_TIMEOUT_LOGGED_MS} ms`,
      );
      const answer = await this._exchange.sendFrame(msgId, frame, {
        limitMs,
        isPairCmd: true,
        // Reports the pairing as not timed out once the write is done, before the answer is known.
        // If the answer then fails to come, a second event with timeout true follows.
        onWritten: () => {
          loggerHeadband.i('_startPairing write done');
          this._analysisEventPair(false);
        },
      });
      // The exchange already rejects an answer whose `sysResp` is not SUCCESS, but lets one
      // without `sysResp` pass. This check stops that one from counting as accepted.
      if (answer.sysResp?.resp !== Resp.SUCCESS) throw new RespException(answer);
      loggerHeadband.i('_startPairing, done');
    } catch (e) {
      loggerHeadband.i(`_startPairing error=${String(e)}`);
      if (e instanceof BlePlatformError) {
        // The write was refused: the headband accepted nothing, so this is no success.
        await this._disconnect();
        throw e;
      }
      if (e instanceof TamberTimeoutError) {
        this._analysisEventPair(true);
        throw new ConnectionException(
          inPairingMode ? ErrorReason.pairingTimeout : ErrorReason.checkPairInfoTimeout,
        );
      }
      if (!(e instanceof RespException)) throw e;
      // An answer without `sysResp` yields an empty list and ends as `unknown`. If both codes are
      // present, PAIR_ERR wins and the saved record stays.
      const errors = e.data.sysResp?.errors ?? [];
      if (errors.includes(SysConfigError.PAIR_ERR)) throw new ConnectionException(ErrorReason.pairingFailed);
      if (!errors.includes(SysConfigError.INVALID_PAIR_INFO))
        throw new ConnectionException(ErrorReason.unknown);
      await this._removePairSuccessRecord();
      throw new ConnectionException(ErrorReason.checkPairInfoFailed);
    }
  }

  private async _onPairSuccess(): Promise<void> {
    loggerHeadband.i(`${this._tag}_onPairSuccess`);
    // Read before connectivity turns connected, so listeners find the fields filled as far as they
    // could be read. If the device has dropped by now, a field still to be read throws and the
    // pairing fails.
    await this._link.fetchDeviceInfo(this.deviceInfo);
    await HeadbandBridgePlugin.setFirmwareRevision(this.deviceInfo.firmwareRevision);
    // Must be set before `_afterPairing` runs, since the battery read does nothing unless
    // connectivity is connected.
    this._connectivity = HeadbandConnectivity.connected;
    this._connectivityController?.next(HeadbandConnectivity.connected);
    // Deferred and not awaited, so pairing completes without waiting for the battery, EEG and
    // system information steps, and their failure cannot undo it.
    queueMicrotask(() => {
      this._afterPairing().catch((e: unknown) => loggerHeadband.e(`after pairing error=${String(e)}`));
    });
  }

  private async _afterPairing(): Promise<void> {
    await this._link.fetchBatteryInfo();
    // A rejection here or in the next call skips the system information below; the caller logs it.
    await this._startEEG();
    await this.getLeadOffStatus();
    try {
      const answer = await this._getSystemInfo();
      const info = answer.sysInfo;
      if (info) {
        // An idle time of 0 means shake is off and is left alone. A value from 1 up to just below
        // the minimum is raised to MIN_SLEEP_IDLE_SECONDS.
        this.shakeEnabled = info.sleepIdleTimeSec >= 1;
        this.vibrationIntensity = info.vibrationIntensity;
        if (this.shakeEnabled && info.sleepIdleTimeSec < MIN_SLEEP_IDLE_SECONDS) {
          await this._setSleepInterval(MIN_SLEEP_IDLE_SECONDS);
        }
      } else {
        loggerHeadband.i('_getSystemInfo failed!');
      }
    } catch (e) {
      loggerHeadband.i(`_getSystemInfo error=${String(e)}`);
    }
  }

  private _analysisEventPair(timedOut: boolean): void {
    const callback = HeadbandManager.analysisEventCallback;
    if (!callback) return;
    callback(this._platform() === 'ios' ? 'iOS_Pair' : 'Android_Pair', { timeout: timedOut });
  }
}

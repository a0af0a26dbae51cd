import { filter, type Observable, Subject, type Subscription } from 'rxjs';
import { HeadbandOrientation } from '../../headband_proxy';
import { delay } from '../../utils';
import { ContactState, HeadbandConnectivity } from '../core/headband_base';
import { loggerHeadband } from '../utils/headband_logger';
import { AccSR, hasField } from './internal/protobuf/tamber_messages';
import type { TamberCommands } from './tamber_commands';
import { IMU_STOP_FAILED_PAUSE_MS } from './tamber_constant';
import type { TamberLinkState } from './tamber_link_state';

/** What the check reads of the link and the commands it switches the motion sensor with. */
export interface OrientationHost {
  readonly link: Pick<TamberLinkState, 'connectivity' | 'contact'>;
  /** `onReceiveTamberData`: every decoded message; `wrap` frames a command (and logs it). */
  readonly commands: Pick<TamberCommands, 'onReceiveTamberData' | 'exchange' | 'wrap'>;
}

/** Samples read as worn straight in a row after which the motion sensor is switched off. */
const NORMAL_SAMPLES_TO_STOP = 5;
/** Bytes 2 and 3 of a sample, signed little-endian: below this the headband is worn straight. */
const UPSIDE_DOWN_FROM = 3000;

/**
 * Whether the headband sits the right way up, from its accelerometer: the motion sensor runs from
 * the check's start until five samples in a row read as worn straight. The result counts only from
 * the first sample that arrives with skin contact.
 */
export class TamberOrientationCheck {
  /** Unknown until checked, and again after contact or the link was lost. */
  orientation = HeadbandOrientation.unknown;
  /** From the start of a check until its first sample with contact. */
  checking = false;
  private normalCount = 0;
  private samples: Subscription | undefined;
  private readonly changes = new Subject<HeadbandOrientation>();

  constructor(private readonly host: OrientationHost) {}

  /** Each orientation a sample with contact settled on, when it differs from the one before. */
  get onChanged(): Observable<HeadbandOrientation> {
    return this.changes.asObservable();
  }

  /** Switches the motion sensor on and listens to it; nothing before pairing or while listening. */
  async start(): Promise<void> {
    if (this.host.link.connectivity !== HeadbandConnectivity.connected || this.samples) return;
    this.normalCount = 0;
    this.checking = true;
    this.samples ??= this.host.commands.onReceiveTamberData
      .pipe(filter((m) => m.imuData?.accData != null && hasField(m.imuData.accData, 'accRaw')))
      .subscribe((m) => void this.onSample(m.imuData!.accData!.accRaw));
    try {
      await this.switchSensor(true);
    } catch (e) {
      loggerHeadband.e(`_startIMU error=${String(e)}`);
    }
  }

  /** Switches the accelerometer on (at 12.5 Hz) or off and waits for the answer. */
  private async switchSensor(on: boolean): Promise<void> {
    const name = on ? '_startIMU' : '_stopIMU';
    const imuCfg = { accEnabled: on, accSr: on ? AccSR.ACC_SR_12_5 : AccSR.ACC_SR_UNUSED };
    const commands = this.host.commands;
    const resp = await commands.exchange.send((msgId) => {
      const frame = commands.wrap({ msgId, imuCfg });
      loggerHeadband.i(name);
      return frame;
    });
    loggerHeadband.i(`${name}, resp=${resp.msgId}`);
  }

  /** Switches the motion sensor off, except while a check waits for its first sample with contact. */
  async stop(): Promise<void> {
    if (this.host.link.connectivity !== HeadbandConnectivity.connected || this.checking || !this.samples)
      return;
    this.samples.unsubscribe();
    this.samples = undefined;
    try {
      await this.switchSensor(false);
    } catch (e) {
      loggerHeadband.e(`_stopIMU error=${String(e)}`);
      // The listener is gone already, so asking again would send nothing; the sensor stays on until the
      // next check stops it.
      await delay(IMU_STOP_FAILED_PAUSE_MS);
    }
  }

  private async onSample(accRaw: Uint8Array): Promise<void> {
    if (accRaw.length < 4) return;
    let v = accRaw[2]! | (accRaw[3]! << 8);
    if (v > 32767) v -= 65536;
    const normal = v < UPSIDE_DOWN_FROM;
    if (normal) {
      this.normalCount++;
      if (this.normalCount >= NORMAL_SAMPLES_TO_STOP) await this.stop();
    } else {
      this.normalCount = 0;
    }
    if (this.host.link.contact !== ContactState.contact) return;
    this.checking = false;
    if (normal && this.orientation !== HeadbandOrientation.normal) {
      this.orientation = HeadbandOrientation.normal;
      loggerHeadband.i('头环已戴正');
      this.changes.next(HeadbandOrientation.normal);
    } else if (!normal && this.orientation !== HeadbandOrientation.upsideDown) {
      this.orientation = HeadbandOrientation.upsideDown;
      loggerHeadband.i('头环戴反');
      this.changes.next(HeadbandOrientation.upsideDown);
    }
  }

  /**
   * Forgets the check of a lost link: the headband has switched its motion sensor off, so a check
   * left running would drop every value after the reconnect. True when it forgot an orientation.
   */
  reset(): boolean {
    this.dispose();
    this.checking = false;
    this.normalCount = 0;
    if (this.orientation === HeadbandOrientation.unknown) return false;
    this.orientation = HeadbandOrientation.unknown;
    return true;
  }

  /** Stops listening to the samples. */
  dispose(): void {
    this.samples?.unsubscribe();
    this.samples = undefined;
  }
}

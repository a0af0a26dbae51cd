import { filter, type Observable, type Subscription } from 'rxjs';
import { HeadbandOrientation } from '../../headband_proxy';
import { delay } from '../../utils';
import { ContactState, HeadbandConnectivity } from '../core/headband_base';
import { loggerHeadband } from '../utils/headband_logger';
import { AccSR, hasField, type TamberConfig, type TamberData } from './internal/protobuf/tamber_messages';
import type { TamberCommandExchange } from './tamber_command_exchange';
import { IMU_STOP_FAILED_PAUSE_MS } from './tamber_constant';

/** What the check reads of the headband object and where it reports. */
export interface OrientationHost {
  readonly connectivity: HeadbandConnectivity;
  /** The native library's contact state. */
  readonly contact: ContactState;
  /** Every decoded message. */
  received(): Observable<TamberData>;
  readonly exchange: TamberCommandExchange;
  /** Frames a command (and logs it). */
  wrap(config: TamberConfig): Uint8Array;
  /** A new orientation for the orientation stream. */
  publish(orientation: HeadbandOrientation): void;
  /** The orientation or the check flag changed the state's inputs. */
  changed(): void;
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

  constructor(private readonly host: OrientationHost) {}

  /** Switches the motion sensor on and listens to it; nothing before pairing or while listening. */
  async start(): Promise<void> {
    if (this.host.connectivity !== HeadbandConnectivity.connected || this.samples) return;
    this.normalCount = 0;
    this.checking = true;
    this.samples ??= this.host
      .received()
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
    const resp = await this.host.exchange.send((msgId) => {
      const frame = this.host.wrap({ msgId, imuCfg });
      loggerHeadband.i(name);
      return frame;
    });
    loggerHeadband.i(`${name}, resp=${resp.msgId}`);
  }

  /** Switches the motion sensor off, except while a check waits for its first sample with contact. */
  async stop(): Promise<void> {
    if (this.host.connectivity !== HeadbandConnectivity.connected || this.checking || !this.samples) return;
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
    if (this.host.contact !== ContactState.contact) return;
    this.checking = false;
    if (normal && this.orientation !== HeadbandOrientation.normal) {
      this.orientation = HeadbandOrientation.normal;
      loggerHeadband.i('头环已戴正');
      this.host.publish(HeadbandOrientation.normal);
      this.host.changed();
    } else if (!normal && this.orientation !== HeadbandOrientation.upsideDown) {
      this.orientation = HeadbandOrientation.upsideDown;
      loggerHeadband.i('头环戴反');
      this.host.publish(HeadbandOrientation.upsideDown);
      this.host.changed();
    }
  }

  /**
   * Forgets the check of a lost link: the headband has switched its motion sensor off, so a check
   * left running would drop every value after the reconnect.
   */
  reset(): void {
    this.dispose();
    this.checking = false;
    this.normalCount = 0;
    if (this.orientation !== HeadbandOrientation.unknown) {
      this.orientation = HeadbandOrientation.unknown;
      this.host.publish(HeadbandOrientation.unknown);
    }
  }

  /** Stops listening to the samples. */
  dispose(): void {
    this.samples?.unsubscribe();
    this.samples = undefined;
  }
}

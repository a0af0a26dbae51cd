import { Observable, type Subscriber } from 'rxjs';
import { HeadbandConnectivity } from '../core/headband_base';
import { loggerHeadband } from '../utils/headband_logger';
import { byteRange } from './internal/protobuf/eeg_message_reader';
import {
  decodeTamberFrameAt,
  isEegFrameAt,
  SysConfigCmd,
  type SysConfigInit,
  type TamberConfig,
  type TamberData,
  tamberConfigText,
} from './internal/protobuf/tamber_messages';
import { didReceiveData, genMsgId, sysConfigPack } from './internal/tamber_ffi';
import { FrameReassembler, wrap } from './internal/tamber_frame';
import type { TamberBleLink } from './tamber_ble_link';
import { TamberCommandExchange } from './tamber_command_exchange';
import { TamberNotPairedError } from './tamber_error';
import type { TamberLinkState } from './tamber_link_state';

/** The frame itself when it is the whole array (a notification that was one frame), else a view of it. */
const frameOf = (bytes: Uint8Array, start: number, end: number): Uint8Array =>
  start === 0 && end === bytes.length ? bytes : byteRange(bytes, start, end);

const bytesText = (bytes: Uint8Array): string => `[${bytes.join(', ')}]`;

/** Body bytes: pairing frames carry the phone's identity, which never goes to the log. */
function frameLogText(frame: Uint8Array, isPairCmd: boolean): string {
  return isPairCmd ? `<pairing frame, ${frame.length} bytes>` : bytesText(frame);
}

/** What the frames and commands read of the link, and the GATT link they come in and go out by. */
export interface CommandsHost {
  /** `handle`: the native device that every decoded frame but motion samples goes to. */
  readonly link: Pick<TamberLinkState, 'device' | 'deviceState' | 'connectivity' | 'handle'>;
  readonly ble: Pick<TamberBleLink, 'onData' | 'writeFrame'>;
}

/**
 * The protocol of one Tamber headband over its link: notified chunks reassembled into decoded
 * messages, and every command the driver sends with its answer. Commands wait for pairing: before
 * it they send nothing.
 */
export class TamberCommands {
  private readonly reassembler = new FrameReassembler({
    onDrop: (drop) =>
      loggerHeadband.w(
        `Drop ${drop.bytes} bytes${drop.runs > 1 ? ` in ${drop.runs} runs, first` : ''}: ${drop.reason}`,
      ),
  });
  private readonly onFrame = (bytes: Uint8Array, start: number, end: number): boolean =>
    this.dispatchFrame(bytes, start, end);
  /**
   * The listeners of the decoded messages, replaced (never changed) as they come and go: a plain
   * list rather than a Subject, whose emission costs a frame several allocations.
   */
  private listeners: readonly Subscriber<TamberData>[] = [];
  private readonly messages = new Observable<TamberData>((subscriber) => {
    this.listeners = [...this.listeners, subscriber];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== subscriber);
    };
  });
  private lastLedColor: number | undefined;
  /** Every command and its answer. */
  readonly exchange = new TamberCommandExchange({
    answers: () => this.onReceiveTamberData,
    write: (frame, isPairCmd) => this.writeData(frame, { isPairCmd }),
    genMsgId,
  });

  private readonly link: CommandsHost['link'];
  private readonly stopListening: () => void;

  constructor(private readonly host: CommandsHost) {
    this.link = host.link;
    this.stopListening = host.ble.onData((chunk) => this.onReceiveData(chunk));
  }

  /** One notified chunk. Never throws: bad bytes are logged and dropped. */
  onReceiveData(chunk: Uint8Array): void {
    try {
      this.reassembler.feedRange(chunk, this.onFrame);
    } catch (e) {
      this.dropOnError(e);
    }
  }

  /** Apart, so that `onReceiveData`, run for each notification, is small enough to compile into a caller. */
  private dropOnError(e: unknown): void {
    loggerHeadband.e(`error=${String(e)}`);
    this.reassembler.reset();
  }

  /** False when the body does not decode: the reassembler then looks for a frame inside it. */
  private dispatchFrame(bytes: Uint8Array, start: number, end: number): boolean {
    // Most frames are EEG that nobody but the native library reads: without a listener, the message
    // is only checked, not built.
    const listeners = this.listeners;
    if (listeners.length === 0 && isEegFrameAt(bytes, start, end)) {
      try {
        if (this.link.connectivity !== HeadbandConnectivity.connected) {
          loggerHeadband.e('device is not paired, drop data that has not SysResp');
        } else {
          didReceiveData(this.link.handle, frameOf(bytes, start, end));
        }
      } catch (e) {
        loggerHeadband.e(`error=${String(e)}`);
      }
      return true;
    }
    let data: TamberData;
    try {
      data = decodeTamberFrameAt(bytes, start, end);
    } catch (e) {
      loggerHeadband.e(`error=${String(e)}`);
      return false;
    }
    try {
      if (this.link.connectivity !== HeadbandConnectivity.connected && !data.sysResp) {
        loggerHeadband.e('device is not paired, drop data that has not SysResp');
        return true;
      }
      for (const l of listeners) l.next(data);
      if (!data.imuData) didReceiveData(this.link.handle, frameOf(bytes, start, end));
    } catch (e) {
      loggerHeadband.e(`error=${String(e)}`);
    }
    return true;
  }

  /** Every decoded message, to every listener. */
  get onReceiveTamberData(): Observable<TamberData> {
    return this.messages;
  }

  async writeData(frame: Uint8Array, options: { isPairCmd?: boolean } = {}): Promise<void> {
    const isPairCmd = options.isPairCmd ?? false;
    if (!this.link.device) throw new Error('_device == null');
    if (this.link.deviceState !== 'connected')
      throw new Error('write data failed! bluetooth device not connected!');
    if (!isPairCmd && this.link.connectivity !== HeadbandConnectivity.connected) return;
    try {
      loggerHeadband.i(`write data begin\n${frameLogText(frame, isPairCmd)}`);
      await this.host.ble.writeFrame(frame);
      loggerHeadband.i('write data done');
    } catch (e) {
      loggerHeadband.e(`write data failed!\n${frameLogText(frame, isPairCmd)}\nerror=${String(e)}`);
      throw e;
    }
  }

  /** Frames a command, logging it without the pairing credential. */
  wrap(config: TamberConfig): Uint8Array {
    const masked = config.sysCfg?.pairInfo
      ? { ...config, sysCfg: { ...config.sysCfg, pairInfo: new Uint8Array() } }
      : config;
    loggerHeadband.i(
      `wrap\n${tamberConfigText(masked)}${config.sysCfg?.pairInfo ? ' (pairInfo withheld)' : ''}`,
    );
    return wrap(config);
  }

  /**
   * Sends a command and waits for its answer. Failures are logged and absorbed, except for `report`:
   * the settings the user changes (name, vibration, shake) must not look applied when the headband
   * refused them or was not there, so they fail with the error.
   */
  private async sysConfig(
    build: (msgId: number) => Uint8Array,
    options: { report?: string | undefined } = {},
  ): Promise<void> {
    if (this.link.connectivity !== HeadbandConnectivity.connected || !this.link.device) {
      if (options.report) throw new TamberNotPairedError(options.report);
      return;
    }
    try {
      await this.exchange.send(build);
    } catch (e) {
      loggerHeadband.d(`send sysConfig error=${String(e)}`);
      if (options.report) throw e;
    }
  }

  private sysConfigPack(cmd: SysConfigCmd): Promise<void> {
    return this.sysConfig((msgId) => sysConfigPack(cmd, msgId));
  }

  /** Sends one settings command; `report` names the setting when a refusal must fail the call. */
  private configure(sysCfg: SysConfigInit, report?: string): Promise<void> {
    return this.sysConfig((msgId) => this.wrap({ msgId, sysCfg }), { report });
  }

  /** Asks the headband for its lead-off status; the answer goes to the native library. */
  async getLeadOffStatus(): Promise<void> {
    if (this.link.connectivity !== HeadbandConnectivity.connected) return;
    loggerHeadband.i('getLeadOffStatus');
    await this.sysConfigPack(SysConfigCmd.GET_LEAD_OFF_STATUS);
  }

  /** Sends nothing before pairing or when the colour is the one last sent. */
  async setLedColor(color: number): Promise<void> {
    if (this.link.connectivity !== HeadbandConnectivity.connected || color === this.lastLedColor) return;
    this.lastLedColor = color;
    const ledColor = ((color << 8) | 0xff) >>> 0;
    await this.configure({ cmds: [SysConfigCmd.SET_LED_COLOR], ledColor });
  }

  /** The colour last sent is unknown again: a new link starts from the headband's own. */
  forgetLedColor(): void {
    this.lastLedColor = undefined;
  }

  async startEEG(): Promise<void> {
    if (this.link.connectivity !== HeadbandConnectivity.connected || !this.link.device) return;
    loggerHeadband.i('_startEEG');
    await this.sysConfigPack(SysConfigCmd.START);
  }

  async stopEEG(): Promise<void> {
    loggerHeadband.i('_stopEEG');
    await this.sysConfigPack(SysConfigCmd.STOP);
  }

  /** `report` makes a refused or unsent command fail (the user's setting); pairing's own call absorbs it. */
  async setSleepInterval(seconds: number, report = false): Promise<void> {
    loggerHeadband.i(`seconds=${seconds}`);
    await this.configure(
      { cmds: [SysConfigCmd.SET_SLEEP_IDLE_TIME], sleepIdleTimeSec: seconds },
      report ? 'sleep idle time' : undefined,
    );
  }

  /** Fails when the headband refused the intensity or was not paired. */
  async setVibrationIntensity(intensity: number): Promise<void> {
    loggerHeadband.i(`intensity=${intensity}`);
    await this.configure(
      { cmds: [SysConfigCmd.SET_VIBRATION_INTENSITY], vibrationIntensity: intensity },
      'vibration intensity',
    );
  }

  /** Fails when the headband refused the name or was not paired. */
  async rename(name: string): Promise<void> {
    loggerHeadband.i(`name=${name}`);
    await this.configure({ cmds: [SysConfigCmd.SET_DEVICE_NAME], deviceName: name }, 'device name');
  }

  /** Fails on a write failure, a FAILURE answer or no answer within 5 s. */
  getSystemInfo(): Promise<TamberData> {
    loggerHeadband.i('getSystemInfo');
    return this.exchange.send((msgId) =>
      this.wrap({ msgId, sysCfg: { cmds: [SysConfigCmd.GET_SYSTEM_INFO] } }),
    );
  }

  /** Drops the bytes of a half-received frame: the lost link will not send the rest. */
  resetFrames(): void {
    this.reassembler.reset();
  }

  dispose(): void {
    this.stopListening();
    const listeners = this.listeners;
    this.listeners = [];
    for (const l of listeners) l.complete();
  }
}

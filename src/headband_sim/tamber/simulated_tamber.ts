import {
  AccSR,
  AfeSignalType,
  AfeSR,
  decodeTamberConfig,
  encodeEegSamples,
  encodeTamberData,
  FrameReassembler,
  frameBody,
  frameBodyOf,
  LeadOff,
  Resp,
  SysConfigCmd,
  SysConfigError,
  TAMBER_MANUFACTURER_ID,
  type TamberConfig,
  type TamberDataInit,
  TamberGatt,
} from '../../headband_sdk';

export interface SimulatedTamberOptions {
  readonly deviceId: string;
  readonly name?: string;
  readonly battery?: number;
  readonly inPairingMode?: boolean;
  /** Identity of the phone the band is paired with, as it sent it. */
  readonly pairedPhone?: Uint8Array;
  readonly serialNumber?: string;
  readonly firmwareRevision?: string;
  readonly hardwareRevision?: string;
  readonly modelNumber?: string;
  readonly manufacturer?: string;
  readonly sleepIdleTimeSec?: number;
  readonly vibrationIntensity?: number;
  /** Attention level the EEG is shaped for, 0 to 100; or a script by elapsed milliseconds of streaming. */
  readonly attention?: number | ((elapsedMs: number) => number);
  /** Told the phone identity whenever the band pairs with a phone (to keep it across page loads). */
  readonly onPaired?: (phone: Uint8Array) => void;
}

/** What the band sends to the central; `chunkSize` is the usable notification length. */
export interface SimulatedLink {
  notify(characteristic: string, value: Uint8Array): void;
  readonly chunkSize: number;
}

export const EEG_SAMPLE_RATE = 250;
/** One EEG packet every 100 ms. */
export const EEG_PACKET_MS = 100;
/** Accelerometer at 12.5 Hz. */
export const IMU_PERIOD_MS = 80;

/**
 * A simulated Tamber headband: advertisement, GATT values and the framed protocol. Tests and the
 * development build script it: put it on (`worn`), turn it over (`upsideDown`), set the attention
 * level the EEG is shaped for, switch it off, make it stop answering.
 */
export class SimulatedTamber {
  readonly deviceId: string;
  name: string;
  battery: number;
  inPairingMode: boolean;
  pairedPhone: Uint8Array | undefined;
  readonly serialNumber: string;
  firmwareRevision: string;
  readonly hardwareRevision: string;
  readonly modelNumber: string;
  readonly manufacturer: string;
  sleepIdleTimeSec: number;
  vibrationIntensity: number;
  attention: number | ((elapsedMs: number) => number);

  /** Switched on and advertising. */
  poweredOn = true;
  /** Electrodes on the skin. */
  worn = false;
  upsideDown = false;
  /** When false, commands are taken but never answered. */
  answering = true;
  /** Commands answered with FAILURE once paired (a band that refuses a setting). */
  readonly refused = new Set<SysConfigCmd>();
  /** Errors of a FAILURE answer to the next pairing command, instead of the normal outcome. */
  failNextPairing: SysConfigError[] | undefined;
  /** Milliseconds from a write to the answer's first notification; or chosen per command. */
  answerLatencyMs: number | ((command: TamberConfig) => number) = 10;

  ledColor: number | undefined;
  eegStreaming = false;
  imuStreaming = false;
  /** Every command received, decoded, in order. */
  readonly received: TamberConfig[] = [];

  private readonly onPaired: ((phone: Uint8Array) => void) | undefined;
  private link: SimulatedLink | undefined;
  private pairedOnLink = false;
  private readonly reassembler = new FrameReassembler();
  private eegTimer: ReturnType<typeof setInterval> | undefined;
  private imuTimer: ReturnType<typeof setInterval> | undefined;
  private eegSeq = 0;
  private imuSeq = 0;
  private sampleIndex = 0;

  constructor(options: SimulatedTamberOptions) {
    this.deviceId = options.deviceId;
    this.name = options.name ?? `Tamber_${options.deviceId.slice(-5).replaceAll(':', '')}`;
    this.battery = options.battery ?? 87;
    this.inPairingMode = options.inPairingMode ?? true;
    this.pairedPhone = options.pairedPhone;
    this.serialNumber = options.serialNumber ?? 'TMB2024000001';
    this.firmwareRevision = options.firmwareRevision ?? '1.4.2';
    this.hardwareRevision = options.hardwareRevision ?? 'B1';
    this.modelNumber = options.modelNumber ?? 'TMBR-1';
    this.manufacturer = options.manufacturer ?? 'Velmora';
    this.sleepIdleTimeSec = options.sleepIdleTimeSec ?? 900;
    this.vibrationIntensity = options.vibrationIntensity ?? 2;
    this.attention = options.attention ?? 60;
    this.onPaired = options.onPaired;
  }

  /** Manufacturer values: battery percent and the pairing flag. */
  advertisement(): ReadonlyMap<number, Uint8Array> {
    return new Map([[TAMBER_MANUFACTURER_ID, Uint8Array.of(this.battery, this.inPairingMode ? 1 : 0)]]);
  }

  get connected(): boolean {
    return this.link !== undefined;
  }

  /** Level the EEG currently carries. */
  attentionNow(): number {
    const a =
      typeof this.attention === 'function'
        ? this.attention(this.sampleIndex * (1000 / EEG_SAMPLE_RATE))
        : this.attention;
    return Math.min(100, Math.max(0, a));
  }

  // ---- called by the simulated central ----

  attach(link: SimulatedLink): void {
    this.link = link;
    this.pairedOnLink = false;
    this.reassembler.reset();
  }

  detach(): void {
    this.link = undefined;
    this.pairedOnLink = false;
    this.eegStreaming = false;
    this.setImu(false);
    this.stopEeg();
  }

  read(characteristic: string): Uint8Array {
    const text = (s: string) => new TextEncoder().encode(s);
    switch (characteristic) {
      case TamberGatt.batteryLevel:
        return Uint8Array.of(this.battery);
      case TamberGatt.serialNumber:
        return text(this.serialNumber);
      case TamberGatt.firmwareRevision:
        return text(this.firmwareRevision);
      case TamberGatt.hardwareRevision:
        return text(this.hardwareRevision);
      case TamberGatt.modelNumber:
        return text(this.modelNumber);
      case TamberGatt.manufacturerName:
        return text(this.manufacturer);
      default:
        throw new Error(`characteristic ${characteristic} is not readable`);
    }
  }

  write(characteristic: string, value: Uint8Array): void {
    if (characteristic !== TamberGatt.dataWrite)
      throw new Error(`characteristic ${characteristic} is not writable`);
    for (const frame of this.reassembler.push(value)) {
      let config: TamberConfig;
      try {
        config = decodeTamberConfig(frameBodyOf(frame));
      } catch {
        continue;
      }
      this.received.push(config);
      const answer = this.handle(config);
      if (answer && this.answering) {
        const latency =
          typeof this.answerLatencyMs === 'function' ? this.answerLatencyMs(config) : this.answerLatencyMs;
        setTimeout(() => this.send(answer), latency);
      }
    }
  }

  setBattery(level: number): void {
    this.battery = level;
    this.link?.notify(TamberGatt.batteryLevel, Uint8Array.of(level));
  }

  // ---- protocol ----

  private handle(config: TamberConfig): TamberDataInit | undefined {
    const msgId = config.msgId ?? 0;
    const ok = (extra: TamberDataInit = {}): TamberDataInit => ({
      msgId,
      sysResp: { resp: Resp.SUCCESS },
      ...extra,
    });
    const fail = (errors: SysConfigError[]): TamberDataInit => ({
      msgId,
      sysResp: { resp: Resp.FAILURE, errors },
    });
    if (config.imuCfg) {
      if (!this.pairedOnLink) return undefined;
      this.setImu(config.imuCfg.accEnabled === true);
      return { msgId, imuResp: { resp: Resp.SUCCESS } };
    }
    const sys = config.sysCfg;
    const cmd = sys?.cmds?.[0];
    if (!sys || cmd === undefined) return undefined;
    if (cmd === SysConfigCmd.PAIR || cmd === SysConfigCmd.VALIDATE_PAIR_INFO) {
      if (this.failNextPairing) {
        const errors = this.failNextPairing;
        this.failNextPairing = undefined;
        return fail(errors);
      }
      const info = sys.pairInfo ?? new Uint8Array();
      if (cmd === SysConfigCmd.PAIR) {
        if (!this.inPairingMode) return fail([SysConfigError.PAIR_ERR]);
        this.pairedPhone = info.slice();
        this.inPairingMode = false;
        this.onPaired?.(this.pairedPhone);
      } else if (!this.pairedPhone || !sameBytes(this.pairedPhone, info)) {
        return fail([SysConfigError.INVALID_PAIR_INFO]);
      }
      this.pairedOnLink = true;
      return ok();
    }
    if (!this.pairedOnLink || (cmd !== undefined && this.refused.has(cmd)))
      return fail([SysConfigError.UNKNOWN]);
    switch (cmd) {
      case SysConfigCmd.START:
        this.startEeg();
        return ok();
      case SysConfigCmd.STOP:
        this.stopEeg();
        return ok();
      case SysConfigCmd.SET_LED_COLOR:
        this.ledColor = (sys.ledColor ?? 0) >>> 8;
        return ok();
      case SysConfigCmd.SET_DEVICE_NAME:
        this.name = sys.deviceName ?? this.name;
        return ok();
      case SysConfigCmd.SET_SLEEP_IDLE_TIME:
        this.sleepIdleTimeSec = sys.sleepIdleTimeSec ?? 0;
        return ok();
      case SysConfigCmd.SET_VIBRATION_INTENSITY:
        this.vibrationIntensity = sys.vibrationIntensity ?? 0;
        return ok();
      case SysConfigCmd.GET_SYSTEM_INFO:
        return {
          msgId,
          sysInfo: {
            firmwareInfo: this.firmwareRevision,
            vibrationIntensity: this.vibrationIntensity,
            sleepIdleTimeSec: this.sleepIdleTimeSec,
          },
        };
      case SysConfigCmd.GET_LEAD_OFF_STATUS: {
        const lead = this.worn ? LeadOff.CONNECTED : LeadOff.DISCONNECTED;
        return ok({ leadOffStatus: { centerRld: lead, sideChannels: lead } });
      }
      default:
        return fail([SysConfigError.UNKNOWN]);
    }
  }

  /** Sends a message as a frame, in notifications of the link's chunk size. */
  send(data: TamberDataInit): void {
    const link = this.link;
    if (!link) return;
    const frame = frameBody(encodeTamberData(data));
    for (let at = 0; at < frame.length; at += link.chunkSize) {
      link.notify(TamberGatt.dataNotify, frame.slice(at, at + link.chunkSize));
    }
  }

  /** Notifies raw bytes on the data characteristic, as a faulty band or a noisy link would. */
  notifyRaw(bytes: Uint8Array): void {
    this.link?.notify(TamberGatt.dataNotify, bytes);
  }

  private startEeg(): void {
    this.eegStreaming = true;
    if (this.eegTimer) return;
    this.eegTimer = setInterval(() => this.sendEeg(), EEG_PACKET_MS);
  }

  private stopEeg(): void {
    this.eegStreaming = false;
    if (this.eegTimer) clearInterval(this.eegTimer);
    this.eegTimer = undefined;
  }

  private setImu(on: boolean): void {
    this.imuStreaming = on;
    if (on && !this.imuTimer) this.imuTimer = setInterval(() => this.sendImu(), IMU_PERIOD_MS);
    if (!on && this.imuTimer) {
      clearInterval(this.imuTimer);
      this.imuTimer = undefined;
    }
  }

  /** 10 Hz (alpha) and 20 Hz (beta) with their powers in the ratio of the attention level. */
  private sendEeg(): void {
    const count = (EEG_SAMPLE_RATE * EEG_PACKET_MS) / 1000;
    const level = this.attentionNow() / 100;
    const beta = Math.sqrt(level);
    const alpha = Math.sqrt(1 - level);
    const samples: number[] = [];
    for (let i = 0; i < count; i++) {
      const t = (this.sampleIndex + i) / EEG_SAMPLE_RATE;
      const s = alpha * Math.sin(2 * Math.PI * 10 * t) + beta * Math.sin(2 * Math.PI * 20 * t);
      samples.push(this.worn ? 40000 * s : 0);
    }
    this.sampleIndex += count;
    const ch = encodeEegSamples(samples);
    this.send({
      afeData: {
        seqNum: this.eegSeq++,
        sampleRate: AfeSR.AFE_SR_250,
        leadOff: this.worn ? LeadOff.CONNECTED : LeadOff.DISCONNECTED,
        signalType: AfeSignalType.EEG,
        ch1: ch,
        ch2: ch,
      },
    });
  }

  /** x, y, z as little-endian 16-bit values; y (bytes 2 and 3) tells which way up the band sits. */
  private sendImu(): void {
    const raw = new Uint8Array(6);
    const view = new DataView(raw.buffer);
    view.setInt16(0, 120, true);
    view.setInt16(2, this.upsideDown ? 8000 : -1000, true);
    view.setInt16(4, 16000, true);
    this.send({
      imuData: { accData: { seqNum: this.imuSeq++, sampleRate: AccSR.ACC_SR_12_5, accRaw: raw } },
    });
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

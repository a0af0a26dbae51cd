import protobuf from 'protobufjs/light';
import { type EegMessageClasses, isEegMessage, readEegMessage } from './eeg_message_reader';
import { TAMBER_DESCRIPTOR } from './gen/tamber_descriptor';

export enum SysConfigCmd {
  UNUSED = 0,
  PAIR = 1,
  VALIDATE_PAIR_INFO = 2,
  START = 3,
  STOP = 4,
  SHUT_DOWN = 5,
  ENTER_OTA = 6,
  ENTER_FACTORY_MODE = 7,
  RESTORE_FACTORY_SETTINGS = 8,
  SET_LED_COLOR = 9,
  SET_DEVICE_NAME = 10,
  SET_SLEEP_IDLE_TIME = 11,
  SET_VIBRATION_INTENSITY = 12,
  GET_SYSTEM_INFO = 13,
  GET_LEAD_OFF_STATUS = 14,
  START_RFID = 21,
  STOP_RFID = 22,
  START_EEG_TEST_SIGNAL = 31,
}

export enum Resp {
  SUCCESS = 0,
  FAILURE = 1,
}

export enum LeadOff {
  UNKNOWN = 0,
  CONNECTED = 1,
  DISCONNECTED = 2,
}

export enum AfeSR {
  AFE_SR_125 = 0,
  AFE_SR_250 = 1,
  AFE_SR_500 = 2,
  AFE_SR_1000 = 3,
}

export enum AccSR {
  ACC_SR_UNUSED = 0,
  ACC_SR_12_5 = 16,
  ACC_SR_26 = 32,
  ACC_SR_52 = 48,
  ACC_SR_104 = 64,
  ACC_SR_208 = 80,
  ACC_SR_416 = 96,
  ACC_SR_833 = 112,
}

export enum GyroSR {
  GYRO_SR_UNUSED = 0,
  GYRO_SR_12_5 = 16,
  GYRO_SR_26 = 32,
  GYRO_SR_52 = 48,
  GYRO_SR_104 = 64,
  GYRO_SR_208 = 80,
  GYRO_SR_416 = 96,
  GYRO_SR_833 = 112,
}

export enum SysConfigError {
  NONE = 0,
  UNKNOWN = 1,
  OTA_FAILED_LOW_POWER = 2,
  PAIR_ERR = 3,
  INVALID_PAIR_INFO = 4,
  INTERNAL_STORAGE_ERR = 5,
}

export enum AfeSignalType {
  EEG = 0,
  LEAD_OFF_DETECTION = 1,
}

// What the app writes: a field is present when its property is set, and present fields are written
// even when they hold their default.
export interface SysConfigInit {
  cmds?: SysConfigCmd[];
  ledColor?: number;
  deviceName?: string;
  sleepIdleTimeSec?: number;
  vibrationIntensity?: number;
  pairInfo?: Uint8Array;
}

export interface ImuConfigInit {
  accSr?: AccSR;
  gyroSr?: GyroSR;
  accEnabled?: boolean;
  gyroEnabled?: boolean;
  magEnabled?: boolean;
  eulerAngleEnabled?: boolean;
  d6dEnabled?: boolean;
  temperatureEnabled?: boolean;
}

export interface TamberConfig {
  msgId?: number;
  sysCfg?: SysConfigInit;
  imuCfg?: ImuConfigInit;
}

// What decoding gives: absent scalars read their default, absent sub-messages read null, absent
// repeated fields read an empty list. Use `hasField` for presence of scalars.
export interface SysConfigResp {
  readonly resp: Resp;
  readonly cmds: readonly SysConfigCmd[];
  readonly errors: readonly SysConfigError[];
}

export interface SysInfo {
  readonly firmwareInfo: string;
  readonly errors: readonly number[];
  readonly vibrationIntensity: number;
  readonly sleepIdleTimeSec: number;
}

export interface AfeData {
  readonly seqNum: number;
  readonly sampleRate: AfeSR;
  readonly leadOff: LeadOff;
  readonly ch1: Uint8Array;
  readonly ch2: Uint8Array;
  readonly signalType: AfeSignalType;
}

export interface AccData {
  readonly seqNum: number;
  readonly sampleRate: AccSR;
  readonly accRaw: Uint8Array;
}

export interface ImuData {
  readonly accData: AccData | null;
}

export interface LeadOffStatus {
  readonly centerRld: LeadOff;
  readonly sideChannels: LeadOff;
}

export interface TamberData {
  readonly msgId: number;
  readonly afeData: AfeData | null;
  readonly imuData: ImuData | null;
  readonly sysResp: SysConfigResp | null;
  readonly sysInfo: SysInfo | null;
  readonly leadOffStatus: LeadOffStatus | null;
}

/** Plain form of a decoded message for building test and simulator answers. */
export interface TamberDataInit {
  msgId?: number;
  afeData?: {
    seqNum?: number;
    sampleRate?: AfeSR;
    leadOff?: LeadOff;
    ch1?: Uint8Array;
    ch2?: Uint8Array;
    signalType?: AfeSignalType;
  };
  imuData?: { accData?: { seqNum?: number; sampleRate?: AccSR; accRaw?: Uint8Array } };
  sysResp?: { resp?: Resp; cmds?: SysConfigCmd[]; errors?: SysConfigError[] };
  sysInfo?: { firmwareInfo?: string; vibrationIntensity?: number; sleepIdleTimeSec?: number };
  imuResp?: { resp?: Resp };
  leadOffStatus?: { centerRld?: LeadOff; sideChannels?: LeadOff };
}

interface Schema {
  readonly config: protobuf.Type;
  readonly data: protobuf.Type;
  readonly eeg: EegMessageClasses;
}
let schema: Schema | undefined;

// Built on first use, not at import: the start loads this module long before a headband speaks, and
// building the types is a long task on a slow phone.
function types(): Schema {
  if (!schema) {
    const root = protobuf.Root.fromJSON(TAMBER_DESCRIPTOR as unknown as protobuf.INamespace);
    const data = root.lookupType('TamberData');
    schema = {
      config: root.lookupType('TamberConfig'),
      data,
      eeg: { data: data.ctor, afeData: root.lookupType('AfeData').ctor },
    };
  }
  return schema;
}

/** Encodes a command. Never fails for messages the app builds. */
export function encodeTamberConfig(config: TamberConfig): Uint8Array {
  return types().config.encode(config).finish();
}

/** Decodes a headband message. Fails with the run time's error on bytes that are not a valid encoding. */
export function decodeTamberData(bytes: Uint8Array): TamberData {
  // The schema's enums are closed (proto2): the run time's decoder itself leaves a number an enum
  // does not list out, so the field reads as absent or drops out of its list; the tests hold it to that.
  return types().data.decode(bytes) as unknown as TamberData;
}

const NO_BYTES = new Uint8Array(0);
/** Decoding is synchronous, so one reader serves every frame in turn. */
const frameReader = protobuf.Reader.create(NO_BYTES);

/**
 * Decodes the body of a whole frame (from byte 6 up to the 4-byte footer) where it lies, without a
 * view of it or a reader of its own. Fails as `decodeTamberData` does, and on a body that would read
 * into the footer.
 */
export function decodeTamberFrameBody(frame: Uint8Array): TamberData {
  return decodeTamberFrameAt(frame, 0, frame.length);
}

/** As `decodeTamberFrameBody`, for the whole frame `bytes[start, end)`. */
export function decodeTamberFrameAt(bytes: Uint8Array, start: number, end: number): TamberData {
  const s = types();
  // The EEG message, many times a second, is read by hand; every other message by the run time.
  const eeg = readEegMessage(bytes, start + 6, end - 4, s.eeg);
  if (eeg !== undefined) return eeg as TamberData;
  frameReader.buf = bytes;
  frameReader.pos = start + 6;
  frameReader.len = end - 4;
  try {
    return s.data.decode(frameReader) as unknown as TamberData;
  } finally {
    // Not to keep the last frame's block alive.
    frameReader.buf = NO_BYTES;
  }
}

/**
 * True when the body of the whole frame `bytes[start, end)` is the EEG message as the headband
 * sends it: a message that decodes, holds neither `sysResp` nor `imuData`, and is left unbuilt by
 * this check.
 */
export function isEegFrameAt(bytes: Uint8Array, start: number, end: number): boolean {
  return isEegMessage(bytes, start + 6, end - 4);
}

/** The run time's decode alone, untyped: the baseline of the frame benchmark. */
export function decodeTamberDataBare(bytes: Uint8Array): unknown {
  return types().data.decode(bytes);
}

export function decodeTamberConfig(bytes: Uint8Array): TamberConfig {
  const { config } = types();
  const message = config.decode(bytes);
  return config.toObject(message, { defaults: false }) as TamberConfig;
}

export function encodeTamberData(data: TamberDataInit): Uint8Array {
  return types().data.encode(data).finish();
}

/** Whether a decoded message (or one of its sub-messages) carries a field, default values included. */
export function hasField(message: object | null | undefined, field: string): boolean {
  return message != null && Object.hasOwn(message, field);
}

/** Text form for log lines: enums by name, bytes as lists of numbers. */
export function tamberDataText(message: TamberData): string {
  return textOf(types().data, message);
}

export function tamberConfigText(message: TamberConfig): string {
  return textOf(types().config, message);
}

function textOf(type: protobuf.Type, message: object): string {
  const plain = type.toObject(type.fromObject(message), { enums: String, bytes: Array, longs: String });
  return JSON.stringify(plain);
}

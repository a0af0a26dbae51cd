import type { Observable } from 'rxjs';
import { asJsonObject, JsonFieldError, jsonItem, readList, readReal } from '../utils';

/**
 * Headband state in its fixed order. Callers compare positions: `connected` (2) or later counts as
 * connected, `contacted` (5) or later as worn, `analyzed` (6) means a value is held.
 */
export enum HeadbandState {
  disconnected = 0,
  connecting = 1,
  connected = 2,
  contacting = 3,
  contactUpsideDown = 4,
  contacted = 5,
  analyzed = 6,
}

/** Stored by position in the bonded-headband record: never reorder. */
export enum HeadbandType {
  none = 0,
  orvel1 = 1,
  tamber = 2,
  kelvo = 3,
}

export enum HeadbandOrientation {
  unknown = 0,
  normal = 1,
  upsideDown = 2,
}

/** True for `connected` and every later state. */
export function isHeadbandConnected(state: HeadbandState): boolean {
  return state >= HeadbandState.connected;
}

/** True for `contacted` and `analyzed`. */
export function isHeadbandWorn(state: HeadbandState): boolean {
  return state >= HeadbandState.contacted;
}

/** "EnumName.member", the text form that log lines use. */
export function enumText(enumName: string, names: Record<number, string>, value: number): string {
  return `${enumName}.${names[value] ?? String(value)}`;
}

export const headbandStateText = (s: HeadbandState): string => enumText('HeadbandState', HeadbandState, s);
export const headbandTypeText = (t: HeadbandType): string => enumText('HeadbandType', HeadbandType, t);
export const headbandOrientationText = (o: HeadbandOrientation): string =>
  enumText('HeadbandOrientation', HeadbandOrientation, o);

export const HeadbandTypeExt = {
  /** The member's name alone, as "tamber". */
  desc(t: HeadbandType): string {
    return HeadbandType[t] ?? String(t);
  },
};

/** Device information of a headband: seven texts, each empty until known. */
export class HeadbandDeviceInfo {
  sn: string;
  mac: string;
  ip: string;
  manufacturer: string;
  modelNumber: string;
  firmwareRevision: string;
  hardwareRevision: string;

  constructor(init: Partial<HeadbandDeviceInfo> = {}) {
    this.sn = init.sn ?? '';
    this.mac = init.mac ?? '';
    this.ip = init.ip ?? '';
    this.manufacturer = init.manufacturer ?? '';
    this.modelNumber = init.modelNumber ?? '';
    this.firmwareRevision = init.firmwareRevision ?? '';
    this.hardwareRevision = init.hardwareRevision ?? '';
  }

  toString(): string {
    return (
      `HeadbandDeviceInfo{sn: ${this.sn}, mac: ${this.mac}, ip: ${this.ip}, manufacturer: ${this.manufacturer}, ` +
      `modelNumber: ${this.modelNumber}, firmwareRevision: ${this.firmwareRevision}, ` +
      `hardwareRevision: ${this.hardwareRevision}}`
    );
  }
}

/** Three sample series, one per axis, read from a map; a missing key or a non-number fails with a TypeError. */
function readAxes<K extends string>(
  map: unknown,
  owner: string,
  keys: readonly [K, K, K],
): Record<K, number[]> {
  const m = asJsonObject(map, owner);
  const out = {} as Record<K, number[]>;
  try {
    for (const k of keys) out[k] = readList(m, k, jsonItem.real);
  } catch (e) {
    // Name the series' owner too: all three owners share the axis names.
    if (e instanceof JsonFieldError) throw new JsonFieldError(`${owner}.${e.key}`, e.expected, e.actual);
    throw e;
  }
  return out;
}

/** Series along x, y and z; the accelerometer and the gyroscope differ only in their owner's name. */
abstract class XyzModel {
  constructor(
    readonly x: number[],
    readonly y: number[],
    readonly z: number[],
  ) {}
}

function readXyz(map: unknown, owner: string): [number[], number[], number[]] {
  const a = readAxes(map, owner, ['x', 'y', 'z'] as const);
  return [a.x, a.y, a.z];
}

export class AccModel extends XyzModel {
  static fromJson(map: unknown): AccModel {
    return new AccModel(...readXyz(map, 'acc'));
  }
}

export class GyroModel extends XyzModel {
  static fromJson(map: unknown): GyroModel {
    return new GyroModel(...readXyz(map, 'gyro'));
  }
}

export class EulerAngleModel {
  constructor(
    readonly yaw: number[],
    readonly pitch: number[],
    readonly roll: number[],
  ) {}

  static fromJson(map: unknown): EulerAngleModel {
    const a = readAxes(map, 'eulerAngle', ['yaw', 'pitch', 'roll'] as const);
    return new EulerAngleModel(a.yaw, a.pitch, a.roll);
  }
}

/** One motion sample set of the native library. */
export class IMUModel {
  constructor(
    readonly acc: AccModel,
    readonly gyro: GyroModel,
    readonly eulerAngle: EulerAngleModel,
  ) {}

  /** Fails with a TypeError on a missing key or a value of the wrong kind. */
  static fromJson(json: unknown): IMUModel {
    const m = asJsonObject(json, 'IMUModel');
    return new IMUModel(
      AccModel.fromJson(m.acc),
      GyroModel.fromJson(m.gyro),
      EulerAngleModel.fromJson(m.eulerAngle),
    );
  }
}

/** Band powers of one brain-wave event. */
export class BrainWaveModel {
  constructor(
    readonly gamma: number,
    readonly highBeta: number,
    readonly lowBeta: number,
    readonly alpha: number,
    readonly theta: number,
    readonly delta: number,
  ) {}

  /** Fails with a TypeError on a missing key or a value that is not a finite number. */
  static fromJson(json: unknown): BrainWaveModel {
    const m = asJsonObject(json, 'BrainWaveModel');
    const v = (k: string) => readReal(m, k);
    return new BrainWaveModel(v('gamma'), v('highBeta'), v('lowBeta'), v('alpha'), v('theta'), v('delta'));
  }
}

/** Marks one EEG event of the native library; it carries no samples. */
export class EEGModel {}

/**
 * What every headband object offers its readers. Every stream may have several listeners at once.
 */
export interface Headband {
  readonly id: string;
  readonly name: string;
  readonly deviceInfo: HeadbandDeviceInfo;
  readonly state: HeadbandState;
  /** Percent; -1 before the first reading. */
  readonly batteryLevel: number;
  /** 0 to 100; 0 when none is held. */
  readonly attention: number;
  /** Relaxation, 0 to 100; 0 when none is held. */
  readonly meditation: number;
  readonly onStateChanged: Observable<HeadbandState>;
  readonly onAttention: Observable<number>;
  readonly onMeditation: Observable<number>;
  readonly onSocialEngagement: Observable<number>;
  readonly onOrientationChanged: Observable<HeadbandOrientation>;
  readonly onBatteryLevelChanged: Observable<number>;
  readonly onIMUData: Observable<IMUModel>;
  readonly onEEGData: Observable<EEGModel>;
  readonly onBrainWave: Observable<BrainWaveModel>;
  dispose(): Promise<void>;
}

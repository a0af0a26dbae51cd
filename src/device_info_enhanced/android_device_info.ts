/*
 * Turns the untyped map a host answers with into read-only objects, and those back into plain
 * JSON. `AndroidDeviceInfo.fromMap` is the way in: it checks the outer value, then the constructor
 * reads the keys through the helpers of `./read` and passes the nested `version` and `storage`
 * values to their own classes. Absent keys fall back to defaults, so an empty map is valid input.
 * On the way out, the device's `toJson` calls those of the two nested objects and fixes the order
 * of the keys.
 */
import { isJsonObject } from '../utils';
import { bool, type HostMap, hostMap, int, num, optInt, optStr, str, strList } from './read';
import { sizeFormat } from './size_format';

/**
 * Three of the fields can be null, so a caller can tell an absent value from an empty one; the
 * other texts have no such distinction.
 */
export class AndroidBuildVersion {
  readonly baseOS: string | null;
  readonly codename: string;
  readonly incremental: string;
  readonly previewSdkInt: number | null;
  readonly release: string;
  readonly sdkInt: number;
  readonly securityPatch: string | null;

  constructor(m: HostMap) {
    this.baseOS = optStr(m, 'baseOS');
    this.codename = str(m, 'codename');
    this.incremental = str(m, 'incremental');
    this.previewSdkInt = optInt(m, 'previewSdkInt');
    this.release = str(m, 'release');
    // -1 stands for a missing level, so a test such as `sdkInt >= 33` is false when the host sent
    // none.
    this.sdkInt = int(m, 'sdkInt', -1);
    this.securityPatch = optStr(m, 'securityPatch');
  }

  static fromMap(m: unknown): AndroidBuildVersion {
    // The value may be undefined: a device map without `version` still yields an object filled
    // with defaults.
    return new AndroidBuildVersion(hostMap(m, 'version'));
  }

  /**
   * Absent optional values stay in the result as null; their keys are not left out.
   */
  toJson(): Record<string, unknown> {
    return {
      baseOS: this.baseOS,
      codename: this.codename,
      incremental: this.incremental,
      previewSdkInt: this.previewSdkInt,
      release: this.release,
      sdkInt: this.sdkInt,
      securityPatch: this.securityPatch,
    };
  }
}

/**
 * These names are at once the keys read from the host, the keys of `figures` and the keys written
 * by `toJson`, in this order. The figures are split over two lists because `lowMemory` is written
 * between them.
 */
const STORAGE_FIGURES = [
  'totalPssB',
  'summaryJavaHeap',
  'summaryNativeHeap',
  'summaryCode',
  'summaryStack',
  'summaryGraphics',
  'summaryPrivateOther',
  'summarySystem',
  'summaryTotalSwap',
  'ramUseB',
  'ramAllB',
  'ramThreshold',
  'ramAvailableB',
] as const;
const ROM_FIGURES = ['romUseB', 'romAllB', 'jvmUseB', 'jvmMaxB', 'jvmTotalB', 'jvmFreeB'] as const;
/**
 * Derived from both lists, so a name added to either is also read, typed and written to JSON.
 * `toString` spells out its figures and has to be extended by hand.
 */
type Figure = (typeof STORAGE_FIGURES)[number] | (typeof ROM_FIGURES)[number];

/** Memory figures of the app process and the device, in bytes. */
export class AndroidStorage {
  readonly figures: Readonly<Record<Figure, number>>;
  readonly lowMemory: boolean;

  constructor(m: HostMap) {
    // The cast is true only once the loop has run: the object starts empty and gets one number for
    // each name in the two lists.
    const f = {} as Record<Figure, number>;
    for (const k of [...STORAGE_FIGURES, ...ROM_FIGURES]) f[k] = num(m, k);
    // `readonly` is checked at compile time only; freezing also stops a write at run time.
    this.figures = Object.freeze(f);
    this.lowMemory = bool(m, 'lowMemory');
  }

  static fromMap(m: unknown): AndroidStorage {
    return new AndroidStorage(hostMap(m, 'storage'));
  }

  get totalPssB(): number {
    return this.figures.totalPssB;
  }
  get ramUseB(): number {
    return this.figures.ramUseB;
  }
  get ramAllB(): number {
    return this.figures.ramAllB;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const k of STORAGE_FIGURES) out[k] = this.figures[k];
    out.lowMemory = this.lowMemory;
    for (const k of ROM_FIGURES) out[k] = this.figures[k];
    return out;
  }

  /**
   * Figures pass through `sizeFormat`, so 1048576 reads 1.0MB and 1023 reads 1023B. The device
   * info test compares the start and end of this text literally.
   */
  toString(): string {
    const f = this.figures;
    const s = sizeFormat;
    return (
      `AndroidStorage{单位(Byte) 进程占内存总大小: ${s(f.totalPssB)}, 其中:native内存:${s(f.summaryNativeHeap)}` +
      `,系统内存:${s(f.summarySystem)},总 swap 内存:${s(f.summaryTotalSwap)},显存:${s(f.summaryGraphics)}` +
      `,java 内存:${s(f.summaryJavaHeap)},其他私有内存:${s(f.summaryPrivateOther)}` +
      `,静态代码、资源内存:${s(f.summaryCode)},栈内存:${s(f.summaryStack)}, 已使用的RAM: ${s(f.ramUseB)}` +
      `, 全部的RAM容量: ${s(f.ramAllB)}, 可用RAM容量清理阈值: ${s(f.ramThreshold)}, 设备空闲RAM: ${s(f.ramAvailableB)}` +
      `, lowMemory: ${this.lowMemory}, 已使用的ROM: ${s(f.romUseB)}, 全部的ROM容量: ${s(f.romAllB)}` +
      `, 虚拟机已使用内存: ${s(f.jvmUseB)}, 当前虚拟机可用的最大内存: ${s(f.jvmMaxB)}` +
      `, 当前虚拟机已分配的内存: ${s(f.jvmTotalB)}, 当前虚拟机已分配内存中未使用的部分: ${s(f.jvmFreeB)}}`
    );
  }
}

/**
 * Text fields that `toJson` copies in one loop. `tags` and `type` are texts too but stay out of
 * the list, because they come after the ABI lists in the output.
 */
const TEXTS = [
  'board',
  'bootloader',
  'brand',
  'device',
  'display',
  'fingerprint',
  'hardware',
  'host',
  'id',
  'manufacturer',
  'model',
  'product',
] as const;

export class AndroidDeviceInfo {
  readonly version: AndroidBuildVersion;
  readonly board: string;
  readonly bootloader: string;
  readonly brand: string;
  readonly device: string;
  readonly display: string;
  readonly fingerprint: string;
  readonly hardware: string;
  readonly host: string;
  readonly id: string;
  readonly manufacturer: string;
  readonly model: string;
  readonly product: string;
  readonly supported32BitAbis: readonly string[];
  readonly supported64BitAbis: readonly string[];
  readonly supportedAbis: readonly string[];
  readonly tags: string;
  readonly type: string;
  readonly isPhysicalDevice: boolean;
  readonly androidId: string;
  readonly systemFeatures: readonly string[];
  readonly storage: AndroidStorage;
  readonly noSupportCall: boolean;
  readonly screenInches: number;
  readonly isGoogleEnsurePad: boolean;

  /**
   * Private, so an instance can be made only through `fromMap`, whose check has to come first: the
   * line below reads `m.version` directly.
   */
  private constructor(m: HostMap) {
    this.version = AndroidBuildVersion.fromMap(m.version);
    this.board = str(m, 'board');
    this.bootloader = str(m, 'bootloader');
    this.brand = str(m, 'brand');
    this.device = str(m, 'device');
    this.display = str(m, 'display');
    this.fingerprint = str(m, 'fingerprint');
    this.hardware = str(m, 'hardware');
    this.host = str(m, 'host');
    this.id = str(m, 'id');
    this.manufacturer = str(m, 'manufacturer');
    this.model = str(m, 'model');
    this.product = str(m, 'product');
    // The list reader drops null entries and returns a frozen array, so ['arm64-v8a', null,
    // 'armeabi-v7a'] becomes a list of two.
    this.supported32BitAbis = strList(m, 'supported32BitAbis');
    this.supported64BitAbis = strList(m, 'supported64BitAbis');
    this.supportedAbis = strList(m, 'supportedAbis');
    this.tags = str(m, 'tags');
    this.type = str(m, 'type');
    this.isPhysicalDevice = bool(m, 'isPhysicalDevice');
    this.androidId = str(m, 'androidId');
    this.systemFeatures = strList(m, 'systemFeatures');
    this.storage = AndroidStorage.fromMap(m.storage);
    this.noSupportCall = bool(m, 'noSupportCall');
    this.screenInches = num(m, 'screenInches');
    this.isGoogleEnsurePad = bool(m, 'isGoogleEnsurePad');
  }

  /** Fails on an answer that is not a map or a key of the wrong kind. */
  static fromMap(m: unknown): AndroidDeviceInfo {
    if (!isJsonObject(m)) throw new TypeError('device info: expected a map');
    return new AndroidDeviceInfo(m);
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { version: this.version.toJson() };
    for (const k of TEXTS) out[k] = this[k];
    // Keys added here follow `version` and the texts, as string keys keep their insertion order;
    // the test pins the whole sequence. The lists are copied so that a caller can change the
    // result without meeting the frozen originals.
    Object.assign(out, {
      supported32BitAbis: [...this.supported32BitAbis],
      supported64BitAbis: [...this.supported64BitAbis],
      supportedAbis: [...this.supportedAbis],
      tags: this.tags,
      type: this.type,
      isPhysicalDevice: this.isPhysicalDevice,
      androidId: this.androidId,
      noSupportCall: this.noSupportCall,
      screenInches: this.screenInches,
      isGoogleEnsurePad: this.isGoogleEnsurePad,
      systemFeatures: [...this.systemFeatures],
      storage: this.storage.toJson(),
    });
    return out;
  }
}

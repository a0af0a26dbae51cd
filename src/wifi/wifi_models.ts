/*
 * Turns the phone's raw Wi-Fi answers into typed values. A join's integer answer is first
 * translated by platform into a result code, and that code then selects the success flag and the
 * hint texts in both languages. Network details and scan rows arrive as JSON and pass through the
 * checked readers from utils before an object is built, so a malformed value fails at parsing
 * instead of surfacing later.
 */
import { asJsonObject, readInt, readIntOr, readString, readStringOr } from '../utils';

/** The security a join asks for; travels as the member name. */
export enum NetworkSecurity {
  WPA = 'WPA',
  WEP = 'WEP',
  NONE = 'NONE',
}

/**
 * Each value equals its member name, which lets the hint table use plain names as keys and
 * toString print the member.
 */
export enum ConnectWifiResultCode {
  success = 'success',
  failedToJoin = 'failedToJoin',
  autoSwitchAfterSuc = 'autoSwitchAfterSuc',
  enableWifiFail = 'enableWifiFail',
  timeout = 'timeout',
  userDenied = 'userDenied',
  invalidPassword = 'invalidPassword',
  invalidSSID = 'invalidSSID',
  notAvailable = 'notAvailable',
  needLocationPermission = 'needLocationPermission',
  needRestart = 'needRestart',
  locationDisabled = 'locationDisabled',
}

/**
 * The numbers are specific to the platform: 2 means autoSwitchAfterSuc here but userDenied in the
 * iOS table, so the two cannot be merged.
 */
const ANDROID_CODES: Record<number, ConnectWifiResultCode> = {
  0: ConnectWifiResultCode.success,
  1: ConnectWifiResultCode.failedToJoin,
  2: ConnectWifiResultCode.autoSwitchAfterSuc,
  3: ConnectWifiResultCode.enableWifiFail,
  4: ConnectWifiResultCode.timeout,
};

/**
 * Both 1 and 6 map to failedToJoin, so the original number cannot be recovered from the code.
 */
const IOS_CODES: Record<number, ConnectWifiResultCode> = {
  0: ConnectWifiResultCode.success,
  1: ConnectWifiResultCode.failedToJoin,
  2: ConnectWifiResultCode.userDenied,
  3: ConnectWifiResultCode.invalidPassword,
  4: ConnectWifiResultCode.invalidSSID,
  5: ConnectWifiResultCode.needRestart,
  6: ConnectWifiResultCode.failedToJoin,
  7: ConnectWifiResultCode.notAvailable,
  8: ConnectWifiResultCode.needLocationPermission,
  9: ConnectWifiResultCode.locationDisabled,
};

/** The host's integer answer of a join, by platform; unknown answers are `failedToJoin`. */
export function getConnectWifiResultCode(platform: string, answer: number): ConnectWifiResultCode {
  // A number absent from the table, such as 7 on Android, yields undefined and falls back to
  // failedToJoin.
  if (platform === 'android') return ANDROID_CODES[answer] ?? ConnectWifiResultCode.failedToJoin;
  if (platform === 'ios') return IOS_CODES[answer] ?? ConnectWifiResultCode.failedToJoin;
  // Only an unknown number has a fallback; an unknown platform throws whatever the answer, even
  // for 0.
  throw new Error(`不支持的平台${platform}`);
}

/**
 * The Record type demands a pair for every code, so a new enum member does not compile until its
 * hints are added. English comes first in each pair.
 */
const HINTS: Record<ConnectWifiResultCode, [en: string, cn: string]> = {
  success: ['Connect Success', '连接成功'],
  failedToJoin: [
    'Connect fail, please retry or connect Wi-Fi from settings',
    '连接失败，请重试或进入设置手动连接Wi-Fi',
  ],
  autoSwitchAfterSuc: ['Turn off the auto-connect for other wifis', '请手动关闭其他Wi-Fi的自动连接后重试'],
  enableWifiFail: ['Wi-Fi is not enabled', 'Wi-Fi未开启，请先开启Wi-Fi'],
  userDenied: ['User denied connect request', '用户拒绝连接，连接失败'],
  invalidPassword: ['Wi-Fi password is invalid', 'Wi-Fi密码错误，请检查'],
  invalidSSID: ['Wi-Fi name is invalid', 'Wi-Fi名称错误，请检查'],
  notAvailable: [
    'platform version is too low, please connect Wi-Fi from settings',
    'iOS版本低于11.0，请手动连接Wi-Fi',
  ],
  timeout: ['Please select target WiFi', '请用户选择要连接的Wi-Fi'],
  needLocationPermission: ['Please grant use location permission', '请用户同意获取地址信息权限'],
  needRestart: ['Please restart phone or pad, then retry', '请重启手机或平板后重试'],
  locationDisabled: ['Please enable location from settings', '请打开位置权限'],
};

export class ConnectWifiResult {
  constructor(
    readonly code: ConnectWifiResultCode,
    readonly isSuccess: boolean,
    readonly hintCn: string,
    readonly hintEng: string,
  ) {}

  /**
   * Only success sets isSuccess; autoSwitchAfterSuc counts as a failure despite its name. The pair
   * is unpacked by name because the constructor takes the Chinese hint before the English one.
   */
  static fromCode(code: ConnectWifiResultCode): ConnectWifiResult {
    const [en, cn] = HINTS[code];
    return new ConnectWifiResult(code, code === ConnectWifiResultCode.success, cn, en);
  }

  toString(): string {
    return `ConnectWifiResult{code: ConnectWifiResultCode.${this.code}, isSuccess: ${this.isSuccess}, hintCn: ${this.hintCn}, hintEng: ${this.hintEng}}`;
  }
}

/** The network the phone is on. */
export class CurrentNetwork {
  constructor(
    readonly ssid: string,
    readonly bssid: string,
    readonly frequency?: number,
    readonly signalStrength?: number,
    readonly ipAddress?: number,
    readonly error?: string,
  ) {}

  /** Fails with a TypeError on a missing "ssid"/"bssid" or a value of another type. */
  static fromJson(json: unknown): CurrentNetwork {
    const m = asJsonObject(json, 'CurrentNetwork');
    // The two names are mandatory. For the other fields the null fallback becomes undefined, to
    // match the optional parameters, while a reading of 0 is kept because ?? replaces only null
    // and undefined.
    return new CurrentNetwork(
      readString(m, 'ssid'),
      readString(m, 'bssid'),
      readIntOr(m, 'frequency', null) ?? undefined,
      readIntOr(m, 'signalStrength', null) ?? undefined,
      readIntOr(m, 'ipAddress', null) ?? undefined,
      readStringOr(m, 'error', null) ?? undefined,
    );
  }

  toString(): string {
    // Prints an absent field as null, so an unknown frequency reads "frequency: null" and not
    // "undefined".
    const s = (v: unknown) => (v === undefined ? 'null' : String(v));
    return `CurrentNetwork{ssid: ${this.ssid}, bssid: ${this.bssid}, frequency: ${s(this.frequency)}, signalStrength: ${s(
      this.signalStrength,
    )}, ipAddress: ${s(this.ipAddress)}, error: ${s(this.error)}}`;
  }
}

/** One row of the phone's own Wi-Fi scan. */
export class WifiScanResult {
  constructor(
    readonly ssid: string,
    readonly bssid: string,
    readonly level: number,
    readonly capabilities: string,
    readonly frequency: number,
  ) {}

  /** All five keys are required. */
  static fromJson(json: unknown): WifiScanResult {
    const m = asJsonObject(json, 'WifiScanResult');
    return new WifiScanResult(
      readString(m, 'ssid'),
      readString(m, 'bssid'),
      readInt(m, 'level'),
      readString(m, 'capabilities'),
      readInt(m, 'frequency'),
    );
  }

  /**
   * The keys are the same five that fromJson requires, so the result can be parsed back into an
   * equal row.
   */
  toJson(): Record<string, unknown> {
    return {
      ssid: this.ssid,
      bssid: this.bssid,
      level: this.level,
      capabilities: this.capabilities,
      frequency: this.frequency,
    };
  }

  toString(): string {
    return `WifiScanResult ${JSON.stringify(this.toJson())}`;
  }
}

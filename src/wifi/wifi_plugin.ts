import { Capacitor } from '@capacitor/core';
import { isMissingPluginError } from '../platform/plugin';
import { delay } from '../utils';
import { type WifiChannel, wifiChannel } from './wifi_channel';
import {
  ConnectWifiResult,
  CurrentNetwork,
  getConnectWifiResultCode,
  type NetworkSecurity,
  WifiScanResult,
} from './wifi_models';

/** The front of the Wi-Fi platform plugin: one static call per channel method. */
export class WifiPlugin {
  private static _channel: WifiChannel | undefined;
  private static _platform: string | undefined;

  /** The start's channel, unless a test set its own. */
  static get channel(): WifiChannel {
    return WifiPlugin._channel ?? wifiChannel();
  }

  /** "android", "ios" or "web". */
  static get platform(): string {
    return WifiPlugin._platform ?? Capacitor.getPlatform();
  }

  /** Tests pass a channel double (`undefined`: the start's) and a platform name. */
  static use(channel: WifiChannel | undefined, platform?: string): void {
    WifiPlugin._channel = channel;
    WifiPlugin._platform = platform;
  }

  /** Joins a network; switches Wi-Fi on first off iOS. The answer must be a whole number. */
  static async connect(
    ssid: string,
    password: string,
    security: NetworkSecurity,
  ): Promise<ConnectWifiResult> {
    if (WifiPlugin.platform !== 'ios' && !(await WifiPlugin.isEnabled())) await WifiPlugin.setEnabled();
    const answer = await WifiPlugin.channel.invokeMethod('connect', {
      ssid,
      password,
      isCheck: true,
      security,
    });
    if (typeof answer !== 'number' || !Number.isInteger(answer)) {
      throw new TypeError(`connect answered ${String(answer)}, not a whole number`);
    }
    return ConnectWifiResult.fromCode(getConnectWifiResultCode(WifiPlugin.platform, answer));
  }

  /** On iOS one call; elsewhere a failed call is tried once more 1 s later. No answer gives none. */
  static async getCurrentWifi(): Promise<CurrentNetwork | undefined> {
    const read = async () => {
      const answer = await WifiPlugin.channel.invokeMethod('getCurrentWifi');
      return answer === null || answer === undefined ? undefined : CurrentNetwork.fromJson(answer);
    };
    if (WifiPlugin.platform === 'ios') return read();
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        return await read();
      } catch (e) {
        console.log(`getCurrentWifi catch exception ${String(e)}`, e instanceof Error ? e.stack : '');
        if (attempt === 0) await delay(1000);
      }
    }
    return undefined;
  }

  /** Switches Wi-Fi on; false when the host has no handler. */
  static async setEnabled(): Promise<boolean> {
    return WifiPlugin._boolOrFalse('setEnabled', { isEnable: true });
  }

  /** Whether Wi-Fi is on; false when the host has no handler. */
  static async isEnabled(): Promise<boolean> {
    return WifiPlugin._boolOrFalse('isEnabled');
  }

  /** Whether the app may join networks itself; true off iOS without a call. */
  static async isConnectWifiEnable(): Promise<boolean> {
    if (WifiPlugin.platform !== 'ios') return true;
    return WifiPlugin._bool(
      await WifiPlugin.channel.invokeMethod('isConnectWifiEnable'),
      'isConnectWifiEnable',
    );
  }

  static async navigateToWifiSetting(): Promise<void> {
    await WifiPlugin.channel.invokeMethod('navigateToWifiSetting');
  }

  static async isLocationServiceEnabled(): Promise<boolean> {
    return WifiPlugin._bool(
      await WifiPlugin.channel.invokeMethod('isLocationServiceEnabled'),
      'isLocationServiceEnabled',
    );
  }

  /** A row that misses a key fails the whole list. */
  static async scanWifiList(): Promise<WifiScanResult[]> {
    const answer = await WifiPlugin.channel.invokeMethod('scanWifiList');
    if (!Array.isArray(answer)) throw new TypeError('scanWifiList answered no list');
    return answer.map((row) => WifiScanResult.fromJson(row));
  }

  private static _bool(answer: unknown, method: string): boolean {
    if (typeof answer !== 'boolean')
      throw new TypeError(`${method} answered ${String(answer)}, not a boolean`);
    return answer;
  }

  private static async _boolOrFalse(method: string, args?: unknown): Promise<boolean> {
    try {
      return (await WifiPlugin.channel.invokeMethod(method, args)) === true;
    } catch (e) {
      if (!isMissingPluginError(e)) throw e;
      console.log(String(e));
      return false;
    }
  }
}

import { type Observable, Subject } from 'rxjs';
import type { PluginChannel } from '../../platform/plugin';
import { WifiPlugin } from '../../wifi';
import type { HeadbandBase } from '../core/headband_base';
import { HeadbandBridgePlugin } from '../core/headband_bridge_plugin';
import { headbandChannels } from '../core/headband_channels';
import { currentPlatformName, type HeadbandPlatformName } from '../utils/device_facts';
import { loggerHeadband } from '../utils/headband_logger';

export enum Orvel1ContactState {
  contact = 0,
  noContact = 1,
  checkingContactState = 2,
}

export enum Orvel1Connectivity {
  connecting = 0,
  connected = 1,
  interrupted = 2,
  disconnected = 3,
}

const EVENT_ATTENTION = 'orvel1_attention_event';
const EVENT_MEDITATION = 'orvel1_meditation_event';
const EVENT_CONTACT = 'orvel1_contact_state_event';
const EVENT_CONNECTIVITY = 'orvel1_connectivity_event';

/** Halves away from zero. */
function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/** Green and blue scaled to the headband LED's response; red unchanged; bits above 24 dropped. */
export function correctLedColor(color: number): number {
  const red = (color >> 16) & 0xff;
  const green = roundHalfAway((((color >> 8) & 0xff) * 140) / 255);
  const blue = roundHalfAway(((color & 0xff) * 220) / 255);
  return (red << 16) | (green << 8) | blue;
}

/**
 * One event channel, listened to from first use for the rest of the process. A payload of the wrong type is
 * logged and skipped: an error would end the stream for every listener.
 */
class EventStream<T> {
  private readonly subject = new Subject<T>();
  readonly values: Observable<T> = this.subject.asObservable();

  constructor(channel: PluginChannel, name: string, decode: (raw: unknown) => T) {
    channel.listen(name, name, (raw) => {
      let value: T;
      try {
        value = decode(raw);
      } catch (e) {
        loggerHeadband.w(`${name} error=${String(e)}`);
        return;
      }
      this.subject.next(value);
    });
  }
}

function decodeDouble(raw: unknown): number {
  // Integral doubles arrive as whole numbers in JSON; any finite number counts.
  if (typeof raw !== 'number' || !Number.isFinite(raw)) throw new TypeError(`not a number: ${String(raw)}`);
  return raw;
}

function decodePosition<T extends number>(size: number) {
  return (raw: unknown): T => {
    if (typeof raw !== 'number' || !Number.isInteger(raw) || raw < 0 || raw >= size) {
      throw new RangeError(`not a position below ${size}: ${String(raw)}`);
    }
    return raw as T;
  };
}

/**
 * The static front of the Orvel1 platform plugin: commands and queries on one method channel, and four
 * event channels (attention, relaxation, contact, connectivity), each listened to from its first use on.
 * Host errors pass to the caller unchanged.
 */
export class Orvel1Plugin {
  private static _channel: PluginChannel | undefined;
  private static _platform: HeadbandPlatformName | undefined;
  private static _attention: EventStream<number> | undefined;
  private static _meditation: EventStream<number> | undefined;
  private static _contact: EventStream<Orvel1ContactState> | undefined;
  private static _connectivity: EventStream<Orvel1Connectivity> | undefined;
  private static _lastLEDColor: number | undefined;

  /** The start's channel, unless a test set its own. */
  static get channel(): PluginChannel {
    return Orvel1Plugin._channel ?? headbandChannels().orvel1;
  }

  static get platform(): HeadbandPlatformName {
    return Orvel1Plugin._platform ?? currentPlatformName();
  }

  /** Tests: a channel double (`undefined`: the start's) and platform; forgets the event streams and the LED colour. */
  static use(channel: PluginChannel | undefined, platform?: HeadbandPlatformName): void {
    Orvel1Plugin._channel = channel;
    Orvel1Plugin._platform = platform;
    Orvel1Plugin._attention = undefined;
    Orvel1Plugin._meditation = undefined;
    Orvel1Plugin._contact = undefined;
    Orvel1Plugin._connectivity = undefined;
    Orvel1Plugin._lastLEDColor = undefined;
  }

  /** Mirrors serial number (the MAC) and firmware revision to the host, then "bind"; answers its boolean. */
  static async bind(headband: HeadbandBase): Promise<boolean> {
    loggerHeadband.i(`headband=${String(headband)}`);
    await HeadbandBridgePlugin.setSerialNumber(headband.deviceInfo.mac);
    await HeadbandBridgePlugin.setFirmwareRevision(headband.deviceInfo.firmwareRevision);
    const answer = await Orvel1Plugin.channel.invokeMethod('bind', {
      mac: headband.deviceInfo.mac,
      ip: headband.deviceInfo.ip,
      name: headband.name,
    });
    if (typeof answer !== 'boolean') throw new TypeError(`bind answered ${String(answer)}, not a boolean`);
    return answer;
  }

  static async unbind(): Promise<unknown> {
    loggerHeadband.i('unbind');
    return Orvel1Plugin.channel.invokeMethod('unbind');
  }

  static async autoConnect(): Promise<void> {
    loggerHeadband.i('autoConnect');
    await Orvel1Plugin.channel.invokeMethod('autoConnect');
  }

  /** Percent, the host's 0..1 answer times 100 truncated. */
  static get batteryLevel(): Promise<number> {
    return (async () => {
      const answer = await Orvel1Plugin.channel.invokeMethod('batteryLevel');
      if (typeof answer !== 'number' || !Number.isFinite(answer)) {
        throw new TypeError(`batteryLevel answered ${String(answer)}`);
      }
      const percent = Math.trunc(answer * 100.0);
      loggerHeadband.i(`batteryLevel=${percent}`);
      return percent;
    })();
  }

  static get firmwareVersion(): Promise<string> {
    return (async () => {
      const answer = await Orvel1Plugin.channel.invokeMethod('getFirmwareVersion');
      if (typeof answer !== 'string') throw new TypeError(`getFirmwareVersion answered ${String(answer)}`);
      return answer;
    })();
  }

  /** Sends the corrected colour unless it equals the last one requested (recorded before sending). */
  static async setLEDColor(color: number): Promise<void> {
    if (color === Orvel1Plugin._lastLEDColor) return;
    Orvel1Plugin._lastLEDColor = color;
    await Orvel1Plugin.channel.invokeMethod('setLEDColor', correctLedColor(color));
  }

  /** A new headband starts without a remembered colour, so its first colour is always sent. */
  static resetLastLEDColor(): void {
    Orvel1Plugin._lastLEDColor = undefined;
  }

  static async toLocationSettings(): Promise<void> {
    await Orvel1Plugin.channel.invokeMethod('toLocationSettings');
  }

  static async toWifiSettings(): Promise<void> {
    await Orvel1Plugin.channel.invokeMethod('toWifiSettings');
  }

  static async toAppSettings(): Promise<void> {
    await Orvel1Plugin.channel.invokeMethod('toAppSettings');
  }

  static async appLocationEnabled(): Promise<boolean> {
    return Orvel1Plugin._bool('appLocationEnabled');
  }

  static async isLocationEnabled(): Promise<boolean> {
    return Orvel1Plugin._bool('isLocationEnabled');
  }

  /** The phone's Wi-Fi SSID, or undefined. */
  static get currentSSID(): Promise<string | undefined> {
    return (async () => {
      if (Orvel1Plugin.platform === 'android') {
        const network = await WifiPlugin.getCurrentWifi();
        const ssid = network?.ssid ?? '';
        if (ssid === '' || ssid.includes('unknown ssid')) return undefined;
        return ssid;
      }
      const answer = await Orvel1Plugin.channel.invokeMethod('getWiFiSSID');
      return typeof answer === 'string' && answer !== '' ? answer : undefined;
    })();
  }

  /** The phone's IPv4 address on its Wi-Fi (not asked on Android). */
  static get localIPAddressForCurrentWiFi(): Promise<string | undefined> {
    return (async () => {
      if (Orvel1Plugin.platform === 'android') return undefined;
      const answer = await Orvel1Plugin.channel.invokeMethod('getLocalIPAddressForCurrentWiFi');
      return typeof answer === 'string' ? answer : undefined;
    })();
  }

  /** Attention values, 0 to 100. */
  static get onAttention(): Observable<number> {
    Orvel1Plugin._attention ??= new EventStream(Orvel1Plugin.channel, EVENT_ATTENTION, decodeDouble);
    return Orvel1Plugin._attention.values;
  }

  static get onMeditation(): Observable<number> {
    Orvel1Plugin._meditation ??= new EventStream(Orvel1Plugin.channel, EVENT_MEDITATION, decodeDouble);
    return Orvel1Plugin._meditation.values;
  }

  static get onContactStateChanged(): Observable<Orvel1ContactState> {
    Orvel1Plugin._contact ??= new EventStream(Orvel1Plugin.channel, EVENT_CONTACT, decodePosition(3));
    return Orvel1Plugin._contact.values;
  }

  static get onConnectivityChanged(): Observable<Orvel1Connectivity> {
    Orvel1Plugin._connectivity ??= new EventStream(
      Orvel1Plugin.channel,
      EVENT_CONNECTIVITY,
      decodePosition(4),
    );
    return Orvel1Plugin._connectivity.values;
  }

  private static async _bool(method: string): Promise<boolean> {
    const answer = await Orvel1Plugin.channel.invokeMethod(method);
    if (typeof answer !== 'boolean')
      throw new TypeError(`${method} answered ${String(answer)}, not a boolean`);
    return answer;
  }
}

export { EVENT_ATTENTION, EVENT_CONNECTIVITY, EVENT_CONTACT, EVENT_MEDITATION };

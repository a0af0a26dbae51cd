// Doubles of the phone's Wi-Fi and of the Orvel1 plugin for the set-up screens' tests.
import { BehaviorSubject } from 'rxjs';
import { HeadbandProxy } from '../../headband_proxy';
import {
  type Connectivity,
  type HeadbandAvailableType,
  HeadbandBridgePlugin,
  HeadbandConfig,
  MemoryHeadbandStorage,
  Orvel1Connectivity,
  Orvel1Plugin,
  openHeadbandLayer,
  setConnectivityService,
  setHeadbandStorage,
} from '../../headband_sdk';
import { FakePluginChannel } from '../../platform/plugin';
import { WifiPlugin } from '../../wifi';
import { SharedPreferenceService } from '../utils/shared_preference_service';

const CONNECTIVITY_EVENT = 'orvel1_connectivity_event';

/**
 * The phone's Wi-Fi as the Wi-Fi and Orvel1 plugins report it: the network it is on, the networks it
 * sees, joins (all succeed unless refused) and the settings pages it was sent to.
 */
export class PhoneWifiDouble {
  ssid: string | undefined;
  visible: string[] = [];
  wifiOn = true;
  location = true;
  /** The platform lets the app join networks itself (always on Android). */
  canJoin = true;
  refused = new Set<string>();
  readonly joins: { ssid: string; password: string }[] = [];
  settingsOpened = 0;
  battery = 0.8;
  firmware: string | Error = '1.2.3';
  /** Called after every successful join. */
  onJoined: ((ssid: string) => void) | undefined;
  readonly wifi = new FakePluginChannel('wifi');
  readonly orvel1 = new FakePluginChannel('orvel1');
  readonly bridge = new FakePluginChannel('bridge');

  constructor(readonly platform: 'android' | 'ios' = 'android') {
    this.wifi
      .on('isEnabled', () => this.wifiOn)
      .on('setEnabled', () => true)
      .on('isLocationServiceEnabled', () => this.location)
      .on('isConnectWifiEnable', () => this.canJoin)
      .on('getCurrentWifi', () => ({ ssid: this.ssid ?? '', bssid: '' }))
      .on('scanWifiList', () =>
        this.visible.map((ssid) => ({ ssid, bssid: '', level: -40, capabilities: '', frequency: 2412 })),
      )
      .on('navigateToWifiSetting', () => {
        this.settingsOpened++;
      })
      .on('connect', (args) => {
        const { ssid, password } = args as { ssid: string; password: string };
        this.joins.push({ ssid, password });
        if (this.refused.has(ssid)) return 1;
        this.join(ssid);
        return 0;
      });
    this.orvel1
      .on('getWiFiSSID', () => this.ssid ?? '')
      .on('appLocationEnabled', () => this.location)
      .on('isLocationEnabled', () => this.location)
      .on('toWifiSettings', () => {
        this.settingsOpened++;
      })
      .on('toLocationSettings', () => {
        this.settingsOpened++;
      })
      .on('toAppSettings', () => {
        this.settingsOpened++;
      })
      .on('bind', () => true)
      .on('unbind', () => true)
      .on('autoConnect', () => null)
      .on('setLEDColor', () => null)
      .on('batteryLevel', () => this.battery)
      .on('getFirmwareVersion', () => {
        if (this.firmware instanceof Error) throw this.firmware;
        return this.firmware;
      });
    this.bridge.on('setSerialNumber', () => null).on('setFirmwareRevision', () => null);
  }

  /** The phone is on `ssid` now (also a join the user made in the settings). */
  join(ssid: string | undefined): void {
    this.ssid = ssid;
    if (ssid !== undefined) this.onJoined?.(ssid);
  }

  /** The bound headband's plugin reports its link. */
  connectivity(c: Orvel1Connectivity): void {
    this.orvel1.emit(CONNECTIVITY_EVENT, c);
  }

  install(): this {
    WifiPlugin.use(this.wifi, this.platform);
    Orvel1Plugin.use(this.orvel1, this.platform);
    HeadbandBridgePlugin.setChannel(this.bridge);
    return this;
  }

  static uninstall(): void {
    WifiPlugin.use(undefined);
    Orvel1Plugin.use(undefined);
    HeadbandBridgePlugin.setChannel(undefined);
  }
}

/** The pieces a test drives after `installOrvel1Phone`. */
export interface Orvel1Phone {
  readonly store: MemoryHeadbandStorage;
  /** The network kind the app reads; starts on Wi-Fi. */
  readonly connectivity: BehaviorSubject<Connectivity>;
  readonly phone: PhoneWifiDouble;
}

/**
 * A fresh headband layer offering `available`, an empty bond store, Wi-Fi connectivity and an Android
 * phone's Wi-Fi double installed behind the plugins.
 */
export function installOrvel1Phone(available: HeadbandAvailableType): Orvel1Phone {
  openHeadbandLayer();
  HeadbandConfig.availableType = available;
  const store = new MemoryHeadbandStorage();
  setHeadbandStorage(store);
  SharedPreferenceService.setInstance(new SharedPreferenceService(() => store));
  const connectivity = new BehaviorSubject<Connectivity>('wifi');
  setConnectivityService({ current: async () => connectivity.value, onChanged: connectivity });
  return { store, connectivity, phone: new PhoneWifiDouble('android').install() };
}

/** Undoes `installOrvel1Phone`, after the test has released its own drivers and sockets. */
export async function uninstallOrvel1Phone(): Promise<void> {
  openHeadbandLayer();
  await HeadbandProxy.instance.updateHeadband(undefined);
  setConnectivityService(undefined);
  PhoneWifiDouble.uninstall();
}

export { Orvel1Connectivity };

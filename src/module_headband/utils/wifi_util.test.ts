/*
 * Runs the Wi-Fi utilities against fake plugin channels and a real `Navigator`, so that both the
 * plugin calls and the dialogs or pages can be observed. Each test that touches a plugin first
 * calls `on`, which installs fresh channels for a platform, and may then add handlers of its own.
 * The channels are removed again after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePluginChannel, Orvel1Plugin } from '../../headband_sdk';
import { Navigator } from '../../platform/navigation';
import { ConnectWifiResultCode, NetworkSecurity, WifiPlugin } from '../../wifi';
import {
  _getNetworkSecurity,
  connectWifi,
  connectWifiManually,
  getHeadbandSSIDList,
  isLocationEnabled,
} from './wifi_util';

let wifi: FakePluginChannel;
let orvel1: FakePluginChannel;
let nav: Navigator;

/**
 * The defaults describe a phone with nothing lacking: Wi-Fi and location on, no network joined. A
 * test names only what differs.
 */
function on(
  platform: 'android' | 'ios',
  state: { ssid?: string; wifiOn?: boolean; location?: boolean } = {},
) {
  wifi = new FakePluginChannel('wifi');
  orvel1 = new FakePluginChannel('orvel1');
  WifiPlugin.use(wifi, platform);
  Orvel1Plugin.use(orvel1, platform);
  wifi.on('isEnabled', () => state.wifiOn ?? true);
  wifi.on('isLocationServiceEnabled', () => state.location ?? true);
  wifi.on('isConnectWifiEnable', () => true);
  wifi.on('getCurrentWifi', () => ({ ssid: state.ssid ?? '', bssid: '' }));
  // Both channels answer with the same SSID, so they cannot disagree about the current network.
  orvel1.on('getWiFiSSID', () => state.ssid ?? '');
  // The app's own permission is always granted here; `location` switches only the service.
  orvel1.on('appLocationEnabled', () => true);
  orvel1.on('isLocationEnabled', () => state.location ?? true);
}

beforeEach(() => {
  nav = new Navigator({ routes: { home: () => null }, initialRoute: 'home' });
});
// The plugins are held statically, so a channel left in place would reach the next test.
afterEach(() => {
  WifiPlugin.use(undefined);
  Orvel1Plugin.use(undefined);
});

describe('Wi-Fi utilities', () => {
  // The second row holds both marks and fixes that WPA wins over WEP.
  it.each([
    ['OPEN/NONE', NetworkSecurity.NONE],
    ['[WPA2-PSK-CCMP][WEP]', NetworkSecurity.WPA],
    ['[WEP]', NetworkSecurity.WEP],
    ['', NetworkSecurity.NONE],
    ['NONE', NetworkSecurity.NONE],
  ])('security of %j', (enc, want) => {
    expect(_getNetworkSecurity(enc)).toBe(want);
  });

  it('lists only headband hotspots, in scan order', async () => {
    on('android');
    const row = (ssid: string) => ({ ssid, bssid: 'b', level: -40, capabilities: '', frequency: 2412 });
    // The repeated name must stay, and "x_Drelvan_" must go because the prefix is not at its
    // start.
    wifi.on('scanWifiList', () => [row('Home'), row('Drelvan_00A1'), row('Drelvan_00A1'), row('x_Drelvan_')]);
    expect(await getHeadbandSSIDList()).toEqual(['Drelvan_00A1', 'Drelvan_00A1']);
    wifi.on('scanWifiList', () => []);
    expect(await getHeadbandSSIDList()).toEqual([]);
  });

  it('succeeds without joining when already on the SSID, but only after the checks', async () => {
    on('android', { ssid: 'Drelvan_1' });
    const r = await connectWifi(nav, 'Drelvan_1');
    expect(r.code).toBe(ConnectWifiResultCode.success);
    expect(wifi.methods()).not.toContain('connect');
  });

  it('fails with location off even when on the SSID, after the dialog closes', async () => {
    on('android', { ssid: 'Drelvan_1', location: false });
    // Not awaited yet: the call is held up until its dialog closes, so awaiting it here would
    // never end.
    const pending = connectWifi(nav, 'Drelvan_1');
    await vi.waitFor(() => expect(nav.current?.kind).toBe('dialog'));
    nav.pop();
    expect((await pending).code).toBe(ConnectWifiResultCode.failedToJoin);
  });

  it('returns a denial as it is when no retry is left', async () => {
    on('ios', { ssid: 'Other' });
    wifi.on('connect', () => 2);
    const r = await connectWifi(nav, 'Home', { userDenyRetryCount: 0, encryption: 'WPA2' });
    expect(r.code).toBe(ConnectWifiResultCode.userDenied);
    // Only the home route is left, so no retry dialog is open.
    expect(nav.routes).toHaveLength(1);
  });

  it('the manual page is only for platforms where the app cannot join', async () => {
    on('android');
    // On Android the app can join by itself, so the answer is false before any page is pushed.
    expect(await connectWifiManually(nav, 'Home')).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it('iOS location needs both the app permission and the service', async () => {
    // The app permission is granted, so the false comes from the service alone.
    on('ios', { location: false });
    expect(await isLocationEnabled()).toBe(false);
  });
});

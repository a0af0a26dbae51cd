/*
 * Checks the static plugin front against fake channels: what it sends to the host, in which order,
 * and how it decodes answers and events. `channels` installs a fresh pair of fakes for a test, and
 * the hook after each test removes them, because the plugin keeps its channel, streams and last
 * colour in static fields.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakePluginChannel } from '../../platform/plugin';
import { WifiPlugin } from '../../wifi';
import { HeadbandBridgePlugin } from '../core/headband_bridge_plugin';
import { Orvel1Headband } from './orvel1_headband';
import { correctLedColor, Orvel1Connectivity, Orvel1ContactState, Orvel1Plugin } from './orvel1_plugin';

afterEach(() => {
  // Also drops the cached event streams and the remembered colour. A stream left over would stay
  // tied to the previous test's fake, and a remembered colour could suppress a send that the next
  // test expects.
  Orvel1Plugin.use(undefined);
  HeadbandBridgePlugin.setChannel(undefined);
  WifiPlugin.use(undefined);
});

function channels(platform: 'android' | 'ios' = 'ios') {
  const orvel1 = new FakePluginChannel('orvel1');
  const bridge = new FakePluginChannel('bridge');
  Orvel1Plugin.use(orvel1, platform);
  HeadbandBridgePlugin.setChannel(bridge);
  return { orvel1, bridge };
}

describe('Orvel1Plugin', () => {
  // One shared list records calls from both fakes, since separate call logs could not show the
  // order between the two channels. The empty revision comes from a headband built with only a MAC
  // and an IP.
  it('mirrors the MAC and an empty firmware revision to the host before "bind"', async () => {
    const { orvel1, bridge } = channels();
    const order: string[] = [];
    bridge
      .on('setSerialNumber', () => void order.push('sn'))
      .on('setFirmwareRevision', () => void order.push('fw'));
    orvel1.on('bind', () => {
      order.push('bind');
      return true;
    });
    const h = new Orvel1Headband('AA:BB', '10.0.0.5', 'R1DRV_1');
    expect(await Orvel1Plugin.bind(h)).toBe(true);
    expect(order).toEqual(['sn', 'fw', 'bind']);
    expect(bridge.calls.map((c) => c.args)).toEqual(['AA:BB', '']);
    expect(orvel1.calls[0]?.args).toEqual({ mac: 'AA:BB', ip: '10.0.0.5', name: 'R1DRV_1' });
  });

  it('fails the bind before "bind" when the host has no serial-number handler, or answers no boolean', async () => {
    const { orvel1, bridge } = channels();
    orvel1.on('bind', () => null);
    const h = new Orvel1Headband('AA', '1.1.1.1', 'n');
    await expect(Orvel1Plugin.bind(h)).rejects.toThrow(/setSerialNumber/);
    // An empty call log proves that the failed mirror call stopped the bind before the host was
    // asked.
    expect(orvel1.calls).toEqual([]);
    // With both mirror calls answered, the bind now reaches the host, whose null answer is what
    // raises the `TypeError`.
    bridge.on('setSerialNumber', () => null).on('setFirmwareRevision', () => null);
    await expect(Orvel1Plugin.bind(h)).rejects.toThrow(TypeError);
  });

  // Green is scaled by 140/255 and blue by 220/255. For 0x808000, green is 128 × 140 / 255 =
  // 70.27, rounded to 70, while red stays 128. The last row has a bit above the 24 colour bits and
  // gives the same result as white.
  it.each([
    [0xffffff, [255, 140, 220]],
    [0x808000, [128, 70, 0]],
    [0x0000ff, [0, 0, 220]],
    [0, [0, 0, 0]],
    [0x1ffffff, [255, 140, 220]],
  ])('corrects the LED colour %s', (color, [r, g, b]) => {
    expect(correctLedColor(color)).toBe(((r as number) << 16) | ((g as number) << 8) | (b as number));
  });

  it('sends a colour once until it changes', async () => {
    const { orvel1 } = channels();
    orvel1.on('setLEDColor', () => null);
    await Orvel1Plugin.setLEDColor(0xffffff);
    await Orvel1Plugin.setLEDColor(0xffffff);
    await Orvel1Plugin.setLEDColor(0);
    // Three requests, two sends: the repeated white is skipped. The comparison uses the requested
    // colour, while the channel receives the corrected one, 0xff8cdc.
    expect(orvel1.calls.map((c) => c.args)).toEqual([0xff8cdc, 0]);
  });

  // Truncated, not rounded: 0.999 becomes 99.9 and then 99, so only a full 1.0 reads as 100.
  it.each([
    [1.0, 100],
    [0.999, 99],
    [0.876, 87],
  ])('reads battery answer %s as %i percent', async (answer, percent) => {
    channels().orvel1.on('batteryLevel', () => answer);
    expect(await Orvel1Plugin.batteryLevel).toBe(percent);
  });

  it('reads the SSID through the Wi-Fi plugin on Android and by channel elsewhere', async () => {
    const { orvel1 } = channels('android');
    const wifi = new FakePluginChannel('wifi');
    WifiPlugin.use(wifi, 'android');
    wifi.on('getCurrentWifi', () => ({ ssid: '<unknown ssid>', bssid: '' }));
    expect(await Orvel1Plugin.currentSSID).toBeUndefined();
    wifi.on('getCurrentWifi', () => ({ ssid: 'home', bssid: '' }));
    expect(await Orvel1Plugin.currentSSID).toBe('home');
    expect(await Orvel1Plugin.localIPAddressForCurrentWiFi).toBeUndefined();
    // Neither getter touched the Orvel1 channel on Android: the SSID came from the Wi-Fi plugin
    // and the address was not asked for.
    expect(orvel1.calls).toEqual([]);
    const ios = channels('ios').orvel1;
    // An empty SSID from the host counts as none, just like the unknown marker on Android.
    ios.on('getWiFiSSID', () => '').on('getLocalIPAddressForCurrentWiFi', () => '10.1.2.30');
    expect([await Orvel1Plugin.currentSSID, await Orvel1Plugin.localIPAddressForCurrentWiFi]).toEqual([
      undefined,
      '10.1.2.30',
    ]);
  });

  it('decodes events by position, skipping bad payloads, with one channel listener each', () => {
    const { orvel1 } = channels();
    const contact: Orvel1ContactState[] = [];
    const connectivity: Orvel1Connectivity[] = [];
    const attention: number[] = [];
    Orvel1Plugin.onContactStateChanged.subscribe((c) => contact.push(c));
    Orvel1Plugin.onContactStateChanged.subscribe(() => {});
    Orvel1Plugin.onConnectivityChanged.subscribe((c) => connectivity.push(c));
    Orvel1Plugin.onAttention.subscribe((v) => attention.push(v));
    orvel1.emit('orvel1_contact_state_event', 2);
    // 1.5 is no whole position and 3 lies past the last contact value, 2; both are skipped. The
    // attention stream likewise survives `'x'` and still delivers 42.5.
    orvel1.emit('orvel1_contact_state_event', 1.5);
    orvel1.emit('orvel1_contact_state_event', 3);
    orvel1.emit('orvel1_connectivity_event', 2);
    orvel1.emit('orvel1_attention_event', 'x');
    orvel1.emit('orvel1_attention_event', 42.5);
    expect([contact, connectivity, attention]).toEqual([
      [Orvel1ContactState.checkingContactState],
      [Orvel1Connectivity.interrupted],
      [42.5],
    ]);
    // Two subscribers share one cached stream, so the channel is listened to once.
    expect(orvel1.listenerCount('orvel1_contact_state_event')).toBe(1);
    expect(orvel1.listenArguments.get('orvel1_attention_event')).toBe('orvel1_attention_event');
  });
});

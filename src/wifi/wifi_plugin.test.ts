/*
 * Runs the static Wi-Fi front against a channel double that answers from per-method handlers and
 * records each call, so the tests can check both results and the order of host calls. The channel
 * and platform are static fields on WifiPlugin, shared by the tests: a test installs them before
 * calling the plugin, and a hook clears them afterwards. The retry tests also swap in a fake clock
 * and move it by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePluginChannel } from '../platform/plugin';
import { ConnectWifiResult, ConnectWifiResultCode, CurrentNetwork, NetworkSecurity } from './wifi_models';
import { WifiPlugin } from './wifi_plugin';

function fake(platform: string): FakePluginChannel {
  const channel = new FakePluginChannel('wifi');
  WifiPlugin.use(channel, platform);
  return channel;
}

afterEach(() => {
  // Leaving out the second argument clears the platform as well, so neither override leaks into
  // the next test.
  WifiPlugin.use(undefined);
  vi.useRealTimers();
});

describe('WifiPlugin.connect', () => {
  it('on Android with Wi-Fi off switches it on, then joins', async () => {
    // The null answer to setEnabled counts as false, yet connect ignores that result and still
    // tries to join.
    const channel = fake('android')
      .on('isEnabled', () => false)
      .on('setEnabled', () => null)
      .on('connect', () => 2);
    const result = await WifiPlugin.connect('home', 'pw', NetworkSecurity.WPA);
    expect(channel.calls).toEqual([
      { method: 'isEnabled', args: undefined },
      { method: 'setEnabled', args: { isEnable: true } },
      { method: 'connect', args: { ssid: 'home', password: 'pw', isCheck: true, security: 'WPA' } },
    ]);
    expect(result.code).toBe(ConnectWifiResultCode.autoSwitchAfterSuc);
  });

  // The same number means different things per platform: 7 is failedToJoin on Android but
  // notAvailable on iOS.
  it.each([
    ['android', 2, ConnectWifiResultCode.autoSwitchAfterSuc],
    ['ios', 2, ConnectWifiResultCode.userDenied],
    ['android', 7, ConnectWifiResultCode.failedToJoin],
    ['ios', 7, ConnectWifiResultCode.notAvailable],
    ['ios', 42, ConnectWifiResultCode.failedToJoin],
  ])('on %s maps answer %i to %s, asking nothing first on iOS', async (platform, answer, code) => {
    const channel = fake(platform)
      .on('isEnabled', () => true)
      .on('connect', () => answer);
    expect((await WifiPlugin.connect('s', 'p', NetworkSecurity.NONE)).code).toBe(code);
    expect(channel.methods().includes('isEnabled')).toBe(platform !== 'ios');
  });

  it('fails on another platform and on an answer that is no whole number', async () => {
    // Web takes the non-iOS path, so isEnabled needs a handler; the platform is refused only when
    // the answer 0 is mapped, after the connect call.
    fake('web')
      .on('isEnabled', () => true)
      .on('connect', () => 0);
    await expect(WifiPlugin.connect('s', 'p', NetworkSecurity.NONE)).rejects.toThrow('不支持的平台web');
    // A second fake replaces channel and platform mid-test. 1.5 passes the number check but not
    // the integer one, so it throws before any mapping.
    fake('ios').on('connect', () => 1.5);
    await expect(WifiPlugin.connect('s', 'p', NetworkSecurity.NONE)).rejects.toThrow(TypeError);
  });

  it('gives hints per code, success only for success', () => {
    const r = ConnectWifiResult.fromCode(ConnectWifiResultCode.timeout);
    expect([r.hintEng, r.hintCn, r.isSuccess]).toEqual([
      'Please select target WiFi',
      '请用户选择要连接的Wi-Fi',
      false,
    ]);
    expect(ConnectWifiResult.fromCode(ConnectWifiResultCode.success).isSuccess).toBe(true);
  });
});

describe('WifiPlugin queries', () => {
  const network = { ssid: 'home', bssid: 'b', frequency: 2412 };

  it('retries a failed current-network read once after 1 s off iOS', async () => {
    vi.useFakeTimers();
    let calls = 0;
    fake('android').on('getCurrentWifi', () => {
      calls++;
      if (calls === 1) throw new Error('busy');
      return network;
    });
    // Not awaited here: the retry waits on the fake clock, which moves only when advanced below,
    // so awaiting now would hang.
    const pending = WifiPlugin.getCurrentWifi();
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending)?.ssid).toBe('home');
  });

  it('reads optional network keys as none when absent or null, and refuses a fractional one', () => {
    const n = CurrentNetwork.fromJson({ ...network, signalStrength: null });
    expect([n.frequency, n.signalStrength, n.ipAddress, n.error]).toEqual([
      2412,
      undefined,
      undefined,
      undefined,
    ]);
    expect(() => CurrentNetwork.fromJson({ ...network, ipAddress: 1.5 })).toThrow(TypeError);
  });

  it('gives none at once for no answer, and none after two unreadable answers', async () => {
    // A null answer is a result, not a failure, so no retry follows and one call is recorded.
    const channel = fake('android').on('getCurrentWifi', () => null);
    expect(await WifiPlugin.getCurrentWifi()).toBeUndefined();
    expect(channel.calls).toHaveLength(1);
    vi.useFakeTimers();
    // This replaces the null handler. The row lacks keys, so parsing throws inside the retried
    // read: two more calls, three in total.
    channel.on('getCurrentWifi', () => ({ ssid: 'x' }));
    const pending = WifiPlugin.getCurrentWifi();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await pending).toBeUndefined();
    expect(channel.calls).toHaveLength(3);
  });

  it('answers false for a host without handler, true for isConnectWifiEnable off iOS', async () => {
    // With no handlers, the missing-plugin error becomes false for the first two; the third
    // returns before reaching the channel, so it is not recorded.
    const channel = fake('android');
    expect([
      await WifiPlugin.isEnabled(),
      await WifiPlugin.setEnabled(),
      await WifiPlugin.isConnectWifiEnable(),
    ]).toEqual([false, false, true]);
    expect(channel.methods()).toEqual(['isEnabled', 'setEnabled']);
    // Only a missing handler is turned into false; other host errors must reach the caller.
    channel.on('isEnabled', () => {
      throw new Error('host crashed');
    });
    await expect(WifiPlugin.isEnabled()).rejects.toThrow('host crashed');
  });

  it('fails the whole scan list for one row lacking a key', async () => {
    const row = { ssid: 'a', bssid: 'b', level: -40, capabilities: '[WPA2]', frequency: 2412 };
    const channel = fake('android').on('scanWifiList', () => [row]);
    expect((await WifiPlugin.scanWifiList())[0]?.toJson()).toEqual(row);
    // The first row is valid but is lost too, since one throw ends the mapping of the list.
    channel.on('scanWifiList', () => [row, { ...row, frequency: undefined }]);
    await expect(WifiPlugin.scanWifiList()).rejects.toThrow('frequency');
  });
});

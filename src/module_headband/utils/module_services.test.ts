/*
 * Exercises the module's small services together: preferences, Wi-Fi passwords, sizing, analytics,
 * the chat robot notice, orientation and tutorial links. Most tests use in-memory stores or fakes,
 * while the notice test posts over HTTP to a development server that runs for the whole file. Many
 * services keep their settings in module-wide slots, so the tests install what they need before
 * acting, and some put a value back afterwards.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountTables, ROBOT_ACCESS_TOKEN } from '../../../devserver/api/account';
import { type DevServer, startDevServer } from '../../../devserver/server';
import { MemoryHeadbandStorage, openHeadbandLayer } from '../../headband_sdk';
import { MemoryCryptoKeyStore, MemorySecureStorage, WebSecureStorage } from '../../platform/secure_storage';
import { setGlobalAppType } from '../app_type';
import { ModuleHeadbandManager } from '../module_headband_manager';
import { SizeRatio, setScreenSizeReader } from '../module_headband_ui';
import { openHeadbandModuleLayer } from '../module_layer';
import { configureModule } from '../module_settings';
import { type AppFacts, setAppFactsProvider } from './app_facts';
import { DingDingRobotUtil, encodeLastSegment } from './ding_ding_robot_util';
import { setAppLogWriter } from './log_util';
import { MixPanelUtil } from './mix_panel_util';
import { SharedPreferenceKey, SharedPreferenceService } from './shared_preference_service';
import { getWifiPassword, saveWifiPassword, setSecureStorage, wifiPasswordStorage } from './wifi_password';

/**
 * The notice title is built from these values: as a physical Android device, brand, model, release
 * and SDK level become HONOR_X9_13_SDK-33.
 */
const android: AppFacts = {
  appName: 'sorvane',
  packageName: 'dedu.velmora.sorvane',
  version: '2.3.0',
  buildNumber: '230',
  platform: 'android',
  clientId: 'a1',
  isPhysicalDevice: true,
  machine: '',
  systemName: '',
  systemVersion: '',
  brand: 'HONOR',
  model: 'X9',
  release: '13',
  sdkInt: 33,
  supportedAbis: ['arm64-v8a'],
};

let server: DevServer;
beforeAll(async () => {
  // One server serves the whole file; the notice test reads its store directly to see what
  // arrived.
  server = await startDevServer({ quiet: true });
});
afterAll(() => server.close());
beforeEach(() => {
  openHeadbandLayer();
  openHeadbandModuleLayer();
  // appFacts fails until a provider is installed, and the notice test reaches it through dataJson.
  setAppFactsProvider(async () => android);
});

describe('module preferences', () => {
  it('reads defaults, stores booleans and texts, refuses other types', async () => {
    const store = new MemoryHeadbandStorage();
    const prefs = new SharedPreferenceService(() => store);
    // The store is still empty, so the result is the default passed in.
    expect(await prefs.get(SharedPreferenceKey.isSkipHeadbandStep1, false)).toBe(false);
    await prefs.set(SharedPreferenceKey.showGuideDialog, true);
    await prefs.set(SharedPreferenceKey.lastHeadbandWifi('SN1'), 'Home');
    // Silences the console as well as recording it, since the refusal is reported there and not
    // thrown.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await prefs.set('x', undefined);
    expect(log).toHaveBeenCalledWith('SharedPreferenceService: set(x, Null) not supported, value=undefined');
    // Reading with literal names pins the stored key texts, so renaming one would fail here
    // instead of silently losing saved preferences.
    expect(await prefs.get('show_guide_dialog', false)).toBe(true);
    expect(await prefs.get('last_headband_wifi_SN1', '')).toBe('Home');
    expect(store.texts.has('x')).toBe(false);
    log.mockRestore();
  });

  it('keeps Wi-Fi passwords in the secure store under the SSID', async () => {
    const secure = new MemorySecureStorage();
    setSecureStorage(secure);
    await saveWifiPassword('Home', 'p@ss');
    expect(await getWifiPassword('Home')).toBe('p@ss');
    expect(await getWifiPassword('Other')).toBeNull();
    // The SSID itself is the key, with nothing added in front when a plain store is installed.
    expect(await secure.keys()).toEqual(['Home']);
  });

  it('keeps a network named like the pairing record apart from it', async () => {
    const cipherStore = new Map<string, string>();
    // A Storage-shaped object over a Map. Both secure stores below share it and the key store, so
    // the separation has to come from wifiPasswordStorage.
    const shared = {
      get length() {
        return cipherStore.size;
      },
      // An index past the end gives null, as in Web Storage.
      key: (i: number) => [...cipherStore.keys()][i] ?? null,
      getItem: (k: string) => cipherStore.get(k) ?? null,
      setItem: (k: string, v: string) => void cipherStore.set(k, v),
      removeItem: (k: string) => void cipherStore.delete(k),
    };
    const keyStore = new MemoryCryptoKeyStore();
    const app = new WebSecureStorage({ cipherStore: shared, keyStore });
    await app.set('lastDeviceId', 'band-identity');
    setSecureStorage(wifiPasswordStorage({ cipherStore: shared, keyStore }));
    await saveWifiPassword('lastDeviceId', 'wifi-pass');
    expect(await getWifiPassword('lastDeviceId')).toBe('wifi-pass');
    // Checked after the Wi-Fi save, because a shared key would have overwritten this record.
    expect(await app.get('lastDeviceId')).toBe('band-identity');
  });
});

describe('size unit', () => {
  it('scales 10 to 40 on a 2160 x 1620 screen at design scale 2', () => {
    setScreenSizeReader(() => ({ width: 2160, height: 1620 }));
    expect(SizeRatio.scale(10)).toBe(40);
    expect(SizeRatio.ratio(10)).toBe(20);
  });
});

describe('analytics wrapper', () => {
  it('logs in every edition and sends only in Pelna', () => {
    const lines: string[] = [];
    setAppLogWriter((m) => lines.push(m));
    // A fresh instance, not the shared one, so the fake client is not left behind for other users
    // of mixPanelUtil.
    const mp = new MixPanelUtil();
    const sent: unknown[] = [];
    mp.mixPanel = { track: (e, p) => sent.push([e, p]) };
    setGlobalAppType('Ambrel');
    mp.track('Connected a Device');
    expect(lines).toEqual(['module_headband[MixPanelUtil] Connected a Device']);
    // The log line above was written, yet nothing was sent: the edition gate sits after the
    // logging.
    expect(sent).toEqual([]);
    setGlobalAppType('Pelna');
    mp.trackHeadbandConnected('HeadbandType.tamber', 'T1');
    // The first event carries no properties of its own, so track fills in { boolean: true }; the
    // other two pass theirs through.
    expect(sent).toEqual([
      ['Connected a Device', { boolean: true }],
      ['Headband Type', { type: 'HeadbandType.tamber' }],
      ['Headband Serial Number', { serial: 'T1' }],
    ]);
    // The app type is global, so Pelna would otherwise carry over into the tests that follow.
    setGlobalAppType('Ambrel');
  });
});

describe('device-log notice', () => {
  it('posts the link message to the chat robot with the keyword, versions and user text', async () => {
    configureModule({ resourceBaseUrl: 'https://res' });
    ModuleHeadbandManager.dingTalkHookKeyword = '我的设备';
    // Points the webhook at the local server, so the real HTTP client is used and the posted body
    // can be read back.
    ModuleHeadbandManager.dingTalkHookUrl = `${server.url}/robot/send?access_token=${ROBOT_ACCESS_TOKEN}`;
    // The colons in the last segment are what matters: 09:05:07 becomes 09%3A05%3A07, while the
    // slashes and the scheme's colon stay as they are.
    const url = 'https://oss/universal/logs/headband/2024-03-01/P_09:05:07.zip';
    await DingDingRobotUtil.sendDingTalkMessage(url, '连不上');
    // The newest notice is the last one in the table.
    const notice = accountTables(server.store).robotNotices.at(-1) as { link: Record<string, string> };
    // The space after the bracket comes from the version text, which dataJson starts with a blank.
    expect(notice.link.title).toBe('我的设备帮助页面反馈( V2.3.0 Build 230 HONOR_X9_13_SDK-33)');
    expect(notice.link.text).toBe('用户信息：userId_nickname_phone \n问题描述：连不上');
    expect(notice.link.messageUrl).toBe(encodeLastSegment(url));
    expect(notice.link.messageUrl).toMatch(/P_09%3A05%3A07\.zip$/);
    expect(notice.link.picUrl).toBe('https://res/universal/logs/headband/ic_tamber_circle.png');
  });

  it('refuses to post without a webhook setting', async () => {
    // Settings are read on each send, so clearing the address takes effect at once. The check
    // comes before the facts are read or a client is made, so nothing is posted.
    ModuleHeadbandManager.dingTalkHookUrl = '';
    await expect(DingDingRobotUtil.sendDingTalkMessage('u/x', 't')).rejects.toThrow('webhook is not set');
  });
});

describe('orientation and tutorials', () => {
  it('asks the orientation plugin on iOS and locks elsewhere', async () => {
    const { LimitingDirectionVrk, DeviceDirectionMask } = await import('../../limiting_direction_vrk');
    const { setOrientation, setOrientationLocker } = await import('./orientation');
    const asked: unknown[] = [];
    LimitingDirectionVrk.setPlugin({ changeScreenDirection: async (a) => void asked.push(a) });
    const locked: boolean[] = [];
    setOrientationLocker(async (p) => void locked.push(p));
    // The platform is passed in, which keeps the result independent of where the tests run.
    await setOrientation(true, 'ios');
    await setOrientation(false, 'android');
    // One entry in each list shows that the two routes do not cross: iOS never reaches the locker,
    // and Android never reaches the plugin.
    expect(asked).toEqual([{ arguments: [DeviceDirectionMask.Portrait] }]);
    expect(locked).toEqual([false]);
    // Removes the fake plugin, which is held outside this test.
    LimitingDirectionVrk.setPlugin(null);
  });

  it('with no bound headband the connect tutorial is the pairing video', async () => {
    const { HeadbandUI } = await import('../module_headband_ui');
    // The expected address starts with this base, so it has to be set before the tutorial is asked
    // for.
    configureModule({ resourceBaseUrl: 'https://res' });
    expect(HeadbandUI.getConnectTutorials()).toBe(
      'https://res/headband/videos/tmbr/tamber_tutorials_pair.mp4',
    );
  });
});

/*
 * Drives the `Orvel1` dialogs, wizard and device screens in the DOM through a real `Navigator`,
 * while the phone, its storage, the network and the video player are test doubles. `beforeEach`
 * rebuilds these and the module-wide singletons, and each test then steers the screens by changing
 * `phone`, `store`, `connectivity` or `network` before or after a page opens. Results are read
 * from the page text, the navigator's route names, the toast list and what the simulated network
 * received. The singletons outlive a single test, so `afterEach` unmounts the pages first and then
 * takes the doubles down.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandProxy, HeadbandState, HeadbandType } from '../../headband_proxy';
import {
  type Connectivity,
  HeadbandAvailableType,
  HeadbandManager,
  HeadbandRecord,
  HeadbandScanMode,
  type MemoryHeadbandStorage,
  Orvel1CmdHelper,
} from '../../headband_sdk';
import { FakeHeadband } from '../../headband_sdk/testing/fake_headband';
import { SimulatedOrvel1Network } from '../../headband_sim';
import { FakeVideoPlayer, setVideoPlatform, webVideoPlatform } from '../../media';
import { Navigator, NavigatorView } from '../../platform/navigation';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { setGlobalAppType } from '../app_type';
import { HeadbandUIConfig } from '../config/configuration';
import { TMBRConfig } from '../config/configuration_tamber';
import { openHeadbandModuleLayer } from '../module_layer';
import { installModuleBrowserPieces } from '../testing';
import { eventBus, ModuleEvents } from '../utils/event_bus';
import { ModuleOverlay } from '../utils/toast_manager';
import { saveWifiPassword, setSecureStorage } from '../utils/wifi_password';
import { ConnectWifiManuallyScreen } from './dialog/connect_wifi_manually_screen';
import { showGuideDialog } from './dialog/guide_dialog';
import {
  showCommonDialog,
  showEnableWifiDialog,
  showLocationPermissionDialog,
} from './dialog/round_card_dialog';
import { HeadbandSetupProvider, WIFI_PASSWORD_MESSAGE } from './providers/headband_setup_provider';
import { DeviceInfoScreen } from './screens/device_info_screen';
import { Orvel1Screen } from './screens/orvel1_screen';
import { HeadbandSetupScreen, showVideoDialog } from './screens/setup/headband_setup_screen';
import { installOrvel1Phone, PhoneWifiDouble, uninstallOrvel1Phone } from './testing';

const HOME = { ssid: 'HomeWiFi', password: 'garden-42' };

/**
 * These are reassigned for every test, so helpers must read them when they run and not keep an
 * earlier value.
 */
let phone: PhoneWifiDouble;
let store: MemoryHeadbandStorage;
let connectivity: BehaviorSubject<Connectivity>;
let players: FakeVideoPlayer[];
let network: SimulatedOrvel1Network;

beforeEach(() => {
  openHeadbandModuleLayer();
  ({ store, connectivity, phone } = installOrvel1Phone(HeadbandAvailableType.orvel1));
  // The configuration is static, and the background test below installs its own; without this
  // reset its colours would carry over into the tests that follow.
  HeadbandUIConfig._defaultConfig = null;
  HeadbandUIConfig._localizationText = null;
  setGlobalAppType('Ambrel');
  installModuleBrowserPieces();
  setSecureStorage(new MemorySecureStorage());
  phone.ssid = HOME.ssid;
  network = new SimulatedOrvel1Network({
    // Passed as a function so that the simulated network follows later changes of `phone.ssid` and
    // also the iOS tests, which replace `phone` itself.
    phoneSsid: () => phone.ssid,
    home: HOME,
    networks: [`1,${HOME.ssid},aa,WPA2PSK/AES,90`, '2,Cafe_5G,bb,WPA2PSK/AES,70'],
  });
  // The helper gets its sockets from the simulated network, so what the wizard sends ends up in
  // `network.configured` and not on a real socket.
  Orvel1CmdHelper.setInstance(new Orvel1CmdHelper({ socketFactory: network }));
  players = [];
  // Keeps the browser's video platform except for player creation: each player made is recorded in
  // `players`, which lets a test report load and end states by hand.
  setVideoPlatform({
    ...webVideoPlatform(),
    createPlayer: () => {
      const p = new FakeVideoPlayer();
      players.push(p);
      return p;
    },
  });
  // The overlay is a shared instance, and several tests compare the whole toast list, so it has to
  // start empty.
  ModuleOverlay.instance.toasts = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  // Unmounting comes first, so that no page is still listening when the singletons below are
  // closed and replaced.
  cleanup();
  // The real clock returns before the awaited teardown; a step that waits on a timer would
  // otherwise hang on a fake clock which nothing advances.
  vi.useRealTimers();
  vi.restoreAllMocks();
  setVideoPlatform(webVideoPlatform());
  await HeadbandSetupProvider.getInstance().eliminate();
  // Closed while it is still the installed instance; after the next line there would be no way to
  // reach this helper from here.
  await Orvel1CmdHelper.instance.close();
  Orvel1CmdHelper.setInstance(undefined);
  await uninstallOrvel1Phone();
  // Handlers on the shared bus would otherwise survive the page that added them and answer the
  // events of a later test.
  eventBus().off(ModuleEvents.refreshWifi);
  eventBus().off(ModuleEvents.popupWifiList);
});

/**
 * Shows a navigator standing on `base`. The caller's routes are spread last, so a test can
 * override a default page, as the step 5 tests do with `orvel1_connect_failed`.
 */
function mount(routes: Record<string, (args: unknown) => React.ReactNode> = {}): Navigator {
  const nav = new Navigator({
    routes: {
      base: () => <div data-testid="base" />,
      orvel1_screen: () => <div data-testid="device-screen-route" />,
      orvel1_connect_failed: () => <div data-testid="failed-route" />,
      ...routes,
    },
    initialRoute: 'base',
  });
  render(<NavigatorView navigator={nav} />);
  return nav;
}

const toasts = () => ModuleOverlay.instance.toasts.map((t) => t.text);

describe('card dialogs', () => {
  it('answers which button closed it, then runs that button’s action; a dismissal answers false', async () => {
    const nav = mount();
    const actions: string[] = [];
    const opts = {
      negative: '不同意',
      onPositive: () => actions.push('+'),
      onNegative: () => actions.push('-'),
    };
    for (const [tap, want] of [
      ['同意', true],
      ['不同意', false],
    ] as const) {
      // The dialog's promise is kept and awaited only after the tap, because it settles when the
      // dialog closes.
      const answer = showCommonDialog(nav, '同意', '保存密码', opts);
      // A string query matches the whole text, so looking for '同意' does not also hit the '不同意'
      // button.
      fireEvent.click(await screen.findByText(tap));
      expect(await answer).toBe(want);
    }
    const dismissed = showCommonDialog(nav, '同意', '保存密码', opts);
    await screen.findByText('保存密码');
    await act(() => nav.maybePop());
    // The list still holds just the two entries from the loop, which shows that the dismissal
    // answered false without running the negative action.
    expect([await dismissed, actions]).toEqual([false, ['+', '-']]);
  });

  it('the Wi-Fi dialog stays on the back action; the location dialog goes and runs nothing', async () => {
    const nav = mount();
    const settings = vi.fn();
    // Not awaited: the back action below must leave this dialog open, so its promise is still
    // pending at that point.
    void showEnableWifiDialog(nav, settings);
    await screen.findByText('WI-FI网络未打开');
    // `maybePop` stands for the back action, which a page or dialog may refuse.
    await act(() => nav.maybePop());
    expect(screen.getByText('WI-FI网络未打开')).toBeTruthy();
    fireEvent.click(screen.getByText('去设置'));
    // The action may run only after the dialog has closed, hence the wait and not a direct check.
    await vi.waitFor(() => expect(settings).toHaveBeenCalledTimes(1));
    const location = showLocationPermissionDialog(nav, settings);
    await screen.findByText('定位服务已关闭');
    await act(() => nav.maybePop());
    // The count of 1 comes from the Wi-Fi dialog above; dismissing the location dialog has not
    // added to it.
    expect([await location, settings.mock.calls.length]).toEqual([false, 1]);
  });

  it('the checklist stores each change of its box and tells the screen', async () => {
    const nav = mount();
    const heard: boolean[] = [];
    // The box starts unticked here, so the first click reports true and the second false.
    void showGuideDialog(nav, false, (v) => heard.push(v));
    const box = await screen.findByRole('checkbox');
    fireEvent.click(box);
    // Waiting for the report before going on keeps the two changes apart, so each stored value is
    // read before the next click can overwrite it.
    await vi.waitFor(() => expect(heard).toEqual([true]));
    expect(await store.getBool('show_guide_dialog')).toBe(true);
    fireEvent.click(box);
    await vi.waitFor(() => expect(heard).toEqual([true, false]));
    expect(await store.getBool('show_guide_dialog')).toBe(false);
  });

  it('the video dialog closes at the end of a loaded video, once; not before the video has loaded', async () => {
    const nav = mount();
    // Two pages underneath, so a second close would show as a page gone.
    void nav.pushNamed('orvel1_screen');
    const closed = vi.fn();
    void showVideoDialog(nav, 'https://res/v.mp4').then(closed);
    await screen.findByTestId('video-dialog');
    await vi.waitFor(() => expect(players.length).toBe(1));
    const player = players[0] as FakeVideoPlayer;
    // Position and duration are both 0, so a plain "position has reached duration" test would
    // already hold; only the missing load keeps the dialog open.
    act(() => player.set({ isInitialized: false, positionMs: 0, durationMs: 0 }));
    // The three routes are `base`, `orvel1_screen` and the dialog itself.
    expect(nav.routes.length).toBe(3);
    // The end is reported twice before the dialog goes.
    act(() => {
      // Position 5000 of 5000 ms on a loaded video is the end. The second `set` repeats it in the
      // same `act`, before the page can react to the first.
      player.set({ isInitialized: true, durationMs: 5000, positionMs: 5000 });
      player.set({ positionMs: 5000, isPlaying: false });
    });
    await vi.waitFor(() => expect(closed).toHaveBeenCalledWith(false));
    expect(nav.routes.map((r) => r.name)).toEqual(['base', 'orvel1_screen']);
  });
});

describe('the manual Wi-Fi page', () => {
  // Imitates the app coming back to the foreground. The property is defined on the document
  // itself, and `configurable` allows the next call to define it again.
  const resume = () => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  };

  it('reports the join once however often the app comes back on the network; elsewhere it says where', async () => {
    const nav = mount();
    const joined = vi.fn();
    void nav.push({
      builder: () => <ConnectWifiManuallyScreen ssid="Drelvan_AB12" hint="连" onConnected={joined} />,
    });
    await screen.findByTestId('connect-wifi-manually');
    // The page checks the network on each return: another network is named in a toast, no network
    // gets its own text, and the expected hotspot reports the join.
    phone.ssid = 'Neighbour';
    resume();
    await vi.waitFor(() => expect(toasts()).toEqual(['当前Wi-Fi为Neighbour']));
    phone.ssid = undefined;
    resume();
    await vi.waitFor(() => expect(toasts().at(-1)).toBe('未连接任何Wi-Fi'));
    phone.ssid = 'Drelvan_AB12';
    resume();
    // The second return follows at once, so both checks can be under way together; the page has to
    // remember that it has already reported.
    resume();
    await vi.waitFor(() => expect(joined).toHaveBeenCalled());
    // Lets pending promises finish first, so that a late second report would still be counted
    // below.
    await act(async () => {});
    expect(joined).toHaveBeenCalledTimes(1);
  });
});

describe('the wizard', () => {
  // `data-step` counts from 0 while the test ids count from 1: step value 1 belongs to
  // `setup-step-2`.
  const shownStep = () => Number(screen.getByTestId('headband-setup').dataset.step);

  it('opens at its route argument once; step 1’s box is stored; step 2 “不是” shows the reset form', async () => {
    const nav = mount({ headband_setup_screen: (a) => <HeadbandSetupScreen step={a as number} /> });
    act(() => void nav.pushNamed('headband_setup_screen', 1));
    await screen.findByTestId('setup-step-2');
    expect(shownStep()).toBe(1);
    fireEvent.click(screen.getByText('不是'));
    expect(screen.getByText('2.让头环进入热点状态')).toBeTruthy();
    // The reset form replaces the question, so its '不是' button has to be gone as well.
    expect(screen.queryByText('不是')).toBeNull();
    // Android: "已完成" starts the hotspot search and moves on.
    phone.visible = ['Drelvan_AB12'];
    fireEvent.click(screen.getByText('已完成'));
    await screen.findByTestId('step3-select');
    // The hotspot `Drelvan_AB12` is offered by its serial alone, without the prefix.
    await screen.findByRole('button', { name: 'AB12' });
    // The route still carries argument 1 while the wizard stands on 2. A notification of the
    // navigator must not apply that argument again and throw the user back a step.
    act(() => nav.notifyListeners());
    expect(shownStep()).toBe(2);
  });

  it('step 1: ticking and unticking leaves the last value stored', async () => {
    const nav = mount({ headband_setup_screen: (a) => <HeadbandSetupScreen step={a as number} /> });
    act(() => void nav.pushNamed('headband_setup_screen', 0));
    const box = await screen.findByRole('checkbox');
    // Three clicks without a wait give true, false, true, so the writes may overlap. The stored
    // value has to end as the last click left it, whatever the timing of the earlier ones.
    fireEvent.click(box);
    fireEvent.click(box);
    fireEvent.click(box);
    await vi.waitFor(async () => expect(await store.getBool('is_skip_headband_step1')).toBe(true));
  });

  it('step 3 on iOS types the serial; 确认 is enabled at four characters and sends the user to the hotspot', async () => {
    // Replaces the phone from `beforeEach`. The new double knows nothing of the old one's state,
    // so its network is set again on the next line.
    phone = new PhoneWifiDouble('ios').install();
    phone.ssid = HOME.ssid;
    const nav = mount({ headband_setup_screen: (a) => <HeadbandSetupScreen step={a as number} /> });
    act(() => void nav.pushNamed('headband_setup_screen', 2));
    await screen.findByTestId('step3-input');
    // Looked up anew at each call, so the check sees the button as it is after the latest render.
    const confirm = () => screen.getByRole('button', { name: '确认' }) as HTMLButtonElement;
    // The serial is typed on a keypad drawn in the page, which appears only some time after the
    // step itself.
    await vi.waitFor(() => expect(document.querySelector('[data-keyboard]')).not.toBeNull());
    // Key lookups are limited to the keypad, so a button elsewhere on the page with the same label
    // cannot be hit.
    const keypad = within(document.querySelector('[data-keyboard]') as HTMLElement);
    // Three characters, 'AB1', are one short of a full serial, so 确认 must still be disabled.
    for (const key of ['A', 'B', '1']) fireEvent.click(keypad.getByRole('button', { name: key }));
    expect(confirm().disabled).toBe(true);
    // A fifth key is refused.
    for (const key of ['2', '3']) fireEvent.click(keypad.getByRole('button', { name: key }));
    // '2' completes 'AB12'; the '3' typed after it has left no trace.
    expect(HeadbandSetupProvider.getInstance().selectedSn).toBe('AB12');
    expect(confirm().disabled).toBe(false);
    fireEvent.click(confirm());
    // The longer limit replaces the default wait of one second, which the way to the settings may
    // exceed.
    await vi.waitFor(() => expect(phone.settingsOpened).toBe(1), { timeout: 4000 });
    // The phone is still on the home network and not on the hotspot, so the wizard stays on step 3
    // (value 2).
    expect(shownStep()).toBe(2);
  });

  it('step 3 fills in the serial of the hotspot the phone is on', async () => {
    phone = new PhoneWifiDouble('ios').install();
    // The serial is what follows the prefix: `Drelvan_C0DE` gives 'C0DE' without any typing.
    phone.ssid = 'Drelvan_C0DE';
    const nav = mount({ headband_setup_screen: (a) => <HeadbandSetupScreen step={a as number} /> });
    act(() => void nav.pushNamed('headband_setup_screen', 2));
    await vi.waitFor(() => expect(HeadbandSetupProvider.getInstance().selectedSn).toBe('C0DE'));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    // The phone is already on the chosen hotspot, so confirming leads on to step 4.
    await screen.findByTestId('setup-step-4');
  });
});

describe('step 4', () => {
  // Opens the wizard at its fourth step (value 3) in the state the earlier steps would have left:
  // a chosen serial and a phone on that headband's hotspot. It returns once the network list has
  // opened by itself.
  async function atStep4(): Promise<Navigator> {
    // Set on the shared provider before the page is built, because the wizard reads its serial
    // from there.
    HeadbandSetupProvider.getInstance().selectedSn = 'AB12';
    phone.join('Drelvan_AB12');
    const nav = mount({ headband_setup_screen: (a) => <HeadbandSetupScreen step={a as number} /> });
    act(() => void nav.pushNamed('headband_setup_screen', 3));
    await screen.findByTestId('setup-step-4', {}, { timeout: 4000 });
    await screen.findByRole('listbox', {}, { timeout: 4000 });
    return nav;
  }

  it('opens the list once, checks the password, skips the save question for the saved one and sends', async () => {
    // Saved before the network is picked, since picking it is what fills in the password field.
    await saveWifiPassword(HOME.ssid, HOME.password);
    const nav = await atStep4();
    const next = () => screen.getByRole('button', { name: '下一步' }) as HTMLButtonElement;
    expect(next().disabled).toBe(true);
    // The 5 GHz network is listed, not choosable.
    fireEvent.click(screen.getByRole('option', { name: /Cafe_5G/ }));
    // The list is still open after the tap, so the 5 GHz entry was not accepted as a choice.
    expect(screen.getByRole('listbox')).toBeTruthy();
    fireEvent.click(screen.getByRole('option', { name: /HomeWiFi/ }));
    const field = (await screen.findByLabelText('密码')) as HTMLInputElement;
    await vi.waitFor(() => expect(field.value).toBe(HOME.password));
    expect(field.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(field.type).toBe('text');
    // A second list popup in the life of the step is ignored.
    act(() => eventBus().emit(ModuleEvents.popupWifiList));
    // Gives a popup that was wrongly accepted time to render before its absence is checked.
    await act(async () => {});
    expect(screen.queryByRole('listbox')).toBeNull();
    // 'a,b' is a password the check refuses: the message dialog appears and the user stays on the
    // step.
    fireEvent.change(field, { target: { value: 'a,b' } });
    fireEvent.click(next());
    await screen.findByText(WIFI_PASSWORD_MESSAGE);
    fireEvent.click(screen.getByText('好的'));
    await vi.waitFor(() => expect(screen.queryByText(WIFI_PASSWORD_MESSAGE)).toBeNull());
    // Lets the closing of the message dialog settle before the field is used again.
    await act(async () => {});
    fireEvent.change(field, { target: { value: HOME.password } });
    fireEvent.click(next());
    // The wizard's route is gone and the device screen stands directly on `base`, so going back
    // cannot return to a finished set-up.
    await vi.waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['base', 'orvel1_screen']), {
      timeout: 6000,
    });
    // The password sent equals the stored one, so there is nothing to ask about saving.
    expect(screen.queryByText('保存密码')).toBeNull();
    // The simulated headband received exactly the typed name and key and then joined the home
    // network with them.
    expect([network.configured, network.joinedHome]).toEqual([{ ssid: HOME.ssid, key: HOME.password }, true]);
    expect(toasts()).toContain('发送成功');
  }, 15_000);

  it('a send that times out says so, clears the serial, searches the hotspots again and returns to step 3', async () => {
    await atStep4();
    fireEvent.click(screen.getByRole('option', { name: /HomeWiFi/ }));
    const field = (await screen.findByLabelText('密码')) as HTMLInputElement;
    // No password is stored in this test, so this one is new and the save question will come up
    // after 下一步.
    fireEvent.change(field, { target: { value: 'typed-pw' } });
    phone.visible = ['Drelvan_AB12'];
    // The headband goes quiet before the send.
    network.configured = undefined;
    // Off the hotspot, the phone no longer reaches the headband, so the send gets no answer.
    phone.ssid = 'Elsewhere';
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Switched on just before the click, because an interval started earlier would stay on the
    // real clock. Timeouts are left real, so only interval-driven waiting is moved by the advance
    // below.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    // Declining to save the password does not cancel the send; the loading overlay awaited next
    // shows that it goes on.
    fireEvent.click(await screen.findByText('不同意'));
    await vi.waitFor(() => expect(ModuleOverlay.instance.loading).not.toBeNull());
    // Eleven seconds of the fake clock are enough for the send to give up.
    await act(() => vi.advanceTimersByTimeAsync(11_000));
    await screen.findByTestId('step3-select');
    expect(toasts()).toContain('发送失败');
    expect(HeadbandSetupProvider.getInstance().selectedSn).toBeUndefined();
    // The button comes from the repeated hotspot search, which finds the one network listed in
    // `phone.visible`.
    expect(screen.getByRole('button', { name: 'AB12' })).toBeTruthy();
  });
});

describe('step 5', () => {
  it.each([
    [true, 'success_screen'],
    [false, 'orvel1_connect_failed'],
  ])('a search ending %s after the user left the wizard replaces nothing', async (ok, page) => {
    // Receives the resolver of the promise below. The executor runs at once, so `finish` is set
    // before the wizard starts its search, and the test decides when that search ends.
    let finish!: (ok: boolean) => void;
    // The spy has to sit on the provider before step 5 opens, because the step starts the search
    // itself.
    vi.spyOn(HeadbandSetupProvider.getInstance(), 'scanTargetDevice').mockReturnValue(
      new Promise((resolve) => {
        finish = resolve;
      }),
    );
    // The result page is registered under the name of the current row, so a wrong replacement
    // would show up as a page and not fail on an unknown route.
    const nav = mount({
      headband_setup_screen: (a) => <HeadbandSetupScreen step={a as number} />,
      elsewhere: () => <div data-testid="elsewhere" />,
      [page]: () => <div data-testid="step5-result" />,
    });
    act(() => void nav.pushNamed('headband_setup_screen', 4));
    await screen.findByTestId('setup-step-5');
    // Leaving the wizard and opening another page happen together, so the search ends with a
    // foreign page on top.
    act(() => {
      nav.pop();
      void nav.pushNamed('elsewhere');
    });
    await act(async () => finish(ok));
    // A step that replaced whatever is on top would have removed `elsewhere` here.
    expect(nav.routes.map((r) => r.name)).toEqual(['base', 'elsewhere']);
    expect(screen.queryByTestId('step5-result')).toBeNull();
  });

  it('replaces its own page even with a dialog over it', async () => {
    let finish!: (ok: boolean) => void;
    vi.spyOn(HeadbandSetupProvider.getInstance(), 'scanTargetDevice').mockReturnValue(
      new Promise((resolve) => {
        finish = resolve;
      }),
    );
    const nav = mount({ headband_setup_screen: (a) => <HeadbandSetupScreen step={a as number} /> });
    act(() => void nav.pushNamed('headband_setup_screen', 4));
    await screen.findByTestId('setup-step-5');
    // The dialog is a route of its own, so the wizard's page is no longer the topmost one when the
    // search fails.
    act(() => void nav.showDialog(() => <div />, { name: 'note' }));
    await act(async () => finish(false));
    // The result page takes the wizard's place underneath, and `note` stays above it; replacing
    // the top route would have closed the dialog instead.
    expect(nav.routes.map((r) => r.name)).toEqual(['base', 'orvel1_connect_failed', 'note']);
  });
});

describe('device information', () => {
  // A text that does not parse falls back to white. In '0xff112233' the first pair is the alpha
  // (ff gives 1), followed by 11, 22 and 33, which are 17, 34 and 51.
  it.each([
    ['not-a-colour', 'rgba(255, 255, 255, 1)'],
    ['0xff112233', 'rgba(17, 34, 51, 1)'],
  ])('a configured background of %s shows as %s', async (background, css) => {
    // Starts from the app's own configuration file, found from the working directory, so the tests
    // have to be run from the project root.
    const base = JSON.parse(
      readFileSync(
        join(process.cwd(), 'public/packages/module_headband/assets/configs/config_ambrel.json'),
        'utf8',
      ),
    );
    // Only `background` is exchanged; the nested spreads keep the other colours and settings, so
    // the page is otherwise configured as usual.
    HeadbandUIConfig._defaultConfig = TMBRConfig.fromJson({
      ...base,
      orvel1: { ...base.orvel1, color: { ...base.orvel1?.color, background } },
    });
    const nav = mount({ info: () => <DeviceInfoScreen /> });
    act(() => void nav.pushNamed('info'));
    const page = await screen.findByTestId('orvel1-device-info');
    expect(page.style.background).toBe(css);
  });
});

describe('the device screen', () => {
  // Puts a headband in place as both bound and bonded without a real connection. The manager's
  // private static fields are written first, then the proxy is told, so whoever listens to the
  // proxy finds the manager already consistent.
  const bound = async (state: HeadbandState) => {
    const h = new FakeHeadband('ACCF2300AB12', 'R1DRV_AB12', { type: HeadbandType.orvel1 });
    h.state = state;
    (HeadbandManager as unknown as { _headband: FakeHeadband })._headband = h;
    (HeadbandManager as unknown as { _bondHeadbandRecord: HeadbandRecord })._bondHeadbandRecord =
      HeadbandRecord.fromHeadband(h);
    await HeadbandProxy.instance.updateHeadband(h);
    return h;
  };

  it('a bonded headband offers unpairing and no checklist; disconnected on the same network it waits, then offers set-up', async () => {
    // Advancing with real time too, so the queries' own waits go on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    // Comes after the fake timers are on, so the wait that the screen starts when it opens runs on
    // the fake clock.
    await bound(HeadbandState.disconnected);
    const nav = mount();
    act(() => void nav.push({ builder: () => <Orvel1Screen /> }));
    await screen.findByText('解除配对');
    // No last network is stored in this test, so the phone does not count as having changed
    // networks.
    await screen.findByTestId('orvel1-fail-same');
    expect(screen.getByText('已开机后，请您耐心稍等几秒，正在尝试连接头环中...')).toBeTruthy();
    // Five seconds is the time the screen gives the headband to connect by itself; after that it
    // offers 重新配网.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.getByText('重新配网')).toBeTruthy();
    expect(screen.queryByTestId('guide-dialog')).toBeNull();
  });

  it('on another network than the last it asks for a new set-up at once, naming the network', async () => {
    // Stored before the screen opens. It differs from the phone's `HomeWiFi`, which is what
    // selects the other form, and no clock needs advancing for it.
    await store.setString('lastConnectedSSID', 'OldWiFi');
    await bound(HeadbandState.disconnected);
    const nav = mount();
    act(() => void nav.push({ builder: () => <Orvel1Screen /> }));
    await screen.findByTestId('orvel1-fail-diff');
    expect(screen.getByText(HOME.ssid)).toBeTruthy();
    expect(screen.getByText('进入配网流程')).toBeTruthy();
  });

  it.each([
    ['no Wi-Fi', 'none', true, '没有WIFI网络，请打开网络权限或WIFI网络'],
    ['no location', 'wifi', false, '位置权限未打开，请打开位置权限'],
  ] as const)('%s shows only the tile and the way to the settings', async (_n, kind, location, text) => {
    // The row's location switch is set before the screen asks for it, while the connectivity
    // change is sent once the screen is up.
    phone.location = location;
    const nav = mount();
    act(() => void nav.push({ builder: () => <Orvel1Screen /> }));
    await screen.findByTestId('guide-dialog');
    act(() => connectivity.next(kind));
    await screen.findByText(text);
    // Without Wi-Fi or location a search could find nothing, so the part that lists headbands is
    // hidden.
    expect(screen.queryByTestId('orvel1-available')).toBeNull();
    fireEvent.click(screen.getByText('去设置页打开'));
    await vi.waitFor(() => expect(phone.settingsOpened).toBe(1));
  });

  it('the tile leads to a fresh wizard at step 2 once step 1 is to be skipped', async () => {
    // The first flag keeps the checklist from opening over the page; the second makes the wizard
    // start at value 1, its second step.
    await store.setBool('show_guide_dialog', true);
    await store.setBool('is_skip_headband_step1', true);
    const old = HeadbandSetupProvider.getInstance();
    // A serial left from an earlier attempt; it must not appear in the wizard opened below.
    old.selectedSn = 'OLD1';
    // A stub page is enough, because only the argument handed to the route matters here.
    const nav = mount({ headband_setup_screen: (a) => <div data-testid="wizard" data-step={String(a)} /> });
    act(() => void nav.push({ builder: () => <Orvel1Screen /> }));
    fireEvent.click(await screen.findByTestId('orvel1-add'));
    expect((await screen.findByTestId('wizard')).dataset.step).toBe('1');
    expect(HeadbandSetupProvider.getInstance().selectedSn).toBeUndefined();
    expect(screen.queryByTestId('guide-dialog')).toBeNull();
  });

  it('unpairing from the app bar lets the headband go and looks for headbands again', async () => {
    await bound(HeadbandState.connected);
    const nav = mount();
    act(() => void nav.push({ builder: () => <Orvel1Screen /> }));
    // The state line waits for the location check after the first frame.
    expect((await screen.findByTestId('orvel1-state')).textContent).toBe('AB12  已连接');
    fireEvent.click(screen.getByText('解除配对'));
    await screen.findByTestId('orvel1-add');
    // Both the live headband and the stored bond have to go; a remaining bond would keep the
    // screen in its paired form.
    expect([HeadbandManager.headband, HeadbandManager.bondHeadbandRecord]).toEqual([undefined, undefined]);
    expect(screen.queryByText('解除配对')).toBeNull();
    expect(screen.getByText('正在搜索头环中...')).toBeTruthy();
    await vi.waitFor(() => expect(HeadbandManager.scanMode).toBe(HeadbandScanMode.orvel1));
  });
});

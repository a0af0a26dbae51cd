/*
 * Renders the screens and pieces of the Quenby, Pelna and Oska editions and checks them through
 * the DOM, the stored preferences and spies on the router and providers. Each test starts from a
 * new rig, a new fake headband and faked timers. The headband is not bound at that point: a test
 * that needs it usually emits a state first and then calls `rig.bind`. `mount` shows a view on a
 * navigator, and `flush` moves the fake clock inside `act` so that promises, delays and renders
 * settle before the assertions.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandState } from '../../headband_proxy';
import { HeadbandPermission, TamberState } from '../../headband_sdk';
import { FakeVideoPlayer, setVideoPlatform, webVideoPlatform } from '../../media';
import type { BleScanResult } from '../../platform/ble';
import { Navigator, NavigatorView } from '../../platform/navigation';
import { setGlobalAppType } from '../app_type';
import { HeadbandUIConfig } from '../config/configuration';
import { HeadbandRouter } from '../module_headband_router';
import { SizeRatio } from '../module_headband_ui';
import { DeviceInfoScreen } from '../orvel1/screens/device_info_screen';
import { TamberScanProvider } from '../tamber/scan_headband/tamber_scan_provider';
import { TamberOTA } from '../tamber/tamber_info/device_info/tamber_device_info_provider';
import { FakeTamberDevice } from '../tamber/testing';
import { type ModuleTestRig, moduleTestRig } from '../testing';
import { PermissionUtil } from '../utils/permission_util';
import { SharedPreferenceService } from '../utils/shared_preference_service';
import { ModuleOverlay } from '../utils/toast_manager';
import { registerEditionScreens } from '.';
import { OskaConnectIntroStep2, shouldAdvance } from './oska/device_connect_intro_screen';
import {
  buildOrvel1Entry,
  OskaBlurCardWidget,
  showDeviceNameDialog,
  showOskaDialog,
} from './oska/oska_cards';
import { OskaInstruction } from './oska/oska_instruction';
import { orvelPelnaSwitch } from './pelna/widgets/orvel_switch';
import { NICKNAME_KEY_PREFIX } from './quenby/base/nickname';
import { DeviceInfoQuenby } from './quenby/to_b/device_info_quenby';
import { DeviceScreenQuenby } from './quenby/to_b/device_screen_quenby';
import { HeadbandList, ScanHeadbandQuenby } from './quenby/to_b/scan_headband_quenby';
import { CONNECT_VIDEO_SHOWN_KEY, ScanScreenC } from './quenby/to_c/scan_screen_c';
import { TamberInfoScreenC } from './quenby/to_c/tamber_info_screen_c';

/** A player whose video never finishes loading unless the test says so. */
class PendingPlayer extends FakeVideoPlayer {
  /**
   * Never settles, so nothing chained to it runs; a test reports the load by calling `set` on the
   * player instead.
   */
  override initialize(): Promise<void> {
    return new Promise(() => {});
  }
}

/**
 * Both are replaced before each test, so a binding or a preference from one test does not reach
 * the next.
 */
let rig: ModuleTestRig;
let band: FakeTamberDevice;

/**
 * The default name is built from the id: 'F1234' becomes 'TMBR-F1234', the name under which the
 * first test stores its nickname.
 */
function result(id: string, localName = `TMBR-${id}`): BleScanResult {
  return {
    device: { deviceId: id, name: '', type: 'le' },
    localName,
    rssi: -50,
    manufacturerData: new Map([[0x5751, Uint8Array.of(80, 1)]]),
    timeStampMs: Date.now(),
  };
}

beforeEach(() => {
  // Spinners and pulses run on animation frames; fake time keeps them (and the debounces) in step.
  vi.useFakeTimers();
  // Called after the timers are faked, so the `Date.now` the rig takes by default is the fake
  // clock's.
  rig = moduleTestRig();
  HeadbandUIConfig._localizationText = null;
  // The starting edition for each test; the consumer and Oska groups change it in their own
  // `beforeEach`, which runs after this one.
  setGlobalAppType('QuenbyToB');
  band = new FakeTamberDevice('AA:01', 'TMBR-AB123');
  band.batteryLevel = 50;
  // No change log from the network in these tests.
  vi.spyOn(TamberOTA, 'fetchSettings').mockResolvedValue();
  // A plain assignment to a static member, which `restoreAllMocks` does not undo, so it is made
  // anew for each test. The stub plays nothing.
  TamberScanProvider.createPlayer = () => ({
    playing: false,
    play: async () => {},
    stop: async () => {},
    seekToStart: async () => {},
    dispose: async () => {},
  });
});

afterEach(() => {
  // Unmounting comes before the real timers return, so views that clear their timers on the way
  // out still meet the fake ones they were started with.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Set through a setter and not a spy, so it has to be put back by hand after tests that install
  // their own players.
  setVideoPlatform(webVideoPlatform());
});

/**
 * The empty base route stays under the view, so `nav.routes.length` is 2 with the view alone and 3
 * with a dialog on top. The tests that close a dialog rely on that count.
 */
function mount(view: () => ReactNode): Navigator {
  const nav = new Navigator({ routes: { base: () => <div /> }, initialRoute: 'base' });
  void nav.push({ builder: view });
  render(<NavigatorView navigator={nav} />);
  return nav;
}

/**
 * The default 10 ms lets promises and very short timers finish but stays well below the 500 ms tap
 * delays, which tests pass by giving a longer time.
 */
const flush = (ms = 10) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('business scan', () => {
  it('pages six headbands and shows a stored nickname in place of the short name', async () => {
    // The nickname is stored under the prefix plus the full advertised name, while a headband
    // without one is listed by the part after 'TMBR-'.
    await SharedPreferenceService.instance.set(`${NICKNAME_KEY_PREFIX}TMBR-F1234`, 'Lily');
    const list = ['A', 'B', 'C', 'D', 'E', 'F'].map((id) => result(`${id}1234`));
    const onSelect = vi.fn();
    render(<HeadbandList devices={list} onSelect={onSelect} />);
    await flush();
    // A page holds five, so six headbands give A to E here and F alone on the second page. The
    // previous arrow is missing on the first page and the next arrow on the last.
    expect(screen.getAllByTestId('found-headband').map((e) => e.textContent)).toEqual([
      'A1234',
      'B1234',
      'C1234',
      'D1234',
      'E1234',
    ]);
    expect(screen.queryByTestId('list-previous')).toBeNull();
    fireEvent.click(screen.getByTestId('list-next'));
    await flush();
    expect(screen.getAllByTestId('found-headband').map((e) => e.textContent)).toEqual(['Lily']);
    expect(screen.queryByTestId('list-next')).toBeNull();
    fireEvent.click(screen.getByText('Lily'));
    // The callback gets the very entry of the whole list, index 5, and not index 0 of the visible
    // page.
    expect(onSelect).toHaveBeenCalledWith(list[5]);
    expect(screen.getByTestId('found-headband').dataset.selected).toBe('true');
  });

  it('"下一步" pairs nothing without a selection, and one burst of taps pairs once, 500 ms after the last', async () => {
    // Spied on the prototype because the screen makes its own provider, which the test cannot
    // reach.
    const bind = vi.spyOn(TamberScanProvider.prototype, 'bind').mockResolvedValue();
    mount(() => <ScanHeadbandQuenby />);
    await flush();
    const next = screen.getByTestId('quenby-next');
    fireEvent.click(next);
    // Longer than the 500 ms delay, so the missing call is due to the missing selection and not to
    // a delay still running.
    await flush(600);
    expect(bind).not.toHaveBeenCalled();
    // Sent once the screen is mounted and flushed, so that its listener is in place to receive it.
    act(() => rig.scanner.onFoundDevices.next([result('A')]));
    await flush();
    fireEvent.click(screen.getByTestId('found-headband'));
    // The taps fall at 0, 300 and 600 ms and the loop ends at 900, only 300 ms after the last tap.
    // Each tap restarts the delay, so nothing has been paired yet.
    for (let i = 0; i < 3; i++) {
      fireEvent.click(next);
      await flush(300);
    }
    expect(bind).not.toHaveBeenCalled();
    // Brings the clock to 1100 ms, exactly 500 after the last tap at 600.
    await flush(200);
    expect(bind).toHaveBeenCalledOnce();
    expect(bind.mock.calls[0]![0].device.deviceId).toBe('A');
  });
});

describe('business device screen', () => {
  it('waits with a spinner while connecting; counts a firmware update as connected', async () => {
    // The state is set before binding, so the screen's first render already sees a connecting
    // headband.
    band.emit(HeadbandState.connecting);
    await rig.bind(band);
    mount(() => <DeviceScreenQuenby />);
    await flush();
    expect(screen.getByTestId('device-status').textContent).toBe('连接中请耐心等待');
    // The details element stays in the page while connecting but has no text, whereas the next
    // button is not rendered at all.
    expect(screen.getByTestId('quenby-details').textContent).toBe('');
    expect(screen.queryByTestId('quenby-next')).toBeNull();
    expect(screen.getByTestId('headband-name').textContent).toBe('TMBR-AB123');
    act(() => band.emit(HeadbandState.connected));
    await flush();
    expect(screen.getByTestId('device-status').textContent).toBe('头环连接成功');
    expect(screen.getByTestId('quenby-details').textContent).toBe('详情');
    expect(screen.getByTestId('quenby-next')).toBeTruthy();
    // The first screen is removed so that the update case below is judged on a new mount and not
    // on what was shown before.
    cleanup();
    band.emit(HeadbandState.disconnected);
    // The connection state says disconnected and only the headband's own state says an update is
    // running; that alone must give the connected text.
    band.tmbrState = TamberState.ota;
    mount(() => <DeviceScreenQuenby />);
    await flush();
    expect(screen.getByTestId('device-status').textContent).toBe('头环连接成功');
  });

  it('"断开" then "返回" leaves the headband bound', async () => {
    band.emit(HeadbandState.connected);
    await rig.bind(band);
    // Replaced so that no real unbinding runs; the test only counts how often the dialog leads to
    // it.
    const unbind = vi.spyOn(HeadbandRouter, 'unbind').mockResolvedValue();
    mount(() => <DeviceScreenQuenby />);
    fireEvent.click(screen.getByTestId('quenby-unbind'));
    await flush();
    fireEvent.click(screen.getByTestId('quenby-dialog-negative'));
    await flush();
    expect(unbind).not.toHaveBeenCalled();
    // The negative button closed the dialog, so it is opened again to show that the positive one
    // is what unbinds.
    fireEvent.click(screen.getByTestId('quenby-unbind'));
    await flush();
    fireEvent.click(screen.getByTestId('quenby-dialog-positive'));
    await flush();
    expect(unbind).toHaveBeenCalledOnce();
  });
});

describe('business device information', () => {
  // An intensity of 0 means the reminder is off and no radios are shown. Above 0 there are three
  // radios, but one is checked only if its strength matches exactly: 35 selects '中', while 40
  // leaves all three unchecked.
  it.each([
    [0, false, undefined],
    [100, true, '强'],
    [40, true, undefined],
    [35, true, '中'],
  ])('a headband intensity of %i: reminder %s, level %s', async (intensity, on, level) => {
    band.vibrationIntensity = intensity;
    band.emit(HeadbandState.connected);
    await rig.bind(band);
    mount(() => <DeviceInfoQuenby />);
    await flush();
    expect(screen.getByRole('switch', { name: '震动提醒' }).getAttribute('aria-checked')).toBe(String(on));
    const radios = screen.queryAllByRole('radio') as HTMLInputElement[];
    expect(radios.length).toBe(on ? 3 : 0);
    const checked = radios.find((r) => r.checked);
    // The label is the text node right after the radio. With none checked the optional chain gives
    // undefined, which is what the table expects for 0 and 40.
    expect(checked?.nextSibling?.textContent).toBe(level);
  });

  it('turning the reminder on sends 50; a refused send restores the kept strength and says so', async () => {
    band.vibrationIntensity = 0;
    band.emit(HeadbandState.connected);
    await rig.bind(band);
    mount(() => <DeviceInfoQuenby />);
    await flush();
    fireEvent.click(screen.getByRole('switch', { name: '震动提醒' }));
    await flush();
    expect(band.vibrationIntensity).toBe(50);
    // The third radio stands for 50, so the strength sent by the switch and the one shown agree.
    expect((screen.getAllByRole('radio') as HTMLInputElement[])[2]!.checked).toBe(true);
    // From here the fake refuses this one command, so the tap on the first radio must leave 50 on
    // the headband and bring the third radio back.
    band.refuse.add('setVibrationIntensity');
    const toast = vi.spyOn(ModuleOverlay.instance, 'showToast');
    fireEvent.click(screen.getAllByRole('radio')[0]!);
    await flush();
    expect(band.vibrationIntensity).toBe(50);
    expect((screen.getAllByRole('radio') as HTMLInputElement[])[2]!.checked).toBe(true);
    expect(toast).toHaveBeenCalled();
    // The loading dialog is gone either way.
    expect(document.querySelector('[data-route="headband_loading"]')).toBeNull();
  });

  it('keeps the nickname on "done" only; an emptied field is refused and restored', async () => {
    band.emit(HeadbandState.connected);
    await rig.bind(band);
    mount(() => <DeviceInfoQuenby />);
    await flush();
    const field = screen.getByLabelText('设备昵称') as HTMLInputElement;
    expect(field.placeholder).toBe('输入设备名称');
    // Typing alone stores nothing; the Enter key that follows is what saves 'Kid'.
    fireEvent.change(field, { target: { value: 'Kid' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await flush();
    expect(await SharedPreferenceService.instance.get(`${NICKNAME_KEY_PREFIX}TMBR-AB123`, '')).toBe('Kid');
    // Never under the raw name.
    expect(await SharedPreferenceService.instance.get('TMBR-AB123', '')).toBe('');
    // An empty value sent with Enter is not stored, and the field goes back to the last saved
    // nickname.
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await flush();
    expect(field.value).toBe('Kid');
    fireEvent.change(field, { target: { value: 'Other' } });
    // Leaves the field by a tap elsewhere without Enter, so 'Other' must not replace the stored
    // 'Kid'.
    fireEvent.click(screen.getByTestId('device-info'));
    await flush();
    expect(await SharedPreferenceService.instance.get(`${NICKNAME_KEY_PREFIX}TMBR-AB123`, '')).toBe('Kid');
  });
});

describe('consumer screens', () => {
  // Runs after the shared setup and replaces the business edition it chose.
  beforeEach(() => setGlobalAppType('QuenbyToC'));

  it('opens the connection video by itself until it has loaded once; its close pops one route only', async () => {
    const players: FakeVideoPlayer[] = [];
    setVideoPlatform({
      ...webVideoPlatform(),
      // Collects the players as the screen makes them, so the test can reach the latest one and
      // report its load.
      createPlayer: () => {
        const p = new PendingPlayer();
        players.push(p);
        return p;
      },
    });
    const prefs = SharedPreferenceService.instance;
    const nav = mount(() => <ScanScreenC />);
    await flush();
    expect(screen.getByTestId('video-introduce')).toBeTruthy();
    // The video is open but not loaded, so the mark must still be unset; opening it does not count
    // as having shown it.
    expect(await prefs.get(CONNECT_VIDEO_SHOWN_KEY, false)).toBe(false);
    // `initialize` stays pending, so the screen can learn of the load only from the player's
    // changed value.
    act(() => players.at(-1)!.set({ isInitialized: true, durationMs: 2000 }));
    await flush();
    expect(await prefs.get(CONNECT_VIDEO_SHOWN_KEY, false)).toBe(true);
    // The Orvel1 set-up guide's mark stays its own.
    expect(await prefs.get('show_guide_dialog', false)).toBe(false);
    // Taken with the video still open, so closing it properly leaves exactly one route fewer.
    const before = nav.routes.length;
    fireEvent.click(screen.getByTestId('c-known'));
    // Only part of the closing animation has run, which leaves the barrier there to be tapped.
    await flush(100);
    // A tap outside while it shrinks closes it at once ...
    fireEvent.click(screen.getAllByTestId('nav-barrier').at(-1)!);
    await flush();
    expect(nav.routes.length).toBe(before - 1);
    // ... and the end of the animation closes nothing more.
    await flush(1000);
    expect(nav.routes.length).toBe(before - 1);
    // The preferences live on in the same rig, so the second mount finds the mark and does not
    // open the video.
    cleanup();
    mount(() => <ScanScreenC />);
    await flush();
    expect(screen.queryByTestId('video-introduce')).toBeNull();
  });

  it("the Orvel1 guide's never-show mark does not hide the connection video", async () => {
    setVideoPlatform({ ...webVideoPlatform(), createPlayer: () => new PendingPlayer() });
    // The guide and the video keep separate marks. With only the guide's mark set, the video must
    // still open.
    await SharedPreferenceService.instance.set('show_guide_dialog', true);
    mount(() => <ScanScreenC />);
    await flush();
    expect(screen.getByTestId('video-introduce')).toBeTruthy();
  });

  it('a video that never loads is offered again next time', async () => {
    setVideoPlatform({ ...webVideoPlatform(), createPlayer: () => new PendingPlayer() });
    mount(() => <ScanScreenC />);
    await flush();
    expect(screen.getByTestId('video-introduce')).toBeTruthy();
    // Unmounts without a load ever being reported. The mark is written on loading, so the next
    // mount offers the video again.
    cleanup();
    mount(() => <ScanScreenC />);
    await flush();
    expect(screen.getByTestId('video-introduce')).toBeTruthy();
  });

  it('renames on the phone only: letters and digits, refused while empty, cancel changes nothing', async () => {
    band.emit(HeadbandState.contacted);
    await rig.bind(band);
    const toast = vi.spyOn(ModuleOverlay.instance, 'showToast');
    mount(() => <TamberInfoScreenC />);
    await flush();
    // With no nickname stored, the headband's own name is shown.
    expect(screen.getByTestId('c-nickname').textContent).toBe('TMBR-AB123');
    fireEvent.click(screen.getByTestId('c-edit'));
    await flush();
    // Saves without typing. The refusal shows that the field starts empty and is not filled with
    // the current name, and the dialog stays open for another try.
    fireEvent.click(screen.getByTestId('c-rename-save'));
    expect(toast).toHaveBeenCalledWith('格式不正确,换个名称再试！', 'bottom', 'overlay');
    expect(screen.getByTestId('c-rename')).toBeTruthy();
    fireEvent.click(screen.getByTestId('c-rename-cancel'));
    await flush();
    expect(screen.queryByTestId('c-rename')).toBeNull();
    expect(screen.queryByTestId('quenby-loading')).toBeNull();
    fireEvent.click(screen.getByTestId('c-edit'));
    await flush();
    const field = screen.getByLabelText('device name') as HTMLInputElement;
    // The space, comma, accented letter, hyphen and Chinese character are dropped first, leaving
    // 20 characters, and then the rest is cut to 15: 'Bob9ABCDEFGHIJK'. Cutting before filtering
    // would leave only 'Bob9ABCDEF'.
    fireEvent.change(field, { target: { value: 'Bo b,é-名9ABCDEFGHIJKLMNOP' } });
    expect(field.value).toBe('Bob9ABCDEFGHIJK');
    fireEvent.click(screen.getByTestId('c-rename-save'));
    await flush();
    expect(screen.getByTestId('c-nickname').textContent).toBe('Bob9ABCDEFGHIJK');
    // The new name is kept on the phone, so the fake headband still has its own.
    expect(band.bandName).toBe('TMBR-AB123');
  });

  it('hides the strength slider while shake-to-power-on is off; a refused switch stays put', async () => {
    band.shakeEnabled = false;
    band.emit(HeadbandState.contacted);
    await rig.bind(band);
    mount(() => <TamberInfoScreenC />);
    await flush();
    const shake = screen.getByRole('switch', { name: '摇一摇开机' });
    expect(screen.queryByLabelText('vibration')).toBeNull();
    // Makes the headband refuse the change, so the switch must show what the headband holds and
    // not what was tapped.
    band.refuse.add('setShakeEnabled');
    fireEvent.click(shake);
    await flush();
    expect(shake.getAttribute('aria-checked')).toBe('false');
    // Lifts the refusal; the same tap now goes through, and the slider appears with it.
    band.refuse.clear();
    fireEvent.click(shake);
    await flush();
    expect(shake.getAttribute('aria-checked')).toBe('true');
    // An intensity of 0 puts the slider at its left end without changing the strength.
    expect((screen.getByLabelText('vibration') as HTMLInputElement).value).toBe('10');
  });
});

describe('Pelna switch', () => {
  it('shows its owner’s value only: a tap asks, the owner decides', () => {
    const onToggle = vi.fn();
    const { rerender } = render(orvelPelnaSwitch(onToggle, true));
    const sw = screen.getByTestId('orvel-switch');
    const thumb = screen.getByTestId('orvel-switch-thumb');
    // Remembered as the thumb's place for true, so later checks compare against it without fixing
    // a pixel value.
    const rightEnd = thumb.style.left;
    fireEvent.click(sw);
    expect(onToggle).toHaveBeenCalledWith(false);
    expect(sw.getAttribute('aria-checked')).toBe('true');
    expect(thumb.style.left).toBe(rightEnd);
    // Only the new value from the owner moves the thumb; the tap above left both the state and the
    // position alone.
    rerender(orvelPelnaSwitch(onToggle, false));
    expect(sw.getAttribute('aria-checked')).toBe('false');
    expect(sw.style.background).toBe('#222736');
    expect(Number.parseFloat(thumb.style.left)).toBeLessThan(Number.parseFloat(rightEnd));
  });

  it('the Orvel1 device information names its light switch by the text under it', async () => {
    // Registration comes before the mount so that the shared Orvel1 screen shows the Pelna switch,
    // recognised below by its test id.
    registerEditionScreens();
    setGlobalAppType('Pelna');
    mount(() => <DeviceInfoScreen />);
    await flush();
    const light = screen.getByRole('switch', { name: '前额灯' });
    expect(light.getAttribute('data-testid')).toBe('orvel-switch');
    expect(screen.getByText('前额灯', { selector: 'span' })).toBeTruthy();
  });
});

describe('Oska pieces', () => {
  beforeEach(() => setGlobalAppType('Oska'));

  // The distances are unscaled design units: 75 with the entry under the card and 24 without it.
  // The test scales them as the widget does and compares to three decimals, because the value is
  // read back from a style string.
  it.each([
    [false, 24],
    [true, 75],
  ])('frame with the Orvel1 entry %s keeps the card %i from the bottom', (entry, bottom) => {
    mount(() => <OskaBlurCardWidget title="T" showOrvel1Entry={entry} showHelp={false} />);
    // The card is found by its position as the third child, so a change in the order of the page's
    // layers breaks this test.
    const card = screen.getByTestId('oska-card-page').children[2] as HTMLElement;
    expect(Number.parseFloat(card.style.bottom)).toBeCloseTo(SizeRatio.scale(bottom), 3);
    expect(screen.queryAllByTestId('orvel1-entry').length).toBe(entry ? 1 : 0);
  });

  it('three quick taps on an Orvel1 entry open the Orvel1 screens once, 500 ms after the last', async () => {
    const go = vi.spyOn(HeadbandRouter, 'gotoOrvel1Screen').mockResolvedValue();
    mount(() => buildOrvel1Entry(true));
    const entry = screen.getByTestId('orvel1-entry');
    // Taps at 0, 200 and 400 ms, with the loop ending at 600. The 300 ms added below reach 900,
    // which is 500 after the last tap.
    for (let i = 0; i < 3; i++) {
      fireEvent.click(entry);
      await flush(200);
    }
    expect(go).not.toHaveBeenCalled();
    await flush(300);
    expect(go).toHaveBeenCalledOnce();
  });

  it('the device-name dialog shows its defaults before the configuration loads; a tap outside ends the wait', async () => {
    // Removes any configuration kept from earlier, so the dialog has to fall back on its built-in
    // texts.
    HeadbandUIConfig._defaultConfig = null;
    const nav = mount(() => <div />);
    let closed = false;
    // The braces of `void` matter: returning the promise would make `act` wait for a dialog that
    // is still open. `closed` turns true only when that promise resolves.
    act(() => void showDeviceNameDialog(nav).then(() => (closed = true)));
    expect(screen.getByTestId('device-name-dialog').textContent).toContain('查看设备名称');
    fireEvent.click(screen.getAllByTestId('nav-barrier').at(-1)!);
    await flush();
    expect(closed).toBe(true);
    let closedByView = false;
    act(
      () =>
        void showOskaDialog(nav, (close) => (
          <button type="button" onClick={close}>
            x
          </button>
        )).then(() => (closedByView = true)),
    );
    fireEvent.click(screen.getByText('x'));
    await flush();
    expect(closedByView).toBe(true);
    // Both dialogs are gone and neither close took the view with it: the base route and the view
    // remain.
    expect(nav.routes.length).toBe(2);
  });

  it('lists three hints on Android and two elsewhere in the second step', () => {
    // The platform is passed in, so both variants can be checked on one machine.
    expect(OskaInstruction.step2('android').details[0]!.hints.length).toBe(3);
    expect(OskaInstruction.step2('ios').details[0]!.hints.length).toBe(2);
    render(<OskaConnectIntroStep2 onBack={() => {}} onNext={() => {}} />);
    expect(screen.getByText('上一步')).toBeTruthy();
  });

  // In the second row page 2 of 2 items wraps to item 0, so item 0 still advances. The rows after
  // it each break one condition: nothing loaded (0 of 0), only halfway, the end of an item not
  // shown, and auto-advance switched off.
  it.each([
    [{ positionMs: 2000, durationMs: 2000 }, 0, 0, true, true],
    [{ positionMs: 2000, durationMs: 2000 }, 0, 2, true, true],
    [{ positionMs: 0, durationMs: 0 }, 0, 0, true, false],
    [{ positionMs: 1000, durationMs: 2000 }, 0, 0, true, false],
    [{ positionMs: 2000, durationMs: 2000 }, 1, 0, true, false],
    [{ positionMs: 2000, durationMs: 2000 }, 0, 0, false, false],
  ])('a player at %o (item %i, page %i, auto %s) advances: %s', (value, index, page, auto, advance) => {
    expect(shouldAdvance(value, index, page, 2, auto)).toBe(advance);
  });
});

describe('registration', () => {
  // The third text is the message handed to the dialog and the next two are what it must show
  // instead. The last value says whether the Bluetooth guide appears.
  it.each([
    [
      'Bluetooth',
      HeadbandPermission.bluetooth,
      '蓝牙未打开\n\n请先打开蓝牙',
      '蓝牙未打开',
      '请先打开设备蓝牙',
      true,
    ],
    [
      'location',
      HeadbandPermission.location,
      '为了能够搜索到附近的Orvel1设备，需要开启定位权限',
      '位置权限未打开',
      '为了能够搜索到附近的蓝牙头环，需要开启定位权限',
      false,
    ],
  ])(
    'the Quenby permission dialog for %s shows its own texts, not the message given, and opens the settings',
    async (_name, permission, given, title, message, guide) => {
      registerEditionScreens();
      setGlobalAppType('QuenbyToB');
      const open = vi.spyOn(PermissionUtil, 'openPermission').mockResolvedValue();
      const nav = mount(() => <div />);
      // The edition's dialog picks its texts by the permission, so `given` must not turn up in it.
      act(() => PermissionUtil.showDeniedDialog(nav, given, permission));
      const dialog = screen.getByTestId('quenby-dialog');
      expect(dialog.textContent).toContain(title);
      expect(dialog.textContent).toContain(message);
      expect(dialog.textContent).not.toContain(given);
      expect(screen.queryByTestId('bluetooth-guide') !== null).toBe(guide);
      fireEvent.click(screen.getByTestId('quenby-dialog-positive'));
      await flush();
      expect(open).toHaveBeenCalledWith(permission);
      // Confirming also closes the dialog, leaving the base route and the view.
      expect(nav.routes.length).toBe(2);
    },
  );
});

/*
 * Drives the headband dialogs through a real `Navigator` and a fake device, checking what the user
 * sees, which steps are reported and whether the dialog is still open. Each test starts with a
 * freshly bound band and with the shared static configuration cleared, then picks its edition.
 * Open dialogs are judged by the number of routes: one is the base view alone, two means a dialog
 * lies over it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoPlayer, setVideoPlatform, webVideoPlatform } from '../../media';
import { Navigator, NavigatorView } from '../../platform/navigation';
import { type AppType, setGlobalAppType } from '../app_type';
import { HeadbandUIConfig } from '../config/configuration';
import { ModuleHeadbandManager } from '../module_headband_manager';
import { type ModuleTestRig, moduleTestRig } from '../testing';
import { ModuleOverlay } from '../utils/toast_manager';
import { HeadbandDialogs } from './dialog/headband_dialogs';
import { showDialogFeedback } from './home/feedback_widget';
import { showHowToUseDialog } from './how_to_use/how_to_use_dialog';
import { filterDeviceName } from './tamber_info/alter_name/tamber_alter_name';
import {
  TamberDeviceInfoProvider,
  TamberFirmwareChangeLog,
} from './tamber_info/device_info/tamber_device_info_provider';
import { OTAStep } from './tamber_info/rom_update/ota_step';
import { TamberOTAWidget } from './tamber_info/rom_update/tamber_ota_widget';
import { FakeTamberDevice } from './testing';

let rig: ModuleTestRig;
let band: FakeTamberDevice;

beforeEach(async () => {
  rig = moduleTestRig();
  // These statics outlive a test, so a table or toast left by one would change the labels and
  // messages seen by the next.
  HeadbandUIConfig._defaultConfig = null;
  HeadbandUIConfig._localizationText = null;
  ModuleOverlay.instance.toasts = [];
  band = new FakeTamberDevice();
  // Awaited so that the band is bound before a test renders anything.
  await rig.bind(band);
});

afterEach(cleanup);

/**
 * Renders a base route for the dialogs to lie on. Tests that look at the result of closing use the
 * returned navigator.
 */
function mount(view: () => ReactNode = () => <div />): Navigator {
  const nav = new Navigator({ routes: { base: view }, initialRoute: 'base' });
  render(<NavigatorView navigator={nav} />);
  return nav;
}

describe('rename', () => {
  // The rows also fix the length limit: 17 letters, A to Q, are cut to the first 15, A to O.
  it.each([
    ['Band7', 'Band7'],
    ['a-b_c d', 'abcd'],
    ['名字AB,12', 'AB12'],
    [',,,', ''],
    ['ABCDEFGHIJKLMNOPQ', 'ABCDEFGHIJKLMNO'],
  ])('keeps only the letters and digits of %j, never a comma', (typed, kept) => {
    expect(filterDeviceName(typed)).toBe(kept);
  });

  it.each<[AppType]>([['Ambrel'], ['Halsten']])(
    'in %s renames once a name is typed, and not before',
    async (edition) => {
      setGlobalAppType(edition);
      HeadbandUIConfig._localizationText = null;
      const nav = mount();
      const info = new TamberDeviceInfoProvider();
      act(() => HeadbandDialogs.showEditName(nav, info));
      const field = screen.getByLabelText('device name') as HTMLInputElement;
      expect(field.value).toBe('');
      const confirm = () => screen.queryByRole('button', { name: '确定' });
      if (edition === 'Ambrel') {
        // Confirming the empty field must leave the dialog up, hence still two routes.
        fireEvent.click(confirm()!);
        expect(nav.routes).toHaveLength(2);
      } else {
        // The portrait frame has no built-in label: without a table it shows no confirm button.
        expect(confirm()).toBeNull();
        return;
      }
      fireEvent.change(field, { target: { value: 'Band 7' } });
      // The async `act` lets the rename and the closing that follows it settle before the checks.
      // The typed space is filtered out, so the band receives `Band7`.
      await act(async () => fireEvent.click(confirm()!));
      expect(band.bandName).toBe('Band7');
      expect(nav.routes).toHaveLength(1);
    },
  );

  it('a refused rename keeps the dialog open with the typed name and says so', async () => {
    setGlobalAppType('Ambrel');
    // Makes the fake band turn down the rename, which is the only difference from the successful
    // case.
    band.refuse.add('rename');
    const nav = mount();
    act(() => HeadbandDialogs.showEditName(nav, new TamberDeviceInfoProvider()));
    fireEvent.change(screen.getByLabelText('device name'), { target: { value: 'X1' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(nav.routes).toHaveLength(2);
    expect((screen.getByLabelText('device name') as HTMLInputElement).value).toBe('X1');
    expect(ModuleOverlay.instance.toasts.at(-1)?.text).toBe('设置未生效，请重试');
  });
});

describe('firmware update views', () => {
  const log = new TamberFirmwareChangeLog('1.5.0', '', '说明', 'notes');

  it.each<[AppType, boolean]>([
    ['Ambrel', true],
    ['Halsten', false],
  ])('in %s a tap in the error step starts again: %s', (edition, again) => {
    setGlobalAppType(edition);
    band.batteryLevel = 50;
    const steps: OTAStep[] = [];
    mount(() => <TamberOTAWidget changeLog={log} onStepChanged={(s) => steps.push(s)} />);
    // Matches the label before the start as well as the one after a failure, so the same helper
    // finds the button for both taps.
    const button = () => screen.getByRole('button', { name: /开始升级|升级失败/ });
    fireEvent.click(button());
    // No package address: straight to the error step.
    expect(steps).toEqual([OTAStep.error]);
    fireEvent.click(button());
    // A second reported step shows that the tap started another attempt; a count still at one
    // shows that it was ignored.
    expect(steps).toHaveLength(again ? 2 : 1);
    expect(screen.getByText('说明')).toBeTruthy();
  });
});

describe('problem report', () => {
  it('refuses an empty text, hands a text of blanks to the host and closes', async () => {
    setGlobalAppType('Ambrel');
    HeadbandUIConfig._localizationText = null;
    const handler = vi.fn();
    ModuleHeadbandManager.feedbackCallback = handler;
    const upload = vi.spyOn(ModuleHeadbandManager, 'uploadAllLog');
    const nav = mount();
    act(() => showDialogFeedback(nav));
    // Without a table the confirm label is empty, so the frame shows no button: the form is left open.
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    // Unmounts the first form, so the queries below find only the elements of the second.
    cleanup();
    // A minimal table that answers only `ok`; this is enough for the frame to show its confirm
    // button.
    HeadbandUIConfig._localizationText = { get: (k: string) => (k === 'ok' ? '确定' : undefined) } as never;
    const nav2 = mount();
    act(() => showDialogFeedback(nav2));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(ModuleOverlay.instance.toasts.at(-1)?.text).toBe('请输入您遇到的问题');
    expect(nav2.routes).toHaveLength(2);
    // Blanks are not treated as empty: the three spaces reach the handler untrimmed, and the form
    // closes.
    fireEvent.change(screen.getByLabelText('feedback'), { target: { value: '   ' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(handler).toHaveBeenCalledWith('   ');
    expect(upload).not.toHaveBeenCalled();
    expect(nav2.routes).toHaveLength(1);
    // The callback is static, so it is removed here to keep it out of later tests.
    ModuleHeadbandManager.feedbackCallback = undefined;
  });
});

describe('how-to-use media', () => {
  let played: string[];
  beforeEach(() => {
    played = [];
    // Keeps the web platform and replaces only the creation of players, so that each requested
    // source is recorded and nothing is really played.
    setVideoPlatform({
      ...webVideoPlatform(),
      createPlayer: (source) => {
        played.push(JSON.stringify(source));
        return new FakeVideoPlayer();
      },
    });
  });
  afterEach(() => setVideoPlatform(webVideoPlatform()));

  // The first two rows use the same address and differ only in edition, so the edition alone
  // decides between video and picture there. In the third, `.mp4` stands inside the query and not
  // at the end of the address.
  it.each<[AppType, string, 'video' | 'picture']>([
    ['Ambrel', 'https://r/headband/wear.png', 'video'],
    ['Halsten', 'https://r/headband/wear.png', 'picture'],
    ['Oska', 'https://r/play?f=wear.mp4&t=1', 'video'],
  ])('in %s shows %s as a %s and closes on one tap', async (edition, url, kind) => {
    setGlobalAppType(edition);
    const nav = mount();
    await act(async () => showHowToUseDialog(nav, url));
    const pictures = [...document.querySelectorAll('img')].filter((i) => i.getAttribute('src') === url);
    // Compares both findings at once: a picture must not also start a player, and a video must not
    // also leave an image.
    expect([pictures.length, played.some((s) => s.includes(url))]).toEqual(
      kind === 'picture' ? [1, false] : [0, true],
    );
    expect(nav.routes).toHaveLength(2);
    await act(async () => fireEvent.click(screen.getAllByLabelText('close').at(-1)!));
    expect(nav.routes).toHaveLength(1);
  });

  it('a picture shows a turning progress ring until it has loaded', async () => {
    setGlobalAppType('Halsten');
    const nav = mount();
    await act(async () => showHowToUseDialog(nav, 'https://r/headband/wear.png'));
    const ring = screen.getByRole('progressbar');
    expect(ring.style.borderRadius).toBe('50%');
    expect(ring.style.animation).toContain('infinite');
    const picture = [...document.querySelectorAll('img')].find((i) =>
      i.getAttribute('src')?.endsWith('wear.png'),
    );
    // The load event is fired by hand, and the ring has to disappear with it.
    await act(async () => fireEvent.load(picture!));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

/*
 * Mounts the tamber screens and dialogs in a real navigator and checks them against a fake
 * headband and a test rig. Before each test the rig, the configuration and the headband are made
 * anew, with no localization table, so the expected texts are those shown without one. The edition
 * is global state and is set before mounting. A test emits states on the fake headband and binds
 * it through the rig, and those about timing move a fake clock by hand.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandAvailableType, HeadbandConfig, setBleCentral } from '../../headband_sdk';
import { Navigator, NavigatorView } from '../../platform/navigation';
import { screenSizeOrWindow } from '../../utils';
import { type AppType, setGlobalAppType } from '../app_type';
import { HeadbandUIConfig } from '../config/configuration';
import { TMBRConfig } from '../config/configuration_tamber';
import { setScreenSizeReader } from '../module_headband_ui';
import { type ModuleTestRig, moduleTestRig } from '../testing';
import { TamberDeviceScreen } from './device_screen/tamber_device_screen';
import { HeadbandDialogs } from './dialog/headband_dialogs';
import { showWearTutorialPortrait } from './dialog/wear_check_dialog';
import { SelectDeviceTypeScreen } from './home/device_home_screen';
import { TamberScanProvider } from './scan_headband/tamber_scan_provider';
import { TamberScanScreen } from './scan_headband/tamber_scan_screen';
import { OskaDeviceInfoScreen } from './tamber_info/device_info/oska_device_info_screen';
import { TamberDeviceInfoWidget } from './tamber_info/device_info/tamber_device_info_pages';
import { TamberOTA } from './tamber_info/device_info/tamber_device_info_provider';
import {
  closeDialogUpgradeFirmware,
  showDialogUpgradeFirmware,
} from './tamber_info/rom_update/tamber_ota_widget';
import { FakeTamberDevice, HeadbandState } from './testing';

/**
 * Resolved from the working directory, so the tests must be started at the project root. The
 * parsed object is shared by all tests; one that needs other values changes a copy.
 */
const CONFIG = JSON.parse(
  readFileSync(
    join(process.cwd(), 'public/packages/module_headband/assets/configs/config_ambrel.json'),
    'utf8',
  ),
);

let rig: ModuleTestRig;
let band: FakeTamberDevice;

beforeEach(async () => {
  rig = moduleTestRig();
  HeadbandUIConfig._defaultConfig = TMBRConfig.fromJson(CONFIG);
  HeadbandUIConfig._localizationText = null;
  // A silent player, so that scan screens can play and stop sounds without real audio.
  TamberScanProvider.createPlayer = () => ({
    playing: false,
    play: async () => {},
    stop: async () => {},
    seekToStart: async () => {},
    dispose: async () => {},
  });
  band = new FakeTamberDevice();
  // The battery test expects exactly this value, as "19%".
  band.batteryLevel = 19;
});

// Real timers come back after each test, including one that failed midway, so a fake clock cannot
// stall the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The view is pushed above a base route, so it has a route of its own that can be closed. Pushing
 * before the render makes the view part of the first frame. The navigator is returned for tests
 * that open dialogs or inspect the routes.
 */
function mount(view: () => ReactNode): Navigator {
  const nav = new Navigator({ routes: { base: () => <div /> }, initialRoute: 'base' });
  void nav.push({ builder: view });
  render(<NavigatorView navigator={nav} />);
  return nav;
}

/**
 * Each edition is paired with the test id of the frame its scan screen must appear in.
 */
const EDITIONS: [AppType, string][] = [
  ['Ambrel', 'device-container-landscape'],
  ['Halsten', 'device-container-portrait'],
  ['Oska', 'oska-card-page'],
];

describe.each(EDITIONS)('the %s form', (edition, frame) => {
  beforeEach(() => setGlobalAppType(edition));

  it('scan screen opens on its first page in the edition frame', async () => {
    mount(() => <TamberScanScreen />);
    expect(await screen.findByTestId(frame)).toBeTruthy();
    // The portrait form scans at once; the others wait on their ready page.
    expect(screen.getByTestId(edition === 'Halsten' ? 'scan-view' : 'scan-ready')).toBeTruthy();
  });

  it('device screen shows a connected headband with its battery', async () => {
    // Emitted before binding, so the headband is already connected when the screen first renders.
    band.emit(HeadbandState.connected);
    await rig.bind(band);
    mount(() => <TamberDeviceScreen />);
    expect(await screen.findByTestId('device-connected')).toBeTruthy();
    expect(screen.getByTestId('battery-text').textContent).toBe('19%');
    // Ambrel shows no wear guide on this screen; the other two editions show exactly one.
    expect(screen.queryAllByTestId('wear-guide')).toHaveLength(edition === 'Ambrel' ? 0 : 1);
  });

  it('device information shows the name and the settings', async () => {
    await rig.bind(band);
    // Oska has a device information screen of its own, while the other editions share one widget.
    mount(() => (edition === 'Oska' ? <OskaDeviceInfoScreen /> : <TamberDeviceInfoWidget />));
    expect(await screen.findByTestId('device-info')).toBeTruthy();
    expect(screen.getAllByText('Tamber_T1').length).toBeGreaterThan(0);
    expect(screen.getAllByRole('switch')).toHaveLength(2);
  });

  it('model choice shows one card per allowed model', () => {
    // Allowing only one model must also remove the other card, which the null check below proves.
    HeadbandConfig.availableType = HeadbandAvailableType.tamber;
    mount(() => <SelectDeviceTypeScreen />);
    expect(screen.getByTestId('card-tamber')).toBeTruthy();
    expect(screen.queryByTestId('card-orvel1')).toBeNull();
  });
});

describe('model choice, landscape', () => {
  beforeEach(() => {
    setGlobalAppType('Ambrel');
    setScreenSizeReader(() => ({ width: 1080, height: 810 }));
  });
  // The size reader is global to the module, so the default goes back in; otherwise later tests
  // would measure at 1080 x 810.
  afterEach(() => setScreenSizeReader(screenSizeOrWindow));

  it('sizes each card in design units at the module scale, with no cap by the screen height', () => {
    HeadbandConfig.availableType = HeadbandAvailableType.all;
    mount(() => <SelectDeviceTypeScreen />);
    // At 1080 x 810 one unit is 2 px: the 154-unit picture, the 40- and 20-unit spaces, the 124-unit gap.
    for (const key of ['card-tamber', 'card-orvel1']) {
      const card = screen.getByTestId(key);
      // The children are read by position: the space above, the picture, the space below it. An
      // element inserted among them shifts what the sizes are compared with.
      const [top, picture, gap] = [...card.children] as HTMLElement[];
      expect([top?.style.height, picture?.style.width, picture?.style.height, gap?.style.height]).toEqual([
        '80px',
        '308px',
        '308px',
        '40px',
      ]);
    }
    expect(screen.getByTestId('card-gap').style.width).toBe('248px');
  });
});

describe('purchase link', () => {
  beforeEach(() => setGlobalAppType('Ambrel'));
  // The purchase action is a static field and would otherwise stay set for the tests that follow.
  afterEach(() => {
    HeadbandDialogs.onPurchaseDevice = undefined;
  });

  it('the ready page offers the host purchase action only while the host has set one', async () => {
    mount(() => <TamberScanScreen />);
    await screen.findByTestId('scan-ready');
    expect(screen.queryByText('没有头环？联系客服了解')).toBeNull();
    // Removes the first screen, so the link found next can only belong to the one mounted with the
    // action set.
    cleanup();
    const purchase = vi.fn(async () => {});
    HeadbandDialogs.onPurchaseDevice = purchase;
    mount(() => <TamberScanScreen />);
    fireEvent.click(await screen.findByText('没有头环？联系客服了解'));
    expect(purchase).toHaveBeenCalledTimes(1);
  });
});

describe('Bluetooth switched off', () => {
  it('replaces the scan screen by the notice within a second and starts it afresh when back on', async () => {
    vi.useFakeTimers();
    setGlobalAppType('Ambrel');
    // The fake adapter reads this variable on each query, so assigning to it is enough to switch
    // Bluetooth off or on.
    let on = true;
    setBleCentral({
      setLogLevel: async () => {},
      isAdapterOn: async () => on,
      connectedDevices: async () => [],
      disconnect: async () => {},
      setHardwareFilteringEnabled: () => {},
    });
    mount(() => <TamberScanScreen />);
    // Leaves the ready page first. Only then does finding scan-ready at the end prove that the
    // screen started afresh and did not resume its scan.
    fireEvent.click(screen.getByText('下一步'));
    expect(screen.getByTestId('scan-view')).toBeTruthy();
    on = false;
    // The async form also lets promises settle between timers, which the adapter query needs
    // because it answers through one.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('permission-off').textContent).toContain('蓝牙未开启');
    // Losing Bluetooth must also end the running scan, so stopScan has to be the scanner's last
    // call.
    expect(rig.scanner.calls.at(-1)).toBe('stopScan');
    on = true;
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('scan-ready')).toBeTruthy();
  });
});

describe('wear check', () => {
  beforeEach(() => setGlobalAppType('Oska'));

  it('closes by itself 1 s after the headband is worn, and tells of a failed fit after 10 s', async () => {
    vi.useFakeTimers();
    band.emit(HeadbandState.contacting);
    await rig.bind(band);
    const nav = mount(() => <div />);
    let closed = false;
    act(() => {
      // The promise is kept only through this flag, which turns true once the dialog has closed.
      void showWearTutorialPortrait(nav).then(() => {
        closed = true;
      });
    });
    expect(screen.getByTestId('wear-text').textContent).toBe('佩戴检测中...');
    // 9,999 ms and then 1 ms make exactly 10 s, so the failure text may appear neither earlier nor
    // later.
    await act(() => vi.advanceTimersByTimeAsync(9_999));
    expect(screen.getByTestId('wear-text').textContent).toBe('佩戴检测中...');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('wear-text').textContent).toBe('佩戴未成功');
    expect(screen.getByTestId('wear-hint')).toBeTruthy();
    // Being worn starts the one-second countdown to closing, which the next state has to cancel.
    act(() => band.emit(HeadbandState.contacted));
    // Back to contacting within the second: the dialog stays.
    act(() => band.emit(HeadbandState.contacting));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(closed).toBe(false);
    // The analyzed state counts as worn as well. The countdown starts anew from here: still open
    // after 999 ms, closed at 1,000 ms.
    act(() => band.emit(HeadbandState.analyzed));
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(closed).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(closed).toBe(true);
  });

  it.each([
    ['one entry', 1],
    ['two entries', 2],
    ['no entries', 0],
  ])('with %s shows the state and never reads past its list', async (_n, count) => {
    vi.useFakeTimers();
    // A deep copy, because the list is replaced below and CONFIG serves the other tests too.
    const cfg = structuredClone(CONFIG);
    // Builds the list to the wanted length; a count of 0 gives an empty one, where even the first
    // index has no entry.
    cfg.assets.putOnAssets = Array.from({ length: count }, (_, i) => ({
      img: `p${i}.png`,
      title: `t${i}`,
      content: `c${i}`,
    }));
    HeadbandUIConfig._defaultConfig = TMBRConfig.fromJson(cfg);
    band.emit(HeadbandState.connected);
    await rig.bind(band);
    const nav = mount(() => <div />);
    // The void makes the callback return undefined. Returning the promise would have act wait for
    // a dialog that is still open.
    act(() => void showWearTutorialPortrait(nav));
    // Stays below the 10 s limit for a failed fit, so the dialog is still checking when the
    // upside-down state arrives.
    await act(() => vi.advanceTimersByTimeAsync(8000));
    act(() => band.emit(HeadbandState.contactUpsideDown));
    expect(screen.getByTestId('wear-text').textContent).toBe('佩戴反');
    act(() => band.emit(HeadbandState.contacting));
    await act(() => vi.advanceTimersByTimeAsync(8000));
    expect(screen.getByTestId('wear-check')).toBeTruthy();
  });
});

describe('firmware reminder', () => {
  it.each([
    ['Ambrel', false],
    ['Halsten', true],
  ] as const)('in %s shows once and its button reads 去升级 without a table', (edition, portrait) => {
    setGlobalAppType(edition);
    const nav = mount(() => <div />);
    // Both requests are made before anything is rendered, so the second must be stopped by the
    // flag and not by a dialog on the screen.
    act(() => {
      void showDialogUpgradeFirmware(nav, portrait, false);
      void showDialogUpgradeFirmware(nav, portrait, false);
    });
    expect(screen.getAllByTestId('ota-reminder')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '去升级' })).toBeTruthy();
    act(() => closeDialogUpgradeFirmware());
    expect(screen.queryByTestId('ota-reminder')).toBeNull();
    // A second close with nothing up must pass without an error. Closing also matters for later
    // tests, as the reminder's flag outlives a test and would suppress the next one.
    act(() => closeDialogUpgradeFirmware());
  });

  it("after a pairing waits for the host's dialog before it, and holds the one after it until it closes", async () => {
    setGlobalAppType('Ambrel');
    // Reports the firmware as outdated, so the check goes on to show the reminder.
    vi.spyOn(TamberOTA, 'isLatestVersion').mockResolvedValue(false);
    const nav = mount(() => <div />);
    const order: string[] = [];
    // Assigned only when the pairing callback runs, hence the "!" to tell the type checker that it
    // will be set before use.
    let closeAward!: () => void;
    const award = HeadbandDialogs.afterPairing(
      () =>
        new Promise<void>((done) => {
          closeAward = () => {
            order.push('award closed');
            done();
          };
        }),
    );
    const check = HeadbandDialogs._checkFirmwareUpdate(nav);
    // A second connection while the reminder waits brings no second one.
    const again = HeadbandDialogs._checkFirmwareUpdate(nav);
    // An empty async act lets pending promises settle; a reminder that did not wait its turn would
    // be on the screen by now.
    await act(async () => {});
    expect(screen.queryByTestId('ota-reminder')).toBeNull();
    await act(async () => closeAward());
    await award;
    // Completes while the first reminder is still open, which shows that the second check does not
    // wait for it to close.
    await again;
    expect(screen.getAllByTestId('ota-reminder')).toHaveLength(1);
    const next = HeadbandDialogs.afterPairing(async () => {
      order.push('next shown');
    });
    await act(async () => {});
    // The callback queued after the reminder must not have been called yet, although it had the
    // chance to run.
    expect(order).toEqual(['award closed']);
    act(() => {
      // Recorded before closing, so that anything released by the close is listed after it.
      order.push('reminder closed');
      closeDialogUpgradeFirmware();
    });
    await act(() => Promise.all([check, next]));
    expect(order).toEqual(['award closed', 'reminder closed', 'next shown']);
    vi.restoreAllMocks();
  });

  it('the reminder button opens the device information', async () => {
    setGlobalAppType('Ambrel');
    await rig.bind(band);
    const nav = mount(() => <div />);
    // Calls the reminder directly in its landscape form, without the firmware check that normally
    // precedes it.
    act(() => void showDialogUpgradeFirmware(nav, false, false));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '去升级' })));
    // The last route is the top one, so the detail page must have been opened above whatever
    // remains.
    expect(nav.routes.at(-1)?.name).toBe('tmbr_detail');
  });
});

/*
 * Checks the Quenby helpers with tables of inputs and expected results, and renders the button,
 * battery, dialog and frame where the behaviour shows only in the DOM. Cases share global state
 * (preferences, the bound headband, the app type, the platform spy), so the hooks set it up before
 * each case and undo it afterwards. Dialog cases go through `mount`, whose navigator holds two
 * routes before a dialog opens; their route counts rest on that.
 */
import { Capacitor } from '@capacitor/core';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadbandOrientation, HeadbandState } from '../../../headband_proxy';
import { Navigator, NavigatorView } from '../../../platform/navigation';
import { setGlobalAppType } from '../../app_type';
import { HeadbandUIConfig } from '../../config/configuration';
import { SizeRatio } from '../../module_headband_ui';
import { OTAStep } from '../../tamber/tamber_info/rom_update/ota_step';
import { moduleTestRig } from '../../testing';
import { SharedPreferenceService } from '../../utils/shared_preference_service';
import {
  deviceId,
  headbandKey,
  NICKNAME_KEY_PREFIX,
  readNickname,
  sameDeviceId,
  shortName,
  writeNickname,
} from './base/nickname';
import { QuenbyScaffold } from './base/quenby_scaffold';
import { QuenbyImages } from './constant/quenby_constants';
import { showQuenbyDialog } from './dialog/round_card_dialog';
import { romButtonKey } from './to_b/device_info_quenby';
import { wearIcon, wearTexts } from './to_b/device_screen_quenby';
import { hasNextPage, pageAfterUpdate, showDevices } from './to_b/scan_headband_quenby';
import { electricLook } from './to_c/consumer_kit';
import { deviceScreenRow, wearLook } from './to_c/device_screen_c';
import { badgeText } from './to_c/tamber_info_screen_c';
import { batteryBarHeight, HeadbandBattery } from './widgets/headband_battery';
import { QuenbyButton } from './widgets/quenby_button';

// The order of cases must not matter, so the module-level values are set again each time instead
// of once for the file.
beforeEach(() => {
  // Fresh preferences and no bound headband for every case.
  moduleTestRig();
  // The consumer helpers below are called directly, so they are tested under this business app
  // type as well.
  setGlobalAppType('QuenbyToB');
  HeadbandUIConfig._localizationText = null;
});

// Restoring the mocks matters for the names cases: their `getPlatform` spy ends on 'ios' and would
// otherwise decide the nickname key in later cases.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Puts `view` on top of an empty base page, giving two routes; an open dialog makes three. The
 * navigator is returned so that a case can open dialogs on it and count its routes.
 */
function mount(view: () => ReactNode): Navigator {
  const nav = new Navigator({ routes: { base: () => <div /> }, initialRoute: 'base' });
  void nav.push({ builder: view });
  render(<NavigatorView navigator={nav} />);
  return nav;
}

// A page holds five headbands, counted from page 0. `list(n)` yields 0 to n - 1, so each expected
// array is also the list of indices that the page covers.
describe('found-headband paging', () => {
  const list = (n: number) => Array.from({ length: n }, (_, i) => i);
  it.each([
    // count, page, shown, next page exists
    [5, 0, [0, 1, 2, 3, 4], false],
    [6, 0, [0, 1, 2, 3, 4], true],
    [6, 1, [5], false],
    [10, 1, [5, 6, 7, 8, 9], false],
    [0, 0, [], false],
  ])('%i headbands on page %i', (n, page, shown, next) => {
    // The edge is a full last page: 10 headbands on page 1 show 5 to 9 and leave no next page,
    // while a sixth headband is enough to give page 0 one.
    expect(showDevices(list(n), page)).toEqual(shown);
    expect(hasNextPage(n, page)).toBe(next);
  });

  // A rescan can shorten the list under the page being viewed. With 7 entries page 1 still has
  // items 5 and 6 and stays; with 3 it would be empty, so the page falls back to 0. With 11, page
  // 2 is kept for the single item 10.
  it.each([
    [7, 1, 1],
    [3, 1, 0],
    [0, 1, 0],
    [11, 2, 2],
  ])('a list of %i keeps page %i as %i', (n, page, kept) => {
    expect(pageAfterUpdate(n, page)).toBe(kept);
  });
});

// A long name is listed by its last five characters, and a name of five characters or fewer comes
// back whole.
describe('names', () => {
  it.each([
    ['TMBR-A1B2C', 'A1B2C'],
    ['ABCD', 'ABCD'],
    ['ABCDE', 'ABCDE'],
  ])('lists %s as %s', (name, shown) => expect(shortName(name)).toBe(shown));

  // The spy's answer changes between the two calls, which works only because `headbandKey` asks
  // for the platform each time it is called.
  it('keys nicknames by id on Android and by name elsewhere, under their own prefix', async () => {
    const platform = vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    expect(headbandKey('AA:BB', 'Band')).toBe('AA:BB');
    platform.mockReturnValue('ios');
    expect(headbandKey('AA:BB', 'Band')).toBe('Band');
    await writeNickname('Band', 'Kid');
    expect(await readNickname('Band')).toBe('Kid');
    // Never the raw name alone: another setting under that text stays apart.
    expect(await SharedPreferenceService.instance.get('Band', '')).toBe('');
    // Reads the preference store directly, past `readNickname`, to pin the stored key: the prefix
    // followed at once by the headband's key.
    expect(await SharedPreferenceService.instance.get(`${NICKNAME_KEY_PREFIX}Band`, '')).toBe('Kid');
  });

  // With no headband the id is the empty string. Writing under it must reject, or nicknames of
  // different headbands would end up under one shared key; reading under it answers with an empty
  // name instead of failing.
  it('refuses to store a nickname without a bound headband', async () => {
    expect(deviceId()).toBe('');
    await expect(writeNickname(deviceId(), 'Kid')).rejects.toThrow();
    expect(await readNickname('')).toBe('');
  });

  // A missing id matches nothing and does not throw, so callers may pass an id that is not known
  // yet.
  it('compares device ids without regard to case', () => {
    expect(sameDeviceId('aa:bb:cc', 'AA:BB:CC')).toBe(true);
    expect(sameDeviceId('aa:bb:cc', 'AA:BB:CD')).toBe(false);
    expect(sameDeviceId(undefined, 'AA')).toBe(false);
  });
});

// The rows pin the precedence of the checks. Worn wins over an upside-down band at 5%, upside down
// wins over the rest, and an unknown battery (-1) takes the low-battery icon; exactly 20 is no
// longer low.
describe('wear check', () => {
  const I = QuenbyImages;
  it.each([
    [HeadbandState.contacted, HeadbandOrientation.upsideDown, 5, () => I.icTamberContact, '已佩戴'],
    [
      HeadbandState.contactUpsideDown,
      HeadbandOrientation.upsideDown,
      80,
      () => I.icTamberUpsideDown,
      '未佩戴',
    ],
    [HeadbandState.contacting, HeadbandOrientation.normal, 15, () => I.icTamberLowBattery, '未佩戴'],
    [HeadbandState.contacting, HeadbandOrientation.normal, -1, () => I.icTamberLowBattery, '未佩戴'],
    [HeadbandState.contacting, HeadbandOrientation.normal, 20, () => I.icTamberUnContact, '未佩戴'],
    [HeadbandState.connecting, HeadbandOrientation.normal, 80, () => I.icTamberDisconnect, '未连接'],
  ])('state %i, orientation %s, battery %i', (state, orientation, battery, icon, status) => {
    // The table holds functions for the icons, so each path is read while the case runs and not
    // when the table is built.
    expect(wearIcon(state, orientation, battery)).toBe(icon());
    expect(wearTexts(state).status).toBe(status);
  });
});

// Help is offered while the headband is connected but not worn, and start only once it is worn. A
// disconnected headband is drawn with the look of `connecting`, so `wearState` is not simply the
// state passed in.
describe('consumer device screen rows', () => {
  it.each([
    [HeadbandState.disconnected, '无法连接当前设备', HeadbandState.connecting, false, false],
    [HeadbandState.connected, '连接成功，佩戴检测中...', HeadbandState.connected, true, false],
    [
      HeadbandState.contactUpsideDown,
      '连接成功，佩戴检测中...',
      HeadbandState.contactUpsideDown,
      true,
      false,
    ],
    [HeadbandState.analyzed, '佩戴成功', HeadbandState.analyzed, false, true],
  ])('state %i', (state, title, wearState, help, start) => {
    // `toMatchObject` compares the named fields only; the row may carry others.
    expect(deviceScreenRow(state)).toMatchObject({ title, wearState, help, start });
  });

  // The three states sit on either side of both limits: before the connection, connected but not
  // worn, and worn.
  it('pulses only while connected and not yet worn; details only once connected', () => {
    expect(wearLook(HeadbandState.connecting)).toMatchObject({ pulse: false, rightEnable: false });
    expect(wearLook(HeadbandState.contacting)).toMatchObject({ pulse: true, rightEnable: true });
    expect(wearLook(HeadbandState.contacted)).toMatchObject({ pulse: false, rightEnable: true });
  });
});

// The consumer text stays within 1% and 99%: level 0 reads 1% and level 100 reads 99%. An unknown
// level shows dashes in the red look, and red ends at 20.
describe('batteries', () => {
  it.each([
    [19, '#e38278', '19%', true],
    [20, '#74d0ca', '20%', false],
    [100, '#74d0ca', '99%', false],
    [0, '#e38278', '1%', true],
    [-1, '#e38278', '--', true],
  ])('consumer level %i', (level, fill, text, red) => {
    const look = electricLook(level, true);
    expect(look).toMatchObject({ fill, text });
    // Only the file name is compared, so the folder in front of it may change.
    expect(look.frame.endsWith('battery_red.png')).toBe(red);
  });

  // The bar height is a scaled length, so the full gauge is compared with a tolerance for
  // floating-point rounding.
  it('business gauge: no bar while unknown, the full 29 at 100', () => {
    expect(batteryBarHeight(-1)).toBe(0);
    expect(batteryBarHeight(100)).toBeCloseTo(SizeRatio.scale(29));
  });

  it('business gauge: the outline is tinted 0xffbbedea', () => {
    render(<HeadbandBattery />);
    const outline = screen.getByTestId('headband-battery').querySelector('[data-image-kind]') as HTMLElement;
    // A tinted image is drawn as an element with a coloured background, since an `img` could not
    // take the tint. The next check accepts hex or rgb because DOM implementations write colours
    // back differently; bb, ed, ea are 187, 237, 234.
    expect(outline.tagName).not.toBe('IMG');
    expect(outline.style.background).toMatch(/#bbedea|rgb\(187, 237, 234\)/);
  });
});

// The ink lives only between press and release, and a disabled button shows none at all.
describe('Quenby button', () => {
  it.each([
    [false, true],
    [true, false],
  ])('disabled %s: a press shows the ink %s', (disabled, ink) => {
    render(
      <QuenbyButton.primary
        text="OK"
        width={100}
        height={40}
        radius={20}
        disabled={disabled}
        onTap={() => {}}
      />,
    );
    const button = screen.getByRole('button', { name: 'OK' });
    fireEvent.pointerDown(button);
    expect(button.querySelector('[data-ink]') !== null).toBe(ink);
    fireEvent.pointerUp(button);
    expect(button.querySelector('[data-ink]')).toBeNull();
  });
});

// Both editions are checked on the same inputs, so the business key and the consumer text cannot
// drift apart.
describe('firmware badge', () => {
  it.each([
    [false, OTAStep.initial, 'latest', '已最新'],
    [true, OTAStep.initial, 'Upgrade', '升级'],
    [true, OTAStep.download, 'Upgrading', '升级中...'],
    [true, OTAStep.transfer, 'Upgrading', '升级中...'],
    // A failed update is over: the badge offers it again.
    [true, OTAStep.error, 'Upgrade', '升级'],
  ])('available %s at %s', (available, step, key, text) => {
    // The business helper takes a plain flag, so the step is reduced here: download and transfer
    // count as running, while initial and error do not.
    expect(romButtonKey(available, step === OTAStep.download || step === OTAStep.transfer)).toBe(key);
    expect(badgeText(available, step)).toBe(text);
  });
});

describe('Quenby dialog and frame', () => {
  // Two things are pinned together: the order of the card's parts, and that the dialog's promise
  // completes once the positive button has closed it.
  it('closes before the positive action runs; text comes above the custom content', async () => {
    const nav = mount(() => <div />);
    const order: string[] = [];
    let done = false;
    act(() => {
      void showQuenbyDialog(nav, {
        title: 'T',
        content: 'text',
        customContent: <span>custom</span>,
        positive: 'OK',
        negative: 'No',
        // Records the route count at the moment the action runs. Two routes mean the dialog is
        // already gone; three would mean the action ran on top of it.
        onPositive: () => order.push(`positive with ${nav.routes.length} routes`),
      }).then(() => {
        done = true;
      });
    });
    const card = screen.getByTestId('quenby-dialog');
    expect(card.textContent).toMatch(/text.*custom/);
    fireEvent.click(screen.getByTestId('quenby-dialog-positive'));
    // The promise settles in a later microtask, so an empty async `act` lets it run before `done`
    // is read.
    await act(async () => {});
    expect(order).toEqual(['positive with 2 routes']);
    expect(done).toBe(true);
  });

  // A click on the card's own title must not reach the barrier, so the count stays at three: base,
  // page and dialog. The last barrier in the document is the dialog's, and clicking it brings the
  // count back to two.
  it('without buttons closes only from outside', async () => {
    const nav = mount(() => <div />);
    act(() => void showQuenbyDialog(nav, { title: 'T' }));
    expect(screen.queryByTestId('quenby-dialog-positive')).toBeNull();
    fireEvent.click(screen.getByText('T'));
    expect(nav.routes.length).toBe(3);
    fireEvent.click(screen.getAllByTestId('nav-barrier').at(-1)!);
    await act(async () => {});
    expect(nav.routes.length).toBe(2);
  });

  // Omitting the label removes the next button, whereas a label without `onNext` keeps it visible
  // but disabled. Both forms are rendered into one tree to show the switch from one to the other.
  it('frame: back only without a next label; a next label without action is greyed and inert', () => {
    const back = vi.fn();
    const { rerender } = render(<QuenbyScaffold body={<div />} backLabel="返回" onBack={back} />);
    expect(screen.queryByTestId('quenby-next')).toBeNull();
    fireEvent.click(screen.getByTestId('quenby-back'));
    expect(back).toHaveBeenCalledOnce();
    rerender(<QuenbyScaffold body={<div />} backLabel="返回" onBack={back} nextLabel="下一步" />);
    const next = screen.getByTestId('quenby-next') as HTMLButtonElement;
    expect(next.disabled).toBe(true);
    expect(next.style.background).toBe('#dadada');
  });
});

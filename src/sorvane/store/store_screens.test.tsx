/*
 * Drives the store's widgets under fake timers and checks what a tap, a pushed route or a coin
 * change does to the page. The setup hooks install a user with 100 coins and in-memory
 * preferences, then mount a navigator that cases push routes on. A case that reaches the network
 * first puts its own client in place with setStoreHttp, and awaits frame() after a push or tap so
 * that pending work is rendered before the DOM is queried. The afterEach hook unmounts the tree
 * and puts back the client, the timers and the mocks.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WrappedResponse } from '../../network';
import { Navigator, NavigatorView } from '../../platform';
import { Devices, MemoryKeyValueStore, SharedPreferenceService } from '../../utils';
import { AccountRepository } from '../account/account_repository';
import { UserProvider } from '../account/user_provider';
import { AppEvents, eventBus } from '../event/event_bus';
import { PreferencesScope } from '../testing/graph_scope';
import { OrvelAudioUtil } from '../utils/orvel_audio_util';
import { setStoreHttp } from './store_api';
import { Commodity, SubmitResponseModel } from './store_models';
import {
  StoreAddressCellWidget,
  StoreAddressEnsureScreen,
  StoreAddressScreen,
  StoreDetailScreen,
  StoreDiamond,
} from './store_screens';
import { goodsJson } from './testing/store_fixtures';

// The app's start installs the signed-in user; each case has its own.
beforeEach(() => void UserProvider.install());

// The app's start builds the preferences; each case has its own, in memory.
let preferences: SharedPreferenceService;
// This hook stands before the one that renders, because the rendered PreferencesScope is handed
// the value assigned here.
beforeEach(() => {
  preferences = new SharedPreferenceService(new MemoryKeyValueStore());
});

let nav: Navigator;
beforeEach(() => {
  // The fake clock goes in before the navigator is built and rendered, so timers they start are
  // ones frame() can advance.
  vi.useFakeTimers();
  Devices.init();
  vi.spyOn(OrvelAudioUtil, 'playClick').mockImplementation(() => {});
  // 100 coins cover the SKU's 50, so the goods begin as exchangeable and an order leaves 50.
  UserProvider.instance.coin = 100;
  nav = new Navigator({
    routes: {
      '/': () => null,
      // A plain div stands for the store: popUntil finds the route name it looks for, and no goods
      // have to be loaded.
      store_screen: () => <div>store</div>,
      Store_address_ensure_screen: () => <StoreAddressEnsureScreen />,
      store_detail_screen: () => <StoreDetailScreen />,
      store_address_screen: () => <StoreAddressScreen />,
    },
    initialRoute: '/',
  });
  render(
    <PreferencesScope preferences={preferences}>
      <NavigatorView navigator={nav} />
    </PreferencesScope>,
  );
});
afterEach(() => {
  // Unmounting comes first, while the fake clock and the mocks are still in place for effects that
  // clean up.
  cleanup();
  vi.useRealTimers();
  setStoreHttp(null);
  vi.restoreAllMocks();
});

/**
 * Moves the fake clock by 20 ms and lets promises settle on the way; act applies the resulting
 * React updates before the case goes on.
 */
const frame = () => act(async () => vi.advanceTimersByTimeAsync(20));

/** An address for goods listed at 60 coins whose ordered SKU costs 50. */
function order(): SubmitResponseModel {
  const rec = new SubmitResponseModel(7, '王小明', '13912345678', '北京市 长安街');
  rec.goodsDetailModel = Commodity.fromJson(goodsJson());
  return rec;
}

describe('order confirmation', () => {
  it('a retry after a lost answer sends the same order id; the coins drop by the SKU price before the refresh', async () => {
    const keys: string[] = [];
    let fail = true;
    setStoreHttp({
      get: async () => new WrappedResponse(0, true, 'success', null),
      put: async () => new WrappedResponse(0, true, 'success', null),
      post: async (_path, opts) => {
        // A missing header is recorded as an empty string, which the check on keys[0] rejects.
        // Otherwise two missing keys would compare equal and pass.
        keys.push(opts?.options?.headers?.['Idempotency-Key'] ?? '');
        if (fail) throw new WrappedResponse(408, false, '请求超时');
        return new WrappedResponse(0, true, 'success', null);
      },
    });
    // The user record's refresh does not answer, so the coins shown are the screen's own drop.
    const refresh = vi
      .spyOn(AccountRepository.instance, 'fetchUserInfo')
      .mockReturnValue(new Promise(() => {}));
    // The store has to lie beneath the confirmation, since the success path pops back to that
    // route name.
    void nav.pushNamed('store_screen');
    void nav.pushNamed('Store_address_ensure_screen', order());
    await frame();

    fireEvent.click(screen.getByText('确认兑换'));
    await frame();
    fail = false;
    // The retry runs the same submission again; fail was cleared just before, so this post
    // succeeds.
    fireEvent.click(screen.getByText('点击重试'));
    await frame();
    fireEvent.click(screen.getByText('返回商城'));
    await frame();

    expect(keys).toHaveLength(2);
    expect(keys[0]).not.toBe('');
    expect(keys[1]).toBe(keys[0]);
    expect(refresh).toHaveBeenCalled();
    // 100 − 50 = 50. Deducting the listed price of 60 would leave 40.
    expect(UserProvider.instance.coin).toBe(50);
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'store_screen']);
  });
});

describe('the consignee form', () => {
  it('a tap on a picker row takes the keyboard away before the row acts', () => {
    // Focus is sampled inside onTap, because looking after the click could not tell whether the
    // keyboard went before or after the row acted.
    const focusedAtTap: (Element | null)[] = [];
    render(
      <>
        <input aria-label="收件人" />
        <StoreAddressCellWidget
          title="所在地区"
          content=""
          onChanged={() => {}}
          ruleText=""
          textInputRule=""
          isSelect
          isNumber={false}
          testId="address-region"
          onTap={() => focusedAtTap.push(document.activeElement)}
        />
      </>,
    );
    const field = screen.getByLabelText('收件人');
    field.focus();
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByTestId('address-region'));
    expect(focusedAtTap).toHaveLength(1);
    expect(focusedAtTap[0]).not.toBe(field);
  });

  it('the region row shows the arrow picture, and a tap plays the click once and opens the picker', async () => {
    setStoreHttp({
      // One region is enough: with an empty list the screen shows its blank card and has no region
      // row to tap.
      get: async () =>
        new WrappedResponse(0, true, 'success', [{ code: '11', name: '北京', level: 1, children: [] }]),
      put: async () => new WrappedResponse(0, true, 'success', null),
      post: async () => new WrappedResponse(0, true, 'success', null),
    });
    void nav.pushNamed('store_address_screen', Commodity.fromJson(goodsJson()));
    await frame();
    const row = screen.getByTestId('address-region');
    expect(row.querySelector('img')?.getAttribute('src')).toContain('assets/images/ic_arrow_right.webp');
    expect(row.textContent).not.toContain('›');
    const click = vi.mocked(OrvelAudioUtil.playClick);
    // Drops calls made while the page opened, so the count covers this tap alone.
    click.mockClear();
    fireEvent.click(row);
    await frame();
    expect(click).toHaveBeenCalledOnce();
    expect(screen.getByTestId('city-picker')).toBeTruthy();
  });
});

describe('the goods detail', () => {
  it('keeps the exchange button it built while the coins change', async () => {
    // 100 coins against a SKU of 50: exchangeable.
    void nav.pushNamed('store_detail_screen', Commodity.fromJson(goodsJson()));
    await frame();
    expect(screen.getByTestId('store-exchange').textContent).toBe('立即兑换');
    // 10 coins no longer cover the SKU's 50, so a screen that listened to the user would rebuild
    // its button here.
    act(() => {
      UserProvider.instance.coin = 10;
      UserProvider.instance.notifyListeners();
    });
    expect(screen.getByTestId('store-exchange').textContent).toBe('立即兑换');
  });
});

describe('the store coin header', () => {
  it('reads the coins again on "storeRefresh", not on every change of the user', async () => {
    const { getByTestId, unmount } = render(<StoreDiamond />);
    const coins = getByTestId('store-coins');
    expect(coins.textContent).toBe('100');
    const user = UserProvider.instance;
    await act(async () => {
      user.coin = 70;
      user.notifyListeners();
    });
    expect(coins.textContent).toBe('100');
    // The value was already 70; the event is what makes the header read it.
    act(() => eventBus.emit(AppEvents.storeRefresh));
    expect(coins.textContent).toBe('70');
    unmount();
    expect(() => eventBus.emit(AppEvents.storeRefresh)).not.toThrow();
  });
});

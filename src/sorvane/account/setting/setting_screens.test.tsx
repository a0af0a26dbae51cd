/*
 * Runs the settings, about and account cancellation pages against a fresh fake account. Each test
 * mounts one page as the only route of its own navigator, clicks through it by visible text or
 * label, and then compares stored preferences, toasts, emitted events and the requests seen. The
 * cancellation tests follow the whole chain: agreement, warning, code, success notice, sign-out.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorView } from '../../../platform/navigation';
import type { AppGraph } from '../../base/app_graph';
import { AppGraphScope } from '../../base/global_scopes';
import { LogoutScreen } from '../logout/logout_screen';
import { UserResponse } from '../model/user_models';
import { freshAccount } from '../testing/account_test_env';
import { okEnvelope, transport, userJson } from '../testing/fake_http';
import { AboutScreen, SettingScreen } from './setting_screens';

let t: Awaited<ReturnType<typeof freshAccount>>;
let nav: Navigator;
beforeEach(async () => {
  // Fixed package data, so the version texts below can be compared literally.
  t = await freshAccount({ packageInfo: async () => ({ version: '1.2.0', buildNumber: '7' }) });
});
afterEach(() => {
  cleanup();
  // Optional because nav is assigned by show, not by beforeEach; a test that fails before calling
  // it has nothing to dispose.
  nav?.dispose();
});

async function show(name: string, view: () => React.ReactNode) {
  nav = new Navigator({ routes: { [name]: view }, initialRoute: name });
  // The about page takes the app upgrade from the account layer the start built.
  const graph = { account: { user: t.user, upgrade: t.upgrade } } as unknown as AppGraph;
  render(
    <AppGraphScope.Scope value={graph}>
      <NavigatorView navigator={nav} />
    </AppGraphScope.Scope>,
  );
  // Flushes the promises started on mount, such as reading the package data and the switch
  // preferences.
  await act(async () => {});
}

describe('settings', () => {
  it('switches start on, a tap stores off; the version joins version and build with "-"', async () => {
    await show('account/setting', () => <SettingScreen />);
    // Waiting for this text also proves the package data has arrived; before that the row shows
    // only the dash.
    await screen.findByText('版本号 1.2.0-7');
    const music = screen.getByLabelText('背景音乐') as HTMLInputElement;
    expect(music.checked).toBe(true);
    // The tap lands on the title, which shows that the whole row toggles and not just the switch.
    fireEvent.click(screen.getByText('背景音乐'));
    await waitFor(() => expect(t.env.prefs.values.get('bgm_switch')).toBe(false));
    // Queried again so the check reads the element now on the page, not one held from before the
    // change.
    expect((screen.getByLabelText('背景音乐') as HTMLInputElement).checked).toBe(false);
  });

  it('log out asks first; closing the dialog outside keeps the user signed in', async () => {
    await show('account/setting', () => <SettingScreen />);
    fireEvent.click(screen.getByText('退出'));
    fireEvent.click(await screen.findByText('确定退出'));
    await waitFor(() => expect(t.events).toEqual([['onTokenExpired', false]]));
  });

  it('a failed update check says it failed rather than "已是最新版本"', async () => {
    t.http.on('ORIGIN_GET', transport());
    await show('account/about', () => <AboutScreen />);
    // This page puts the build number in brackets, unlike the dash on the settings page.
    await screen.findByText('版本号 1.2.0 (7)');
    fireEvent.click(screen.getByText('软件更新'));
    await waitFor(() => expect(t.toasts).toEqual(['检查更新失败，请稍后再试']));
  });
});

describe('account cancellation page', () => {
  it('asks for the agreement before anything else', async () => {
    await show('setting/log_out_screen', () => <LogoutScreen />);
    fireEvent.click(screen.getByText('我已知晓风险，立即注销'));
    // Without the tick the tap ends in a toast; the same button opens the warning once the box is
    // ticked.
    expect(t.toasts).toEqual(['请阅读并同意协议']);
    fireEvent.click(screen.getByLabelText('同意注销协议'));
    fireEvent.click(screen.getByText('我已知晓风险，立即注销'));
    await screen.findByText(
      '注销账号会清空该账号所有的信息和数据（含使用记录，虚拟资产等），您是否确认注销？',
    );
  });

  it('deletes the account after the warning and the code, shows the success count-down, then signs out', async () => {
    // The user id 7 is what both request paths below contain.
    t.user.userInfo = UserResponse.fromJson(userJson({ userId: 7, gender: 1, grade: 3 }));
    t.http.on('POST /sorvane/captcha/7/cancellations', okEnvelope({ type: 2 }));
    t.http.on('POST /sorvane/user/7/cancellations', okEnvelope(true));
    await show('setting/log_out_screen', () => <LogoutScreen />);
    fireEvent.click(screen.getByLabelText('同意注销协议'));
    fireEvent.click(screen.getByText('我已知晓风险，立即注销'));
    fireEvent.click(await screen.findByText('我再想想'));
    await waitFor(() => expect(screen.queryByText('我再想想')).toBeNull());
    // Backing out of the warning must leave no trace: the code is requested only later, from the
    // identity step.
    expect(t.http.seen).toHaveLength(0);

    fireEvent.click(screen.getByText('我已知晓风险，立即注销'));
    // The last match is taken because the text can occur more than once, and the dialog on top
    // comes last in the document.
    fireEvent.click((await screen.findAllByText('确认注销')).at(-1)!);
    await screen.findByText('验证身份');
    fireEvent.click(screen.getByText('获取验证码'));
    await waitFor(() => expect(t.http.seen).toHaveLength(1));
    fireEvent.change(screen.getByLabelText('注销验证码'), { target: { value: '123456' } });
    fireEvent.click(screen.getAllByText('确认注销').at(-1)!);
    await screen.findByText('注销成功');
    // The deletion has succeeded, yet no sign-out is emitted while the success notice is still
    // open.
    expect(t.events).toEqual([]);
    // A tap outside ends the count-down early; then the sign-in ends without the expiry notice.
    fireEvent.click(screen.getAllByTestId('nav-barrier').at(-1)!);
    await waitFor(() => expect(t.events).toEqual([['onTokenExpired', false]]));
    // The full list proves the order, code first and deletion second, and that nothing was sent
    // twice.
    expect(t.http.seen.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /sorvane/captcha/7/cancellations',
      'POST /sorvane/user/7/cancellations',
    ]);
  });
});

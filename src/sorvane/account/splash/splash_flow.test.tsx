/*
 * Drives the splash, login and profile screens through a navigator, with a fake server, test
 * stores and a fixed clock, and checks which route, request or event comes out. Cases seed the
 * stores and queue server answers before calling `start`, which applies the environment again,
 * installs a new user provider and pushes the splash route. The hooks that close the app, run the
 * deferred start and enter the home are replaced, so that their effects can be observed.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../../platform/navigation';
import { configureAccount } from '../account_env';
import { registerAccountHooks } from '../account_hooks';
import { LoginPage } from '../login/login_page';
import { PatchInfoScreen } from '../patch_info/patch_info_screen';
import { freshAccount } from '../testing/account_test_env';
import { okEnvelope, refused, userJson } from '../testing/fake_http';
import { PREF_TOKEN, PREF_TOKEN_EXPIRE_DATE, UserProvider } from '../user_provider';
import { SplashScreen } from './splash_screen';
import { PREF_USER_AGREEMENT } from './splash_sequence';

let t: Awaited<ReturnType<typeof freshAccount>>;
let nav: Navigator;
const exitApp = vi.fn();
const initSdk = vi.fn(async () => {});
const NOW = Date.UTC(2026, 0, 10);

beforeEach(async () => {
  t = await freshAccount({ now: () => NOW });
  exitApp.mockReset();
  // `mockClear` drops the recorded calls but keeps the implementation, so the hook still returns a
  // promise for the splash sequence to await.
  initSdk.mockClear();
  registerAccountHooks({
    exitApp,
    initSdk,
    enterHome: async (n) => {
      // The predicate never matches, so the routes beneath are all removed and the list ends as
      // just `app/home`.
      n.pushNamedAndRemoveUntil('app/home', () => false);
    },
  });
  nav = new Navigator({
    routes: {
      '/': () => <SplashScreen />,
      'account/login': () => <LoginPage />,
      'account/patch_info': () => <PatchInfoScreen />,
      'app/home': () => <div>home</div>,
    },
  });
});
afterEach(() => {
  // The screens are unmounted first, while the navigator they use is still alive.
  cleanup();
  nav.dispose();
});

async function start(): Promise<void> {
  // The app starts again over the stores the case has filled.
  configureAccount(t.env);
  // The provider made by `freshAccount` started on empty stores; a new one is needed to pick up a
  // token the case has stored since.
  UserProvider.install();
  render(<NavigatorView navigator={nav} />);
  await act(async () => {
    void nav.pushNamed('/');
  });
}
const names = () => nav.routes.map((r) => r.name);

describe('splash screen', () => {
  it('starts its work once the frame that first draws it is drawn, not in that frame nor a frame later', async () => {
    t.env.prefs.values.set(PREF_USER_AGREEMENT, true);
    const frames: FrameRequestCallback[] = [];
    // Stubbed before `start`, because the splash asks for its frame in a layout effect of its
    // first render. The callbacks are held until the case runs them by hand.
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    const read = vi.spyOn(t.env.prefs, 'get');
    try {
      await start();
      expect(frames).toHaveLength(1);
      // A frame's callbacks run before it is drawn.
      frames.shift()!(0);
      // The frame callback has only queued a zero-delay timer, so the agreement has not been
      // looked up yet.
      expect(read).not.toHaveBeenCalledWith(PREF_USER_AGREEMENT, false);
      await waitFor(() => expect(initSdk).toHaveBeenCalled());
      // No second frame was requested: the timer alone led on to the deferred start.
      expect(frames).toHaveLength(0);
    } finally {
      // With the stub left in place, the splash in later cases would wait for a frame that nobody
      // runs.
      vi.unstubAllGlobals();
    }
  });

  it('refusing the agreement closes the app and asks again at the next start', async () => {
    await start();
    fireEvent.click(await screen.findByText('不同意'));
    await waitFor(() => expect(exitApp).toHaveBeenCalled());
    // Checks that the key is absent, not merely false: a refusal returns before anything is
    // written.
    expect(t.env.prefs.values.has(PREF_USER_AGREEMENT)).toBe(false);
    expect(initSdk).not.toHaveBeenCalled();
  });

  it('accepting stores the answer before the deferred start, then goes to login without a token', async () => {
    initSdk.mockImplementation(async () => {
      // If this check throws, the sequence rejects and the splash only logs it; the case then
      // fails below, because login is never reached.
      expect(t.env.prefs.values.get(PREF_USER_AGREEMENT)).toBe(true);
    });
    await start();
    fireEvent.click(await screen.findByText('同意'));
    await waitFor(() => expect(names()).toEqual(['account/login']));
    // Without a token the sequence goes straight to login, with neither a refresh nor a user
    // fetch.
    expect(t.http.seen).toHaveLength(0);
  });

  it('refreshes an expired stored token, then sends an unfinished profile to completion', async () => {
    t.env.prefs.values.set(PREF_USER_AGREEMENT, true);
    t.env.secrets.values.set(PREF_TOKEN, 'old');
    // One millisecond before the fixed clock: the token is present but expired, so the refresh
    // must come before the user fetch.
    t.env.prefs.values.set(PREF_TOKEN_EXPIRE_DATE, NOW - 1);
    t.env.prefs.values.set('need_patch_info_', true);
    t.http.on('GET /uac/auth/refresh/token', okEnvelope({ token: 'new', expireDate: NOW + 1000 }));
    t.http.on('GET /sorvane/user/info', okEnvelope(userJson()));
    t.http.on('GET /sorvane/user/levels', okEnvelope([]));
    await start();
    await waitFor(() => expect(names()).toEqual(['account/patch_info']));
    expect(t.http.paths()).toEqual([
      'GET /uac/auth/refresh/token',
      'GET /sorvane/user/info',
      'GET /sorvane/user/levels',
    ]);
  });

  it('a failed user fetch still asks for the levels, then reports the expiry', async () => {
    t.env.prefs.values.set(PREF_USER_AGREEMENT, true);
    t.env.secrets.values.set(PREF_TOKEN, 'tok');
    // Still valid for a second on the fixed clock, so no refresh appears among the expected
    // requests.
    t.env.prefs.values.set(PREF_TOKEN_EXPIRE_DATE, NOW + 1000);
    t.http.on('GET /sorvane/user/info', refused(500, 'x'));
    t.http.on('GET /sorvane/user/levels', okEnvelope([]));
    await start();
    await waitFor(() => expect(t.events).toEqual([['onTokenExpired']]));
    expect(t.http.paths()).toEqual(['GET /sorvane/user/info', 'GET /sorvane/user/levels']);
  });
});

describe('login page', () => {
  it('asks for the agreement at login, then a new user completes the profile and enters the home', async () => {
    t.env.prefs.values.set(PREF_USER_AGREEMENT, true);
    t.http.on('POST /sorvane/captcha/registerOrLogin', okEnvelope({ type: 1 }));
    t.http.on('POST /sorvane/user/loginOrRegister', okEnvelope({ token: 'tok', expireDate: NOW + 1000 }));
    t.http.on('GET /sorvane/user/info', okEnvelope(userJson({ nickname: null })));
    t.http.on('GET /sorvane/user/levels', okEnvelope([]));
    t.http.on('PATCH /sorvane/user/info', okEnvelope(true));
    await start();
    await waitFor(() => expect(names()).toEqual(['account/login']));
    const login = screen.getByTestId('login-button');
    expect(login.getAttribute('data-disabled')).toBe('true');
    fireEvent.change(screen.getByLabelText('手机号'), { target: { value: '13900000009' } });
    fireEvent.click(screen.getByText('获取验证码'));
    await screen.findByText('60S');
    fireEvent.change(screen.getByLabelText('验证码'), { target: { value: '123456' } });
    fireEvent.click(screen.getByText('登录'));
    // The box was left unticked, so tapping login asks for the agreement first; agreeing here lets
    // the login go on.
    fireEvent.click(await screen.findByText('同意'));
    await waitFor(() => expect(names()).toEqual(['account/patch_info']));
    expect(t.toasts).toContain('登录成功');

    fireEvent.click(screen.getByText('完成'));
    expect(t.toasts.at(-1)).toBe('请选择宝贝的性别');
    fireEvent.click(screen.getByText('请选择宝贝的性别'));
    fireEvent.click(await screen.findByText('女'));
    fireEvent.click(screen.getByText('请选择宝贝的年级'));
    fireEvent.click(await screen.findByText('小学三年级'));
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    // Buttons ignore a second tap within a second.
    const realNow = Date.now();
    // The earlier tap on this button only brought up a toast but still started the lock; 2000 ms
    // moves the clock well past it.
    vi.spyOn(Date, 'now').mockReturnValue(realNow + 2000);
    fireEvent.click(screen.getByText('完成'));
    await waitFor(() => expect(names()).toEqual(['app/home']));
    vi.restoreAllMocks();
    // The picked labels are sent as numbers: "女" as gender 0 and "小学三年级" as grade 3. The nickname
    // stays null, as the server gave it, since the case types none.
    expect(t.http.seen.find((r) => r.method === 'PATCH')?.data).toEqual({
      nickname: null,
      gender: 0,
      grade: 3,
    });
    expect(UserProvider.instance.needPatchInfo).toBe(false);
  });
});

describe('login refusals', () => {
  it('code 10001 adds the "忘记密码" dialog; the inputs stay for another try', async () => {
    t.env.prefs.values.set(PREF_USER_AGREEMENT, true);
    t.http.on('POST /sorvane/captcha/registerOrLogin', okEnvelope({ type: 1 }));
    t.http.on('POST /sorvane/user/loginOrRegister', refused(10001, '密码错误'));
    await start();
    await waitFor(() => expect(names()).toEqual(['account/login']));
    fireEvent.change(screen.getByLabelText('手机号'), { target: { value: '13800000001' } });
    fireEvent.click(screen.getByText('获取验证码'));
    await screen.findByText('60S');
    fireEvent.change(screen.getByLabelText('验证码'), { target: { value: '654321' } });
    // Ticked beforehand, so the login goes out without the agreement dialog in between.
    fireEvent.click(screen.getByLabelText('同意用户协议与隐私政策'));
    fireEvent.click(screen.getByText('登录'));
    await screen.findByText('如果忘记密码了，请联系你的老师进行密码重置哦！');
    expect((screen.getByLabelText('验证码') as HTMLInputElement).value).toBe('654321');
  });
});

/*
 * Checks the login form's validation, send-code count-down and login, and the handling of an
 * expired token, against a fake HTTP layer. Each test gets a fresh account environment, whose
 * toasts, user and registered responses it reads or sets. The form tests drive a provider
 * directly, without the page. The expiry tests use a real navigator with stub pages and compare
 * the names left on its stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../platform/navigation';
import { freshAccount } from '../testing/account_test_env';
import { type FakeHttp, flushMicrotasks, okEnvelope, refused, userJson } from '../testing/fake_http';
import { LoginProvider } from './login_provider';
import { showingTokenExpiredDialog, showTokenExpiredDialog } from './token_expiry';

let t: Awaited<ReturnType<typeof freshAccount>>;
let http: FakeHttp;
beforeEach(async () => {
  t = await freshAccount();
  http = t.http;
});
// Runs after a failing test too, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('LoginProvider', () => {
  it('enables the code button with a valid number and the login with six digits', () => {
    const p = new LoginProvider();
    expect([p.captchaEnable, p.validLoginForm, p.loginNameValidator]).toEqual([
      false,
      false,
      '请输入正确的手机号码',
    ]);
    p.loginPhone = '13800000001';
    expect([p.captchaEnable, p.validLoginForm]).toEqual([true, false]);
    // Seven digits: the code must have exactly six, and it is not cut to length.
    p.captcha = '1234567';
    expect([p.validLoginForm, p.passwordValidator]).toEqual([false, '验证码为6位数字']);
    p.captcha = '123456';
    expect(p.validLoginForm).toBe(true);
  });

  it('counts down from 60S and is enabled again 61 s after the send', async () => {
    // Must precede the send, which creates the interval; a real one would not follow
    // advanceTimersByTime.
    vi.useFakeTimers();
    http.on('POST /sorvane/captcha/registerOrLogin', okEnvelope({ type: 1 }));
    const p = new LoginProvider();
    p.loginPhone = '13800000001';
    await p.sendCaptcha();
    expect([p.countdownText, p.captchaEnable, t.toasts]).toEqual(['60S', false, ['验证码已发送']]);
    // Sixty ticks bring 60 down to 0, which still counts as running; the 61st makes it -1 and ends
    // the count-down.
    vi.advanceTimersByTime(60_000);
    expect(p.countdownText).toBe('0S');
    vi.advanceTimersByTime(1000);
    expect([p.countdownText, p.captchaEnable]).toEqual(['获取验证码', true]);
    p.dispose();
  });

  it('a refused send starts nothing and forgets an earlier type', async () => {
    // Two answers for the same route: the first provider's send gets the accepted one, the second
    // provider's the refusal.
    http.on('POST /sorvane/captcha/registerOrLogin', okEnvelope({ type: 1 }), refused(1, '发送太频繁'));
    const p = new LoginProvider();
    p.loginPhone = '13800000001';
    await p.sendCaptcha();
    p.dispose();
    const q = new LoginProvider();
    // Set by hand as if an earlier send had succeeded, to show that a refusal overwrites it with
    // undefined.
    q.captchaType = 1;
    // True means that the request completed, not that a code was sent.
    await expect(q.sendCaptcha()).resolves.toBe(true);
    expect([q.captchaType, q.isCounting]).toEqual([undefined, false]);
  });

  it('asks for a code first, then logs in with the stored empty token replaced', async () => {
    const p = new LoginProvider();
    p.loginPhone = '13800000001';
    p.captcha = '123456';
    // Without a captcha type the login stops at the toast, so no response needs to be registered
    // yet.
    await expect(p.login()).resolves.toBe(false);
    expect(t.toasts).toEqual(['请先获取验证码']);
    http.on('POST /sorvane/user/loginOrRegister', okEnvelope({ token: 'tok', expireDate: 9, hasUser: true }));
    http.on('GET /sorvane/user/info', okEnvelope(userJson()));
    // Takes the place of a sent code, which would have stored the type.
    p.captchaType = 1;
    await expect(p.login()).resolves.toBe(true);
    expect(t.user.needPatchInfo).toBe(false);
  });
});

describe('showTokenExpiredDialog', () => {
  const page = (name: string) => ({ builder: () => name });
  // Starts with only 'home' on the stack; the login route's name has to match the one the expiry
  // handling looks for.
  const nav = () =>
    new Navigator({
      routes: { home: page('home'), 'account/login': page('login'), other: page('o') },
      initialRoute: 'home',
    });

  it('shows the dialog once for a burst of events, then signs out to the login page', async () => {
    const n = nav();
    t.user.token = 'tok';
    http.on('GET /uac/auth/logout', okEnvelope());
    let close!: () => void;
    // The dialog stays open until close() is called, which keeps the first handling running while
    // further events arrive.
    const showExpiredDialog = vi.fn(() => new Promise<void>((r) => (close = r)));
    const deps = { rootNavigator: () => n, showExpiredDialog };
    // Not awaited, since it cannot finish before close(). It has already run up to the open dialog
    // when it returns, so the flag is set and close is assigned.
    const first = showTokenExpiredDialog(true, deps);
    // Can be awaited although the dialog is open: a dropped event returns at once.
    await showTokenExpiredDialog(true, deps);
    await showTokenExpiredDialog(true, deps);
    expect(showExpiredDialog).toHaveBeenCalledTimes(1);
    close();
    await first;
    // The handling does not wait for the logout request, so its effect on the token needs this
    // extra turn.
    await flushMicrotasks();
    expect(n.routes.map((r) => r.name)).toEqual(['account/login']);
    expect(t.user.token).toBe('');
  });

  it('pops back to a login page in the stack without a dialog', async () => {
    const n = nav();
    void n.pushNamed('account/login');
    void n.pushNamed('other');
    const showExpiredDialog = vi.fn(async () => {});
    // No token was set, so no logout request is made and no response is registered for one.
    await showTokenExpiredDialog(true, { rootNavigator: () => n, showExpiredDialog });
    expect(showExpiredDialog).not.toHaveBeenCalled();
    expect(n.routes.map((r) => r.name)).toEqual(['home', 'account/login']);
  });

  it('with false goes straight to login; without a token it stays after the dialog', async () => {
    const n = nav();
    const showExpiredDialog = vi.fn(async () => {});
    await showTokenExpiredDialog(true, { rootNavigator: () => n, showExpiredDialog });
    expect(n.routes.map((r) => r.name)).toEqual(['home']);
    t.user.token = 'tok';
    http.on('GET /uac/auth/logout', okEnvelope());
    await showTokenExpiredDialog(false, { rootNavigator: () => n, showExpiredDialog });
    // Still the one call from the first handling; passing false added none.
    expect(showExpiredDialog).toHaveBeenCalledTimes(1);
    expect(n.routes.map((r) => r.name)).toEqual(['account/login']);
  });

  it('clears its flag when the dialog fails, so the next expiry is handled', async () => {
    const n = nav();
    // The await itself is part of the check: the dialog's rejection is caught and logged inside,
    // so this promise resolves.
    await showTokenExpiredDialog(true, {
      rootNavigator: () => n,
      showExpiredDialog: () => Promise.reject(new Error('no overlay')),
    });
    expect(showingTokenExpiredDialog()).toBe(false);
    t.user.token = 'tok';
    http.on('GET /uac/auth/logout', okEnvelope());
    await showTokenExpiredDialog(false, { rootNavigator: () => n, showExpiredDialog: async () => {} });
    expect(n.current?.name).toBe('account/login');
  });
});

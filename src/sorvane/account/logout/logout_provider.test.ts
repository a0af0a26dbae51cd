/*
 * Checks the account cancellation's code count-down and its request, using a fake HTTP layer and a
 * signed-in user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserResponse } from '../model/user_models';
import { freshAccount } from '../testing/account_test_env';
import { okEnvelope, refused, userJson } from '../testing/fake_http';
import { LogoutProvider } from './logout_provider';

let t: Awaited<ReturnType<typeof freshAccount>>;
beforeEach(async () => {
  t = await freshAccount();
  // Has to come before a LogoutProvider is built, which reads the phone number once at
  // construction; the user's id 7 appears in the request paths.
  t.user.userInfo = UserResponse.fromJson(userJson());
});
afterEach(() => vi.useRealTimers());

describe('LogoutProvider', () => {
  it('counts the code button from 60S to 1S, then back to the label', async () => {
    vi.useFakeTimers();
    t.http.on('POST /sorvane/captcha/7/cancellations', okEnvelope({ type: 2 }));
    const p = new LogoutProvider();
    await expect(p.sendCaptcha()).resolves.toBe(true);
    expect(t.http.seen[0]?.data).toEqual({ destination: '13800000001' });
    const labels: string[] = [];
    // Collects one label per tick. Each is written before the seconds drop, so tick 1 gives '60S',
    // tick 60 '1S', and tick 61 restores the text.
    p.subscribe(() => labels.push(p.buttonLabel));
    vi.advanceTimersByTime(61_000);
    expect(labels[0]).toBe('60S');
    expect(labels[59]).toBe('1S');
    expect([labels[60], p.counting]).toEqual(['获取验证码', false]);
    p.dispose();
  });

  it('sends nothing before a code was sent; a refused cancellation gives false', async () => {
    const p = new LogoutProvider();
    p.captcha = '123456';
    await expect(p.logout()).resolves.toBe(false);
    expect(t.http.seen).toHaveLength(0);
    t.http.on('POST /sorvane/captcha/7/cancellations', okEnvelope({ type: 2 }));
    // Two answers in order: the refusal, then the acceptance. The refusal keeps the captcha type,
    // so the second attempt needs no new code.
    t.http.on('POST /sorvane/user/7/cancellations', refused(40001, '验证码错误'), okEnvelope(true));
    await p.sendCaptcha();
    await expect(p.logout()).resolves.toBe(false);
    expect(t.toasts).toEqual(['验证码错误']);
    await expect(p.logout()).resolves.toBe(true);
    expect(t.http.seen.at(-1)?.data).toEqual({ captcha: '123456', type: 2 });
    p.dispose();
  });
});

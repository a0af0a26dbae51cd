/*
 * Runs the customer-service link against a faked manifest-style fetch and a mocked window.open,
 * and checks which toast appears and whether a window is opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openCustomServiceLink } from './account_registration';
import { freshAccount } from './testing/account_test_env';

let t: Awaited<ReturnType<typeof freshAccount>>;
beforeEach(async () => {
  t = await freshAccount();
});

describe('customer-service link', () => {
  it.each([
    ['javascript:alert(1)', '链接打开失败', 0],
    ['file:///etc/passwd', '链接打开失败', 0],
    [' https://help.example/chat \n', undefined, 1],
  ])('%j', async (link, toast, opened) => {
    // The mock returns null, yet the https row expects no toast, so a null window must not be
    // reported as a failed opening.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    t.http.on('ORIGIN_GET', { status: 200, data: link });
    await openCustomServiceLink();
    expect(t.toasts).toEqual(toast ? [toast] : []);
    expect(open).toHaveBeenCalledTimes(opened);
    if (opened) expect(open.mock.calls[0]?.[0]).toBe('https://help.example/chat');
    open.mockRestore();
  });

  it('a failed fetch says the link could not be loaded', async () => {
    await openCustomServiceLink();
    expect(t.toasts).toEqual(['客服链接加载失败']);
  });
});

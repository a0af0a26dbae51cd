/*
 * Runs openCustomServiceLink from the fetch of the configured link to either window.open or a
 * toast. The HTTP client's originGet is mocked to supply the link, so each case controls what the
 * configuration document holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../../network';
import { installTestHttp } from '../testing/test_http';
import { browserUrlLauncher, openCustomServiceLink, setUrlLauncher } from './links';
import { toastOverlay } from './toast_util';

const http = installTestHttp();

// The launcher is shared module state; the browser one ends in window.open, which the tests spy
// on.
beforeEach(() => setUrlLauncher(browserUrlLauncher));
afterEach(() => {
  vi.restoreAllMocks();
  toastOverlay.toasts = [];
});

const serve = (data: unknown) =>
  vi.spyOn(http(), 'originGet').mockResolvedValue({ status: 200, data } as HttpResponse);

describe('customer-service link', () => {
  // The last row has a space before and a newline after the address; both are gone by the time
  // window.open gets it.
  it.each([
    ['javascript:alert(1)', '链接打开失败', 0],
    ['file:///etc/passwd', '链接打开失败', 0],
    [' https://help.example/chat \n', undefined, 1],
  ])('%j', async (link, toast, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const get = serve(link);
    await openCustomServiceLink(http());
    expect(get.mock.calls[0]?.[0]).toMatch(/\/sorvane\/config\/custom_service_url$/);
    expect(toastOverlay.toasts.map((t) => t.text)).toEqual(toast ? [toast] : []);
    expect(open).toHaveBeenCalledTimes(opened);
    if (opened) expect(open.mock.calls[0]?.[0]).toBe('https://help.example/chat');
  });

  it.each([
    ['a failed fetch', () => vi.spyOn(http(), 'originGet').mockRejectedValue(new Error('offline'))],
    ['a body that is not a text', () => serve({ url: 'https://help.example' })],
  ])('%s says the link could not be loaded, and never fails', async (_name, arrange) => {
    arrange();
    // A rejected fetch still resolves, so the toast is the only sign of failure a caller gets.
    await expect(openCustomServiceLink(http())).resolves.toBeUndefined();
    expect(toastOverlay.toasts.map((t) => t.text)).toEqual(['客服链接加载失败']);
  });
});

/*
 * Checks the content security policy from both sides in a running app: ordinary use raises no
 * violation, and things outside the policy are stopped. A listener in the page collects violations
 * into one list on the window. The order matters, because the list is first expected to be empty
 * after sign-in and a look at the home pages, and the forbidden script and request that fill it
 * come afterwards. In between, the test reads the app's log file back from the browser's private
 * file system.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lastSmsCode } from '../devserver/api/account';
import { launchBrowser, openApp } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

describe('content security policy', () => {
  it('lets the app start, sign in and reach its pages, and blocks what it does not allow', async () => {
    const app = await openApp(browser);
    try {
      const { page } = app;
      // An init script takes effect from the next navigation on, hence the reload below. It runs
      // before the page's own scripts, so violations during the start are caught as well.
      await page.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { __csp: string[] }).__csp = seen;
        document.addEventListener('securitypolicyviolation', (e) =>
          seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
        );
      });
      await page.reload();
      const violations = () => page.evaluate(() => (window as unknown as { __csp: string[] }).__csp);
      await page.getByText('同意', { exact: true }).click();
      await page.locator('[data-route="account/login"]').waitFor();
      await page.getByLabel('手机号').fill('13800000003');
      await page.getByText('获取验证码').click();
      await page.getByText('60S').waitFor();
      // The code is taken from the dev server's store under the same number typed above. The
      // countdown is awaited first, as it shows that the request for a code has gone through.
      await page.getByLabel('验证码').fill(lastSmsCode(app.server.store, '13800000003')!);
      await page.getByLabel('同意用户协议与隐私政策').check();
      await page.getByText('登录', { exact: true }).click();
      await page.locator('[data-route="app/home"]').waitFor();
      await page.getByTestId('home-mine').click();
      await page.getByText('问题反馈').waitFor();
      // The bundled font is in use.
      await expect
        .poll(() => page.evaluate(() => document.fonts.check('16px "Noto Sans SC Variable"')))
        .toBe(true);
      expect(await violations()).toEqual([]);
      expect(app.pageErrors).toEqual([]);
      // The app log's writer runs as a worker from a Blob, which the policy lets start.
      expect(page.workers().some((w) => w.url().startsWith('blob:'))).toBe(true);
      // The folder is named after the local date; getMonth counts from 0, so March gives 2 + 1 and
      // is padded to "03". The handles are requested without `create`, so a log that was not
      // written makes the test fail instead of yielding an empty file.
      const log = await page.evaluate(async () => {
        const d = new Date();
        const p = (n: number) => String(n).padStart(2, '0');
        let dir = await navigator.storage.getDirectory();
        for (const seg of ['documents', 'log', `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`])
          dir = await dir.getDirectoryHandle(seg);
        return (await (await dir.getFileHandle('base')).getFile()).text();
      });
      // One header, then the lines: the first request line comes after the blank line that ends it.
      const [head, body] = [log.slice(0, log.indexOf('\n\n')), log.slice(log.indexOf('\n\n') + 2)];
      // The m flag tries the start of every header line, so a dated log line anywhere above the
      // blank line fails.
      expect(head).not.toMatch(/^\d{4}-\d\d-\d\d /m);
      expect(body.split('\n')[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3},/);
      expect(body).toContain('*** Request ***');
      // What the policy does not allow stays out: an inline script and a foreign host.
      await page.evaluate(() => {
        const s = document.createElement('script');
        s.textContent = 'window.__ran = true';
        document.head.append(s);
        // The rejection of the blocked request is swallowed so that it does not surface as an
        // unhandled one.
        void fetch('https://elsewhere.example/x').catch(() => {});
      });
      // Violation events arrive after the evaluate call has returned, hence the poll. The list may
      // hold further entries; these two must be among them.
      await expect
        .poll(violations)
        .toEqual(
          expect.arrayContaining([
            expect.stringMatching(/^script-src/),
            expect.stringMatching(/^connect-src https:\/\/elsewhere/),
          ]),
        );
      expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined();
    } finally {
      await app.close();
    }
  });
});

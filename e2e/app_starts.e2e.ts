/*
 * Starts the app in a real browser and follows its first steps: the root view fills the landscape
 * viewport, nothing is requested before the agreement, and asking for a code then reaches the test
 * server. The empty-log check has to stay ahead of the click on the agreement, since later traffic
 * fills the same log.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchBrowser, openApp, VIEWPORT } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

it('renders the root screen in landscape, and its first request after the agreement reaches the stand-in', async () => {
  const app = await openApp(browser);
  try {
    const { page } = app;
    await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
    expect(await page.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([
      VIEWPORT.width,
      VIEWPORT.height,
    ]);
    // Nothing may leave the device before the user agrees.
    expect(app.server.log.entries).toEqual([]);
    await page.getByText('同意', { exact: true }).click();
    await page.getByLabel('手机号').fill('13800000001');
    await page.getByText('获取验证码').click();
    // Counts only requests that carry the page's own origin and were answered with 200.
    await expect
      .poll(
        () =>
          app.server.log.entries.filter((e) => e.headers.origin === app.appUrl && e.status === 200).length,
      )
      .toBeGreaterThan(0);
    expect(app.pageErrors).toEqual([]);
  } finally {
    await app.close();
  }
});

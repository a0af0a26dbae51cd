import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchBrowser, openApp } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/** The bundled sounds the page has fetched so far, in the order it asked for them. */
const audioRequests = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.startsWith('/assets/audios/')),
  );

it('starts on the splash route, sends nothing before the agreement, then runs the deferred start and routes on', async () => {
  const app = await openApp(browser);
  try {
    const { page, server } = app;
    await page.locator('[data-route="/"]').waitFor();
    const agree = page.getByText('同意', { exact: true });
    await agree.waitFor();
    // Nothing leaves the device before the agreement: no call to the server, no sound loaded.
    expect(server.log.entries.filter((e) => e.headers.origin === app.appUrl)).toEqual([]);
    expect(await audioRequests(page)).toEqual([]);

    await agree.click();
    // The tap itself clicks; then the deferred start's preload decodes the two tap sounds in their
    // order, once the page is idle: by then the click may come from the player's cache of the tap's.
    await expect
      .poll(async () => (await audioRequests(page)).slice(0, 2), { timeout: 10_000 })
      .toEqual(['/assets/audios/click.mp3', '/assets/audios/finger_click.mp3']);
    // Without a token the splash screen routes on to the login page once the start has completed.
    await page.locator('[data-route="account/login"]').waitFor({ timeout: 10_000 });
    expect(app.pageErrors).toEqual([]);
  } finally {
    await app.close();
  }
});

import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchBrowser, openApp, VIEWPORT } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

it('renders the root screen in landscape', async () => {
  const app = await openApp(browser);
  try {
    await app.page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
    expect(await app.page.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([
      VIEWPORT.width,
      VIEWPORT.height,
    ]);
    expect(app.pageErrors).toEqual([]);
  } finally {
    await app.close();
  }
});

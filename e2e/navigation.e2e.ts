import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, logIn, openApp } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const seenToday = { welcomeWordDate: Date.now(), showRestTip: Date.now() };

/** Each page on the stack: its name, whether it is hidden, and how many animations run on it. */
function stack(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.nav-stack > [data-route]')].map((e) => ({
      name: e.dataset.route,
      hidden: e.hidden,
      animations: e.getAnimations().length,
    })),
  );
}

describe('navigation in the app', () => {
  it('slides a page in over the one below, and the browser back leaves it without replaying the page uncovered', async () => {
    const app = await openApp(browser, { prefs: seenToday });
    try {
      const { page } = app;
      await logIn(app, '13800000001');
      await route(page, 'app/home').waitFor();
      const start = page.url();
      // The entrance is held from its first frame: on a busy machine it can end before any poll sees it.
      await page.addStyleTag({
        content: '[data-route="account/mine"] { animation-play-state: paused !important; }',
      });
      await page.getByTestId('home-mine').click();
      // Held halfway through its entrance: the home still shows beside it, not a blank page.
      const mid = await page.waitForFunction(() => {
        const mine = document.querySelector('[data-route="account/mine"]');
        const home = document.querySelector<HTMLElement>('[data-route="app/home"]');
        const entrance = mine?.getAnimations()[0];
        if (!entrance || !home) return null;
        entrance.currentTime = 125;
        return { homeHidden: home.hidden, homeWidth: home.getBoundingClientRect().width };
      });
      expect(await mid.jsonValue()).toEqual({ homeHidden: false, homeWidth: 1080 });
      await page.evaluate(() => {
        for (const s of document.querySelectorAll('style')) {
          if (s.textContent?.includes('animation-play-state: paused !important')) s.remove();
        }
        for (const a of document.querySelector('[data-route="account/mine"]')!.getAnimations()) a.play();
      });
      await expect
        .poll(() => stack(page))
        .toEqual([
          { name: 'app/home', hidden: true, animations: 0 },
          { name: 'account/mine', hidden: false, animations: 0 },
        ]);

      await page.goBack({ waitUntil: 'commit' }).catch(() => null);
      await expect.poll(() => stack(page)).toEqual([{ name: 'app/home', hidden: false, animations: 0 }]);
      // At the home the browser back stays in the app.
      await page.goBack({ waitUntil: 'commit' }).catch(() => null);
      await page.getByTestId('home-mine').waitFor();
      expect(page.url()).toBe(start);
      expect(await stack(page)).toEqual([{ name: 'app/home', hidden: false, animations: 0 }]);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { bundleEntry, launchBrowser, openApp } from './harness';

let browser: Browser;
let bundle: string;
beforeAll(async () => {
  browser = await launchBrowser();
  bundle = await bundleEntry('pull_refresh_entry.tsx', 'pullRefresh');
});
afterAll(() => browser?.close());

declare global {
  interface Window {
    pullRefresh: typeof import('./pull_refresh_entry');
  }
}

const SHOTS = process.env.E2E_SHOTS;

async function mount(page: Page, rows: number): Promise<void> {
  await page.addScriptTag({ content: bundle });
  await page.evaluate((n) => window.pullRefresh.mountList(n), rows);
  await page.locator('#pull-list').getByText('第1行').waitFor();
}

/** Whether the header has sprung back out of sight, above the list's top edge. */
const headerShut = (page: Page) =>
  page.evaluate(() => {
    const top = document.querySelector('[data-testid="smart-refresher"]')!.getBoundingClientRect().top;
    return (
      document.querySelector('[data-testid="refresh-header"]')!.getBoundingClientRect().bottom <= top + 0.5
    );
  });

const counts = (page: Page) => page.evaluate(() => ({ ...window.pullRefresh.counts }));

/** A finger put down at (x, y0), moved in steps to y1; lifted only after `armed` shows, when given. */
async function fingerDrag(cdp: CDPSession, page: Page, x: number, y0: number, y1: number, armed?: string) {
  const point = (y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y0) });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(y0 + ((y1 - y0) * i) / steps),
    });
  }
  if (armed) await page.locator('#pull-list').getByText(armed).waitFor({ timeout: 5000 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

it('a short list refreshes when pulled down and loads more when pulled up, with a finger and with the mouse', async () => {
  const app = await openApp(browser);
  const { page } = app;
  try {
    await mount(page, 3);
    const list = page.locator('#pull-list');
    const cdp = await page.context().newCDPSession(page);

    // Down with a finger: past 35 px of pull (70 of finger travel) it arms; the release refreshes.
    await fingerDrag(cdp, page, 400, 150, 270, '松开开始刷新！');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/pull_refreshing.png` });
    await expect.poll(() => counts(page)).toEqual({ refreshes: 1, loads: 0, taps: 0 });
    await list.getByText('刷新成功！').waitFor();
    await list.getByText('刷新成功！').waitFor({ state: 'detached' });

    // Up with a finger, at the end of the short list: the footer arms and the release loads more.
    await fingerDrag(cdp, page, 400, 400, 280, '松开加载更多');
    await expect.poll(() => counts(page)).toEqual({ refreshes: 1, loads: 1, taps: 0 });
    await list.getByText('上拉加载更多').waitFor();

    // A finger pull too short to arm refreshes nothing.
    await fingerDrag(cdp, page, 400, 150, 190);
    await expect.poll(() => headerShut(page)).toBe(true);
    expect(await counts(page)).toEqual({ refreshes: 1, loads: 1, taps: 0 });

    // Down and up with the mouse.
    await page.mouse.move(400, 150);
    await page.mouse.down();
    await page.mouse.move(400, 270, { steps: 12 });
    await list.getByText('松开开始刷新！').waitFor();
    await page.mouse.up();
    await expect.poll(() => counts(page)).toEqual({ refreshes: 2, loads: 1, taps: 0 });
    await list.getByText('刷新成功！').waitFor({ state: 'detached' });
    await page.mouse.move(400, 400);
    await page.mouse.down();
    await page.mouse.move(400, 280, { steps: 12 });
    await list.getByText('松开加载更多').waitFor();
    await page.mouse.up();
    await expect.poll(() => counts(page)).toEqual({ refreshes: 2, loads: 2, taps: 0 });

    // A plain click and a tap on a row reach the row; no pull is started.
    await list.getByText('第2行').click();
    await list.getByText('第3行').tap();
    await expect.poll(() => counts(page)).toEqual({ refreshes: 2, loads: 2, taps: 2 });
  } finally {
    await app.close();
  }
});

it('a long list still scrolls under a finger: a drag up from its top is the browser’s, not a pull', async () => {
  const app = await openApp(browser);
  const { page } = app;
  try {
    await mount(page, 30);
    const cdp = await page.context().newCDPSession(page);
    const scrollTop = () =>
      page.locator('[data-testid="smart-refresher"]').evaluate((el) => Math.round(el.scrollTop));
    await fingerDrag(cdp, page, 400, 450, 200);
    await expect.poll(scrollTop).toBeGreaterThan(100);
    // The fling of the first drag may still be running: read the offset once it has come to rest.
    const before = await page.locator('[data-testid="smart-refresher"]').evaluate(
      (el) =>
        new Promise<number>((resolve) => {
          let last = -1;
          let still = 0;
          const frame = () => {
            const now = Math.round(el.scrollTop);
            still = now === last ? still + 1 : 0;
            last = now;
            if (still >= 10) resolve(now);
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
    );
    // Away from its top, a drag down scrolls back instead of pulling the header out.
    await fingerDrag(cdp, page, 400, 200, 260);
    await expect.poll(scrollTop).toBeLessThan(before);
    expect(await counts(page)).toEqual({ refreshes: 0, loads: 0, taps: 0 });
  } finally {
    await app.close();
  }
});

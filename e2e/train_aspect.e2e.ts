/*
 * Starts a memory game from the home screen at a wide and a squarer viewport, then measures where
 * the game box, toolbar, headband icon and game header land. One browser serves all the cases,
 * while each case has its own dev server and app, so what it writes to the store stays within that
 * case. The store is filled before the app opens, and the headband is bound before the task can be
 * started and measured.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer } from '../devserver';
import { setTodayPlan } from '../devserver/api/home';
import { tamberResourcesTable } from '../devserver/api/tamber_resources';
import { bindHeadbandFromGate, launchBrowser, logIn, openApp } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

type Rect = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that only share an edge do not overlap: one ending at x =
 * 100 and another starting at x = 100 are clear of each other.
 */
const overlaps = (a: Rect, b: Rect) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe('a game held at 16:9 on the training screen', () => {
  it.each([
    { game: 'memoryNumberRandom', width: 1560, height: 720 },
    { game: 'memoryNumberRandom', width: 1080, height: 810 },
    { game: 'memoryPicture', width: 1560, height: 720 },
    { game: 'memoryPicture', width: 1080, height: 810 },
  ])(
    '$game at $width x $height: a 16:9 box, clear of the toolbar, its time box clear of the headband icon',
    async ({ game: identifier, width, height }) => {
      const server = await startDevServer({ quiet: true });
      const phone = '13800000003';
      server.store.users.get(server.store.userByPhone(phone)!.id)!.extra.firstWore = 1;
      tamberResourcesTable(server.store).latestVersion = '1.4.2';
      // A plan of one game puts it in cell 0, the cell clicked below.
      setTodayPlan(server.store, [identifier]);
      const app = await openApp(browser, {
        server,
        prefs: { welcomeWordDate: Date.now(), showRestTip: Date.now() },
      });
      try {
        const { page } = app;
        await page.setViewportSize({ width, height });
        const cell = page.locator('[data-testid="task-cell"][data-index="0"]');
        await logIn(app, phone);
        await bindHeadbandFromGate(page, cell);
        await page.getByTestId('back').click();
        // The cell is clicked again only once the device page has left the document, so the click
        // cannot land on a page still closing.
        await route(page, 'device_home').waitFor({ state: 'detached' });
        await cell.click();
        await route(page, 'train_intro_dialog').waitFor({ timeout: 20_000 });
        await page.getByText('开始训练', { exact: true }).click();
        const screen = route(page, 'train_screen');
        await screen.getByTestId('memory-time').waitFor({ timeout: 20_000 });
        const box = (await screen.getByTestId('train-game-box').boundingBox())!;
        const toolbar = (await screen.getByTestId('train-toolbar').boundingBox())!;
        const icon = (await screen.getByTestId('headband-icon').boundingBox())!;
        const time = (await screen.getByTestId('memory-time').boundingBox())!;
        const title = (await screen.getByTestId('memory-title').boundingBox())!;
        // At 1560 x 720 the height sets the size: 720 * 16 / 9 = 1280 wide, leaving (1560 - 1280)
        // / 2 = 140 on each side.
        if (width === 1560) {
          // Wider than 16:9: the full height, centred across.
          for (const [k, v] of [
            ['x', 140],
            ['y', 0],
            ['width', 1280],
            ['height', 720],
          ] as const) {
            expect(box[k], k).toBeCloseTo(v, 0);
          }
        } else {
          // Taller: the full width, centred in the room below the toolbar.
          expect(box.x).toBeCloseTo(0, 0);
          expect(box.width).toBeCloseTo(1080, 0);
          // Here the width sets the size: 1080 * 9 / 16 = 607.5.
          expect(box.height).toBeCloseTo(607.5, 0);
          // Half a pixel of slack absorbs rounding in the layout.
          expect(box.y).toBeGreaterThanOrEqual(toolbar.y + toolbar.height - 0.5);
          // Centred means that the gap under the toolbar equals the gap under the box.
          expect(box.y - (toolbar.y + toolbar.height)).toBeCloseTo(height - (box.y + box.height), 0);
        }
        expect(overlaps(time, icon), JSON.stringify({ time, icon })).toBe(false);
        // The game's own header lies inside the box.
        for (const r of [time, title]) {
          expect(r.x).toBeGreaterThanOrEqual(box.x);
          expect(r.y).toBeGreaterThanOrEqual(box.y);
          expect(r.x + r.width).toBeLessThanOrEqual(box.x + box.width);
        }
        expect(app.pageErrors).toEqual([]);
      } finally {
        // The app goes first, so its page is not left calling a server that has closed.
        await app.close();
        await server.close();
      }
    },
    120_000,
  );
});

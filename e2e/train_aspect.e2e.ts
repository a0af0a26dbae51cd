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

describe('a game held at 16:9 on the training screen', () => {
  it.each([
    { screen: 'wider than 16:9', width: 1560, height: 720, box: { x: 140, y: 0, width: 1280, height: 720 } },
    {
      screen: 'taller than 16:9',
      width: 1080,
      height: 810,
      box: { x: 0, y: 101.25, width: 1080, height: 607.5 },
    },
  ])(
    '$screen ($width x $height): the number memory stands in a centred 16:9 box',
    async ({ width, height, box }) => {
      const server = await startDevServer({ quiet: true });
      const phone = '13800000003';
      server.store.users.get(server.store.userByPhone(phone)!.id)!.extra.firstWore = 1;
      tamberResourcesTable(server.store).latestVersion = '1.4.2';
      setTodayPlan(server.store, ['memoryNumberRandom']);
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
        await route(page, 'device_home').waitFor({ state: 'detached' });
        await cell.click();
        await route(page, 'train_intro_dialog').waitFor({ timeout: 20_000 });
        await page.getByText('开始训练', { exact: true }).click();
        const game = page.getByTestId('train-game-box');
        await game.waitFor();
        const shown = (await game.boundingBox())!;
        for (const k of ['x', 'y', 'width', 'height'] as const) expect(shown[k]).toBeCloseTo(box[k], 0);
        // The game's own header lies inside the box, clear of the screen's edges.
        await page.getByTestId('memory-title').waitFor();
        const title = (await page.getByTestId('memory-title').boundingBox())!;
        expect(title.x).toBeGreaterThanOrEqual(box.x);
        expect(app.pageErrors).toEqual([]);
      } finally {
        await app.close();
        await server.close();
      }
    },
    120_000,
  );
});

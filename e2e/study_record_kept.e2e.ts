import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setTodayPlan } from '../devserver/api/home';
import { tamberResourcesTable } from '../devserver/api/tamber_resources';
import { trainingTables } from '../devserver/api/training';
import {
  bandWorn,
  bindHeadbandFromGate,
  launchBrowser,
  logIn,
  openApp,
  prefKey,
  startStudy,
} from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const shots = process.env.E2E_SHOTS;

/** Moves the page's clock on second by second: each second's timers fire once. */
async function seconds(page: Page, n: number): Promise<void> {
  for (let i = 0; i < n; i++) await page.clock.fastForward(1000);
}

describe('a study period whose upload was cut', () => {
  it('is kept on the device, and booked once after the app is closed and opened again', async () => {
    const app = await openApp(browser, { prefs: { welcomeWordDate: Date.now(), showRestTip: Date.now() } });
    try {
      const { page, server } = app;
      const phone = '13800000001';
      const user = server.store.userByPhone(phone)!;
      user.extra.firstWore = 1;
      setTodayPlan(server.store, ['rocket']);
      // No firmware reminder between the child and the study.
      tamberResourcesTable(server.store).latestVersion = '1.4.2';
      await page.clock.install();
      await logIn(app, phone);
      await route(page, 'app/home').waitFor();
      const cell = page.locator('[data-testid="task-cell"][data-index="0"]');
      await cell.waitFor();
      // The study entry asks for a worn headband: the simulated band is bound through a task's gate.
      await bindHeadbandFromGate(page, cell);
      await page.getByTestId('back').click();
      await route(page, 'device_home').waitFor({ state: 'detached' });

      // The gate is not this test's business: the start is tapped with the band worn.
      await bandWorn(page);
      await page.getByTestId('homework-entry').click({ force: true });
      await startStudy(page, 10);
      let cut = false;
      await page.route('**/sorvane/homework/records', async (r) => {
        if (cut) return r.continue();
        cut = true;
        await r.abort('connectionreset');
      });
      await seconds(page, 601);
      await page.getByText('点击重试').waitFor({ timeout: 20_000 });
      await page.getByText('网络连接异常，请检查网络后重试！').first().waitFor();
      if (shots) await page.screenshot({ path: `${shots}/study_cut.png` });
      expect(cut).toBe(true);
      expect(trainingTables(server.store).homework).toHaveLength(0);
      const kept = await page.evaluate((k) => localStorage.getItem(k), prefKey('pending_homework_records'));
      expect(Object.keys(JSON.parse(JSON.parse(kept!)))).toHaveLength(1);

      // The app closed there and opened again: the home sends the kept record.
      await page.reload();
      await route(page, 'app/home').waitFor({ timeout: 20_000 });
      await expect.poll(() => trainingTables(server.store).homework.length, { timeout: 20_000 }).toBe(1);
      await expect
        .poll(() => page.evaluate((k) => localStorage.getItem(k), prefKey('pending_homework_records')))
        .toBe(JSON.stringify('{}'));
      const booked = trainingTables(server.store).homework[0] as {
        originDuration: number;
        realDuration: number;
      };
      expect([booked.originDuration, booked.realDuration]).toEqual([600, 600]);
      expect(server.log.paths().filter((p) => p === 'POST /sorvane/homework/records')).toHaveLength(1);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  }, 180_000);
});

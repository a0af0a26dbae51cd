import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lastSmsCode } from '../devserver/api/account';
import { setTodayPlan } from '../devserver/api/home';
import { tamberResourcesTable } from '../devserver/api/tamber_resources';
import { trainingTables } from '../devserver/api/training';
import { Store } from '../devserver/store';
import {
  bandWorn,
  bindHeadbandFromGate,
  launchBrowser,
  logIn,
  type OpenedApp,
  openApp,
  prefKey,
  settled,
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

/** Signs out from the home through the settings page. */
async function signOut(page: Page): Promise<void> {
  await page.getByTestId('home-mine').click({ force: true });
  await route(page, 'account/mine').waitFor();
  await page.getByText('设置', { exact: true }).click();
  await page.getByText('退出', { exact: true }).click();
  await page.getByText('确定退出', { exact: true }).click();
  await route(page, 'account/login').waitFor();
}

/** Signs in on the login page that a sign-out left (the agreement was given before). */
async function signIn(app: OpenedApp, phone: string): Promise<void> {
  const { page } = app;
  const before = lastSmsCode(app.server.store, phone);
  // A tap while the page still slides in would miss the code button.
  await settled(page);
  await page.getByLabel('手机号').fill(phone);
  await page.getByText('获取验证码').click();
  await expect.poll(() => lastSmsCode(app.server.store, phone), { timeout: 10_000 }).not.toBe(before);
  await page.getByLabel('验证码').fill(lastSmsCode(app.server.store, phone)!);
  await page.getByLabel('同意用户协议与隐私政策').check();
  await page.getByText('登录', { exact: true }).click();
  await route(page, 'app/home').waitFor({ timeout: 20_000 });
}

describe('a study period whose upload was cut', () => {
  it('is kept on the device, waits through another child sign in, and is booked once under its maker', async () => {
    // The stand-in's clock, which the test moves on past the SMS code's 60 s.
    let serverAheadMs = 0;
    const app = await openApp(browser, {
      prefs: { welcomeWordDate: Date.now(), showRestTip: Date.now() },
      serverOptions: { store: new Store(() => Date.now() + serverAheadMs) },
    });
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
      let offline = true;
      await page.route('**/sorvane/homework/records', async (r) => {
        if (!offline) return r.continue();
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

      // The app closed there and opened again offline; then the child signs out and another signs in
      // with the network back: the record is not theirs to send.
      await page.reload();
      await route(page, 'app/home').waitFor({ timeout: 20_000 });
      server.store.userByPhone('13800000002')!.extra.firstWore = 1;
      await signOut(page);
      offline = false;
      await signIn(app, '13800000002');
      await page.reload();
      await route(page, 'app/home').waitFor({ timeout: 20_000 });
      await signOut(page);
      expect(trainingTables(server.store).homework).toHaveLength(0);

      // Its maker signs in again (once a new code may be sent, 60 s on): the home sends it.
      serverAheadMs += 61_000;
      await page.clock.fastForward(61_000);
      await signIn(app, phone);
      await expect.poll(() => trainingTables(server.store).homework.length, { timeout: 20_000 }).toBe(1);
      await expect
        .poll(() => page.evaluate((k) => localStorage.getItem(k), prefKey('pending_homework_records')))
        .toBe(JSON.stringify('{}'));
      const booked = trainingTables(server.store).homework[0] as {
        userId: number;
        originDuration: number;
        realDuration: number;
      };
      expect([booked.userId, booked.originDuration, booked.realDuration]).toEqual([user.id, 600, 600]);
      expect(server.log.paths().filter((p) => p === 'POST /sorvane/homework/records')).toHaveLength(1);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  }, 180_000);
});

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lastSmsCode } from '../devserver/api/account';
import { homeDay, recordTraining, setDayTrainings } from '../devserver/api/home';
import { launchBrowser, type OpenedApp, openApp } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const shots = process.env.E2E_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (!shots) return;
  // Past the page's entrance and the views' fade-ins.
  await page.waitForTimeout(1200);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Accepts the agreement and logs in with the code the stand-in sent. */
async function logIn(app: OpenedApp, phone: string): Promise<void> {
  const { page } = app;
  await page.getByText('同意', { exact: true }).click();
  await route(page, 'account/login').waitFor();
  await page.getByLabel('手机号').fill(phone);
  await page.getByText('获取验证码').click();
  await page.getByText('60S').waitFor();
  await page.getByLabel('验证码').fill(lastSmsCode(app.server.store, phone)!);
  await page.getByLabel('同意用户协议与隐私政策').check();
  await page.getByText('登录', { exact: true }).click();
}

/** The welcome of the day is over for these tests: the home starts without it. */
const seenToday = { welcomeWordDate: Date.now() };

describe('home', () => {
  it('a new user sees the story and the first task, then the home with the day path', async () => {
    const app = await openApp(browser, { prefs: seenToday });
    try {
      const { page } = app;
      await logIn(app, '13900000011');
      await route(page, 'account/patch_info').waitFor();
      await page.getByLabel('昵称').fill('小航');
      await page.getByText('请选择宝贝的性别').click();
      await page.getByRole('option', { name: '男' }).click();
      await page.getByText('请选择宝贝的年级').click();
      await page.getByRole('option', { name: '小学二年级' }).click();
      await page.getByText('完成', { exact: true }).click();

      await route(page, 'newbie_story_screen').waitFor();
      await shot(page, 'newbie_story');
      await page.getByTestId('newbie-skip').click();

      await route(page, 'newbie_task_screen').waitFor();
      await expect.poll(() => page.getByTestId('newbie-user-info').textContent()).toContain('姓名：小航');
      await shot(page, 'newbie_task_starter');
      await page.getByTestId('newbie-generate').click();
      await expect.poll(() => page.getByTestId('newbie-abilities').textContent()).toContain('注意力：120');
      await shot(page, 'newbie_task_result');
      await page.getByTestId('newbie-start').click();

      await route(page, 'app/home').waitFor();
      const user = app.server.store.userByPhone('13900000011')!;
      expect(user.extra.entryTime).toBeTypeOf('number');
      expect(user.extra.acceptTaskTime).toBeTypeOf('number');
      // Only the home is left: back from it is the app's own quit, never the onboarding again.
      await expect.poll(() => page.locator('.nav-page').count()).toBe(1);
      await expect.poll(() => page.getByTestId('task-cell').count()).toBe(3);
      await expect.poll(() => page.getByTestId('task-path-canvas').getAttribute('data-painted')).toBe('3');
      await expect.poll(() => page.getByTestId('home-level').textContent()).toMatch(/LV1 专注学徒/);
      await shot(page, 'home_new_user');
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('finishing a task unlocks the next cell, and the last one brings the day report entry', async () => {
    const app = await openApp(browser, { prefs: seenToday });
    try {
      const { page, server } = app;
      const phone = '13800000001';
      const userId = server.store.userByPhone(phone)!.id;
      setDayTrainings(server.store, userId, 2);
      await logIn(app, phone);
      await route(page, 'app/home').waitFor();
      await expect.poll(() => page.locator('[data-testid="task-tile"][data-focused="true"]').count()).toBe(1);
      await expect.poll(() => page.getByTestId('task-locked-tile').count()).toBe(1);
      expect(await page.getByTestId('report-entry').count()).toBe(0);
      await shot(page, 'home_open_day');

      // The first task's record arrives; the app hears that a training ended and reloads the day.
      const day = homeDay(server.store, userId);
      recordTraining(server.store, userId, { trainingId: day.trainings[0]!.id, score: 90 });
      await reloadDay(page);
      await expect
        .poll(() => page.locator('[data-testid="task-cell"][data-index="0"] [data-done="true"]').count())
        .toBe(1);
      await expect
        .poll(() => page.locator('[data-testid="task-cell"][data-index="1"] [data-focused="true"]').count())
        .toBe(1);
      expect(await page.getByTestId('task-locked-tile').count()).toBe(0);
      await shot(page, 'home_next_unlocked');

      recordTraining(server.store, userId, { trainingId: day.trainings[1]!.id, score: 50 });
      await reloadDay(page);
      await page.getByTestId('report-entry').waitFor();
      await page.getByTestId('task-result').waitFor();
      await shot(page, 'home_day_done');
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

/** The app goes to the background and comes back: its resume reloads the day. */
async function reloadDay(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const set = (v: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => v });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    await new Promise((r) => setTimeout(r, 50));
    set('visible');
  });
}

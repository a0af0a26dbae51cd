import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountTables, lastSmsCode } from '../devserver/api/account';
import { launchBrowser, type OpenedApp, openApp } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** Accepts the agreement on the splash screen and logs in with the code the stand-in sent. */
async function logIn(app: OpenedApp, phone: string): Promise<void> {
  const { page } = app;
  await page.getByText('同意', { exact: true }).click();
  await route(page, 'account/login').waitFor();
  await page.getByLabel('手机号').fill(phone);
  await page.getByText('获取验证码').click();
  await page.getByText('60S').waitFor();
  const code = lastSmsCode(app.server.store, phone);
  expect(code).toMatch(/^\d{6}$/);
  await page.getByLabel('验证码').fill(code!);
  await page.getByLabel('同意用户协议与隐私政策').check();
  await page.getByText('登录', { exact: true }).click();
}

describe('account', () => {
  it('a new user accepts the agreement, logs in with the code, completes the profile and reaches the home', async () => {
    const app = await openApp(browser);
    try {
      const { page } = app;
      await logIn(app, '13900000009');
      await route(page, 'account/patch_info').waitFor();
      await page.getByLabel('昵称').fill('小航');
      await page.getByText('请选择宝贝的性别').click();
      await page.getByRole('option', { name: '男' }).click();
      await page.getByText('请选择宝贝的年级').click();
      await page.getByRole('option', { name: '小学二年级' }).click();
      await page.getByText('完成', { exact: true }).click();
      await route(page, 'app/home').waitFor();
      const user = app.server.store.userByPhone('13900000009')!;
      expect([user.nickname, user.extra.gender, user.extra.grade]).toEqual(['小航', 1, 2]);
      // The token is kept encrypted, never in the plain preferences.
      const stored = await page.evaluate(() => [
        localStorage.getItem('CapacitorStorage.token'),
        localStorage.getItem('secure_storage.token'),
      ]);
      expect(stored[0]).toBeNull();
      expect(stored[1]).toMatch(/^v1:/);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('a refused agreement closes the app page', async () => {
    const app = await openApp(browser);
    try {
      await app.page.getByText('不同意').click();
      await expect.poll(() => app.page.locator('#app-closed').textContent()).toBe('应用已关闭');
      expect(app.server.log.paths().filter((p) => p.includes('/sorvane/') || p.includes('/uac/'))).toEqual(
        [],
      );
    } finally {
      await app.close();
    }
  });

  it('an expired token leads through the dialog back to the login page', async () => {
    const app = await openApp(browser);
    try {
      const { page } = app;
      await logIn(app, '13800000001');
      await route(page, 'app/home').waitFor();
      // The server ends every sign-in; the next call is answered 401.
      for (const s of app.server.store.sessions.values()) s.expiresAtMs = app.server.store.now() - 1;
      await page.getByTestId('home-mine').click();
      await page.getByText('此次登录已失效，请重新登录。').waitFor();
      await page.getByText('好的', { exact: true }).click();
      await route(page, 'account/login').waitFor();
      await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
    } finally {
      await app.close();
    }
  });

  it('a feedback reaches the stand-in with a zip that holds the day log folder', async () => {
    const app = await openApp(browser);
    try {
      const { page } = app;
      await logIn(app, '13800000002');
      await route(page, 'app/home').waitFor();
      await page.getByTestId('home-mine').click();
      await page.getByText('问题反馈').click();
      await route(page, 'account/feedback').waitFor();
      await page.getByText('程序错误').click();
      await page.getByLabel('问题描述').fill('训练时偶尔卡住');
      await page.getByText('提交', { exact: true }).click();
      await route(page, 'account/feedback').waitFor({ state: 'detached', timeout: 30_000 });
      const [stored] = accountTables(app.server.store).feedbacks;
      expect(stored?.fields).toMatchObject({
        feedbackType: 'BUGS',
        feedbackText: '训练时偶尔卡住',
        logFileSuffix: 'zip',
      });
      expect(stored?.logFileName).toBe('log.zip');
      const today = await page.evaluate(() => {
        const d = new Date();
        const p = (n: number) => String(n).padStart(2, '0');
        return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
      });
      expect(stored?.logEntries?.some((name) => name.startsWith(`${today}/`))).toBe(true);
    } finally {
      await app.close();
    }
  });
});

import { unzipSync } from 'fflate';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountTables, lastSmsCode } from '../devserver/api/account';
import { launchBrowser, type OpenedApp, openApp } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/** The home's welcome of the day and its late-hour rest tip are over: the home opens bare. */
const homeSeen = { welcomeWordDate: Date.now(), showRestTip: Date.now() };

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

/** A new child meets the story, the season and the first task on the way to the home. */
async function passOnboarding(page: Page): Promise<void> {
  await page.getByTestId('newbie-skip').click();
  await page.getByTestId('season-dialog').waitFor();
  await page.getByText('马上开始', { exact: true }).click();
  await page.getByTestId('newbie-generate').click();
  await page.getByTestId('newbie-start').click();
}

describe('account', () => {
  it('a new user accepts the agreement, logs in with the code, completes the profile and reaches the home', async () => {
    const app = await openApp(browser, { prefs: homeSeen });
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
      await passOnboarding(page);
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
    const app = await openApp(browser, { prefs: homeSeen });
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
    const app = await openApp(browser, { prefs: homeSeen });
    try {
      const { page } = app;
      await logIn(app, '13800000001');
      await route(page, 'app/home').waitFor();
      // The home has loaded its day before the sign-in ends.
      await page.getByTestId('task-path').waitFor();
      // The server ends every sign-in; the next call is answered 401.
      for (const s of app.server.store.sessions.values()) s.expiresAtMs = app.server.store.now() - 1;
      const expired = page.getByText('此次登录已失效，请重新登录。');
      // A call of the home's own may meet the 401 first and open the dialog over the entry; a tap
      // on the mine entry makes one for sure when none has.
      if (!(await expired.isVisible())) {
        await page
          .getByTestId('home-mine')
          .click({ timeout: 5_000 })
          .catch(() => undefined);
      }
      await expired.waitFor();
      await page.getByText('好的', { exact: true }).click();
      await route(page, 'account/login').waitFor();
      await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
    } finally {
      await app.close();
    }
  });

  it('a feedback reaches the stand-in with a zip that holds the day log folder', async () => {
    const app = await openApp(browser, { prefs: homeSeen });
    try {
      const { page } = app;
      await logIn(app, '13800000002');
      await route(page, 'app/home').waitFor();
      await page.getByTestId('home-mine').click();
      await page.getByText('问题反馈').click();
      await route(page, 'account/feedback').waitFor();
      await page.getByText('程序错误').click();
      // The longest description there is, with an unbroken run in it and a line break, which the
      // form sends as CR LF: 200 as typed is 201 as sent, so the field keeps 199 of them.
      const typed = `训练时偶尔卡住\n${'W'.repeat(120)}${'卡'.repeat(72)}`;
      expect(typed).toHaveLength(200);
      await page.getByLabel('问题描述').fill(typed);
      await page.getByText('200 / 200').waitFor();
      const text = typed.slice(0, 199).replace('\n', '\r\n');
      expect(text).toHaveLength(200);
      await page.getByText('提交', { exact: true }).click();
      await route(page, 'account/feedback').waitFor({ state: 'detached', timeout: 30_000 });
      const [stored] = accountTables(app.server.store).feedbacks;
      expect(stored?.fields).toMatchObject({
        feedbackType: 'BUGS',
        feedbackText: text,
        logFileSuffix: 'zip',
      });
      expect(stored?.logFileName).toBe('log.zip');
      const today = await page.evaluate(() => {
        const d = new Date();
        const p = (n: number) => String(n).padStart(2, '0');
        return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
      });
      expect(stored?.logEntries?.some((name) => name.startsWith(`${today}/`))).toBe(true);

      // Back on the mine page, the entry opens the page again; in the records, the description
      // stays inside its row.
      await route(page, 'account/mine').getByText('问题反馈').click();
      await route(page, 'account/feedback').waitFor();
      await page.getByText('反馈记录', { exact: true }).click();
      const shown = page.getByTestId('feedback-row').getByTestId('feedback-text');
      await shown.waitFor({ timeout: 15_000 });
      const inside = await shown.evaluate((el) => {
        const row = el.closest('[data-testid="feedback-row"]')!.getBoundingClientRect();
        const cell = el.parentElement!.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(el);
        // What is painted of the text: its glyphs, within the span's own clipping box.
        const box = el.getBoundingClientRect();
        const glyphs = [...range.getClientRects()].filter(
          (r) => r.bottom > box.top && r.top < box.bottom && r.right > box.left && r.left < box.right,
        );
        return (
          glyphs.length > 0 &&
          box.top >= row.top - 1 &&
          box.bottom <= row.bottom + 1 &&
          box.left >= cell.left - 1 &&
          box.right <= cell.right + 1
        );
      });
      expect(inside).toBe(true);
    } finally {
      await app.close();
    }
  });

  it('no SMS code, phone number or token reaches a stored file or the uploaded archive', async () => {
    const app = await openApp(browser, { prefs: homeSeen });
    try {
      const { page, server } = app;
      const first = '13700000021';
      const second = '13700000022';
      await logIn(app, first);
      await route(page, 'account/patch_info').waitFor();
      const codes = [lastSmsCode(server.store, first)!];
      await page.getByLabel('昵称').fill('小航');
      await page.getByText('请选择宝贝的性别').click();
      await page.getByRole('option', { name: '男' }).click();
      await page.getByText('请选择宝贝的年级').click();
      await page.getByRole('option', { name: '小学二年级' }).click();
      await page.getByText('完成', { exact: true }).click();
      await passOnboarding(page);
      await route(page, 'app/home').waitFor();
      const tokens = [...server.store.sessions.keys()];
      // Cancel the account: the cancellation sends the phone and then the code.
      await page.getByTestId('home-mine').click();
      await page.getByText('设置', { exact: true }).click();
      await page.getByText('账号注销', { exact: true }).click();
      await page.getByLabel('同意注销协议').click();
      await page.getByText('我已知晓风险，立即注销').click();
      await page.getByText('确认注销', { exact: true }).last().click();
      await page.getByLabel('注销验证码').waitFor();
      await page.getByText('获取验证码').click();
      await expect.poll(() => lastSmsCode(server.store, first, 'cancel')).toBeDefined();
      codes.push(lastSmsCode(server.store, first, 'cancel')!);
      await page.getByLabel('注销验证码').fill(codes[1]!);
      await page.getByText('确认注销', { exact: true }).last().click();
      await route(page, 'account/login').waitFor({ timeout: 15_000 });
      // A second account sends a feedback that carries the day's log.
      await page.getByLabel('手机号').fill(second);
      await page.getByText('获取验证码').click();
      await page.getByText('60S').waitFor();
      codes.push(lastSmsCode(server.store, second)!);
      await page.getByLabel('验证码').fill(codes[2]!);
      await page.getByLabel('同意用户协议与隐私政策').check();
      await page.getByText('登录', { exact: true }).click();
      await route(page, 'account/patch_info').or(route(page, 'app/home')).waitFor();
      tokens.push(...[...server.store.sessions.keys()].filter((t) => !tokens.includes(t)));
      await page.goto(`${app.appUrl}/`);
      await route(page, 'account/patch_info').or(route(page, 'app/home')).waitFor();
      if (await route(page, 'account/patch_info').isVisible()) {
        await page.getByLabel('昵称').fill('小溪');
        await page.getByText('请选择宝贝的性别').click();
        await page.getByRole('option', { name: '女' }).click();
        await page.getByText('请选择宝贝的年级').click();
        await page.getByRole('option', { name: '小学二年级' }).click();
        await page.getByText('完成', { exact: true }).click();
        await passOnboarding(page);
      }
      await route(page, 'app/home').waitFor();
      await page.getByTestId('home-mine').click();
      await page.getByText('问题反馈').click();
      await page.getByLabel('问题描述').fill('登录后卡住');
      await page.getByText('提交', { exact: true }).click();
      await route(page, 'account/feedback').waitFor({ state: 'detached', timeout: 30_000 });
      const [stored] = accountTables(server.store).feedbacks;
      expect(stored?.logData).toBeTruthy();
      const archive = Object.entries(unzipSync(new Uint8Array(stored!.logData!))).map(
        ([name, data]) => `${name}\n${new TextDecoder().decode(data)}`,
      );
      // Every file the app keeps in its private file system, with its path.
      const files = await page.evaluate(async () => {
        const out: string[] = [];
        // A file the app is appending to at that moment cannot be read: try again shortly.
        const read = async (h: FileSystemFileHandle): Promise<string> => {
          for (let i = 0; ; i++) {
            try {
              return await (await h.getFile()).text();
            } catch (e) {
              if (i > 20) throw e;
              await new Promise((r) => setTimeout(r, 50));
            }
          }
        };
        const walk = async (dir: FileSystemDirectoryHandle, path: string): Promise<void> => {
          for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
            if (handle.kind === 'directory')
              await walk(handle as FileSystemDirectoryHandle, `${path}/${name}`);
            else out.push(`${path}/${name}\n${await read(handle as FileSystemFileHandle)}`);
          }
        };
        await walk(await navigator.storage.getDirectory(), '');
        return out;
      });
      expect(files.some((f) => f.startsWith('/documents/log/'))).toBe(true);
      // The archive went with the accepted feedback: the device copy is gone.
      expect(files.some((f) => f.split('\n')[0]!.endsWith('/log.zip'))).toBe(false);
      expect(archive.join('\n')).toContain('*** Request ***');
      for (const text of [...files, ...archive]) {
        for (const secret of [first, second, ...codes, ...tokens]) expect(text).not.toContain(secret);
      }
    } finally {
      await app.close();
    }
  });
});

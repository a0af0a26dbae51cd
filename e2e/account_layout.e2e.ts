/*
 * Walks through login, profile, settings, cancellation and upgrade in a real browser, and compares
 * measured boxes and computed font sizes with fixed values. One browser serves the whole run,
 * while each test opens its own app and closes it in a finally block, so a failed check does not
 * leave it open. A test moves on by tapping visible text and waiting for the next route's element,
 * then takes a picture and measures. The pictures are saved but not compared with earlier ones, so
 * a change that only the eye can see fails no test.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NEW_USER_PHONE, startDevServer } from '../devserver';
import { DevSwitches } from '../devserver/api/account';
import { launchBrowser, logIn, openApp, settled } from './harness';

// The account area at the design size. Each step saves a picture in test-results/account/ for people
// to look at, and checks the layout faults a picture would show: cut, overlapping or shrunken parts.
const SHOTS = join(import.meta.dirname, '..', 'test-results', 'account');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(SHOTS, { recursive: true });
});
// If the launch failed, the variable is still unset; the optional call keeps the clean-up from
// adding a second error to the real one.
afterAll(() => browser?.close());

/** The home's welcome of the day and its late-hour rest tip are over: the home opens bare. */
const homeSeen = { welcomeWordDate: Date.now(), showRestTip: Date.now() };

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** Waits for the page's fonts and animations to settle, then saves its picture. */
async function shot(page: Page, name: string): Promise<void> {
  // Settling has to come first: a picture taken during a transition or before the fonts arrive
  // would differ from run to run.
  await settled(page);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

async function box(l: Locator) {
  // An element that is not visible has no bounding box. Throwing here names the locator, where
  // reading a field of null would not. The far edges are derived: x 100 and width 50 give right
  // 150.
  const b = await l.boundingBox();
  if (!b) throw new Error(`${l} is not on screen`);
  return { ...b, right: b.x + b.width, bottom: b.y + b.height };
}

/** True when `inner` lies wholly inside `outer` (1 px of rounding allowed). */
async function within(inner: Locator, outer: Locator): Promise<boolean> {
  // The two boxes are read one after the other, so the layout must be at rest. With an outer right
  // edge at 500, an inner one at 501 passes and one at 502 fails.
  const [a, b] = [await box(inner), await box(outer)];
  return a.x >= b.x - 1 && a.y >= b.y - 1 && a.right <= b.right + 1 && a.bottom <= b.bottom + 1;
}

async function fontSize(l: Locator): Promise<number> {
  // The computed size is in pixels whatever unit the style sheet uses, so "20px" parses to 20. A
  // CSS transform that scales the element does not change it.
  return l.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
}

describe('account screens at 1080 x 810', () => {
  it('splash, agreement and login: bundled font, body-sized dialog text, send-code button over the field', async () => {
    const app = await openApp(browser);
    try {
      const { page } = app;
      const agreement = page.getByText('欢迎来到「岚溪溪」', { exact: false });
      await agreement.waitFor();
      await shot(page, 'splash-agreement');
      const faces = await page.evaluate(() =>
        [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family),
      );
      // A declared font face counts as loaded only once the page has fetched it, so this fails
      // when the text was drawn in a fallback font alone.
      expect(faces).toContain('Noto Sans SC Variable');
      expect(await fontSize(agreement)).toBe(20);

      await page.getByText('同意', { exact: true }).click();
      const login = route(page, 'account/login');
      await login.waitFor();
      await shot(page, 'login');
      const phone = page.getByLabel('手机号');
      const code = page.getByLabel('验证码');
      const send = page.getByRole('button', { name: '获取验证码' });
      // Measured before the code is sent, as the reference for the comparison once the countdown
      // runs.
      const before = await box(code);
      await phone.fill('13800000001');
      await send.click();
      await page.getByText('60S').waitFor();
      // Five digits, one short of a full code, bring up the length message checked at the end of
      // this test.
      await code.fill('12345');
      await shot(page, 'login-code-sent');
      // The label counts down from 60S, so the pattern accepts any number of seconds; a fixed
      // label would stop matching after a second.
      const counting = page.getByRole('button', { name: /^\d+S$/ });
      // The button sits over the field's right end, and sending changes neither the field nor the icons.
      expect(await within(counting, code)).toBe(true);
      // Only the horizontal position and the width are compared, so a vertical shift of the field
      // would pass.
      expect(await box(code)).toMatchObject({ x: before.x, width: before.width });
      for (const icon of await login.locator('form img, form svg').all()) {
        const b = await box(icon);
        if (b.width < 10) throw new Error('an input icon has shrunk');
      }
      expect(await page.getByText('验证码为6位数字').isVisible()).toBe(true);
    } finally {
      await app.close();
    }
  });

  it('the profile page of an account that has not completed it', async () => {
    const app = await openApp(browser, { prefs: homeSeen });
    try {
      const { page } = app;
      await logIn(app, NEW_USER_PHONE);
      await route(page, 'account/patch_info').waitFor();
      await shot(page, 'patch-info');
      const card = page.getByText('完善资料', { exact: true });
      expect(await fontSize(card)).toBe(30);
      expect(await fontSize(page.getByText('请完善宝贝的基本信息'))).toBe(20);
    } finally {
      await app.close();
    }
  });

  it('mine, settings, user information and their dialogs', async () => {
    const app = await openApp(browser, { prefs: homeSeen });
    try {
      const { page } = app;
      await logIn(app, '13800000001');
      await route(page, 'app/home').waitFor();
      await page.getByTestId('home-mine').click();
      await route(page, 'account/mine').waitFor();
      await shot(page, 'mine');
      await page.getByText('设置', { exact: true }).click();
      await route(page, 'account/setting').waitFor();
      await shot(page, 'settings');
      const music = page.getByRole('switch', { name: '背景音乐' });
      await expect(music.isChecked()).resolves.toBe(true);
      await music.click();
      await expect(music.isChecked()).resolves.toBe(false);
      await page.getByText('退出', { exact: true }).click();
      await page.getByText('确定退出登录么？').waitFor();
      await shot(page, 'settings-logout-dialog');
      // The dialog's barrier lies over the page's back button: a tap there closes the dialog only.
      await page.mouse.click(50, 50);
      await page.getByText('确定退出登录么？').waitFor({ state: 'detached' });
      // The settings page must still be there: had the tap also reached the back button, this wait
      // would time out.
      await route(page, 'account/setting').waitFor();

      await page.getByText('个人信息', { exact: true }).click();
      await route(page, 'account/user_info').waitFor();
      await shot(page, 'user-info');
      await page.getByText('昵称', { exact: true }).click();
      await page.getByText('修改昵称').waitFor();
      await shot(page, 'nickname-dialog');
      for (const label of ['取消', '确定']) {
        expect(await fontSize(page.getByRole('button', { name: label, exact: true }))).toBe(20);
      }
      await page.getByRole('button', { name: '取消', exact: true }).click();

      // The avatar crop zooms with the wheel, about the pointer.
      await page.getByText('头像', { exact: true }).click();
      // The listener is registered before the tap and awaited after it. Awaiting it here would
      // block the tap that opens the chooser, and registering it later could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('从相册选择').click();
      await (await chooser).setFiles(
        join(import.meta.dirname, '..', 'public', 'assets', 'images', 'ic_head_default_girl.webp'),
      );
      const view = page.getByTestId('crop-view');
      await page.getByTestId('crop-area').waitFor();
      // Wheel events go to the current mouse position, so the pointer must be over the crop view
      // first.
      await view.hover();
      await page.waitForTimeout(200);
      await page.mouse.wheel(0, -400);
      // The matrix field a is the horizontal scale: an untransformed element gives 1 and scale(2)
      // gives 2. Polling allows the zoom a few frames to take effect.
      await expect
        .poll(() => view.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a))
        .toBeGreaterThan(1.5);
      await shot(page, 'avatar-crop-zoomed');
    } finally {
      await app.close();
    }
  });

  it('the token-expiry dialog and the cancellation page', async () => {
    const app = await openApp(browser, { prefs: homeSeen });
    try {
      const { page } = app;
      await logIn(app, '13800000002');
      await route(page, 'app/home').waitFor();
      await page.getByTestId('home-mine').click();
      await page.getByText('设置', { exact: true }).click();
      await page.getByText('账号注销', { exact: true }).click();
      await route(page, 'setting/log_out_screen').waitFor();
      await shot(page, 'cancellation');
      await page.getByLabel('同意注销协议').click();
      await page.getByText('我已知晓风险，立即注销').click();
      const warning = page.getByText('注销账号会清空', { exact: false });
      await warning.waitFor();
      await shot(page, 'cancellation-confirm');
      expect(await fontSize(warning)).toBe(20);
      await page.getByText('我再想想').click();

      // Ends the sign-ins on the server alone, one millisecond in the past by its own clock. The
      // page still holds its token and learns of the expiry from a later call.
      for (const s of app.server.store.sessions.values()) s.expiresAtMs = app.server.store.now() - 1;
      await page.getByText('我已知晓风险，立即注销').click();
      // A click needs a single match, so the last one in document order is taken.
      await page.getByText('确认注销', { exact: true }).last().click();
      await page.getByText('获取验证码').click();
      const expiry = page.getByText('此次登录已失效，请重新登录。');
      await expiry.waitFor();
      await shot(page, 'token-expiry');
      expect(await fontSize(expiry)).toBe(20);
    } finally {
      await app.close();
    }
  });

  it('the upgrade dialog the stand-in offers through its development switch', async () => {
    const server = await startDevServer({ quiet: true });
    // Set before the app opens, because the version check runs as the home starts.
    DevSwitches.offerNewerVersion(server.store);
    const app = await openApp(browser, { server, prefs: homeSeen });
    try {
      const { page } = app;
      await logIn(app, '13800000003');
      await route(page, 'app/home').waitFor();
      // The home's start-up checks for a newer version and shows the dialog itself.
      const dialog = page.getByText('发现新版本');
      await dialog.waitFor({ timeout: 20_000 });
      await shot(page, 'upgrade-dialog');
      await expect(page.getByText('训练更流畅', { exact: false }).isVisible()).resolves.toBe(true);
    } finally {
      await app.close();
      // This test started the server itself, so it closes it too, after the app that uses it.
      await server.close();
    }
  });
});

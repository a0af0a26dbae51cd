import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build, type Rollup } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchBrowser, type OpenedApp, openApp } from './harness';

/** The screens' entry as one script; a production build, so the views use the plain JSX runtime. */
async function bundleScreens(): Promise<string> {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    mode: 'production',
    esbuild: { jsx: 'automatic', jsxDev: false },
    resolve: { alias: [{ find: /^lottie-web$/, replacement: 'lottie-web/build/player/lottie_light.js' }] },
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify: false,
      lib: {
        entry: join(import.meta.dirname, 'edition_screens_entry.tsx'),
        formats: ['iife'],
        name: 'editionScreens',
      },
    },
  })) as Rollup.RollupOutput[];
  return out[0]!.output[0].code;
}

let browser: Browser;
let bundle: string;
beforeAll(async () => {
  browser = await launchBrowser();
  bundle = await bundleScreens();
});
afterAll(() => browser?.close());

declare global {
  interface Window {
    editionScreens: typeof import('./edition_screens_entry');
  }
}

const SHOTS = process.env.E2E_SHOTS;
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // Only for the pictures: lets the page transitions end.
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function startScreens(app: OpenedApp, edition: string): Promise<void> {
  await app.page.addScriptTag({ content: bundle });
  await app.page.evaluate(
    ([e, url]) => window.editionScreens.start(e as 'Ambrel', url!).then(() => undefined),
    [edition, app.server.url],
  );
}

const setWorn = (page: Page, worn: boolean) =>
  page.evaluate((w) => {
    window.editionScreens.simulated().headband.worn = w;
  }, worn);

it('QuenbyToB: scans, pairs the chosen headband, keeps a nickname, runs the wear check and unbinds', async () => {
  const app = await openApp(browser);
  try {
    const { page } = app;
    await startScreens(app, 'QuenbyToB');
    const g = page.locator('#edition-gallery');
    await g.getByTestId('quenby-scan').waitFor();
    await g.getByTestId('found-headband').waitFor({ timeout: 15_000 });
    await expect.poll(() => g.getByTestId('found-headband').textContent()).toBe('SIM01');
    await g.getByTestId('found-headband').click();
    await shot(page, 'tob_01_scan');
    await setWorn(page, false);
    await g.getByTestId('quenby-next').click();
    await expect
      .poll(() => g.getByTestId('device-status').textContent(), { timeout: 20_000 })
      .toBe('头环连接成功');
    await shot(page, 'tob_02_device');

    await g.getByTestId('quenby-details').click();
    await g.getByTestId('device-info').waitFor();
    await expect.poll(() => g.getByTestId('latest-version').textContent()).toBe('1.5.0');
    await g.getByLabel('设备昵称').fill('Lily');
    await g.getByLabel('设备昵称').press('Enter');
    await g.getByText('已保存设备昵称').waitFor();
    await shot(page, 'tob_03_info');
    await g.getByTestId('quenby-back').last().click();
    await expect.poll(() => g.getByTestId('headband-name').textContent()).toBe('Lily');

    await g.getByTestId('quenby-next').click();
    await expect.poll(() => g.getByTestId('wear-status').textContent()).toBe('未佩戴');
    await shot(page, 'tob_04_wear');
    await setWorn(page, true);
    await expect.poll(() => g.getByTestId('wear-status').textContent(), { timeout: 15_000 }).toBe('已佩戴');
    await shot(page, 'tob_05_worn');
    await g.getByTestId('quenby-back').last().click();

    await g.getByTestId('quenby-unbind').click();
    await g.getByTestId('quenby-dialog-positive').click();
    await g.getByTestId('quenby-scan').waitFor({ timeout: 15_000 });
    expect(app.pageErrors).toEqual([]);
  } finally {
    await app.close();
  }
});

it('QuenbyToC: shows the connection video once, pairs from the radar, renames on the phone and unpairs', async () => {
  const app = await openApp(browser);
  try {
    const { page } = app;
    await startScreens(app, 'QuenbyToC');
    const g = page.locator('#edition-gallery');
    await g.getByTestId('video-introduce').waitFor();
    await g.locator('video').waitFor();
    await shot(page, 'toc_01_video');
    await g.getByTestId('c-known').click();
    await g.getByTestId('video-introduce').waitFor({ state: 'detached', timeout: 10_000 });
    await g.getByTestId('found-headband').waitFor({ timeout: 15_000 });
    await expect.poll(() => g.getByTestId('scan-hint').textContent()).toBe('请选择需要连接的头环设备');
    await shot(page, 'toc_02_scan');
    await setWorn(page, false);
    await g.getByTestId('found-headband').click();
    await expect
      .poll(() => g.getByTestId('c-title').textContent(), { timeout: 20_000 })
      .toBe('连接成功，佩戴检测中...');
    await shot(page, 'toc_03_device');
    await setWorn(page, true);
    await expect.poll(() => g.getByTestId('c-title').textContent(), { timeout: 15_000 }).toBe('佩戴成功');
    await g.getByTestId('c-start').waitFor();
    await shot(page, 'toc_04_worn');

    await g.getByTestId('c-detail').click();
    await g.getByTestId('device-info').waitFor();
    await expect.poll(() => g.getByTestId('latest-version').textContent()).toBe('1.5.0');
    await shot(page, 'toc_05_info');
    await g.getByTestId('c-edit').click();
    await g.getByLabel('device name').fill('Bo-b, 9!');
    await expect.poll(() => g.getByLabel('device name').inputValue()).toBe('Bob9');
    await shot(page, 'toc_06_rename');
    await g.getByTestId('c-rename-save').click();
    await expect.poll(() => g.getByTestId('c-nickname').textContent()).toBe('Bob9');
    await g.getByTestId('c-back').last().click();

    await g.getByTestId('c-disconnect').click();
    await g.getByTestId('c-unpair-yes').click();
    await g.getByTestId('quenby-c-scan').waitFor({ timeout: 15_000 });
    // Seen once: the video does not open by itself again.
    await g.getByTestId('found-headband').waitFor({ timeout: 15_000 });
    expect(await g.getByTestId('video-introduce').count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  } finally {
    await app.close();
  }
});

it('Halsten: the connection intro walks both steps and leads back to the scan list, which pairs', async () => {
  const app = await openApp(browser);
  try {
    const { page } = app;
    await startScreens(app, 'Halsten');
    const g = page.locator('#edition-gallery');
    await g.getByTestId('scan-view').waitFor();
    await g.getByText('找不到设备？').click();
    await g.getByTestId('intro-step1').waitFor();
    await g.getByTestId('oska-banner').locator('video').waitFor({ timeout: 15_000 });
    await expect.poll(() => g.getByTestId('intro-content').textContent()).toContain('首次使用');
    await shot(page, 'halsten_01_intro1');
    // A swipe shows the second video and its text.
    const box = (await g.getByTestId('oska-banner').boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 4 });
    await page.mouse.up();
    await expect.poll(() => g.getByTestId('intro-content').textContent()).toContain('非首次');
    expect(await g.getByTestId('connect-intro').getByText('Orvel1设备连接').count()).toBe(0);
    await g.getByText('下一步', { exact: true }).click();
    await g.getByTestId('intro-step2').waitFor();
    await shot(page, 'halsten_02_intro2');
    await g.getByText('上一步').click();
    await expect.poll(() => g.getByTestId('intro-content').textContent()).toContain('首次使用');
    await g.getByText('下一步', { exact: true }).click();
    await g.getByRole('button', { name: '选择设备' }).click();
    await g.getByTestId('connect-intro').waitFor({ state: 'detached' });
    await g.getByTestId('found-headband').click({ timeout: 15_000 });
    await g.getByTestId('device-connected').waitFor({ timeout: 20_000 });
    expect(app.pageErrors).toEqual([]);
  } finally {
    await app.close();
  }
});

it('Oska: the frame, the device-name dialog and pairing; Pelna: its own switches on the device information', async () => {
  for (const edition of ['Oska', 'Pelna']) {
    const app = await openApp(browser);
    try {
      const { page } = app;
      await startScreens(app, edition);
      const g = page.locator('#edition-gallery');
      if (edition === 'Oska') {
        await g.getByTestId('oska-card-page').waitFor();
        await g.getByText('下一步').click();
        await g.getByText('如何查看设备名称？').click();
        await g.getByTestId('device-name-dialog').waitFor();
        await expect.poll(() => g.getByTestId('device-name-dialog').textContent()).toContain('查看设备名称');
        await shot(page, 'oska_01_name_dialog');
        await g
          .getByTestId('nav-barrier')
          .last()
          .click({ position: { x: 5, y: 5 } });
        await g.getByTestId('device-name-dialog').waitFor({ state: 'detached' });
      }
      await g.getByTestId('found-headband').click({ timeout: 15_000 });
      await g.getByTestId('device-connected').waitFor({ timeout: 20_000 });
      if (edition === 'Pelna') {
        await g.getByText('查看详情').click();
        await g.getByTestId('device-info').waitFor();
        const led = g.getByTestId('orvel-switch').first();
        await expect.poll(() => led.getAttribute('aria-checked')).toBe('true');
        await led.click();
        await expect.poll(() => led.getAttribute('aria-checked')).toBe('false');
        await shot(page, 'pelna_01_info');
      } else {
        await shot(page, 'oska_02_device');
      }
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  }
});

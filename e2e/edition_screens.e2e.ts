/*
 * Drives the QuenbyToB, QuenbyToC and Pelna device screens with a simulated headband. Two long
 * tests follow a user from scan to unpairing, and the parametrised ones repeat the main screens at
 * two page sizes to look for cut text and wrongly named controls. The tests act through the
 * gallery's controls and, for what a user does to the band itself, through `setWorn` and
 * `window.editionScreens`. Steps within a test build on each other: a nickname, a worn state or a
 * seen video is expected to hold later on.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { cutTexts, editionSetup, setWorn, shot, startScreens } from './edition_screens_kit';
import { openApp } from './harness';

let browser: Browser;
let bundle: string;
beforeAll(async () => {
  ({ browser, bundle } = await editionSetup());
});
afterAll(() => browser?.close());

/** The box lies wholly within the page as it is now sized. */
async function expectOnScreen(page: Page, l: Locator): Promise<void> {
  // Box coordinates are relative to the viewport, so they compare directly with 0 and innerHeight.
  // An element that is not visible has no box, and the function then throws.
  const box = (await l.boundingBox())!;
  const height = await page.evaluate(() => window.innerHeight);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(height);
}

/**
 * One 4:3 page and one that is wider but lower, at more than 2:1, where height is the scarce side.
 * Each size becomes a test of its own.
 */
const SIZES = [
  { width: 1080, height: 810 },
  { width: 1560, height: 720 },
];

it('QuenbyToB: scans, pairs the chosen headband, keeps a nickname, runs the wear check and unbinds', async () => {
  const app = await openApp(browser);
  try {
    const { page } = app;
    await startScreens(app, bundle, 'QuenbyToB');
    const g = page.locator('#edition-gallery');
    await g.getByTestId('quenby-scan').waitFor();
    await g.getByTestId('found-headband').waitFor({ timeout: 15_000 });
    // The simulated headband's own name, which the nickname replaces further down.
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
    // Polled, as the number may arrive after the page has opened.
    await expect.poll(() => g.getByTestId('latest-version').textContent()).toBe('1.5.0');
    await g.getByLabel('设备昵称').fill('Lily');
    await g.getByLabel('设备昵称').press('Enter');
    await g.getByText('已保存设备昵称').waitFor();
    await shot(page, 'tob_03_info');
    // The reminder switch sends the strongest level to the band.
    await g.getByRole('switch', { name: '震动提醒' }).click();
    // Read from the simulated band rather than the page, so it proves that the command got through
    // and not just that the switch moved.
    await expect
      .poll(() => page.evaluate(() => window.editionScreens.simulated().headband.vibrationIntensity))
      .toBe(50);
    await expect.poll(() => g.getByRole('radio', { checked: true }).count()).toBe(1);
    // Pages lie on top of one another, and the covered one can have a back button too; the last in
    // document order belongs to the page on top.
    await g.getByTestId('quenby-back').last().click();
    await expect.poll(() => g.getByTestId('headband-name').textContent()).toBe('Lily');

    // Worn upside down before the wear check opens: the check shows it from the start.
    await page.evaluate(() => {
      // The flag is set before the band is put on, and the app's own orientation is awaited before
      // the check is opened. Otherwise the check might first show an upright band.
      window.editionScreens.simulated().headband.upsideDown = true;
    });
    await setWorn(page, true);
    await expect
      .poll(() => page.evaluate(() => window.editionScreens.orientation()), { timeout: 15_000 })
      .toBe('upsideDown');
    await g.getByTestId('quenby-next').click();
    // The band is on the head here, yet upside down still reads as not worn.
    await expect.poll(() => g.getByTestId('wear-status').textContent()).toBe('未佩戴');
    expect(await g.getByTestId('wear-icon').getAttribute('src')).toMatch(/upside/i);
    await shot(page, 'tob_04_wear');
    await page.evaluate(() => {
      // Turning the band the right way is enough: no new `setWorn` call is made, and the status
      // must change by itself.
      window.editionScreens.simulated().headband.upsideDown = false;
    });
    await expect.poll(() => g.getByTestId('wear-status').textContent(), { timeout: 15_000 }).toBe('已佩戴');
    await shot(page, 'tob_05_worn');
    await g.getByTestId('quenby-back').last().click();

    await g.getByTestId('quenby-unbind').click();
    await g.getByTestId('quenby-dialog-positive').click();
    // Unbinding leads back to the scan, which ends the round trip.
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
    await startScreens(app, bundle, 'QuenbyToC');
    const g = page.locator('#edition-gallery');
    await g.getByTestId('video-introduce').waitFor();
    // At the module's own design scale (2) the card still fits the screen.
    expect(await page.evaluate(() => window.editionScreens.designScale())).toBe(2);
    await expectOnScreen(page, g.getByTestId('video-introduce'));
    await g.locator('video').waitFor();
    await shot(page, 'toc_01_video');
    await g.getByTestId('c-known').click();
    await g.getByTestId('video-introduce').waitFor({ state: 'detached', timeout: 10_000 });
    await g.getByTestId('found-headband').waitFor({ timeout: 15_000 });
    await expect.poll(() => g.getByTestId('scan-hint').textContent()).toBe('请选择需要连接的头环设备');
    await shot(page, 'toc_02_scan');
    // Not worn while connecting, so the title stops at "connected, checking wear" and can be read
    // before the band is put on.
    await setWorn(page, false);
    await g.getByTestId('found-headband').click();
    await expect
      .poll(() => g.getByTestId('c-title').textContent(), { timeout: 20_000 })
      .toBe('连接成功，佩戴检测中...');
    await shot(page, 'toc_03_device');
    // The step from connected to worn comes from the band alone, with no click in the page.
    await setWorn(page, true);
    await expect.poll(() => g.getByTestId('c-title').textContent(), { timeout: 15_000 }).toBe('佩戴成功');
    await g.getByTestId('c-start').waitFor();
    await shot(page, 'toc_04_worn');

    await g.getByTestId('c-detail').click();
    await g.getByTestId('device-info').waitFor();
    await expect.poll(() => g.getByTestId('latest-version').textContent()).toBe('1.5.0');
    await shot(page, 'toc_05_info');
    await g.getByTestId('c-edit').click();
    // The field drops the hyphen, comma, space and exclamation mark as the name is entered: "Bo-b,
    // 9!" leaves "Bob9".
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
    // The headband is awaited first because count() does not wait; taken straight after unpairing,
    // a zero would prove little.
    expect(await g.getByTestId('video-introduce').count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  } finally {
    await app.close();
  }
});

it.each(SIZES)('Quenby screens at $width x $height: no text is cut or runs off its card', async (size) => {
  for (const edition of ['QuenbyToB', 'QuenbyToC'] as const) {
    const app = await openApp(browser);
    try {
      const { page } = app;
      // Set before the screens start, so that they are laid out at this size from the beginning.
      await page.setViewportSize(size);
      await startScreens(app, bundle, edition);
      const g = page.locator('#edition-gallery');
      // Gives names such as "tob_1560", which keeps the pictures of the two editions and sizes
      // apart.
      const tag = `${edition === 'QuenbyToB' ? 'tob' : 'toc'}_${size.width}`;
      if (edition === 'QuenbyToC') {
        await g.getByTestId('video-introduce').waitFor();
        await expectOnScreen(page, g.getByTestId('video-introduce'));
        // The video card has to be closed first, as it opens over the scan on a first start.
        await g.getByTestId('c-known').click();
        await g.getByTestId('video-introduce').waitFor({ state: 'detached', timeout: 10_000 });
      }
      await g.getByTestId('found-headband').waitFor({ timeout: 15_000 });
      // Contains rather than equals, because the same line serves the entries of both editions.
      await expect.poll(() => g.getByTestId('found-headband').textContent()).toContain('SIM01');
      await shot(page, `${tag}_scan`);
      // `cutTexts` returns the texts it finds cut, so a failure names them. It is called again
      // after each change of screen, since it judges what is shown at that moment.
      expect(await cutTexts(page, '#edition-gallery')).toEqual([]);
      await setWorn(page, false);
      await g.getByTestId('found-headband').click();
      if (edition === 'QuenbyToB') {
        await g.getByTestId('quenby-next').click();
        await expect
          .poll(() => g.getByTestId('device-status').textContent(), { timeout: 20_000 })
          .toBe('头环连接成功');
      } else {
        // Connected, not worn: the help prompt "佩戴异常?" shows at the card's lower right.
        await g.getByTestId('c-wear-help').waitFor({ timeout: 20_000 });
      }
      await shot(page, `${tag}_device`);
      expect(await cutTexts(page, '#edition-gallery')).toEqual([]);
      // Both editions open the same kind of information page, through differently named buttons.
      await g.getByTestId(edition === 'QuenbyToB' ? 'quenby-details' : 'c-detail').click();
      await g.getByTestId('device-info').waitFor();
      await expect.poll(() => g.getByTestId('latest-version').textContent()).toBe('1.5.0');
      await shot(page, `${tag}_info`);
      expect(await cutTexts(page, '#edition-gallery')).toEqual([]);
      // For QuenbyToB the walk goes on to the unbind dialog, which is looked at but not confirmed;
      // closing the app discards the pairing.
      if (edition === 'QuenbyToB') {
        await g.getByTestId('quenby-back').last().click();
        await g.getByTestId('quenby-unbind').click();
        await g.getByTestId('quenby-dialog').waitFor();
        await shot(page, `${tag}_unbind`);
        expect(await cutTexts(page, '#edition-gallery')).toEqual([]);
      }
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  }
});

it.each(SIZES)(
  'Pelna device information at $width x $height: each control is named by its row',
  async (size) => {
    const app = await openApp(browser);
    try {
      const { page } = app;
      await page.setViewportSize(size);
      await startScreens(app, bundle, 'Pelna');
      const g = page.locator('#edition-gallery');
      await g.getByTestId('found-headband').click({ timeout: 15_000 });
      await g.getByTestId('device-connected').waitFor({ timeout: 20_000 });
      await g.getByText('查看详情').click();
      await g.getByTestId('device-info').waitFor();
      // Found by role and exact accessible name, so the test fails if a control loses its label
      // even though it looks unchanged.
      const led = g.getByRole('switch', { name: '前额灯开关', exact: true });
      // The light's row shows no text in this edition, the shake row its table's "摇一摇开机".
      const shake = g.getByRole('switch', { name: '摇一摇开机', exact: true });
      await expect.poll(() => led.getAttribute('aria-checked')).toBe('true');
      // A count of 1 says that the control exists and that no second one shares its name.
      expect(await shake.count()).toBe(1);
      expect(await g.getByRole('slider', { name: '设置设备振动强弱', exact: true }).count()).toBe(1);
      // Clicking the switch found by name and seeing that same switch go from on to off shows that
      // the label sits on a working control.
      await led.click();
      await expect.poll(() => led.getAttribute('aria-checked')).toBe('false');
      await shot(page, `pelna_${size.width}_info`);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  },
);

/*
 * Walks the device screens of the Halsten, Oska and Pelna editions with a simulated headband, from
 * the first screen to a connected device. `startScreens` puts the chosen edition into the app's
 * page, and from there the locators are scoped to the gallery element, which keeps the app's own
 * screens out of the matches. The first test covers the connection intro with its swipeable
 * videos, the second what sets Oska and Pelna apart. A fresh app is opened per edition, so no
 * pairing carries over, while the browser and bundle are reused.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { editionSetup, shot, startScreens } from './edition_screens_kit';
import { openApp } from './harness';

let browser: Browser;
let bundle: string;
beforeAll(async () => {
  // The parentheses make this an assignment to the variables above; without them the braces would
  // open a block.
  ({ browser, bundle } = await editionSetup());
});
afterAll(() => browser?.close());

it('Halsten: the connection intro walks both steps and leads back to the scan list, which pairs', async () => {
  const app = await openApp(browser);
  try {
    const { page } = app;
    await startScreens(app, bundle, 'Halsten');
    const g = page.locator('#edition-gallery');
    await g.getByTestId('scan-view').waitFor();
    await g.getByText('找不到设备？').click();
    await g.getByTestId('intro-step1').waitFor();
    await g.getByTestId('oska-banner').locator('video').waitFor({ timeout: 15_000 });
    await expect.poll(() => g.getByTestId('intro-content').textContent()).toContain('首次使用');
    await shot(page, 'halsten_01_intro1');
    // A swipe shows the next video and its text. The hover waits for the page to finish sliding in; the
    // short stand-in video may already have moved the pager on by itself, so the page is read once the
    // press has stopped that.
    const banner = g.getByTestId('oska-banner');
    await banner.hover();
    const box = (await banner.boundingBox())!;
    // The drag goes from 80% to 20% of the banner's width, towards the left, which asks for the
    // next page. The steps give the pager intermediate moves to follow.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    // Must stay after the press: a page number read earlier could be outdated by the time of the
    // swipe.
    const before = Number(await banner.getAttribute('data-page'));
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 4 });
    await page.mouse.up();
    await expect.poll(() => banner.getAttribute('data-page')).toBe(String(before + 1));
    // The two texts alternate with the page number. From page 0 the swipe leads to page 1 and the
    // text for later use; from page 1 it leads to page 2 and the first-use text again.
    await expect
      .poll(() => g.getByTestId('intro-content').textContent())
      .toContain(before % 2 === 0 ? '非首次' : '首次使用');
    expect(await g.getByTestId('connect-intro').getByText('Orvel1设备连接').count()).toBe(0);
    await g.getByText('下一步', { exact: true }).click();
    await g.getByTestId('intro-step2').waitFor();
    await shot(page, 'halsten_02_intro2');
    await g.getByText('上一步').click();
    // Going back to step 1 is expected to start at the first-use text, whichever page the swipe
    // had reached.
    await expect.poll(() => g.getByTestId('intro-content').textContent()).toContain('首次使用');
    await g.getByText('下一步', { exact: true }).click();
    await g.getByRole('button', { name: '选择设备' }).click();
    // Waits until the intro has left the page before the list is used.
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
      await startScreens(app, bundle, edition);
      const g = page.locator('#edition-gallery');
      if (edition === 'Oska') {
        await g.getByTestId('oska-card-page').waitFor();
        await g.getByText('下一步').click();
        await g.getByText('如何查看设备名称？').click();
        await g.getByTestId('device-name-dialog').waitFor();
        await expect.poll(() => g.getByTestId('device-name-dialog').textContent()).toContain('查看设备名称');
        await shot(page, 'oska_01_name_dialog');
        // Clicks near the barrier's corner, since the default click at its centre could land on
        // the dialog. The last barrier in document order is the one belonging to the dialog.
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
        // The first switch starts on, so a single click must turn it off. The changed attribute is
        // polled because it need not follow the click at once.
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

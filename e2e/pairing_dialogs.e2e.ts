/*
 * Pairs a headband once, with newer firmware on offer, and checks that the firmware reminder and
 * the award's dialogs are never up together. Which of them comes first is left open, so the test
 * follows the one that appears and then expects the other after it has closed. The test starts the
 * server itself, because it has to offer the firmware before the app opens and read the user's
 * record at the end.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startDevServer } from '../devserver';
import { offerNewerFirmware } from '../devserver/api/tamber_resources';
import { bindHeadbandFromGate, launchBrowser, logIn, openApp } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** Until the page has handled what it had in hand and painted it: a few frames. */
const frames = (page: Page) =>
  page.evaluate(async () => {
    // The timer is set inside the frame callback, so it fires after that callback has returned and
    // leaves room for the frame's rendering.
    for (let i = 0; i < 4; i++) await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  });

it('after one pairing the firmware reminder and the first-wear award come one after the other', async () => {
  const server = await startDevServer({ quiet: true });
  offerNewerFirmware(server.store);
  const app = await openApp(browser, { server, prefs: { welcomeWordDate: Date.now() } });
  try {
    const { page } = app;
    await logIn(app, '13800000002');
    await route(page, 'app/home').waitFor();
    const reminder = page.getByTestId('ota-reminder');
    const scene = page.getByTestId('connect-attention-dialog');
    const award = page.getByTestId('first-wear-dialog');
    const answered = (path: string) => page.waitForResponse((r) => r.url().includes(path));
    // Both waits start before the pairing, since waitForResponse sees only responses that arrive
    // after it is called.
    const awardAnswered = answered('/sorvane/user/hardwares/wear');
    const logAnswered = answered('/tamber-firmware/changelog/changelog.json');
    await bindHeadbandFromGate(page, page.locator('[data-testid="task-cell"][data-index="0"]'));
    const closeAward = async () => {
      await scene.waitFor({ state: 'detached', timeout: 15_000 });
      await award.waitFor();
      await page.getByText('好的', { exact: true }).click();
      await award.waitFor({ state: 'detached', timeout: 15_000 });
    };

    // Both locators could match at once, and first() keeps the wait from failing on two matches.
    await reminder.or(scene).first().waitFor({ timeout: 20_000 });
    if (await reminder.isVisible()) {
      // The award is granted while the reminder is up; its dialogs wait until the reminder has closed.
      await awardAnswered;
      await frames(page);
      // count() does not wait, so the answer and the frames above must come first; otherwise zero
      // would prove nothing.
      expect(await scene.or(award).count()).toBe(0);
      await page.getByRole('button', { name: '去升级' }).click();
      await scene.waitFor({ timeout: 10_000 });
      await closeAward();
    } else {
      // The award's dialogs are up first; the reminder waits until they have closed.
      await logAnswered;
      await frames(page);
      expect(await reminder.count()).toBe(0);
      await closeAward();
      await reminder.waitFor({ timeout: 10_000 });
      await page.getByRole('button', { name: '去升级' }).click();
    }
    await reminder.waitFor({ state: 'detached' });
    // Read from the server's store, so the award is known to be recorded and not only displayed.
    expect(server.store.userByPhone('13800000002')!.extra.firstWore).toBe(1);
    expect(app.pageErrors).toEqual([]);
  } finally {
    await app.close();
    await server.close();
  }
}, 120_000);

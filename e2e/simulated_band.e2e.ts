/*
 * Takes the app through two whole journeys in a real browser against a development server running
 * in the test's own process. Each test seeds the server's store first, opens the app on that
 * server, then acts as the child would by tapping what is on the screen. Results are checked on
 * both sides: dialogs and routes in the page, stored values and uploaded archives on the server.
 * The browser is shared by the tests, while each has its own server and app, closed in the finally
 * block with the app first.
 */
import { unzipSync } from 'fflate';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startDevServer } from '../devserver';
import { homeDay, setTodayPlan } from '../devserver/api/home';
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
    // The frame callback runs before the paint and the timeout set inside it fires afterwards, so
    // each turn spans one painted frame. Four turns leave room for a state change that triggers
    // further renders.
    for (let i = 0; i < 4; i++) await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  });

it('after one pairing the firmware reminder and the first-wear award come one after the other', async () => {
  const server = await startDevServer({ quiet: true });
  // Seeded before the app opens, so the offer is already in the store whenever the app asks about
  // firmware.
  offerNewerFirmware(server.store);
  const app = await openApp(browser, { server, prefs: { welcomeWordDate: Date.now() } });
  try {
    const { page } = app;
    await logIn(app, '13800000002');
    await route(page, 'app/home').waitFor();
    const reminder = page.getByTestId('ota-reminder');
    const scene = page.getByTestId('connect-attention-dialog');
    const award = page.getByTestId('first-wear-dialog');
    // A response wait sees only what arrives after it is registered. Both are therefore created
    // before the pairing and awaited later; created afterwards, a quick answer would be missed and
    // the wait would run into its timeout.
    const answered = (path: string) => page.waitForResponse((r) => r.url().includes(path));
    const awardAnswered = answered('/sorvane/user/hardwares/wear');
    const logAnswered = answered('/tamber-firmware/changelog/changelog.json');
    await bindHeadbandFromGate(page, page.locator('[data-testid="task-cell"][data-index="0"]'));
    // The first dialog has to go away without a tap, and only then is the award expected, which
    // the button closes. Both branches below use this same sequence.
    const closeAward = async () => {
      await scene.waitFor({ state: 'detached', timeout: 15_000 });
      await award.waitFor();
      await page.getByText('好的', { exact: true }).click();
      await award.waitFor({ state: 'detached', timeout: 15_000 });
    };

    // Either order is accepted, and whichever dialog shows first picks the branch. first() keeps
    // the wait valid should both locators match at once.
    await reminder.or(scene).first().waitFor({ timeout: 20_000 });
    if (await reminder.isVisible()) {
      // The award is granted while the reminder is up; its dialogs wait until the reminder has closed.
      await awardAnswered;
      // The answer has reached the page but may not have been acted on yet. Without these frames a
      // count of 0 could merely mean that the dialog had not been drawn.
      await frames(page);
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
    expect(server.store.userByPhone('13800000002')!.extra.firstWore).toBe(1);
    expect(app.pageErrors).toEqual([]);
  } finally {
    await app.close();
    await server.close();
  }
}, 120_000);

it('the seeded EEG account records a training on the simulated band and uploads its archive, kept by the stand-in', async () => {
  const server = await startDevServer({ quiet: true, devtools: true });
  const phone = '13800000003';
  const userId = server.store.userByPhone(phone)!.id;
  // This is the value the pairing test ends with after its award. It is set beforehand here
  // because nothing on this path closes an award dialog.
  server.store.users.get(userId)!.extra.firstWore = 1;
  setTodayPlan(server.store, ['rocket']);
  // Has to follow setTodayPlan, since it edits the first training of that day's plan. The single
  // short stage keeps the round well inside the loop's 90 s deadline.
  homeDay(server.store, userId).trainings[0]!.stages = [{ stage: 1, duration: 6 }];
  const app = await openApp(browser, { server, prefs: { welcomeWordDate: Date.now() } });
  try {
    const { page } = app;
    const cell = page.locator('[data-testid="task-cell"][data-index="0"]');
    await logIn(app, phone);
    await route(page, 'app/home').waitFor();
    await bindHeadbandFromGate(page, cell);
    await page.getByTestId('back').click();
    await route(page, 'device_home').waitFor({ state: 'detached' });
    await cell.click();
    await route(page, 'train_intro_dialog').waitFor({ timeout: 20_000 });
    await page.getByText('开始训练', { exact: true }).click();
    // The teaching intro is skipped where offered, a tutorial's end goes on to the training.
    const result = page.getByTestId('train-result-dialog');
    const skip = page.getByTestId('train-skip-intro');
    // The intro dialog's button has the same text, so last() takes the match that comes latest in
    // the document.
    const goOn = page.getByText('开始训练', { exact: true }).last();
    const deadline = Date.now() + 90_000;
    // Which screens come before the result is not fixed, so each turn taps whatever button is
    // visible and then waits up to a second for a change. The swallowed errors are expected: a
    // button can vanish between the check and the tap, and a wait that times out just leads to
    // another turn. The deadline assertion is what ends a round that never finishes.
    while (!(await result.isVisible())) {
      expect(Date.now(), 'the round ends with the finish dialog').toBeLessThan(deadline);
      for (const b of [skip, goOn]) if (await b.isVisible()) await b.click({ force: true }).catch(() => {});
      await result
        .or(skip)
        .or(goOn)
        .waitFor({ timeout: 1000 })
        .catch(() => {});
    }
    await page.getByTestId('train-result-negative').click();
    await route(page, 'train_screen').waitFor({ state: 'detached', timeout: 20_000 });
    // The band runs the stand-in's latest firmware: no reminder came between the child and the task.
    expect(await page.getByTestId('ota-reminder').count()).toBe(0);

    // Stored archives go up when the home starts again.
    await page.reload();
    await route(page, 'app/home').waitFor({ timeout: 20_000 });
    const list = async () =>
      (await (await fetch(`${server.url}/__devserver/eeg-archives`)).json()) as {
        index: number;
        userId: number;
        kept: boolean;
      }[];
    // The upload runs on its own after the home has appeared, so the list is polled instead of
    // read once.
    await expect.poll(async () => (await list()).length, { timeout: 30_000 }).toBeGreaterThan(0);
    const [archive] = await list();
    expect(archive).toMatchObject({ userId, kept: true });
    const bytes = await fetch(`${server.url}/__devserver/eeg-archives/${archive!.index}`);
    const names = Object.keys(unzipSync(new Uint8Array(await bytes.arrayBuffer()))).sort();
    // The greedy pattern drops everything up to the last underscore, so a name like "a_b_EEG.txt"
    // becomes "EEG.txt". Sorting happened on the full names, so the expected order relies on the
    // entries sharing one prefix.
    expect(names.map((n) => n.replace(/^.*_/, ''))).toEqual(['ATTENTION.txt', 'EEG.txt', 'MEDITATION.txt']);
    expect(app.pageErrors).toEqual([]);
  } finally {
    await app.close();
    await server.close();
  }
}, 180_000);

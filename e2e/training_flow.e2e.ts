import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { HOME_COURSES, homeDay } from '../devserver/api/home';
import { trainingTables } from '../devserver/api/training';
import { type GameOrigin, startGameOrigin } from '../devserver/game_origin';
import { launchBrowser, logIn, openApp, startStudy } from './harness';

let browser: Browser;
let gameOrigin: GameOrigin;
beforeAll(async () => {
  browser = await launchBrowser();
  gameOrigin = await startGameOrigin();
});
afterAll(async () => {
  await browser?.close();
  await gameOrigin?.close();
});

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const shots = process.env.E2E_SHOTS;
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Moves the page's clock on second by second: each second's timers fire once. */
async function seconds(page: Page, n: number): Promise<void> {
  for (let i = 0; i < n; i++) await page.clock.fastForward(1000);
}

const GUESS = {
  id: 107,
  name: '猜猜我是谁',
  localIndex: 'neuralfeedback-guess-whoami',
  capabilityType: 1,
  subCategory: 2,
  stageDurations: [20],
};
if (!HOME_COURSES.some((c) => c.id === GUESS.id)) HOME_COURSES.push(GUESS);

describe('training flow', () => {
  it('a child starts the day first task through the gate, plays it, sees the reward, then studies through a contact loss', async () => {
    const app = await openApp(browser, {
      prefs: {
        welcomeWordDate: Date.now(),
        showRestTip: Date.now(),
        h5_game_origin: gameOrigin.url,
        homework_stop_on_device_off: true,
      },
    });
    try {
      const { page, server } = app;
      const phone = '13800000001';
      const user = server.store.userByPhone(phone)!;
      user.extra.firstWore = 1;
      const day = homeDay(server.store, user.id);
      day.trainings = [{ id: 77001, courseId: GUESS.id, stages: [{ stage: 1, duration: 20 }] }];
      // Time flows as usual until the study period fast-forwards it.
      await page.clock.install();
      await logIn(app, phone);
      // The band is up to date, so no firmware reminder comes between the child and the task.
      await page.evaluate(() => {
        const w = window as unknown as { __simulatedTamber: { headband: { firmwareRevision: string } } };
        w.__simulatedTamber.headband.firmwareRevision = '1.5.0';
      });
      await route(page, 'app/home').waitFor();
      await page.getByTestId('task-cell').first().waitFor();
      await shot(page, 'f01_home');
      await page.getByTestId('task-cell').first().click();
      const add = page.getByText('添加头环', { exact: true }).last();
      await add.waitFor();
      await shot(page, 'f02_after_tap');
      await add.click();
      await page.getByTestId('scan-ready').waitFor();
      await shot(page, 'f03_headband_pages');
      await page.getByText('下一步').click();
      await page.getByTestId('found-headband').click();
      await page.getByTestId('device-connected').waitFor({ timeout: 20_000 });
      await shot(page, 'f04_device');
      for (let i = 0; i < 3; i++) {
        const names = await page
          .locator('[data-route]')
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
        console.log('ROUTES', names.join(','), await page.getByTestId('back').count());
        if (names.length <= 1) break;
        await page
          .locator(`[data-route="${names.at(-1)}"] button`)
          .first()
          .click();
        await expect.poll(() => page.locator('[data-route]').count()).toBeLessThan(names.length);
      }
      await shot(page, 'f05_back_home');
      // Worn since the pairing: the loss below must follow a contact the app has seen, or a state on the
      // way to it (connected, contacting) would pass for the loss.
      await expect
        .poll(() => page.getByTestId('headband-icon').first().getAttribute('data-state'), { timeout: 20_000 })
        .toMatch(/^(contacted|analyzed)$/);
      // Taken off: the gate waits in the contact dialog until the band is worn again.
      await page.evaluate(() => {
        (
          window as unknown as { __simulatedTamber: { headband: { worn: boolean } } }
        ).__simulatedTamber.headband.worn = false;
      });
      await expect
        .poll(() => page.getByTestId('headband-icon').first().getAttribute('data-state'), { timeout: 10_000 })
        .toBe('connected');
      // A tap while the home is still coming back from the popped pages can be dropped, as a child's
      // would be: tap again, as a child does, until the gate answers.
      await vi.waitFor(
        async () => {
          await page.getByTestId('task-cell').first().click({ force: true });
          await page.getByTestId('headband-contact-dialog').waitFor({ timeout: 5_000 });
        },
        { timeout: 30_000, interval: 100 },
      );
      await expect
        .poll(() => page.getByTestId('contact-progress').textContent(), { timeout: 10_000 })
        .toBe('80.0%');
      // The wear video plays in its box and no loading text is left under the ring.
      const contact = page.getByTestId('headband-contact-dialog');
      await expect
        .poll(() => contact.locator('video').evaluate((v: HTMLVideoElement) => v.readyState), {
          timeout: 10_000,
        })
        .toBeGreaterThanOrEqual(2);
      await expect.poll(() => contact.getByText('正在努力加载中…').count()).toBe(0);
      await shot(page, 'f05b_contact');
      await page.evaluate(() => {
        (
          window as unknown as { __simulatedTamber: { headband: { worn: boolean } } }
        ).__simulatedTamber.headband.worn = true;
      });
      // Worn: the ring shows its full round before the dialog lets the child on.
      await expect.poll(() => page.getByTestId('contact-progress').textContent()).toBe('100.0%');
      await shot(page, 'f05c_contact_done');
      await page.getByTestId('train-intro-name').waitFor();
      await shot(page, 'f06_intro');
      await page.getByTestId('train-intro-start').click({ force: true });
      await page.getByTestId('train-screen').waitFor();
      await shot(page, 'f07_training');
      // The game's tutorial ends by itself; the child goes on to the game.
      await page.getByText('恭喜你，完成教学，快去训练吧！').waitFor({ timeout: 20_000 });
      await shot(page, 'f07b_tutorial_done');
      await page.getByText('开始训练', { exact: true }).last().click({ force: true });
      await page.getByTestId('train-result-dialog').waitFor({ timeout: 40_000 });
      await shot(page, 'f08_result');
      // The star count at the bar's end is not hidden under the treasure box.
      const labelOnTop = await page.evaluate(() => {
        const label = document.querySelector('[data-testid="star-progress-label"]')!;
        const b = label.getBoundingClientRect();
        return label.contains(document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2));
      });
      expect(labelOnTop).toBe(true);
      // The result and its attention series reached the stand-in, once.
      const records = trainingTables(server.store).records;
      expect(records).toHaveLength(1);
      const record = records[0] as {
        trainingId: number;
        courseId: number;
        eeg: { attentionData: number[]; dataTimestamps: number[] };
      };
      expect([record.trainingId, record.courseId]).toEqual([77001, GUESS.id]);
      expect(record.eeg.attentionData.length).toBeGreaterThan(0);
      expect(record.eeg.dataTimestamps).toHaveLength(record.eeg.attentionData.length);
      const answer = trainingTables(server.store).answers.values().next().value!.json as {
        data: { star: number; coin: number };
      };
      // The finish dialog reveals the stars and the coins the stand-in granted.
      await expect
        .poll(() => page.getByTestId('lit-star').count(), { timeout: 10_000 })
        .toBe(answer.data.star);
      expect(await page.getByTestId('train-result-coin').textContent()).toBe(`+${answer.data.coin}`);
      await shot(page, 'f08_result');
      expect(app.pageErrors).toEqual([]);

      // The day's last task suggests a study period: it runs on a fast clock.
      await page.getByTestId('train-result-positive').click({ force: true });
      await route(page, 'homework/entry').waitFor();
      await page.getByTestId('homework-summary').waitFor();
      await shot(page, 's01_entry');
      await startStudy(page, 10);
      await seconds(page, 120);
      await shot(page, 's02_session');
      const remaining = () => page.getByTestId('focus-remaining').textContent();
      expect(await remaining()).toBe('08:00');
      await page.evaluate(() => {
        (
          window as unknown as { __simulatedTamber: { headband: { worn: boolean } } }
        ).__simulatedTamber.headband.worn = false;
      });
      await expect.poll(() => page.getByTestId('focus-value').textContent(), { timeout: 15_000 }).toBe('-');
      await seconds(page, 60);
      expect(await remaining()).toBe('08:00');
      await shot(page, 's03_paused');
      await page.evaluate(() => {
        (
          window as unknown as { __simulatedTamber: { headband: { worn: boolean } } }
        ).__simulatedTamber.headband.worn = true;
      });
      await expect.poll(() => page.getByTestId('focus-verdict').count(), { timeout: 15_000 }).toBe(1);
      // Worn again, the session goes on once the band is analysed, then runs out its time.
      await expect
        .poll(
          async () => {
            await seconds(page, 1);
            return remaining();
          },
          { timeout: 15_000 },
        )
        .not.toBe('08:00');
      const [min, sec] = (await remaining())!.split(':').map(Number);
      await seconds(page, min! * 60 + sec! + 1);
      await page.getByTestId('train-result-dialog').waitFor({ timeout: 20_000 });
      await seconds(page, 5);
      await shot(page, 's04_reward');
      const study = trainingTables(server.store).homework;
      expect(study).toHaveLength(1);
      const sent = study[0] as {
        originDuration: number;
        realDuration: number;
        eeg: { attentionData: number[] };
      };
      expect([sent.originDuration, sent.realDuration]).toEqual([600, 600]);
      expect(sent.eeg.attentionData.length).toBeGreaterThan(100);
      const stamps = (sent.eeg as unknown as { dataTimestamps: number[] }).dataTimestamps;
      expect(stamps.every((t, i) => i === 0 || t > stamps[i - 1]!)).toBe(true);
      expect(stamps.at(-1)).toBeLessThanOrEqual(600_000);
      expect(app.pageErrors).toEqual([]);
    } finally {
      if (process.env.E2E_DEBUG)
        console.log(
          app.consoleLines
            .filter((l) => !l.includes('[HEADBAND]'))
            .slice(-80)
            .join('\n'),
        );
      await app.close();
    }
  }, 180_000);
});

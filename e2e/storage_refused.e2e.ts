import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer } from '../devserver';
import { homeDay, setTodayPlan } from '../devserver/api/home';
import { tamberResourcesTable } from '../devserver/api/tamber_resources';
import { trainingTables } from '../devserver/api/training';
import { bindHeadbandFromGate, launchBrowser, logIn, openApp } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const shots = process.env.E2E_SHOTS;

/** What the device refuses from the moment the child taps the task. */
const REFUSALS = {
  // Preferences full: every write of the web preferences throws.
  preferences: () => {
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  },
  // The private file system takes no file.
  files: () => {
    FileSystemFileHandle.prototype.createWritable = () =>
      Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
  },
} as const;

describe('a training on a device whose storage is full or refused', () => {
  it.each<[string, keyof typeof REFUSALS]>([
    ['rocket', 'preferences'],
    ['rocket', 'files'],
    ['meditation', 'files'],
  ])(
    '%s with the %s refused: the round loads from the network, plays, ends and books the record once',
    async (training, refusal) => {
      const server = await startDevServer({ quiet: true });
      const phone = '13800000003';
      const userId = server.store.userByPhone(phone)!.id;
      server.store.users.get(userId)!.extra.firstWore = 1;
      tamberResourcesTable(server.store).latestVersion = '1.4.2';
      setTodayPlan(server.store, [training]);
      const task = homeDay(server.store, userId).trainings[0]!;
      task.stages = [{ stage: 1, duration: 6 }];
      const app = await openApp(browser, {
        server,
        prefs: { welcomeWordDate: Date.now(), showRestTip: Date.now() },
      });
      try {
        const { page } = app;
        const cell = page.locator('[data-testid="task-cell"][data-index="0"]');
        await logIn(app, phone);
        await route(page, 'app/home').waitFor();
        await cell.waitFor();
        await bindHeadbandFromGate(page, cell);
        await page.getByTestId('back').click();
        await route(page, 'device_home').waitFor({ state: 'detached' });
        await page.evaluate(REFUSALS[refusal]);

        await cell.click();
        await route(page, 'train_intro_dialog').waitFor({ timeout: 20_000 });
        await page.getByText('开始训练', { exact: true }).click();
        await route(page, 'train_screen').waitFor();

        const result = page.getByTestId('train-result-dialog');
        const failed = page.getByTestId('train-error');
        const skip = page.getByTestId('train-skip-intro');
        const goOn = page.getByText('开始训练', { exact: true });
        const deadline = Date.now() + 120_000;
        while (!(await result.isVisible())) {
          expect(await failed.count(), 'no load error on the round').toBe(0);
          expect(Date.now(), 'the round ends with the finish dialog').toBeLessThan(deadline);
          if (await skip.isVisible()) await skip.click({ force: true }).catch(() => {});
          if (await goOn.last().isVisible())
            await goOn
              .last()
              .click({ force: true })
              .catch(() => {});
          await result
            .or(skip)
            .or(goOn.last())
            .or(failed)
            .waitFor({ timeout: 1000 })
            .catch(() => {});
        }
        if (shots) await page.screenshot({ path: `${shots}/storage_${training}_${refusal}.png` });
        const records = trainingTables(server.store).records as { trainingId: number }[];
        expect(records.map((r) => r.trainingId)).toEqual([task.id]);
      } finally {
        await app.close();
        await server.close();
      }
    },
    240_000,
  );
});

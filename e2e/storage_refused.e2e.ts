/*
 * Plays one training per case after making one kind of browser storage fail, then looks in the
 * server's tables for the result. The failure is installed in the running page between the pairing
 * and the tap on the task, so signing in and binding the band still work with normal storage.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { trainingTables } from '../devserver/api/training';
import {
  bindHeadbandAndReturn,
  launchBrowser,
  logIn,
  oneTaskServer,
  openApp,
  playRoundToFinish,
} from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * Screenshots are taken only when this names a folder.
 */
const shots = process.env.E2E_SHOTS;

/** What the device refuses from the moment the child taps the task. */
const REFUSALS = {
  // Preferences full: every write of the web preferences throws.
  preferences: () => {
    // Replaced on the prototype, so it covers localStorage and sessionStorage alike, until the
    // page is loaded anew.
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  },
  // The private file system takes no file.
  files: () => {
    // The real method returns a promise, so the refusal is a rejection, not a throw.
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
      const phone = '13800000003';
      const { server, task } = await oneTaskServer(training, 6, phone);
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
        await bindHeadbandAndReturn(page, cell);
        // The function is sent to the page as source text, which is why each refusal uses nothing
        // from outside its own body.
        await page.evaluate(REFUSALS[refusal]);

        await cell.click();
        await playRoundToFinish(page, { never: page.getByTestId('train-error'), deadlineMs: 120_000 });
        if (shots) await page.screenshot({ path: `${shots}/storage_${training}_${refusal}.png` });
        const records = trainingTables(server.store).records as { trainingId: number }[];
        // Comparing the whole list checks two things at once: a lost record gives an empty list,
        // and a repeated one gives the id twice.
        expect(records.map((r) => r.trainingId)).toEqual([task.id]);
      } finally {
        await app.close();
        await server.close();
      }
    },
    240_000,
  );
});

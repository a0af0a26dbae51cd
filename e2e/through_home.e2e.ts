import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { homeDay } from '../devserver/api/home';
import { trainingTables } from '../devserver/api/training';
import { type GameOrigin, startGameOrigin } from '../devserver/game_origin';
import {
  bindHeadbandAndReturn,
  launchBrowser,
  logIn,
  oneTaskServer,
  openApp,
  playRoundToFinish,
} from './harness';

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

/** Taps across the board's box, row by row: the way a child who does not remember tries squares. */
async function tapAcross(page: Page, testId: string): Promise<void> {
  const box = await page
    .getByTestId(testId)
    .boundingBox()
    .catch(() => null);
  if (!box) return;
  const result = page.getByTestId('train-result-dialog');
  const n = 6;
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      // The finish dialog can come up between two taps: a blind tap on it would close it unseen.
      if (await result.isVisible()) return;
      await page.mouse.click(box.x + ((c + 0.5) * box.width) / n, box.y + ((r + 0.5) * box.height) / n);
    }
  }
  // Then looks at what the board says (or whether the training is over) before trying again.
  await result.waitFor({ timeout: 1500 }).catch(() => {});
}

interface Family {
  family: string;
  training: string;
  /** Stage length in seconds: short, so the round ends soon. */
  seconds: number;
  /** What the child does while the round runs, called until the finish dialog shows. */
  play?: (page: Page) => Promise<void>;
}

const FAMILIES: Family[] = [
  { family: 'attention game', training: 'rocket', seconds: 6 },
  { family: 'meditation', training: 'meditation', seconds: 6 },
  { family: 'quiz', training: 'selective', seconds: 8 },
  { family: 'line', training: 'lineGame', seconds: 6 },
  { family: 'memory', training: 'memoryNumberRandom', seconds: 4 },
  {
    family: 'block memory',
    training: 'memoryBlock',
    seconds: 60,
    play: (p) => tapAcross(p, 'memory-block-board'),
  },
  { family: 'colourful video', training: 'colorful', seconds: 6 },
  { family: 'web game', training: 'guess', seconds: 6 },
];

describe('every family of game through the home', () => {
  it.each(FAMILIES)(
    '$family ($training): sign-in, home, cell, gate, intro, a round, the finish dialog, the record',
    async ({ training, seconds, play }) => {
      const phone = '13800000003';
      const { server, userId, task } = await oneTaskServer(training, seconds, phone);
      const app = await openApp(browser, {
        server,
        prefs: { welcomeWordDate: Date.now(), showRestTip: Date.now(), h5_game_origin: gameOrigin.url },
      });
      try {
        const { page } = app;
        const cell = page.locator('[data-testid="task-cell"][data-index="0"]');
        await logIn(app, phone);
        await route(page, 'app/home').waitFor();
        await cell.waitFor();
        await shot(page, `through_home_${training}_home`);
        // The gate: no headband yet, so it offers to add one; the simulated band is bound.
        await bindHeadbandAndReturn(page, cell);

        // The round: the teaching intro is skipped where the screen offers it, a tutorial's end goes
        // on to the training, and the child plays until the finish dialog.
        await cell.click();
        const shotsAt = [5000, 10_000];
        await playRoundToFinish(page, {
          ...(play ? { play } : {}),
          onTurn: async (elapsed) => {
            if (shotsAt[0] !== undefined && elapsed > shotsAt[0]) {
              await shot(page, `through_home_${training}_${shotsAt.shift()! / 1000}s`);
            }
          },
        });
        await shot(page, `through_home_${training}_result`);

        // The record reached the stand-in, for this task, with its attention series, and the task is done.
        const records = trainingTables(server.store).records as {
          trainingId: number;
          courseId: number;
          eeg: { attentionData: number[] };
        }[];
        expect(records).toHaveLength(1);
        expect(records[0]).toMatchObject({ trainingId: task.id, courseId: task.courseId });
        expect(records[0]!.eeg.attentionData.length).toBeGreaterThan(0);
        await expect.poll(() => homeDay(server.store, userId).trainings[0]!.level).toBeDefined();
        // The day's only task is done: back to the home (the other button goes on to the study).
        await page.getByTestId('train-result-negative').click();
        await route(page, 'train_screen').waitFor({ state: 'detached', timeout: 20_000 });
        await cell.locator('[data-done="true"]').waitFor({ state: 'attached', timeout: 20_000 });
        expect(app.pageErrors).toEqual([]);
      } finally {
        await app.close();
        await server.close();
      }
    },
    { timeout: 240_000 },
  );
});

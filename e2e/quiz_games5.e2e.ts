/*
 * Plays the number-grid games in a browser and checks what they report. One browser and one built
 * bundle serve all the tests; each test goes through withGame, which opens an app of its own,
 * injects the bundle into the page, mounts one game and then runs the test's steps. The mounted
 * game leaves its outcome in window.quizGames4.state, and the tests read it from there by polling.
 * Cells are tapped by the number in their test id, so the layout of the grid does not matter.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { bundleGameEntry } from './game_bundle';
import { launchBrowser, openApp, settled } from './harness';

declare global {
  interface Window {
    quizGames4: typeof import('./quiz_games4_entry');
  }
}

let browser: Browser;
let bundle: string;
beforeAll(async () => {
  browser = await launchBrowser();
  bundle = await bundleGameEntry('quiz_games4_entry.tsx', 'quizGames4');
}, 120_000);
afterAll(() => browser?.close());

/**
 * A folder for pictures. Without it snap returns at once, and only failures are pictured, under
 * /tmp.
 */
const shots = process.env.GAME_SHOTS;
const snap = async (page: Page, name: string) => {
  if (!shots) return;
  await settled(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
};

type Mount = Parameters<typeof window.quizGames4.mountQuiz>[0];

/**
 * mediaHost is left out of the options because its value, the address of the app's own server,
 * exists only once openApp has returned.
 */
async function withGame(name: string, o: Omit<Mount, 'mediaHost'>, run: (page: Page) => Promise<void>) {
  const app = await openApp(browser);
  const page = app.page;
  try {
    await page.addScriptTag({ content: bundle });
    await page.evaluate((m) => window.quizGames4.mountQuiz(m), { ...o, mediaHost: app.server.url } as Mount);
    await run(page);
    // Checked inside the try, so that a page error found after passing steps is pictured like a
    // failed step.
    expect(app.pageErrors).toEqual([]);
  } catch (e) {
    await page.screenshot({ path: `${shots ?? '/tmp'}/${name}_failure.png` });
    throw e;
  } finally {
    await app.close();
  }
}

/**
 * onDone fills state.result when the training ends; it is undefined until then, and the poll
 * allows 30 seconds for it.
 */
const result = async (page: Page) => {
  await expect
    .poll(() => page.evaluate(() => window.quizGames4.state.result), { timeout: 30_000 })
    .toBeDefined();
  return (await page.evaluate(() => window.quizGames4.state.result))!;
};

it('number grid: 1 to 16 with one wrong tap, the clock counting up, reports the time only', async () => {
  await withGame('distributive', { game: 'distributive', level: 1 }, async (page) => {
    await page.getByTestId('distributive-grid').waitFor({ timeout: 15_000 });
    await page.getByTestId('train-starter').waitFor({ state: 'detached', timeout: 15_000 });
    // The wrong tap: 1 is due first. The loop then starts at 1, so the 5 must not have counted as
    // found.
    await page.getByTestId('grid-cell-5').click();
    for (let n = 1; n <= 8; n++) await page.getByTestId(`grid-cell-${n}`).click();
    expect(await page.getByTestId('grid-cell-8').getAttribute('data-found')).toBe('1');
    await snap(page, 'distributive_half');
    for (let n = 9; n <= 16; n++) await page.getByTestId(`grid-cell-${n}`).click();
    const r = await result(page);
    expect(r.completeDuration as number).toBeGreaterThan(0);
    expect(r.score).toBeUndefined();
  });
}, 60_000);

it('number grid over rounds: three rounds of 36 unmarked, the tags show each time, the fastest is the result', async () => {
  await withGame('multi', { game: 'distributiveMultiRounds', level: 6 }, async (page) => {
    for (let round = 1; round <= 3; round++) {
      await page.getByTestId('multi-round-grid').waitFor({ timeout: 20_000 });
      expect(await page.getByTestId(`round-tag-text-${round}`).textContent()).toBe(' -- ');
      // The round's clock starts 400 ms after its grid.
      await expect
        .poll(async () => (await page.getByTestId('round-clock').textContent()) !== '0.00')
        .toBe(true);
      // Only the first round has a wrong tap, 2 before 1. The 1 is then found here, which is why
      // the loop below starts at 2 in this round and at 1 in the others.
      if (round === 1) {
        await page.getByTestId('grid-cell-2').click();
        await page.getByTestId('grid-cell-1').click();
        // Found numbers stay unmarked at this level.
        expect(await page.getByTestId('grid-cell-1').getAttribute('data-found')).toBe('0');
        await snap(page, 'multi_round_grid');
      }
      for (let n = round === 1 ? 2 : 1; n <= 36; n++) await page.getByTestId(`grid-cell-${n}`).click();
      if (round === 2) await snap(page, 'multi_round_tags');
      if (round < 3) {
        await expect
          .poll(() => page.getByTestId(`round-tag-text-${round}`).textContent())
          .toMatch(/^\d+\.\d\ds$/);
        // The old grid has to go first, or the next pass's wait for a grid would be met by the one
        // just finished.
        await page.getByTestId('multi-round-grid').waitFor({ state: 'detached', timeout: 10_000 });
      }
    }
    const r = await result(page);
    const times = await page.$$eval('[data-testid^="round-tag-text-"]', (els) =>
      els.map((e) => e.textContent),
    );
    const secs = times.map((t) => Number(t!.slice(0, -1)));
    // The stage counts rounds from 1: (第2轮) captures 2, which is index 1 of secs.
    const stage = /^\(第([1-3])轮\)$/.exec(String((r.extra as Record<string, unknown>).extraStage))!;
    expect(secs[Number(stage[1]) - 1]).toBe(Math.min(...secs));
    expect(r.completeDuration as number).toBeGreaterThan(0);
    expect(times.every((t) => /^\d+\.\d\ds$/.test(t ?? ''))).toBe(true);
    expect(r.score).toBeUndefined();
  });
}, 120_000);

it('number grid intro: 1 to 6 tapped in order ends it', async () => {
  await withGame('distributive_intro', { game: 'distributive', level: 1, intro: true }, async (page) => {
    await page.getByTestId('distributive-intro-grid').waitFor({ timeout: 15_000 });
    const intro = page.getByTestId('dimension-intro');
    await expect.poll(() => intro.getAttribute('data-step'), { timeout: 20_000 }).toBe('1');
    await snap(page, 'distributive_intro_1');
    for (let n = 1; n <= 6; n++) await page.getByTestId(`grid-cell-${n}`).click();
    await expect.poll(() => page.evaluate(() => window.quizGames4.state.introFinished)).toBe(1);
    await page.getByTestId('distributive-grid').waitFor({ timeout: 10_000 });
  });
}, 60_000);

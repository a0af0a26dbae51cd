/*
 * Plays the selective, conversion and observational games from the count-down to time-up, giving
 * one right and one wrong answer in each. The shared play function opens an app, mounts the chosen
 * game, waits out the count-down, hands the page to the test's own round and then checks for a
 * result and for page errors. It closes the app before it returns, so each round copies what it
 * needs into a variable outside, and the expectations on the result follow after play. The right
 * answer is worked out from what the page shows, not fixed beforehand.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { bundleGameEntry } from './game_bundle';
import { launchBrowser, type OpenedApp, openApp } from './harness';

declare global {
  interface Window {
    quizGames: typeof import('./quiz_games_entry');
  }
}

let browser: Browser;
let bundle: string;
beforeAll(async () => {
  browser = await launchBrowser();
  bundle = await bundleGameEntry('quiz_games_entry.tsx', 'quizGames');
}, 120_000);
afterAll(() => browser?.close());

const shots = process.env.GAME_SHOTS;
const snap = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
};

/** The colour table by ink, as the game's data attribute writes it. */
const INK_INDEX: Record<string, number> = { fff48670: 0, fffcc307: 1, ffa5ee80: 2, ff6da6cf: 3, ff643e74: 4 };
/**
 * Uses the same numbering as the ink table, so equal indexes mean that the word names its own ink:
 * 黄 in fffcc307 gives 1 and 1, a match, while 绿 in that ink gives 2 and 1.
 */
const WORD_INDEX: Record<string, number> = { 红: 0, 黄: 1, 绿: 2, 蓝: 3, 紫: 4 };

/**
 * Runs one whole game. The round starts once touches are taken, and must do all its reading of the
 * page before it ends, because the page is closed by the time play returns.
 */
async function play(
  name: string,
  o: { identifier: 'selective' | 'conversion' | 'observational'; level?: number; durationMs: number },
  round: (page: Page) => Promise<void>,
) {
  const app: OpenedApp = await openApp(browser);
  const page = app.page;
  try {
    await page.addScriptTag({ content: bundle });
    await page.evaluate(
      ([mediaHost, opts]) =>
        window.quizGames.mountDimensionGame({ mediaHost: mediaHost as string, ...(opts as typeof o) }),
      [app.server.url, o] as const,
    );
    await page.getByTestId('dimension-scaffold').waitFor({ timeout: 20_000 });
    // The count-down overlay takes every touch until the training starts.
    await page.getByAltText('1').waitFor({ timeout: 15_000 });
    // Only valid after the "1" has been seen; on its own it would pass before the count-down
    // reached it.
    await page.getByAltText('1').waitFor({ state: 'detached', timeout: 10_000 });
    await round(page);
    // Passes at once when the round has already waited for the result, and otherwise holds the
    // page open until time is up.
    await expect
      .poll(() => page.evaluate(() => window.quizGames.state.result), { timeout: 30_000 })
      .toBeDefined();
    expect(app.pageErrors).toEqual([]);
  } catch (e) {
    await page.screenshot({ path: `${shots ?? '/tmp'}/${name}_failure.png` });
    throw e;
  } finally {
    await app.close();
  }
  return app;
}

const result = (page: Page) => page.evaluate(() => window.quizGames.state.result!);
const scores = (page: Page) => page.evaluate(() => window.quizGames.state.scores);
/**
 * Waits until the answers or the board are marked open. It is called before each answer, so that
 * the click is not spent on a closed one.
 */
const open = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"][data-open="1"]`).waitFor({ timeout: 10_000 });

it('selective: a right and a wrong answer score 1 then 0; time-up hands over the score and the time', async () => {
  let seen: unknown;
  await play('selective', { identifier: 'selective', level: 2, durationMs: 9000 }, async (page) => {
    await snap(page, 'selective_game');
    // Reads the word and its ink at the moment of the call, as both can differ from one question
    // to the next.
    const matches = async () => {
      const word = page.getByTestId('color-word');
      const ink = (await word.getAttribute('data-ink'))!;
      return INK_INDEX[ink] === WORD_INDEX[(await word.textContent())!];
    };
    await open(page, 'selective-answers');
    await page.getByTestId((await matches()) ? 'answer-yes' : 'answer-no').click();
    await expect.poll(() => page.getByTestId('dimension-score').textContent()).toBe('得分: 1');
    await open(page, 'selective-answers');
    // The buttons are swapped against the first answer, which makes this one wrong whatever the
    // question is.
    await page.getByTestId((await matches()) ? 'answer-no' : 'answer-yes').click();
    // A score of 0 is also the starting value, but here it comes after a 1 has been seen, so it
    // proves that the wrong answer took a point away.
    await expect.poll(() => page.getByTestId('dimension-score').textContent()).toBe('得分: 0');
    await expect
      .poll(() => page.evaluate(() => window.quizGames.state.result), { timeout: 30_000 })
      .toBeDefined();
    seen = { result: await result(page), scores: await scores(page) };
  });
  // The scores list holds the score after each answer, 1 and then 0. The time handed over equals
  // the durationMs the game was mounted with.
  expect(seen).toMatchObject({
    result: { score: 0, completeDuration: 9000, questionCount: undefined, correctCount: undefined },
    scores: [1, 0],
  });
}, 90_000);

it('conversion, level 1: spelled buttons; the ink button scores +1, another -1', async () => {
  let seen: unknown;
  await play('conversion', { identifier: 'conversion', level: 1, durationMs: 9000 }, async (page) => {
    // The order of the labels matters beyond the text: it runs as the ink table does, so
    // color-button-N is the button for ink N.
    const texts = await page.locator('[data-testid^="color-button-"]').allTextContents();
    expect(texts).toEqual(['hóng 红', 'huáng 黄', 'lǜ 绿', 'lán 蓝', 'zǐ 紫']);
    await snap(page, 'conversion_game');
    const inkIndex = async () => INK_INDEX[(await page.getByTestId('color-word').getAttribute('data-ink'))!]!;
    await open(page, 'conversion-answers');
    await page.getByTestId(`color-button-${await inkIndex()}`).click();
    await expect.poll(() => page.getByTestId('dimension-score').textContent()).toBe('得分: 1');
    await open(page, 'conversion-answers');
    // Takes the next button, which is never the right one; the remainder wraps ink 4 round to
    // button 0.
    await page.getByTestId(`color-button-${((await inkIndex()) + 1) % 5}`).click();
    await expect.poll(() => page.getByTestId('dimension-score').textContent()).toBe('得分: 0');
    await expect
      .poll(() => page.evaluate(() => window.quizGames.state.result), { timeout: 30_000 })
      .toBeDefined();
    seen = await result(page);
  });
  expect(seen).toMatchObject({ score: 0, completeDuration: 9000, questionCount: undefined });
}, 90_000);

it('observational: the odd figure scores, another figure does not; the result counts both answers', async () => {
  let seen: Record<string, number> = {};
  await play('observational', { identifier: 'observational', durationMs: 9000 }, async (page) => {
    await snap(page, 'observational_game');
    await open(page, 'observational-board');
    // No first() here: Playwright refuses a click that matches several elements, so this also
    // demands that there is a single odd figure.
    await page.locator('[data-puzzle="1"]').click();
    await expect.poll(() => page.getByTestId('dimension-score').textContent()).toBe('得分: 1');
    await open(page, 'observational-board');
    // Several figures match, so one has to be picked for the click to be allowed.
    await page.locator('[data-puzzle="0"]').first().click();
    await expect.poll(() => page.getByTestId('dimension-score').textContent()).toBe('得分: 0');
    await expect
      .poll(() => page.evaluate(() => window.quizGames.state.result), { timeout: 30_000 })
      .toBeDefined();
    seen = (await result(page)) as Record<string, number>;
  });
  expect(seen).toMatchObject({
    score: 0,
    questionCount: 2,
    correctCount: 1,
    omitNumber: 0,
    completeDuration: 9000,
  });
  // The average is the whole playing time over the questions counted, 9000 / 2 = 4500, and does
  // not depend on how fast the clicks came.
  expect(seen.avgReactionTime).toBe(4500);
}, 90_000);

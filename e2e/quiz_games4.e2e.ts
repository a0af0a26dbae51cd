/*
 * Plays the two-back game, once for its scoring and once through its intro. The withGame function
 * opens an app, mounts the game with the given options, runs the test's steps on the page and then
 * checks that the page raised no errors. The scoring test remembers each picture it sees to know
 * the true answer two pictures later, gives one right and one wrong answer and then leaves the
 * rest to run out. Its expectations are formulas over the question count, because how many
 * questions fit into the time is not fixed.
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

const shots = process.env.GAME_SHOTS;
const snap = async (page: Page, name: string) => {
  if (!shots) return;
  await settled(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
};

/**
 * Taken from the entry's own function, so the options used here follow any change to its
 * parameters.
 */
type Mount = Parameters<typeof window.quizGames4.mountQuiz>[0];

/**
 * Callers leave mediaHost out, because the server's address is known only once the app is open; it
 * is filled in at the mount.
 */
async function withGame(name: string, o: Omit<Mount, 'mediaHost'>, run: (page: Page) => Promise<void>) {
  const app = await openApp(browser);
  const page = app.page;
  try {
    await page.addScriptTag({ content: bundle });
    await page.evaluate((m) => window.quizGames4.mountQuiz(m), { ...o, mediaHost: app.server.url } as Mount);
    await run(page);
    expect(app.pageErrors).toEqual([]);
  } catch (e) {
    await page.screenshot({ path: `${shots ?? '/tmp'}/${name}_failure.png` });
    throw e;
  } finally {
    await app.close();
  }
}

/**
 * Waits for time-up before it reads, so the value it returns is there.
 */
const result = async (page: Page) => {
  await expect
    .poll(() => page.evaluate(() => window.quizGames4.state.result), { timeout: 30_000 })
    .toBeDefined();
  return (await page.evaluate(() => window.quizGames4.state.result))!;
};

it('two-back: a right answer, a wrong one and omissions, then time-up hands over the counts', async () => {
  await withGame('continuous', { game: 'continuous', level: 7, durationMs: 14_000 }, async (page) => {
    const game = page.getByTestId('continuous-game');
    await game.waitFor({ timeout: 15_000 });
    const seen: string[] = [];
    // Pictures 1 and 2 are only remembered; 3 is answered right, 4 wrong, then the rest are left.
    for (let n = 1; n <= 4; n++) {
      // An input of 1 means an answer is taken now. Together with the wait for 0 at the end of the
      // loop it keeps the passes apart: without that second wait, the next pass could read the
      // same picture again.
      await expect.poll(() => game.getAttribute('data-input'), { timeout: 20_000 }).toBe('1');
      const image = (await page.getByTestId('nback-picture').getAttribute('data-image'))!;
      seen.push(image);
      if (n === 3) await snap(page, 'continuous_question');
      // The current picture is already in the list at n - 1, so n - 3 is the one two before it:
      // picture 3 is compared with the first and picture 4 with the second.
      const same = n >= 3 && image === seen[n - 3];
      const right = n !== 4;
      // Presses the true answer when right is set and the opposite otherwise. Picture 4, if it
      // differs from picture 2, gives false === false and so nback-same, the wrong button.
      // Pictures 1 and 2 have nothing to compare with and get nback-different.
      await page.getByTestId(same === right ? 'nback-same' : 'nback-different').click();
      await expect.poll(() => game.getAttribute('data-input'), { timeout: 5000 }).toBe('0');
    }
    const r = await result(page);
    expect(r.correctCount).toBe(1);
    expect(r.questionCount as number).toBeGreaterThanOrEqual(2);
    // Two of the counted questions were answered, pictures 3 and 4; the others are omissions.
    expect(r.omitNumber).toBe((r.questionCount as number) - 2);
    // A right answer adds 1, while a wrong one and each omission take 1 away: with 5 questions
    // there are 3 omissions and the score is -3.
    expect(r.score).toBe(1 - 1 - (r.omitNumber as number));
    expect(r.completeDuration).toBe(14_000);
    // Whole playing time over all questions, omitted ones included, cut to a whole number: 6
    // questions give 2333.
    expect(r.avgReactionTime).toBe(Math.trunc(14_000 / (r.questionCount as number)));
  });
}, 90_000);

it('two-back intro: two pictures remembered, five answers, then the game', async () => {
  await withGame(
    'continuous_intro',
    { game: 'continuous', level: 1, durationMs: 60_000, intro: true },
    async (page) => {
      const intro = page.getByTestId('continuous-intro');
      await intro.waitFor({ timeout: 15_000 });
      await snap(page, 'continuous_intro_1');
      await expect.poll(() => intro.getAttribute('data-step'), { timeout: 40_000 }).toBe('3');
      await snap(page, 'continuous_intro_3');
      await page.getByTestId('nback-same').click();
      // The answer at step 3 above and these four make five. Waiting for the step before each
      // click gives every click its own question.
      for (const [step, button] of [
        ['4', 'nback-different'],
        ['5', 'nback-same'],
        ['6', 'nback-same'],
        ['7', 'nback-different'],
      ] as const) {
        await expect.poll(() => intro.getAttribute('data-step')).toBe(step);
        await page.getByTestId(button).click();
      }
      await expect.poll(() => page.evaluate(() => window.quizGames4.state.introFinished)).toBe(1);
      await page.getByTestId('continuous-game').waitFor({ timeout: 10_000 });
    },
  );
}, 90_000);

/*
 * Takes the intros of the three quiz games from their first step to the start of the game itself.
 * The intro function mounts a game with its intro switched on and gives the test's script the page
 * and a step function that waits for a given step number. The script waits for the steps that
 * matter to it and answers there; the steps between pass without its help. Afterwards the intro
 * must have reported its end once, the game must be on screen and the intro's view must be gone.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { bundleGameEntry } from './game_bundle';
import { launchBrowser, openApp } from './harness';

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
/**
 * With hand set, the pointing gesture must be on screen before the picture is taken. That wait is
 * skipped along with the picture, so no test may count on it for its timing.
 */
const snap = async (page: Page, name: string, hand = false) => {
  if (!shots) return;
  if (hand) await page.locator('[data-testid="gesture"] svg').first().waitFor({ timeout: 10_000 });
  await page.screenshot({ path: `${shots}/${name}.png` });
};

/** Runs a quiz game's intro to its end; the host's hook then starts the game in its frame. */
async function intro(
  name: string,
  identifier: 'selective' | 'conversion' | 'observational',
  script: (page: Page, step: (n: number) => Promise<void>) => Promise<void>,
) {
  const app = await openApp(browser);
  const page = app.page;
  try {
    await page.addScriptTag({ content: bundle });
    await page.evaluate(
      ([mediaHost, id]) =>
        window.quizGames.mountDimensionGame({
          mediaHost: mediaHost as string,
          identifier: id as typeof identifier,
          durationMs: 30_000,
          intro: true,
        }),
      [app.server.url, identifier] as const,
    );
    const view = page.getByTestId('dimension-intro');
    await view.waitFor({ timeout: 20_000 });
    // The attribute is text, so the number is turned into a string. The step must still be showing
    // when it is polled, which is why scripts name steps that last.
    const step = async (n: number) => {
      await expect.poll(() => view.getAttribute('data-step'), { timeout: 30_000 }).toBe(String(n));
    };
    await script(page, step);
    // The 30 s limit has to outlast the conversion intro, whose free practice runs on after the
    // last click of its script.
    await expect
      .poll(() => page.evaluate(() => window.quizGames.state.introFinished), { timeout: 30_000 })
      .toBe(1);
    await page.getByTestId('dimension-scaffold').waitFor({ timeout: 10_000 });
    expect(await view.count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  } catch (e) {
    await page.screenshot({ path: `${shots ?? '/tmp'}/${name}_failure.png` });
    throw e;
  } finally {
    await app.close();
  }
}

it('selective intro: the raised "否" and "是", then three practice answers finish it', async () => {
  await intro('selective_intro', 'selective', async (page, step) => {
    await step(0);
    await snap(page, 'selective_intro_0');
    await step(3);
    await snap(page, 'selective_intro_3', true);
    await page.getByTestId('answer-no').click();
    await step(5);
    await page.getByTestId('answer-yes').click();
    await step(6);
    for (let i = 0; i < 3; i++) {
      // Each practice card has to be open before it is answered; the three answers are yes, no and
      // yes.
      await page.locator('[data-testid="intro-card"][data-open="1"]').waitFor({ timeout: 10_000 });
      if (i === 0) await snap(page, 'selective_intro_6');
      await page.getByTestId(i === 1 ? 'answer-no' : 'answer-yes').click();
    }
  });
}, 90_000);

it('observational intro: only the odd figure answers at first; the fourth right answer finishes it', async () => {
  await intro('observational_intro', 'observational', async (page, step) => {
    await step(1);
    await page.locator('[data-testid="observational-board"][data-open="1"]').waitFor({ timeout: 10_000 });
    await snap(page, 'observational_intro_1', true);
    // The odd figure starts in the middle of the top row.
    expect(await page.getByTestId('figure-1').getAttribute('data-puzzle')).toBe('1');
    // The wrong figure is tried first and the odd one second, so the click that leads on to step 2
    // comes after a refused one.
    await page.getByTestId('figure-0').click();
    await page.getByTestId('figure-1').click();
    await step(2);
    const mask = page.getByTestId('dimension-intro');
    // Three right answers here and the one on figure-1 above make the four that end the intro.
    for (let i = 0; i < 3; i++) {
      await page.locator('[data-testid="observational-board"][data-open="1"]').waitFor({ timeout: 10_000 });
      await page.locator('[data-puzzle="1"]').click();
      if (i === 0) {
        // The first of these answers takes the mask away while the step stays at 2, so the step
        // number alone does not show the change.
        await expect.poll(() => mask.getAttribute('data-mask')).toBe('0');
        expect(await mask.getAttribute('data-step')).toBe('2');
      }
    }
  });
}, 90_000);

it('conversion intro: the raised blue button, then free practice until its 15 s are over', async () => {
  await intro('conversion_intro', 'conversion', async (page, step) => {
    await step(3);
    await snap(page, 'conversion_intro_3', true);
    // More than one element can carry this test id while the button is raised, so the last in
    // document order is taken. In the free practice below the id is used without that choice.
    await page.getByTestId('color-button-3').last().click();
    await step(4);
    // Button 3 is pressed twice on purpose of the list; no score is checked, since time and not
    // the answers ends this practice.
    for (const i of [0, 3, 3]) await page.getByTestId(`color-button-${i}`).click();
    await snap(page, 'conversion_intro_4');
  });
}, 90_000);

/*
 * Plays the block memory game by watching the board and clicking squares with the mouse, as a
 * player would. For each round the helpers remember which squares light up, wait until they fade,
 * and then tap either those squares or others. The board is read through the injected bundle,
 * which reports the round, the target count and each square's colour and position. A second test
 * walks through the intro and checks that it hands over to the game.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { bundleGameEntry } from './game_bundle';
import { launchBrowser, openApp } from './harness';

declare global {
  interface Window {
    blockMemory: typeof import('./block_memory_entry');
  }
}

let browser: Browser;
let bundle: string;
beforeAll(async () => {
  browser = await launchBrowser();
  bundle = await bundleGameEntry('block_memory_entry.tsx', 'blockMemory');
}, 120_000);
afterAll(() => browser?.close());

const shots = process.env.GAME_SHOTS;
const snap = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
};

/**
 * Square colours as the bundle reports them, in hex without a leading hash: dark marks a target
 * being shown, pale a square at rest.
 */
const DARK = '45ad9b';
const PALE = 'ebf6f4';

type Board = NonNullable<ReturnType<typeof window.blockMemory.board>>;
const readBoard = (page: Page, kv: boolean) => page.evaluate((k) => window.blockMemory.board(k), kv);

/** Waits for the round's show phase (its targets dark) and then for the answer phase (all pale). */
async function targetsOfRound(
  page: Page,
  kv: boolean,
  round: number,
): Promise<{ b: Board; targets: number[] }> {
  // Kept outside the poll because the targets are visible only for a while: by the time the answer
  // phase starts, every square is pale and the board no longer tells them apart.
  let targets: number[] = [];
  await expect
    .poll(
      async () => {
        const b = await readBoard(page, kv);
        // A board still showing the previous round is ignored, so its dark squares cannot be taken
        // for this round's targets.
        if (!b || b.round !== round) return false;
        const dark = b.squares.filter((s) => s.colour === DARK).map((s) => s.index);
        if (dark.length === b.count) targets = dark;
        // Accepts the show phase only when as many squares are dark as the round has targets, so a
        // half-painted board is polled again.
        return dark.length === b.count;
      },
      { timeout: 20_000, interval: 100 },
    )
    .toBe(true);
  if (round === 1) await snap(page, `block_${kv ? 'kv_' : ''}show`);
  // Clicking waits for this: all squares pale means the show phase is over.
  await expect
    .poll(async () => (await readBoard(page, kv))!.squares.every((s) => s.colour === PALE), {
      timeout: 10_000,
      interval: 100,
    })
    .toBe(true);
  return { b: (await readBoard(page, kv))!, targets };
}

/** Plays the rounds with the answers given (true: the targets, false: other squares). */
async function play(page: Page, kv: boolean, answers: boolean[]) {
  for (const [i, right] of answers.entries()) {
    const round = i + 1;
    const { b, targets } = await targetsOfRound(page, kv, round);
    // A wrong answer uses the squares that were not targets, cut to the target count below. On a 3
    // x 3 board with 3 targets, 6 others remain and the first 3 are tapped.
    const taps = right ? targets : b.squares.map((s) => s.index).filter((s) => !targets.includes(s));
    for (const index of taps.slice(0, b.count)) {
      // Looks the square up by position, which relies on the board listing its squares in index
      // order.
      const s = b.squares[index]!;
      await page.mouse.click(s.x, s.y);
    }
    if (!right && round === 1) {
      // The missed target is shown dark after the error sound.
      await expect
        .poll(async () => (await readBoard(page, kv))!.squares[targets[0]!]!.colour, { timeout: 10_000 })
        .toBe(kv ? '5dcb71' : DARK);
      await snap(page, `block_${kv ? 'kv_' : ''}revealed`);
    }
    if (round < answers.length) {
      // Waits for the next round's overlay before going on; the last round has no successor, so it
      // is left out.
      await page.locator(`[data-overlay="round${round + 1}"]`).waitFor({ timeout: 15_000 });
      if (round === 1) await snap(page, `block_${kv ? 'kv_' : ''}round2`);
    }
  }
}

it('block memory level 1: right, wrong, right, wrong rounds end with the targets asked and found', async () => {
  const app = await openApp(browser);
  const page = app.page;
  try {
    await page.addScriptTag({ content: bundle });
    await page.evaluate(
      (host) => window.blockMemory.mountBlockMemory({ mediaHost: host, level: 1 }),
      app.server.url,
    );
    await page.getByTestId('memory-block-board').waitFor({ timeout: 15_000 });
    await page.getByTestId('train-starter').waitFor({ timeout: 15_000 });
    await snap(page, 'block_start');
    // The boards ask for 1, 2, 2 and 3 targets, 8 in all. Only the first and third rounds are
    // answered correctly, giving 1 + 2 = 3 found, the totals expected below.
    await play(page, false, [true, false, true, false]);
    await expect
      .poll(() => page.evaluate(() => window.blockMemory.state.result), { timeout: 15_000 })
      .toBeDefined();
    // Boards 2 x 2 / 1, 2 x 2 / 2, 2 x 2 / 2, 3 x 3 / 3.
    expect(await page.evaluate(() => window.blockMemory.state)).toMatchObject({
      onDoneCalls: 1,
      result: { questionCount: 8, correctCount: 3, score: undefined, completeDuration: undefined },
    });
    expect(app.pageErrors).toEqual([]);
  } catch (e) {
    await page.screenshot({ path: `${shots ?? '/tmp'}/block_failure.png` });
    throw e;
  } finally {
    await app.close();
  }
}, 120_000);

it('block memory intro: the right column shown, then tapped in any order, hands over to the game', async () => {
  const app = await openApp(browser);
  const page = app.page;
  try {
    await page.addScriptTag({ content: bundle });
    await page.evaluate(
      (host) => window.blockMemory.mountBlockMemory({ mediaHost: host, level: 1, intro: true }),
      app.server.url,
    );
    const intro = page.getByTestId('memory-intro');
    await intro.waitFor({ timeout: 15_000 });
    const type = (i: number) => page.getByTestId(`memory-intro-square-${i}`).getAttribute('data-type');
    // Squares 2, 5 and 8 form the right column and start as type 2, while square 0 outside it is
    // type 1.
    expect(await Promise.all([2, 5, 8, 0].map(type))).toEqual(['2', '2', '2', '1']);
    await snap(page, 'block_intro_1');
    await expect.poll(() => intro.getAttribute('data-step'), { timeout: 20_000 }).toBe('2');
    expect(await type(2)).toBe('3');
    // Square 4 is not in the column, so tapping it must leave square 2 waiting as type 3.
    await page.getByTestId('memory-intro-square-4').click();
    expect(await type(2)).toBe('3');
    // Tapping 8 first shows that order is free: 8 returns to type 2 while 5 still waits as type 3.
    // Square 2 then moves the intro to step 3, and 5, the last one, finishes it.
    await page.getByTestId('memory-intro-square-8').click();
    await expect.poll(() => type(5)).toBe('3');
    expect(await type(8)).toBe('2');
    await snap(page, 'block_intro_2');
    await page.getByTestId('memory-intro-square-2').click();
    await expect.poll(() => intro.getAttribute('data-step')).toBe('3');
    await page.getByTestId('memory-intro-square-5').click();
    await expect.poll(() => page.evaluate(() => window.blockMemory.state.introFinished)).toBe(1);
    await page.getByTestId('memory-block-board').waitFor({ timeout: 10_000 });
    expect(await intro.count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  } catch (e) {
    await page.screenshot({ path: `${shots ?? '/tmp'}/block_intro_failure.png` });
    throw e;
  } finally {
    await app.close();
  }
}, 90_000);

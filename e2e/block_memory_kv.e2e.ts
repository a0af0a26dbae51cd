/*
 * Plays the block-memory variant from its first board to its result in a real browser, and checks
 * that a wrong round does not keep the boards from growing. The bundled entry is injected into the
 * app's page and mounted over it; after that the test follows the game through the canvas pixels
 * that `board` samples. A round goes in a fixed order: read the lit squares, wait until they are
 * pale again, then click.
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

/**
 * Written as `board` builds its colours: six lower-case hex digits without a hash. The match is
 * exact, so a square still fading between the two counts as neither.
 */
const DARK = '5dcb71';
const PALE = 'ebf6f4';

const readBoard = (page: Page) => page.evaluate(() => window.blockMemory.board(true));

it('block memory variant: five growing boards, whatever the answers, end with 19 targets asked', async () => {
  const app = await openApp(browser);
  const page = app.page;
  try {
    await page.addScriptTag({ content: bundle });
    await page.evaluate(
      (host) => window.blockMemory.mountBlockMemory({ mediaHost: host, kv: true }),
      app.server.url,
    );
    await page.getByTestId('memory-block-board').waitFor({ timeout: 15_000 });
    const seen: string[] = [];
    // Wrong in round 1, right afterwards: a wrong round does not repeat its board here.
    for (const [i, right] of [false, true, true, true, true].entries()) {
      const round = i + 1;
      let targets: number[] = [];
      await expect
        .poll(
          async () => {
            // The board is undefined until a canvas is visible. The round check keeps the previous
            // board's targets from being taken for this one's, and `targets` is rebuilt on each
            // poll, so the poll that succeeds leaves the complete set behind for the clicks.
            const b = await readBoard(page);
            if (!b || b.round !== round) return false;
            targets = b.squares.filter((s) => s.colour === DARK).map((s) => s.index);
            return targets.length === b.count;
          },
          { timeout: 20_000, interval: 100 },
        )
        .toBe(true);
      if (round === 5 && shots) await page.screenshot({ path: `${shots}/block_kv_round5.png` });
      await expect
        .poll(async () => (await readBoard(page))!.squares.every((s) => s.colour === PALE), {
          timeout: 10_000,
        })
        .toBe(true);
      const b = (await readBoard(page))!;
      seen.push(`${b.row}x${b.column}/${b.count}`);
      // A wrong round clicks squares that were not lit. Round 1 is 2x2 with one target, so three
      // squares qualify and the slice takes one of them.
      const taps = right ? targets : b.squares.map((s) => s.index).filter((s) => !targets.includes(s));
      for (const index of taps.slice(0, b.count))
        await page.mouse.click(b.squares[index]!.x, b.squares[index]!.y);
      if (round < 5) await page.locator(`[data-overlay="round${round + 1}"]`).waitFor({ timeout: 15_000 });
    }
    expect(seen).toEqual(['2x2/1', '3x3/3', '4x4/4', '5x5/5', '6x6/6']);
    await expect
      .poll(() => page.evaluate(() => window.blockMemory.state.result), { timeout: 15_000 })
      .toBeDefined();
    // The targets add up to 1 + 3 + 4 + 5 + 6 = 19; missing the single one of round 1 leaves 18
    // correct.
    expect(await page.evaluate(() => window.blockMemory.state.result)).toMatchObject({
      questionCount: 19,
      correctCount: 18,
    });
    expect(app.pageErrors).toEqual([]);
  } catch (e) {
    await page.screenshot({ path: `${shots ?? '/tmp'}/block_kv_failure.png` });
    throw e;
  } finally {
    await app.close();
  }
}, 120_000);

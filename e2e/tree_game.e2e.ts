/*
 * Plays the tree-growing game in a real browser, with attention values fed in by the test, and
 * reads its progress from data attributes and visible text. The game is bundled once and injected
 * into a fresh app page for each test, then mounted through window.attentionGames2. One test
 * drives a full round from high to low attention and waits for its result; the other follows the
 * scripted intro, which needs no values from the test.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { bundleGameEntry, holdAttention } from './game_bundle';
import { launchBrowser, openApp } from './harness';

declare global {
  interface Window {
    /**
     * The property name has to equal the global name given to bundleGameEntry and holdAttention.
     */
    attentionGames2: typeof import('./attention_games2_entry');
  }
}

let browser: Browser;
let bundle: string;
beforeAll(async () => {
  browser = await launchBrowser();
  bundle = await bundleGameEntry('attention_games2_entry.tsx', 'attentionGames2');
}, 120_000);
afterAll(() => browser?.close());

const shots = process.env.GAME_SHOTS;
const snap = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
};

const scene = (page: Page) => page.getByTestId('tree-scene');
/**
 * A missing attribute reads as null and becomes 0, so the polls for a tree count simply keep
 * waiting.
 */
const trees = (page: Page) => scene(page).getAttribute('data-trees').then(Number);
/** The scene's drawn state, as the round's canvas marks it at each change. */
const drawn = (page: Page, key: 'newestGrowth' | 'carValue' | 'carLevel' | 'sunTop') =>
  page.getByTestId('tree-canvas').evaluate((el, k) => (el as HTMLElement).dataset[k] ?? '', key);
/** The growth of the newest tree, 0 (a sapling) to 1. */
const newestGrowth = (page: Page) =>
  drawn(page, 'newestGrowth').then((v) => (v === '' ? Number.NaN : Number(v)));
/** The same, in the intro's scene of elements. */
const introGrowth = (page: Page) =>
  page.evaluate(() => {
    const all = [...document.querySelectorAll('[data-testid="tree-view"]')];
    // The last tree in document order is taken as the newest. With no tree the result is NaN,
    // which fails the comparison with 0 instead of passing as a sapling.
    return Number(all[all.length - 1]?.getAttribute('data-progress') ?? Number.NaN);
  });

it('a round: trees grow and the car moves on at high attention, growth stalls at low, the round ends', async () => {
  const app = await openApp(browser);
  const page = app.page;
  try {
    await page.addScriptTag({ content: bundle });
    await page.evaluate(
      (mediaHost) =>
        window.attentionGames2.mountGame({ mediaHost, game: 'treeGrow', level: 7, durationMs: 18_000 }),
      app.server.url,
    );
    await scene(page).waitFor({ timeout: 15_000 });
    await snap(page, 'tree_1_countdown');
    await page.getByAltText('1').waitFor({ timeout: 15_000 });
    // The last countdown image has to appear and then go before values are fed; checking only for
    // its absence would pass before the countdown reached it.
    await page.getByAltText('1').waitFor({ state: 'detached', timeout: 15_000 });
    // Level 7 grows a tree in 5.5 s at the top band: the car waters, moves on, a new tree is planted.
    await holdAttention(page, 'attentionGames2', 85, 8);
    // Read once without polling, so the held value has to be on the car by the time holdAttention
    // returns.
    expect(await drawn(page, 'carValue')).toBe('85.0');
    await expect.poll(() => trees(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
    // The sun rose at the first value above 50, and each tree's growth stages planted flowers and grass.
    await expect.poll(() => drawn(page, 'sunTop').then(Number), { timeout: 5_000 }).toBeLessThan(150);
    expect(Number(await scene(page).getAttribute('data-plants'))).toBeGreaterThanOrEqual(2);
    await snap(page, 'tree_2_high');
    // At 15 the newest tree needs 180 s: it barely moves.
    await holdAttention(page, 'attentionGames2', 15, 1);
    // Count and growth are sampled after a first spell at 15, so what the tree still gained at the
    // high value is not charged to the low one.
    const count = await trees(page);
    const before = await newestGrowth(page);
    await holdAttention(page, 'attentionGames2', 15, 4);
    // An unchanged count shows that both growth readings belong to the same tree; a new sapling
    // would start again near 0 and make the difference meaningless.
    expect(await trees(page)).toBe(count);
    // At an even pace of 180 s a tree, 0.04 allows about 7.2 s of growth. At the top band's 5.5 s
    // it would be used up in 0.22 s, so growth that had not slowed would fail here.
    expect((await newestGrowth(page)) - before).toBeLessThan(0.04);
    await expect.poll(() => drawn(page, 'carLevel'), { timeout: 5_000 }).toBe('level1');
    await snap(page, 'tree_3_low');
    // The round ends by its own 18 s duration, so the test only waits, with room for a slow
    // machine.
    await expect
      .poll(() => page.evaluate(() => window.attentionGames2.state.result), { timeout: 30_000 })
      .toEqual({ identifier: 'unknown' });
    expect(app.pageErrors).toEqual([]);
  } catch (e) {
    await page.screenshot({ path: `${shots ?? '/tmp'}/tree_failure.png` });
    throw e;
  } finally {
    await app.close();
  }
}, 120_000);

it('intro: the scripted values show on the car while the bubble speaks and the tree grows', async () => {
  const app = await openApp(browser);
  const page = app.page;
  try {
    await page.addScriptTag({ content: bundle });
    await page.evaluate(
      (mediaHost) =>
        window.attentionGames2.mountGame({
          mediaHost,
          game: 'treeGrow',
          level: 1,
          durationMs: 60_000,
          intro: true,
        }),
      app.server.url,
    );
    await page.getByTestId('tree-intro').waitFor({ timeout: 15_000 });
    await page
      .getByText('洒水车上的数值，为你的实时专注值，控制着洒水车的浇水量和小树的生长速度。')
      .waitFor();
    // Polled because the script changes the number over time; 32.0 is one of the values it passes
    // through.
    await expect.poll(() => page.getByTestId('car-value').textContent(), { timeout: 10_000 }).toBe('32.0');
    // Checked after the car has shown its value, when the tree has had time to leave 0.
    expect(await introGrowth(page)).toBeGreaterThan(0);
    await snap(page, 'tree_4_intro');
    expect(app.pageErrors).toEqual([]);
  } finally {
    await app.close();
  }
}, 60_000);

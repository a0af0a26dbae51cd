/*
 * Plays the line-drawing game in a real browser page three times: a scored game, a configuration
 * the game refuses, and the intro that leads into the game. One browser and one bundle are made up
 * front and shared, while each test opens and closes an app of its own. A test first answers the
 * game's JSON address itself, then injects the bundle and mounts the game, which loads that JSON.
 * From there the mouse acts as the finger, and outcomes are read from test ids and data attributes
 * in the page and from the state object the bundle keeps on the window.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { bundleGameEntry } from './game_bundle';
import { launchBrowser, openApp } from './harness';

/**
 * Types only: the import is erased, so the entry runs in the page and not in the test process. The
 * property name has to match the one given to bundleGameEntry below.
 */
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
// The optional call covers a launch that failed, where browser was never assigned.
afterAll(() => browser?.close());

const shots = process.env.GAME_SHOTS;
/**
 * Does nothing unless GAME_SHOTS names a folder, so the pictures cost an ordinary run no time.
 */
const snap = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
};

/**
 * The box is in viewport coordinates, the same ones page.mouse takes. An element that is not
 * visible has no box, and the test then fails here.
 */
async function centre(page: Page, testId: string) {
  const b = (await page.getByTestId(testId).boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** Drags the finger through the tiles' centres in order. */
async function stroke(page: Page, tiles: string[]) {
  // Every centre is measured before the button goes down, so a tile that moves or grows under the
  // finger cannot shift the path. The list needs at least one tile; with exactly one, the stroke
  // is a press and a release on the spot.
  const points = [];
  for (const t of tiles) points.push(await centre(page, t));
  await page.mouse.move(points[0]!.x, points[0]!.y);
  await page.mouse.down();
  // Four steps per leg send move events between the centres too, as a real drag would, instead of
  // one jump from tile to tile.
  for (const p of points.slice(1)) await page.mouse.move(p.x, p.y, { steps: 4 });
  await page.mouse.up();
}

it('line game: a wrong tile scores nothing, a drawn line scores 3, and time-up hands over the score', async () => {
  const app = await openApp(browser);
  const page = app.page;
  const docUrl = `${app.server.url}/quiz-test/line_game.json`;
  // The route has to stand before the game is mounted, or its request would reach the server. With
  // 5 rows of 8 columns the board must show 40 tiles, which is checked below.
  await page.route(docUrl, (r) =>
    r.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ row: 5, column: 8, elementCount: 3, correctCount: 2 }),
    }),
  );
  try {
    await page.addScriptTag({ content: bundle });
    await page.evaluate(
      ([mediaHost, url]) =>
        window.quizGames.mountLineGame({ mediaHost: mediaHost!, docUrl: url!, durationMs: 16_000 }),
      [app.server.url, docUrl],
    );
    await page.getByTestId('line-board').waitFor({ timeout: 15_000 });
    await expect.poll(() => page.locator('[data-testid^="line-tile-"]').count()).toBe(40);
    await snap(page, 'line_1_board');
    // The count-down overlay takes every touch until the training starts.
    await page.getByAltText('1').waitFor({ timeout: 15_000 });
    // Waiting for the "1" to appear comes first: a wait for its absence alone would pass at once,
    // before the count-down had got that far.
    await page.getByAltText('1').waitFor({ state: 'detached', timeout: 10_000 });

    const byLine = await page
      .locator('[data-testid^="line-tile-"]')
      .evaluateAll((els) =>
        els.map((e) => ({ id: e.getAttribute('data-testid')!, line: Number(e.getAttribute('data-line')) })),
      );
    const line1 = byLine.filter((t) => t.line === 1).map((t) => t.id);
    const off = byLine.find((t) => t.line === 0)!.id;
    expect(line1).toHaveLength(3);

    await stroke(page, [off]);
    expect(await page.getByTestId('line-score').textContent()).toBe('得分:0');
    // The tiles of one line run in board order from one end to the other.
    await stroke(page, line1);
    await expect.poll(() => page.getByTestId('line-score').textContent()).toBe('得分:3');
    await snap(page, 'line_2_line_found');

    // The result stays undefined until time is up. The 25 s limit leaves room for what remains of
    // the 16 s game.
    await expect
      .poll(() => page.evaluate(() => window.quizGames.state.result), { timeout: 25_000 })
      .toBeDefined();
    const result = await page.evaluate(() => window.quizGames.state.result!);
    // The score is the 3 points of the one line drawn; this game hands over no question counts.
    expect(result).toMatchObject({ score: 3, questionCount: undefined, correctCount: undefined });
    expect(app.pageErrors).toEqual([]);
  } catch (e) {
    // The picture must be taken here, while the page is still open, since the finally block closes
    // it. The error is thrown on so that the test still fails.
    await page.screenshot({ path: `${shots ?? '/tmp'}/line_failure.png` });
    throw e;
  } finally {
    await app.close();
  }
}, 120_000);

it('line game: a configuration that cannot make a board fails the load with a retry', async () => {
  const app = await openApp(browser);
  const page = app.page;
  const docUrl = `${app.server.url}/quiz-test/bad_line_game.json`;
  await page.route(docUrl, (r) =>
    r.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ row: 3, column: 8, elementCount: 5, correctCount: 2 }),
    }),
  );
  try {
    await page.addScriptTag({ content: bundle });
    await page.evaluate(
      ([mediaHost, url]) =>
        window.quizGames.mountLineGame({ mediaHost: mediaHost!, docUrl: url!, durationMs: 16_000 }),
      [app.server.url, docUrl],
    );
    await page.getByText('重试').waitFor({ timeout: 15_000 });
    // The message has to name the field, which shows that the values were refused and that the
    // retry is not there because of a failed request.
    expect(await page.getByText(/elementCount/).count()).toBeGreaterThan(0);
  } finally {
    await app.close();
  }
}, 60_000);

it('line game intro: watched steps, then three lines drawn, then the game', async () => {
  const app = await openApp(browser);
  const page = app.page;
  const docUrl = `${app.server.url}/quiz-test/line_game.json`;
  await page.route(docUrl, (r) =>
    r.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ row: 5, column: 8, elementCount: 3, correctCount: 2 }),
    }),
  );
  try {
    await page.addScriptTag({ content: bundle });
    await page.evaluate(
      ([mediaHost, url]) =>
        window.quizGames.mountLineGame({
          mediaHost: mediaHost!,
          docUrl: url!,
          durationMs: 60_000,
          intro: true,
        }),
      [app.server.url, docUrl],
    );
    const intro = page.getByTestId('line-intro');
    await intro.waitFor({ timeout: 15_000 });
    await snap(page, 'line_intro_0');
    const lineTiles = () =>
      page
        .locator('[data-testid^="line-tile-"][data-line="1"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!));
    // Each line of three tiles adds 3 points, hence 3 and then 6. The steps are strings because
    // they are compared with an attribute.
    for (const [step, score] of [
      ['2', '得分:3'],
      ['3', '得分:6'],
      ['4', undefined],
    ] as const) {
      await expect.poll(() => intro.getAttribute('data-step'), { timeout: 40_000 }).toBe(step);
      // The attribute tells only that the step has begun, so the tiles get a moment to settle
      // before they are measured and touched.
      await page.waitForTimeout(400);
      if (step === '2') {
        await snap(page, 'line_intro_2');
        // The lone teal square off the line (row 3, column 5) lies under the mask: a touch there is
        // not taken, so the tile neither pops nor shakes.
        const off = await centre(page, 'line-tile-23');
        await page.mouse.move(off.x, off.y);
        await page.mouse.down();
        // Watches the tile frame by frame for 300 ms while the button is still down, and returns
        // the largest turn seen. The last value alone would not do, as a shake can be back at zero
        // by then.
        const turned = await page.evaluate(
          () =>
            new Promise<number>((resolve) => {
              const el = document.querySelector<HTMLElement>('[data-testid="line-tile-23"] > div')!;
              const t0 = performance.now();
              let max = 0;
              const look = () => {
                const m = /rotate\(([-\d.e]+)(rad|deg)\)/.exec(el.style.transform);
                const turn = Math.abs(Number(m?.[1] ?? 0));
                // Both units end up in radians: rotate(90deg) counts as about 1.57, and a
                // transform without a rotation as 0.
                max = Math.max(max, m?.[2] === 'deg' ? (turn * Math.PI) / 180 : turn);
                if (performance.now() - t0 < 300) requestAnimationFrame(look);
                else resolve(max);
              };
              look();
            }),
        );
        await page.mouse.up();
        expect(turned).toBe(0);
      }
      if (step === '3') await snap(page, 'line_intro_3');
      await stroke(page, await lineTiles());
      // After the last line the intro ends and the game's own score box (0) takes its place.
      if (score)
        await expect.poll(() => page.getByTestId('line-score').textContent(), { timeout: 5000 }).toBe(score);
    }
    // Compared with exactly 1, so an intro that reported its end twice would not pass.
    await expect.poll(() => page.evaluate(() => window.quizGames.state.introFinished)).toBe(1);
    await page.getByTestId('line-board').waitFor();
    expect(await intro.count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  } catch (e) {
    await page.screenshot({ path: `${shots ?? '/tmp'}/line_intro_failure.png` });
    throw e;
  } finally {
    await app.close();
  }
}, 150_000);

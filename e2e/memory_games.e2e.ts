/*
 * Plays two memory games in a real browser, without the rest of the app's flow, by injecting a
 * bundled entry script into the page. The bundle is built once and added to each test's page,
 * where it exposes `window.memoryGames` for mounting a game, ending the memory step and reading
 * the result. Each test records what was shown, answers with deliberate mistakes, then waits for
 * the result and compares it with those answers. On failure a screenshot is taken before the error
 * is rethrown and the app closed.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { bundleGameEntry } from './game_bundle';
import { launchBrowser, openApp } from './harness';

/**
 * Only a type: `typeof import` doesn't load the entry into the test process. The property name
 * must match the global name given to `bundleGameEntry`.
 */
declare global {
  interface Window {
    memoryGames: typeof import('./memory_games_entry');
  }
}

let browser: Browser;
let bundle: string;
beforeAll(async () => {
  browser = await launchBrowser();
  bundle = await bundleGameEntry('memory_games_entry.tsx', 'memoryGames');
}, 120_000);
afterAll(() => browser?.close());

const shots = process.env.GAME_SHOTS;
const snap = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
};

/**
 * Taken from the parameter of `mountGame`, so a change to its options shows up here as a type
 * error.
 */
type Mount = Parameters<typeof import('./memory_games_entry').mountGame>[0];
async function mount(page: Page, o: Omit<Mount, 'mediaHost'>, host: string) {
  // Must come before the evaluate call, since this script defines `window.memoryGames`.
  await page.addScriptTag({ content: bundle });
  // The callback runs in the page and can't see variables of this module, so options and host
  // travel as serialized arguments. Options must therefore be plain data.
  await page.evaluate(([o, mediaHost]) => window.memoryGames.mountGame({ ...o, mediaHost }), [
    o,
    host,
  ] as const);
}

/**
 * Undefined until the game reports its result, which is why the tests poll it before reading
 * fields.
 */
const result = (page: Page) => page.evaluate(() => window.memoryGames.state.result);

it('number memory (pi): the digits show, then the keypad types them back; one wrong digit scores 7 of 8', async () => {
  const app = await openApp(browser);
  const page = app.page;
  try {
    await mount(page, { game: 'memoryNumberPI', level: 1, durationMs: 10_000 }, app.server.url);
    await page.getByText('小朋友，请在10秒内尽可能记住下面的8位圆周率').waitFor({ timeout: 15_000 });
    const shown = await page.locator('[data-testid^="number-cell-"]').allTextContents();
    expect(shown).toEqual(['1', '4', '1', '5', '9', '2', '6', '5']);
    // Seeing the image first matters: a count of 0 would also hold before the countdown began.
    // `exact` keeps 1 from matching a longer alt text such as 10.
    await page.getByAltText('1', { exact: true }).waitFor({ timeout: 15_000 });
    await expect.poll(() => page.getByAltText('1', { exact: true }).count(), { timeout: 10_000 }).toBe(0);
    await snap(page, 'number_1_memory');
    // The host's answer button ends the memory step at once.
    await page.evaluate(() => window.memoryGames.startAnswer());
    await page.getByText('即将进入测试').waitFor({ timeout: 10_000 });
    await page.getByText('小朋友，请在10秒内输入刚才记忆的圆周率').waitFor({ timeout: 10_000 });
    // The last digit typed is 6 where 5 was shown, giving 7 correct out of 8.
    for (const d of [1, 4, 1, 5, 9, 2, 6, 6]) await page.getByTestId(`number-key-${d}`).click();
    // Delete steps back over nothing here (the last cell is filled): it empties it; type it again.
    await page.getByTestId('number-key-delete').click();
    // Cells are numbered from 0, so cell 7 is the eighth and last.
    await expect.poll(() => page.getByTestId('number-cell-7').textContent()).toBe('');
    await page.getByTestId('number-key-6').click();
    await snap(page, 'number_2_answer');
    await page.getByText('测试完成！').waitFor({ timeout: 20_000 });
    await snap(page, 'number_3_done');
    await expect.poll(() => result(page), { timeout: 15_000 }).toBeDefined();
    const r = (await result(page))!;
    expect(r).toMatchObject({ questionCount: 8, correctCount: 7 });
    // Leaves one second of slack below the 10,000 ms duration the game was mounted with.
    expect(r.completeDuration).toBeGreaterThanOrEqual(9000);
    expect(r.extra).toEqual({
      type: 'memory-number-pi',
      totalCount: 8,
      correctCount: 7,
      originListData: [1, 4, 1, 5, 9, 2, 6, 5],
      answerListData: [1, 4, 1, 5, 9, 2, 6, 6],
      timeConsuming: r.completeDuration,
    });
    expect(app.pageErrors).toEqual([]);
  } catch (e) {
    // Has to happen here, because `finally` closes the app and its page.
    await page.screenshot({ path: `${shots ?? '/tmp'}/number_failure.png` });
    throw e;
  } finally {
    await app.close();
  }
}, 90_000);

/**
 * Uses raw mouse events at the centres of both elements. Neither is scrolled into view, and an
 * element without a box makes this throw. The six intermediate moves give drag handlers a path
 * instead of a single jump.
 */
async function dragTo(page: Page, from: string, to: string) {
  const a = (await page.locator(from).boundingBox())!;
  const b = (await page.locator(to).boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 6 });
  await page.mouse.up();
}

it('picture memory: rows of pictures, dragged back; a drop on another row is refused; scored by slot', async () => {
  const app = await openApp(browser);
  const page = app.page;
  try {
    await mount(page, { game: 'memoryPicture', level: 2, durationMs: 15_000 }, app.server.url);
    await page.getByText('小朋友，请在15秒内尽可能记住每行图片顺序').waitFor({ timeout: 20_000 });
    const rowUrls = (r: number) =>
      page
        .getByTestId(`memory-row-${r}`)
        .locator('img')
        .evaluateAll((els) => els.map((e) => e.dataset.url!));
    const shown = [await rowUrls(0), await rowUrls(1)];
    // Two rows of five with no repeats. Later steps depend on this, as `pic` finds a picture by
    // its URL alone.
    expect(new Set(shown.flat()).size).toBe(10);
    await page.getByAltText('1', { exact: true }).waitFor({ timeout: 15_000 });
    await expect.poll(() => page.getByAltText('1', { exact: true }).count(), { timeout: 10_000 }).toBe(0);
    await snap(page, 'picture_1_memory');
    await page.evaluate(() => window.memoryGames.startAnswer());
    await page.getByText('小朋友，请把图片拖到每行对应的位置中').waitFor({ timeout: 10_000 });

    const pic = (url: string) => `[data-testid="answer-picture"][data-url="${url}"]`;
    // Row 0 in its shown order, the first picture of row 1 into a slot of row 0 (refused).
    for (const [i, url] of shown[0]!.entries()) await dragTo(page, pic(url), `[data-testid="slot-0-${i}"]`);
    // Slot 0 of row 0 is already filled, so a refusal must leave both sides unchanged: the picture
    // unplaced and the slot's own picture still there.
    await dragTo(page, pic(shown[1]![0]!), '[data-testid="slot-0-0"]');
    expect(await page.locator(pic(shown[1]![0]!)).getAttribute('data-placed')).toBe('false');
    expect(await page.getByTestId('slot-0-0').getAttribute('data-url')).toBe(shown[0]![0]);
    // Row 1: its second picture into slot 0 (wrong), then a tap returns it, then into slot 1 (right).
    await dragTo(page, pic(shown[1]![1]!), '[data-testid="slot-1-0"]');
    await page.getByTestId('slot-1-0').click();
    expect(await page.locator(pic(shown[1]![1]!)).getAttribute('data-placed')).toBe('false');
    await dragTo(page, pic(shown[1]![1]!), '[data-testid="slot-1-1"]');
    // The fifth picture goes into the fourth slot, a second kind of mistake. Slots 0, 2 and 4 of
    // this row stay unfilled.
    await dragTo(page, pic(shown[1]![4]!), '[data-testid="slot-1-3"]');
    await snap(page, 'picture_2_answer');

    await page.getByText('测试完成！').waitFor({ timeout: 40_000 });
    await expect.poll(() => result(page), { timeout: 15_000 }).toBeDefined();
    const r = (await result(page))!;
    // Five right in row 0 plus one in slot 1 of row 1 makes 6; the misplaced picture and the three
    // unfilled slots score nothing.
    expect(r).toMatchObject({ questionCount: 10, correctCount: 6 });
    // Answers are listed slot by slot, row after row, and unfilled slots keep their place. Row 1
    // therefore starts at index 5, with its right answer at 6 and the misplaced one at 8.
    expect(r.extra).toMatchObject({
      type: 'memory-picture',
      totalCount: 10,
      correctCount: 6,
      originListData: shown.flat(),
      answerListData: [...shown[0]!, '', shown[1]![1], '', shown[1]![4], ''],
    });
    expect(app.pageErrors).toEqual([]);
  } catch (e) {
    await page.screenshot({ path: `${shots ?? '/tmp'}/picture_failure.png` });
    throw e;
  } finally {
    await app.close();
  }
}, 120_000);

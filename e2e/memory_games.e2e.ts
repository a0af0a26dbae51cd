import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { colorfulResources } from '../devserver/api/game_media';
import { bundleGameEntry, holdAttention } from './game_bundle';
import { launchBrowser, openApp } from './harness';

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

type Mount = Parameters<typeof import('./memory_games_entry').mountGame>[0];
async function mount(page: Page, o: Omit<Mount, 'mediaHost'>, host: string) {
  await page.addScriptTag({ content: bundle });
  await page.evaluate(([o, mediaHost]) => window.memoryGames.mountGame({ ...o, mediaHost }), [
    o,
    host,
  ] as const);
}

const result = (page: Page) => page.evaluate(() => window.memoryGames.state.result);

it('number memory (pi): the digits show, then the keypad types them back; one wrong digit scores 7 of 8', async () => {
  const app = await openApp(browser);
  const page = app.page;
  try {
    await mount(page, { game: 'memoryNumberPI', level: 1, durationMs: 8000 }, app.server.url);
    await page.getByText('小朋友，请在8秒内尽可能记住下面的8位圆周率').waitFor({ timeout: 15_000 });
    const shown = await page.locator('[data-testid^="number-cell-"]').allTextContents();
    expect(shown).toEqual(['1', '4', '1', '5', '9', '2', '6', '5']);
    await page.getByAltText('1', { exact: true }).waitFor({ timeout: 15_000 });
    await snap(page, 'number_1_memory');
    await page.getByText('即将进入测试').waitFor({ timeout: 20_000 });
    await page.getByText('小朋友，请在8秒内输入刚才记忆的圆周率').waitFor({ timeout: 10_000 });
    for (const d of [1, 4, 1, 5, 9, 2, 6, 6]) await page.getByTestId(`number-key-${d}`).click();
    // Delete steps back over nothing here (the last cell is filled): it empties it; type it again.
    await page.getByTestId('number-key-delete').click();
    await expect.poll(() => page.getByTestId('number-cell-7').textContent()).toBe('');
    await page.getByTestId('number-key-6').click();
    await snap(page, 'number_2_answer');
    await page.getByText('测试完成！').waitFor({ timeout: 20_000 });
    await snap(page, 'number_3_done');
    await expect.poll(() => result(page), { timeout: 15_000 }).toBeDefined();
    const r = (await result(page))!;
    expect(r).toMatchObject({ questionCount: 8, correctCount: 7 });
    expect(r.completeDuration).toBeGreaterThanOrEqual(7000);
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
    await page.screenshot({ path: `${shots ?? '/tmp'}/number_failure.png` });
    throw e;
  } finally {
    await app.close();
  }
}, 90_000);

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
    await mount(page, { game: 'memoryPicture', level: 2, durationMs: 25_000 }, app.server.url);
    await page.getByText('小朋友，请在25秒内尽可能记住每行图片顺序').waitFor({ timeout: 20_000 });
    const rowUrls = (r: number) =>
      page
        .getByTestId(`memory-row-${r}`)
        .locator('img')
        .evaluateAll((els) => els.map((e) => e.dataset.url!));
    const shown = [await rowUrls(0), await rowUrls(1)];
    expect(new Set(shown.flat()).size).toBe(10);
    await page.getByAltText('1', { exact: true }).waitFor({ timeout: 15_000 });
    await expect.poll(() => page.getByAltText('1', { exact: true }).count(), { timeout: 10_000 }).toBe(0);
    await snap(page, 'picture_1_memory');
    await page.evaluate(() => window.memoryGames.startAnswer());
    await page.getByText('小朋友，请把图片拖到每行对应的位置中').waitFor({ timeout: 10_000 });

    const pic = (url: string) => `[data-testid="answer-picture"][data-url="${url}"]`;
    // Row 0 in its shown order, the first picture of row 1 into a slot of row 0 (refused).
    for (const [i, url] of shown[0]!.entries()) await dragTo(page, pic(url), `[data-testid="slot-0-${i}"]`);
    await dragTo(page, pic(shown[1]![0]!), '[data-testid="slot-0-0"]');
    expect(await page.locator(pic(shown[1]![0]!)).getAttribute('data-placed')).toBe('false');
    expect(await page.getByTestId('slot-0-0').getAttribute('data-url')).toBe(shown[0]![0]);
    // Row 1: its second picture into slot 0 (wrong), then a tap returns it, then into slot 1 (right).
    await dragTo(page, pic(shown[1]![1]!), '[data-testid="slot-1-0"]');
    await page.getByTestId('slot-1-0').click();
    expect(await page.locator(pic(shown[1]![1]!)).getAttribute('data-placed')).toBe('false');
    await dragTo(page, pic(shown[1]![1]!), '[data-testid="slot-1-1"]');
    await dragTo(page, pic(shown[1]![4]!), '[data-testid="slot-1-3"]');
    await snap(page, 'picture_2_answer');

    await page.getByText('测试完成！').waitFor({ timeout: 40_000 });
    await expect.poll(() => result(page), { timeout: 15_000 }).toBeDefined();
    const r = (await result(page))!;
    expect(r).toMatchObject({ questionCount: 10, correctCount: 6 });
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

const colorfulState = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector('[data-testid="colorful-video"]') as HTMLElement | null;
    const t = document.querySelector('[data-testid="colorful-training-video"]') as HTMLElement | null;
    const snow = document.querySelector('[data-testid="colorful-snow"]') as HTMLElement | null;
    const filter = document.querySelector('[data-testid="colorful-video"] video') as HTMLVideoElement | null;
    return {
      saturation: v?.dataset.saturation,
      brightness: v?.dataset.brightness,
      volume: t ? Number(t.dataset.volume) : undefined,
      snow: snow ? Number(snow.dataset.opacity) : undefined,
      snowShown: snow ? getComputedStyle(snow).opacity : undefined,
      filter: filter?.style.filter,
      playing: filter ? !filter.paused : undefined,
    };
  });

it('colourful video: high attention shows the video in its colours, low attention greys and darkens it under snow; it ends on time', async () => {
  const app = await openApp(browser);
  const page = app.page;
  try {
    await mount(
      page,
      { game: 'colorful', durationMs: 16_000, resources: colorfulResources(app.server.url) },
      app.server.url,
    );
    await page.getByTestId('colorful-content').waitFor({ timeout: 20_000 });
    await page.getByAltText('1', { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByTestId('colorful-training-video').waitFor({ timeout: 20_000 });
    await expect.poll(async () => (await colorfulState(page)).playing, { timeout: 15_000 }).toBe(true);
    await holdAttention(page, 'memoryGames', 85, 2);
    const high = await colorfulState(page);
    expect(high).toMatchObject({ saturation: '0', brightness: '0', volume: 1, snow: 0 });
    await snap(page, 'colorful_1_high');
    await holdAttention(page, 'memoryGames', 20, 2);
    const low = await colorfulState(page);
    expect(low).toMatchObject({ saturation: '-0.9', brightness: '-0.25', volume: 0, snow: 0.2 });
    expect(low.filter).toMatch(/^url\(/);
    await expect.poll(async () => (await colorfulState(page)).snowShown, { timeout: 5000 }).toBe('0.2');
    await snap(page, 'colorful_2_low');
    await expect.poll(() => result(page), { timeout: 30_000 }).toBeDefined();
    expect(await result(page)).toMatchObject({ identifier: 'unknown' });
    expect((await result(page))!.score).toBeUndefined();
    expect(app.pageErrors).toEqual([]);
  } catch (e) {
    await page.screenshot({ path: `${shots ?? '/tmp'}/colorful_failure.png` });
    throw e;
  } finally {
    await app.close();
  }
}, 120_000);

it('colourful intro: three steps on their audio, then the game with its start overlay', async () => {
  const app = await openApp(browser);
  const page = app.page;
  try {
    await mount(
      page,
      { game: 'colorful', durationMs: 30_000, intro: true, resources: colorfulResources(app.server.url) },
      app.server.url,
    );
    await page.getByText('视频色彩和音量的变化', { exact: false }).waitFor({ timeout: 20_000 });
    await snap(page, 'colorful_intro_1');
    await page.getByText('就越丰富，音量就越正常哦', { exact: false }).waitFor({ timeout: 20_000 });
    await snap(page, 'colorful_intro_2');
    await page.getByText('高专注状态哦', { exact: false }).waitFor({ timeout: 20_000 });
    await page.getByAltText('1', { exact: true }).waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('colorful-intro').count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  } finally {
    await app.close();
  }
}, 120_000);

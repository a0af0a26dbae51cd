/*
 * Runs the colourful video training in the app's page, once as a game and once from its
 * introduction. The game test holds the attention value high and then low, and reads how the page
 * answers from data attributes and computed styles; the intro test follows the texts on screen.
 * Both mount the same bundle through `mount`, which must come before `colorfulState` or `result`,
 * since the bundle defines the global those tests talk to. Each test opens its own app and closes
 * it, while the browser and bundle are shared.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { colorfulResources } from '../devserver/api/game_media';
import { bundleGameEntry, holdAttention } from './game_bundle';
import { launchBrowser, openApp } from './harness';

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
 * Taken from the parameter of `mountGame` itself, so the options here follow its signature. It is
 * a type query and loads nothing into the test process.
 */
type Mount = Parameters<typeof import('./memory_games_entry').mountGame>[0];
async function mount(page: Page, o: Omit<Mount, 'mediaHost'>, host: string) {
  await page.addScriptTag({ content: bundle });
  // The function runs inside the page and cannot close over variables of the test, so the options
  // and host travel as a serialised tuple and are merged there.
  await page.evaluate(([o, mediaHost]) => window.memoryGames.mountGame({ ...o, mediaHost }), [
    o,
    host,
  ] as const);
}

const result = (page: Page) => page.evaluate(() => window.memoryGames.state.result);

/**
 * A missing element gives undefined rather than 0, so a check for volume 0 cannot pass on an
 * absent video. `snow` is the value the element carries as data, `snowShown` the opacity the
 * browser computes at that moment, which may still be on its way there.
 */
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
    // The indicator stays between the side safe insets (here 40 left, 30 right), whatever the top and bottom.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { left: 40, right: 30, top: 25, bottom: 25 },
    });
    const area = await page.getByTestId('colorful-indicator-area').boundingBox();
    // With the page 1080 wide, the right edge is 1080 - 30 = 1050.
    expect([area!.x, area!.x + area!.width]).toEqual([40, 1050]);
    await holdAttention(page, 'memoryGames', 85, 2);
    const high = await colorfulState(page);
    // Saturation and brightness are compared as strings because they come straight from data
    // attributes; volume and snow went through Number.
    expect(high).toMatchObject({ saturation: '0', brightness: '0', volume: 1, snow: 0, filter: '' });
    await snap(page, 'colorful_1_high');
    // An empty set of insets ends the override before the low-attention half begins.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: {} });
    await holdAttention(page, 'memoryGames', 20, 2);
    const low = await colorfulState(page);
    expect(low).toMatchObject({ saturation: '-0.9', brightness: '-0.25', volume: 0, snow: 0.2 });
    // In the low state the video's filter refers to a filter element by url; in the high state
    // above the style was empty.
    expect(low.filter).toMatch(/^url\(/);
    // Polled, unlike the data value, because the painted opacity can need time to reach 0.2.
    await expect.poll(async () => (await colorfulState(page)).snowShown, { timeout: 5000 }).toBe('0.2');
    await snap(page, 'colorful_2_low');
    // The training lasts 16 seconds from its own clock, so the wait of 30 leaves room for what
    // remains of it after the attention phases.
    await expect.poll(() => result(page), { timeout: 30_000 }).toBeDefined();
    expect(await result(page)).toMatchObject({ identifier: 'unknown' });
    // This training ends with a result but gives no score.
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
    // The three texts are awaited in the order of the steps, with no click between them: the intro
    // has to move on by itself.
    await page.getByText('视频色彩和音量的变化', { exact: false }).waitFor({ timeout: 20_000 });
    await snap(page, 'colorful_intro_1');
    await page.getByText('就越丰富，音量就越正常哦', { exact: false }).waitFor({ timeout: 20_000 });
    await snap(page, 'colorful_intro_2');
    await page.getByText('高专注状态哦', { exact: false }).waitFor({ timeout: 20_000 });
    await page.getByAltText('1', { exact: true }).waitFor({ timeout: 30_000 });
    // count() does not wait, so the check comes after the start overlay's picture has appeared; by
    // then the intro must be gone.
    expect(await page.getByTestId('colorful-intro').count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  } finally {
    await app.close();
  }
}, 120_000);

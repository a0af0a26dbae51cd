/*
 * Plays whole rounds of the race and the meditation game, plus their intros, inside the app's real
 * page. One bundle is built up front; each test opens a fresh app, injects that bundle as a
 * script, mounts a game over the page and then steers a simulated headband. Results come back
 * through the bundle's global object and through data attributes that the games put on their
 * elements. Measurements are taken in pairs around a held attention value, so the order of holds
 * and reads matters.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { meditationResources } from '../devserver/api/game_media';
import { bundleGameEntry, holdAttention } from './game_bundle';
import { launchBrowser, openApp } from './harness';

/**
 * The bundle's exports appear under this global name, which must match the string given to
 * bundleGameEntry and holdAttention. The import is type-only, so the entry's browser code is not
 * loaded into the test process.
 */
declare global {
  interface Window {
    attentionGames: typeof import('./attention_games_entry');
  }
}

let browser: Browser;
let bundle: string;
beforeAll(async () => {
  browser = await launchBrowser();
  bundle = await bundleGameEntry('attention_games_entry.tsx', 'attentionGames');
}, 120_000);
afterAll(() => browser?.close());

/**
 * Directory for screenshots. When it is unset, snap does nothing and only the failure pictures are
 * written, to /tmp.
 */
const shots = process.env.GAME_SHOTS;
const snap = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
};

/**
 * Sorts a copy and picks the element at floor(0.95 n), capped at the last index: 100 samples give
 * index 95, 10 samples give index 9. An empty list yields index -1, hence undefined, and so 0.
 */
const p95 = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))] ?? 0;
};

it('race: the car runs faster and looks faster at high attention, slows at low, and the round ends with its time', async () => {
  const app = await openApp(browser);
  const page = app.page;
  try {
    await page.addScriptTag({ content: bundle });
    await page.evaluate((mediaHost) => {
      window.attentionGames.mountGame({ mediaHost, game: 'race', level: 4, durationMs: 26_000 });
    }, app.server.url);
    await page.getByTestId('race-content').waitFor({ timeout: 15_000 });
    await snap(page, 'race_1_drive_in');
    // The count-down ends the start overlay; the race plays from then on.
    await page.getByAltText('1').waitFor({ timeout: 15_000 });
    // Frame times are recorded only while this flag is set, so loading and the count-down stay out
    // of the p95 figure.
    await page.evaluate(() => {
      window.attentionGames.frames.running = true;
    });
    const progress = () => page.getByTestId('race-progress').getAttribute('data-progress').then(Number);
    const carLevel = () => page.getByTestId('race-main-car').getAttribute('data-car-level').then(Number);
    // The track's offset as the race last sent it to the scene (drawn off the page, by a worker).
    const offset = () => page.getByTestId('race-track').getAttribute('data-offset').then(Number);

    // The first hold lets the car settle at 85 before p0 and o0 are read; the second, longer one
    // is the measured stretch. The same pair of lengths is used at 20 below, which makes the two
    // distances comparable.
    await holdAttention(page, 'attentionGames', 85, 3);
    const p0 = await progress();
    const o0 = await offset();
    await holdAttention(page, 'attentionGames', 85, 6);
    const p1 = await progress();
    const o1 = await offset();
    expect(await carLevel()).toBe(7);
    expect(await page.getByTestId('race-dashboard').getAttribute('data-value')).toBe('85.0');
    // The needle is drawn in the red of high attention over its hub, (223, 227) of the 456 x 235
    // dial, which stands at the bottom's middle at the screen's smaller scale.
    const shot = (await page.screenshot()).toString('base64');
    // Decodes the screenshot in the page and reads one pixel. At 1280 x 800 the scale k is 1, so x
    // = (1280 - 456) / 2 + 223 = 635 and y = 800 - 235 + 227 = 792. The coordinates are in CSS
    // pixels, so they fit only a screenshot with one image pixel per CSS pixel.
    const needle = await page.evaluate(async (png) => {
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      await img.decode();
      const k = Math.min(innerWidth / 1280, innerHeight / 800);
      const g = new OffscreenCanvas(img.width, img.height).getContext('2d')!;
      g.drawImage(img, 0, 0);
      const x = Math.round((innerWidth - 456 * k) / 2 + 223 * k);
      const y = Math.round(innerHeight - 235 * k + 227 * k);
      return [...g.getImageData(x, y, 1, 1).data.slice(0, 3)];
    }, shot);
    expect(needle).toEqual([0xf5, 0x3b, 0x2e]);
    await snap(page, 'race_2_high');

    await holdAttention(page, 'attentionGames', 20, 3);
    const p2 = await progress();
    const o2 = await offset();
    await holdAttention(page, 'attentionGames', 20, 6);
    const p3 = await progress();
    const o3 = await offset();
    expect(await carLevel()).toBe(1);
    await snap(page, 'race_3_low');

    // Level 4: 1142.86 units a second at 85, 571.43 at 20; the track scrolls with the distance.
    expect(p1 - p0).toBeGreaterThan(p3 - p2);
    // The two speeds differ by a factor of 2; asking for 1.6 leaves room for uneven timing between
    // the reads.
    expect(o1 - o0).toBeGreaterThan(1.6 * (o3 - o2));
    expect(o3 - o2).toBeGreaterThan(0);

    await expect
      .poll(() => page.evaluate(() => window.attentionGames.state.result), { timeout: 20_000 })
      .toBeDefined();
    const result = await page.evaluate(() => window.attentionGames.state.result!);
    // The round was mounted with 26 000 ms, so this allows it to report up to one second less.
    expect(result.completeDuration).toBeGreaterThanOrEqual(25_000);
    const times = await page.evaluate(() => window.attentionGames.frames.times);
    console.info(`race frame script time p95 ${p95(times).toFixed(2)} ms over ${times.length} frames`);
    expect(app.pageErrors).toEqual([]);
  } catch (e) {
    // Taken here because the finally block closes the app, after which there is no page left to
    // picture.
    await page.screenshot({ path: `${shots ?? '/tmp'}/race_failure.png` });
    throw e;
  } finally {
    await app.close();
  }
}, 120_000);

it('race intro: steps through its bubbles over a scripted race under the dim layer', async () => {
  const app = await openApp(browser);
  const page = app.page;
  try {
    await page.addScriptTag({ content: bundle });
    await page.evaluate((mediaHost) => {
      window.attentionGames.mountGame({ mediaHost, game: 'race', level: 2, durationMs: 60_000, intro: true });
    }, app.server.url);
    await page.getByText('屏幕下方的数值为你的实时专注值，控制着赛车的速度。').waitFor({ timeout: 20_000 });
    await snap(page, 'race_intro_1');
    await page.getByText('右侧为你在赛道上的位置。').waitFor({ timeout: 15_000 });
    await snap(page, 'race_intro_2');
    await page
      .getByText('你的专注力数值越高，赛车就跑得越快，可以提前到达终点结束比赛哦。')
      .waitFor({ timeout: 15_000 });
    await snap(page, 'race_intro_3');
    expect(app.pageErrors).toEqual([]);
  } finally {
    await app.close();
  }
}, 90_000);

it('meditation: the white noise quietens as attention rises, the chart gains a point a second, the round ends on time', async () => {
  const app = await openApp(browser);
  const page = app.page;
  try {
    await page.addScriptTag({ content: bundle });
    // The callback runs in the browser and cannot see this module's variables, so the server
    // address and the resource list travel as one serialised argument. The const assertion keeps
    // them a typed pair.
    await page.evaluate(
      ([mediaHost, resources]) => {
        window.attentionGames.mountGame({ mediaHost, game: 'meditation', durationMs: 14_000, resources });
      },
      [app.server.url, meditationResources(app.server.url)] as const,
    );
    await page.getByTestId('meditation-content').waitFor({ timeout: 15_000 });
    await page.getByAltText('1').waitFor({ timeout: 15_000 });
    await page.evaluate(() => {
      window.attentionGames.frames.running = true;
    });
    await holdAttention(page, 'attentionGames', 15, 4);
    const low = await page.evaluate(() => window.attentionGames.meditationState());
    await snap(page, 'meditation_1_low');
    await holdAttention(page, 'attentionGames', 70, 4);
    const high = await page.evaluate(() => window.attentionGames.meditationState());
    await snap(page, 'meditation_2_high');
    // 0.4 - (15 - 10) / 65 x 0.4 at 15, and 0.4 - 60 / 65 x 0.4 at 70.
    expect(low.volume).toBeCloseTo(0.369, 2);
    expect(high.volume).toBeCloseTo(0.031, 2);
    expect(high.points).toBeGreaterThan(low.points);
    expect(await page.getByTestId('meditation-caption').textContent()).not.toBe('');
    await expect
      .poll(() => page.evaluate(() => window.attentionGames.state.result), { timeout: 20_000 })
      .toBeDefined();
    // Measured in the page from just before the first render to the done callback, so it covers
    // the count-down as well as the 14 s round and must exceed 14.
    const { seconds } = await page.evaluate(() => window.attentionGames.state);
    expect(seconds).toBeGreaterThan(14);
    const times = await page.evaluate(() => window.attentionGames.frames.times);
    console.info(`meditation frame script time p95 ${p95(times).toFixed(2)} ms over ${times.length} frames`);
    expect(app.pageErrors).toEqual([]);
  } catch (e) {
    await page.screenshot({ path: `${shots ?? '/tmp'}/meditation_failure.png` });
    throw e;
  } finally {
    await app.close();
  }
}, 90_000);

it('meditation intro: the chart pictures are explained step by step', async () => {
  const app = await openApp(browser);
  const page = app.page;
  try {
    await page.addScriptTag({ content: bundle });
    await page.evaluate(
      ([mediaHost, resources]) => {
        window.attentionGames.mountGame({ mediaHost, game: 'meditation', intro: true, resources });
      },
      [app.server.url, meditationResources(app.server.url)] as const,
    );
    await page
      .getByText('脑放松训练，可以帮助你在学习前更好地调整状态，快速进入专注模式。')
      .waitFor({ timeout: 15_000 });
    await snap(page, 'meditation_intro_1');
    await page
      .getByText('当你的专注力数值小于25，说明你处于较好的深度放松状态。')
      .waitFor({ timeout: 15_000 });
    await snap(page, 'meditation_intro_2');
    expect(app.pageErrors).toEqual([]);
  } finally {
    await app.close();
  }
}, 60_000);

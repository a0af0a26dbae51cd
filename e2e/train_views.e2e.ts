/*
 * Runs the training views and the sound helper inside the app's page in a real browser. The entry
 * is bundled once, and each test opens its own app, injects the bundle there and calls it through
 * window.trainViews. The first test walks a two-round training from the unsupported notice to the
 * merged result; the second compares the outcomes that soundCheck returns.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { bundleEntry, launchBrowser, openApp } from './harness';

let browser: Browser;
let bundle: string;

beforeAll(async () => {
  browser = await launchBrowser();
  // The second argument is the global name that the tests call, so it has to match the Window
  // declaration below.
  bundle = await bundleEntry('train_entry.tsx', 'trainViews');
});
afterAll(() => browser?.close());

declare global {
  interface Window {
    trainViews: typeof import('./train_entry');
  }
}

const shots = process.env.TRAIN_SHOTS;

it('skips an unsupported round, retries a failed load, guides, counts down and hands over the result', async () => {
  const app = await openApp(browser);
  const page = app.page;
  try {
    // The guide audio is held until the guide has been looked at, then every request for it fails.
    const held: Array<() => void> = [];
    let released = false;
    // Registered before the training mounts, so the first guide request is already caught.
    await page.route('**/sorvane/audio/guide/**', (route) => {
      if (released) void route.abort();
      else held.push(() => void route.abort());
    });
    const releaseGuide = () => {
      // Set before the held requests are aborted, so one arriving later is aborted at once instead
      // of waiting in a list that is no longer drained.
      released = true;
      for (const abort of held) abort();
    };
    await page.addScriptTag({ content: bundle });
    await page.evaluate((mediaHost) => {
      window.trainViews.mountTraining({ mediaHost, failLoadOnce: true, showGuide: true });
    }, app.server.url);
    const snap = async (name: string) => {
      if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
    };

    await page.getByText('您的App版本尚未支持该内容，请联系客服或者升级App后重新尝试').waitFor();
    await snap('1_unsupported');
    await page.getByText('跳过，继续下一项').click();

    // The text after the colon is the message thrown by DemoLoader. That load used up the single
    // failure, so the retry goes through.
    await page.getByText('加载资源失败：网络不可用').waitFor({ timeout: 10_000 });
    await snap('2_load_failed');
    await page.getByText('重试').click();
    await page.getByTestId('train-loading-bar').waitFor();
    await snap('3_loading');

    await page.getByText('数字水果派对开始啦，加油！').waitFor({ timeout: 10_000 });
    await snap('4_guide');
    releaseGuide();
    // The skipped round still counts, so the first playable one is announced as round 2.
    await page.getByAltText('第2轮').waitFor();
    await snap('5_round');
    await page.getByAltText('3').waitFor();
    await snap('6_count_down');
    // The finish button is already in the page during the guide and countdown; waiting for this
    // phase keeps the click from coming before the game has started.
    await page.locator('[data-phase="playing"]').waitFor({ timeout: 10_000 });
    await page.getByTestId('finish').click();
    await expect
      .poll(() => page.evaluate(() => window.trainViews.state.done))
      .toEqual({
        scores: [undefined, 42],
        merged: 42,
      });
    expect(app.pageErrors).toEqual([]);
  } catch (e) {
    // The failure shot is taken even without TRAIN_SHOTS, and the rethrow keeps the test failing.
    await page.screenshot({ path: `${shots ?? '/tmp'}/train_views_failure.png` });
    throw e;
  } finally {
    await app.close();
  }
});

it('plays effects, a loop and a packaged sound through the browser audio, and fails a missing one', async () => {
  const app = await openApp(browser);
  try {
    await app.page.addScriptTag({ content: bundle });
    const result = await app.page.evaluate(() => window.trainViews.soundCheck());
    expect(result).toEqual({
      once: true,
      single: true,
      loop: true,
      repeat: true,
      music: 'ended',
      missing: expect.stringContaining('no_such_sound.mp3'),
    });
  } finally {
    await app.close();
  }
});

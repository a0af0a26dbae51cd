/*
 * Runs the rocket, car and gold mine games in the app's page with a simulated headband, and checks
 * that what is drawn follows the attention value. The bundle is built once, while each test
 * injects it into a newly opened app and mounts its own game. Positions are read from the layout,
 * numbers from text or data attributes, and the end of a round from the bundle's shared state
 * object. The rocket intro gets its own recorder in the page, because its values can change faster
 * than a test can poll them.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { bundleGameEntry, holdAttention } from './game_bundle';
import { launchBrowser, openApp } from './harness';

declare global {
  interface Window {
    attentionGames2: typeof import('./attention_games2_entry');
  }
}

let browser: Browser;
let bundle: string;
beforeAll(async () => {
  browser = await launchBrowser();
  // The second argument becomes the global name on the page, so it has to agree with the Window
  // declaration above and with the name passed to holdAttention.
  bundle = await bundleGameEntry('attention_games2_entry.tsx', 'attentionGames2');
}, 120_000);
afterAll(() => browser?.close());

const shots = process.env.GAME_SHOTS;
const snap = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
};

/**
 * Viewport coordinates grow downwards, so a smaller top means a higher craft. That is why climbing
 * is asserted with toBeLessThan and sinking with toBeGreaterThan.
 */
const craftTop = (page: Page) =>
  page.getByTestId('rocket-craft').evaluate((el) => el.getBoundingClientRect().top);

it.each(['rocket', 'car'] as const)(
  '%s: the craft climbs at high attention, sinks at low, and the round ends with its result',
  async (game) => {
    const app = await openApp(browser);
    const page = app.page;
    try {
      await page.addScriptTag({ content: bundle });
      // The array literal is typed as a list of strings, not a pair, which is why the callback
      // needs the non-null mark and the cast. The cast affects types only: in the second run the
      // value is 'car'.
      await page.evaluate(
        ([mediaHost, g]) =>
          window.attentionGames2.mountGame({
            mediaHost: mediaHost!,
            game: g as 'rocket',
            durationMs: 16_000,
          }),
        [app.server.url, game],
      );
      await page.getByTestId('rocket-craft').waitFor({ timeout: 15_000 });
      await snap(page, `${game}_1_countdown`);
      await page.getByAltText('1').waitFor({ timeout: 15_000 });
      await page.getByTestId('rocket-left').waitFor({ timeout: 10_000 });
      // The starting height and clock text are read once the count-down has given way to play and
      // before any attention is held, so they serve as the baseline for the checks below.
      const bottom = await craftTop(page);
      const timer = page.getByTestId('rocket-timer');
      const timeAtStart = await timer.textContent();
      await holdAttention(page, 'attentionGames2', 85, 3);
      const high = await craftTop(page);
      // The clock counts down the 16 s round, one line tall.
      expect(await timer.textContent()).toMatch(/^0:1\d$/);
      expect(await timer.textContent()).not.toBe(timeAtStart);
      expect((await timer.boundingBox())!.height).toBeGreaterThan(30);
      expect(await page.getByTestId('focus-chip').textContent()).toBe('85.0');
      expect(high).toBeLessThan(bottom - 150);
      await snap(page, `${game}_2_high`);
      await holdAttention(page, 'attentionGames2', 20, 3);
      const low = await craftTop(page);
      expect(low).toBeGreaterThan(high + 100);
      expect(await page.getByTestId('focus-chip').textContent()).toBe('20.0');
      await snap(page, `${game}_3_low`);
      // The entry stores both an identifier and a score. toEqual treats an undefined property as
      // absent, so this also demands that the round ends without a score.
      await expect
        .poll(() => page.evaluate(() => window.attentionGames2.state.result), { timeout: 20_000 })
        .toEqual({ identifier: 'unknown' });
      expect(app.pageErrors).toEqual([]);
    } catch (e) {
      await page.screenshot({ path: `${shots ?? '/tmp'}/${game}_failure.png` });
      throw e;
    } finally {
      await app.close();
    }
  },
  120_000,
);

it('rocket intro: the scripted values lift the craft under the dim layer while the bubble speaks; a replay queues step 0 behind the values played', async () => {
  const app = await openApp(browser);
  const page = app.page;
  try {
    await page.addScriptTag({ content: bundle });
    // With introReplay set, the first finish raises introFinished to 1 and calls replay; later
    // finishes only raise the counter. The value 1 therefore marks the stretch in which the replay
    // is running, which the log search below relies on.
    await page.evaluate(
      (mediaHost) =>
        window.attentionGames2.mountGame({
          mediaHost,
          game: 'rocket',
          durationMs: 60_000,
          intro: true,
          introReplay: true,
        }),
      app.server.url,
    );
    await page.getByTestId('rocket-intro').waitFor({ timeout: 15_000 });
    const first = '火箭上方的数值为你的实时专注值，控制着火箭的速度。';
    await page.getByText(first).waitFor();
    await expect.poll(() => page.getByTestId('focus-chip').textContent(), { timeout: 8_000 }).toBe('28.0');
    // The bubble stands 150 units right of the craft group's left edge, 20 above the craft.
    const bubbleLeft = await page.evaluate(() => {
      const b = document.querySelector('[data-testid="rocket-intro-bubble"]')!.getBoundingClientRect();
      const g = document.querySelector('[data-testid="rocket-craft"]')!.getBoundingClientRect();
      return b.left - g.left;
    });
    expect(bubbleLeft).toBeCloseTo(150, 0);
    await snap(page, 'rocket_4_intro');

    // The third lesson ends with 30; the replay speaks lesson 0 again while the craft holds 30 and
    // then climbs through 5, 10 and 28 again. Every change is recorded as it happens, so a busy machine
    // cannot step over a value between two polls.
    await page.evaluate((firstText) => {
      // The log hangs on window because the observer keeps appending to it after this evaluate
      // call has returned; later calls read it back from there.
      const seen: { chip: string; speaksFirst: boolean; finished: number }[] = [];
      (window as unknown as { chipLog: typeof seen }).chipLog = seen;
      const note = () => {
        const chip = document.querySelector('[data-testid="focus-chip"]')?.textContent ?? '';
        const bubble = document.querySelector('[data-testid="rocket-intro-bubble"]')?.textContent ?? '';
        const entry = {
          chip,
          speaksFirst: bubble.includes(firstText),
          finished: window.attentionGames2.state.introFinished,
        };
        // The observer fires for every text or child change in the body, so an entry is stored
        // only when the chip, the spoken lesson or the finish count differs from the last one.
        const last = seen.at(-1);
        if (
          !last ||
          last.chip !== entry.chip ||
          last.speaksFirst !== entry.speaksFirst ||
          last.finished !== entry.finished
        )
          seen.push(entry);
      };
      note();
      new MutationObserver(note).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    }, first);
    const replayed = () =>
      page.evaluate(() => {
        const log = (
          window as unknown as { chipLog: { chip: string; speaksFirst: boolean; finished: number }[] }
        ).chipLog;
        // Finds where the bubble switches back to the first lesson after one finish. Requiring
        // that the previous entry did not speak it skips entries in which that lesson was already
        // showing, so the slice begins exactly at the replay.
        const start = log.findIndex(
          (e, i) => e.finished === 1 && e.speaksFirst && i > 0 && !log[i - 1]!.speaksFirst,
        );
        return start < 0 ? null : log.slice(start).map((e) => e.chip);
      });
    await expect
      .poll(
        async () => {
          const chips = await replayed();
          if (!chips) return null;
          // Entries may differ only in bubble or finish count, so neighbouring equal chips are
          // merged first. For example 30.0, 30.0, 5.0, 10.0, 28.0 becomes 30.0, 5.0, 10.0, 28.0:
          // 5.0 is at index 1 and 28.0 at index 3, so climbs is true. The search for 28.0 starts
          // at 5.0, so a 28.0 seen earlier would not count.
          const values = chips.filter((c, i) => c !== chips[i - 1]);
          const at5 = values.indexOf('5.0');
          return { first: values[0], climbs: at5 > 0 && values.indexOf('28.0', at5) > at5 };
        },
        { timeout: 80_000 },
      )
      .toEqual({ first: '30.0', climbs: true });
    expect(app.pageErrors).toEqual([]);
  } finally {
    await app.close();
  }
}, 150_000);

it('rocket at 1560 x 720: the craft group keeps its design width through the launch second', async () => {
  const app = await openApp(browser);
  const page = app.page;
  try {
    // Resized before mounting, so that the game is laid out at the wide shape from its first
    // render.
    await page.setViewportSize({ width: 1560, height: 720 });
    await page.addScriptTag({ content: bundle });
    await page.evaluate(
      (mediaHost) => window.attentionGames2.mountGame({ mediaHost, game: 'rocket', durationMs: 16_000 }),
      app.server.url,
    );
    await page.getByTestId('rocket-craft').waitFor({ timeout: 15_000 });
    // Measured in the page on the first frame of the launch second: the barrier is centred on the craft.
    const offCentre = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // Looks again on each animation frame until the launch element exists, then measures in
          // that same callback. Polling from the test process could arrive after the short launch
          // phase is over. The loop has no limit of its own; the test's timeout bounds it.
          const look = () => {
            const launch = document.querySelector('[data-testid="rocket-craft-launch"]');
            if (!launch) {
              requestAnimationFrame(look);
              return;
            }
            // Both centres are taken inside the launch element, so another craft image elsewhere
            // on the page cannot be picked up.
            const centre = (q: string) => {
              const r = launch.querySelector(q)!.getBoundingClientRect();
              return r.left + r.width / 2;
            };
            resolve(centre('[data-testid="sonic-barrier"]') - centre('[data-testid="craft-image"]'));
          };
          look();
        }),
    );
    expect(Math.abs(offCentre)).toBeLessThan(1);
    await snap(page, 'rocket_5_launch_1560');
    expect(app.pageErrors).toEqual([]);
  } finally {
    await app.close();
  }
}, 60_000);

it('gold mine: the tool, gear, bar and machine follow attention, and the round ends with its result', async () => {
  const app = await openApp(browser);
  const page = app.page;
  try {
    await page.addScriptTag({ content: bundle });
    await page.evaluate(
      (mediaHost) => window.attentionGames2.mountGame({ mediaHost, game: 'goldMine', durationMs: 16_000 }),
      app.server.url,
    );
    await page.getByTestId('gold-scene').waitFor({ timeout: 15_000 });
    await snap(page, 'gold_1_countdown');
    await page.getByAltText('1').waitFor({ timeout: 15_000 });
    const tool = () => page.getByTestId('gold-actions').getAttribute('data-tool').then(Number);
    // The scene's worker draws the bar's fill and the gear's number: the page keeps what it drew.
    const fill = () =>
      page
        .getByTestId('gold-attention-fill-box')
        .getAttribute('data-fill')
        .then((w) => Number.parseFloat(w!));
    await holdAttention(page, 'attentionGames2', 85, 4);
    expect(await page.getByTestId('gold-gear-text').getAttribute('data-text')).toBe('85.0');
    // The tool is polled because it may change some time after the attention does: 85 must lead to
    // tool 4, and 10 further down to tool 0.
    await expect.poll(tool, { timeout: 5_000 }).toBe(4);
    await expect
      .poll(() => page.getByTestId('gold-machine').getAttribute('data-entered'), { timeout: 10_000 })
      .toBe('true');
    // Read while attention is still high, as the reference that the fill at 10 must drop below a
    // third of.
    const high = await fill();
    await snap(page, 'gold_2_high');
    await holdAttention(page, 'attentionGames2', 10, 4);
    await expect.poll(tool, { timeout: 5_000 }).toBe(0);
    expect(await fill()).toBeLessThan(high / 3);
    await snap(page, 'gold_3_low');
    await expect
      .poll(() => page.evaluate(() => window.attentionGames2.state.result), { timeout: 20_000 })
      .toEqual({ identifier: 'unknown' });
    expect(app.pageErrors).toEqual([]);
  } catch (e) {
    await page.screenshot({ path: `${shots ?? '/tmp'}/gold_failure.png` });
    throw e;
  } finally {
    await app.close();
  }
}, 120_000);

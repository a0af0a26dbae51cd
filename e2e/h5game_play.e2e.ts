/*
 * Plays web games in a real browser and checks the round from both sides: the handle that
 * playTraining returns, and the text shown inside the game's own frame. The browser, the script
 * bundle and the game origin are made once and shared, while each test opens its own app and
 * closes it again. A test injects the bundle, starts the round, keeps the handle on window.play,
 * and then polls through page.evaluate until the log holds a result.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type GameOrigin, startGameOrigin } from '../devserver/game_origin';
import { bundleEntry, launchBrowser, openApp } from './harness';

let browser: Browser;
let bundle: string;
let gameOrigin: GameOrigin;

beforeAll(async () => {
  browser = await launchBrowser();
  bundle = await bundleEntry('h5game_entry.ts', 'h5game');
  gameOrigin = await startGameOrigin();
});
afterAll(async () => {
  // Optional calls, because a beforeAll that failed halfway leaves the later variables undefined,
  // and cleanup should not throw on top of that failure.
  await browser?.close();
  await gameOrigin?.close();
});

declare global {
  interface Window {
    play: ReturnType<typeof import('./h5game_entry').playTraining>;
  }
}

const gameFrame = (page: Page): Frame | undefined => page.frames().find((f) => f.url().includes('/r/'));
/**
 * Gives an empty string when the frame is not there yet, the element is missing, or the evaluation
 * fails, for instance while the frame navigates. A poll can therefore keep retrying instead of
 * stopping on an error.
 */
const gameText = async (page: Page, id: string) =>
  (await gameFrame(page)
    ?.evaluate((i) => document.getElementById(i)?.textContent ?? '', id)
    .catch(() => '')) ?? '';
const shot = (page: Page, name: string) => page.screenshot({ path: join(tmpdir(), `h5game_${name}.png`) });

it('plays a web-game round end to end: loaded, tutorial, count-down, start, attention, pause and resume, time and score, result', async () => {
  const app = await openApp(browser);
  try {
    await app.page.addScriptTag({ content: bundle });
    await app.page.evaluate(
      ({ origin, base }) => {
        // The handle has methods, which cannot be carried out of the page by evaluate, so it stays
        // on window for the later calls to reach.
        window.play = window.h5game.playTraining({
          identifier: 'guess',
          durationMs: 5000,
          gameOrigin: origin,
          releaseBase: base,
        });
      },
      { origin: gameOrigin.url, base: `${app.server.url}/h5game` },
    );
    await expect.poll(() => gameText(app.page, 'state'), { timeout: 20_000 }).toBe('教程');
    await shot(app.page, 'tutorial');
    // The fixture ends its tutorial by itself; the count-down follows over the page.
    await app.page.locator('img[alt="3"], img[alt="2"], img[alt="1"]').first().waitFor({ timeout: 10_000 });
    await shot(app.page, 'countdown');
    await expect
      .poll(() => app.page.evaluate(() => window.play.roundState), { timeout: 6000 })
      .toBe('started');
    expect(await gameText(app.page, 'state')).toBe('游戏中');

    await app.page.evaluate(() => window.play.setAttention(62.5));
    // A fractional attention shows as a whole number: 62.5 is rounded up to 63.
    await expect.poll(() => gameText(app.page, 'attention')).toBe('63');
    await app.page.evaluate(() => window.play.pause());
    await expect.poll(() => gameText(app.page, 'state')).toBe('暂停');
    const leftWhilePaused = await gameText(app.page, 'left');
    // Longer than a second, so a clock counting in seconds would visibly move if the pause did not
    // hold it.
    await new Promise((r) => setTimeout(r, 1500));
    expect(await gameText(app.page, 'left')).toBe(leftWhilePaused);
    await shot(app.page, 'paused');
    await app.page.evaluate(() => window.play.resume());
    await expect.poll(() => gameText(app.page, 'state')).toBe('游戏中');
    await app.page.evaluate(() => window.play.setAttention(70));

    await expect
      .poll(() => app.page.evaluate(() => window.play.log.result), { timeout: 15_000 })
      .not.toBeNull();
    // This is a copy taken out of the page, so it is read only after the result has arrived.
    const log = await app.page.evaluate(() => window.play.log);
    expect(log.states).toEqual(['started', 'paused', 'resumed', 'done']);
    expect(log.scores.length).toBeGreaterThan(0);
    expect(log.times).toContain('0:01');
    // completeDuration equals the requested 5000 ms although the round also stood paused for at
    // least 1500 ms: paused time is not counted.
    expect(log.result).toMatchObject({
      identifier: 'guess',
      correctCount: 8,
      questionCount: 10,
      maxLv: 3,
      completeDuration: 5000,
    });
    expect(log.result?.score).toBe(log.scores.at(-1));
    await shot(app.page, 'done');
  } finally {
    await app.close();
  }
});

it.each([
  ['expressDelivery', 'express_v2'],
  ['cutFruit', 'fruit_v2'],
])('plays the older game %s: its own count-down request, its start, its result', async (identifier) => {
  const app = await openApp(browser);
  try {
    await app.page.addScriptTag({ content: bundle });
    await app.page.evaluate(
      ({ origin, base, identifier }) => {
        // The cast only satisfies the type checker; each row's own identifier is what reaches the
        // game.
        window.play = window.h5game.playTraining({
          identifier: identifier as 'cutFruit',
          durationMs: 3000,
          gameOrigin: origin,
          releaseBase: base,
        });
      },
      { origin: gameOrigin.url, base: `${app.server.url}/h5game`, identifier },
    );
    await expect
      .poll(() => app.page.evaluate(() => window.play.roundState), { timeout: 20_000 })
      .toBe('started');
    await expect
      .poll(() => app.page.evaluate(() => window.play.log.result), { timeout: 15_000 })
      .not.toBeNull();
    const log = await app.page.evaluate(() => window.play.log);
    // Nothing pauses this round, so the exact list has just its start and its end.
    expect(log.states).toEqual(['started', 'done']);
    expect(log.result).toMatchObject({ identifier, completeDuration: 3000 });
  } finally {
    await app.close();
  }
});

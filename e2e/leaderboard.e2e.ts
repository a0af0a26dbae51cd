/*
 * Drives the app in a real browser against a development server whose store the tests can reach
 * directly. That lets them prepare server tables before login and check afterwards that a click on
 * the page changed the stored data. The browser is shared, but each test opens its own app, logs
 * in with the same phone number and closes the app in `finally`. Page and server change
 * asynchronously, so most steps wait for an element or poll a value before going on.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { homeTables } from '../devserver/api/home';
import { boardTables } from '../devserver/api/rewards_board';
import { launchBrowser, logIn, openApp, settled } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call covers a failed launch, where `browser` is still undefined; the launch error
// is then the one reported.
afterAll(() => browser?.close());

/**
 * Finds a screen by route name. Back buttons are looked up inside a route because several screens
 * can carry the same test id.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const shots = process.env.E2E_SHOTS;

/**
 * Without E2E_SHOTS this returns before `settled`, so a test must not count on a shot to let the
 * page come to rest.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!shots) return;
  await settled(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/**
 * Both times are taken once, when the module loads, and the same object seeds the preferences of
 * each test here.
 */
const seenToday = { welcomeWordDate: Date.now(), showRestTip: Date.now() };

describe('leaderboard', () => {
  it('the home card opens the day board, and a like is taken and kept', async () => {
    const app = await openApp(browser, { prefs: seenToday });
    try {
      const { page, server } = app;
      await logIn(app, '13800000001');
      await route(page, 'app/home').waitFor();
      await page.getByTestId('leaderboard-top3').waitFor();
      await page.getByTestId('leaderboard-rank-badge').waitFor();
      await shot(page, 'leaderboard_home');

      await page.getByTestId('leaderboard-top3').click();
      await route(page, 'leaderboard_detail_screen').waitFor();
      await page.getByTestId('leaderboard-card').waitFor();
      await page.getByTestId('rank-separator').waitFor();
      // The anchored pattern needs at least one digit, as in 第3名, so polling goes on while the
      // line has no rank number.
      await expect.poll(() => page.getByTestId('user-rank-line').textContent()).toMatch(/^第\d+名$/);
      await shot(page, 'leaderboard_detail');
      // The class fits one page: pulling to the end asks for page 2, which is empty, and the footer says so.
      await page.getByTestId('smart-refresher').evaluate((el) => {
        // This is past the largest possible scroll offset; the browser clamps it to the bottom.
        el.scrollTop = el.scrollHeight;
      });
      await page.getByTestId('footer-end').waitFor();
      await shot(page, 'leaderboard_end');

      // 乐乐 (first place) has 6 likes; the like is counted on the server and shown after the reload.
      const likes = page.getByTestId('likes-101');
      // Confirms the starting count before the click, so that 7 afterwards means exactly one like
      // was added.
      await expect.poll(() => likes.textContent()).toBe('6');
      await page.getByTestId('like-101').click();
      await expect.poll(() => likes.textContent(), { timeout: 15_000 }).toBe('7');
      await expect
        .poll(() => page.getByTestId('like-101').locator('[data-liked]').getAttribute('data-liked'))
        .toBe('true');
      expect(boardTables(server.store).likedBy.get(101)?.size).toBe(1);
      await shot(page, 'leaderboard_liked');

      await route(page, 'leaderboard_detail_screen').getByTestId('orvel-back-button').click();
      // Waits until the old screen is gone; otherwise the wait after reopening could match the
      // screen being closed.
      await route(page, 'leaderboard_detail_screen').waitFor({ state: 'detached' });
      await route(page, 'app/home').waitFor();
      // Opened again, the board still shows the like.
      await page.getByTestId('leaderboard-top3').click();
      await route(page, 'leaderboard_detail_screen').waitFor();
      await expect.poll(() => page.getByTestId('likes-101').textContent()).toBe('7');
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it("the card's avatar opens the bag with the cards, their details and a way back", async () => {
    const app = await openApp(browser, { prefs: seenToday });
    try {
      const { page } = app;
      await logIn(app, '13800000001');
      await route(page, 'app/home').waitFor();
      // The avatar above the board opens the bag with the collected cards, the first one selected.
      await page.getByTestId('leaderboard-avatar').click();
      await route(page, 'bag_screen').waitFor();
      await expect.poll(() => page.getByTestId('bag-card-1').getAttribute('data-selected')).toBe('true');
      await expect.poll(() => page.locator('[data-testid^="bag-card-"]').count()).toBe(6);
      await page.getByTestId('card-detail').getByText('专注之星').waitFor();
      await page.getByTestId('card-progress-marker').getByText('第3关').waitFor();
      await shot(page, 'bag');
      // A card not yet owned: locked, no marker.
      await page.getByTestId('bag-card-2').click();
      await page.getByTestId('card-detail').getByText('（未解锁）').waitFor();
      // `count` doesn't wait. The check is meaningful only because the locked text above has
      // already shown that the detail panel switched cards.
      expect(await page.getByTestId('card-progress-marker').count()).toBe(0);
      await shot(page, 'bag_locked');
      await page.getByTestId('card-capability').click();
      await route(page, 'train_intro_video').waitFor();
      await route(page, 'train_intro_video').getByTestId('orvel-back-button').click();
      await route(page, 'bag_screen').getByTestId('orvel-back-button').click();
      await route(page, 'app/home').waitFor();
      // Playwright treats a covered element as visible, so the bag's removal, not the sight of
      // home, shows that going back has finished.
      await route(page, 'bag_screen').waitFor({ state: 'detached' });
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe('season and rank award', () => {
  it('a new season is announced and entered, then a rank award plays its coins into the bag', async () => {
    const app = await openApp(browser, { prefs: seenToday });
    try {
      const { page, server } = app;
      const user = server.store.userByPhone('13800000001')!;
      // The season moved on since the child entered the last one, and yesterday's board gave a place.
      const board = boardTables(server.store);
      // The change is made on the server's live tables and before login, so the home page meets
      // the new season and the award on its first load.
      board.season = { ...board.season, id: board.season.id + 1 };
      homeTables(server.store).rankAward.set(user.id, { id: 9, date: '2026-12-25', rank: 2, coin: 20 });
      await logIn(app, '13800000001');
      await route(page, 'app/home').waitFor();

      await page.getByTestId('new-season-dialog').waitFor({ timeout: 20_000 });
      await shot(page, 'season_new');
      await page.getByText('开启新赛季').click();
      // Reads the server's user record, so this passes only once entering the season has been
      // stored, not merely when the dialog closes.
      await expect.poll(() => user.extra.currentSeasonId).toBe(board.season.id);

      await page.getByTestId('rank-award-dialog').waitFor({ timeout: 20_000 });
      // `textContent` joins the dialog's pieces without separators: date 2026-12-25, rank 2 and
      // coin 20 from the seeded award become one string.
      await expect
        .poll(() => page.getByTestId('rank-award-dialog').textContent())
        .toBe('12月25日班级排行！第2名+20');
      await shot(page, 'rank_award');
      await page.getByText('收取奖励').click();
      await page.getByTestId('rank-award-reward').waitFor();
      await shot(page, 'rank_award_coins');
      await page.getByTestId('rank-award-reward').waitFor({ state: 'detached', timeout: 20_000 });
      // A deleted map entry reads as undefined; `?? null` lets the check accept that as well as a
      // stored null.
      await expect.poll(() => homeTables(server.store).rankAward.get(user.id) ?? null).toBeNull();
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

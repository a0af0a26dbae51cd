/*
 * Takes a user through the coin store and through the collecting of a granted card, checking the
 * screens and the dev server's tables side by side. The order test follows one path: store, goods
 * detail, confirmation, new address, order, then the history, with the coins falling from 100 to
 * 40. The card test puts a card into the server's table before the login, so that the home finds
 * it waiting, and ends when the card has moved to the user's bag. Each test has its own app and
 * server, so orders and coins do not carry over.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { homeTables } from '../devserver/api/home';
import { coinsOf, rewardsTables } from '../devserver/api/rewards';
import { launchBrowser, logIn, openApp, settled } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * A folder for pictures; when it is unset, shot returns without waiting for the page to settle.
 */
const shots = process.env.E2E_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (!shots) return;
  await settled(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

const seenToday = { welcomeWordDate: Date.now(), showRestTip: Date.now() };

describe('rewards', () => {
  it('an order with a new address goes through and the coins drop by the price ordered', async () => {
    const app = await openApp(browser, { prefs: seenToday });
    try {
      const { page, server } = app;
      const phone = '13800000001';
      const user = server.store.userByPhone(phone)!;
      await logIn(app, phone);
      await route(page, 'app/home').waitFor();
      await page.getByTestId('home-store').click();
      await route(page, 'store_screen').waitFor();
      // The starting balance, from which the 40 expected after an order of 60 follows.
      await expect.poll(() => page.getByTestId('store-coins').textContent()).toBe('100');
      await page.getByTestId('goods-1').waitFor();
      // One ask for unread orders by the home's holder, one by the store's own.
      const unreadAsks = () => server.log.paths().filter((p) => p.includes('/sorvane/messages/order/unread'));
      await expect.poll(() => unreadAsks().length).toBeGreaterThanOrEqual(2);
      // The poll waits until both asks have arrived; the exact count then fails if a further one
      // has been made by that time.
      expect(unreadAsks()).toHaveLength(2);
      await shot(page, 'store_main');
      // The back button and the top-right entries keep inside the safe area (here 40 left, 30 right, 25 top).
      const cdp = await app.context.newCDPSession(page);
      // Gives the page screen insets as a device with a notch would, without changing the size of
      // the viewport.
      await cdp.send('Emulation.setSafeAreaInsetsOverride', {
        insets: { left: 40, right: 30, top: 25, bottom: 0 },
      });
      // Takes the higher top edge and the further right edge of the two entries, so one that
      // crosses a limit is enough to fail.
      const inset = async () => {
        const back = (await page.getByTestId('store-screen').getByTestId('orvel-back-button').boundingBox())!;
        const coins = (await page.getByTestId('store-coins').boundingBox())!;
        const history = (await page.getByTestId('store-history-entry').boundingBox())!;
        return {
          back: [Math.round(back.x), Math.round(back.y)],
          top: Math.round(Math.min(coins.y, history.y)),
          right: Math.round(Math.max(coins.x + coins.width, history.x + history.width)),
        };
      };
      // The back button stands 20 right of the left inset and 16 below the top one, 40 + 20 and 25
      // + 16. The right edge is 1080 less the inset of 30 and a margin of 30, so 1020.
      await expect.poll(inset).toMatchObject({ back: [60, 41], right: 1080 - 30 - 30 });
      expect((await inset()).top).toBeGreaterThanOrEqual(25 + 20);
      await shot(page, 'store_main_safe_area');

      // The rules are a page of the web host, shown in the web view with no channel into the app.
      await page.getByTestId('store-rules').click();
      await route(page, 'webview_screen').waitFor();
      expect(await page.getByTitle('web').getAttribute('src')).toMatch(
        /\/static\/store_rules\.html\?time=\d+$/,
      );
      // The rules live in an iframe, which locators on the page do not look into; hence the frame
      // locator.
      await page.frameLocator('iframe[title="web"]').getByRole('heading', { name: '商城规则' }).waitFor();
      await shot(page, 'store_rules');
      await page.getByTestId('web-view-screen').getByRole('button').click();
      // Waits until the web view has left the page, so that the next click meets the store and not
      // the closing screen.
      await route(page, 'webview_screen').waitFor({ state: 'detached' });

      // A gift of 60 coins: one SKU, at the price the grid shows.
      await page.getByTestId('goods-1').click();
      await route(page, 'store_detail_screen').waitFor();
      // The page frame's back button stands 30 right of the left safe inset.
      const frameBack = page.getByTestId('store-detail').getByTestId('orvel-back-button');
      await expect.poll(async () => Math.round((await frameBack.boundingBox())!.x)).toBe(40 + 30);
      // Cleared before the card is measured, so that the positions below hold for a screen without
      // insets.
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: {} });
      // The exchange button sits on the card's lower edge, on screen without scrolling.
      const button = await page.getByTestId('store-exchange').boundingBox();
      const card = await page.getByTestId('store-detail-card').boundingBox();
      // 810 is the height of the viewport, so the whole button must lie above the bottom of the
      // screen.
      expect(button!.y + button!.height).toBeLessThanOrEqual(810);
      // The button straddles the card's lower edge: its top is above that edge and its bottom
      // below it.
      expect(button!.y).toBeLessThan(card!.y + card!.height);
      expect(button!.y + button!.height).toBeGreaterThan(card!.y + card!.height);
      await shot(page, 'store_detail');
      await page.getByTestId('store-exchange').click();
      await route(page, 'store_detail_ensure_screen').waitFor();
      await shot(page, 'store_ensure');
      await page.getByTestId('store-ensure-confirm').click();
      await route(page, 'store_address_screen').waitFor();

      // The longest name and address the form keeps, each one unbroken run.
      const name = `王小明${'M'.repeat(27)}`;
      // The name has 3 + 27 = 30 characters and the street 3 + 77 = 80. The run of equal letters
      // offers no place for an ordinary line break, which is what the card check further down
      // relies on.
      const street = `长安街${'A'.repeat(77)}`;
      await page.getByPlaceholder('收件人').fill(name);
      await page.getByPlaceholder('手机号码').fill('13912345678');
      await page.getByTestId('address-region').click();
      await page.getByTestId('city-picker').waitFor();
      // The picker reports its choice when it is dismissed.
      await page.mouse.click(20, 790);
      await expect
        .poll(() => page.getByTestId('address-region').textContent())
        .toContain('北京市-北京市-东城区');
      await page.getByPlaceholder('详细地址').fill(street);
      await shot(page, 'store_address');
      await page.getByTestId('address-submit').click();
      await route(page, 'Store_address_ensure_screen').waitFor();
      await page.getByText(`${name}  13912345678`).waitFor();
      await shot(page, 'store_address_ensure');
      // Both wrap inside the order's card.
      const orderCard = (await page.getByTestId('order-card').boundingBox())!;
      // Only the right and bottom edges are compared, the ones that text which is too long would
      // cross.
      for (const text of [`${name}  13912345678`, street]) {
        const box = (await page.getByTestId('order-card').getByText(text).boundingBox())!;
        expect(box.x + box.width).toBeLessThanOrEqual(orderCard.x + orderCard.width);
        expect(box.y + box.height).toBeLessThanOrEqual(orderCard.y + orderCard.height);
      }

      await page.getByTestId('order-confirm').click();
      await page.getByText('恭喜你！').waitFor();
      await shot(page, 'store_order_done');
      await page.getByText('返回商城').click();
      await route(page, 'store_screen').waitFor();
      await expect.poll(() => page.getByTestId('store-coins').textContent()).toBe('40');
      // Going back to the store must also take the detail screen out of the page, not leave it
      // underneath.
      expect(await route(page, 'store_detail_screen').count()).toBe(0);
      // The store's own balance is checked besides the one on screen, so a page that merely
      // subtracts the price for display would not pass.
      expect(coinsOf(user)).toBe(40);
      // Exactly one order, so a confirmation that was sent twice would fail here.
      expect(rewardsTables(server.store).orders.get(user.id)).toHaveLength(1);

      await page.getByTestId('store-history-entry').click();
      await route(page, 'store_history_screen').waitFor();
      await page.getByTestId('history-row').waitFor();
      await shot(page, 'store_history');
      await page.getByTestId('history-row').click();
      await route(page, 'store_history_detail_screen').waitFor();
      // The row's picture flies to the detail's and the detail's own shows in its place.
      await page.locator('[data-hero-flight]').waitFor({ state: 'attached' });
      // The flight must first be seen to begin. Waiting only for its absence would succeed at
      // once, before it had started.
      await page.locator('[data-hero-flight]').waitFor({ state: 'detached' });
      const landed = page.getByTestId('store-history-detail').locator('[data-hero]');
      // An empty inline visibility means that the picture is no longer hidden for the flight.
      expect(await landed.evaluate((e) => (e as HTMLElement).style.visibility)).toBe('');
      await page.getByTestId('store-history-detail').getByText('快递单号：-').waitFor();
      await shot(page, 'store_history_detail');
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('a granted card is collected after the collect show on the home', async () => {
    const app = await openApp(browser, { prefs: seenToday });
    try {
      const { page, server } = app;
      const phone = '13800000002';
      const user = server.store.userByPhone(phone)!;
      const card = {
        id: 5,
        title: '专注之星',
        banner: `${server.url}/sorvane/image/goods/1_banner.svg`,
        unlocked: true,
      };
      // Set before the login, because the home shows the card soon after it opens.
      homeTables(server.store).newCards.set(user.id, [card]);
      await logIn(app, phone);
      await route(page, 'app/home').waitFor();
      await page.getByTestId('auto-collect-card').waitFor();
      // A frame number beyond 40 shows that the animation is really running and not stuck at its
      // start. A missing attribute becomes 0, so the poll goes on.
      await expect
        .poll(async () => Number(await page.getByTestId('auto-collect-card').getAttribute('data-frame')), {
          timeout: 5000,
        })
        .toBeGreaterThan(40);
      // Taken directly and not through shot, which would first wait for the page to settle while
      // the show is still playing.
      if (shots) await page.screenshot({ path: `${shots}/card_collect.png` });
      // A tap on the barrier does not end the show.
      await page.mouse.click(20, 790);
      await page.getByTestId('auto-collect-card').waitFor({ state: 'detached' });
      // A user without a bag counts as 0 until the card arrives there.
      await expect.poll(() => homeTables(server.store).bag.get(user.id)?.length ?? 0).toBe(1);
      // The card has to leave the list of new ones as well; otherwise it would still be waiting to
      // be collected.
      expect(homeTables(server.store).newCards.get(user.id)).toEqual([]);
      expect(app.pageErrors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

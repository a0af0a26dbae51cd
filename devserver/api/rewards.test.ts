/*
 * Drives the reward routes over HTTP, against a server started before each test and closed after
 * it. Most requests go through one helper that signs them with the shared token, while the tests
 * also reach into the server's store in the same process to set coins, season entry, unread
 * messages and day tasks. Goods, order history, cards and ranks are parsed by the app's own model
 * classes, so a payload those readers cannot take fails here too. An order needs a saved consignee
 * first, which is why the order tests begin by posting one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CardModel } from '../../src/sorvane/card';
import { LeaderboardRankResponse } from '../../src/sorvane/leaderboard';
import { StoreHistoryNetModel, StoreMainNetModel } from '../../src/sorvane/store';
import { type DevServer, startDevServer } from '../server';
import { setDayTrainings } from './home';
import { addOrderMessages, coinsOf } from './rewards';

let server: DevServer;
let token: string;
const USER = 1;

beforeEach(async () => {
  server = await startDevServer({ quiet: true });
  token = server.store.issueSession(USER).token;
});
afterEach(() => server.close());

/**
 * Sends one request as the current token's account and returns the parsed body alone. The HTTP
 * status is dropped, so a test that needs it must call fetch itself. Extra headers are spread last
 * and can replace the defaults.
 */
async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(server.url + path, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', ...headers },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // biome-ignore lint/suspicious/noExplicitAny: the tests read assorted payloads
  return (await res.json()) as { success: boolean; message: string; data: any };
}

const address = {
  name: '王',
  phone: '13912345678',
  province: '110000',
  city: '110100',
  area: '110101',
  address: '长安街 1 号',
};

describe('rewards stand-in', () => {
  it('charges an order once per request id, at the SKU price', async () => {
    const goods = StoreMainNetModel.fromJson((await call('GET', '/sorvane/goods')).data).list[0]!;
    const consignee = await call('POST', '/sorvane/consignees', address);
    // The province and the city are both named 北京市 in the region tree, and the saved address shows
    // that name once.
    expect(consignee.data.fullAddress).toBe('北京市东城区长安街 1 号');
    const order = { goodsId: goods.id, skuId: goods.shownSku!.id, addressId: consignee.data.id };
    const user = server.store.users.get(USER)!;
    const before = coinsOf(user);
    const key = { 'Idempotency-Key': 'r1' };
    expect((await call('POST', '/sorvane/orders', order, key)).success).toBe(true);
    // The repeat must succeed as well: it gets the first order's answer, while the coins fall by
    // one price and the history holds one order.
    expect((await call('POST', '/sorvane/orders', order, key)).success).toBe(true);
    expect(coinsOf(user)).toBe(before - goods.shownSku!.coin);
    const page = StoreHistoryNetModel.fromJson(
      (await call('GET', '/sorvane/orders?pageNo=1&pageSize=10')).data,
    );
    expect(page.list).toHaveLength(1);
  });

  it('prices every single-SKU gift the same in the grid and in its detail', async () => {
    const list = StoreMainNetModel.fromJson((await call('GET', '/sorvane/goods')).data).list;
    expect(list.find((g) => g.name === '星空笔记本')?.coin).toBe(60);
    // The name sits on both sides so that a failed comparison tells which gift has the wrong
    // price.
    for (const g of list) expect([g.name, g.shownSku?.coin]).toEqual([g.name, g.coin]);
  });

  it('refuses a request id used again for other goods with 409, charging nothing more', async () => {
    const list = StoreMainNetModel.fromJson((await call('GET', '/sorvane/goods')).data).list;
    const consignee = await call('POST', '/sorvane/consignees', address);
    const order = (g: (typeof list)[number]) => ({
      goodsId: g.id,
      skuId: g.shownSku!.id,
      addressId: consignee.data.id,
    });
    const user = server.store.users.get(USER)!;
    // Enough for both gifts, at 60 and 80 coins, so a second order let through by mistake would
    // really be charged and the last check would catch it.
    user.extra.coin = 10_000;
    const key = { 'Idempotency-Key': 'r2' };
    expect((await call('POST', '/sorvane/orders', order(list[0]!), key)).success).toBe(true);
    const after = coinsOf(user);
    // A direct fetch, because the helper does not return the status and 409 is expected there as
    // well as in the body.
    const res = await fetch(`${server.url}/sorvane/orders`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', ...key },
      body: JSON.stringify(order(list[1]!)),
    });
    expect(res.status).toBe(409);
    expect(await res.json()).toMatchObject({ success: false, code: 409 });
    expect(coinsOf(user)).toBe(after);
  });

  it.each([
    [{ skuId: 999 }, '商品不存在'],
    [{ addressId: 999 }, '收货地址不存在'],
  ])('refuses a bad order %#', async (bad, message) => {
    const consignee = await call('POST', '/sorvane/consignees', address);
    // The bad field is spread last and replaces one id of an otherwise acceptable order. Goods 1
    // has SKU 11, so 999 fails the SKU match in the first case and the address lookup in the
    // second.
    const res = await call('POST', '/sorvane/orders', {
      goodsId: 1,
      skuId: 11,
      addressId: consignee.data.id,
      ...bad,
    });
    expect(res).toMatchObject({ success: false, message });
  });

  it('refuses an order the coins do not cover', async () => {
    server.store.users.get(USER)!.extra.coin = 10;
    // The address has to exist, since it is checked before the coins; without it the refusal would
    // carry another message. Gift 3 costs 120 against the 10 coins set above.
    const consignee = await call('POST', '/sorvane/consignees', address);
    const res = await call('POST', '/sorvane/orders', {
      goodsId: 3,
      skuId: 31,
      addressId: consignee.data.id,
    });
    expect(res).toMatchObject({ success: false, message: '金币不足' });
  });

  // The first two values end in a well-formed number and would pass a pattern that was not tied to
  // the start of the field. The third has one digit too many, and the last shows that a country
  // prefix is accepted.
  it.each([
    ['<img src=x onerror=alert(1)>13912345678', false],
    ['tel:13912345678', false],
    ['139123456789', false],
    ['+8613912345678', true],
  ])('keeps a consignee only when the whole phone field is a number: %j', async (phone, kept) => {
    const res = await call('POST', '/sorvane/consignees', { ...address, phone });
    expect(res.success).toBe(kept);
    if (!kept) expect(res.message).toBe('手机号码不正确');
  });

  it('reports unread order messages until they are marked read', async () => {
    // Writes the count straight into the store that the running server reads, as no route here
    // creates messages.
    addOrderMessages(server.store, USER, 2);
    expect((await call('GET', '/sorvane/messages/order/unread')).data).toHaveLength(2);
    expect((await call('PUT', '/sorvane/messages/order/read')).data).toBe(true);
    expect((await call('GET', '/sorvane/messages/order/unread')).data).toEqual([]);
  });
});

describe('cards, season and leaderboard stand-in', () => {
  it('reads the bag and the board in the app readers, keeps likes and enters the season', async () => {
    const cards = (await call('GET', '/sorvane/user/medals')).data.map(CardModel.fromJson);
    // Six catalogue cards in order, of which 1, 3 and 4 are owned from the start.
    expect(cards.map((c: CardModel) => c.unlocked)).toEqual([true, false, true, true, false, false]);

    const first = LeaderboardRankResponse.fromJson(
      (await call('GET', '/sorvane/ranks?type=0&pageNo=1&pageSize=4')).data,
    );
    expect(first.ranks.map((r) => r.rank)).toEqual([1, 2, 3, 4]);
    // The viewer's own row comes beside the page, whether or not the page contains it. Account 1
    // is booked at 08:21 and six classmates finish earlier, so a page of four does not reach it.
    expect(first.mine.userId).toBe(USER);
    const second = LeaderboardRankResponse.fromJson(
      (await call('GET', '/sorvane/ranks?type=0&pageNo=2&pageSize=4')).data,
    );
    // Ranks are numbered over the whole board before it is cut, so page two of four continues at
    // 5.
    expect(second.ranks[0]!.rank).toBe(5);

    const target = first.ranks[0]!;
    expect(
      (await call('POST', '/sorvane/ranks/likes', { userId: target.userId, like: true, type: 0 })).data,
    ).toBe(true);
    const after = LeaderboardRankResponse.fromJson(
      (await call('GET', '/sorvane/ranks?type=0&pageNo=1&pageSize=4')).data,
    );
    expect([after.ranks[0]!.liked, after.ranks[0]!.likes]).toEqual([true, (target.likes ?? 0) + 1]);
    // No member of the class has id 999, so the like is refused instead of being stored.
    expect((await call('POST', '/sorvane/ranks/likes', { userId: 999, like: true, type: 0 })).success).toBe(
      false,
    );

    const season = (await call('GET', '/sorvane/seasons/current')).data;
    expect(Object.keys(season).sort()).toEqual(['beginDate', 'endDate', 'id', 'isCurrent', 'remark']);
    // The seeded accounts are inside the running season; one made at a first login is in none yet.
    expect(server.store.users.get(USER)!.extra.currentSeasonId).toBe(season.id);
    // This account is added after the routes were registered, so the loop that enters existing
    // accounts into the season has not touched it.
    expect(server.store.addUser('13900000077').extra.currentSeasonId).toBeUndefined();
    // Cleared first, so that the entry request has something to change and the check after it
    // proves the write.
    server.store.users.get(USER)!.extra.currentSeasonId = undefined;
    expect((await call('POST', '/sorvane/seasons/entry')).data).toBe(true);
    expect(server.store.users.get(USER)!.extra.currentSeasonId).toBe(season.id);
  });

  it('grants each signed-in account a card it lacks on the switch, collected into the bag as new', async () => {
    // A second server with the developer routes on, sharing the first one's store: cards granted
    // through it are read back through the first.
    const dev = await startDevServer({ quiet: true, devtools: true, store: server.store });
    try {
      const grant = async () =>
        (await (await fetch(`${dev.url}/__devserver/dev/grant-card`, { method: 'POST' })).json()).data;
      const granted = async () =>
        (await call('GET', '/sorvane/user/medals/defaults')).data.map(CardModel.fromJson) as CardModel[];
      expect(await granted()).toEqual([]);
      // Owned from the start: 1, 3 and 4.
      expect(await grant()).toEqual([{ userId: USER, cardId: 2 }]);
      expect((await granted()).map((c) => [c.id, c.title])).toEqual([[2, '冷静小勇士']]);
      expect((await call('GET', '/sorvane/user/medals/receive')).data).toBe(true);
      expect(await granted()).toEqual([]);
      const bag = (await call('GET', '/sorvane/user/medals')).data.map(CardModel.fromJson) as CardModel[];
      // Card 2 carries no fresh mark in the catalogue; it counts as new because it was collected
      // and was not owned from the start.
      expect(bag.find((c) => c.id === 2)).toMatchObject({ unlocked: true, newMedal: true });
      expect((await grant())[0].cardId).toBe(5);
      // Card 5 has been granted but not collected, and still the next grant moves on to 6. Cards
      // that are waiting count as had.
      expect((await grant())[0].cardId).toBe(6);
      expect((await grant())[0].cardId).toBeNull();
    } finally {
      // The shared hook closes the first server only, so this one is closed here even when a check
      // fails.
      await dev.close();
    }
  });

  it("puts a child on the board's finished list once the day's last task is done, and not before", async () => {
    const child = 2;
    // Replaces the shared token, so the helper acts as child 2 from here on.
    token = server.store.issueSession(child).token;
    const tasks = setDayTrainings(server.store, child, 2).trainings;
    const completeTime = async () => {
      // A page of 100 is the largest the route gives, so the child's row is found whatever its
      // rank.
      const board = LeaderboardRankResponse.fromJson(
        (await call('GET', '/sorvane/ranks?type=0&pageNo=1&pageSize=100')).data,
      );
      return board.ranks.find((r) => r.userId === child)!.completeTime;
    };
    const record = (i: number) => ({
      localId: `done-${i}`,
      localCreated: server.store.now(),
      localUpdated: server.store.now(),
      trainingId: tasks[i]!.id,
      courseId: tasks[i]!.courseId,
      score: 70,
      duration: 2000,
      durations: [2000],
      eeg: { attentionData: [60, 70], dataTimestamps: [0, 1000] },
    });
    expect(await completeTime()).toBeNull();
    expect((await call('POST', '/sorvane/training/records', record(0))).success).toBe(true);
    // One of two tasks is done, and the day must still count as open.
    expect(await completeTime()).toBeNull();
    // Taken between the two records, so the finish time has to come from the last one.
    const before = Date.now();
    expect((await call('POST', '/sorvane/training/records', record(1))).success).toBe(true);
    expect(await completeTime()).toBeGreaterThanOrEqual(before);
  });
});

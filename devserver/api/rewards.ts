/*
 * Registers the coin store's routes and keeps their changing state in one tables object per store,
 * built on first use by rewardsTables. A consignee is saved first; an order then names that
 * address, passes its checks in a fixed order, and only after the last one changes stock, coins
 * and the order lists. The history route pages through those lists, and the unread route turns a
 * plain count into messages. Pictures are drawn as SVG on request from each gift's hue. The
 * board's routes are added from the same register call.
 */
import { type App, type Ctx, fail, ok } from '../app';
import type { SeedUser, Store } from '../store';
import { H5GAME_PREFIX } from './h5game';
import { register as registerBoard } from './rewards_board';

/**
 * The rewards area: the coin store's goods, consignee addresses, orders (each charged to the user's
 * coins, once per request id), the order messages and the region tree the address form offers; the
 * cards, the season and the class leaderboard are in ./rewards_board.
 */

interface Sku {
  /**
   * Derived from the goods id as id * 10 + 1, so gift 3 has SKU 31.
   */
  id: number;
  name: string;
  /**
   * The amount an order is charged; seedGoods copies it from the gift.
   */
  coin: number;
  /**
   * Falls by one with each accepted order; at 0 the gift is refused as sold out.
   */
  stock: number;
}

interface Goods {
  id: number;
  name: string;
  coin: number;
  isVirtual: boolean;
  /**
   * A heading with its text in the next field; in GOODS the two are both set or both null, and the
   * exchange pair follows the same rule.
   */
  detail: string | null;
  detailContent: string | null;
  exchange: string | null;
  exchangeContent: string | null;
  sku: Sku;
  /**
   * Base hue in degrees for the drawn picture; goodsJson leaves it out of the payload.
   */
  hue: number;
}

interface Address {
  id: number;
  name: string;
  phone: string;
  /**
   * Province, city and area are kept as the region codes the client sent; their names appear only
   * in fullAddress.
   */
  province: string;
  city: string;
  area: string;
  address: string;
  /**
   * Region names followed by the street line, put together once when the address is saved.
   */
  fullAddress: string;
}

interface Order {
  /**
   * SO and the running number padded to eight digits, so the first order is SO00000001.
   */
  sn: string;
  createdAt: number;
  goodsId: number;
  skuId: number;
  addressId: number;
  /**
   * Price and SKU name are copied at the time of the order, so the history does not depend on the
   * goods table for them.
   */
  coin: number;
  name: string;
  /**
   * Null when the order is made. The history shows the order as DELIVERED once this is set and as
   * PAID until then.
   */
  deliveredAt: number | null;
  expressNo: string | null;
}

interface RewardsTables {
  goods: Goods[];
  /**
   * Keyed by user id, like orders and unread; an account with no entry reads as having none.
   */
  addresses: Map<number, Address[]>;
  orders: Map<number, Order[]>;
  /** Accepted orders by the client's request id, so a repeated request is not charged twice. */
  byRequest: Map<string, Order>;
  /**
   * A count alone; the messages themselves are made up when they are read.
   */
  unread: Map<number, number>;
  /**
   * One sequence for all accounts, so address ids do not repeat between users.
   */
  nextAddressId: number;
  nextOrderNo: number;
}

const GOODS: Omit<Goods, 'sku'>[] = [
  {
    id: 1,
    name: '星空笔记本',
    coin: 60,
    isVirtual: false,
    detail: '商品介绍',
    detailContent: 'A5 大小，80 页，星空封面。',
    exchange: '兑换说明',
    exchangeContent: '兑换后 7 个工作日内发货。',
    hue: 220,
  },
  {
    id: 2,
    name: '彩色铅笔',
    coin: 80,
    isVirtual: false,
    detail: '商品介绍',
    detailContent: '24 色，附卷笔刀。',
    exchange: '兑换说明',
    exchangeContent: '兑换后 7 个工作日内发货。',
    hue: 20,
  },
  {
    id: 3,
    name: '小熊水杯',
    coin: 120,
    isVirtual: false,
    detail: '商品介绍',
    detailContent: '350 毫升，防摔材质。',
    exchange: null,
    exchangeContent: null,
    hue: 40,
  },
  {
    id: 4,
    name: '拼图玩具',
    coin: 150,
    isVirtual: false,
    detail: null,
    detailContent: null,
    exchange: '兑换说明',
    exchangeContent: '兑换后 7 个工作日内发货。',
    hue: 300,
  },
  {
    id: 5,
    name: '恐龙贴纸',
    coin: 30,
    isVirtual: false,
    detail: '商品介绍',
    detailContent: '一套 6 张。',
    exchange: null,
    exchangeContent: null,
    hue: 120,
  },
  {
    id: 6,
    name: '天文望远镜',
    coin: 2000,
    isVirtual: false,
    detail: '商品介绍',
    detailContent: '入门款，可看月面。',
    exchange: null,
    exchangeContent: null,
    hue: 260,
  },
  {
    id: 7,
    name: '卡通书包',
    coin: 300,
    isVirtual: false,
    detail: '商品介绍',
    detailContent: '轻便护脊。',
    exchange: null,
    exchangeContent: null,
    hue: 0,
  },
];

/** Each gift has one SKU, at the gift's own price: the grid and the detail show the same coins. */
function seedGoods(): Goods[] {
  // Builds new objects on each call, so stock taken from one store's goods leaves GOODS and other
  // stores alone. Gift 3 becomes SKU 31 at 120 coins with 20 in stock, while gift 7 starts at 0 to
  // give the sold-out case.
  return GOODS.map((g) => ({
    ...g,
    sku: {
      id: g.id * 10 + 1,
      name: `${g.name}（标准款）`,
      coin: g.coin,
      stock: g.id === 7 ? 0 : 20,
    },
  }));
}

/**
 * Province, city, area, with an empty children list ending each branch. Beijing bears the same
 * name on its first two levels, which the consignee route has to allow for.
 */
const REGIONS = [
  {
    code: '110000',
    name: '北京市',
    level: 1,
    children: [
      {
        code: '110100',
        name: '北京市',
        level: 2,
        children: [
          { code: '110101', name: '东城区', level: 3, children: [] },
          { code: '110105', name: '朝阳区', level: 3, children: [] },
          { code: '110108', name: '海淀区', level: 3, children: [] },
        ],
      },
    ],
  },
  {
    code: '440000',
    name: '广东省',
    level: 1,
    children: [
      {
        code: '440100',
        name: '广州市',
        level: 2,
        children: [
          { code: '440104', name: '越秀区', level: 3, children: [] },
          { code: '440106', name: '天河区', level: 3, children: [] },
        ],
      },
      {
        code: '440300',
        name: '深圳市',
        level: 2,
        children: [{ code: '440305', name: '南山区', level: 3, children: [] }],
      },
    ],
  },
];

/**
 * Searches the tree depth first and gives the name for a code, or an empty string for an unknown
 * one. For 440305 it exhausts Beijing, enters 广东省, passes 广州市 without a hit and finds 南山区 under
 * 深圳市.
 */
function regionName(code: string): string {
  const walk = (list: typeof REGIONS | (typeof REGIONS)[number]['children']): string | null => {
    for (const n of list as { code: string; name: string; children: unknown[] }[]) {
      if (n.code === code) return n.name;
      const hit = walk(n.children as typeof REGIONS);
      if (hit) return hit;
    }
    return null;
  };
  return walk(REGIONS) ?? '';
}

/**
 * Returns the same object on each call for a store, so handlers change it in place and need not
 * write it back.
 */
export function rewardsTables(store: Store): RewardsTables {
  let t = store.tables.get('rewards') as RewardsTables | undefined;
  if (!t) {
    t = {
      goods: seedGoods(),
      addresses: new Map(),
      orders: new Map(),
      byRequest: new Map(),
      unread: new Map(),
      nextAddressId: 1,
      nextOrderNo: 1,
    };
    // Without this line each call would start over with full stock and no orders.
    store.tables.set('rewards', t);
  }
  return t;
}

/**
 * Asserts that there is a session and that its user exists, so it belongs only in routes
 * registered with auth.
 */
function sessionUser(ctx: Ctx): SeedUser {
  return ctx.store.users.get(ctx.session!.userId)!;
}

/**
 * An account without a stored balance has 100 coins. A stored 0 stays 0, because only null and
 * undefined take the default.
 */
export function coinsOf(u: SeedUser): number {
  return Number(u.extra.coin ?? 100);
}

/**
 * The kind must be one that the image route's pattern accepts: banner, intro or master. The origin
 * makes the address absolute.
 */
function goodsImage(ctx: Ctx, id: number, kind: string): string {
  return `${ctx.origin}/sorvane/image/goods/${id}_${kind}.svg`;
}

/**
 * The client's view of a gift. The SKU list holds the one live SKU, so the stock it shows is the
 * current one.
 */
function goodsJson(ctx: Ctx, g: Goods): Record<string, unknown> {
  return {
    id: g.id,
    name: g.name,
    banner: goodsImage(ctx, g.id, 'banner'),
    intro: goodsImage(ctx, g.id, 'intro'),
    masterBanner: goodsImage(ctx, g.id, 'master'),
    coin: g.coin,
    isVirtual: g.isVirtual,
    detail: g.detail,
    detailContent: g.detailContent,
    exchange: g.exchange,
    exchangeContent: g.exchangeContent,
    skuList: [g.sku],
  };
}

/**
 * The kind matters only for intro, which gets an extra white dot; banner and master are the same
 * drawing.
 */
function goodsSvg(g: Goods, kind: string): string {
  // No text in the picture: an image cannot use the app's bundled font.
  const ribbon = kind === 'intro' ? `<circle cx="320" cy="300" r="22" fill="#fff" opacity="0.8"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${g.hue},80%,80%)"/><stop offset="1" stop-color="hsl(${g.hue},70%,60%)"/></linearGradient></defs>
<rect width="640" height="360" fill="url(#b)"/>
<rect x="220" y="70" width="200" height="170" rx="24" fill="#fff" opacity="0.85"/>
<rect x="300" y="70" width="40" height="170" fill="hsl(${g.hue},70%,50%)"/>
<rect x="220" y="130" width="200" height="30" fill="hsl(${g.hue},70%,50%)"/>
<path d="M320 70 C280 20 240 40 270 70 M320 70 C360 20 400 40 370 70" stroke="hsl(${g.hue},70%,50%)" stroke-width="12" fill="none"/>
${ribbon}
</svg>`;
}

// The web games' Chinese font, as the maker's page brings its own; the top keeps clear of the back button.
const RULES_PAGE = `<!doctype html><html lang="zh"><head><meta charset="utf-8"><title>商城规则</title>
<link rel="stylesheet" href="${H5GAME_PREFIX}/_fonts/noto-sans-sc/index.css">
<style>body{font-family:'Noto Sans SC Variable',sans-serif;margin:0;padding:96px 56px 40px;line-height:1.7;color:#444}h1{color:#bb4831;font-size:28px;margin:0 0 12px}</style></head>
<body><h1>商城规则</h1><ol><li>完成训练可获得金币，金币可在商城兑换商品。</li><li>兑换成功后金币立即扣除，商品发出后会有短信提示。</li>
<li>实物商品兑换后 7 个工作日内发货，请填写准确的收件信息。</li><li>已兑换的商品不支持退换。</li></ol></body></html>`;

export function register(app: App): void {
  registerBoard(app);
  // Passed to the routes that act for an account or list store data; the goods pictures and the
  // rules page are registered without it.
  const auth = { auth: true };

  app.get(
    '/sorvane/goods',
    (ctx) => {
      const t = rewardsTables(ctx.store);
      return ok({
        notice: { title: '新品上架', content: '完成每日训练赚取金币，快来兑换心仪的礼物吧！' },
        list: t.goods.map((g) => goodsJson(ctx, g)),
      });
    },
    auth,
  );

  app.get('/sorvane/regions', () => ok(REGIONS), auth);

  app.post(
    '/sorvane/consignees',
    (ctx) => {
      const b = (ctx.body ?? {}) as Record<string, unknown>;
      // Reads a missing or non-string field as empty, so that it fails the checks below instead of
      // throwing.
      const text = (k: string) => (typeof b[k] === 'string' ? (b[k] as string) : '');
      const name = text('name').trim();
      // Not trimmed, unlike the name and the street line: a space around the number makes it
      // invalid.
      const phone = text('phone');
      const address = text('address').trim();
      if (!name || name.length > 30) return fail(400, '收件人姓名不正确');
      // Eleven digits starting with 1, the second being neither 1 nor 2, with an optional plus
      // sign and country digits in front. The anchors make the pattern cover the whole field.
      if (!/^(\+\d+)?1[03456789]\d{9}$/.test(phone)) return fail(400, '手机号码不正确');
      if (!address || address.length > 80) return fail(400, '详细地址不正确');
      const t = rewardsTables(ctx.store);
      const user = sessionUser(ctx);
      // Codes the tree does not know give an empty name and are dropped; one known code is enough
      // to go on.
      const parts = [text('province'), text('city'), text('area')].map(regionName).filter((n) => n !== '');
      if (parts.length === 0) return fail(400, '请选择省市区');
      // An id is taken only after all checks have passed. The Set drops a repeated region name:
      // 北京市, 北京市, 东城区 becomes 北京市东城区 before the street line is added.
      const rec: Address = {
        id: t.nextAddressId++,
        name,
        phone,
        province: text('province'),
        city: text('city'),
        area: text('area'),
        address,
        fullAddress: `${[...new Set(parts)].join('')}${address}`,
      };
      t.addresses.set(user.id, [...(t.addresses.get(user.id) ?? []), rec]);
      return ok({ id: rec.id, name: rec.name, phone: rec.phone, fullAddress: rec.fullAddress });
    },
    auth,
  );

  app.post(
    '/sorvane/orders',
    (ctx) => {
      const t = rewardsTables(ctx.store);
      const user = sessionUser(ctx);
      const key = ctx.headers['idempotency-key'];
      // The user id is part of the key, so two accounts that send the same request id do not meet.
      // Without a usable header the order is simply not deduplicated.
      const requestId = typeof key === 'string' && key !== '' ? `${user.id}:${key}` : null;
      const b = (ctx.body ?? {}) as Record<string, unknown>;
      // Looked up before stock and coins are checked. With 100 coins, a 60-coin order leaves 40,
      // and its repeat would otherwise be refused for lack of coins although the order was
      // accepted.
      const first = requestId ? t.byRequest.get(requestId) : undefined;
      if (first) {
        // The same order again is answered as the first time; another order under its key is a fault.
        const same =
          first.goodsId === b.goodsId && first.skuId === b.skuId && first.addressId === b.addressId;
        return same ? ok({ sn: first.sn }) : fail(409, '请求编号已用于另一订单', 409);
      }
      const g = t.goods.find((x) => x.id === b.goodsId);
      // The SKU has to belong to the named gift. The ids are compared strictly, so a number sent
      // as a string does not match.
      if (!g || g.sku.id !== b.skuId) return fail(404, '商品不存在');
      // Looks only among the user's own addresses, so another account's address id is refused as
      // well.
      if (!(t.addresses.get(user.id) ?? []).some((a) => a.id === b.addressId))
        return fail(400, '收货地址不存在');
      if (g.sku.stock <= 0) return fail(400, '商品已兑完');
      // A balance equal to the price is enough.
      if (coinsOf(user) < g.sku.coin) return fail(400, '金币不足');
      // From here on nothing can refuse the order. The handler has no await, so no other request
      // runs between the checks and these writes.
      g.sku.stock -= 1;
      user.extra.coin = coinsOf(user) - g.sku.coin;
      const order: Order = {
        sn: `SO${String(t.nextOrderNo++).padStart(8, '0')}`,
        createdAt: ctx.store.now(),
        goodsId: g.id,
        skuId: g.sku.id,
        addressId: b.addressId as number,
        coin: g.sku.coin,
        name: g.sku.name,
        deliveredAt: null,
        expressNo: null,
      };
      // Newest first, the order in which the history route cuts its pages.
      t.orders.set(user.id, [order, ...(t.orders.get(user.id) ?? [])]);
      // Refused orders do not get this far, so a client may try again under the same request id,
      // for instance after earning more coins.
      if (requestId) t.byRequest.set(requestId, order);
      return ok({ sn: order.sn });
    },
    auth,
  );

  app.get(
    '/sorvane/orders',
    (ctx) => {
      const t = rewardsTables(ctx.store);
      // Text that is no number, and 0, fall back to page 1; negative numbers are raised to 1.
      const pageNo = Math.max(1, Number.parseInt(ctx.query.pageNo ?? '1', 10) || 1);
      // Kept within 1 to 50: 200 gives 50, -5 gives 1, and 0 or unreadable text gives the default
      // 10.
      const pageSize = Math.min(50, Math.max(1, Number.parseInt(ctx.query.pageSize ?? '10', 10) || 10));
      const all = t.orders.get(sessionUser(ctx).id) ?? [];
      // Page 2 of 10 takes entries 10 to 19. A page past the end is empty, while total still
      // reports the full count.
      const page = all.slice((pageNo - 1) * pageSize, pageNo * pageSize);
      return ok({
        total: all.length,
        list: page.map((o) => ({
          sn: o.sn,
          createdAt: o.createdAt,
          status: o.deliveredAt ? 'DELIVERED' : 'PAID',
          statusText: o.deliveredAt ? '已发货' : '待发货',
          orderExpressNo: o.expressNo,
          orderDeliveryTime: o.deliveredAt,
          items: [
            {
              goodsId: o.goodsId,
              skuId: o.skuId,
              skuName: o.name,
              skuCoin: o.coin,
              skuDiamond: 0,
              skuQuantity: 1,
              skuBanner: goodsImage(ctx, o.goodsId, 'banner'),
            },
          ],
        })),
      });
    },
    auth,
  );

  app.get(
    '/sorvane/messages/order/unread',
    (ctx) => {
      const n = rewardsTables(ctx.store).unread.get(sessionUser(ctx).id) ?? 0;
      // Ids run from 1 to n afresh on each read, so they do not identify a message over time.
      return ok(Array.from({ length: n }, (_, i) => ({ id: i + 1, type: 'order' })));
    },
    auth,
  );

  app.put(
    '/sorvane/messages/order/read',
    (ctx) => {
      rewardsTables(ctx.store).unread.set(sessionUser(ctx).id, 0);
      return ok(true);
    },
    auth,
  );

  app.get('/sorvane/image/goods/:file', (ctx) => {
    // Splits a name such as 3_banner.svg into gift 3 and its kind; any other form is answered with
    // 404.
    const m = /^(\d+)_(banner|intro|master)\.svg$/.exec(ctx.params.file ?? '');
    const g = m ? rewardsTables(ctx.store).goods.find((x) => x.id === Number(m[1])) : undefined;
    if (!m || !g) return { status: 404, body: 'not found' };
    return { headers: { 'Content-Type': 'image/svg+xml' }, body: goodsSvg(g, m[2]!) };
  });

  app.get('/static/store_rules.html', () => ({
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
    body: RULES_PAGE,
  }));
}

/** Marks `n` order messages unread for a user (a dispatch notice); for tests and the seed. */
export function addOrderMessages(store: Store, userId: number, n: number): void {
  const t = rewardsTables(store);
  // Adds to the count already there, so two calls with 2 leave 4 unread.
  t.unread.set(userId, (t.unread.get(userId) ?? 0) + n);
}

type Json = Record<string, unknown>;

function obj(v: unknown, what: string): Json {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new TypeError(`${what}: not an object`);
  return v as Json;
}

function req<T>(o: Json, key: string, ok: (v: unknown) => v is T, kind: string): T {
  const v = o[key];
  if (!ok(v)) throw new TypeError(`"${key}" is not ${kind}: ${JSON.stringify(v)}`);
  return v;
}

function opt<T>(o: Json, key: string, ok: (v: unknown) => v is T, kind: string): T | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (!ok(v)) throw new TypeError(`"${key}" is not ${kind}: ${JSON.stringify(v)}`);
  return v;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isInt = (v: unknown): v is number => Number.isInteger(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

export class Notice {
  constructor(
    readonly title: string | null,
    readonly content: string | null,
  ) {}
  static fromJson(json: unknown): Notice {
    const o = obj(json, 'Notice');
    return new Notice(opt(o, 'title', isText, 'a text'), opt(o, 'content', isText, 'a text'));
  }
  toJson(): Json {
    return { title: this.title, content: this.content };
  }
}

export class SkuList {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly coin: number,
    readonly stock: number,
  ) {}
  static fromJson(json: unknown): SkuList {
    const o = obj(json, 'SkuList');
    return new SkuList(
      req(o, 'id', isNum, 'a number'),
      req(o, 'name', isText, 'a text'),
      req(o, 'coin', isNum, 'a number'),
      req(o, 'stock', isNum, 'a number'),
    );
  }
  toJson(): Json {
    return { id: this.id, name: this.name, coin: this.coin, stock: this.stock };
  }
}

export class Commodity {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly banner: string,
    readonly intro: string,
    readonly masterBanner: string,
    readonly coin: number,
    readonly isVirtual: boolean,
    readonly detail: string | null,
    readonly detailContent: string | null,
    readonly exchange: string | null,
    readonly exchangeContent: string | null,
    readonly skuList: readonly SkuList[],
  ) {}
  static fromJson(json: unknown): Commodity {
    const o = obj(json, 'Commodity');
    return new Commodity(
      req(o, 'id', isInt, 'an integer'),
      req(o, 'name', isText, 'a text'),
      req(o, 'banner', isText, 'a text'),
      req(o, 'intro', isText, 'a text'),
      req(o, 'masterBanner', isText, 'a text'),
      req(o, 'coin', isNum, 'a number'),
      req(o, 'isVirtual', isBool, 'a boolean'),
      opt(o, 'detail', isText, 'a text'),
      opt(o, 'detailContent', isText, 'a text'),
      opt(o, 'exchange', isText, 'a text'),
      opt(o, 'exchangeContent', isText, 'a text'),
      req(o, 'skuList', isList, 'a list').map(SkuList.fromJson),
    );
  }
  /** The SKU the detail, confirmation and order use. */
  get shownSku(): SkuList | undefined {
    return this.skuList[0];
  }
  toJson(): Json {
    return {
      id: this.id,
      name: this.name,
      banner: this.banner,
      intro: this.intro,
      masterBanner: this.masterBanner,
      coin: this.coin,
      isVirtual: this.isVirtual,
      detail: this.detail,
      detailContent: this.detailContent,
      exchange: this.exchange,
      exchangeContent: this.exchangeContent,
      skuList: this.skuList,
    };
  }
}

export class StoreMainNetModel {
  constructor(
    readonly notice: Notice | null,
    readonly list: readonly Commodity[],
  ) {}
  static fromJson(json: unknown): StoreMainNetModel {
    const o = obj(json, 'StoreMainNetModel');
    const n = o.notice;
    return new StoreMainNetModel(
      n === undefined || n === null ? null : Notice.fromJson(n),
      req(o, 'list', isList, 'a list').map(Commodity.fromJson),
    );
  }
  toJson(): Json {
    return { notice: this.notice, list: this.list };
  }
}

export class Items {
  constructor(
    readonly goodsId: number,
    readonly skuId: number,
    readonly skuName: string | null,
    readonly skuCoin: number | null,
    readonly skuDiamond: number | null,
    readonly skuQuantity: number,
    readonly skuBanner: string | null,
  ) {}
  static fromJson(json: unknown): Items {
    const o = obj(json, 'Items');
    return new Items(
      req(o, 'goodsId', isNum, 'a number'),
      req(o, 'skuId', isNum, 'a number'),
      opt(o, 'skuName', isText, 'a text'),
      opt(o, 'skuCoin', isNum, 'a number'),
      opt(o, 'skuDiamond', isNum, 'a number'),
      req(o, 'skuQuantity', isNum, 'a number'),
      opt(o, 'skuBanner', isText, 'a text'),
    );
  }
  toJson(): Json {
    return {
      goodsId: this.goodsId,
      skuId: this.skuId,
      skuName: this.skuName,
      skuCoin: this.skuCoin,
      skuDiamond: this.skuDiamond,
      skuQuantity: this.skuQuantity,
      skuBanner: this.skuBanner,
    };
  }
}

export class ContentList {
  constructor(
    readonly sn: string,
    readonly createdAt: number | null,
    readonly status: string,
    readonly statusText: string,
    readonly orderExpressNo: string | null,
    readonly orderDeliveryTime: number | null,
    readonly items: readonly Items[] | null,
  ) {}
  static fromJson(json: unknown): ContentList {
    const o = obj(json, 'ContentList');
    const items = opt(o, 'items', isList, 'a list');
    return new ContentList(
      req(o, 'sn', isText, 'a text'),
      opt(o, 'createdAt', isInt, 'an integer'),
      req(o, 'status', isText, 'a text'),
      req(o, 'statusText', isText, 'a text'),
      opt(o, 'orderExpressNo', isText, 'a text'),
      opt(o, 'orderDeliveryTime', isInt, 'an integer'),
      items === null ? null : items.map(Items.fromJson),
    );
  }
  toJson(): Json {
    return {
      sn: this.sn,
      createdAt: this.createdAt,
      status: this.status,
      statusText: this.statusText,
      orderExpressNo: this.orderExpressNo,
      orderDeliveryTime: this.orderDeliveryTime,
      items: this.items,
    };
  }
}

export class StoreHistoryNetModel {
  constructor(
    readonly list: readonly ContentList[],
    readonly total: number,
  ) {}
  static fromJson(json: unknown): StoreHistoryNetModel {
    const o = obj(json, 'StoreHistoryNetModel');
    return new StoreHistoryNetModel(
      req(o, 'list', isList, 'a list').map(ContentList.fromJson),
      req(o, 'total', isInt, 'an integer'),
    );
  }
  toJson(): Json {
    return { list: this.list, total: this.total };
  }
}

/** The local calendar date "yyyy/MM/dd". */
export function ymd(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}/${p(d.getMonth() + 1)}/${p(d.getDate())}`;
}

export class StoreHistoryContentModel {
  constructor(
    readonly heroTag: string,
    readonly banner: string,
    readonly orderSn: string,
    readonly coin: number,
    readonly diamond: number,
    readonly name: string,
    readonly orderTime: string,
    readonly statusText: string,
    readonly expressNo: string | null,
    readonly deliveryTime: string | null,
  ) {}

  /**
   * The row of the order at `index` of page `pageNo`, or null for an order without items. The page
   * goes into the tag too: rows of different pages may share a picture and a position, and a shared
   * tag would pair the wrong pictures in the transition.
   */
  static fromOrder(order: ContentList, index: number, pageNo: number): StoreHistoryContentModel | null {
    const first = order.items?.[0];
    if (!first) return null;
    if (order.createdAt === null) throw new TypeError(`order ${order.sn} has no "createdAt"`);
    const banner = first.skuBanner ?? '';
    return new StoreHistoryContentModel(
      `${banner}${pageNo}_${index}`,
      banner,
      order.sn,
      first.skuCoin ?? 0,
      first.skuDiamond ?? 0,
      first.skuName ?? '',
      ymd(order.createdAt),
      order.statusText,
      order.orderExpressNo,
      order.orderDeliveryTime === null ? null : ymd(order.orderDeliveryTime),
    );
  }
}

/** The new consignee; the goods being ordered are attached by the form. */
export class SubmitResponseModel {
  private _goods: Commodity | null = null;
  constructor(
    readonly id: number,
    readonly name: string,
    readonly phone: string,
    readonly fullAddress: string,
  ) {}
  static fromJson(json: unknown): SubmitResponseModel {
    const o = obj(json, 'SubmitResponseModel');
    return new SubmitResponseModel(
      req(o, 'id', isNum, 'a number'),
      opt(o, 'name', isText, 'a text') ?? '',
      opt(o, 'phone', isText, 'a text') ?? '',
      opt(o, 'fullAddress', isText, 'a text') ?? '',
    );
  }
  get goodsDetailModel(): Commodity {
    if (!this._goods) throw new Error('goodsDetailModel read before it was set');
    return this._goods;
  }
  set goodsDetailModel(c: Commodity) {
    if (this._goods) throw new Error('goodsDetailModel is already set');
    this._goods = c;
  }
}

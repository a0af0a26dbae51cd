/*
 * Turns the server's JSON for the rewards store into read-only records and makes the rows the
 * order history shows. Parsing runs from the outside in: a page or goods list hands each element
 * to the `fromJson` of the record it holds. A missing or mistyped required key throws a
 * `TypeError`, and nothing here catches it, so one bad element fails the whole answer. Optional
 * keys become null and stay so in the records; `StoreHistoryContentModel.fromOrder` is where an
 * order's nulls are replaced by values to show.
 */
import {
  asJsonObject,
  type JsonObject,
  readBool,
  readInt,
  readIntOr,
  readList,
  readListOr,
  readReal,
  readRealOr,
  readString,
  readStringOr,
} from '../../utils';

type Json = JsonObject;

export class Notice {
  constructor(
    readonly title: string | null,
    readonly content: string | null,
  ) {}
  /**
   * Both texts are optional, so an empty object is a valid notice with two nulls.
   */
  static fromJson(json: unknown): Notice {
    const o = asJsonObject(json, 'Notice');
    return new Notice(readStringOr(o, 'title', null), readStringOr(o, 'content', null));
  }
  toJson(): Json {
    return { title: this.title, content: this.content };
  }
}

/**
 * One buyable variant of a goods item. Its `coin` is the price compared with the user's coins, and
 * a `stock` of 0 means sold out.
 */
export class SkuList {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly coin: number,
    readonly stock: number,
  ) {}
  static fromJson(json: unknown): SkuList {
    const o = asJsonObject(json, 'SkuList');
    return new SkuList(readReal(o, 'id'), readString(o, 'name'), readReal(o, 'coin'), readReal(o, 'stock'));
  }
  toJson(): Json {
    return { id: this.id, name: this.name, coin: this.coin, stock: this.stock };
  }
}

/**
 * A goods item as the list and the detail use it. The four detail and exchange texts may be null;
 * the other keys are required, though `skuList` may be empty.
 */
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
    const o = asJsonObject(json, 'Commodity');
    return new Commodity(
      readInt(o, 'id'),
      readString(o, 'name'),
      readString(o, 'banner'),
      readString(o, 'intro'),
      readString(o, 'masterBanner'),
      readReal(o, 'coin'),
      readBool(o, 'isVirtual'),
      readStringOr(o, 'detail', null),
      readStringOr(o, 'detailContent', null),
      readStringOr(o, 'exchange', null),
      readStringOr(o, 'exchangeContent', null),
      readList(o, 'skuList', (v) => SkuList.fromJson(v)),
    );
  }
  /** The SKU the detail, confirmation and order use. */
  get shownSku(): SkuList | undefined {
    // Undefined when the list is empty, so a caller has to handle goods without a SKU, as
    // `exchangeButton` does by treating them as sold out.
    return this.skuList[0];
  }
  /**
   * `skuList` holds the records themselves; `JSON.stringify` calls their own `toJson`. The same
   * goes for the nested lists of the other records.
   */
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
    const o = asJsonObject(json, 'StoreMainNetModel');
    // An absent key and an explicit null both mean no notice; any other value must parse as one.
    const n = o.notice;
    return new StoreMainNetModel(
      n === undefined || n === null ? null : Notice.fromJson(n),
      readList(o, 'list', (v) => Commodity.fromJson(v)),
    );
  }
  toJson(): Json {
    return { notice: this.notice, list: this.list };
  }
}

/**
 * One line of an order. Price, diamonds, name and picture may be null here, so a reader must tell
 * "not given" from 0 or supply its own fallback.
 */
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
    const o = asJsonObject(json, 'Items');
    return new Items(
      readReal(o, 'goodsId'),
      readReal(o, 'skuId'),
      readStringOr(o, 'skuName', null),
      readRealOr(o, 'skuCoin', null),
      readRealOr(o, 'skuDiamond', null),
      readReal(o, 'skuQuantity'),
      readStringOr(o, 'skuBanner', null),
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

/**
 * One order as the server lists it. The two times are milliseconds since the epoch, the form `ymd`
 * takes. `createdAt` may be null in this record, but an order with items needs it to become a row.
 */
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
    const o = asJsonObject(json, 'ContentList');
    return new ContentList(
      readString(o, 'sn'),
      readIntOr(o, 'createdAt', null),
      readString(o, 'status'),
      readString(o, 'statusText'),
      readStringOr(o, 'orderExpressNo', null),
      readIntOr(o, 'orderDeliveryTime', null),
      readListOr(o, 'items', (v) => Items.fromJson(v), null),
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

/**
 * One page of orders. `total` must be present for the page to parse, although the history decides
 * whether more pages follow from the length of `list`.
 */
export class StoreHistoryNetModel {
  constructor(
    readonly list: readonly ContentList[],
    readonly total: number,
  ) {}
  static fromJson(json: unknown): StoreHistoryNetModel {
    const o = asJsonObject(json, 'StoreHistoryNetModel');
    return new StoreHistoryNetModel(
      readList(o, 'list', (v) => ContentList.fromJson(v)),
      readInt(o, 'total'),
    );
  }
  toJson(): Json {
    return { list: this.list, total: this.total };
  }
}

/** The local calendar date "yyyy/MM/dd". */
export function ymd(ms: number): string {
  // Reads the parts in the device's time zone, so one moment can give different days on two
  // devices.
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  // Months count from 0, hence the 1 added: 5 January 2026 has month 0 and day 5 and gives
  // "2026/01/05".
  return `${d.getFullYear()}/${p(d.getMonth() + 1)}/${p(d.getDate())}`;
}

/**
 * One history row, ready to show: dates are already text and missing prices are 0. Only the
 * express number and the delivery date may still be null.
 */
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
    // The first item stands for the whole order. Null items and an empty list both end in
    // undefined here, so both give no row.
    const first = order.items?.[0];
    if (!first) return null;
    // Checked after the items, so an order without items is skipped even when its date is missing,
    // and only one that would be shown fails the page.
    if (order.createdAt === null) throw new TypeError(`order ${order.sn} has no "createdAt"`);
    // Without a picture the tag still differs by place, such as "1_0" and "1_1".
    const banner = first.skuBanner ?? '';
    // Picture, page and index: "pic" at index 2 of page 1 gives "pic1_2".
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
  /**
   * Not part of the server's answer; null until the form sets it, and then fixed.
   */
  private _goods: Commodity | null = null;
  constructor(
    readonly id: number,
    readonly name: string,
    readonly phone: string,
    readonly fullAddress: string,
  ) {}
  /**
   * Only the id is required, since the order is sent with it; texts the server leaves out become
   * empty strings.
   */
  static fromJson(json: unknown): SubmitResponseModel {
    const o = asJsonObject(json, 'SubmitResponseModel');
    return new SubmitResponseModel(
      readReal(o, 'id'),
      readStringOr(o, 'name', null) ?? '',
      readStringOr(o, 'phone', null) ?? '',
      readStringOr(o, 'fullAddress', null) ?? '',
    );
  }
  /**
   * Throws rather than returning null, so code that gets a consignee must have had the goods
   * attached first.
   */
  get goodsDetailModel(): Commodity {
    if (!this._goods) throw new Error('goodsDetailModel read before it was set');
    return this._goods;
  }
  /**
   * Accepts one value only; a second assignment throws even for the same goods.
   */
  set goodsDetailModel(c: Commodity) {
    if (this._goods) throw new Error('goodsDetailModel is already set');
    this._goods = c;
  }
}

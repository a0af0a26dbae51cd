/*
 * Runs the store's records, state holders and ordering call against a scripted HTTP client,
 * without a network. A case hands its answers to `fakeHttp`, which puts a client into the
 * module-wide slot that `storeHttp()` reads and returns the list of recorded requests. The client
 * has to be there before a holder is built, since several holders load in their constructor;
 * `flush` then lets that first load finish before anything is asserted. Preferences live in
 * memory, so the request ids kept for unanswered orders start empty in the cases that use them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WrappedResponse } from '../../network';
import { MemoryKeyValueStore, SharedPreferenceService } from '../../utils';
import { UserProvider } from '../account/user_provider';
import { AppEvents, eventBus } from '../event/event_bus';
import { AddressTransitModel } from '../ui/widget/picker/address_models';
import { ToastUtil } from '../utils/toast_util';
import { EnsureOrderTool, type StoreHttp, setStoreHttp } from './store_api';
import {
  Commodity,
  ContentList,
  StoreHistoryContentModel,
  StoreMainNetModel,
  SubmitResponseModel,
} from './store_models';
import {
  exchangeButton,
  goodsPolyDetail,
  StoreAddressProvider,
  StoreHistoryProvider,
  StoreMainProvider,
  StoreMessageProvider,
} from './store_providers';
import { goodsJson } from './testing/store_fixtures';

// The app's start installs the signed-in user; each case has its own.
beforeEach(() => void UserProvider.install());

// The app's start builds the preferences; each case has its own, in memory.
beforeEach(() => SharedPreferenceService.setInstance(new SharedPreferenceService(new MemoryKeyValueStore())));

/**
 * Goes through `fromJson` and not the constructor, so an override is checked just as a server
 * answer would be.
 */
const goods = (over: Record<string, unknown> = {}) => Commodity.fromJson(goodsJson(over));
const ok = (data: unknown) => new WrappedResponse(0, true, 'success', data);
/**
 * A zero timer fires after the queued promise callbacks, so a load begun in a constructor has used
 * its fake answer by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A client whose answers the test gives by path; each call is recorded. */
function fakeHttp(
  answer: (method: string, path: string, opts?: unknown) => WrappedResponse | Promise<WrappedResponse>,
) {
  // The same array is returned and filled further, so a test can read requests made long after
  // `fakeHttp` returned.
  const calls: { method: string; path: string; opts?: unknown }[] = [];
  // Being async, it turns a throw inside `answer` into a rejected promise, as a lost request
  // gives. The call is recorded first, so a lost one is counted too.
  const send = async (method: string, path: string, opts?: unknown) => {
    calls.push({ method, path, opts });
    return answer(method, path, opts);
  };
  const http: StoreHttp = {
    get: (path, opts) => send('GET', path, opts),
    post: (path, opts) => send('POST', path, opts),
    put: (path, opts) => send('PUT', path, opts),
  };
  setStoreHttp(http);
  return calls;
}

afterEach(() => {
  // The slot outlives a case; emptied, it makes a request without a fake client throw instead of
  // getting the previous case's answers.
  setStoreHttp(null);
  vi.restoreAllMocks();
});

describe('store records', () => {
  it('reads notices, empty lists and refuses missing required keys', () => {
    expect(StoreMainNetModel.fromJson({ list: [] }).notice).toBeNull();
    // A null notice is accepted like an absent one, and the price comes from the first SKU, not
    // from the goods' own `coin`.
    expect(StoreMainNetModel.fromJson({ notice: null, list: [goodsJson()] }).list[0]!.shownSku!.coin).toBe(
      50,
    );
    // An empty notice object still makes a notice, with both texts null; only a null or absent one
    // gives null.
    expect(StoreMainNetModel.fromJson({ notice: {}, list: [] }).notice).toEqual({
      title: null,
      content: null,
    });
    // The id must be a whole number, so 1.5 is refused and not rounded.
    expect(() => Commodity.fromJson(goodsJson({ id: 1.5 }))).toThrow(TypeError);
    expect(() => StoreMainNetModel.fromJson({})).toThrow(TypeError);
    // A null text falls back to the empty string, while the id below has no fallback and its
    // absence throws.
    expect(SubmitResponseModel.fromJson({ id: 3, name: null }).name).toBe('');
    expect(() => SubmitResponseModel.fromJson({ name: 'a' })).toThrow(TypeError);
  });

  it('builds history rows with tags unique across pages', () => {
    // The date is built from local parts because the row prints the local day: 23:00 on 5 January
    // must read 2026/01/05 in whatever zone the test runs. `over` is spread last, so a case can
    // null the date.
    const order = (over: Record<string, unknown>) =>
      ContentList.fromJson({
        sn: 's',
        status: 'P',
        statusText: '待发货',
        createdAt: new Date(2026, 0, 5, 23).getTime(),
        ...over,
      });
    const item = { goodsId: 1, skuId: 2, skuQuantity: 1, skuBanner: 'pic' };
    expect(StoreHistoryContentModel.fromOrder(order({ items: null }), 0, 1)).toBeNull();
    expect(StoreHistoryContentModel.fromOrder(order({ items: [] }), 0, 1)).toBeNull();
    const row = StoreHistoryContentModel.fromOrder(order({ items: [item] }), 2, 1)!;
    // The item names no price, diamonds or name, so these show the row's fallbacks: 0, 0 and the
    // empty string.
    expect(row).toMatchObject({ orderTime: '2026/01/05', coin: 0, diamond: 0, name: '', deliveryTime: null });
    // Picture and index are equal and only the page differs: the tags are "pic1_2" and "pic2_2".
    const samePlaceNextPage = StoreHistoryContentModel.fromOrder(order({ items: [item] }), 2, 2)!;
    expect(samePlaceNextPage.heroTag).not.toBe(row.heroTag);
    // The order needs an item here, since one without items returns null before its date is looked
    // at.
    expect(() =>
      StoreHistoryContentModel.fromOrder(order({ createdAt: null, items: [item] }), 0, 1),
    ).toThrow();
  });

  // The blank line belongs to the detail paragraph: it stays when no exchange text follows, and
  // does not lead when there is only an exchange text. A heading without content still gets its
  // empty content line, hence "E\n\n".
  it.each([
    [{ detail: 'D', detailContent: 'd', exchange: 'E', exchangeContent: 'e' }, 'D\nd\n\nE\ne\n'],
    [{ detail: 'D', detailContent: 'd' }, 'D\nd\n\n'],
    [{ exchange: 'E' }, 'E\n\n'],
    [{}, ''],
  ])('joins the detail text %#', (texts, want) => {
    expect(goodsPolyDetail(goods(texts))).toBe(want);
  });

  // Exactly enough coins (50 for 50) will do, one short will not. A stock of -1 keeps the normal
  // title but leaves the button off.
  it.each([
    [0, 50, 100, '已兑完', false],
    [3, 50, 50, '立即兑换', true],
    [3, 51, 50, '余额不足', false],
    [-1, 10, 50, '立即兑换', false],
  ])('stock %d, price %d, coins %d: %s', (stock, coin, coins, title, enable) => {
    const c = goods({ skuList: [{ id: 11, name: 'x', coin, stock }] });
    expect(exchangeButton(c, coins)).toEqual({ title, enable });
  });
});

describe('store state holders', () => {
  it('keeps the goods after a failed reload, and its dispose leaves other "storeRefresh" listeners', async () => {
    // Read at each request, so the one client answers the first load and refuses the second.
    let fail = false;
    fakeHttp(() => (fail ? new WrappedResponse(500, false, 'boom') : ok({ list: [goodsJson()] })));
    const other = vi.fn();
    eventBus.on(AppEvents.storeRefresh, other);
    const p = new StoreMainProvider();
    await flush();
    expect(p.netModel?.list).toHaveLength(1);
    fail = true;
    // Makes the holder reload and counts as the first call of `other`; the emit after `dispose` is
    // the second.
    eventBus.emit(AppEvents.storeRefresh);
    await flush();
    expect(p.loadFailure).toBeInstanceOf(WrappedResponse);
    expect(p.netModel?.list).toHaveLength(1);
    p.dispose();
    eventBus.emit(AppEvents.storeRefresh);
    expect(other).toHaveBeenCalledTimes(2);
    eventBus.off(AppEvents.storeRefresh, other);
  });

  // A refused answer clears the dot, but a successful one whose data is not a list leaves it
  // alone, which is why the last row starts and ends true.
  it.each([
    [ok([]), false, false],
    [ok([{ id: 1 }]), false, true],
    [new WrappedResponse(1, false, 'no'), true, false],
    [ok({}), true, true],
  ])('unread answer %# sets the dot', async (res, before, after) => {
    fakeHttp(() => res);
    const p = new StoreMessageProvider();
    // Can be set by hand because the constructor only listens; `create()` is what sends a first
    // request.
    p.hasUnreadOrder = before;
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await p.getUnReadMessage();
    expect(p.hasUnreadOrder).toBe(after);
    p.dispose();
  });

  it('a mark-read answered false keeps the dot', async () => {
    // The request succeeds here; it is the `false` in its data that says nothing was marked.
    fakeHttp(() => ok(false));
    const p = new StoreMessageProvider();
    p.hasUnreadOrder = true;
    await p.markMessage();
    expect(p.hasUnreadOrder).toBe(true);
    p.dispose();
  });

  it('checks the form in order and sends the region by code', async () => {
    const calls = fakeHttp((_m, path) =>
      path === '/sorvane/regions'
        ? ok([{ code: '11', name: '北京', level: 1, children: [] }])
        : ok({ id: 7, name: '王', phone: '13912345678', fullAddress: '北京长安街' }),
    );
    const toast = vi.spyOn(ToastUtil, 'showText').mockImplementation(() => {});
    const c = goods();
    const p = new StoreAddressProvider(c);
    await flush();
    // Each step mends the entry the previous message complained about and leaves the next one
    // failing, so the order of the checks is tested along with the texts.
    const steps: [() => void, string][] = [
      [() => {}, '请输入收件人姓名'],
      [() => (p.personName = 'x'.repeat(31)), '收件人姓名长度不能超过30个字'],
      [
        () => {
          p.personName = '王';
          p.personPhone = '12345';
        },
        '请填写正确的手机号码',
      ],
      [() => (p.personPhone = '13912345678'), '请选择省市区'],
      [
        () => {
          // One code is enough to pass the region check, so city and area stay empty.
          const t = new AddressTransitModel();
          Object.assign(t, { provinceName: '北京', provinceCode: '11' });
          p.personAddress = t;
        },
        '请输入详细地址',
      ],
      [() => (p.personDetail = 'x'.repeat(81)), '详细地址长度不能超过80个字'],
    ];
    for (const [act, text] of steps) {
      act();
      expect(await p.submitOrder()).toBeNull();
      expect(toast).toHaveBeenLastCalledWith(text);
    }
    // The region list was fetched by GET, so this proves that no failing check let a submission
    // through.
    expect(calls.filter((c) => c.method === 'POST')).toHaveLength(0);
    p.personDetail = '长安街';
    const rec = await p.submitOrder();
    // The very goods object given to the form comes back with the consignee.
    expect(rec?.goodsDetailModel).toBe(c);
    // The region travels as code "11", not as its name, and unpicked levels are sent as empty
    // strings.
    expect(calls.at(-1)!.opts).toEqual({
      data: { name: '王', phone: '13912345678', province: '11', city: '', area: '', address: '长安街' },
    });
  });

  it('a region list that fails part-way reports the error and a retry starts over', async () => {
    let bad = true;
    fakeHttp(() =>
      ok([{ code: '11', name: '北京', children: [] }, bad ? { code: 12 } : { code: '12', name: '天津' }]),
    );
    const p = new StoreAddressProvider(goods());
    await flush();
    expect(p.error).toBeInstanceOf(TypeError);
    // The region before the broken one had already been added and stays.
    expect(p.addressModels).toHaveLength(1);
    bad = false;
    await p.askBase();
    expect(p.error).toBeNull();
    // Two and not three: the retry emptied the list before reading it again.
    expect(p.addressModels.map((a) => a.code)).toEqual(['11', '12']);
  });

  it('pages the history and steps back after a failed load-more', async () => {
    const order = (sn: string, items = true) => ({
      sn,
      status: 'P',
      statusText: '待发货',
      createdAt: 0,
      items: items ? [{ goodsId: 1, skuId: 2, skuQuantity: 1, skuBanner: 'p' }] : [],
    });
    const pages: Record<number, WrappedResponse> = {
      1: ok({ total: 12, list: Array.from({ length: 10 }, (_, i) => order(`a${i}`, i !== 3)) }),
      2: new WrappedResponse(500, false, 'down'),
    };
    const calls = fakeHttp(
      (_m, _p, opts) => pages[(opts as { queryParameters: { pageNo: number } }).queryParameters.pageNo]!,
    );
    const toast = vi.spyOn(ToastUtil, 'showText').mockImplementation(() => {});
    const h = new StoreHistoryProvider();
    await flush();
    // Ten orders arrive, but the one at index 3 has no items and so gives no row.
    expect(h.historyContentModels).toHaveLength(9);
    expect(new Set(h.historyContentModels.map((r) => r.heroTag)).size).toBe(9);
    await h.nextLoad();
    // The child reads the server's words, not the response's debug form.
    expect(toast).toHaveBeenLastCalledWith('down');
    // The failed load had moved to page 2 and stepped back, so the next attempt asks for page 2
    // again and skips nothing.
    expect(h.pageNo).toBe(1);
    expect(h.historyContentModels).toHaveLength(9);
    pages[2] = ok({ total: 12, list: [order('b0')] });
    await h.nextLoad();
    expect((calls.at(-1)!.opts as { queryParameters: unknown }).queryParameters).toEqual({
      pageNo: 2,
      pageSize: 10,
    });
    expect(h.historyContentModels).toHaveLength(10);
    h.dispose();
  });
});

describe('ordering', () => {
  beforeEach(() => {
    UserProvider.instance.coin = 100;
  });

  it('refuses with the server message and keeps one request id across retries', async () => {
    const prefs = new SharedPreferenceService(new MemoryKeyValueStore());
    let refuse = true;
    const calls = fakeHttp(() => (refuse ? new WrappedResponse(1, false, '金币不足') : ok(null)));
    await expect(EnsureOrderTool.orderSubmit(prefs, 1, 11, 7, 'k1')).rejects.toMatchObject({
      message: '提交订单失败:金币不足',
      code: -1,
    });
    refuse = false;
    await expect(EnsureOrderTool.orderSubmit(prefs, 1, 11, 7, 'k1')).resolves.toBe(true);
    const keys = calls.map(
      (c) => (c.opts as { options: { headers: Record<string, string> } }).options.headers['Idempotency-Key'],
    );
    // An id given by the caller is sent as it is, even though the first attempt was answered with
    // a refusal.
    expect(keys).toEqual(['k1', 'k1']);
    expect(calls[0]!.opts).toMatchObject({ data: { goodsId: 1, skuId: 11, addressId: 7 } });
  });

  it('keeps the id of an order whose answer was lost until an answer arrives, whoever sends it again', async () => {
    const prefs = new SharedPreferenceService(new MemoryKeyValueStore());
    let lose = true;
    const calls = fakeHttp(() => {
      // A throw stands for an answer that never came: `orderSubmit` ends at the request, before it
      // would clear the kept id.
      if (lose) throw new WrappedResponse(-1, false, '操作超时，请稍后再试');
      return ok(null);
    });
    const key = (i: number) =>
      (calls[i]!.opts as { options: { headers: Record<string, string> } }).options.headers['Idempotency-Key'];
    await expect(EnsureOrderTool.orderSubmit(prefs, 1, 11, 7)).rejects.toBeInstanceOf(WrappedResponse);
    // The screen was left and opened again: no id of its own.
    lose = false;
    await expect(EnsureOrderTool.orderSubmit(prefs, 1, 11, 7)).resolves.toBe(true);
    expect(key(1)).toBe(key(0));
    // Answered: the same goods ordered again later is a new order; other goods never shared the id.
    await EnsureOrderTool.orderSubmit(prefs, 1, 11, 7);
    await EnsureOrderTool.orderSubmit(prefs, 2, 21, 7);
    // The answer to request 1 dropped the kept id, so request 2 gets a new one for the same goods;
    // request 3 is for other goods and has its own.
    expect(new Set([key(1), key(2), key(3)]).size).toBe(3);
  });
});

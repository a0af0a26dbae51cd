import { Mutex } from 'async-mutex';
import { WrappedResponse } from '../../network';
import type { SharedPreferenceService } from '../../utils';
import { webHost } from '../utils/hosts';

/** The part of the app's HTTP client the rewards screens use; tests pass their own. */
export interface StoreHttp {
  get(
    path: string,
    opts?: { queryParameters?: Record<string, unknown>; collectException?: boolean },
  ): Promise<WrappedResponse>;
  post(
    path: string,
    opts?: { data?: unknown; options?: { headers?: Record<string, string> } },
  ): Promise<WrappedResponse>;
  put(path: string, opts?: { queryParameters?: Record<string, unknown> }): Promise<WrappedResponse>;
}

let current: StoreHttp | null = null;

/** The app's HTTP client, which the start installs as the rewards register. */
export function storeHttp(): StoreHttp {
  if (!current) throw new Error('store HTTP client is not installed');
  return current;
}

/** Installed by the start with the app's client; tests pass their own. */
export function setStoreHttp(http: StoreHttp | null): void {
  current = http;
}

/** The store rules page on the static web host; the time defeats caches. */
export function storeRulesUrl(now = Date.now()): string {
  return `${webHost()}/static/store_rules.html?time=${now}`;
}

export const StoreApiService = {
  getUnReadMessage(): Promise<WrappedResponse> {
    return storeHttp().get('/sorvane/messages/order/unread');
  },
  markMessage(): Promise<WrappedResponse> {
    return storeHttp().put('/sorvane/messages/order/read');
  },
};

function newRequestId(): string {
  return globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random().toString(36).slice(2)}`;
}

/**
 * Request ids of orders sent whose answer has not arrived, by "goodsId:skuId:addressId". An order
 * placed again after its answer was lost (a time-out, the app closed, the screen left) goes under
 * the same id, so the server charges it once.
 */
export const PENDING_ORDERS_KEY = 'pending_order_request_ids';

const pendingLock = new Mutex();
type Prefs = Pick<SharedPreferenceService, 'get' | 'set'>;

async function pendingOrders(prefs: Prefs): Promise<Record<string, string>> {
  try {
    const v: unknown = JSON.parse(await prefs.get(PENDING_ORDERS_KEY, '{}'));
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, string>) : {};
  } catch {
    return {};
  }
}

export const EnsureOrderTool = {
  /**
   * Places one order. `requestId` names the order to the server, so a retry of the same order (after
   * a time-out whose first request did arrive) does not place a second one. Without one, the id of
   * the same order still waiting for its answer is taken, or a new one kept in `prefs` until an answer
   * arrives.
   */
  async orderSubmit(
    prefs: Prefs,
    goodsId: number,
    skuId: number,
    addressId: number,
    requestId?: string,
  ): Promise<true> {
    const order = `${goodsId}:${skuId}:${addressId}`;
    const id = requestId ?? (await EnsureOrderTool.pendingRequestId(order, prefs));
    const res = await storeHttp().post('/sorvane/orders', {
      data: { goodsId, skuId, addressId },
      options: { headers: { 'Idempotency-Key': id } },
    });
    // An answer came, accepted or refused: the next order of the same goods is a new one.
    await pendingLock.runExclusive(async () => {
      const all = await pendingOrders(prefs);
      if (all[order] !== id) return;
      delete all[order];
      await prefs.set(PENDING_ORDERS_KEY, JSON.stringify(all));
    });
    if (res.success !== true) throw new WrappedResponse(-1, false, `提交订单失败:${res.message}`);
    return true;
  },

  /** The id of the order still waiting for its answer, or a new one, kept before it is sent. */
  pendingRequestId(order: string, prefs: Prefs): Promise<string> {
    return pendingLock.runExclusive(async () => {
      const all = await pendingOrders(prefs);
      const known = all[order];
      if (known) return known;
      const id = newRequestId();
      all[order] = id;
      await prefs.set(PENDING_ORDERS_KEY, JSON.stringify(all));
      return id;
    });
  },
  newRequestId,
};

import { OrvelHttpUtil, WrappedResponse } from '../../network';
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

export function storeHttp(): StoreHttp {
  return current ?? (OrvelHttpUtil.instance as unknown as StoreHttp);
}

/** Replaces the client (null restores the app's); for tests. */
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

export const EnsureOrderTool = {
  /**
   * Places one order. `requestId` names the order to the server, so a retry of the same order (after
   * a time-out whose first request did arrive) does not place a second one; the caller keeps one id
   * per order across its retries.
   */
  async orderSubmit(
    goodsId: number,
    skuId: number,
    addressId: number,
    requestId: string = newRequestId(),
  ): Promise<true> {
    const res = await storeHttp().post('/sorvane/orders', {
      data: { goodsId, skuId, addressId },
      options: { headers: { 'Idempotency-Key': requestId } },
    });
    if (res.success !== true) throw new WrappedResponse(-1, false, `提交订单失败:${res.message}`);
    return true;
  },
  newRequestId,
};

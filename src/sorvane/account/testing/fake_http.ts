/*
 * Stands in for the account HTTP client in tests. A case registers answers under a route key; each
 * request method records what it was given, then takes the next answer for its key, which is
 * returned, called or thrown according to its kind. The helpers build success, refusal and
 * transport-failure envelopes to register, and a sample user.
 */
import { WrappedResponse as Envelope } from '../../../network';
import type { AccountHttp, RawResponse, WrappedResponse } from '../account_env';

export interface SeenRequest {
  method: 'GET' | 'POST' | 'PATCH' | 'ORIGIN_GET' | 'ORIGIN_POST';
  path: string;
  query?: Record<string, string | number>;
  data?: unknown;
  sendTimeout?: number;
}

/**
 * An envelope or raw response is returned as it is and an `Error` is thrown. A function is called
 * for each request, so a case can delay the answer or compute it.
 */
type Answer = WrappedResponse | RawResponse | Error | (() => Promise<unknown>);

export const okEnvelope = (data: unknown = null): WrappedResponse => new Envelope(200, true, 'success', data);
export const refused = (code: number, message: string): WrappedResponse =>
  new Envelope(code, false, message, null);
/** A thrown envelope, as the client gives for a transport failure. */
export const transport = (message = '网络连接异常，请检查网络后重试！', code = -1): Error =>
  Object.assign(new Error('transport'), { envelope: new Envelope(code, false, message, null) });

/** Answers by "METHOD path" from a table; records every request. Unknown paths throw a transport failure. */
export class FakeHttp implements AccountHttp {
  readonly seen: SeenRequest[] = [];
  private readonly answers = new Map<string, Answer[]>();

  /** Queues answers for a route; the last one repeats. */
  on(route: string, ...answers: Answer[]): this {
    // A second call for the same route replaces the earlier list instead of adding to it.
    this.answers.set(route, answers);
    return this;
  }

  private async answer(route: string): Promise<unknown> {
    const list = this.answers.get(route);
    if (!list || list.length === 0)
      throw { code: -1, success: false, message: `no answer for ${route}`, data: null };
    // The last answer is read without being removed: after `on(route, a, b)`, three requests get
    // a, b and b.
    const a = list.length > 1 ? list.shift()! : list[0]!;
    if (typeof a === 'function') return a();
    // An error from `transport` is unwrapped, so the caller catches the envelope itself; other
    // errors are thrown unchanged.
    if (a instanceof Error) throw (a as Error & { envelope?: unknown }).envelope ?? a;
    return a;
  }

  get(
    path: string,
    options?: { queryParameters?: Record<string, string | number> },
  ): Promise<WrappedResponse> {
    // Recorded before the answer is looked up, so requests that fail are listed too.
    this.seen.push({
      method: 'GET',
      path,
      ...(options?.queryParameters ? { query: options.queryParameters } : {}),
    });
    return this.answer(`GET ${path}`) as Promise<WrappedResponse>;
  }
  post(
    path: string,
    options?: { data?: unknown; options?: { sendTimeout?: number } },
  ): Promise<WrappedResponse> {
    const sendTimeout = options?.options?.sendTimeout;
    this.seen.push({ method: 'POST', path, data: options?.data, ...(sendTimeout ? { sendTimeout } : {}) });
    return this.answer(`POST ${path}`) as Promise<WrappedResponse>;
  }
  patch(path: string, data: Record<string, unknown>): Promise<WrappedResponse> {
    this.seen.push({ method: 'PATCH', path, data });
    return this.answer(`PATCH ${path}`) as Promise<WrappedResponse>;
  }
  originGet(url: string): Promise<RawResponse> {
    this.seen.push({ method: 'ORIGIN_GET', path: url });
    // Keyed by method alone, unlike the calls above: answers are registered under `ORIGIN_GET`
    // whatever the URL.
    return this.answer('ORIGIN_GET') as Promise<RawResponse>;
  }
  originPost(url: string, body: unknown): Promise<RawResponse> {
    this.seen.push({ method: 'ORIGIN_POST', path: url, data: body });
    return this.answer('ORIGIN_POST') as Promise<RawResponse>;
  }

  paths(): string[] {
    return this.seen.map((r) => `${r.method} ${r.path}`);
  }
}

export const userJson = (extra: Record<string, unknown> = {}) => ({
  userId: 7,
  phone: '13800000001',
  nickname: '小明',
  coin: 10,
  star: 30,
  level: 1,
  ...extra,
});

/** Lets chained promise callbacks run. */
export async function flushMicrotasks(rounds = 20): Promise<void> {
  // Each round lets the promise callbacks already queued run; timers are not advanced.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

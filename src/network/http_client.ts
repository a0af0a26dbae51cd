/*
 * Sends HTTP requests through axios and gives every answer one shape. Client defaults and per-call
 * settings merge into a RequestOptions, which passes the request interceptors, goes out through
 * `dispatch`, and returns as a response or an HttpError for the matching interceptor stages. Bad
 * statuses, time-outs, cancels and transport failures are told apart by the type of the HttpError.
 * The axios import is shared by the clients of this module, while options, interceptors and the
 * axios instance belong to one client.
 */
import type { AxiosInstance, AxiosProgressEvent, AxiosResponse, AxiosStatic } from 'axios';
import { getHeader, type Headers, setHeader } from './headers';
import { errorText, HttpError, HttpErrorType, SocketError, TlsHandshakeError } from './http_error';
import { JsonBodyTransformer, type ResponseType } from './json_body_transformer';

/**
 * `total` is -1 when the transport does not know the full length.
 */
export type ProgressCallback = (received: number, total: number) => void;

export interface ProxyAddress {
  host: string;
  port: number;
}

/** Defaults every request starts from. Time-outs in milliseconds; 0 means none. */
export interface BaseOptions {
  baseUrl: string;
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
  headers: Headers;
  responseType: ResponseType;
  followRedirects: boolean;
  /** An HTTP proxy; only the Node client can use one. */
  proxy: ProxyAddress | null;
}

/**
 * Settings of one call. Time-outs left out fall back to the client's defaults, but an explicit 0
 * counts as a value: it switches the time-out off even where the default is 10000.
 */
export interface RequestInit {
  method?: string;
  queryParameters?: Record<string, unknown>;
  data?: unknown;
  headers?: Headers;
  extra?: Record<string, unknown>;
  responseType?: ResponseType;
  contentType?: string;
  connectTimeout?: number;
  sendTimeout?: number;
  receiveTimeout?: number;
  followRedirects?: boolean;
  onReceiveProgress?: ProgressCallback;
  onSendProgress?: ProgressCallback;
  /** Aborting it cancels the request. */
  signal?: AbortSignal;
}

/** One request as the interceptors see and change it. */
export class RequestOptions {
  method: string;
  path: string;
  baseUrl: string;
  queryParameters: Record<string, unknown>;
  data: unknown;
  headers: Headers;
  extra: Record<string, unknown>;
  responseType: ResponseType;
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
  followRedirects: boolean;
  onReceiveProgress: ProgressCallback | undefined;
  onSendProgress: ProgressCallback | undefined;
  signal: AbortSignal | undefined;

  /**
   * The maps are copied one level deep, so an interceptor that adds a header or query value
   * changes this request and not the client's defaults or the caller's object.
   */
  constructor(path: string, base: BaseOptions, init: RequestInit = {}) {
    this.method = (init.method ?? 'GET').toUpperCase();
    this.path = path;
    this.baseUrl = base.baseUrl;
    this.queryParameters = { ...(init.queryParameters ?? {}) };
    this.data = init.data;
    this.headers = { ...base.headers, ...(init.headers ?? {}) };
    // `setHeader` ignores case, so the explicit content type replaces one already given under
    // another spelling instead of standing beside it.
    if (init.contentType) setHeader(this.headers, 'content-type', init.contentType);
    else if (
      typeof FormData !== 'undefined' &&
      init.data instanceof FormData &&
      !getHeader(this.headers, 'content-type')
    ) {
      // The boundary is added when the form is encoded.
      setHeader(this.headers, 'content-type', 'multipart/form-data');
    }
    this.extra = { ...(init.extra ?? {}) };
    this.responseType = init.responseType ?? base.responseType;
    this.connectTimeout = init.connectTimeout ?? base.connectTimeout;
    this.sendTimeout = init.sendTimeout ?? base.sendTimeout;
    this.receiveTimeout = init.receiveTimeout ?? base.receiveTimeout;
    this.followRedirects = init.followRedirects ?? base.followRedirects;
    this.onReceiveProgress = init.onReceiveProgress;
    this.onSendProgress = init.onSendProgress;
    this.signal = init.signal;
  }

  get contentType(): string | undefined {
    const v = getHeader(this.headers, 'content-type');
    return v == null ? undefined : String(v);
  }

  /** The full address: an absolute path stands alone, a relative one follows the base URL. */
  get uri(): URL {
    const url = /^[a-z][a-z0-9+.-]*:/i.test(this.path)
      ? new URL(this.path)
      : new URL(this.baseUrl.replace(/\/+$/, '') + (this.path.startsWith('/') ? '' : '/') + this.path);
    // Values are appended to any query already in the path. For example { a: [1, 2], b: null, c:
    // undefined } becomes a=1&a=2&b= and leaves c out.
    for (const [k, v] of Object.entries(this.queryParameters)) {
      if (v === undefined) continue;
      if (Array.isArray(v)) for (const item of v) url.searchParams.append(k, String(item));
      else url.searchParams.append(k, v === null ? '' : String(v));
    }
    return url;
  }

  /** True when the request goes to the API server of the base URL (same origin, under its path). */
  get isToBaseUrl(): boolean {
    if (!this.baseUrl) return false;
    try {
      const base = new URL(this.baseUrl);
      const uri = this.uri;
      // Without its trailing slashes the base path can be compared as a whole segment: "/v1"
      // matches "/v1" and "/v1/x" but not "/v10/x". A base URL at the root leaves an empty path,
      // which matches everything on the origin.
      const basePath = base.pathname.replace(/\/+$/, '');
      return (
        uri.origin === base.origin &&
        (basePath === '' || uri.pathname === basePath || uri.pathname.startsWith(`${basePath}/`))
      );
    } catch {
      // An address that does not parse counts as foreign, so this getter does not throw.
      return false;
    }
  }
}

export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  statusMessage: string;
  /** Lower-case names; repeated headers joined by ", ". */
  headers: Record<string, string>;
  requestOptions: RequestOptions;
  /** The address of the last hop when the request was redirected. */
  redirectUri: string | undefined;
}

/**
 * Tests the shape, because HttpResponse is an interface and leaves nothing at run time for
 * instanceof.
 */
export function isHttpResponse(v: unknown): v is HttpResponse {
  return v !== null && typeof v === 'object' && 'requestOptions' in v && 'status' in v && 'headers' in v;
}

/**
 * One stage of the client's pipeline. Requests, answers and failures pass the interceptors in list
 * order. `onRequest` may change the request; throwing fails it. `onResponse` may change or replace
 * the answer; throwing turns it into a failure of kind `other` that the `onError` stages then see.
 * `onError` passes the failure on (changed or not) or returns an answer, which ends the failure.
 */
export interface Interceptor {
  onRequest?(options: RequestOptions): RequestOptions | Promise<RequestOptions>;
  onResponse?(response: HttpResponse): HttpResponse | Promise<HttpResponse>;
  onError?(error: HttpError): HttpError | HttpResponse | Promise<HttpError | HttpResponse>;
}

/**
 * Codes reported as a SocketError. The match is exact, unlike the pattern for certificate failures
 * below.
 */
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ECONNABORTED',
  'ERR_NETWORK',
]);

/**
 * Matches anywhere in the code, so CERT_HAS_EXPIRED and DEPTH_ZERO_SELF_SIGNED_CERT both count.
 */
const TLS_CODE = /CERT|SSL|TLS|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER|ERR_TLS/;

function causeCode(e: unknown, axios: AxiosStatic): string | undefined {
  if (!axios.isAxiosError(e)) return undefined;
  const cause = (e as { cause?: { code?: unknown } }).cause;
  // ERR_BAD_REQUEST says nothing about the connection, so the code of the underlying cause is used
  // in its place, as it is when axios gives no code.
  const code = typeof e.code === 'string' && e.code !== 'ERR_BAD_REQUEST' ? e.code : cause?.code;
  return typeof code === 'string' ? code : undefined;
}

/** Classifies what the transport threw into the inner error of an `other` failure. */
function innerError(e: unknown, axios: AxiosStatic): unknown {
  const code = causeCode(e, axios);
  if (code && TLS_CODE.test(code)) return new TlsHandshakeError(errorText(e), code);
  if (code && SOCKET_CODES.has(code)) return new SocketError(errorText(e), code);
  return e;
}

function toBytes(data: unknown): Uint8Array {
  // A new view on the same memory, not a copy. It turns a subclass such as Node's Buffer into a
  // plain Uint8Array; offset and length matter because a Buffer may cover just part of its
  // ArrayBuffer.
  if (data instanceof Uint8Array) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (typeof data === 'string') return new TextEncoder().encode(data);
  // A body of some other kind, or none, becomes zero bytes, so `download` can read its length
  // without a check.
  return new Uint8Array();
}

function flatHeaders(h: AxiosResponse['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(h ?? {})) {
    if (v == null) continue;
    // A repeated header such as Set-Cookie with values a and b becomes "set-cookie": "a, b".
    out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

function headersForWire(h: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  // Empty entries are dropped because String(null) would send the text "null" as the value.
  for (const [k, v] of Object.entries(h)) if (v != null) out[k] = String(v);
  return out;
}

/**
 * A function rather than a constant, so that each client gets its own object and headers map to
 * change.
 */
export const defaultBaseOptions = (): BaseOptions => ({
  baseUrl: '',
  connectTimeout: 0,
  sendTimeout: 0,
  receiveTimeout: 0,
  headers: {},
  responseType: 'json',
  followRedirects: true,
  proxy: null,
});

/**
 * Holds the promise, not the module, so requests that start together wait for the same import.
 */
let axiosLoad: Promise<AxiosStatic> | undefined;

/** axios, loaded with the first request: the app's start configures its client but sends nothing. */
function loadAxios(): Promise<AxiosStatic> {
  axiosLoad ??= import('axios').then(
    (m) => m.default,
    (e: unknown) => {
      // A load that failed (the link dropped) is tried again with the next request.
      axiosLoad = undefined;
      // Rethrown so that the requests already waiting on this promise fail too; clearing the
      // variable helps just the later ones.
      throw e;
    },
  );
  return axiosLoad;
}

/** The app's HTTP client on axios: shared defaults, an ordered interceptor list, a body transformer. */
export class HttpClient {
  options: BaseOptions = defaultBaseOptions();
  /**
   * The list itself is fixed but its contents may change. The order matters, since the stages run
   * one after another and each gets what the one before returned.
   */
  readonly interceptors: Interceptor[] = [];
  transformer = new JsonBodyTransformer();

  /** Without an instance, one is made with the first request. */
  constructor(private axiosInstance?: AxiosInstance) {}

  get<T = unknown>(path: string, init: RequestInit = {}): Promise<HttpResponse<T>> {
    // `method` comes after the spread so that a method in `init` cannot override it.
    return this.request<T>(path, { ...init, method: 'GET' });
  }

  head(path: string, init: RequestInit = {}): Promise<HttpResponse> {
    return this.request(path, { ...init, method: 'HEAD' });
  }

  /**
   * Runs the three stages in turn. A failure while preparing or sending skips `onResponse` and
   * goes straight to `onError`; an answer that passes each `onResponse` is returned without
   * touching `onError`.
   */
  async request<T = unknown>(path: string, init: RequestInit = {}): Promise<HttpResponse<T>> {
    let options = new RequestOptions(path, this.options, init);
    let outcome: HttpResponse | HttpError;
    try {
      // `options` is reassigned at each step, so a request object replaced by one interceptor
      // reaches the next one, the transport and any later error.
      for (const i of this.interceptors) if (i.onRequest) options = await i.onRequest(options);
      outcome = await this.dispatch(options);
    } catch (e) {
      outcome = this.asError(e, options);
    }
    if (!(outcome instanceof HttpError)) {
      try {
        for (const i of this.interceptors) if (i.onResponse) outcome = await i.onResponse(outcome);
        return outcome as HttpResponse<T>;
      } catch (e) {
        // The failure then starts at the first `onError`, so interceptors that already handled the
        // answer may see it too.
        outcome = this.asError(e, options);
      }
    }
    let error: HttpError = outcome;
    for (const i of this.interceptors) {
      if (!i.onError) continue;
      try {
        const r = await i.onError(error);
        // An answer returned here goes straight to the caller: the remaining `onError` stages are
        // skipped and `onResponse` is not run on it.
        if (!(r instanceof HttpError)) return r as HttpResponse<T>;
        error = r;
      } catch (e) {
        // A stage that throws does not stop the chain; its error replaces the current one and the
        // next stage receives it.
        error = this.asError(e, options);
      }
    }
    throw error;
  }

  /** Downloads into memory and hands the complete body over; a short body (against its length) fails. */
  async download(path: string, init: RequestInit = {}): Promise<HttpResponse<Uint8Array>> {
    const res = await this.request<Uint8Array>(path, { ...init, responseType: 'bytes' });
    const length = Number(res.headers['content-length']);
    // A compressed answer's length counts the compressed bytes, so only a plain one can be checked.
    const encoded = (res.headers['content-encoding'] ?? 'identity') !== 'identity';
    // Just a shortfall fails: 900 bytes against a length of 1000 throws, while a missing or
    // unreadable length is let through. The check runs after `request` has returned, so the
    // interceptors do not see this failure.
    if (
      !encoded &&
      res.headers['content-length'] !== undefined &&
      Number.isFinite(length) &&
      res.data.length < length
    ) {
      throw new HttpError({
        type: HttpErrorType.other,
        requestOptions: res.requestOptions,
        response: res,
        error: new Error(`download truncated: ${res.data.length} of ${length} bytes`),
      });
    }
    return res;
  }

  /**
   * An HttpError passes unchanged, which keeps its type and response; wrapping it again would turn
   * a time-out into `other`.
   */
  private asError(e: unknown, options: RequestOptions): HttpError {
    if (e instanceof HttpError) return e;
    return new HttpError({ type: HttpErrorType.other, requestOptions: options, error: e });
  }

  private async dispatch(options: RequestOptions): Promise<HttpResponse> {
    let axios: AxiosStatic;
    try {
      axios = await loadAxios();
    } catch (e) {
      throw new HttpError({ type: HttpErrorType.other, requestOptions: options, error: e });
    }
    // Created once and reused by later requests. An instance given to the constructor is kept,
    // though axios is still loaded for its error checks.
    this.axiosInstance ??= axios.create();
    const instance = this.axiosInstance;
    // One controller joins the caller's signal and the time-outs, since axios is given a single
    // signal.
    const ctrl = new AbortController();
    // Remembers which time-out fired, because the abort alone looks the same as a cancel by the
    // caller.
    let timedOut: HttpErrorType | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Keeps at most one timer running. Each call ends the previous phase, and with 0 it does that
    // without starting a new limit.
    const arm = (ms: number, kind: HttpErrorType) => {
      clearTimeout(timer);
      timer = undefined;
      if (ms > 0) {
        timer = setTimeout(() => {
          timedOut = kind;
          ctrl.abort();
        }, ms);
      }
    };
    const onCallerAbort = () => ctrl.abort();
    options.signal?.addEventListener('abort', onCallerAbort);
    // A signal that is already aborted fires no further event, so the listener alone would miss
    // it.
    if (options.signal?.aborted) ctrl.abort();
    // This limit holds until the first progress event replaces it or the request ends.
    arm(options.connectTimeout, HttpErrorType.connectionTimeout);
    const bytes = options.responseType === 'bytes';
    try {
      // The body is requested raw, with a transform that changes nothing, so that the client's own
      // transformer decides whether text becomes JSON.
      const res = await instance.request({
        url: options.uri.toString(),
        method: options.method,
        headers: headersForWire(options.headers),
        data: options.data,
        responseType: bytes ? 'arraybuffer' : 'text',
        transformResponse: [(d: unknown) => d],
        // Lets axios accept every status; the check below then builds the failure with the decoded
        // body attached.
        validateStatus: () => true,
        maxRedirects: options.followRedirects ? 5 : 0,
        signal: ctrl.signal,
        proxy: this.options.proxy
          ? { protocol: 'http', host: this.options.proxy.host, port: this.options.proxy.port }
          : false,
        onUploadProgress: (e: AxiosProgressEvent) => {
          // Once the last byte is sent, the wait for the answer falls under the receive time-out.
          // Until then each event restarts the send time-out, so it limits the gap between events
          // and not the whole upload.
          if (e.total !== undefined && e.loaded >= e.total)
            arm(options.receiveTimeout, HttpErrorType.receiveTimeout);
          else arm(options.sendTimeout, HttpErrorType.sendTimeout);
          options.onSendProgress?.(e.loaded, e.total ?? -1);
        },
        onDownloadProgress: (e: AxiosProgressEvent) => {
          // Restarted with each chunk: with 10000 a download may take minutes as long as no pause
          // reaches ten seconds.
          arm(options.receiveTimeout, HttpErrorType.receiveTimeout);
          options.onReceiveProgress?.(e.loaded, e.total ?? -1);
        },
      });
      const headers = flatHeaders(res.headers);
      const data = bytes
        ? toBytes(res.data)
        : await this.transformer.transformResponse(
            typeof res.data === 'string' ? res.data : String(res.data ?? ''),
            headers,
            options.responseType,
          );
      const finalUrl =
        (res.request as { res?: { responseUrl?: string }; responseURL?: string } | undefined) ?? {};
      // Node's client keeps the final address on `res.responseUrl`, a browser's XMLHttpRequest on
      // `responseURL`; with neither, no redirect is reported.
      const last = finalUrl.res?.responseUrl ?? finalUrl.responseURL;
      const response: HttpResponse = {
        data,
        status: res.status,
        statusMessage: res.statusText ?? '',
        headers,
        requestOptions: options,
        redirectUri: last && last !== options.uri.toString() ? last : undefined,
      };
      if (res.status < 200 || res.status >= 300) {
        throw new HttpError({
          type: HttpErrorType.badResponse,
          requestOptions: options,
          response,
          message: `The request returned an invalid status code of ${res.status}.`,
        });
      }
      return response;
    } catch (e) {
      // The bad status thrown above lands in this catch as well and must leave with its type and
      // response intact.
      if (e instanceof HttpError) throw e;
      // Tested before the cancel case, because a time-out also aborts the controller and axios
      // reports that as a cancel.
      if (timedOut) {
        const ms =
          timedOut === HttpErrorType.connectionTimeout
            ? options.connectTimeout
            : timedOut === HttpErrorType.sendTimeout
              ? options.sendTimeout
              : options.receiveTimeout;
        throw new HttpError({
          type: timedOut,
          requestOptions: options,
          message: `The request took longer than ${ms} ms and was aborted.`,
        });
      }
      if (axios.isCancel(e) || options.signal?.aborted) {
        throw new HttpError({
          type: HttpErrorType.cancel,
          requestOptions: options,
          error: e,
          message: 'The request was cancelled.',
        });
      }
      throw new HttpError({
        type: HttpErrorType.other,
        requestOptions: options,
        error: innerError(e, axios),
      });
    } finally {
      // Runs on success and failure alike: a timer left over would still fire, and a signal shared
      // by many requests would collect listeners.
      clearTimeout(timer);
      options.signal?.removeEventListener('abort', onCallerAbort);
    }
  }
}

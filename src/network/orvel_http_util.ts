import { asapScheduler, type Observable, observeOn, Subject } from 'rxjs';
import { LogUtil } from '../logger_util';
import type { SharedPreferenceService } from '../utils';
import { HttpClient, type HttpResponse, type Interceptor, type RequestInit } from './http_client';
import type { HttpConfig } from './http_config';
import { HttpError } from './http_error';
import { type EnvelopeSink, OrvelResponseInterceptor } from './orvel_response_interceptor';
import { findProxy, isAcceptableBaseUrl, proxyAddress, validateProxy } from './url_policy';
import { WrappedResponse } from './wrapped_response';

function isNodeRuntime(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

export interface InitConfigOptions {
  /** Where "base_url" and "proxy" are read: the app's preferences. */
  preferences: Pick<SharedPreferenceService, 'get'>;
  /** Whether this runtime can route through an HTTP proxy (Node can, a web page cannot). */
  proxySupported?: boolean;
}

/**
 * The app's single HTTP client. Wrapped calls (`get`, `post`, `put`, `patch`) always end in a
 * `WrappedResponse`, returned or thrown; raw calls (`originGet`, `originPost`) give the response.
 */
export class OrvelHttpUtil {
  private static _instance: OrvelHttpUtil | null = null;

  /** The client of this run; reading it before the app's start has built one is a wiring fault. */
  static get instance(): OrvelHttpUtil {
    if (!OrvelHttpUtil._instance) throw new Error('HTTP client is not built');
    return OrvelHttpUtil._instance;
  }

  /** Builds this run's client, not yet configured, and makes it the one `instance` gives. */
  static open(client?: HttpClient): OrvelHttpUtil {
    OrvelHttpUtil._instance = new OrvelHttpUtil(client);
    return OrvelHttpUtil._instance;
  }

  static validateProxy = validateProxy;
  static findProxy = findProxy;

  readonly dio: HttpClient;
  private _httpConfig: HttpConfig | null = null;
  proxy = '';
  baseUrl = '';
  private readonly transportErrors = new Subject<WrappedResponse>();
  private readonly businessErrors = new Subject<WrappedResponse>();
  /** Listeners are called after the publishing call has returned. */
  readonly transportErrorStream: Observable<WrappedResponse> = this.transportErrors.pipe(
    observeOn(asapScheduler),
  );
  readonly businessErrorStream: Observable<WrappedResponse> = this.businessErrors.pipe(
    observeOn(asapScheduler),
  );

  constructor(client: HttpClient = new HttpClient()) {
    this.dio = client;
  }

  get client(): HttpClient {
    return this.dio;
  }

  /** Throws until `initConfig` has run. */
  get httpConfig(): HttpConfig {
    if (!this._httpConfig) throw new Error('OrvelHttpUtil: httpConfig is not set; call initConfig first');
    return this._httpConfig;
  }

  get isConfigured(): boolean {
    return this._httpConfig !== null;
  }

  async initConfig(config: HttpConfig, opts: InitConfigOptions): Promise<void> {
    const prefs = opts.preferences;
    this._httpConfig = config;
    console.log(`httpConfig = ${config}`);
    const baseUrl = await prefs.get('base_url', '');
    if (baseUrl && !isAcceptableBaseUrl(baseUrl)) {
      LogUtil.logI(`HttpUtil, base_url ignored (https, or http on this machine only): ${baseUrl}`);
    }
    this.baseUrl = baseUrl && isAcceptableBaseUrl(baseUrl) ? baseUrl : config.releaseUrl;
    this.dio.options = {
      ...this.dio.options,
      baseUrl: this.baseUrl,
      connectTimeout: config.connectTimeout,
      sendTimeout: config.sendTimeout,
      receiveTimeout: config.receiveTimeout,
    };
    this.proxy = await prefs.get('proxy', '');
    console.log('HttpUtil, onHttpClientCreate');
    const rule = findProxy(this.proxy);
    const supported = opts.proxySupported ?? isNodeRuntime();
    if (rule === 'DIRECT') {
      if (this.proxy)
        LogUtil.logI(`HttpUtil, proxy ignored (not an IPv4 address with a four-digit port): ${this.proxy}`);
      this.dio.options.proxy = null;
    } else if (!supported) {
      LogUtil.logI(`HttpUtil, proxy ignored: a web page cannot choose its proxy (${this.proxy})`);
      this.dio.options.proxy = null;
    } else if (!this.baseUrl.startsWith('https:')) {
      // Through a proxy a plain-http request shows the bearer token to whoever runs the proxy.
      LogUtil.logI(`HttpUtil, proxy ignored: the server address is not https (${this.proxy})`);
      this.dio.options.proxy = null;
    } else {
      this.dio.options.proxy = proxyAddress(this.proxy);
    }
    this.dio.interceptors.push(new OrvelResponseInterceptor(this.envelopeSink));
  }

  private readonly envelopeSink: EnvelopeSink = {
    errorHandler: () => this.httpConfig.errorHandler,
    publishTransportError: (w) => this.transportErrors.next(w),
    publishBusinessError: (w) => this.businessErrors.next(w),
  };

  /** Inserts at `index` when given and not negative, else appends. */
  addInterceptor(interceptor: Interceptor, index?: number): void {
    const list = this.dio.interceptors;
    if (index !== undefined && index >= 0) list.splice(Math.min(index, list.length), 0, interceptor);
    else list.push(interceptor);
  }

  private wrapped(init: RequestInit, collectException?: boolean): RequestInit {
    const collect = collectException ?? this.httpConfig.collectException;
    return { ...init, extra: { ...(init.extra ?? {}), wrapped: true, collectException: collect } };
  }

  async get<T = unknown>(
    path: string,
    opts: { queryParameters?: Record<string, unknown>; collectException?: boolean } = {},
  ): Promise<WrappedResponse<T>> {
    const init = this.wrapped(
      { method: 'GET', ...(opts.queryParameters ? { queryParameters: opts.queryParameters } : {}) },
      opts.collectException,
    );
    return this.doRequest<T>(() => this.dio.request(path, init));
  }

  async post<T = unknown>(
    path: string,
    opts: { data?: unknown; options?: RequestInit } = {},
  ): Promise<WrappedResponse<T>> {
    const init = this.wrapped({ ...(opts.options ?? {}), method: 'POST', data: opts.data });
    return this.doRequest<T>(() => this.dio.request(path, init));
  }

  async put<T = unknown>(
    path: string,
    opts: { queryParameters?: Record<string, unknown> } = {},
  ): Promise<WrappedResponse<T>> {
    const init = this.wrapped({
      method: 'PUT',
      ...(opts.queryParameters ? { queryParameters: opts.queryParameters } : {}),
    });
    return this.doRequest<T>(() => this.dio.request(path, init));
  }

  async patch<T = unknown>(path: string, data: unknown): Promise<WrappedResponse<T>> {
    const init = this.wrapped({ method: 'PATCH', data });
    return this.doRequest<T>(() => this.dio.request(path, init));
  }

  originGet<T = unknown>(url: string, init: RequestInit = {}): Promise<HttpResponse<T>> {
    return this.doOriginRequest(() => this.dio.request<T>(url, { ...init, method: 'GET' }));
  }

  originPost<T = unknown>(url: string, data: unknown, init: RequestInit = {}): Promise<HttpResponse<T>> {
    return this.doOriginRequest(() => this.dio.request<T>(url, { ...init, method: 'POST', data }));
  }

  private async doRequest<T>(send: () => Promise<HttpResponse>): Promise<WrappedResponse<T>> {
    const config = this.httpConfig;
    let failure: unknown;
    try {
      const res = await send();
      if (res.data instanceof WrappedResponse) return res.data as WrappedResponse<T>;
      failure = new Error('the answer did not become an envelope');
    } catch (e) {
      if (e instanceof HttpError) {
        const body = e.response?.data;
        if (body instanceof WrappedResponse) throw body;
        throw WrappedResponse.failure(e.response?.status ?? -1, config.errorHandler.parseErrorMessage(e));
      }
      failure = e;
    }
    LogUtil.logE(`HttpUtil, doRequest ${failure} ${failure instanceof Error ? failure.stack : ''}`);
    throw WrappedResponse.failure(-1, failure instanceof Error ? failure.message : String(failure));
  }

  private async doOriginRequest<T>(send: () => Promise<HttpResponse<T>>): Promise<HttpResponse<T>> {
    try {
      return await send();
    } catch (e) {
      LogUtil.logE(`HttpUtil, doOriginRequest ${e} ${e instanceof Error ? e.stack : ''}`);
      throw e;
    }
  }
}

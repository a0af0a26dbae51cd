import { v1 as uuidv1 } from 'uuid';
import { LogUtil } from '../../../logger_util';
import { type Interceptor, type OrvelHttpUtil, type RequestOptions, setHeader } from '../../../network';
import { type DeviceFacts, readDeviceFacts } from '../device_facts';
import { type AppPlatform, appPlatform, type PackageInfo, packageInfo } from '../package_info';
import { shellHooks } from '../shell_hooks';

export interface HeaderSources {
  platform: () => AppPlatform;
  packageInfo: () => Promise<PackageInfo>;
  deviceFacts: (platform: AppPlatform) => Promise<DeviceFacts | null>;
  /** Minutes to add to local time to get UTC, as `Date.getTimezoneOffset` gives them. */
  timezoneOffsetMinutes: () => number;
  token: () => string;
  deviceSn: () => string;
  deviceVersion: () => string;
  /** Browsers refuse a "user-agent" request header; only a non-browser client can send it. */
  canSetUserAgent: boolean;
  setDefaultHeaders: (headers: Record<string, string>) => void;
}

const defaultSources = (): Omit<HeaderSources, 'setDefaultHeaders'> => ({
  platform: appPlatform,
  packageInfo,
  deviceFacts: readDeviceFacts,
  timezoneOffsetMinutes: () => new Date().getTimezoneOffset(),
  token: () => shellHooks().user().token,
  deviceSn: () => shellHooks().headband().deviceInfo.sn,
  deviceVersion: () => shellHooks().headband().deviceInfo.firmwareRevision,
  canSetUserAgent: typeof window === 'undefined',
});

/** The device's time-zone offset in whole hours, truncated toward zero (UTC+5:30 gives 5). */
export function timeZoneOffsetHours(timezoneOffsetMinutes: number): number {
  const h = Math.trunc(-timezoneOffsetMinutes / 60);
  return h === 0 ? 0 : h;
}

/** Gives every request the app's identity headers; the bearer token only to the API server. */
export class OrvelHeaderInterceptor implements Interceptor {
  private static _instance: OrvelHeaderInterceptor | undefined;

  /** The one instance, which the deferred start made for its client. */
  static get instance(): OrvelHeaderInterceptor {
    if (!OrvelHeaderInterceptor._instance) throw new Error('OrvelHeaderInterceptor is not built');
    return OrvelHeaderInterceptor._instance;
  }

  /** Makes this run's instance, whose base headers become `http`'s defaults; creating it starts gathering them. */
  static open(http: Pick<OrvelHttpUtil, 'client'>): OrvelHeaderInterceptor {
    OrvelHeaderInterceptor._instance = new OrvelHeaderInterceptor({
      setDefaultHeaders: (h) => {
        http.client.options = { ...http.client.options, headers: h };
      },
    });
    return OrvelHeaderInterceptor._instance;
  }

  private readonly src: HeaderSources;
  /** Settles when the base headers are set (or their gathering failed). */
  readonly baseHeadersReady: Promise<void>;

  constructor(sources: Partial<HeaderSources> & Pick<HeaderSources, 'setDefaultHeaders'>) {
    this.src = { ...defaultSources(), ...sources };
    this.baseHeadersReady = this._initBaseHeader().catch((e: unknown) => {
      LogUtil.logE(`OrvelHeaderInterceptor, base headers unavailable ${String(e)}`);
    });
  }

  private async _initBaseHeader(): Promise<void> {
    const info = await this.src.packageInfo();
    const platform = this.src.platform();
    const headers: Record<string, string> = {
      'X-App-Version': info.version,
      'X-App-Build': info.buildNumber,
      'X-App-Package': info.packageName,
    };
    const facts = platform === 'web' ? null : await this.src.deviceFacts(platform);
    if (facts) {
      LogUtil.log(`Running on ${facts.runningOn}`);
      headers['X-Client-Id'] = facts.clientId;
      headers['X-Client-Brand'] = facts.clientBrand;
      headers['X-Client-Version'] = facts.clientVersion;
      if (this.src.canSetUserAgent) headers['user-agent'] = facts.clientVersion;
    }
    this.src.setDefaultHeaders(headers);
  }

  onRequest(options: RequestOptions): RequestOptions {
    const h = options.headers;
    if (!options.contentType) setHeader(h, 'content-type', 'application/json; charset=utf-8');
    h['X-time-zone-offset'] = String(timeZoneOffsetHours(this.src.timezoneOffsetMinutes()));
    h['X-Request-Id'] = uuidv1().replace(/-/g, '');
    h['X-Device-Sn'] = this.src.deviceSn();
    h['X-Device-Version'] = this.src.deviceVersion();
    const token = this.src.token();
    // Never hand the token to another host (object store, web host, webhooks).
    if (token && options.isToBaseUrl) h.Authorization = `Bearer ${token}`;
    else setHeader(h, 'Authorization', null);
    if (requestPath(options).includes('uac')) {
      h['X-Domain'] = 'vx-app';
      h['X-Access-type'] = '0';
    }
    return options;
  }
}

function requestPath(options: RequestOptions): string {
  try {
    return options.uri.pathname;
  } catch {
    return options.path;
  }
}

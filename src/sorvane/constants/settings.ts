/**
 * Build-time settings (Vite `VITE_*` variables). Hosts left empty fall back to the API address in
 * use, which is where the local stand-in server answers everything.
 */
function env(name: string): string {
  const v = (import.meta.env as Record<string, unknown> | undefined)?.[name];
  return typeof v === 'string' ? v.trim() : '';
}

/** The production API server when the build names none. */
export const DEFAULT_RELEASE_URL = 'https://api.sorvane.example';

export const AppSettings = {
  /** Test API server over plain HTTP. */
  get debugUrl(): string {
    return env('VITE_DEBUG_URL') || 'http://127.0.0.1:8787';
  },
  get profileUrl(): string {
    return env('VITE_PROFILE_URL') || 'http://127.0.0.1:8787';
  },
  /** Production API server; the base URL unless the "base_url" preference overrides it. */
  get releaseUrl(): string {
    return env('VITE_RELEASE_URL') || DEFAULT_RELEASE_URL;
  },
  /** The maker's web host (version manifests, media, configuration documents); empty: the API host. */
  get webHost(): string {
    return env('VITE_WEB_HOST');
  },
  /** The object store's resource bucket; empty: the API host. */
  get resourceHost(): string {
    return env('VITE_RESOURCE_HOST');
  },
  /** Object-store endpoint that receives the headband module's log archives; empty: not configured. */
  get ossEndpoint(): string {
    return env('VITE_OSS_ENDPOINT');
  },
  /** Object-store credentials for the signed uploads; empty: the archive upload is off. */
  get ossAccessKeyId(): string {
    return env('VITE_OSS_ACCESS_KEY_ID');
  },
  /** Left out of a production bundle unless it is built with OSS_CLIENT_SIGNING=1 (see the README). */
  get ossAccessKeySecret(): string {
    return env('VITE_OSS_ACCESS_KEY_SECRET');
  },
  /** The chat-robot webhook address with its access token; empty: no device-log notices. */
  get dingTalkHookUrl(): string {
    return env('VITE_DINGTALK_HOOK_URL');
  },
  /** Page-analytics app keys (24 hexadecimal characters); empty: analytics only logs. */
  get analyticsKeyAndroid(): string {
    return env('VITE_ANALYTICS_KEY_ANDROID');
  },
  get analyticsKeyIos(): string {
    return env('VITE_ANALYTICS_KEY_IOS');
  },
  /** Crash-reporting DSN; empty: crash reports are only logged. */
  get crashDsn(): string {
    return env('VITE_CRASH_DSN');
  },
};

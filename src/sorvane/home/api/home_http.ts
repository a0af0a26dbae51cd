import type { WrappedResponse } from '../../../network';

/** The part of the app's HTTP client the home's services use; tests pass their own. */
export interface HomeHttp {
  get(path: string, opts?: { queryParameters?: Record<string, unknown> }): Promise<WrappedResponse>;
  post(path: string, opts?: { data?: unknown }): Promise<WrappedResponse>;
  put(path: string, opts?: { queryParameters?: Record<string, unknown> }): Promise<WrappedResponse>;
}

let current: HomeHttp | null = null;

/** The app's HTTP client, which the start installs as the home registers. */
export function homeHttp(): HomeHttp {
  if (!current) throw new Error('home HTTP client is not installed');
  return current;
}

/** Installed by the start with the app's client; tests pass their own. */
export function setHomeHttp(http: HomeHttp | null): void {
  current = http;
}

/** Throws the answer unless its "success" is true. */
export function successOrThrow(res: WrappedResponse): WrappedResponse {
  if (res.success !== true) throw res;
  return res;
}

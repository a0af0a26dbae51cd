import type { OrvelHttpUtil } from '../../network';
import { AppSettings } from '../constants/settings';

let api: Pick<OrvelHttpUtil, 'baseUrl'> | undefined;

/** Installs the client whose address is the API address in use (the start: the app's HTTP client). */
export function setApiClient(client: Pick<OrvelHttpUtil, 'baseUrl'> | undefined): void {
  api = client;
}

/** The API address in use (after the deferred start), else the configured release address. */
export function apiHost(): string {
  if (!api) throw new Error('API client is not installed');
  return (api.baseUrl || AppSettings.releaseUrl).replace(/\/+$/, '');
}

/** The maker's web host: version manifests, media, configuration documents. */
export function webHost(): string {
  return (AppSettings.webHost || apiHost()).replace(/\/+$/, '');
}

/** The object store's resource bucket. */
export function resourceHost(): string {
  return (AppSettings.resourceHost || apiHost()).replace(/\/+$/, '');
}

import type { OrvelHttpUtil } from '../../network';
import { installedSlot } from '../../utils';
import { AppSettings } from '../constants/settings';

const api = installedSlot<Pick<OrvelHttpUtil, 'baseUrl'>>('API client is not installed');

/** Installs the client whose address is the API address in use (the start: the app's HTTP client). */
export const setApiClient = api.set;

/** The API address in use (after the deferred start), else the configured release address. */
export function apiHost(): string {
  return (api.get().baseUrl || AppSettings.releaseUrl).replace(/\/+$/, '');
}

/** The maker's web host: version manifests, media, configuration documents. */
export function webHost(): string {
  return (AppSettings.webHost || apiHost()).replace(/\/+$/, '');
}

/** The object store's resource bucket. */
export function resourceHost(): string {
  return (AppSettings.resourceHost || apiHost()).replace(/\/+$/, '');
}

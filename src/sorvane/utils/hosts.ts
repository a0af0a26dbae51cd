import { OrvelHttpUtil } from '../../network';
import { AppSettings } from '../constants/settings';

/** The API address in use (after the deferred start), else the configured release address. */
export function apiHost(): string {
  return (OrvelHttpUtil.instance.baseUrl || AppSettings.releaseUrl).replace(/\/+$/, '');
}

/** The maker's web host: version manifests, media, configuration documents. */
export function webHost(): string {
  return (AppSettings.webHost || apiHost()).replace(/\/+$/, '');
}

/** The object store's resource bucket. */
export function resourceHost(): string {
  return (AppSettings.resourceHost || apiHost()).replace(/\/+$/, '');
}

import { openHeadbandLayer } from '../../headband_sdk/platform';
import { openHeadbandModuleLayer } from '../../module_headband/platform';
import { OrvelHttpUtil } from '../../network';
import { SharedPreferenceService } from '../../utils';
import { type PlatformServices, wirePlatform } from './platform_services';

/** What the app builds once at its start; the views read it through `AppGraphScope`. */
export interface AppGraph {
  readonly platform: PlatformServices;
  readonly preferences: SharedPreferenceService;
  /** Not yet configured: the deferred start gives it its addresses. */
  readonly http: OrvelHttpUtil;
}

/**
 * Builds the app's services once, at its start: hands the platform pieces to their packages, makes
 * the preferences and the HTTP client behind their static entries, and the state behind those of
 * the headband layer and the headband module.
 */
export function buildAppGraph(platform: PlatformServices): AppGraph {
  wirePlatform(platform);
  const preferences = new SharedPreferenceService(platform.preferences);
  SharedPreferenceService.setInstance(preferences);
  const http = OrvelHttpUtil.open();
  openHeadbandLayer();
  openHeadbandModuleLayer();
  return { platform, preferences, http };
}

import { openHeadbandLayer } from '../../headband_sdk';
import { openHeadbandModuleLayer } from '../../module_headband';
import { OrvelHttpUtil } from '../../network';
import { type PlatformServices, wirePlatform } from './platform_services';

/**
 * Builds the app's services once, at its start: hands the platform pieces to their packages and
 * makes the state behind the static entries of the headband layer and the headband module.
 */
export function buildAppGraph(platform: PlatformServices): void {
  wirePlatform(platform);
  openHeadbandLayer();
  openHeadbandModuleLayer();
  OrvelHttpUtil.open();
}

import { openHeadbandLayer } from '../../headband_sdk';
import { type PlatformServices, wirePlatform } from './platform_services';

/**
 * Builds the app's services once, at its start: hands the platform pieces to their packages and
 * makes the state behind the headband layer's static entries.
 */
export function buildAppGraph(platform: PlatformServices): void {
  wirePlatform(platform);
  openHeadbandLayer();
}

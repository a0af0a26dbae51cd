import { buildAppGraph } from '../src/sorvane/base/app_graph';
import { webPlatformServices } from '../src/sorvane/base/platform_services';

/** A page that runs parts of the app without its start builds the app's services as the start does. */
export function wireWebPlatform(): void {
  buildAppGraph(webPlatformServices());
}

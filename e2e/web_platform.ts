import { webPlatformServices, wirePlatform } from '../src/sorvane/base/platform_services';

/** A page that runs parts of the app without its start wires the browser's pieces as the start does. */
export function wireWebPlatform(): void {
  wirePlatform(webPlatformServices());
}

import type { RouteBuilder, RouteRequest } from '../../platform/navigation';
import { appPlatform } from './package_info';

/** The page transition time of the training screen's route, milliseconds. */
export const CUSTOM_ROUTE_SLIDE_MS = 500;

/**
 * A page route showing one screen (the training screen): it slides in as pages do on iOS and appears
 * without any transition elsewhere.
 */
export function customRouteSlide(builder: RouteBuilder, name?: string): RouteRequest {
  return {
    builder,
    kind: 'page',
    transition: appPlatform() === 'ios' ? 'slide' : 'none',
    ...(name !== undefined ? { name } : {}),
  };
}

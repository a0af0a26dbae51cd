import { loadAppFonts } from '../../fonts';
import type { RouteHistory } from '../../utils';
import { SPLASH_ROUTE } from '../routes';

/**
 * Declares the bundled face (its unicode-range slices, some 40 kB of rules, then the slices a page
 * shows) once a page or dialog past the splash is in the history: fetched earlier, the slices would
 * share the link with the scripts the first page waits for. Until then texts use the platform's
 * faces of the same stack. `load` fails only in the log.
 */
export function loadFontsPastSplash(
  history: RouteHistory,
  load: () => Promise<unknown> = loadAppFonts,
  onError: (e: unknown) => void = (e) => console.warn('app fonts failed to load', e),
): void {
  let started = false;
  const check = () => {
    if (started || !history.routes.some((r) => r.name !== SPLASH_ROUTE)) return;
    started = true;
    history.removeListener(check);
    load().catch(onError);
  };
  history.addListener(check);
  check();
}

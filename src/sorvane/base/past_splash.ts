import { loadAppFonts } from '../../fonts';
import type { RouteHistory } from '../../utils';
import { SPLASH_ROUTE } from '../routes';
import { OrvelAudioUtil } from '../utils/orvel_audio_util';

/** Settles once a page or dialog past the splash (the agreement, the login, the home) is in the history. */
export function pastSplash(history: RouteHistory): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!history.routes.some((r) => r.name !== SPLASH_ROUTE)) return;
      history.removeListener(check);
      resolve();
    };
    history.addListener(check);
    check();
  });
}

/** Runs `run` when the page is next idle, within 2 s. */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: 2000 });
  else setTimeout(run, 0);
}

export interface PastSplashDeps {
  loadFonts?: () => Promise<unknown>;
  /** The areas past the login. */
  loadLater: () => Promise<unknown>;
  idle?: (run: () => void) => void;
  onError?: (e: unknown) => void;
}

/**
 * Holds back what the first page does not need until it is open and idle: the bundled face (some
 * 40 kB of slice rules, whose parsing and the restyle after it would delay that page's first frame,
 * then the slices it shows); the tap sounds' preload, whose audio context takes tens of milliseconds
 * of the main thread; and the areas past the login, so that they do not share the link with it.
 * Until then texts use the platform's faces of the same stack.
 */
export function deferPastSplash(
  history: RouteHistory,
  {
    loadFonts = loadAppFonts,
    loadLater,
    idle = whenIdle,
    onError = (e) => console.warn('app fonts failed to load', e),
  }: PastSplashDeps,
): void {
  const past = pastSplash(history);
  void past.then(() => idle(() => void loadFonts().catch(onError)));
  void past.then(() =>
    idle(() => void loadLater().catch((e) => console.warn('later areas failed to load', e))),
  );
  OrvelAudioUtil.schedulePreload = (run) => void past.then(() => idle(run));
}

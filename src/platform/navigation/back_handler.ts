import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { Navigator } from './navigator';
import type { NavigatorKey } from './navigator_key';

/** What a back press needs of a navigator. */
export type BackTarget = Pick<Navigator, 'maybePop'>;

/**
 * One back press: the top route may veto it; with nothing left to pop, `onExit` runs (leave the app).
 * Resolves true when the navigator handled the press.
 */
async function handleBack(navigator: BackTarget, onExit?: () => void): Promise<boolean> {
  const handled = await navigator.maybePop();
  if (!handled) onExit?.();
  return handled;
}

/** The part of `window` the browser binding needs. */
export interface HistoryHost {
  readonly history: Pick<History, 'pushState'>;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

const GUARD = { navGuard: true };

/**
 * Maps the browser's back button onto the navigator. The app's stack is the truth: one history entry
 * above the page's own stands guard, and each popstate consumes it, is turned into one back press and
 * re-arms it, so the browser history never runs ahead of or behind the stack. Returns the unbinder.
 */
export function bindBrowserBack(
  navigator: BackTarget,
  opts: { host?: HistoryHost; onExit?: () => void } = {},
): () => void {
  const host = opts.host ?? window;
  host.history.pushState(GUARD, '');
  const onPopState = () => {
    host.history.pushState(GUARD, '');
    void handleBack(navigator, opts.onExit);
  };
  host.addEventListener('popstate', onPopState);
  return () => host.removeEventListener('popstate', onPopState);
}

/** The part of the Capacitor `App` plugin the hardware back binding needs. */
export interface BackButtonSource {
  addListener(event: 'backButton', cb: () => void): Promise<{ remove(): Promise<void> }>;
  exitApp(): Promise<void>;
}

/**
 * Maps the phone's hardware back button onto the navigator; at the root it leaves the app. Returns the
 * unbinder.
 */
export function bindHardwareBack(
  navigator: BackTarget,
  opts: { source?: BackButtonSource; onExit?: () => void } = {},
): () => void {
  const source = opts.source ?? App;
  const onExit = opts.onExit ?? (() => void source.exitApp());
  const handle = source.addListener('backButton', () => void handleBack(navigator, onExit));
  return () => void handle.then((h) => h.remove());
}

/**
 * Sends the system's back to the navigator that `key` points at, made later than this call: the
 * phone's hardware back on the phones, the browser's back on the web. A press before any navigator
 * holds the key does nothing. Returns the unbinder.
 */
export function bindSystemBack(
  key: NavigatorKey,
  opts: { native?: boolean; host?: HistoryHost; source?: BackButtonSource } = {},
): () => void {
  const navigator = lazyNavigator(key);
  if (opts.native ?? Capacitor.isNativePlatform()) {
    return bindHardwareBack(navigator, opts.source ? { source: opts.source } : {});
  }
  return bindBrowserBack(navigator, opts.host ? { host: opts.host } : {});
}

/** The part of the navigator a back press uses, read through the key at each press. */
function lazyNavigator(key: NavigatorKey): BackTarget {
  return { maybePop: () => key.current?.maybePop() ?? Promise.resolve(true) };
}

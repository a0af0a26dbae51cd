import { isAcceptableBaseUrl } from '../../network';
import { trainNetwork } from '../common/utils/train_network';

function env(name: string): string {
  const v = (import.meta.env as Record<string, unknown> | undefined)?.[name];
  return typeof v === 'string' ? v.trim() : '';
}

/** A bare origin ("scheme://host[:port]") that is https, or http on this machine. */
export function acceptableOrigin(text: string): string | null {
  if (!isAcceptableBaseUrl(text)) return null;
  const origin = new URL(text).origin;
  return origin === text.replace(/\/+$/, '') ? origin : null;
}

/** The preference that points the game frame at another game origin (development and tests). */
export const GAME_ORIGIN_PREF = 'h5_game_origin';

/** Where web games live and where their pages run. */
export const H5GameSettings = {
  /** Set by the host app or a test; wins over the build setting. */
  releaseBaseOverride: null as string | null,
  gameOriginOverride: null as string | null,
  /** The object store's address, set by the host app; the API address in use when unset. */
  objectStore: null as (() => string) | null,

  /**
   * The object-store folder holding one folder per web game: the build variable
   * `VITE_H5_RELEASE_BASE`, else "/h5game" on the object store.
   */
  get releaseBase(): string {
    const store = (H5GameSettings.objectStore?.() ?? trainNetwork().http.baseUrl).replace(/\/+$/, '');
    const base = H5GameSettings.releaseBaseOverride ?? (env('VITE_H5_RELEASE_BASE') || `${store}/h5game`);
    return base.replace(/\/+$/, '');
  },

  /**
   * The separate origin game pages run in: the preference, else the build variable
   * `VITE_GAME_ORIGIN`, else the development port. Never the app's own origin.
   */
  async gameOrigin(): Promise<string> {
    const stored = await trainNetwork().preferences.get(GAME_ORIGIN_PREF, '');
    const candidates = [
      H5GameSettings.gameOriginOverride,
      stored,
      env('VITE_GAME_ORIGIN'),
      'http://127.0.0.1:8790',
    ];
    const own = typeof location === 'undefined' ? '' : location.origin;
    for (const c of candidates) {
      const origin = c ? acceptableOrigin(c) : null;
      if (origin && origin !== own) return origin;
    }
    throw new Error('no game origin apart from the app');
  },
};

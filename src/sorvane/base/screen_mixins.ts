import { Howl } from 'howler';
import { useEffect, useRef } from 'react';
import { type RouteObserver, useRouteAware } from '../../platform/navigation';
import { useScope } from '../../platform/notifier';
import { assetUrl } from '../utils/asset_url';
import { AppLifecycleBinding, type AppLifecycleObserver } from './app_lifecycle';
import { type BgmDeps, BgmPlayer, bgmSwitchOf } from './bgm_player';
import { AppGraphScope } from './global_scopes';

/** Subscribes the screen's route to a route observer while the screen is mounted. */
export function useRouteVisibilityBinder(
  observer: RouteObserver,
  aware: { didPushNext?(): void; didPopNext?(): void },
): void {
  useRouteAware(observer, aware);
}

/** Registers the screen with the app's lifecycle observers while it is mounted. */
export function useLifecycleObserverBinder(observer: AppLifecycleObserver): void {
  const ref = useRef(observer);
  ref.current = observer;
  useEffect(() => {
    const proxy: AppLifecycleObserver = {
      didChangeAppLifecycleState: (s) => ref.current.didChangeAppLifecycleState?.(s),
      didHaveMemoryPressure: () => ref.current.didHaveMemoryPressure?.(),
    };
    AppLifecycleBinding.addObserver(proxy);
    return () => AppLifecycleBinding.removeObserver(proxy);
  }, []);
}

/**
 * A screen's background music: it follows covering routes seen by `observer`, the app lifecycle
 * and the "bgm_switch". Returns the player, whose `didPushNext`/`didPopNext` the screen may also call
 * for covers the observer does not see (a dialog over the home).
 */
export function useBgmPlayer(
  name: string,
  music: string,
  observer: RouteObserver,
  deps?: Partial<BgmDeps>,
): BgmPlayer | null {
  const playerRef = useRef<BgmPlayer | null>(null);
  const { preferences } = useScope(AppGraphScope);
  // The music of a screen is fixed for its life: one player per mounted screen.
  // biome-ignore lint/correctness/useExhaustiveDependencies: created once per screen
  useEffect(() => {
    const p = new BgmPlayer(name, music, { bgmSwitch: bgmSwitchOf(preferences), ...deps });
    playerRef.current = p;
    p.initState();
    return () => {
      p.dispose();
      playerRef.current = null;
    };
  }, []);
  useRouteAware(observer, {
    didPushNext: () => playerRef.current?.didPushNext(),
    didPopNext: () => playerRef.current?.didPopNext(),
  });
  return playerRef.current;
}

/** One further player for a single voice prompt of the screen; released with the screen. */
export function useSingleAudioPlayer(): { playAsset(path: string): Promise<void> } {
  const ref = useRef<Howl | null>(null);
  useEffect(
    () => () => {
      ref.current?.unload();
      ref.current = null;
    },
    [],
  );
  return {
    async playAsset(path: string) {
      ref.current?.unload();
      const h = new Howl({ src: [assetUrl(path)], html5: true });
      ref.current = h;
      h.play();
    },
  };
}

import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The app's lifecycle states; the text form is "AppLifecycleState." and the name. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export function lifecycleText(state: AppLifecycleState): string {
  return `AppLifecycleState.${state}`;
}

/**
 * Watches the page and the native shell and reports lifecycle changes: hidden is inactive then
 * paused, shown again is resumed, the page going away is detached. Returns the stop function.
 */
export function watchAppLifecycle(
  onChange: (state: AppLifecycleState) => void,
  doc: Document = document,
  win: Window = window,
): () => void {
  let last: AppLifecycleState = 'resumed';
  const to = (s: AppLifecycleState) => {
    if (s === last) return;
    last = s;
    onChange(s);
  };
  const onVisibility = () => {
    if (doc.visibilityState === 'hidden') {
      to('inactive');
      to('paused');
    } else {
      to('resumed');
    }
  };
  const onPageHide = (e: PageTransitionEvent) => {
    // A page kept in the back/forward cache may come back; only a real unload detaches.
    if (!e.persisted) to('detached');
  };
  doc.addEventListener('visibilitychange', onVisibility);
  win.addEventListener('pagehide', onPageHide);
  let removeNative: (() => void) | null = null;
  if (Capacitor.isNativePlatform()) {
    void CapacitorApp.addListener('appStateChange', ({ isActive }) => {
      if (isActive) to('resumed');
      else {
        to('inactive');
        to('paused');
      }
    }).then((h) => {
      removeNative = () => void h.remove();
    });
  }
  return () => {
    doc.removeEventListener('visibilitychange', onVisibility);
    win.removeEventListener('pagehide', onPageHide);
    removeNative?.();
  };
}

/** A screen or service told of every lifecycle change (the app's own observer list). */
export interface AppLifecycleObserver {
  didChangeAppLifecycleState?(state: AppLifecycleState): void;
  didHaveMemoryPressure?(): void;
}

const observers: AppLifecycleObserver[] = [];

/** The app's lifecycle observers; the root view feeds them. */
export const AppLifecycleBinding = {
  addObserver(o: AppLifecycleObserver): void {
    if (!observers.includes(o)) observers.push(o);
  },
  removeObserver(o: AppLifecycleObserver): void {
    const i = observers.indexOf(o);
    if (i >= 0) observers.splice(i, 1);
  },
  dispatch(state: AppLifecycleState): void {
    for (const o of [...observers]) o.didChangeAppLifecycleState?.(state);
  },
  dispatchMemoryPressure(): void {
    for (const o of [...observers]) o.didHaveMemoryPressure?.();
  },
};

import { type ComponentType, useSyncExternalStore } from 'react';

let loadingOverlay: ComponentType | null = null;
const listeners = new Set<() => void>();

/**
 * Installs the loading and toast overlay that the headband module's screens use; the root view puts
 * it above the navigator, inside the toast host, from the moment it is installed.
 */
export function registerLoadingOverlay(view: ComponentType): void {
  loadingOverlay = view;
  for (const l of listeners) l();
}

/** The installed overlay, or null before the headband module has loaded. */
export function useLoadingOverlay(): ComponentType | null {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => loadingOverlay,
  );
}

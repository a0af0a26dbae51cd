import type { ComponentType, ReactNode } from 'react';

type Host = ComponentType<{ children?: ReactNode }>;

let loadingOverlayHost: Host | null = null;

/**
 * Installs the host of the loading overlay that the headband module's screens use; the root view
 * puts it around the navigator, inside the toast host.
 */
export function registerLoadingOverlayHost(host: Host): void {
  loadingOverlayHost = host;
}

export function currentLoadingOverlayHost(): Host | null {
  return loadingOverlayHost;
}

/*
 * Tells which platform the app runs on and under what name, id, version and build. Native shells
 * answer through Capacitor's app plugin, the web build through a constant filled from the build
 * environment.
 */
import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** What a web build knows of itself; the native shells answer from their package. */
export const WEB_PACKAGE_INFO: PackageInfo = {
  appName: '岚溪溪',
  packageName: 'com.sorvane.app',
  version: (import.meta.env?.VITE_APP_VERSION as string | undefined) || '1.0.0',
  buildNumber: (import.meta.env?.VITE_APP_BUILD as string | undefined) || '1',
};

export type AppPlatform = 'ios' | 'android' | 'web';

/**
 * Any other name Capacitor reports counts as web, so callers have three cases to handle.
 */
export function appPlatform(): AppPlatform {
  const p = Capacitor.getPlatform();
  return p === 'ios' || p === 'android' ? p : 'web';
}

/** The app's package facts. */
export async function packageInfo(): Promise<PackageInfo> {
  // Has to come before `getInfo`, which Capacitor's app plugin does not implement on the web.
  if (!Capacitor.isNativePlatform()) return WEB_PACKAGE_INFO;
  const info = await CapacitorApp.getInfo();
  return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
}

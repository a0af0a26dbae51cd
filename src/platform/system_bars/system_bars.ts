import { Capacitor, registerPlugin } from '@capacitor/core';

/** What the shells' status-bar plugin offers that the app uses. */
export interface SystemBarsPlugin {
  hide(): Promise<void>;
  show(): Promise<void>;
}

/** Registers the shells' status-bar plugin; the start calls it once. */
export function statusBarPlugin(): SystemBarsPlugin {
  return registerPlugin<SystemBarsPlugin>('StatusBar');
}

let plugin: SystemBarsPlugin | undefined;
let native = () => Capacitor.isNativePlatform();

/**
 * The phone's system bars, through the plugin the start installed. A web page has none: there both
 * calls do nothing. A plugin failure is swallowed, since a bar left as it was breaks no screen; a
 * phone without an installed plugin fails with "system bars plugin is not installed".
 */
export const SystemBars = {
  async setVisible(visible: boolean): Promise<void> {
    if (!native()) return;
    if (!plugin) throw new Error('system bars plugin is not installed');
    await (visible ? plugin.show() : plugin.hide()).catch(() => {});
  },
  /** Installs the plugin; tests also replace the native-platform test, which no second argument restores. */
  setPlugin(p: SystemBarsPlugin | undefined, isNative?: () => boolean): void {
    plugin = p;
    native = isNative ?? (() => Capacitor.isNativePlatform());
  },
};

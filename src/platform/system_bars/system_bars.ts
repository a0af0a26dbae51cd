import { Capacitor, registerPlugin } from '@capacitor/core';

/** What the shells' status-bar plugin offers that the app uses. */
export interface SystemBarsPlugin {
  hide(): Promise<void>;
  show(): Promise<void>;
}

const StatusBarPlugin = registerPlugin<SystemBarsPlugin>('StatusBar');

let plugin: SystemBarsPlugin = StatusBarPlugin;
let native = () => Capacitor.isNativePlatform();

/**
 * The phone's system bars, through the shells' status-bar plugin. A web page has none: there both
 * calls do nothing. A plugin failure is swallowed, since a bar left as it was breaks no screen.
 */
export const SystemBars = {
  async setVisible(visible: boolean): Promise<void> {
    if (!native()) return;
    await (visible ? plugin.show() : plugin.hide()).catch(() => {});
  },
  /** Replaces the plugin and the native-platform test (tests); no arguments restore both. */
  setPlugin(p?: SystemBarsPlugin, isNative?: () => boolean): void {
    plugin = p ?? StatusBarPlugin;
    native = isNative ?? (() => Capacitor.isNativePlatform());
  },
};

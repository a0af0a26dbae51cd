import { type PluginListenerHandle, registerPlugin, WebPlugin } from '@capacitor/core';

/** The events a plugin emits, by name: each name is one event channel, its value the payload. */
export type PluginEventMap = Record<string, unknown>;

/** The listener half of every device plugin front; methods are declared by each plugin's interface. */
export interface DevicePlugin<E extends PluginEventMap> {
  addListener<K extends keyof E & string>(
    event: K,
    listener: (data: E[K]) => void,
  ): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}

/** Base of a plugin's web implementation: `emit` delivers an event to the listeners of its name. */
export abstract class DevicePluginWeb<E extends PluginEventMap> extends WebPlugin {
  protected emit<K extends keyof E & string>(event: K, data: E[K]): void {
    this.notifyListeners(event, data);
  }
}

/**
 * Registers the front of a device plugin under its channel name. On the phones the native side of that
 * name answers; in the browser `web` is loaded on first use and answers instead.
 */
export function registerDevicePlugin<T extends DevicePlugin<PluginEventMap>>(
  channel: string,
  web: () => Promise<WebPlugin>,
): T {
  return registerPlugin<T>(channel, { web });
}

export type { PluginListenerHandle };

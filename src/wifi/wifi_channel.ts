import { CapacitorPluginChannel } from '../platform/plugin';

const WIFI_CHANNEL = 'dedu.velmora.headband_sdk/wifi';

/** A method channel: one answer (or none) per call; host errors reject. */
export interface WifiChannel {
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

/** Registers the Wi-Fi plugin's channel; the start calls it once. */
export function pluginWifiChannel(): WifiChannel {
  return new CapacitorPluginChannel(WIFI_CHANNEL);
}

let installed: WifiChannel | undefined;

/** Installs the start's channel (`undefined` forgets it). */
export function setWifiChannel(channel: WifiChannel | undefined): void {
  installed = channel;
}

/** The installed channel; fails with "Wi-Fi plugin channel is not installed" before the start. */
export function wifiChannel(): WifiChannel {
  if (!installed) throw new Error('Wi-Fi plugin channel is not installed');
  return installed;
}

import { CapacitorPluginChannel } from '../platform/plugin';
import { installedSlot } from '../utils';

const WIFI_CHANNEL = 'dedu.velmora.headband_sdk/wifi';

/** A method channel: one answer (or none) per call; host errors reject. */
export interface WifiChannel {
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

/** Registers the Wi-Fi plugin's channel; the start calls it once. */
export function pluginWifiChannel(): WifiChannel {
  return new CapacitorPluginChannel(WIFI_CHANNEL);
}

const installed = installedSlot<WifiChannel>('Wi-Fi plugin channel is not installed');

/** Installs the start's channel (`undefined` forgets it). */
export const setWifiChannel = installed.set;

/** The installed channel; fails with "Wi-Fi plugin channel is not installed" before the start. */
export const wifiChannel = installed.get;

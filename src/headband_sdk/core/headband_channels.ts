import { CapacitorPluginChannel, type PluginChannel } from '../../platform/plugin';
import type { UdpSocketFactory } from '../../platform/udp';
import { installedSlot } from '../../utils';

export const ORVEL1_CHANNEL = 'dedu.velmora.headband_sdk/orvel1';
export const HEADBAND_BRIDGE_CHANNEL = 'dedu.velmora.headband_sdk/headband';

/** The shells' plugins the headband layer talks through, registered by the start. */
export interface HeadbandChannels {
  /** The Orvel1 plugin's commands and its four event streams. */
  readonly orvel1: PluginChannel;
  /** The host mirror of the headband being bound. */
  readonly bridge: PluginChannel;
  /** UDP sockets, which the Orvel1 Wi-Fi module is provisioned over. */
  readonly udp: UdpSocketFactory;
}

/** Registers the Orvel1 plugin's channel. */
export function orvel1PluginChannel(): PluginChannel {
  return new CapacitorPluginChannel(ORVEL1_CHANNEL);
}

/** Registers the host mirror's channel; a browser answers through its own stand-in. */
export function headbandBridgePluginChannel(): PluginChannel {
  return new CapacitorPluginChannel(HEADBAND_BRIDGE_CHANNEL, async () => {
    const { HeadbandBridgeWeb } = await import('./headband_bridge_web');
    return new HeadbandBridgeWeb();
  });
}

const installed = installedSlot<HeadbandChannels>('headband plugin channels are not installed');

/** Installs the start's channels (`undefined` forgets them). */
export const setHeadbandChannels = installed.set;

/** The installed channels; fails with "headband plugin channels are not installed" before the start. */
export const headbandChannels = installed.get;

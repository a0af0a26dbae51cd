import { CapacitorPluginChannel, type PluginChannel } from '../../platform/plugin';
import { loggerHeadband } from '../utils/headband_logger';

export const HEADBAND_BRIDGE_CHANNEL = 'dedu.velmora.headband_sdk/headband';

/**
 * One-way host mirror: tells the native side the serial number and firmware revision of the headband being
 * bound. Host errors (no handler included) pass to the caller.
 */
export class HeadbandBridgePlugin {
  private static _channel: PluginChannel | undefined;

  static get channel(): PluginChannel {
    HeadbandBridgePlugin._channel ??= new CapacitorPluginChannel(HEADBAND_BRIDGE_CHANNEL, async () => {
      const { HeadbandBridgeWeb } = await import('./headband_bridge_web');
      return new HeadbandBridgeWeb();
    });
    return HeadbandBridgePlugin._channel;
  }

  static setChannel(channel: PluginChannel | undefined): void {
    HeadbandBridgePlugin._channel = channel;
  }

  static async setSerialNumber(serialNumber: string): Promise<void> {
    loggerHeadband.i(serialNumber);
    await HeadbandBridgePlugin.channel.invokeMethod('setSerialNumber', serialNumber);
  }

  static async setFirmwareRevision(firmwareRevision: string): Promise<void> {
    loggerHeadband.i(firmwareRevision);
    await HeadbandBridgePlugin.channel.invokeMethod('setFirmwareRevision', firmwareRevision);
  }
}

import type { PluginChannel } from '../../platform/plugin';
import { loggerHeadband } from '../utils/headband_logger';
import { headbandChannels } from './headband_channels';

/**
 * One-way host mirror: tells the native side the serial number and firmware revision of the headband being
 * bound. Host errors (no handler included) pass to the caller.
 */
export class HeadbandBridgePlugin {
  private static _channel: PluginChannel | undefined;

  /** The start's channel, unless a test set its own. */
  static get channel(): PluginChannel {
    return HeadbandBridgePlugin._channel ?? headbandChannels().bridge;
  }

  /** Tests: a channel double; `undefined` goes back to the start's. */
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

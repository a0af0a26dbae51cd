/*
 * Writes analytics events to the app's log and forwards them to a client when the app type is
 * Pelna. trackHeadbandConnected sends its three events through track, so the same gate covers
 * them.
 */
import { globalAppType } from '../app_type';
import { LogUtil } from './log_util';

/** The product-analytics client a `Pelna` host installs. */
export interface MixPanelClient {
  track(event: string, properties: Record<string, unknown>): void;
}

export class MixPanelUtil {
  private static _instance: MixPanelUtil | undefined;
  mixPanel: MixPanelClient | undefined;

  static get instance(): MixPanelUtil {
    MixPanelUtil._instance ??= new MixPanelUtil();
    return MixPanelUtil._instance;
  }

  /** Logged in every edition; sent only in `Pelna`. */
  track(event: string, options: { properties?: Record<string, unknown> } = {}): void {
    // Only the event name is logged; properties such as the serial number stay out of the log.
    LogUtil.log(`[MixPanelUtil] ${event}`);
    if (globalAppType() !== 'Pelna') return;
    // With no client installed the event ends at its log line.
    this.mixPanel?.track(event, options.properties ?? { boolean: true });
  }

  trackHeadbandConnected(type: string, serial: string): void {
    this.track('Connected a Device');
    this.track('Headband Type', { properties: { type } });
    this.track('Headband Serial Number', { properties: { serial } });
  }
}

export function mixPanelUtil(): MixPanelUtil {
  return MixPanelUtil.instance;
}

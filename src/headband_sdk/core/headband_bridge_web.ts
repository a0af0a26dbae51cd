import { WebPlugin } from '@capacitor/core';

/**
 * The host mirror in a browser: there is no native side to tell about the headband, so both calls
 * are answered at once (a pairing would otherwise fail on its firmware-revision report).
 */
export class HeadbandBridgeWeb extends WebPlugin {
  async setSerialNumber(): Promise<{ value: null }> {
    return { value: null };
  }

  async setFirmwareRevision(): Promise<{ value: null }> {
    return { value: null };
  }
}

import type { BleScanResult } from '../../platform/ble';
import type { HeadbandBase } from '../core/headband_base';
import { registerTamberModel, type TamberModelHooks } from '../core/tamber_hooks';
import { TamberPlugin } from './internal/tamber_plugin';
import { TamberHeadband } from './tamber_headband';
import { TamberScanner } from './tamber_scanner';

/** The Tamber branch of the headband manager. */
export const tamberModelHooks: TamberModelHooks = {
  get scanner() {
    return TamberScanner.instance;
  },
  create: (id, inPairingMode, name) => new TamberHeadband(id, inPairingMode, name),
  fromScanResult: (scanResult) => TamberHeadband.fromScanResult(scanResult as BleScanResult),
  isTamberHeadband: (headband: HeadbandBase | undefined) => headband instanceof TamberHeadband,
  onOTA: (headband, ota) => (headband as TamberHeadband).onOTA(ota),
  initMethodChannelHandler: (level) => TamberPlugin.initMethodChannelHandler(level),
  disposePlugin: () => TamberPlugin.dispose(),
  onPluginDataStreamSubscriptionChanged: () => TamberPlugin.onDataStreamSubscriptionChanged(),
  onHeadbandDataStreamSubscriptionChanged: (headband) => (headband as TamberHeadband).onDataStreamSubscriptionChanged(),
};

/** Plugs the Tamber driver into the headband manager (done once when this package loads). */
export function registerTamberDriver(): void {
  registerTamberModel(tamberModelHooks);
}

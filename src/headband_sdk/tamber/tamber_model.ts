import type { BleScanResult } from '../../platform/ble';
import { type BleCentralFacade, BleLogLevel, setBleCentral } from '../core/ble_central';
import type { HeadbandBase } from '../core/headband_base';
import { registerTamberModel, type TamberModelHooks } from '../core/tamber_hooks';
import { tamberBleCentral } from './internal/tamber_ble';
import { TamberPlugin } from './internal/tamber_plugin';
import { TAMBER_DATA_SERVICES } from './tamber_constant';
import { TamberHeadband } from './tamber_headband';
import { headbandManagerView, type TamberManagerView } from './tamber_manager_view';
import { TamberScanner } from './tamber_scanner';

/**
 * The Tamber branch of the headband manager, with a scanner of its own; `manager` is what its
 * scanner, headbands and plugin bridge read of the manager.
 */
export function createTamberModel(
  manager: TamberManagerView = headbandManagerView,
  scanner = new TamberScanner(manager),
): TamberModelHooks {
  return {
    scanner,
    create: (id, inPairingMode, name) => new TamberHeadband(id, inPairingMode, name, manager),
    initMethodChannelHandler: (level) => TamberPlugin.initMethodChannelHandler(level, manager),
    ...tamberModelOperations,
  };
}

const tamberModelOperations: Omit<TamberModelHooks, 'scanner' | 'create' | 'initMethodChannelHandler'> = {
  fromScanResult: (scanResult) => TamberHeadband.fromScanResult(scanResult as BleScanResult),
  isTamberHeadband: (headband: HeadbandBase | undefined) => headband instanceof TamberHeadband,
  onOTA: (headband, ota) => (headband as TamberHeadband).onOTA(ota),
  disposePlugin: () => TamberPlugin.dispose(),
  onPluginDataStreamSubscriptionChanged: () => TamberPlugin.onDataStreamSubscriptionChanged(),
  onHeadbandDataStreamSubscriptionChanged: (headband) =>
    (headband as TamberHeadband).onDataStreamSubscriptionChanged(),
};

/** What the headband core asks of the central, over whichever central the driver uses. */
export const tamberBleCentralFacade: BleCentralFacade = {
  setLogLevel: (level) =>
    tamberBleCentral().setLogLevel(
      level === BleLogLevel.debug ? 'debug' : level === BleLogLevel.info ? 'info' : 'warn',
    ),
  isAdapterOn: () => tamberBleCentral().isEnabled(),
  connectedDevices: async () =>
    (await tamberBleCentral().connectedDevices(TAMBER_DATA_SERVICES)).map((d) => ({
      deviceId: d.deviceId,
      name: d.name,
    })),
  disconnect: (deviceId) => tamberBleCentral().disconnect(deviceId),
  // The web and the simulated central have no hardware filter to switch.
  setHardwareFilteringEnabled: () => {},
};

/**
 * Plugs the Tamber driver into the headband manager: done once when this package loads. Each call
 * builds the driver's graph anew (its scanner), as a test that starts from nothing does.
 */
export function registerTamberDriver(): void {
  registerTamberModel(createTamberModel());
  setBleCentral(tamberBleCentralFacade);
}

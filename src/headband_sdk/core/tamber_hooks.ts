import type { HeadbandBase, HeadbandScanner } from './headband_base';

/** Log levels of the Tamber native library. */
export enum TamberLogLevel {
  debug = 0,
  info = 1,
  warn = 2,
}

/**
 * The manager's branch for the Tamber model, filled by the Tamber driver when it registers itself. Until
 * then the manager restores, binds and scans no Tamber headband.
 */
export interface TamberModelHooks {
  /** `TamberScanner.instance`. */
  readonly scanner: HeadbandScanner;
  /** `new TamberHeadband(id, inPairingMode, name)`: not connected, sends nothing until `bind`/`autoConnect`. */
  create(id: string, inPairingMode: boolean, name: string): HeadbandBase;
  /** `TamberHeadband.fromScanResult`; the scan result is the Bluetooth LE central's. */
  fromScanResult(scanResult: unknown): HeadbandBase;
  isTamberHeadband(headband: HeadbandBase | undefined): boolean;
  /** `TamberHeadband.onOTA`. */
  onOTA(headband: HeadbandBase, ota: boolean): void;
  /** `TamberPlugin.initMethodChannelHandler`. */
  initMethodChannelHandler(level: TamberLogLevel): void;
  /** `TamberPlugin.dispose`. */
  disposePlugin(): Promise<void>;
  /** `TamberPlugin.onDataStreamSubscriptionChanged`. */
  onPluginDataStreamSubscriptionChanged(): void;
  /** `TamberSDK.onDataStreamSubscriptionChanged` for the bound Tamber headband. */
  onHeadbandDataStreamSubscriptionChanged(headband: HeadbandBase): void;
}

let hooks: TamberModelHooks | undefined;

/** Called once by the Tamber driver package. A later call replaces the hooks (tests). */
export function registerTamberModel(model: TamberModelHooks | undefined): void {
  hooks = model;
}

export function tamberModel(): TamberModelHooks | undefined {
  return hooks;
}

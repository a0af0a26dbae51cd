import type { Subject } from 'rxjs';
import { HeadbandProxy } from '../../headband_proxy';
import { BleLogLevel } from './ble_central';
import { type HeadbandBase, HeadbandScanMode } from './headband_base';
import type { HeadbandPreferences } from './headband_preferences';
import type { HeadbandRecord } from './headband_record';

/** Asked for until a reset; phones that cope negotiate it down themselves. */
export const DEFAULT_PREFER_MTU = 247;

/**
 * One run of the headband layer: the state behind the static entries `HeadbandManager` and
 * `HeadbandPreferences`. The app's start builds it once; each test builds its own.
 */
export class HeadbandLayer {
  /** `HeadbandManager`: started, the bound headband and its record, the bind stream, the scan mode. */
  init = false;
  headband: HeadbandBase | undefined;
  bondHeadbandRecord: HeadbandRecord | undefined;
  bondHeadbandController: Subject<boolean> | undefined;
  scanMode: HeadbandScanMode = HeadbandScanMode.tamber;
  bleLogLevel: BleLogLevel = BleLogLevel.info;
  tipsCallback: ((tip: number) => void) | undefined;
  analysisEventCallback: ((event: string, properties: Record<string, unknown>) => void) | undefined;
  /** `HeadbandPreferences`: the stored settings, loaded once, and the Bluetooth LE tuning. */
  preferences: Promise<HeadbandPreferences> | undefined;
  preferMtu = DEFAULT_PREFER_MTU;
  hardwareFilteringEnabled = true;
}

let current: HeadbandLayer | undefined;

/**
 * Builds a fresh layer and makes it the one the static entries use, with the process-wide proxy of
 * its bound headband.
 */
export function openHeadbandLayer(): HeadbandLayer {
  current = new HeadbandLayer();
  HeadbandProxy.open();
  return current;
}

/** The layer in use; reading it before the app's start has built one is a wiring fault. */
export function headbandLayer(): HeadbandLayer {
  if (!current) throw new Error('headband layer is not built');
  return current;
}

import type { HeadbandBase, HeadbandScanner } from './headband_base';

/** The manager's branch for the Orvel1 model, filled by the Orvel1 driver package when it loads. */
export interface Orvel1ModelHooks {
  /** `Orvel1Scanner.instance`. */
  readonly scanner: HeadbandScanner;
  /** Whether a scan result is an `Orvel1ScanResult`. */
  isScanResult(scanResult: unknown): boolean;
  /** `Orvel1Headband.fromScanResult`. */
  fromScanResult(scanResult: unknown): HeadbandBase;
  /** The bonded headband from its record, not connected. */
  fromRecord(mac: string, ip: string, name: string): HeadbandBase;
}

let hooks: Orvel1ModelHooks | undefined;

export function registerOrvel1Model(model: Orvel1ModelHooks | undefined): void {
  hooks = model;
}

export function orvel1Model(): Orvel1ModelHooks | undefined {
  return hooks;
}

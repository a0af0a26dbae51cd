/*
 * Plugs the Orvel1 scanner and the two ways of building an `Orvel1Headband` into the core hooks,
 * as a side effect of import.
 */
import { registerOrvel1Model } from '../core/orvel1_hooks';
import { Orvel1Headband } from './orvel1_headband';
import { Orvel1ScanResult } from './orvel1_models';
import { Orvel1Scanner } from './orvel1_scanner';

/** Fills the manager's Orvel1 branch; runs when the package loads. */
export function registerOrvel1(): void {
  registerOrvel1Model({
    // A getter, so building this object does not yet touch the scanner instance.
    get scanner() {
      return Orvel1Scanner.instance;
    },
    isScanResult: (r) => r instanceof Orvel1ScanResult,
    fromScanResult: (r) => Orvel1Headband.fromScanResult(r as Orvel1ScanResult),
    fromRecord: (mac, ip, name) => new Orvel1Headband(mac, ip, name),
  });
}

registerOrvel1();

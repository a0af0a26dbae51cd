/*
 * Records the name of each scanner method called, in call order, for tests to compare; no method
 * changes `isScanning`, so a test sets it by hand.
 */
import { Subject } from 'rxjs';
import type { HeadbandScanner } from '../core/headband_base';

/** Counts the calls the manager makes. */
export class FakeScanner implements HeadbandScanner {
  isScanning = false;
  readonly onFoundDevices = new Subject<readonly unknown[]>();
  readonly calls: string[] = [];
  stopError: unknown;

  async initialize() {
    this.calls.push('initialize');
  }
  async autoScan() {
    this.calls.push('autoScan');
  }
  async startScan() {
    this.calls.push('startScan');
  }
  async stopScan() {
    // Recorded before the throw, so a failing stop still appears in `calls`.
    this.calls.push('stopScan');
    if (this.stopError !== undefined) throw this.stopError;
  }
  async dispose() {
    this.calls.push('dispose');
  }
}

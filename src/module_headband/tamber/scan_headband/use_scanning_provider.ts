import { useListen, useOwned } from '../../../platform/notifier';
import { TamberScanProvider } from './tamber_scan_provider';

/**
 * A scan provider owned by the calling screen that starts scanning when it is made; the screen renders
 * again on each of its changes. Released with the screen.
 */
export function useScanningProvider(): TamberScanProvider {
  const provider = useOwned(() => {
    const p = new TamberScanProvider();
    void p.startScan();
    return p;
  });
  useListen(provider);
  return provider;
}

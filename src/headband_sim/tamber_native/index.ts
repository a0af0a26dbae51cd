export { TamberNativeStandIn } from './tamber_native_stand_in';

import { setTamberNativeLoader } from '../../headband_sdk';
import { TamberNativeStandIn } from './tamber_native_stand_in';

/**
 * Makes the stand-in the Tamber native library of this process (the web has no other). Returns it.
 */
export function installTamberNativeStandIn(standIn = new TamberNativeStandIn()): TamberNativeStandIn {
  setTamberNativeLoader(() => standIn.platform());
  return standIn;
}

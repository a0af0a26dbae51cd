// Bundled on its own by tamber_ble.e2e.ts and put into the app's page: the Tamber driver's Web
// Bluetooth path and the simulated headband layer, against the browser's real Web Bluetooth.
export { firstValueFrom } from 'rxjs';
export {
  decodeTamberData,
  FrameReassembler,
  frameBodyOf,
  SysConfigCmd,
  TamberGatt,
  wrap,
} from '../src/headband_sdk/tamber';
export { CapacitorBleCentral } from '../src/platform/ble';
export { SimulatedTamber } from '../src/platform/ble/simulated_tamber';

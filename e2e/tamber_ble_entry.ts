// Bundled on its own by tamber_ble.e2e.ts and put into the app's page: the Tamber driver's Web
// Bluetooth path and the simulated headband layer, against the browser's real Web Bluetooth.
import { wireWebPlatform } from './web_platform';

export { firstValueFrom } from 'rxjs';
export {
  decodeTamberData,
  FrameReassembler,
  frameBodyOf,
  SysConfigCmd,
  TamberGatt,
  wrap,
} from '../src/headband_sdk/tamber';
export { SimulatedTamber } from '../src/headband_sim';
export { CapacitorBleCentral } from '../src/platform/ble';

// A bundle of its own holds its own copy of the app's services.
wireWebPlatform();

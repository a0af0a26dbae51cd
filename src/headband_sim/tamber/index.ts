export {
  installSimulatedTamber,
  type SimulatedTamberSetup,
  type SimulatedTamberStorage,
} from './install_simulated_tamber';
export { SimulatedBleCentral } from './simulated_ble_central';
export { SimulatedDfuService } from './simulated_dfu';
export { SimulatedTamber, type SimulatedTamberOptions } from './simulated_tamber';

export { installSimulatedTamber, type SimulatedTamberSetup } from './install_simulated_tamber';
export { SimulatedBleCentral, type SimulatedBleCentralOptions } from './simulated_ble_central';
export {
  packageVersion,
  type SimulatedDfuFault,
  type SimulatedDfuOptions,
  SimulatedDfuService,
} from './simulated_dfu';
export {
  EEG_PACKET_MS,
  EEG_SAMPLE_RATE,
  IMU_PERIOD_MS,
  SimulatedTamber,
  type SimulatedTamberOptions,
} from './simulated_tamber';

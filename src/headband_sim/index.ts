export { SimulatedOrvel1Network, type SimulatedOrvel1Options } from './orvel1/simulated_orvel1_network';
export {
  EEG_PACKET_MS,
  EEG_SAMPLE_RATE,
  IMU_PERIOD_MS,
  installSimulatedTamber,
  packageVersion,
  SimulatedBleCentral,
  type SimulatedBleCentralOptions,
  SimulatedDfuService,
  SimulatedTamber,
  type SimulatedTamberOptions,
  type SimulatedTamberSetup,
} from './tamber';
export {
  type BandPowers,
  bandPowers,
  installTamberNativeStandIn,
  type MindValues,
  mindValues,
  RECEIVE_BAD_BODY,
  RECEIVE_BAD_FRAME,
  RECEIVE_OK,
  RECEIVE_UNKNOWN_DEVICE,
  TamberNativeStandIn,
  type TamberNativeStandInOptions,
} from './tamber_native';

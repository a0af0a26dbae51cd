export { SimulatedOrvel1Network } from './orvel1/simulated_orvel1_network';
export {
  installSimulatedTamber,
  SimulatedBleCentral,
  SimulatedDfuService,
  SimulatedTamber,
  type SimulatedTamberOptions,
  type SimulatedTamberSetup,
  type SimulatedTamberStorage,
} from './tamber';
export { installTamberNativeStandIn, TamberNativeStandIn } from './tamber_native';

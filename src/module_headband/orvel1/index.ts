export { HeadbandSetupProvider } from './providers/headband_setup_provider';
export { registerOrvel1Screens } from './register_orvel1_screens';
export { registerOrvelPelnaSwitch } from './screens/device_info_screen';

import { registerHeadbandScreens } from '../module_headband_router';
import { registerConnectWifiManuallyScreen } from '../utils/wifi_util';
import { registerSetupWizardEliminate } from '../widgets/head_connect_fail/orvel1_connect_failed_screen';
import { ConnectWifiManuallyScreen } from './dialog/connect_wifi_manually_screen';
import { HeadbandSetupProvider } from './providers/headband_setup_provider';
import { Orvel1Screen } from './screens/orvel1_screen';
import { HeadbandSetupScreen } from './screens/setup/headband_setup_screen';
import { PelnaSuccessScreen, SuccessScreen } from './screens/setup/success_screen';

export { ConnectWifiManuallyScreen } from './dialog/connect_wifi_manually_screen';
export {
  ElectrodesSetupScreen,
  ElectrodesSetupScreenPage,
  GuideDialog,
  showGuideDialog,
} from './dialog/guide_dialog';
export { RoundCardDialog, type RoundCardDialogProps } from './dialog/round_card_dialog';
export { DeviceInfoProvider } from './providers/device_info_provider';
export { DeviceProvider } from './providers/device_provider';
export { HeadbandSetupProvider, Step2Status } from './providers/headband_setup_provider';
export { DeviceInfoScreen, type PelnaSwitch, registerOrvelPelnaSwitch } from './screens/device_info_screen';
export { Orvel1Screen } from './screens/orvel1_screen';
export {
  HeadbandSetupScreen,
  HeadbandSetupStep,
  showVideoDialog,
} from './screens/setup/headband_setup_screen';
export { PelnaSuccessScreen, SuccessScreen } from './screens/setup/success_screen';

/** Installs the `Orvel1` screens into the module's routes and Wi-Fi functions. */
export function registerOrvel1Screens(): void {
  registerHeadbandScreens({ HeadbandSetupScreen, Orvel1Screen, SuccessScreen, PelnaSuccessScreen });
  registerConnectWifiManuallyScreen(ConnectWifiManuallyScreen);
  registerSetupWizardEliminate(() => HeadbandSetupProvider.getInstance().eliminate());
}

/*
 * Passes the page components to the headband router and the manual Wi-Fi dialog to the Wi-Fi
 * helpers, so those shared modules receive them by registration. It draws nothing and keeps no
 * state of its own.
 */
import { registerHeadbandScreens } from '../module_headband_router';
import { registerConnectWifiManuallyScreen } from '../utils/wifi_util';
import { registerSetupWizardEliminate } from '../widgets/head_connect_fail/orvel1_connect_failed_screen';
import { ConnectWifiManuallyScreen } from './dialog/connect_wifi_manually_screen';
import { HeadbandSetupProvider } from './providers/headband_setup_provider';
import { Orvel1Screen } from './screens/orvel1_screen';
import { HeadbandSetupScreen } from './screens/setup/headband_setup_screen';
import { PelnaSuccessScreen, SuccessScreen } from './screens/setup/success_screen';

/** Installs the `Orvel1` screens into the module's routes and Wi-Fi functions. */
export function registerOrvel1Screens(): void {
  registerHeadbandScreens({ HeadbandSetupScreen, Orvel1Screen, SuccessScreen, PelnaSuccessScreen });
  registerConnectWifiManuallyScreen(ConnectWifiManuallyScreen);
  // The arrow function delays getInstance() until the wizard reset is invoked, so registering does
  // not itself ask for the provider.
  registerSetupWizardEliminate(() => HeadbandSetupProvider.getInstance().eliminate());
}

/*
 * Passes edition-specific views, a dialog and a switch to the registration functions of the code
 * that shows them. Registering renders nothing here: functions are handed over and called later by
 * their receivers. Two small adapters bridge differences in props and argument order.
 */
import { registerOrvelPelnaSwitch } from '../orvel1';
import { registerEditionViews } from '../tamber/widgets/edition_hooks';
import { registerQuenbyDeniedDialog } from '../utils/permission_util';
import { registerQuenbyLoadingView } from '../widgets/loading_views';
import { DeviceConnectIntroScreen } from './oska/device_connect_intro_screen';
import { buildOrvel1Entry } from './oska/oska_cards';
import { orvelPelnaSwitch } from './pelna/widgets/orvel_switch';
import { showQuenbyDeniedDialog } from './quenby/dialog/permission_denied_dialog';
import { QuenbyDevicesScreen, QuenbyScanHeadbandScreen } from './quenby/quenby_dispatch';
import { quenbyLoadingView } from './quenby/widgets/quenby_loading';

/**
 * Maps the hook's onFinish to the screen's onSelectDevice, so selecting a device is what ends the
 * intro.
 */
function ConnectIntro({ onFinish }: { onFinish: () => void }) {
  return <DeviceConnectIntroScreen onSelectDevice={onFinish} />;
}

/** Installs the screens of the module's other host editions into the hooks of the Tamber and Orvel1 screens. */
export function registerEditionScreens(): void {
  registerQuenbyLoadingView(quenbyLoadingView);
  registerQuenbyDeniedDialog(showQuenbyDeniedDialog);
  registerEditionViews({
    QuenbyScanHeadbandScreen,
    QuenbyDevicesScreen,
    DeviceConnectIntroScreen: ConnectIntro,
    orvel1Entry: (lightTheme) => buildOrvel1Entry(lightTheme),
  });
  // The hook gets one object, but orvelPelnaSwitch takes positional arguments with the callback
  // ahead of the value.
  registerOrvelPelnaSwitch(({ value, onChanged, label }) => orvelPelnaSwitch(onChanged, value, label));
}

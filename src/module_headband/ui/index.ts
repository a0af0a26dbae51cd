import { registerEditionViews } from '../tamber/widgets/edition_hooks';
import { registerQuenbyLoadingView } from '../widgets/loading_views';
import { QuenbyDevicesScreen, QuenbyScanHeadbandScreen } from './quenby/quenby_dispatch';
import { quenbyLoadingView } from './quenby/widgets/quenby_loading';

export { EditDeviceNameDialog } from './quenby/to_c/edit_device_name_dialog';

/** Installs the screens of the module's other host editions into the Tamber screens' hooks. */
export function registerEditionScreens(): void {
  registerQuenbyLoadingView(quenbyLoadingView);
  registerEditionViews({ QuenbyScanHeadbandScreen, QuenbyDevicesScreen });
}

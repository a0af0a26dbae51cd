/*
 * Hands this folder's screens to the module's router and the help button view to the edition
 * hooks, in one call at set-up.
 */
import { registerHeadbandScreens } from '../module_headband_router';
import { oskaHelpTextButtonWidget } from './device_screen/help_buttons';
import { TamberDeviceScreen } from './device_screen/tamber_device_screen';
import { DeviceHomeScreen, SelectDeviceTypeScreen } from './home/device_home_screen';
import { TamberScanScreen } from './scan_headband/tamber_scan_screen';
import { OskaDeviceInfoScreen } from './tamber_info/device_info/oska_device_info_screen';
import { TamberDeviceInfoWidget } from './tamber_info/device_info/tamber_device_info_pages';
import { registerEditionViews } from './widgets/edition_hooks';

/** Installs the `Tamber` screens into the module's routes. */
export function registerTamberScreens(): void {
  registerEditionViews({ oskaHelp: oskaHelpTextButtonWidget });
  // The shorthand properties make each component's identifier its registered name, so renaming a
  // component here also changes the name it must be looked up by.
  registerHeadbandScreens({
    DeviceHomeScreen,
    SelectDeviceTypeScreen,
    TamberScanScreen,
    TamberDeviceScreen,
    TamberDeviceInfoWidget,
    OskaDeviceInfoScreen,
  });
}

import { globalAppType, isQuenbyToB } from '../../app_type';
import { DeviceScreenQuenby } from './to_b/device_screen_quenby';
import { ScanHeadbandQuenby } from './to_b/scan_headband_quenby';
import { DeviceScreenC } from './to_c/device_screen_c';
import { ScanScreenC } from './to_c/scan_screen_c';

/** The Quenby scan screen of the edition: business or consumer. */
export function QuenbyScanHeadbandScreen() {
  return isQuenbyToB() ? <ScanHeadbandQuenby /> : <ScanScreenC />;
}

/** The Quenby device screen of the edition: business or consumer. */
export function QuenbyDevicesScreen() {
  return globalAppType() === 'QuenbyToB' ? <DeviceScreenQuenby /> : <DeviceScreenC />;
}

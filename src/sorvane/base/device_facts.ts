import { DeviceInfoEnhanced } from '../../device_info_enhanced';
import type { AppPlatform } from './package_info';

/** The device facts that the request headers and the log header carry. */
export interface DeviceFacts {
  clientId: string;
  clientBrand: string;
  clientVersion: string;
  /** Android only: the supported ABIs. */
  abis?: readonly string[];
  /** What "Running on" names: the machine identifier on iOS, the model on Android. */
  runningOn: string;
}

/** Reads the device facts through the device-information plugin; null on other platforms. */
export async function readDeviceFacts(platform: AppPlatform): Promise<DeviceFacts | null> {
  if (platform === 'ios') {
    const i = await DeviceInfoEnhanced.iosInfo();
    return {
      clientId: i.identifierForVendor,
      clientBrand: `APPLE ${i.isPhysicalDevice ? i.utsname.machine : 'Simulator'}`,
      clientVersion: `${i.systemName} ${i.systemVersion}`,
      runningOn: i.utsname.machine,
    };
  }
  if (platform === 'android') {
    const a = await DeviceInfoEnhanced.androidInfo();
    return {
      clientId: a.androidId,
      clientBrand: a.isPhysicalDevice ? `${a.brand} ${a.model}` : 'Android Simulator',
      clientVersion: `Android ${a.version.release} / SDK ${a.version.sdkInt}`,
      abis: a.supportedAbis,
      runningOn: a.model,
    };
  }
  return null;
}

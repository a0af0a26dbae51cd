export { AndroidBuildVersion, AndroidDeviceInfo, AndroidStorage } from './android_device_info';
export {
  DeviceInfoEnhanced,
  type DeviceInfoVrkPlugin,
} from './device_info_enhanced';
export { IosDeviceInfo, IosUtsname, Storage } from './ios_device_info';
export { NumExtension, sizeFormat } from './size_format';

export { AndroidDeviceInfo } from './android_device_info';
export { DeviceInfoEnhanced } from './device_info_enhanced';
export { IosDeviceInfo } from './ios_device_info';

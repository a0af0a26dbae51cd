export { AndroidDeviceInfo } from './android_device_info';
export { DeviceInfoEnhanced, type DeviceInfoVrkPlugin, deviceInfoVrkPlugin } from './device_info_enhanced';
export { IosDeviceInfo } from './ios_device_info';

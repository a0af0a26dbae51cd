export {
  type BleCentral,
  type BleCharacteristic,
  type BleConnectionState,
  type BleDevice,
  type BleDeviceType,
  type BleLogLevel,
  BlePlatformError,
  type BleScanOptions,
  type BleScanResult,
  type BleService,
} from './ble_central';
export { CapacitorBleCentral, type CapacitorBleCentralOptions } from './capacitor_ble_central';

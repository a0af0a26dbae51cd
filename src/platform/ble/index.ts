export {
  type BleCentral,
  type BleConnectionState,
  type BleDevice,
  type BleLogLevel,
  BlePlatformError,
  type BleScanOptions,
  type BleScanResult,
  type BleService,
} from './ble_central';
export { CapacitorBleCentral } from './capacitor_ble_central';

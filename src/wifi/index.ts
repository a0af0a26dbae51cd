export {
  ConnectWifiResult,
  ConnectWifiResultCode,
  CurrentNetwork,
  getConnectWifiResultCode,
  NetworkSecurity,
  WifiScanResult,
} from './wifi_models';
export { type WifiChannel, WifiPlugin } from './wifi_plugin';

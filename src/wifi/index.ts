export {
  ConnectWifiResult,
  ConnectWifiResultCode,
  CurrentNetwork,
  getConnectWifiResultCode,
  NetworkSecurity,
  WifiScanResult,
} from './wifi_models';
export { WIFI_CHANNEL, type WifiChannel, WifiPlugin } from './wifi_plugin';

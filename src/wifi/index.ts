export { pluginWifiChannel, setWifiChannel, type WifiChannel } from './wifi_channel';
export { ConnectWifiResult, ConnectWifiResultCode, NetworkSecurity } from './wifi_models';
export { WifiPlugin } from './wifi_plugin';

export { DeviceNetworkView } from './device_network_view';
export { initialWifiSecurity, isOpenWifi, isValidWifi, WifiSecurity, wifiSecurityChoices } from './wifi_security';

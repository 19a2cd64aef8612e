// The toy's Bluetooth LE protocol: its GATT framing, its serial number and the records sent to it.
export { DeviceSn } from './device_sn';
export { CellularStatus, SetupWiFiStatus } from './toy_status';
export {
  CELLULAR_SERVICE_UUID,
  CELLULAR_STATUS_CHARACTERISTIC_UUID,
  CONFIG_SERVICE_UUID,
  DEFAULT_MTU,
  PUSH_CHARACTERISTIC_UUID,
  SETUP_STATUS_CHARACTERISTIC_UUID,
  WIFI_SCAN_CHARACTERISTIC_UUID,
  WIFI_SCAN_SERVICE_UUID,
} from './toy_gatt';
export { WiFiInfo, WiFiSetupRequest } from './wifi_info';
export { VelmoraBle } from './velmora_ble';

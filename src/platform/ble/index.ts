// The Bluetooth LE central: its interface, the Web Bluetooth implementation and the stand-in without Bluetooth.
export { findCharacteristic, findService, normalizeUuid, sameUuid } from './ble_central';
export type {
  BleAdapterState,
  BleCentral,
  BleCharacteristic,
  BleConnectOptions,
  BleDevice,
  BleScan,
  BleScanListener,
  BleScanOptions,
  BleScanResult,
  BleService,
} from './ble_central';
export { GATT_OPERATION_TIMEOUT_MS, GattQueue, GattTimeoutError } from './gatt_queue';
export { WebBluetoothCentral } from './web_bluetooth_central';
export { LazyBleCentral } from './lazy_central';
export { UnavailableBleCentral, createBleCentral, setBleCentral, webBluetooth } from './unavailable_central';
export type {
  NavigatorWithBluetooth,
  WebBluetooth,
  WebBluetoothAvailabilityEvent,
  WebBluetoothCharacteristicProperties,
  WebBluetoothDevice,
  WebBluetoothLEScanFilter,
  WebBluetoothRemoteGATTCharacteristic,
  WebBluetoothRemoteGATTServer,
  WebBluetoothRemoteGATTService,
  WebBluetoothRequestDeviceOptions,
} from './web_bluetooth_types';

// The toy's Bluetooth LE protocol: its GATT framing, its serial number and the records sent to it.
export * from './device_sn';
export * from './toy_status';
export * from './toy_gatt';
export * from './wifi_info';
export * from './velmora_ble';

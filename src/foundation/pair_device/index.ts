// Pairing with a toy: its serial number, its Bluetooth LE protocol and the records handed to it.
export * from './device_sn';
export * from './toy_status';
export * from './toy_gatt';
export * from './wifi_info';
export * from './velmora_ble';

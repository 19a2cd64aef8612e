// The Bluetooth LE central: its interface, the Web Bluetooth implementation and the stand-in without Bluetooth.
export * from './ble_central';
export * from './gatt_queue';
export * from './web_bluetooth_central';
export * from './unavailable_central';
export type * from './web_bluetooth_types';

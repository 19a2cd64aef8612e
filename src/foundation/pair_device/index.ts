// Pairing with a toy: its serial number, its Bluetooth LE protocol and the records handed to it.
export * from './device_sn';
export * from './toy_status';
export * from './toy_gatt';
export * from './wifi_info';
export * from './velmora_ble';
export * from './pair_stage';
export * from './pair_device_view_state';
export * from './pair_stage_error_dialog';
export * from './tutorial';
export * from './pair_device_view';

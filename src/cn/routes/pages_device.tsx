// Pages of the device management and conversation-log screens. Each export is the page of one route; a screen
// that lands replaces its placeholder here by one line.
export { DeviceDetailPage } from './device/detail';
export { DeviceRemoteControlPage } from './device/remote_control';
export { DeviceFirmwarePage } from './device/firmware';
export { DeviceNetworkPage } from './device/network';
export { DeviceInfoPage } from './device/info';
export { DeviceUnpairPage } from './device/unpair';
export { DeviceListPage } from './device/list';

// The toy's state on screen: the device-state logic of the device screens (local settings sent as commands,
// the toy's reports adopted back), online status with its banner and badge, the activity label, battery and
// signal glyphs, and the capabilities a toy reports with the guard that shows only what it has.
export { DeviceStateMxin, isOnlineState, tenStepPercentage } from './device_state_mixin';
export type { DeviceStateHost, DeviceStateRuntime } from './device_state_mixin';
export { useDeviceState } from './use_device_state';
export { OnlineStatus, OnlineStatusBadge, OnlineStatusBanner, OnlineStatusIcon } from './online_status';
export { DeviceStateLabel, deviceStateLabelOf } from './device_state_label';
export type { DeviceStateLabelProps } from './device_state_label';
export { BatteryIcon, ChargingIndicator, batteryGeometry } from './battery_icon';
export { CellularRssiIndicator, RssiIndicator, rssiBars, WifiRssiIndicator } from './rssi_indicator';
export { Capability, capabilitiesFrom } from './capabilities';
export { CapabilityGuard } from './capability_guard';
export type { CapabilityGuardProps } from './capability_guard';
export { StatusIcons } from './status_icons';

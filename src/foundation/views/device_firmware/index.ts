export { DeviceFirmwareView, UpgradeStateIndicator, versionLabel } from './device_firmware_view';
export { isNewerFirmware, upgradeMinBattery, upgradeStateOf } from './upgrade_state';
export type { UpgradeInputs, UpgradeState } from './upgrade_state';

// The pairing parts the widget gallery shows on their own: the stage views, the toy and Wi-Fi choosers, the
// tutorial and the error dialog.
export { Device } from './pair_device/device';
export { DeviceSelectorSheetBody } from './pair_device/device_selector';
export { WifiConfigForm } from './pair_device/wifi_config_form';
export { WifiSelector } from './pair_device/wifi_selector';
export { PairStageErrorDialog, showPairDialog } from './pair_device/pair_stage_error_dialog';
export { PairStageOutput, PairStageState, PairStageStatus } from './pair_device/pair_stage';
export { StageStatusIndicator } from './pair_device/pair_device_view';
export type { PairStageContext } from './pair_device/pair_stage';
export type { PairStageErrorDialogProps } from './pair_device/pair_stage_error_dialog';
export type { Tutorial } from './pair_device/tutorial';

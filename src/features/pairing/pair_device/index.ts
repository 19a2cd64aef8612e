// Pairing with a toy: its serial number, its Bluetooth LE protocol and the records handed to it.
export { PairStageOutput, PairStageState, PairStageStatus } from './pair_stage';
export type { PairStageContext } from './pair_stage';
export { PairStageErrorDialog, showPairDialog } from './pair_stage_error_dialog';
export type { PairStageErrorDialogProps } from './pair_stage_error_dialog';
export { Tutorial } from './tutorial';
export { PairDeviceView, StageStatusIndicator } from './pair_device_view';
export { Device } from './device';
export { DeviceSelectorSheetBody } from './device_selector';
export { WifiSelector } from './wifi_selector';
export { WifiConfigForm } from './wifi_config_form';
export { createPairStages } from './pair_stages';
export { showConfigModeDialog } from './config_mode_dialog';

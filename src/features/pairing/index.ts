// What other features may use of pairing: the confirmation before a pairing starts from a push message, and
// customer service for a toy that will not pair.
export { confirmPush } from './confirm_push';
export { openCustomerServiceChat } from './customer_service/open_customer_service_chat';
export { WeChatExpertView } from './customer_service/we_chat_expert_view';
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

// The remote-control screen of one toy: the toy's own settings and the virtual device's chat settings.
export { DeviceRemoteControlView, replyLanguageLabel, replySpeedLabel } from './device_remote_control_view';
export { ShakingSensitivityLevelSlider } from './shaking_sensitivity_sheet';
export { updateChatSettings } from './update_chat_settings';

export { AnimatedTypingText, PageStorageContext, typingStepMs, typingStorageKey } from './animated_typing_text';
export type { AnimatedTypingTextProps, PageStorageBucket } from './animated_typing_text';
export { DeviceLogController, pullLoadPx, pullResetPx, stateSettleMs } from './device_log_controller';
export type { DeviceLogOptions, DeviceLogPages, DeviceLogRuntime, DeviceLogScroller } from './device_log_controller';
export {
  AiotInputMessageBubble,
  AiotOutputMessageBubble,
  DeviceLogItemView,
  DeviceLogStoreContext,
  formatTimeRange,
  pointAmountText,
  Wrapper,
} from './device_log_item';
export type { DeviceLogStore, WrapperProps } from './device_log_item';
export { DeviceLog, DeviceLogItem, DeviceLogList, DeviceLogTimestamp, deviceLogTimestampText } from './device_log_list';
export { DeviceLogEntryView, DeviceLogListView, DeviceLogTimestampView } from './device_log_list_view';
export type { DeviceLogListViewProps } from './device_log_list_view';
export { LogTypeGroup } from './log_type_group';
export { useDeviceLog } from './use_device_log';
export type { DeviceLogHook } from './use_device_log';

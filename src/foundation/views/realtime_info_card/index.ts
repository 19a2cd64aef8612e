export { VirtualDeviceRealtimeInfoCard } from './virtual_device_realtime_info_card';
export type { VirtualDeviceRealtimeInfoCardProps } from './virtual_device_realtime_info_card';
export { batteryLabelOf, conversationText, effectiveStats, emotionText, networkLabelOf } from './realtime_info';

// What other features may show of the toy: its serial-number card (the device pickers), its live card (the persona
// overview), the banner that tells the toy is offline, and the store's document of a virtual device with its write.
export { OnlineStatusBanner } from './device_status/online_status';
export { VirtualDeviceRealtimeInfoCard } from './realtime_info_card/virtual_device_realtime_info_card';
export type { VirtualDeviceRealtimeInfoCardProps } from './realtime_info_card/virtual_device_realtime_info_card';
export { VirtualDeviceSnCard } from './virtual_device_sn_card/virtual_device_sn_card';
export type { VirtualDeviceSnCardProps } from './virtual_device_sn_card/virtual_device_sn_card';
export { updateDevice, useDeviceDoc } from './data';

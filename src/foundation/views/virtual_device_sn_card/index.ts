export { VirtualDeviceSnCard } from './virtual_device_sn_card';
export type { VirtualDeviceSnCardProps } from './virtual_device_sn_card';

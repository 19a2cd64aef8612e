export { VirtualDeviceBuilder, VirtualDeviceImage } from './virtual_device_builder';
export type { VirtualDeviceBuildData } from './virtual_device_builder';

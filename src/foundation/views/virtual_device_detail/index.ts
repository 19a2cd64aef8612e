export { VirtualDeviceDetailView } from './virtual_device_detail_view';
export type { VirtualDeviceDetailViewProps } from './virtual_device_detail_view';

export { VirtualDeviceListView } from './virtual_device_list_view';

export { ChatHomeView, chatHomeFilters } from './chat_home_view';
export type { ChatHomeViewProps } from './chat_home_view';
export { VirtualDeviceAppBar } from './virtual_device_app_bar';
export type { VirtualDeviceAppBarProps } from './virtual_device_app_bar';
export { VirtualDeviceHomeEmptyView } from './virtual_device_home_empty_view';
export type { VirtualDeviceHomeEmptyViewProps } from './virtual_device_home_empty_view';
export { VirtualDeviceSelector } from './virtual_device_selector';
export type { VirtualDeviceSelectorProps } from './virtual_device_selector';

export { CurrentVirtualDeviceBuilder, useCurrentVirtualDevice } from './current_virtual_device_builder';
export type { SetCurrentVirtualDevice } from './current_virtual_device_builder';

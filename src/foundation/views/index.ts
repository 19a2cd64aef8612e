// The account pages' views and their shared parts. Views take their data and one callback per control; they
// know no routes and no account client.
export { SmileZibTitle } from '@/foundation/components/smile_zib_title';
export { VirtualDeviceAppBar, VirtualDeviceSelector } from './chat_home';
export { LogTypeGroup } from './device_log';
export { chatHomeFilters, ChatHomeView, VirtualDeviceHomeEmptyView } from './chat_home';
export { NotFoundView } from './not_found';
export type { NotFoundViewProps } from './not_found';
export { CurrentVirtualDeviceBuilder, useCurrentVirtualDevice } from './current_virtual_device';
export type { SetCurrentVirtualDevice } from './current_virtual_device';

export { editCharacterActionOf, VirtualDeviceHomeView } from './virtual_device_home_view';
export type { VirtualDeviceHomeActions, VirtualDeviceHomeViewProps } from './virtual_device_home_view';
export { headerClearance, homeContentWidth, homeTopBarHeight, sheetGeometry, sheetProgressOf } from './home_geometry';
export type { SheetGeometry } from './home_geometry';
export { presentChatTopic } from './present_chat_topic';
export type { PresentChatTopicOptions } from './present_chat_topic';

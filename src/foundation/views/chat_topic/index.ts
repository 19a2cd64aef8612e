export {
  ChatTopicGridController,
  chatTopicColumns,
  chatTopicGridLayout,
  gridCellCount,
  topicPageSize,
} from './chat_topic_grid_controller';
export type { ChatTopicGridDeps, ChatTopicGridLayout, GridStyle } from './chat_topic_grid_controller';
export { ChatTopicGrid, currentTopicId } from './chat_topic_grid';
export type { ChatTopicGridProps, ChatTopicSource } from './chat_topic_grid';
export { ChatTopicIcon, MediaAssetsIcon } from './chat_topic_icon';
export type { ChatTopicIconProps, MediaAssetsIconProps } from './chat_topic_icon';
export { HomeChatTopicList, HomeChatTopicsController, homeTopicCount } from './home_chat_topic_list';
export type { HomeChatTopicListProps } from './home_chat_topic_list';
export { VirtualDeviceChatTopicList } from './virtual_device_chat_topic_list';
export type { VirtualDeviceChatTopicListProps } from './virtual_device_chat_topic_list';
export { ChatTopicPresentDialog, presentDialogMaxWidth } from './chat_topic_present_dialog';
export type { ChatTopicPresentDialogProps } from './chat_topic_present_dialog';
export { TopicPlayButton, VirtualDeviceChatTopicDetail } from './virtual_device_chat_topic_detail';
export type { TopicPlayButtonProps, VirtualDeviceChatTopicDetailProps } from './virtual_device_chat_topic_detail';

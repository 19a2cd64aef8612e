// The account pages' views and their shared parts. Views take their data and one callback per control; they
// know no routes and no account client.
export { SmileZibTitle } from '@/foundation/components/smile_zib_title';
export { VirtualDeviceOverview } from './virtual_device_overview';
export type { VirtualDeviceOverviewProps } from './virtual_device_overview';
export { presentChatTopic, VirtualDeviceHomeView } from './virtual_device_home';
export type { VirtualDeviceHomeViewProps } from './virtual_device_home';
export { VirtualDeviceAppBar, VirtualDeviceSelector } from './chat_home';
export { LogTypeGroup } from './device_log';
export { chatHomeFilters, ChatHomeView, VirtualDeviceHomeEmptyView } from './chat_home';
export { NotFoundView } from './not_found';
export type { NotFoundViewProps } from './not_found';
export { CurrentVirtualDeviceBuilder, useCurrentVirtualDevice } from './current_virtual_device';
export type { SetCurrentVirtualDevice } from './current_virtual_device';
export { CharacterListController, CharacterListView } from './character_list';
export type { CharacterListState, CharacterListViewProps } from './character_list';
export {
  CharacterChooseCard,
  CharacterHero,
  CharacterStoryCard,
  CharacterTag,
  VirtualDeviceBuilder,
  VirtualDeviceImage,
} from './persona';
export type { CharacterHeroProps, CharacterStoryCardProps, VirtualDeviceBuildData } from './persona';
export {
  ChatTopicPresentDialog,
  HomeChatTopicList,
  VirtualDeviceChatTopicDetail,
  VirtualDeviceChatTopicList,
} from './chat_topic';
export type { ChatTopicSource } from './chat_topic';
export { CharacterDetailPane, CharacterDetailView } from './character_detail';
export type { CharacterDetailPaneProps, CharacterDetailViewProps } from './character_detail';
export {
  guardedWrite,
  useOneWriteAtATime,
  TextFieldLabel,
  VirtualDeviceAvatarEditor,
  VirtualDeviceBasicSettingsView,
  VirtualDeviceChildSettingsView,
  VirtualDeviceGenderSettingView,
  VirtualDevicePromptSettingsView,
  VirtualDevicePromptsCard,
  VirtualDeviceSettingsView,
  VirtualDeviceStorySettingView,
  VirtualDeviceToySettingsView,
  VoiceCard,
  VoiceListController,
  VoiceListView,
  VoiceShowcaseCard,
} from './persona';
export type { PromptEditorResult, ToySettingsData } from './persona';
export { isWideCharacterLayout, VirtualDeviceCharacterSettingView } from './character_list';
export type { CharacterDetailPaneBuilder } from './character_list';
export { LaunchingStep, LaunchingView, launchingVideoSource, UsageVideoView } from './setup_wizard';
export type { LaunchingDeps, LaunchingSource, UsageVideoGear } from './setup_wizard';

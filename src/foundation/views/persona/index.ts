export {
  canSwitchCharacter,
  CharacterChooseCard,
  CharacterHero,
  CharacterStoryCard,
  CharacterTag,
  characterTypeHeadline,
} from './character_cards';
export type { CharacterHeroProps, CharacterStoryCardProps } from './character_cards';
export { VirtualDeviceBuilder, VirtualDeviceImage } from './virtual_device_builder';
export type { VirtualDeviceBuildData } from './virtual_device_builder';
export {
  VirtualDeviceAvatarEditor,
  VirtualDeviceBasicSettingsView,
  VirtualDeviceToySettingsView,
  TextFieldLabel,
} from './basic_settings_view';
export type { ToySettingsData } from './basic_settings_view';
export { VirtualDeviceChildSettingsView } from './child_settings_view';
export { VirtualDeviceGenderSettingView, VirtualDeviceStorySettingView } from './gender_story_settings_view';
export { Hero } from './hero';
export { guardedWrite, useOneWriteAtATime } from './persona_writes';
export { VirtualDevicePromptSettingsView } from './prompt_settings_view';
export type { PromptEditorResult } from './prompt_settings_view';
export { VirtualDevicePromptsCard, VirtualDeviceSettingsView } from './settings_view';
export { VoiceListController } from './voice_list_controller';
export { VoiceCard, VoiceListView, VoiceShowcaseCard } from './voice_list_view';
export { VirtualDeviceChildInfoEditor } from './child_info_editor';

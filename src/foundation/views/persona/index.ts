export {
  canSwitchCharacter,
  CharacterChooseCard,
  CharacterHero,
  CharacterStoryCard,
  CharacterTag,
  characterTypeHeadline,
} from '@/foundation/components/persona/character_cards';
export type { CharacterHeroProps, CharacterStoryCardProps } from '@/foundation/components/persona/character_cards';
export { VirtualDeviceBuilder, VirtualDeviceImage } from '@/foundation/components/persona/virtual_device_builder';
export type { VirtualDeviceBuildData } from '@/foundation/components/persona/virtual_device_builder';
export {
  VirtualDeviceAvatarEditor,
  VirtualDeviceBasicSettingsView,
  VirtualDeviceToySettingsView,
  TextFieldLabel,
} from './basic_settings_view';
export type { ToySettingsData } from './basic_settings_view';
export { VirtualDeviceChildSettingsView } from './child_settings_view';
export { VirtualDeviceGenderSettingView, VirtualDeviceStorySettingView } from './gender_story_settings_view';
export { Hero } from '@/foundation/components/persona/hero';
export { guardedWrite, useOneWriteAtATime } from '@/foundation/components/persona/persona_writes';
export { VirtualDevicePromptSettingsView } from './prompt_settings_view';
export type { PromptEditorResult } from './prompt_settings_view';
export { VirtualDevicePromptsCard, VirtualDeviceSettingsView } from './settings_view';
export { VoiceListController } from './voice_list_controller';
export { VoiceCard, VoiceListView, VoiceShowcaseCard } from './voice_list_view';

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

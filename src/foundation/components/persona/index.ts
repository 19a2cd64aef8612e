export { CharacterCard, CharacterCardOf, selectedCharacterColor } from './character_card';
export { PersonaMedia, wireMediaAssets } from './persona_media';
export {
  GenderIcon,
  ToyConfigAvatar,
  VirtualDeviceAvatar,
  VirtualDeviceCircleAvatar,
  VirtualDeviceGenderIcon,
  VirtualDeviceNameLine,
  VirtualDeviceNameText,
} from './persona_views';
export { argbOf, defaultProductName, defaultThemeColor, genderColor, toyConfigFrom } from './toy_config';
export type { ToyAvatarSource, ToyConfig, ToyConfigTexts } from './toy_config';
export { CharacterVoicePlayer, createCharacterVoiceController } from './character_voice_player';

export { CharacterDetailView } from './character_detail_view';
export type { CharacterDetailViewProps } from './character_detail_view';
export {
  ageText,
  genderL10nString,
  genderText,
  sheetGeometry,
  sheetHeightAt,
  sheetProgress,
  showsTopBarTitle,
} from './character_detail_sheet';
export type { SheetGeometry } from './character_detail_sheet';
export { CharacterVoicePlayer, createVoiceController, voiceButtonOf } from './character_voice_player';
export type { CharacterVoicePlayerProps, VoiceAction } from './character_voice_player';
export { CharacterDetailPane } from './character_detail_pane';
export type { CharacterDetailPaneProps } from './character_detail_pane';

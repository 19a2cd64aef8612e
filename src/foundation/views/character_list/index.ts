export {
  CharacterListController,
  characterPageSize,
  firstRetryDelayMs,
  maxRetryDelayMs,
} from './character_list_controller';
export type { CharacterListDeps, CharacterListState } from './character_list_controller';
export { CharacterListView, characterListTopBar, slideInOffset } from './character_list_view';
export type { CharacterListViewProps } from './character_list_view';
export {
  characterPreviewMinWidth,
  isWideCharacterLayout,
  VirtualDeviceCharacterSettingView,
} from './character_setting_view';
export type { CharacterDetailPaneBuilder, VirtualDeviceCharacterSettingViewProps } from './character_setting_view';

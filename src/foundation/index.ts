// Public surface of this layer; other layers import from here only.
export { AnimatedRoute, appNavigator, isAppRelativePath, setAppNavigator, typedRoute } from './routing';
export type {
  AppNavigation,
  FeaturePages,
  FeatureRoutes,
  NavigatorKind,
  PageKind,
  PageProps,
  ParamNames,
  RouteClass,
  RouteNavigator,
  RouteParams,
} from './routing';
export {
  isAllAppLocalizationsLoaded,
  isChatHomeLocalizationsLoaded,
  L10nProvider,
  loadAppLocalizations,
  loadChatHomeLocalizations,
  lookupAppLocalizations,
  resolveCatalogueLanguage,
  startLanguageCode,
  supportedLocales,
  useKitL10n,
  useL10n,
} from './l10n';
export type { AppLocalizations } from './l10n';
export { colorScheme, cssColor, themeCssVariables } from './theme/app_theme';
export { readableOnWhite } from './theme/readable_color';
export { BarChart } from './widgets/bar_chart';
export type { BarChartData } from './widgets/bar_chart';
export { PieChart } from './widgets/pie_chart';
export { RadarChart } from './widgets/radar_chart';
export type { RadarChartEntry } from './widgets/radar_chart';
export { CirclePackingLayout } from './widgets/circle_packing_layout';
export { WheelScrollSelector } from './widgets/wheel_scroll_selector';
export { DatePicker } from './widgets/date_picker';
export { useModalBottomSheet } from './widgets/modal_bottom_sheet';
export { CompactDateRangeText } from './widgets/compact_date_range_text';
export { IndexMenu } from './widgets/index_menu';
export type { IndexMenuItem } from './widgets/index_menu';
export { percentageFormatter, ProgressSlider } from './widgets/progress_slider';
export { appOverlay, OverlayController, OverlayHost, PermissionExt, snackBarMessage } from './widgets/overlay';
export { confirm, confirmText, loadDialog } from './widgets/dialog';
export { GroupedButton } from './widgets/grouped_button';
export { FilterBar } from './widgets/filter_bar';
export { ActionButton } from './widgets/action_button';
export { AutoSubmitTextField } from './widgets/auto_submit_text_field';
export { CooldownBuilder } from './widgets/cooldown_builder';
export { NewsBuilder, NewsIcon, RedDot } from './widgets/news_builder';
export { ExceptionText } from './components/exception_text';
export { getPageNumber } from './utils/pagination';
export { PagingController } from './utils/paging_controller';
export { showTopNotification } from './widgets/overlay_notification/overlay_notification';
export { useInfiniteScroll } from './hooks/infinite_scroll';
export { Owned, useOwned, type Ownership, type OwnedProps } from './hooks/owned';
export { PhoneNumber } from './utils/phone_number';
export { PhoneNumberField } from './widgets/phone_number_field';
export {
  DialingPrefix,
  dialingPrefixOfIsoCode,
  dialingPrefixTable,
  isDialingPrefixTableLoaded,
  loadDialingPrefixTable,
} from './utils/dialing_prefix';
export { CellularStatus, DeviceSn, WiFiInfo } from './ble';
export { SmileZibTitle } from './components/smile_zib_title';
export {
  CharacterChooseCard,
  CharacterHero,
  CharacterStoryCard,
  CharacterTag,
} from './components/persona/character_cards';
export { VirtualDeviceBuilder, VirtualDeviceImage } from './components/persona/virtual_device_builder';
export { FullScreenView } from './scaffolds/full_screen_view';
export { EdgeInsets } from './widgets/edge_insets';
export { Icon, KitIcons } from './widgets/icon';
export { AppTopBar, BackNavigationProvider, PageHeading } from './widgets/app_top_bar';
export type { BackNavigation } from './widgets/app_top_bar';
export { AppBottomBar, AppBottomBarNavigator } from './widgets/app_bottom_bar';
export { PinnedHeader, SliverFixedPersistentHeaderDelegate } from './widgets/sliver_fixed_persistent_header_delegate';
export { FlatCard, FlatCardDivider, FlatCardRow, HeroFlatCard, SimpleFlatCard } from './widgets/flat_card';
export { HeadLine } from './widgets/head_line';
export { ViewAllTextButton } from './widgets/view_all_text_button';
export { Square } from './widgets/square';
export { WingsContainer } from './widgets/wings_container';
export { FilledInputDecoration } from './widgets/filled_input_decoration';
export {
  EmptyStateWidget,
  ErrorStateWidget,
  NonIdealStateWidget,
  RecoveringErrorStateWidget,
} from './widgets/non_ideal_state_widget';
export { CircularLoadingIndicator, CircularProgressIndicator, LoadingIndicator } from './widgets/loading_indicator';
export { ConnectingIndicator } from './widgets/connecting_indicator';
export { GradientCircularHeadProgressIndicator } from './widgets/gradient_circular_head_progress_indicator';
export { StepperIndicator } from './widgets/stepper_indicator';
export { Lightning } from './widgets/lightning_painter';
export { OverlappingAvatarList, OverlappingAvatarListBuilder } from './widgets/overlapping_avatar_list';
export {
  appImageFileCache,
  assetImage,
  ImageView,
  networkImage,
  networkImageProvider,
  usePickImage,
  XFileImage,
} from './widgets/image_provider';
export { FullScreenVideo } from './widgets/full_screen_video';
export {
  AccelerometerSettings,
  boxFitToRiveFit,
  DEFAULT_STATE_MACHINE,
  GifAssetFromAsset,
  GifAssetFromPath,
  GifAssetSettings,
  GifAssetViewer,
  ImageAssetViewer,
  listenOnAccelerometerEvents,
  MediaAssetsViewer,
  Mp4AssetSettings,
  Mp4AssetViewer,
  RiveAssetFromNetwork,
  RiveAssetViewer,
  RiveAssetSettings,
  Timeline,
  TimelineEvent,
  TransformContainer,
  TransformSettings,
} from './widgets/media_assets';
export type { MediaAssetsViewerProps, RiveViewerOptions, ViewModelValues } from './widgets/media_assets';
export { AppAnimation, isAppAnimation } from './widgets/app_animations';
export type { AppAnimationProps, AppAnimationValues } from './widgets/app_animations';
export { KitRuntimeProvider } from './components/kit_runtime';
export type { KitRuntime } from './components/kit_runtime';
export { SmileZibAvatar } from './components/smile_zib_avatar';
export { SmileZib } from './components/smile_zib';
export { SmileZibDeviceAvatar } from './components/smile_zib_device_avatar';
export {
  CharacterCard,
  GenderIcon,
  genderColor,
  toyConfigFrom,
  VirtualDeviceAvatar,
  VirtualDeviceCircleAvatar,
  VirtualDeviceGenderIcon,
  VirtualDeviceNameLine,
  VirtualDeviceNameText,
} from './components/persona';
export type { ToyConfig } from './components/persona';
export { UserCircleAvatar } from './components/user_circle_avatar';
export { UserListTile } from './components/user_list_tile';
export { assetUrl } from './assets';
export {
  agreementAssets,
  AppAssets,
  AssetGenImage,
  Assets,
  fontLicenseAsset,
  noDevicesIllustration,
} from './widgets/asset_handles';
export {
  AppRuntime,
  AppRuntimeProvider,
  currentVirtualDeviceIdOf,
  createAppRoot,
  currentVirtualDeviceKey,
  init3rdPartyServices,
  isPrivacyAgreed,
  logError,
  memoryRuntimePlatform,
  PRIVACY_PREFERENCE,
  resetPrivacyPolicyAgreement,
  RuntimeL10nProvider,
  setPrivacyAgreed,
  userDeviceHeartbeat,
  useRuntime,
  useViewContext,
  zibapp,
} from './runtime';
export type { PushMessageTarget, ViewContext } from './runtime';
export { appPageStack, PageStack, PageStackHost, PopGuardProvider, usePopBlocked } from './widgets/page_stack';
export type { PopGuard } from './widgets/page_stack';
export { PasswordField } from './widgets/password_field';
export { guardedWrite, useOneWriteAtATime } from './components/persona/persona_writes';
export { CharacterVoicePlayer } from './components/persona';
// Figurine tokens, redeem codes, achievements and wishes.
export { velmoraBlue } from './theme/app_theme';
export { ActionButtonBase } from './widgets/action_button/action_button';
export { exceptionTextOf } from './components/exception_text/exception_text';
export { useKitRuntime } from './components/kit_runtime/kit_runtime';
export { DialogCloseRow, ModalFrame } from './widgets/dialog/modal_frame';
export type {
  FilledInputDecorationOptions,
  InputDecorationProps,
} from './widgets/filled_input_decoration/filled_input_decoration';
export type { IconGlyph } from './widgets/icon/icon';
export { PullToRefresh, RefreshControl, usePullGesture } from './widgets/pull_to_refresh/pull_to_refresh';
export { useBackNavigation } from './widgets/app_top_bar/back_navigation';
export { useBoxSize } from './widgets/use_box_size';
export type { ModalSheetHost } from './widgets/modal_bottom_sheet/modal_bottom_sheet';
export { FormatByLocale } from './utils/datetime_ext';
export { IconButton } from './widgets/icon_button/icon_button';
export { pageSize } from './utils/pagination';
export type { OverlayHandle } from './widgets/overlay/overlay_controller';
export { networkVideoPlayerController } from './widgets/image_provider/network_video';
export type { ImageFileCache } from './widgets/image_provider/image_file_cache';
export type { VideoSource } from './widgets/image_provider/network_video';
export { useAnimationProgress } from './widgets/radar_chart/use_animation_progress';
export { VelmoraBle } from './ble/velmora_ble';
export { I18nAssetsExt } from './widgets/image_provider/i18n_assets_ext';
export { TOY_NAME_PREFIX } from './ble/toy_gatt';
export { WiFiSetupRequest } from './ble/wifi_info';
export { BleStatusMixin } from './runtime/ble_status_mixin';
export { RuntimeHost } from './runtime/runtime_platform';
export { PermissionListExt } from './widgets/overlay/permission_request';
export type { PermissionRequestOptions } from './widgets/overlay/permission_request';
export { SetupWiFiStatus, SetupWifiStage } from './ble/toy_status';
export { foundationPackage } from './assets/asset_urls';
export { WifiRssiIndicator } from './widgets/status_icons/rssi_indicator';
export { pageTransitionMs } from './widgets/page_stack/page_stack';
export { textTheme } from './theme/app_theme';
export { WithBack } from './widgets/page_stack/with_back';
export type { Orientation } from './runtime/settings_loop';
export {
  UpperCaseTextInputFormatter,
  lengthLimitingTextInputFormatter,
} from './utils/phone_number/text_input_formatter';
export { useFormattedInput } from './utils/phone_number/use_formatted_input';
export type { TextInputFormatter } from './utils/phone_number/text_input_formatter';
export { FittedLine } from './widgets/action_button/fitted_line';
export { ProgressRing } from './widgets/action_button/progress_ring';
export { debouncer } from './utils/debounce';
export { SearchIcon } from './widgets/icon/symbols';
export { DateTimeUtils } from './utils/datetime_ext';
export { showModalFrame } from './widgets/dialog/modal_frame';
export type { PagingValue } from './utils/paging_controller';
export { ardelDialogMaxWidth, showArdelEditionDialog } from './components/ardel_edition_dialog/ardel_edition_dialog';
export { MembershipBadge } from './components/membership_badge/membership_badge';
export { wireMediaAssets } from './components/persona/persona_media';
export type { InGroupButton } from './widgets/grouped_button/grouped_button';
export { useModalFocus } from './widgets/use_modal_focus';
export { PagingControllerExtension } from './utils/pagination';
export { DialogHeader } from './widgets/dialog/dialog_header';
export { StatusIcons } from './widgets/status_icons/status_icons';
export { debounce } from './utils/debounce';
export { commandNotSentReason, commandNotSentText } from './runtime/command_not_sent';
export type { CommandLinkHost, CommandNotSentReason } from './runtime/command_not_sent';
export { GearVersion } from './utils/gear_version';
export { LinearProgressBar } from './widgets/linear_progress_bar/linear_progress_bar';
export { RssiIndicator, rssiBars } from './widgets/status_icons/rssi_indicator';
export type { ProgressLabelFormatter } from './widgets/progress_slider/progress_slider';
export { LightningPainter } from './widgets/lightning_painter/lightning_painter';
export { AppSettingsMixin } from './runtime/app_settings_mixin';
export { AppStateMixin } from './runtime/app_state_mixin';
export { Completer } from './runtime/completer';
export { MqttRuntimeMixin } from './runtime/mqtt_runtime_mixin';
export { debugLines } from './runtime/mqtt_runtime_fixture';
export { RuntimeBase } from './runtime/runtime_base';
export { VirtualDeviceCacheExtMixin } from './runtime/virtual_device_cache_ext_mixin';
export { GenderRadios } from './components/persona/gender_radios';
export { appIconGlyph } from './widgets/icon/kit_icons';
export { VirtualDeviceCache } from './runtime/virtual_device_cache';
export { useRuntimeSlice } from './runtime/runtime_provider';
export type { RuntimeSlice } from './runtime/runtime_provider';
export type { SupportedLanguage } from './texts/message_keys';
export { Upgrade } from './runtime/settings_loop';
export type { PickImageOptions } from './widgets/image_provider/pick_image';
export { CloseIcon } from './widgets/dialog/modal_frame';
export { PersonaMedia } from './components/persona/persona_media';
export { canSwitchCharacter, characterTypeHeadline, usesLargeHero } from './components/persona/character_cards';
export { selectedCharacterColor } from './components/persona/character_card';
export { pagedListEnd, pagedListSlideInOffset } from './widgets/paged_list/paged_list_end';
export { useBusyRun } from './widgets/use_busy_run';
export { FlatCardHero } from './widgets/flat_card/flat_card';
export type { CharacterHeroProps, CharacterStoryCardProps } from './components/persona/character_cards';
export type { VirtualDeviceBuildData } from './components/persona/virtual_device_builder';
export { Hero } from './components/persona/hero';
export type { CachedNetworkFile } from './runtime/file_cache';
export type { CurrentVirtualDeviceHost } from './runtime/current_virtual_device_id';

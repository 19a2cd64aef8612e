export { createAppRoot } from './app_root';
export { logError } from '@/foundation/utils/error_log';
export { AppTheme } from './app_theme_mixin';
export type { AppThemeFacet, ThemeData } from './app_theme_mixin';
export { BugsnagRuntimeMixin, versionCodeOf } from './bugsnag_runtime_mixin';
export type { BugsnagRuntimeFacet } from './bugsnag_runtime_mixin';
export { BleStatusMixin } from './ble_status_mixin';
export type { BleStatusFacet } from './ble_status_mixin';
export { WifiListStoreMixin, WIFI_LIST_PREFERENCE, wifiPasswordEntry } from './wifi_list_store_mixin';
export type { WifiListStoreFacet } from './wifi_list_store_mixin';
export { browserRuntimePlatform, memoryRuntimePlatform, RuntimeHost } from './runtime_platform';
export type { RuntimePlatform } from './runtime_platform';
export { AppRuntime, CREDENTIALS_ENTRY, PostInitTimeoutError, postInitTimeoutMs, zibapp } from './app_runtime';
export type { LinkRouter, PostInitTask, ViewContext } from './app_runtime';
export {
  AppRuntimeProvider,
  RuntimeL10nProvider,
  useRuntime,
  useRuntimeSlice,
  useViewContext,
} from './runtime_provider';
export type { RuntimeSlice } from './runtime_provider';
export { AppStateMixin } from './app_state_mixin';
export type { AppStateFacet, AppStateNeeds } from './app_state_mixin';
export { defaultProductName, neutralEmotion } from './app_state_device';
export { CachedNetworkFile, etagPreferenceKey } from './file_cache';
export { settingsLoopPeriodMs, settingsLoopRetryMs, Upgrade } from './settings_loop';
export type { Orientation } from './settings_loop';
export { SubscriptionCache, VirtualDeviceCache } from './virtual_device_cache';
export { currentVirtualDeviceIdOf, CurrentVirtualDeviceId, currentVirtualDeviceKey } from './current_virtual_device_id';
export type { CurrentVirtualDeviceHost, CurrentVirtualDeviceState } from './current_virtual_device_id';
export { VirtualDeviceCacheExtMixin } from './virtual_device_cache_ext_mixin';
export type { VirtualDeviceCacheExtFacet } from './virtual_device_cache_ext_mixin';
export { memoryAnimationAsset, memoryStateMachine, loadBundledAnimation } from './memory_animation';
export type { AnimationAssetLoader } from './memory_animation';
// The paged lists live with the providers that hold them; the old names stay here for foundation callers.
export { DirectionalPaginatedList, OffsetBasedPaginatedListMixin, paginatedListPageSize } from '@/providers';
export type { PaginatedListHost, PaginatedListState } from '@/providers';
export { MqttRuntimeMixin, mqttRetryDelayMs } from './mqtt_runtime_mixin';
export type { MqttRuntimeFacet, MqttRuntimeNeeds } from './mqtt_runtime_mixin';
export type { MqttDispatchNeeds } from './mqtt_dispatch';
export { commandConnectTimeoutMs } from './mqtt_commands';
export { commandNotSentReason, commandNotSentText } from './command_not_sent';
export type { CommandLinkHost, CommandNotSentReason } from './command_not_sent';
export { Completer } from './completer';
export {
  handleOpenNotification,
  handleReceiveMessage,
  init3rdPartyServices,
  isPrivacyAgreed,
  PRIVACY_PREFERENCE,
  resetPrivacyPolicyAgreement,
  setPrivacyAgreed,
} from './privacy';
export type { PushMessageTarget, ThirdPartyServicesHost } from './privacy';
export {
  defaultHeartbeatSeconds,
  heartbeatIntervalSeconds,
  maxHeartbeatSeconds,
  minHeartbeatSeconds,
  userDeviceHeartbeat,
} from './heartbeat';
export type { HeartbeatHost, HeartbeatOptions } from './heartbeat';
export { plumoConnectTimeoutMs, plumoRequestedMtu } from './ble_status_mixin';
export type { ToySerialRef } from './ble_status_mixin';
export { SavedWifiEntryError, savedWifiJsonText } from './wifi_list_store';

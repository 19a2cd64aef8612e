// Our layer over the platform: value types of the core library and every browser API the app reaches.
export { DateTime, daysInMonth, FormatError } from './core/date_time';
export { decodeJson, encodeJson, isJsonObject } from './core/json';
export type { JsonObject, JsonValue } from './core/json';
export { hashText } from './core/hash_text';
export { SingleFlight } from './core/single_flight';
export { lazyModule } from './core/lazy_module';
export {
  anyJson,
  bool,
  boolText,
  checked,
  defineClosedEnum,
  defineEnum,
  defineMembers,
  defineRecord,
  enumList,
  enumReq,
  envelope,
  epochMs,
  epochMsOrNull,
  fixed,
  isBool,
  isText,
  JsonReadError,
  jsonText,
  key,
  lenientInt,
  list,
  nullable,
  nullableIfSet,
  nullableList,
  number,
  opt,
  optEnum,
  optList,
  primitive,
  quote,
  readList,
  rec,
  recordField,
  req,
  shortOrLong,
  strictInt,
  subclassReader,
  text,
  time,
  toyBool,
  toyDouble,
  toyInt,
  toyText,
  withDefault,
} from './core/codec';
export type {
  EnumMember,
  Field,
  FieldTable,
  MemberOf,
  ReadDialect,
  RecordInit,
  RecordOf,
  RecordOptions,
  ValueType,
} from './core/codec';
export {
  dateTimeFromEpochMilli,
  dateTimeFromJson,
  dateTimeFromJsonNullable,
  dateTimeToJsonNullable,
  readInt,
  readIntNullable,
} from './core/wire_values';
export { browserStore, memoryStore, PREFERENCE_PREFIX, Preferences } from './preferences';
export type { KeyValueStore } from './preferences';
export { pageOrigin, pagePathname, pageQuery, platformLanguages, rootElement } from './browser';
export { ChangeNotifier, firstNotNull, listen, mergeListenables, valueEquals, ValueNotifier } from './listenable';
export type { Listenable, Listener, Unsubscribe, ValueListenable } from './listenable';
export { isTransportFailure, platformFetch } from './http';
export type { HttpTransport } from './http';
export { canSpawnWebWorker, dedicatedWorkerScope, inThreadWorker, startModuleWorker, webWorkerChannel } from './worker';
export type { ErrorListener, MessageListener, WorkerChannel, WorkerFactory, WorkerScope } from './worker';
export { debugLog, setDebugLogSink, tapDebugLog } from './debug_log';
export {
  createBleCentral,
  findCharacteristic,
  findService,
  GattQueue,
  normalizeUuid,
  setBleCentral,
  UnavailableBleCentral,
} from './ble';
export type {
  BleAdapterState,
  BleCentral,
  BleCharacteristic,
  BleConnectOptions,
  BleDevice,
  BleScan,
  BleScanListener,
  BleScanOptions,
  BleScanResult,
  BleService,
} from './ble';
export { frameClockNow, observeElementSize, requestFrame } from './dom_layout';
export { afterFirstPaint, afterFirstScreen, firstScreenDrawn, whenIdle } from './idle';
export { CJK_STAND_IN_FAMILY, loadCjkStandInFont, systemFontsDraw } from './system_fonts';
export type { TextMeasurer } from './system_fonts';
export { nextTask, yieldToPage } from './next_task';
export { registerServiceWorker } from './service_worker';
export { networkOnline } from './network_status';
export type { ElementSize } from './dom_layout';
export {
  bluetoothGrantedByBrowser,
  browserPermissions,
  MemoryPermissions,
  platformPermissions,
  setPlatformPermissions,
} from './permissions';
export type { Permission, Permissions, PermissionStatus } from './permissions';
export { animateScrollLeft, onElementScroll, onPageScroll, ScrollController } from './dom_scroll';
export type { ScrollPosition } from './dom_scroll';
export { capturePointer, followPointerDrag } from './dom_pointer_drag';
export type { PointerDragHandlers } from './dom_pointer_drag';
export { createObjectUrl, decodeImageUrl, pageBaseUrl, revokeObjectUrl } from './dom_image';
export { openCacheStorage } from './blob_cache';
export type { BlobStore } from './blob_cache';
export {
  browserImagePicker,
  ImagePickerException,
  maxPickedImageBytes,
  MemoryImagePicker,
  PickedFile,
  pickedImageProblem,
} from './image_picker';
export type { ImagePicker, ImageSource, PickedImageProblem } from './image_picker';
export { openAppSettings } from './app_settings';
export { readRetryDelayMs, readRetryLimit, retryRead } from './retry_rule';
export {
  ConsoleCrashReporter,
  crashReporter,
  MemoryCrashReporter,
  noCrashReporterUser,
  setCrashReporter,
} from './crash_reporter';
export type { CrashReporter } from './crash_reporter';
export { randomUuidV4 } from './random_uuid';
export { openWebSocket } from './web_socket';
export type { WebSocketFactory } from './web_socket';
export { createSecureStore, MemorySecureStore, SecureStoreError } from './secure_store';
export type { SecureStore } from './secure_store';
export { credentialsEntry } from './early_session_script';
export { platformPackageInfo } from './package_info';
export type { PackageInfo } from './package_info';
export { isLaunchableUrl, launchExternalUrl, setUrlLauncher, urlSchemeOf } from './url_launcher';
export { MemorySplash, pageSplash } from './splash';
export type { Splash } from './splash';
export { LicenseRegistry } from './licenses';
export {
  MediaPlayerLibrary,
  NativeAudio,
  nativeAudioOutputFormat,
  OpusLibrary,
  VectorAnimationRuntime,
} from './media_libraries';
export { animationFrameTicker, MemorySpeakerPlatform, setSpeakerPlatform, speakerPlatform } from './speaker_platform';
export type { PlayFrameTicker, PlayTickerFactory, PlatformTrack, SpeakerPlatform } from './speaker_platform';
export { SharedPreferences } from './shared_preferences';
export {
  applicationCacheDirectory,
  CacheDirectory,
  CacheFile,
  memoryCacheDirectory,
  memoryFileStore,
  sha256Hex,
} from './file_cache_store';
export { StateMachineController, VectorAnimationFile } from './vector_animation';
export { pushSdk, ScriptedPushSdk, setPushSdk, webPushSdk } from './push_sdk';
export type { PushMessage, PushSdk } from './push_sdk';
export { oneTapSdk, ScriptedOneTapSdk, setOneTapSdk, webOneTapSdk } from './one_tap_sdk';
export type { OneTapSdk, OneTapUiConfig } from './one_tap_sdk';
export { deviceModelText } from './device_info';
export { phoneWifi, ScriptedPhoneWifi, setPhoneWifi, wifiNeedsLocation } from './phone_wifi';
export type { PhoneWifiJoinAnswer } from './phone_wifi';
export { openSystemSettings, setSystemSettingsOpener } from './system_settings';
export type { SystemSettingsKind } from './system_settings';
export { setClipboardText, setClipboardWriter } from './clipboard';
export { reencodeImage } from './image_reencode';
export { htmlToSafeHtml, linkOfClick, markdownToSafeHtml, openDocumentLink } from './dom_markdown';
export { browserPageVisibility, MemoryPageVisibility } from './page_visibility';
export type { PageVisibility } from './page_visibility';
export { BrowserScreenWakeLock, keepScreenAwake, MemoryScreenWakeLock, setScreenWakeLock } from './screen_wake_lock';
export type { ScreenWakeLock, WakeLockApi } from './screen_wake_lock';
export { animateFor, keepWhileLeaving, placeOf } from './dom_page_transition';
export { flightTransform, heroFlightMs, trackHero } from './dom_hero';
export { locationService, ScriptedLocationService, setLocationService } from './location_service';
export { setBluetoothSwitch, turnOnBluetooth } from './bluetooth_switch';
export { lockPortraitOrientation, setStatusBarStyle } from './dom_system_ui';
export { browserOnline, connectivity, ScriptedConnectivity, setConnectivity } from './connectivity';
export type { ConnectivityKind } from './connectivity';
export {
  ApSocketError,
  apTransport,
  ApTransportUnsupportedError,
  ScriptedApTransport,
  setApTransport,
  webApTransport,
} from './ap_transport';
export { decodeGif } from './dom_gif';
export type { GifFrames } from './dom_gif';
export { canonicalLanguageCode } from './core/language_code';
export {
  focusedControl,
  focusPageStart,
  holdFocusWithin,
  releaseFocus,
  rememberFocus,
  returnFocus,
  setDocumentLanguage,
} from './dom_a11y';
export { browserShareSheet, ScriptedShareSheet, setShareSheet, shareFiles } from './share_sheet';
export type { ShareRequest, ShareSheet } from './share_sheet';
export { canvasLimits, captureElementPng, devicePixelRatio, elementSize, whenRendered } from './dom_capture';
export { accelerometer, MemoryAccelerometer } from './accelerometer';
export type { AccelerometerReading, AccelerometerSource } from './accelerometer';
export { drawPicture, fetchMedia, pageClock, startFrameTicker, videoControls } from './dom_media';
export type { FrameTicker } from './dom_media';
export type {
  VectorRuntime,
  VectorController,
  VectorControllerOptions,
  VectorFile,
  VectorFit,
  VectorStateMachine,
  VectorViewModel,
} from './vector_animation';
export { isLoadableMediaUrl, setVectorAnimationRuntime, vectorAnimationRuntime } from './vector_animation_runtime';

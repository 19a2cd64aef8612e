// Our layer over the platform: value types of the core library and every browser API the app reaches.
export { DateTime, FormatError } from './core/date_time';
export { appendJson, decodeJson, encodeJson, encodeNumber, isJsonObject } from './core/json';
export type {
  EncodeOptions,
  JsonObject,
  JsonPrimitive,
  JsonTextWriter,
  JsonValue,
  JsonWritable,
  NumberStyle,
} from './core/json';
export { hashText } from './core/hash_text';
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
  JsonFormatError,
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
  reqIfSet,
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
  AnyEnum,
  EnumDef,
  EnumEntry,
  EnumMember,
  Field,
  FieldTable,
  MemberOf,
  MembersDef,
  ReadDialect,
  RecordClass,
  RecordFields,
  RecordInit,
  RecordInstance,
  RecordOf,
  RecordOptions,
  RecordType,
  ValueType,
} from './core/codec';
export {
  dateTimeFromEpochMilli,
  dateTimeFromJson,
  dateTimeFromJsonNullable,
  dateTimeToJsonNullable,
  describeJson,
  readInt,
  readIntNullable,
} from './core/wire_values';
export { browserStore, memoryStore, PREFERENCE_PREFIX, Preferences } from './preferences';
export type { KeyValueStore } from './preferences';
export { pageOrigin, pagePathname, pageQuery, platformLanguages, rootElement } from './browser';
export { ChangeNotifier, firstNotNull, listen, mergeListenables, valueEquals, ValueNotifier } from './listenable';
export type { Listenable, Listener, Unsubscribe, ValueListenable } from './listenable';
export { platformFetch } from './http';
export type { HttpTransport } from './http';
export { canSpawnWebWorker, dedicatedWorkerScope, inThreadWorker, webWorkerChannel } from './worker';
export type { ErrorListener, MessageListener, WorkerChannel, WorkerFactory, WorkerScope } from './worker';
export { debugLog, setDebugLogSink, tapDebugLog } from './debug_log';
export type { DebugLogSink } from './debug_log';
export {
  createBleCentral,
  findCharacteristic,
  findService,
  GATT_OPERATION_TIMEOUT_MS,
  GattQueue,
  GattTimeoutError,
  normalizeUuid,
  sameUuid,
  setBleCentral,
  UnavailableBleCentral,
  webBluetooth,
  WebBluetoothCentral,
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
  NavigatorWithBluetooth,
  WebBluetooth,
  WebBluetoothAvailabilityEvent,
  WebBluetoothCharacteristicProperties,
  WebBluetoothDevice,
  WebBluetoothLEScanFilter,
  WebBluetoothRemoteGATTCharacteristic,
  WebBluetoothRemoteGATTServer,
  WebBluetoothRemoteGATTService,
  WebBluetoothRequestDeviceOptions,
} from './ble';
export { frameClockNow, observeElementSize, requestFrame } from './dom_layout';
export { afterFirstPaint, whenIdle } from './idle';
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
export { ScrollController } from './dom_scroll';
export type { ScrollPosition } from './dom_scroll';
export { createObjectUrl, decodeImageUrl, pageBaseUrl, revokeObjectUrl } from './dom_image';
export { openCacheStorage } from './blob_cache';
export type { BlobStore } from './blob_cache';
export { browserImagePicker, ImagePickerException, MemoryImagePicker, PickedFile } from './image_picker';
export type { ImagePicker, ImageSource } from './image_picker';
export { openAppSettings } from './app_settings';
export {
  ConsoleCrashReporter,
  crashReporter,
  MemoryCrashReporter,
  noCrashReporterUser,
  setCrashReporter,
} from './crash_reporter';
export type { CrashReport, CrashReporter, CrashReporterStartOptions, CrashReporterUser } from './crash_reporter';
export { randomUuidV4 } from './random_uuid';
export { openWebSocket } from './web_socket';
export type { WebSocketFactory } from './web_socket';
export {
  AesGcmSecureStore,
  createSecureStore,
  IndexedDbSealedBackend,
  MemorySealedBackend,
  MemorySecureStore,
  SecureStoreError,
} from './secure_store';
export type { SealedBackend, SealedRecord, SecureStore } from './secure_store';
export { platformPackageInfo, readPackageInfo } from './package_info';
export type { PackageInfo } from './package_info';
export { browserUrlLauncher, isLaunchableUrl, launchExternalUrl, setUrlLauncher, urlSchemeOf } from './url_launcher';
export type { UrlLauncher } from './url_launcher';
export { MemorySplash, pageSplash } from './splash';
export type { Splash } from './splash';
export { LicenseRegistry } from './licenses';
export type { LicenseCollector, LicenseEntry } from './licenses';
export {
  MediaPlayerLibrary,
  NativeAudio,
  nativeAudioOutputFormat,
  OpusLibrary,
  VectorAnimationRuntime,
} from './media_libraries';
export {
  animationFrameTicker,
  MediaSourceSpeaker,
  MemoryPlatformTrack,
  MemorySpeakerPlatform,
  setSpeakerPlatform,
  speakerPlatform,
  SpeakerPlatformUnsupported,
} from './speaker_platform';
export type { PlayFrameTicker, PlayTickerFactory, PlatformTrack, SpeakerPlatform } from './speaker_platform';
export { SharedPreferences } from './shared_preferences';
export {
  applicationCacheDirectory,
  CacheDirectory,
  CacheFile,
  FILE_CACHE_STORAGE_NAME,
  memoryCacheDirectory,
  memoryFileStore,
  openCacheStorageFileStore,
  sha256Hex,
} from './file_cache_store';
export type { FileStore } from './file_cache_store';
export { StateMachineController, TriggerInput, VectorAnimationFile } from './vector_animation';
export { pushSdk, ScriptedPushSdk, setPushSdk, webPushSdk } from './push_sdk';
export type { PushMessage, PushSdk, PushSdkHandlers, PushSdkSetup } from './push_sdk';
export { oneTapSdk, ScriptedOneTapSdk, setOneTapSdk, webOneTapSdk } from './one_tap_sdk';
export type { OneTapSdk, OneTapUiConfig } from './one_tap_sdk';
export { deviceModelText } from './device_info';
export { phoneWifi, ScriptedPhoneWifi, setPhoneWifi, wifiNeedsLocation } from './phone_wifi';
export type { PhoneWifi, PhoneWifiJoinAnswer } from './phone_wifi';
export { openSystemSettings, setSystemSettingsOpener } from './system_settings';
export type { SystemSettingsKind, SystemSettingsOpener } from './system_settings';
export { browserClipboardWriter, setClipboardText, setClipboardWriter } from './clipboard';
export type { ClipboardWriter } from './clipboard';
export { fitWithin, jpegPathOf, reencodeImage, reencodeMaxSide } from './image_reencode';
export type { ReencodeOptions } from './image_reencode';
export { htmlToSafeHtml, isDocumentLink, linkOfClick, markdownToSafeHtml, openDocumentLink } from './dom_markdown';
export type { SafeHtmlOptions } from './dom_markdown';
export { browserPageVisibility, MemoryPageVisibility } from './page_visibility';
export type { PageVisibility } from './page_visibility';
export { animateFor, keepWhileLeaving, placeOf } from './dom_page_transition';
export type { ElementPlace } from './dom_page_transition';
export { locationService, ScriptedLocationService, setLocationService } from './location_service';
export type { LocationService } from './location_service';
export { setBluetoothSwitch, turnOnBluetooth } from './bluetooth_switch';
export type { BluetoothSwitch } from './bluetooth_switch';
export { lockPortraitOrientation, setStatusBarStyle } from './dom_system_ui';
export { browserOnline, connectivity, ScriptedConnectivity, setConnectivity, webConnectivity } from './connectivity';
export type { Connectivity, ConnectivityKind } from './connectivity';
export {
  ApSocketError,
  apTransport,
  ApTransportUnsupportedError,
  ScriptedApConnection,
  ScriptedApTransport,
  setApTransport,
  webApTransport,
} from './ap_transport';
export type { ApSocket, ApTransport, ScriptedApBehaviour } from './ap_transport';
export { decodeGif, DEFAULT_GIF_LIMITS } from './dom_gif';
export type { GifFrame, GifFrames, GifLimits } from './dom_gif';
export { canonicalLanguageCode } from './core/language_code';
export { holdFocusWithin, setDocumentLanguage } from './dom_a11y';
export { browserShareSheet, ScriptedShareSheet, setShareSheet, shareFiles } from './share_sheet';
export type { ShareRequest, ShareSheet } from './share_sheet';
export { canvasLimits, captureElementPng, devicePixelRatio, elementSize, whenRendered } from './dom_capture';
export { accelerometer, MemoryAccelerometer, setAccelerometer } from './accelerometer';
export type { AccelerometerReading, AccelerometerSource } from './accelerometer';
export { drawPicture, fetchMedia, pageClock, startFrameTicker, videoControls, watchVideoFrames } from './dom_media';
export type { FrameTicker, VideoControls } from './dom_media';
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

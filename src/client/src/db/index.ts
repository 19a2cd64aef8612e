// The document store and the domain models that screens read. Several names here (`MediaAssets`, `Asset`,
// `Gender`, `CharacterType`, `Log`, ...) are also names of cloud records: import this module as a namespace
// where both are needed.
export { ZibAppDb } from './zib_app_db';
// The store whose modules load on first need (the app's start-up builds it), and their loader.
export { LazyZibAppDb } from './lazy_zib_app_db';
export { loadStoreParts } from './store_loader';
export type { StoreParts } from './store_loader';
export { Achievement, AchievementProgress, AchievementType } from './achievement';
export type { AchievementInit } from './achievement';
export { CheckInRecordsApi, LazyApi, PointBalanceChangesApi, byIdApi, byKeyApi, convertBatch } from './adapters';
export { Album, AlbumTrack, Asset, Character, ChatTopic, Crew, MediaAssets, Prompt, Tag, Voice } from './catalogue';
export type { AlbumInit, AlbumTrackInit, CharacterInit, ChatTopicInit, MediaAssetsInit, VoiceInit } from './catalogue';
export {
  AchievementProgresses,
  AchievementTypes,
  Achievements,
  CharacterDocExt,
  Characters,
  ChatTopics,
  CheckInRecords,
  Payments,
  PointBalanceChanges,
  Prompts,
  Reports,
  StoreCollection,
  Subscriptions,
  UserFigurineTokenDocExt,
  UserFigurineTokens,
  Voices,
} from './collections';
export type { CharacterListOptions } from './collections';
export { Duration } from './duration';
export { NullValueError, StateError, UnsupportedError } from './errors';
export { Figurine, FigurineCard, UserFigurineToken } from './figurine';
export type { FigurineCardInit, UserFigurineTokenInit } from './figurine';
export { PaymentChannel, Period, Subscription } from './payment';
export { Payment } from './payment_change';
export { CheckInRecord, PointBalanceChange, PointBalanceChangeType, PointChangePayload } from './points';
export type { CheckInRecordInit, PointBalanceChangeInit } from './points';
export { DateTimeRange, EmotionStat, HighlightWord, KeywordSummary, Report } from './report';
export type { ReportInit } from './report';
export { CharacterType, Gender, VirtualDevicePermission } from './store_enums';
export { hashAll, hashCombine, hashOf, IterExt, ListExt, MapExt, valueMapGet } from './value_equality';
export type { ValueObject } from './value_equality';
export {
  Child,
  IN_PAIRING_NAME,
  MITheoryScores,
  VirtualDevice,
  VirtualDeviceChatSettings,
  VirtualDeviceEpithet,
  VirtualDevicePlaybackSettings,
  VirtualDevicePrivacySettings,
} from './virtual_device';
export type {
  ChildInit,
  MITheoryScoresInit,
  VirtualDeviceChatSettingsChanges,
  VirtualDeviceChatSettingsInit,
  VirtualDeviceInit,
  VirtualDeviceLinks,
} from './virtual_device';
export { VIRTUAL_DEVICES, VirtualDevices, VirtualDevicesApi, virtualDeviceKey } from './virtual_devices';
// The log and the operations on a device document.
export { Log, LogApi, logPayloadConverters } from './log';
export type { LogInit } from './log';
export { LogClient } from './log_client';
export type { LogListQuery } from './log_client';
export {
  AiotInputMessage,
  AiotOutputMessage,
  AvatarChanged,
  BindingNewDevice,
  ChangeDevice,
  CharacterChanged,
  ChildChanged,
  EpithetUpdated,
  GenderChanged,
  LogPayload,
  MitUpdated,
  NameChanged,
  PresetPromptsChanged,
  PromptChanged,
  ReportCreated,
  StoryChanged,
  SwitchToChatTopicMode,
  SwitchToNormalMode,
  SwitchToPodMode,
  UnbindDevice,
  UnknownBindingChanged,
  UnknownLogPayload,
  UnknownVdChatModeUpdated,
  UnknownVdUpdated,
  UserPointAdded,
  UserPointSubtracted,
  UserPointUpdateType,
  VoiceChanged,
  restLogTime,
} from './log_payload';
export type { AiotInputMessageInit, AiotOutputMessageInit, PointChangeInit } from './log_payload';
export { LogType } from './log_type';
export { Logs, mergeStreamingSubtitleText } from './logs';
export type { LogStore } from './logs';
export { VirtualDeviceDocExt } from './virtual_device_doc_ext';
export type { VirtualDeviceUpdate } from './virtual_device_doc_ext';
// The later screens' clients and adapters, loaded through `ZibAppDb.late()`.
export { LateStore } from './late_store';
export type { ClientClass } from './late_store';

// REST clients of the cloud and the records they read.
export { Color, parseCssColor } from './css_color';
export { Uri } from './uri';
export {
  AndroidVersionInfo,
  AppLaunchingVideo,
  FeatureFlag,
  Firmwares,
  GearCertifications,
  GearData,
  I18nAssets,
  IOSVersionInfo,
  MqttSettings,
  parseKeyValueText,
  ProjectOverride,
  ProjectSettings,
  Requirement,
  SettingsFormatError,
  SkuCertifications,
  SkuInfo,
  SkuSpec,
  SpeakingLanguage,
} from './project_settings';
export type { I18nAssetsInit, ProjectSettingsInit, SkuInfoInit } from './project_settings';
export { PublicClient } from './public_client';
export { AchievementClient, AchievementProgressClient, AchievementTypeClient } from './achievement_client';
export {
  AlbumClient,
  CharacterClient,
  ChatTopicClient,
  PromptClient,
  SortBy,
  TrackClient,
  VoiceClient,
} from './catalogue_client';
export { FeedbackClient } from './feedback_client';
export { UserFigurineTokenClient } from './figurine_client';
export { InboxMessageClient } from './inbox_client';
export { MembershipClient, SubscriptionClient } from './membership_client';
export { PaymentClient } from './payment_client';
export { PodClient, podKey, PodMemberClient, podMemberKey } from './pod_client';
export { CheckInRecordClient, PointBalanceChangeClient } from './points_client';
export { ReportClient } from './report_client';
export { UploadClient } from './upload_client';
export { UserDeviceClient, UserProfileClient } from './user_device_client';
export { VirtualDeviceClient, virtualDeviceChangesJson } from './virtual_device_client';
export type { VirtualDeviceChanges } from './virtual_device_client';

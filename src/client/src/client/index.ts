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

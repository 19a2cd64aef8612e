export { AppSettingsView } from './app_settings_view';
export type { AppSettingsViewProps } from './app_settings_view';
export { LanguageView, languageOrder } from './language_view';
export { AppVersionView, UpgradeCard } from './app_version_view';
export type { AppVersionViewProps } from './app_version_view';
export { AppVersionFlatCardRow } from './app_version_flat_card_row';
export { AppHeader, LegalNotice, appDisplayName, governmentFilingNumber, legalNoticeLines } from './legal_notice';
export { openUpgrade, upgradeDownloadUrl } from './upgrade_link';

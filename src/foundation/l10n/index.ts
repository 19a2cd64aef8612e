export {
  UnsupportedLocaleError,
  isSupportedLocale,
  isAllAppLocalizationsLoaded,
  isAppLocalizationsLoaded,
  isChatHomeLocalizationsLoaded,
  loadAppLocalizations,
  loadChatHomeLocalizations,
  loadFirstScreenLocalizations,
  lookupAppLocalizations,
  resolveCatalogueLanguage,
  startLanguageCode,
  supportedLocales,
} from './app_localizations';
export type { AppLocalizations } from './app_localizations';
export { L10nProvider, useKitL10n, useL10n } from './l10n_provider';
export type { L10nProviderProps } from './l10n_provider';
export type { MessageKey, Messages, SupportedLanguage } from '@/foundation/texts/message_keys';

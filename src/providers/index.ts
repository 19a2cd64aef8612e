// Public surface of this layer; other layers import from here only.
export { Await, NotifierProvider, ProviderContainer } from './provider_container';
export type { KeepAliveLink, ProviderRef } from './provider_container';
export {
  canonicalLanguageCode,
  Db,
  dbProvider,
  init,
  JpushRegistrationId,
  jpushRegistrationIdProvider,
  Language,
  languageProvider,
  sharedPreferencesProvider,
} from './app_providers';
export {
  UncontrolledProviderScope,
  useDb,
  useJpushRegistrationId,
  useLanguage,
  useNotifier,
  useProvider,
  useProviderContainer,
  useSharedPreferences,
} from './provider_scope';

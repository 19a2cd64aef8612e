// The providers everything else builds on: the document store, the current language, the local preferences
// and the push registration id; and `init`, which feeds the first two from the runtime at start-up and lets the
// polled queries follow whether the page is shown.
import type { db } from '@/client';
import { browserPageVisibility, canonicalLanguageCode, SharedPreferences, ValueNotifier } from '@/platform';
import type { Preferences, ValueListenable } from '@/platform';
import { NotifierProvider } from './provider_container';
import type { ProviderContainer } from './provider_container';
import { followPageVisibility } from './query_client';

/** The document store; nothing until start-up hands it over. */
export class Db extends ValueNotifier<db.ZibAppDb | null> {
  constructor() {
    super(null);
  }
}

/** The current language code; "zh" until start-up, then the runtime's locale. */
export class Language extends ValueNotifier<string> {
  constructor() {
    super('zh');
  }
}

/** This phone's push registration id; nothing until the push service reports one. */
export class JpushRegistrationId extends ValueNotifier<string | null> {
  constructor() {
    super(null);
  }
}

export const dbProvider = new NotifierProvider<db.ZibAppDb | null, Db>('db', () => new Db());
export const languageProvider = new NotifierProvider<string, Language>('language', () => new Language());
export const jpushRegistrationIdProvider = new NotifierProvider<string | null, JpushRegistrationId>(
  'jpushRegistrationId',
  () => new JpushRegistrationId(),
);

/** The local preferences (with the app's key prefix), as a query that is fetched once and never dropped. */
export const sharedPreferencesProvider = {
  queryKey: ['sharedPreferences'] as const,
  queryFn: (): Promise<Preferences> => SharedPreferences.getInstance(),
  staleTime: Infinity,
  gcTime: Infinity,
};

/**
 * Hands the store to `dbProvider` and makes `languageProvider` follow the locale from now on. Called once,
 * before the UI starts.
 */
export function init(container: ProviderContainer, store: db.ZibAppDb, locale: ValueListenable<string>): void {
  container.notifier(dbProvider).value = store;
  const language = container.notifier(languageProvider);
  const follow = () => {
    language.value = canonicalLanguageCode(locale.value);
  };
  follow();
  locale.addListener(follow);
  followPageVisibility(browserPageVisibility);
}

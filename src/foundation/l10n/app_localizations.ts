import { canonicalLanguageCode } from '@/platform';
import { messageArgs } from '@/foundation/texts/message_args';
import type { ArgMessageKey, MessageArgList, MessageArgType } from '@/foundation/texts/message_args';
import { supportedLanguages } from '@/foundation/texts/message_keys';
import type { MessageKey, Messages, SupportedLanguage } from '@/foundation/texts/message_keys';
import { bundledLanguageMessages, languageLoaders } from '@/foundation/texts/languages';
import { messagesEn } from '@/foundation/texts/messages_en';
import { formatMessage } from './message_format';
import type { MessageArgValues } from './message_format';

type ArgValue<T extends MessageArgType> = T extends 'int' ? number : string;

type ArgParams<S extends MessageArgList> = {
  -readonly [I in keyof S]: S[I] extends readonly [string, infer T extends MessageArgType] ? ArgValue<T> : never;
};

type PlainMessageKey = Exclude<MessageKey, ArgMessageKey>;

type CatalogueMembers = { readonly [K in PlainMessageKey]: string } & {
  readonly [K in ArgMessageKey]: (...args: ArgParams<(typeof messageArgs)[K]>) => string;
};

/**
 * The message catalogue of one language: a text per plain key, a function per key with arguments
 * (its arguments in the order of `messageArgs`). The functions do not depend on `this`, so a screen
 * may hand one on as a plain function value.
 */
export interface AppLocalizations extends CatalogueMembers {
  /** The language of the catalogue, one of `supportedLocales`. */
  readonly localeName: SupportedLanguage;
}

/** The catalogue languages, in the order the language picker lists them. */
export const supportedLocales: readonly SupportedLanguage[] = supportedLanguages;

export class UnsupportedLocaleError extends Error {
  constructor(readonly locale: string) {
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
        'The app has no messages for this language: choose one of the supported languages.',
    );
    this.name = 'UnsupportedLocaleError';
  }
}

function catalogueLanguageOf(locale: string): SupportedLanguage | undefined {
  const code = canonicalLanguageCode(locale);
  return supportedLanguages.find((language) => language === code);
}

/** Whether the catalogue has the language of `locale` (region and script do not matter). */
export function isSupportedLocale(locale: string): boolean {
  return catalogueLanguageOf(locale) !== undefined;
}

/**
 * The catalogue language shown for a locale: its own language when the catalogue has it,
 * otherwise English. Any Chinese locale ("zh-TW", "zh-Hant") gives the simplified-Chinese catalogue.
 */
export function resolveCatalogueLanguage(locale: string): SupportedLanguage {
  return catalogueLanguageOf(locale) ?? 'en';
}

/**
 * The locale the app starts in: the stored language code unchanged when there is one, otherwise the
 * language code of the platform's primary locale. The result need not be a catalogue language;
 * `resolveCatalogueLanguage` decides which catalogue it shows.
 */
export function startLanguageCode(
  storedLanguageCode: string | null | undefined,
  platformLocales: readonly string[],
): string {
  if (storedLanguageCode != null && storedLanguageCode !== '') return storedLanguageCode;
  const primary = platformLocales[0];
  return primary === undefined ? 'en' : canonicalLanguageCode(primary);
}

const argLists: Partial<Record<MessageKey, MessageArgList>> = messageArgs;
const referenceKeys = Object.keys(messagesEn) as MessageKey[];

function createAppLocalizations(language: SupportedLanguage, messages: Messages): AppLocalizations {
  const catalogue: Record<string, unknown> = { localeName: language };
  for (const key of referenceKeys) {
    const text = messages[key];
    const params = argLists[key];
    if (params === undefined) {
      catalogue[key] = text;
      continue;
    }
    catalogue[key] = (...values: (string | number)[]): string => {
      const args: Record<string, string | number> = {};
      params.forEach(([name], i) => {
        const value = values[i];
        if (value !== undefined) args[name] = value;
      });
      return formatMessage(text, args as MessageArgValues, language);
    };
  }
  return Object.freeze(catalogue) as unknown as AppLocalizations;
}

const instances = new Map<SupportedLanguage, AppLocalizations>();
const loadedMessages = new Map<SupportedLanguage, Messages>(
  Object.entries(bundledLanguageMessages) as [SupportedLanguage, Messages][],
);

/** Whether the texts of a locale's language are at hand for `lookupAppLocalizations`. */
export function isAppLocalizationsLoaded(locale: string): boolean {
  const language = catalogueLanguageOf(locale);
  return language !== undefined && loadedMessages.has(language);
}

/**
 * Loads the texts of a locale's language (the bundled ones at once) and gives its catalogue. Call it before a
 * language is shown: at start and when the user picks another language. Fails like `lookupAppLocalizations`
 * for a language outside the catalogue.
 */
export async function loadAppLocalizations(locale: string): Promise<AppLocalizations> {
  const language = catalogueLanguageOf(locale);
  if (language === undefined) throw new UnsupportedLocaleError(locale);
  if (!loadedMessages.has(language)) loadedMessages.set(language, await languageLoaders[language]());
  return lookupAppLocalizations(language);
}

/**
 * The catalogue of a locale's language; region and script are ignored. Fails with
 * `UnsupportedLocaleError` for a language outside the catalogue, and with a plain error for a language whose
 * texts `loadAppLocalizations` has not loaded yet.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = catalogueLanguageOf(locale);
  if (language === undefined) throw new UnsupportedLocaleError(locale);
  let instance = instances.get(language);
  if (instance === undefined) {
    const messages = loadedMessages.get(language);
    if (messages === undefined)
      throw new Error(`The texts of "${language}" are not loaded yet: await loadAppLocalizations first`);
    instance = createAppLocalizations(language, messages);
    instances.set(language, instance);
  }
  return instance;
}

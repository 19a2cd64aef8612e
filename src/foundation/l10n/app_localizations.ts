import { canonicalLanguageCode } from '@/platform';
import { messageArgs } from '@/foundation/texts/message_args';
import type { ArgMessageKey, MessageArgList, MessageArgType } from '@/foundation/texts/message_args';
import type { messageArgsChat } from '@/foundation/texts/message_args_chat';
import type { messageArgsMore } from '@/foundation/texts/message_args_more';
import { supportedLanguages } from '@/foundation/texts/message_keys';
import type { FirstMessages, MessageKey, SupportedLanguage } from '@/foundation/texts/message_keys';
import {
  bundledLanguageMessages,
  chatLanguageLoaders,
  languageLoaders,
  loadChatMessageArgs,
  loadMoreMessageArgs,
  moreLanguageLoaders,
} from '@/foundation/texts/languages';
import { formatMessage } from './message_format';
import type { MessageArgValues } from './message_format';

type ArgValue<T extends MessageArgType> = T extends 'int' ? number : string;

type ArgParams<S extends MessageArgList> = {
  -readonly [I in keyof S]: S[I] extends readonly [string, infer T extends MessageArgType] ? ArgValue<T> : never;
};

type PlainMessageKey = Exclude<MessageKey, ArgMessageKey>;

type CatalogueMembers = { readonly [K in PlainMessageKey]: string } & {
  readonly [K in ArgMessageKey]: (
    ...args: ArgParams<(typeof messageArgs & typeof messageArgsChat & typeof messageArgsMore)[K]>
  ) => string;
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

// The argument lists of the keys whose texts are at hand; those of the other texts join them as they load.
const argLists: Partial<Record<MessageKey, MessageArgList>> = { ...messageArgs };

/** Adds the texts (a plain text or a function of the key's arguments) to a catalogue under construction. */
function addTexts(catalogue: Record<string, unknown>, language: SupportedLanguage, messages: object): void {
  for (const [key, text] of Object.entries(messages) as [MessageKey, string][]) {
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
}

/** The parts of a language's texts that load after its first part: the chat home's, and the rest. */
type LaterPart = 'chat' | 'more';

const laterParts: readonly LaterPart[] = ['chat', 'more'];

const partLoaders: Readonly<
  Record<LaterPart, readonly [texts: (language: SupportedLanguage) => Promise<object>, args: () => Promise<object>]>
> = {
  chat: [(language) => chatLanguageLoaders[language](), loadChatMessageArgs],
  more: [(language) => moreLanguageLoaders[language](), loadMoreMessageArgs],
};

// A language's catalogue is one object for the life of the page: it holds the start page's texts from its
// creation on, and each later part once it has loaded (frozen when all are in). A page is shown only once the
// parts it draws are in (`loadChatHomeLocalizations`, `loadAppLocalizations`), so it never reads a text that is
// not there yet.
const instances = new Map<SupportedLanguage, Record<string, unknown>>();
const loadedMessages = new Map<SupportedLanguage, FirstMessages>(
  Object.entries(bundledLanguageMessages) as [SupportedLanguage, FirstMessages][],
);
const loadedParts: Readonly<Record<LaterPart, Map<SupportedLanguage, object>>> = { chat: new Map(), more: new Map() };
const loadingParts: Readonly<Record<LaterPart, Map<SupportedLanguage, Promise<void>>>> = {
  chat: new Map(),
  more: new Map(),
};

const hasPart = (language: SupportedLanguage, part: LaterPart): boolean => loadedParts[part].has(language);

/** Whether the texts of a locale's language are at hand for `lookupAppLocalizations` (the start page's at least). */
export function isAppLocalizationsLoaded(locale: string): boolean {
  const language = catalogueLanguageOf(locale);
  return language !== undefined && loadedMessages.has(language);
}

/** Whether the texts the chat home draws are in its language's catalogue: the chat home can be shown. */
export function isChatHomeLocalizationsLoaded(locale: string): boolean {
  const language = catalogueLanguageOf(locale);
  return language !== undefined && loadedMessages.has(language) && hasPart(language, 'chat');
}

/** Whether every text of a locale's language is in its catalogue: any page can be shown. */
export function isAllAppLocalizationsLoaded(locale: string): boolean {
  const language = catalogueLanguageOf(locale);
  return language !== undefined && loadedMessages.has(language) && laterParts.every((p) => hasPart(language, p));
}

/**
 * Loads the texts of a locale's language that the start page shows (English's at once), and gives its
 * catalogue: enough for the start page, while the rest is still on its way. Fails like `loadAppLocalizations`.
 */
export async function loadFirstScreenLocalizations(locale: string): Promise<AppLocalizations> {
  const language = catalogueLanguageOf(locale);
  if (language === undefined) throw new UnsupportedLocaleError(locale);
  if (!loadedMessages.has(language)) loadedMessages.set(language, await languageLoaders[language]());
  return lookupAppLocalizations(language);
}

function loadPart(language: SupportedLanguage, part: LaterPart): Promise<void> {
  if (hasPart(language, part)) return Promise.resolve();
  let loading = loadingParts[part].get(language);
  if (loading === undefined) {
    const [texts, args] = partLoaders[part];
    loading = Promise.all([texts(language), args()]).then(
      ([messages, partArgs]) => {
        Object.assign(argLists, partArgs);
        loadedParts[part].set(language, messages);
        loadingParts[part].delete(language);
        const instance = instances.get(language);
        if (instance !== undefined) {
          addTexts(instance, language, messages);
          if (isAllAppLocalizationsLoaded(language)) Object.freeze(instance);
        }
      },
      (e: unknown) => {
        // A failed load (the network went) is tried again next time.
        loadingParts[part].delete(language);
        throw e;
      },
    );
    loadingParts[part].set(language, loading);
  }
  return loading;
}

async function loadParts(locale: string, parts: readonly LaterPart[]): Promise<AppLocalizations> {
  const language = catalogueLanguageOf(locale);
  if (language === undefined) throw new UnsupportedLocaleError(locale);
  await Promise.all([loadFirstScreenLocalizations(language), ...parts.map((part) => loadPart(language, part))]);
  return lookupAppLocalizations(language);
}

/**
 * Loads the texts of a locale's language that the chat home draws (the start page's and the chat home's own)
 * and gives its catalogue: a signed-in start waits for these alone. Fails like `loadAppLocalizations`.
 */
export function loadChatHomeLocalizations(locale: string): Promise<AppLocalizations> {
  return loadParts(locale, ['chat']);
}

/**
 * Loads all the texts of a locale's language and gives its catalogue. Call it before a language is shown (when
 * the user picks another language), or before a page beyond the start page and the chat home is. Fails like
 * `lookupAppLocalizations` for a language outside the catalogue.
 */
export function loadAppLocalizations(locale: string): Promise<AppLocalizations> {
  return loadParts(locale, laterParts);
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
    instance = { localeName: language };
    addTexts(instance, language, messages);
    for (const part of laterParts) {
      const later = loadedParts[part].get(language);
      if (later !== undefined) addTexts(instance, language, later);
    }
    if (isAllAppLocalizationsLoaded(language)) Object.freeze(instance);
    instances.set(language, instance);
  }
  return instance as unknown as AppLocalizations;
}

import type { FirstMessages, MoreMessages, SupportedLanguage } from './message_keys';
import { messagesEn } from './messages_en';

/**
 * The texts of each catalogue language, in two parts: those of the first screens and the rest. English's first
 * part, the fallback, ships with the app; everything else loads on demand, the first part of a language before
 * it is shown and the rest with the first page beyond the start page, so the first page load carries the texts
 * it draws and no more.
 */
export const bundledLanguageMessages: Readonly<Partial<Record<SupportedLanguage, FirstMessages>>> = {
  en: messagesEn,
};

export const languageLoaders: Readonly<Record<SupportedLanguage, () => Promise<FirstMessages>>> = {
  en: () => Promise.resolve(messagesEn),
  es: () => import('./messages_es').then((m) => m.messagesEs),
  it: () => import('./messages_it').then((m) => m.messagesIt),
  ja: () => import('./messages_ja').then((m) => m.messagesJa),
  ko: () => import('./messages_ko').then((m) => m.messagesKo),
  ru: () => import('./messages_ru').then((m) => m.messagesRu),
  zh: () => import('./messages_zh').then((m) => m.messagesZh),
};

export const moreLanguageLoaders: Readonly<Record<SupportedLanguage, () => Promise<MoreMessages>>> = {
  en: () => import('./messages_en_more').then((m) => m.messagesEnMore),
  es: () => import('./messages_es_more').then((m) => m.messagesEsMore),
  it: () => import('./messages_it_more').then((m) => m.messagesItMore),
  ja: () => import('./messages_ja_more').then((m) => m.messagesJaMore),
  ko: () => import('./messages_ko_more').then((m) => m.messagesKoMore),
  ru: () => import('./messages_ru_more').then((m) => m.messagesRuMore),
  zh: () => import('./messages_zh_more').then((m) => m.messagesZhMore),
};

/** The argument lists of the texts beyond the first screens (message_args_more.ts), loaded with them. */
export const loadMoreMessageArgs = () => import('./message_args_more').then((m) => m.messageArgsMore);

/** Both parts of a language's texts. */
export async function loadAllMessages(language: SupportedLanguage): Promise<FirstMessages & MoreMessages> {
  const [first, more] = await Promise.all([languageLoaders[language](), moreLanguageLoaders[language]()]);
  return { ...first, ...more };
}

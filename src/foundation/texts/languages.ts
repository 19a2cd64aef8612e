import type { ChatMessages, FirstMessages, MoreMessages, SupportedLanguage } from './message_keys';
import { messagesEn } from './messages_en';

/**
 * The texts of each catalogue language, in three parts: those of the start page, those the chat home (a
 * signed-in start's first screen) adds, and the rest. English's first part, the fallback, ships with the app;
 * everything else loads on demand: the first part of a language before it is shown, the chat home's before the
 * chat home draws, and the rest once the first screen is up (a page that shows one of them waits for it), so a
 * first screen waits for the texts it draws and no more.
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

export const chatLanguageLoaders: Readonly<Record<SupportedLanguage, () => Promise<ChatMessages>>> = {
  en: () => import('./messages_en_chat').then((m) => m.messagesEnChat),
  es: () => import('./messages_es_chat').then((m) => m.messagesEsChat),
  it: () => import('./messages_it_chat').then((m) => m.messagesItChat),
  ja: () => import('./messages_ja_chat').then((m) => m.messagesJaChat),
  ko: () => import('./messages_ko_chat').then((m) => m.messagesKoChat),
  ru: () => import('./messages_ru_chat').then((m) => m.messagesRuChat),
  zh: () => import('./messages_zh_chat').then((m) => m.messagesZhChat),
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

/** The argument lists of the chat home's texts (message_args_chat.ts), loaded with them. */
export const loadChatMessageArgs = () => import('./message_args_chat').then((m) => m.messageArgsChat);

/** The argument lists of the other texts (message_args_more.ts), loaded with them. */
export const loadMoreMessageArgs = () => import('./message_args_more').then((m) => m.messageArgsMore);

/** The three parts of a language's texts in one object. */
export async function loadAllMessages(
  language: SupportedLanguage,
): Promise<FirstMessages & ChatMessages & MoreMessages> {
  const [first, chat, more] = await Promise.all([
    languageLoaders[language](),
    chatLanguageLoaders[language](),
    moreLanguageLoaders[language](),
  ]);
  return { ...first, ...chat, ...more };
}

import type { Messages, SupportedLanguage } from './message_keys';
import { messagesEn } from './messages_en';

/**
 * The texts of each catalogue language. English, the fallback, ships with the app; every other language loads on
 * demand before it is shown, so the first page load carries one catalogue instead of seven.
 */
export const bundledLanguageMessages: Readonly<Partial<Record<SupportedLanguage, Messages>>> = {
  en: messagesEn,
};

export const languageLoaders: Readonly<Record<SupportedLanguage, () => Promise<Messages>>> = {
  en: () => Promise.resolve(messagesEn),
  es: () => import('./messages_es').then((m) => m.messagesEs),
  it: () => import('./messages_it').then((m) => m.messagesIt),
  ja: () => import('./messages_ja').then((m) => m.messagesJa),
  ko: () => import('./messages_ko').then((m) => m.messagesKo),
  ru: () => import('./messages_ru').then((m) => m.messagesRu),
  zh: () => import('./messages_zh').then((m) => m.messagesZh),
};

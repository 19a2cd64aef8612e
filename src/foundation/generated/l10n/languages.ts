import type { Messages, SupportedLanguage } from './message_keys';
import { messagesEn } from './messages_en';
import { messagesZh } from './messages_zh';

/**
 * The texts of each catalogue language. English (the fallback) and Chinese (the edition's own language) ship
 * with the app; the other languages load on demand, so the first page load does not carry five catalogues that
 * most users never see.
 */
export const bundledLanguageMessages: Readonly<Partial<Record<SupportedLanguage, Messages>>> = {
  en: messagesEn,
  zh: messagesZh,
};

export const languageLoaders: Readonly<Record<SupportedLanguage, () => Promise<Messages>>> = {
  en: () => Promise.resolve(messagesEn),
  es: () => import('./messages_es').then((m) => m.messagesEs),
  it: () => import('./messages_it').then((m) => m.messagesIt),
  ja: () => import('./messages_ja').then((m) => m.messagesJa),
  ko: () => import('./messages_ko').then((m) => m.messagesKo),
  ru: () => import('./messages_ru').then((m) => m.messagesRu),
  zh: () => Promise.resolve(messagesZh),
};

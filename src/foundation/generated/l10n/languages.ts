import type { Messages, SupportedLanguage } from './message_keys';
import { messagesEn } from './messages_en';
import { messagesZh } from './messages_zh';

/**
 * The texts of each catalogue language. English (the fallback) and Chinese (the edition's own language) ship
 * with the app; the other languages load on demand, so the first page load does not carry five catalogues that
 * most users never see. A language whose module has not been written yet shows the English texts.
 */
export const bundledLanguageMessages: Readonly<Partial<Record<SupportedLanguage, Messages>>> = {
  en: messagesEn,
  zh: messagesZh,
};

export const languageLoaders: Readonly<Record<SupportedLanguage, () => Promise<Messages>>> = {
  en: () => Promise.resolve(messagesEn),
  es: () => Promise.resolve(messagesEn), // PLACEHOLDER: English until messages_es.ts lands
  it: () => Promise.resolve(messagesEn), // PLACEHOLDER: English until messages_it.ts lands
  ja: () => Promise.resolve(messagesEn), // PLACEHOLDER: English until messages_ja.ts lands
  ko: () => Promise.resolve(messagesEn), // PLACEHOLDER: English until messages_ko.ts lands
  ru: () => import('./messages_ru').then((m) => m.messagesRu),
  zh: () => Promise.resolve(messagesZh),
};

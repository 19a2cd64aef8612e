import type { messagesEn } from './messages_en';

/** Every key of the catalogue; the English module is the reference list. */
export type MessageKey = keyof typeof messagesEn;

/** The texts of one language: one text per key, nothing more, nothing less. */
export type Messages = Record<MessageKey, string>;

/** The seven catalogue languages, in the order the language picker lists them. */
export const supportedLanguages = ['en', 'es', 'it', 'ja', 'ko', 'ru', 'zh'] as const;

export type SupportedLanguage = (typeof supportedLanguages)[number];

import type { messagesEn } from './messages_en';
import type { messagesEnChat } from './messages_en_chat';
import type { messagesEnMore } from './messages_en_more';

/** The keys of the texts the start page shows: they come with the app's first script (in English). */
export type FirstMessageKey = keyof typeof messagesEn;

/** The keys of the other texts the chat home (a signed-in start's first screen) can show on its own. */
export type ChatMessageKey = keyof typeof messagesEnChat;

/** The keys of every other text: they load once the first screen is up; a page that shows one waits for them. */
export type MoreMessageKey = keyof typeof messagesEnMore;

/** Every key of the catalogue; the English modules are the reference list. */
export type MessageKey = FirstMessageKey | ChatMessageKey | MoreMessageKey;

/** The texts of one language: one text per key, nothing more, nothing less. */
export type Messages = Record<MessageKey, string>;

/** A language's texts of the first screens. */
export type FirstMessages = Record<FirstMessageKey, string>;

/** A language's texts of the chat home beyond the start page's. */
export type ChatMessages = Record<ChatMessageKey, string>;

/** A language's texts of the other screens. */
export type MoreMessages = Record<MoreMessageKey, string>;

/** The seven catalogue languages, in the order the language picker lists them. */
export const supportedLanguages = ['en', 'es', 'it', 'ja', 'ko', 'ru', 'zh'] as const;

export type SupportedLanguage = (typeof supportedLanguages)[number];

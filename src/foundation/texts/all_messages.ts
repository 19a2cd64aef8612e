// The whole English catalogue (and the whole table of arguments) in one object, for the checks of the catalogue: the app itself loads its texts
// in three parts (languages.ts) and never imports this module.
import { messageArgs, type MessageArgList } from './message_args';
import { messageArgsChat } from './message_args_chat';
import { messageArgsMore } from './message_args_more';
import type { MessageKey, Messages } from './message_keys';
import { messagesEn } from './messages_en';
import { messagesEnChat } from './messages_en_chat';
import { messagesEnMore } from './messages_en_more';

export const messagesEnAll: Messages = { ...messagesEn, ...messagesEnChat, ...messagesEnMore };

/** The argument lists of every key that takes arguments. */
export const messageArgsAll: Partial<Record<MessageKey, MessageArgList>> = {
  ...messageArgs,
  ...messageArgsChat,
  ...messageArgsMore,
};

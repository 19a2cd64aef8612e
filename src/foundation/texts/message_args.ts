import type { MessageKey } from './message_keys';
import type { messageArgsChat } from './message_args_chat';
import type { messageArgsMore } from './message_args_more';

/** How an argument reaches a message: a text inserted unchanged, or a whole number. */
export type MessageArgType = 'string' | 'int';

export type MessageArgList = readonly (readonly [name: string, type: MessageArgType])[];

/**
 * The keys of the first screens' texts that take arguments (those of the chat home's and of the other texts are in
 * message_args_chat.ts and message_args_more.ts, which load with them), each with its arguments in call order. This one table gives the
 * catalogue's methods their parameters and tells the runtime which name each position fills; the
 * language modules hold only texts.
 */
export const messageArgs = {
  phoneRegister_useCodeInMinutes: [['minutes', 'int']],
  enterPhoneCodeView_subtitle: [['minutes', 'int']],
  enterCodeView_registerBottom_text3: [['seconds', 'int']],
  sendCodeButton_sendAfterSecs: [['seconds', 'int']],
  setPasswordView_reset_title: [['phoneNumber', 'string']],
  setPasswordView_setNew_title: [['userName', 'string']],
} as const satisfies Partial<Record<MessageKey, MessageArgList>>;

export type ArgMessageKey = keyof typeof messageArgs | keyof typeof messageArgsChat | keyof typeof messageArgsMore;

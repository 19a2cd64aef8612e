/**
 * The user's inbox: an entry as the list returns it, and the same entry with its body as the single-message
 * resource returns it.
 */
import { defineEnum, defineRecord, enumReq, envelope, opt, optEnum, req, text, time } from '@/platform';
import type { MemberOf, RecordOf } from '@/platform';

// ---------------------------------------------------------------------------------------------------------------
// Enumerations

/** Also the inbox list's status filter, where no status means every message. */
export const InboxStatus = defineEnum('InboxStatus', ['unread', 'read']);
export type InboxStatus = MemberOf<typeof InboxStatus>;

/** The cloud spells these in lower case, unlike `InboxStatus`. */
export const InboxActionType = defineEnum('InboxActionType', { url: 'url', internal: 'internal' });
export type InboxActionType = MemberOf<typeof InboxActionType>;

// ---------------------------------------------------------------------------------------------------------------
// Records

// The keys both records share, in the order both read and write them.
const messageFields = {
  status: enumReq(InboxStatus),
  action: optEnum(InboxActionType),
  ...envelope,
  /** The message this entry delivers. */
  messageId: req(text),
  userId: req(text),
  language: req(text),
  title: req(text),
  sendAt: req(time),
  readAt: opt(time),
  /** The address the app opens for the action. */
  actionContent: opt(text),
  /** Held and written back as it came; nothing decodes it. */
  data: opt(text),
} as const;

export const InboxMessage = defineRecord('InboxMessage', messageFields);
export type InboxMessage = RecordOf<typeof InboxMessage>;

/** An entry with its body. A record of its own: it is not an `InboxMessage`. */
export const InboxMessageContent = defineRecord('InboxMessageContent', {
  ...messageFields,
  content: opt(text),
  html: opt(text),
  markdown: opt(text),
});
export type InboxMessageContent = RecordOf<typeof InboxMessageContent>;

export const InboxMessageContentExtension = {
  /**
   * The copy a message's notifier shows once the server has marked it read: status READ, every other field
   * (`readAt` included) the receiver's. Changes nothing on the server or in the receiver.
   */
  copyWith(message: InboxMessageContent): InboxMessageContent {
    // The fields are own properties and `toJson` lives on the prototype, so a spread copies exactly the fields.
    return new InboxMessageContent({ ...message, status: InboxStatus.read });
  },
};

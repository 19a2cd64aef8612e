export { InboxDetailView } from './inbox_message_detail';
export type { InboxDetailViewProps } from './inbox_message_detail';
export { InboxListView, InboxMessageTile } from './inbox_message_list';
export type { InboxListViewProps, InboxMessageTileProps, InboxViewLinks } from './inbox_message_list';
export { InboxNotificationHandler, startupInboxMessagesOf } from './inbox_notification_handler';
export type { InboxNotificationHandlerProps } from './inbox_notification_handler';
export { InboxNotificationController, newestBySendAt } from './inbox_notification_controller';
export { DismissedMessageRecord, dismissedMessagesKeyPrefix, StartupInboxMessages } from './startup_inbox_messages';

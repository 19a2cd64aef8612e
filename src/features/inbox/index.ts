// What other features may show of the inbox: the button with the unread count, and the start-up dialog and
// banners around the home shell.
export { InboxBadgeButton, UnreadInboxButton } from './inbox_button/inbox_button';
export { InboxNotificationHandler } from './inbox/inbox_links';

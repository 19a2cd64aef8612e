// The inbox's routes: the message list and one message.
import { typedRoute } from '@/foundation';

export const InboxListRoute = typedRoute('InboxListRoute', '/user/inbox', 'slide', 'root');
export const InboxDetailRoute = typedRoute('InboxDetailRoute', '/user/inbox/:messageId', 'slide', 'root');

export const inboxRoutes = { InboxListRoute, InboxDetailRoute } as const;

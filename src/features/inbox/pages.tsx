// The inbox's chunk: the page of each route.
import type { FeaturePages } from '@/foundation';
import { InboxDetailPage, InboxListPage } from './inbox/inbox_pages';
import type { inboxRoutes } from './routes';

export const pages: FeaturePages<typeof inboxRoutes> = {
  InboxListRoute: InboxListPage,
  InboxDetailRoute: InboxDetailPage,
};

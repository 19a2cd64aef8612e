// The inbox's pages: the list, whose tap opens a message's detail, and the detail of one message.
import type { ReactNode } from 'react';
import { InboxDetailView, InboxListView } from '@/foundation';
import { InboxDetailRoute } from '@/cn/router/routes';
import { useInboxLaunchUrl } from './inbox_handler';
import type { RoutePageProps } from './placeholder';

export function InboxListPage(_props: RoutePageProps): ReactNode {
  const launchUrl = useInboxLaunchUrl();
  return <InboxListView onTap={(messageId) => void new InboxDetailRoute({ messageId }).push()} launchUrl={launchUrl} />;
}

export function InboxDetailPage({ route }: RoutePageProps): ReactNode {
  const launchUrl = useInboxLaunchUrl();
  return <InboxDetailView messageId={route.params['messageId'] ?? ''} launchUrl={launchUrl} />;
}

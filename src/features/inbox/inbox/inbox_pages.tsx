// The inbox's pages: the list, whose tap opens a message's detail, and the detail of one message.
import type { ReactNode } from 'react';
import { InboxDetailView } from './inbox_message_detail';
import { InboxListView } from './inbox_message_list';
import type { PageProps } from '@/foundation';
import { InboxDetailRoute } from '@/features/inbox/routes';
import type { InboxListRoute } from '@/features/inbox/routes';
import { useInboxLaunchUrl } from './inbox_links';

export function InboxListPage(_props: PageProps<typeof InboxListRoute>): ReactNode {
  const launchUrl = useInboxLaunchUrl();
  return <InboxListView onTap={(messageId) => void new InboxDetailRoute({ messageId }).push()} launchUrl={launchUrl} />;
}

export function InboxDetailPage({ route }: PageProps<typeof InboxDetailRoute>): ReactNode {
  const launchUrl = useInboxLaunchUrl();
  return <InboxDetailView messageId={route.messageId} launchUrl={launchUrl} />;
}

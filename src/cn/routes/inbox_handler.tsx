// The inbox's notification handler around the home shell (dialogs and banners of unread messages). Until the
// inbox lands it shows the home shell as it is; the inbox replaces this function by one line.
import type { ReactNode } from 'react';

export function InboxNotificationHandler({
  children,
}: {
  readonly children: ReactNode;
  readonly onOpenMessage: (messageId: string) => void;
}): ReactNode {
  return children;
}

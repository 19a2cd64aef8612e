// The inbox's notification handler around the home shell (the start-up dialog and the banners of unread
// messages), with links opened by the runtime on this edition's navigator.
import { useCallback } from 'react';
import type { ReactNode } from 'react';
import { InboxNotificationHandler as InboxNotifications, useRuntime } from '../../foundation';
import { appNavigator } from '../router/app_navigator';

/** Opens a link of an inbox message: the app's own on the navigator, https with the platform, others not. */
export function useInboxLaunchUrl(): (url: string) => void {
  const runtime = useRuntime();
  return useCallback(
    (url: string) => runtime.launchUrl({ router: { push: (location) => appNavigator()?.pushLink(location) } }, url),
    [runtime],
  );
}

export function InboxNotificationHandler({
  children,
  onOpenMessage,
}: {
  readonly children: ReactNode;
  readonly onOpenMessage: (messageId: string) => void;
}): ReactNode {
  const launchUrl = useInboxLaunchUrl();
  return (
    <InboxNotifications onOpenMessage={onOpenMessage} launchUrl={launchUrl}>
      {children}
    </InboxNotifications>
  );
}

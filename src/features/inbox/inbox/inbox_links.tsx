// The inbox's notification handler around the home shell (the start-up dialog and the banners of unread
// messages), with links opened by the runtime on this edition's navigator.
import { lazy, Suspense, useCallback } from 'react';
import type { ReactNode } from 'react';
import { useRuntime, appNavigator, isAppRelativePath } from '@/foundation';

/**
 * Opens a link of an inbox message: a path of this app (as messages link into it) on the navigator, every other
 * link through the runtime's launcher (the app's deep links on the navigator, https with the platform, the rest
 * refused).
 */
export function useInboxLaunchUrl(): (url: string) => void {
  const runtime = useRuntime();
  return useCallback(
    (url: string) => {
      const router = { push: (location: string) => appNavigator()?.pushLink(location) };
      if (isAppRelativePath(url)) router.push(url);
      else runtime.launchUrl({ router }, url);
    },
    [runtime],
  );
}

// The dialog and banners, with the start-up list they follow, load beside the first screen rather than in the
// first script: they act only after the shell is up.
const InboxNotifications = lazy(() =>
  import('./inbox_notification_handler').then((m) => ({ default: m.InboxNotificationHandler })),
);

export function InboxNotificationHandler({
  children,
  onOpenMessage,
}: {
  readonly children: ReactNode;
  readonly onOpenMessage: (messageId: string) => void;
}): ReactNode {
  const launchUrl = useInboxLaunchUrl();
  // The shell's tree comes first and stays where it is whether the notifications have loaded or not.
  return (
    <>
      {children}
      <Suspense fallback={null}>
        <InboxNotifications onOpenMessage={onOpenMessage} launchUrl={launchUrl}>
          {null}
        </InboxNotifications>
      </Suspense>
    </>
  );
}

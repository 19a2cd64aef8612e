// Around the home shell: announces unread messages once in the start-up dialog, then raises a banner whenever
// the unread set grows. Shows its child as it is.
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { useInboxActions, useStartupInboxMessages } from '@/features/inbox/data';
import { showTopNotification } from '@/foundation';
import { InboxNotificationController } from './inbox_notification_controller';
import type { InboxNotificationHost } from './inbox_notification_controller';

export interface InboxNotificationHandlerProps {
  readonly children: ReactNode;
  /** Opens a message's detail. */
  readonly onOpenMessage: (messageId: string) => void;
  /** Opens an action or body link with the app's launcher. */
  readonly launchUrl: (url: string) => void;
}

export function InboxNotificationHandler({
  children,
  onOpenMessage,
  launchUrl,
}: InboxNotificationHandlerProps): ReactNode {
  const feed = useStartupInboxMessages();
  const { read } = useInboxActions();
  const links = useRef({ onOpenMessage, launchUrl });
  useEffect(() => {
    links.current = { onOpenMessage, launchUrl };
  });
  useEffect(() => {
    const host: InboxNotificationHost = {
      // The dialog (with the body's renderer) loads only when there is something to announce.
      showDialog: async (messages) =>
        (await import('./inbox_notification_dialog')).InboxNotificationDialogExt.show(messages, {
          onDismiss: (all) => void feed.dismiss(all),
          onDetail: (m) => links.current.onOpenMessage(m.id),
          launchUrl: (url) => links.current.launchUrl(url),
        }),
      showBanner: (message, { onTap, onAutoDismiss }) => showTopNotification(message.title, onTap, { onAutoDismiss }),
      read,
      openMessage: (id) => links.current.onOpenMessage(id),
      launchUrl: (url) => links.current.launchUrl(url),
    };
    const controller = new InboxNotificationController(feed, host);
    // After the first frame, so that the shell is up before a dialog covers it.
    const frame = setTimeout(() => controller.start(), 0);
    return () => {
      clearTimeout(frame);
      controller.stop();
    };
  }, [feed, read]);
  return children;
}

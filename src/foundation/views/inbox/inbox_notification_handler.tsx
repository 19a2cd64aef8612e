// Around the home shell: announces unread messages once in the start-up dialog, then raises a banner whenever
// the unread set grows. Shows its child as it is.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { InboxStatus } from '@/client';
import { dbProvider, InboxMessageContentNotifier, languageProvider, useProviderContainer } from '@/providers';
import type { ProviderContainer } from '@/providers';
import type { AppRuntime } from '@/foundation/runtime/app_runtime';
import { useRuntime } from '@/foundation/runtime/runtime_provider';
import { showTopNotification } from '@/foundation/widgets/overlay_notification/overlay_notification';
import { InboxNotificationController } from './inbox_notification_controller';
import type { InboxNotificationHost } from './inbox_notification_controller';
import { StartupInboxMessages } from './startup_inbox_messages';

const feeds = new WeakMap<ProviderContainer, StartupInboxMessages>();

/** The start-up list of the container: one for the app's life, whatever home shell comes and goes. */
export function startupInboxMessagesOf(container: ProviderContainer, runtime: AppRuntime): StartupInboxMessages {
  let feed = feeds.get(container);
  if (feed === undefined) {
    const store = () => {
      const db = container.read(dbProvider);
      if (db === null) throw new Error('No store yet');
      return db.inboxMessageClient;
    };
    feed = new StartupInboxMessages(
      {
        unread: (createdAfter) =>
          store().list({
            status: InboxStatus.unread,
            language: container.read(languageProvider),
            ...(createdAfter !== undefined ? { createdAfter } : {}),
          }),
        status: async (id) => (await store().get(id, container.read(languageProvider))).data.status,
        userId: () => runtime.auth.uid.value,
      },
      {
        getString: (key) => runtime.preferences.getString(key),
        setString: (key, value) => runtime.preferences.setString(key, value),
        remove: (key) => runtime.preferences.remove(key),
      },
    );
    const made = feed;
    runtime.auth.uid.addListener(() => made.onUserChanged());
    feeds.set(container, feed);
  }
  return feed;
}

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
  const runtime = useRuntime();
  const container = useProviderContainer();
  const client = useQueryClient();
  const links = useRef({ onOpenMessage, launchUrl });
  useEffect(() => {
    links.current = { onOpenMessage, launchUrl };
  });
  useEffect(() => {
    const feed = startupInboxMessagesOf(container, runtime);
    const host: InboxNotificationHost = {
      // The dialog (with the body's renderer) loads only when there is something to announce.
      showDialog: async (messages) =>
        (await import('./inbox_notification_dialog')).InboxNotificationDialogExt.show(messages, {
          onDismiss: (all) => void feed.dismiss(all),
          onDetail: (m) => links.current.onOpenMessage(m.id),
          launchUrl: (url) => links.current.launchUrl(url),
        }),
      showBanner: (message, { onTap, onAutoDismiss }) => showTopNotification(message.title, onTap, { onAutoDismiss }),
      read: (id) => new InboxMessageContentNotifier(client, id).read(),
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
  }, [container, runtime, client]);
  return children;
}

// What the user home shows of the inbox screens, at their least: the unread count.
// Their own features replace these.
import { useQuery } from '@tanstack/react-query';
import { unreadCountPollMs, unreadInboxMessageCountProvider } from '@/providers';
import { useValueListenable } from '@/stream_ext';
import { useRuntime } from '@/foundation/runtime/runtime_provider';

/** How often the unread count is asked for again. */
export const unreadCountRefreshMs = unreadCountPollMs;

/**
 * The number of unread inbox messages, the one count every badge shares: asked for at once and every 10 s while
 * the page is shown (0 when it cannot be had); undefined until the first count, and without a signed-in user.
 */
export function useUnreadInboxMessageCount(): number | undefined {
  const runtime = useRuntime();
  const uid = useValueListenable(runtime.auth.uid);
  return useQuery({ ...unreadInboxMessageCountProvider(), enabled: uid !== null }).data;
}

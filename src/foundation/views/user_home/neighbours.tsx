// What the user home shows of the inbox screens and the wish, at their least: the wish banner and the unread
// count.
// Their own features replace these.
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { unreadCountPollMs, unreadInboxMessageCountProvider } from '../../../providers';
import { useValueListenable } from '../../../stream_ext';
import { useL10n } from '../../l10n';
import { useRuntime } from '../../runtime/runtime_provider';
import styles from './neighbours.module.css';

/** How often the unread count is asked for again. */
export const unreadCountRefreshMs = unreadCountPollMs;

export function MakeWishButton({ onTap }: { onTap: () => void }): ReactNode {
  const l10n = useL10n();
  return (
    <button type="button" className={styles['wish']} onClick={onTap} data-testid="make-wish-button">
      {l10n.userHome_makeAWishDesc}
    </button>
  );
}

/**
 * The number of unread inbox messages, the one count every badge shares: asked for at once and every 10 s while
 * the page is shown (0 when it cannot be had); undefined until the first count, and without a signed-in user.
 */
export function useUnreadInboxMessageCount(): number | undefined {
  const runtime = useRuntime();
  const uid = useValueListenable(runtime.auth.uid);
  return useQuery({ ...unreadInboxMessageCountProvider(), enabled: uid !== null }).data;
}

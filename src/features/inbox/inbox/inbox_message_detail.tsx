// One message: its title, when it was sent and its body. An unread message is marked read once it has loaded;
// one that loads as read is not marked again.
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { InboxStatus } from '@/client';
import { useInboxActions, useInboxMessageContent, useInboxRetry } from '@/features/inbox/data';
import {
  AppTopBar,
  CircularProgressIndicator,
  ErrorStateWidget,
  FormatByLocale,
  logError,
  useL10n,
} from '@/foundation';
import { InboxMessageBody } from './inbox_message_body';
import type { InboxViewLinks } from './inbox_message_list';
import styles from './inbox.module.css';

export interface InboxDetailViewProps extends InboxViewLinks {
  readonly messageId: string;
}

export function InboxDetailView({ messageId, launchUrl }: InboxDetailViewProps): ReactNode {
  const l10n = useL10n();
  const { read } = useInboxActions();
  const query = useInboxMessageContent(messageId);
  const retry = useInboxRetry();
  const status = query.data?.status;
  useEffect(() => {
    if (status !== InboxStatus.unread) return;
    // After the current build; an effect undone before then (a remount) sends nothing, so one load marks once.
    let undone = false;
    queueMicrotask(() => {
      if (undone) return;
      // A failed mark is not shown: the message stays unread on the server and in the lists.
      read(messageId).catch((e: unknown) => logError(e));
    });
    return () => {
      undone = true;
    };
  }, [status, read, messageId]);

  if (query.status === 'pending') {
    return (
      <div className={styles['page']} data-testid="inbox-detail-view">
        <AppTopBar />
        <div className={styles['center']}>
          <CircularProgressIndicator />
        </div>
      </div>
    );
  }
  if (query.status === 'error') {
    return (
      <div className={styles['page']} data-testid="inbox-detail-view">
        <AppTopBar />
        <ErrorStateWidget
          title={l10n.widgets_nonIdealState_errorTitle}
          description={l10n.widgets_nonIdealState_errorDescription}
          refresh={() => void retry.message(messageId)}
        />
      </div>
    );
  }
  const message = query.data;
  return (
    <div className={styles['page']} data-testid="inbox-detail-view">
      <AppTopBar />
      <div className={styles['detail']}>
        <h1 className={styles['detailTitle']} data-testid="inbox-detail-title">
          {message.title}
        </h1>
        <div className={`${styles['small']} ${styles['detailDate']}`}>
          {FormatByLocale.format(message.sendAt.toLocal(), l10n.localeName)}
        </div>
        <div className={styles['detailBodyGap']} />
        <InboxMessageBody message={message} trim={false} onLink={launchUrl} variant="detail" />
      </div>
    </div>
  );
}

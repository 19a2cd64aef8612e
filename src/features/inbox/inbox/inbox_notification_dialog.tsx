// The start-up dialog: one card per unread message in a pager, the current title above, dots below, and two
// joined buttons. "Next" marks the current message read and slides on; on the last page (or a single message)
// the button closes. Closing records every message of the dialog as dismissed; "View detail" opens the
// current message and dismisses nothing. A tap outside does not close it; Escape closes it as the button does.
import { useId, useRef, useState } from 'react';
import type { PointerEvent, ReactNode } from 'react';
import type { InboxMessage } from '@/client';
import { useInboxActions, useInboxMessageContent } from '@/features/inbox/data';
import {
  appOverlay,
  CircularProgressIndicator,
  DialogCloseRow,
  FormatByLocale,
  GroupedButton,
  logError,
  ModalFrame,
  useL10n,
} from '@/foundation';
import type { OverlayController } from '@/foundation';
import { InboxMessageBody } from './inbox_message_body';
import styles from './inbox.module.css';

/** How far a swipe must go to change the page, px. */
const swipePx = 40;

export interface InboxNotificationDialogProps {
  readonly messages: readonly InboxMessage[];
  /** Called with every message of the dialog when it is closed. */
  readonly onDismiss: (messages: readonly InboxMessage[]) => void;
  /** Opens the message's detail. */
  readonly onDetail: (message: InboxMessage) => void;
  readonly launchUrl: (url: string) => void;
  /** The dialog is done: true by the detail button. */
  readonly onClose: (viaDetail: boolean) => void;
}

function MessageCard({ message, launchUrl }: { message: InboxMessage; launchUrl: (url: string) => void }): ReactNode {
  const l10n = useL10n();
  const query = useInboxMessageContent(message.id);
  if (query.status === 'pending') {
    return (
      <div className={`${styles['card']} ${styles['cardCenter']}`}>
        <CircularProgressIndicator />
      </div>
    );
  }
  if (query.status === 'error') {
    return (
      <div className={`${styles['card']} ${styles['cardCenter']}`}>
        {message.createAt === undefined ? '' : FormatByLocale.format(message.createAt.toLocal(), l10n.localeName)}
      </div>
    );
  }
  return (
    <div className={styles['card']} data-testid="inbox-dialog-card" data-id={message.id}>
      <InboxMessageBody message={query.data} trim onLink={launchUrl} variant="card" />
    </div>
  );
}

export function InboxNotificationDialog({
  messages,
  onDismiss,
  onDetail,
  launchUrl,
  onClose,
}: InboxNotificationDialogProps): ReactNode {
  const l10n = useL10n();
  const { read } = useInboxActions();
  const titleId = useId();
  const [index, setIndex] = useState(0);
  const swipe = useRef<number | undefined>(undefined);
  const current = messages[index]!;
  const last = index >= messages.length - 1;

  const close = () => {
    onDismiss(messages);
    onClose(false);
  };
  const next = () => {
    if (last) {
      close();
      return;
    }
    read(current.id).catch((e: unknown) => logError(e));
    setIndex(index + 1);
  };
  // A swipe changes the page and marks nothing read.
  const onPointerDown = (e: PointerEvent) => {
    swipe.current = e.clientX;
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = swipe.current;
    swipe.current = undefined;
    if (start === undefined) return;
    const dx = e.clientX - start;
    if (dx <= -swipePx && !last) setIndex(index + 1);
    else if (dx >= swipePx && index > 0) setIndex(index - 1);
  };

  return (
    <ModalFrame
      onDismiss={() => undefined}
      onEscape={close}
      panelClass={styles['dialog']!}
      scrimTestId="inbox-dialog-scrim"
      labelledBy={titleId}
    >
      <div data-testid="inbox-notification-dialog" style={{ display: 'contents' }}>
        <DialogCloseRow onClose={close} testId="inbox-dialog-close" />
        <h2 id={titleId} className={styles['dialogTitle']} data-testid="inbox-dialog-title">
          {current.title}
        </h2>
        <div
          className={styles['pager']}
          onPointerDown={onPointerDown}
          onPointerUp={onPointerUp}
          onPointerCancel={() => (swipe.current = undefined)}
        >
          <div className={styles['track']} style={{ transform: `translateX(-${index * 100}%)` }}>
            {messages.map((m, i) => (
              <div
                key={m.id}
                style={{ flex: '0 0 100%', height: '100%' }}
                aria-hidden={i !== index}
                inert={i !== index}
              >
                <MessageCard message={m} launchUrl={launchUrl} />
              </div>
            ))}
          </div>
        </div>
        {messages.length > 1 && (
          <div className={styles['dots']} aria-hidden="true">
            {messages.map((m, i) => (
              <span key={m.id} className={`${styles['dot']} ${i === index ? styles['dotCurrent'] : ''}`} />
            ))}
          </div>
        )}
        <GroupedButton
          radius={20}
          buttons={[
            {
              child: l10n.firstScreenInbox_viewDetail,
              style: {
                backgroundColor: 'var(--md-sys-color-surface-container-highest, var(--md-sys-color-surface))',
                foregroundColor: 'var(--md-sys-color-on-surface)',
              },
              onPressed: () => {
                onDetail(current);
                onClose(true);
              },
            },
            {
              child: last ? l10n.firstScreenInbox_close : l10n.firstScreenInbox_nextMessage,
              style: {
                // White on the light primary reads at about 2:1, its container role's text at 4.4:1: a near-black
                // blue of the same hue reads at over 7:1.
                backgroundColor: 'var(--md-sys-color-primary)',
                foregroundColor: '#001d31',
              },
              onPressed: next,
            },
          ]}
        />
      </div>
    </ModalFrame>
  );
}

export const InboxNotificationDialogExt = {
  /** Shows the dialog; completes with true when it was closed by its detail button, false otherwise. */
  show(
    messages: readonly InboxMessage[],
    handlers: Omit<InboxNotificationDialogProps, 'messages' | 'onClose'>,
    overlay: OverlayController = appOverlay,
  ): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let done = false;
      const onClose = (viaDetail: boolean) => {
        if (done) return;
        done = true;
        handle.remove();
        resolve(viaDetail);
      };
      const handle = overlay.insert(
        <InboxNotificationDialog messages={messages} {...handlers} onClose={onClose} />,
        'dialog',
      );
    });
  },
};

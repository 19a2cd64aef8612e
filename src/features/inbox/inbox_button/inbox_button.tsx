// The inbox button of the persona screens' top bar, with the number of unread messages in a badge in the error
// colour; the badge shows only from one message on. Its number is part of the button's name too.
import mailIcon from '@material-symbols/svg-400/outlined/mail.svg?url';
import type { ReactNode } from 'react';
import { IconButton, useL10n } from '@/foundation';
import { useUnreadInboxMessageCount } from '@/features/inbox/data';
import styles from './inbox_button.module.css';

const mailGlyph = { name: 'mail', url: mailIcon };

export interface InboxBadgeButtonProps {
  /** Unread messages. */
  readonly count: number;
  readonly onTap: () => void;
  /** The icon's colour; the text colour by default. */
  readonly iconColor?: string | undefined;
  /** Test ids of the button and its badge. */
  readonly testId?: string;
  readonly badgeTestId?: string;
}

export function InboxBadgeButton({
  count,
  onTap,
  iconColor,
  testId = 'open-inbox',
  badgeTestId = 'inbox-badge',
}: InboxBadgeButtonProps): ReactNode {
  const l10n = useL10n();
  const shown = count >= 1;
  return (
    <IconButton
      icon={mailGlyph}
      iconColor={iconColor}
      label={shown ? `${l10n.kit_inbox} ${count}` : l10n.kit_inbox}
      data-testid={testId}
      onClick={onTap}
    >
      {shown && (
        <span className={styles['badge']} data-testid={badgeTestId} aria-hidden="true">
          {count}
        </span>
      )}
    </IconButton>
  );
}

/** The inbox button following the user's unread count (0 until it is known). */
export function UnreadInboxButton(props: Omit<InboxBadgeButtonProps, 'count'>): ReactNode {
  const count = useUnreadInboxMessageCount() ?? 0;
  return <InboxBadgeButton count={count} {...props} />;
}

// The inbox: the messages of the chosen filter (unread at first), newest first, newer ones by pulling down at
// the top, older ones when the end is reached. Read and unread messages look alike: the filter tells them apart.
import settingsGlyph from '@material-symbols/svg-400/outlined/settings.svg?url';
import { useRef, useState } from 'react';
import type { ReactNode, UIEvent, WheelEvent } from 'react';
import { InboxActionType, InboxStatus } from '@/client';
import type { InboxMessage } from '@/client';
import { useInboxActions, useInboxMessages, useInboxPager, useInboxRetry } from '@/features/inbox/data';
import {
  ActionButton,
  AppTopBar,
  CircularProgressIndicator,
  ErrorStateWidget,
  FilterBar,
  FormatByLocale,
  Icon,
  KitIcons,
  RefreshControl,
  logError,
  useL10n,
  usePullGesture,
} from '@/foundation';
import type { IconGlyph } from '@/foundation';
import styles from './inbox.module.css';

/**
 * Keeps the chosen filter in the page and hands it to a keyed child, which reads that filter's
 * messages and pager and turns scrolling, the wheel, pulls and the Refresh control into loads. A
 * tile decides from the message's action and link what its card offers: a tap that opens the
 * message, a button that launches the link, or both. Opening a message and launching a link are
 * left to the caller's callbacks, while read marks, loads and retries go through the data hooks.
 */
const gear: IconGlyph = { name: 'settings', url: settingsGlyph };
/** How far a pull at the top must go to ask for newer messages, px. */
const pullRefreshPx = 64;

export interface InboxViewLinks {
  /** Opens an action or body link with the app's launcher. */
  readonly launchUrl: (url: string) => void;
}

export interface InboxMessageTileProps extends InboxViewLinks {
  readonly message: InboxMessage;
  readonly onTap: (id: string) => void;
}

export function InboxMessageTile({ message, onTap, launchUrl }: InboxMessageTileProps): ReactNode {
  const l10n = useL10n();
  const { read } = useInboxActions();
  // Missing and empty content both become '', which gives the tile a chevron in place of the view
  // button.
  const action = message.actionContent ?? '';
  // A link message acts only through its view button.
  const tappable = message.action !== InboxActionType.url;
  // The read mark is not awaited: the link opens at once, and a mark that fails is only logged.
  const onView = () => {
    read(message.id).catch((e: unknown) => logError(e));
    launchUrl(action);
  };
  const date = message.createAt === undefined ? '' : FormatByLocale.format(message.createAt.toLocal(), l10n.localeName);
  const content = (
    <>
      <div className={styles['tileTop']}>
        <span className={styles['gear']}>
          <Icon icon={gear} size={30} />
        </span>
        {tappable ? (
          // The card's tap for keyboards and screen readers; a click anywhere on the card reaches it too.
          <button type="button" className={`${styles['tileTitle']} ${styles['tileTitleButton']}`}>
            {message.title}
          </button>
        ) : (
          <span className={styles['tileTitle']}>{message.title}</span>
        )}
        {action === '' && (
          <span className={styles['muted']}>
            <Icon icon={KitIcons.chevronRight} size={24} />
          </span>
        )}
      </div>
      <div className={styles['tileBottom']}>
        <span className={styles['small']}>{date}</span>
        {action !== '' && (
          <span onClick={(e) => e.stopPropagation()}>
            <ActionButton.xs label={l10n.inbox_viewAction} onPressed={onView} />
          </span>
        )}
      </div>
    </>
  );
  if (!tappable) {
    return (
      <div className={styles['tile']} data-testid="inbox-message-tile" data-id={message.id}>
        {content}
      </div>
    );
  }
  // The title button has no handler of its own: its click bubbles up to this div, so a key press
  // calls onTap once. The view button's wrapper stops that bubbling, so viewing a link does not
  // open the message as well.
  return (
    <div
      className={`${styles['tile']} ${styles['tileTappable']}`}
      data-testid="inbox-message-tile"
      data-id={message.id}
      onClick={() => onTap(message.id)}
    >
      {content}
    </div>
  );
}

/**
 * Undefined is a real choice here, meaning no status. It becomes '' for the label and 'all' for
 * the list's key.
 */
const filters: readonly (InboxStatus | undefined)[] = [undefined, InboxStatus.unread, InboxStatus.read];

export interface InboxListViewProps extends InboxViewLinks {
  /** Opens the detail of the tapped message. */
  readonly onTap: (id: string) => void;
}

export function InboxListView({ onTap, launchUrl }: InboxListViewProps): ReactNode {
  const l10n = useL10n();
  const [filter, setFilter] = useState<InboxStatus | undefined>(InboxStatus.unread);
  // The key changes with the filter, so React mounts a new list each time: the refreshing flag,
  // the wheel sum and the scroll position never carry over from one filter to another.
  return (
    <div className={styles['page']} data-testid="inbox-list-view">
      <AppTopBar label={l10n.kit_inbox} />
      <FilterBar
        options={filters}
        selected={filter}
        labelOf={(option) => l10n.inbox_filter(option?.name ?? '')}
        onSelected={setFilter}
        padding={{ left: 16, top: 8, right: 16, bottom: 8 }}
      />
      <InboxFilterList key={filter?.wire ?? 'all'} status={filter} onTap={onTap} launchUrl={launchUrl} />
    </div>
  );
}

function InboxFilterList({
  status,
  onTap,
  launchUrl,
}: { readonly status: InboxStatus | undefined } & InboxListViewProps): ReactNode {
  const l10n = useL10n();
  const query = useInboxMessages(status);
  const pager = useInboxPager(status);
  const retry = useInboxRetry();
  const [refreshing, setRefreshing] = useState(false);
  // Kept in a ref because the sum must outlive renders but need not cause one.
  const pull = useRef<{ wheel: number }>({ wheel: 0 });
  const loads = () => pager;

  // A call made while the spinner is on is ignored. The flag is cleared in finally, so a failed
  // load does not leave the spinner turning.
  const refresh = () => {
    if (refreshing) return;
    setRefreshing(true);
    void loads()
      .fetchBefore()
      .finally(() => setRefreshing(false));
  };
  // One pixel of slack, because scrollTop can be fractional while the two heights are whole
  // numbers: 1200 - 600 - 599.5 leaves 0.5, which counts as the end.
  const atEnd = (el: HTMLElement) => el.scrollHeight - el.clientHeight - el.scrollTop <= 1;
  const onScroll = (e: UIEvent<HTMLElement>) => {
    if (atEnd(e.currentTarget)) void loads().fetchAfter();
  };
  // A list shorter than its box fires no scroll event, so a wheel turn down asks for older
  // messages here too. Turning up at the top adds to the sum: three events of -30 give 30, 60 and
  // 90, and the third passes 64, resets the sum and refreshes. Any other event sets it back to 0.
  const onWheel = (e: WheelEvent<HTMLElement>) => {
    const el = e.currentTarget;
    if (e.deltaY > 0 && atEnd(el)) void loads().fetchAfter();
    if (e.deltaY < 0 && el.scrollTop <= 0) {
      pull.current.wheel -= e.deltaY;
      if (pull.current.wheel >= pullRefreshPx) {
        pull.current.wheel = 0;
        refresh();
      }
    } else pull.current.wheel = 0;
  };
  // A pull from the top by a finger or a mouse; the keyboard has the Refresh control.
  const { handlers } = usePullGesture(refresh);

  // React needs the same hooks in the same order on every render, so all of them stay above these
  // early returns.
  if (query.status === 'pending') {
    return (
      <div className={styles['center']}>
        <CircularProgressIndicator />
      </div>
    );
  }
  if (query.status === 'error') {
    return (
      <ErrorStateWidget
        title={l10n.widgets_nonIdealState_errorTitle}
        description={l10n.widgets_nonIdealState_errorDescription}
        refresh={() => void retry.list(status)}
      />
    );
  }
  const list = query.data;
  if (list.items.length === 0) {
    return (
      <div className={styles['center']} data-testid="inbox-empty">
        {l10n.inbox_emptyMessage}
      </div>
    );
  }
  return (
    <div className={styles['scroller']} data-testid="inbox-list" onScroll={onScroll} onWheel={onWheel} {...handlers}>
      <RefreshControl onRefresh={refresh} />
      {(refreshing || list.isLoadingBefore) && (
        <div className={styles['refreshing']}>
          <CircularProgressIndicator strokeWidth={2.5} size={24} />
        </div>
      )}
      {list.items.map((m) => (
        <div key={m.id} className={styles['row']}>
          <InboxMessageTile message={m} onTap={onTap} launchUrl={launchUrl} />
        </div>
      ))}
      {list.isLoadingAfter && (
        <div className={styles['loadingRow']}>
          <CircularProgressIndicator />
        </div>
      )}
    </div>
  );
}

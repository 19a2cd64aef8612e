// The subscriptions with their next renewal, and under them the activation history as a timeline, ten
// payments at a time as the user scrolls. Dates are the local calendar days of the times the cloud gives.
import { useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { ScrollController } from '@/platform';
import type { ValueListenable } from '@/platform';
import { useValueListenable } from '@/stream_ext';
import {
  AppTopBar,
  CircularProgressIndicator,
  EdgeInsets,
  FlatCard,
  FlatCardRow,
  FullScreenView,
  HeadLine,
  IconButton,
  KitIcons,
  logError,
  Owned,
  useInfiniteScroll,
  useL10n,
} from '@/foundation';
import type { AppLocalizations } from '@/foundation';
import { MembershipChangesController } from './membership_changes_controller';
import type { PaymentsApi } from './membership_changes_controller';
import { topBarOpacity } from './membership_home_view';
import { membershipDateText, paymentChannelText, periodText, subscriptionTitle } from './membership_texts';
import styles from './membership_changes_view.module.css';

export interface MembershipChangesRuntime {
  readonly payments: PaymentsApi;
  /**
   * Null and an empty document list are shown alike, as the empty card with its refresh button.
   */
  readonly subscriptions: ValueListenable<{ readonly documents: readonly Document<db.Subscription>[] } | null>;
  updateSubscriptions(): Promise<void>;
}

/**
 * Listens to its own document, so a change to one subscription redraws its row without the list
 * having to change. A document without a value renders nothing, but the wrapper made by the card
 * stays, with its divider.
 */
function SubscriptionRow({ doc, l10n }: { doc: Document<db.Subscription>; l10n: AppLocalizations }): ReactNode {
  const subscription = useValueListenable(doc);
  if (subscription === undefined) return null;
  return (
    <div className={styles['subscription']} data-testid="subscription-row">
      <span className={styles['subscriptionTitle']}>{subscriptionTitle(subscription, l10n)}</span>
      <span className={styles['subscriptionRenew']}>
        {l10n.membershipChanges_renewBefore(membershipDateText(subscription.nextRenewAt, l10n))}
      </span>
    </div>
  );
}

/**
 * Shows what the listenable currently holds and asks for nothing by itself; only the refresh
 * button in the empty state calls `updateSubscriptions`. A failed refresh is logged and the empty
 * card stays, ready for another tap.
 */
function SubscriptionCard({ runtime }: { runtime: MembershipChangesRuntime }): ReactNode {
  const l10n = useL10n();
  const cache = useValueListenable(runtime.subscriptions);
  const docs = cache?.documents ?? [];
  if (docs.length === 0)
    return (
      <FlatCard
        padding={EdgeInsets.all(16)}
        children={[
          <FlatCardRow
            key="empty"
            label={l10n.membershipChanges_empty}
            trailing={
              <IconButton
                icon={KitIcons.refresh}
                label={l10n.widgets_nonIdealState_emptyActionLabel}
                onClick={() => void runtime.updateSubscriptions().catch((e: unknown) => logError(e))}
                data-testid="subscriptions-refresh"
              />
            }
          />,
        ]}
      />
    );
  // The divider class starts at the second row, so three subscriptions get two dividers and a
  // single one gets none.
  return (
    <FlatCard
      padding={EdgeInsets.zero}
      children={docs.map((doc, i) => (
        <div key={doc.id} className={i > 0 ? styles['divided'] : undefined}>
          <SubscriptionRow doc={doc} l10n={l10n} />
        </div>
      ))}
    />
  );
}

/**
 * Follows its document as the subscription row does. With no value it leaves its list entry in
 * place, so the dot of the timeline is still drawn.
 */
function PaymentRow({ doc, l10n }: { doc: Document<db.Payment>; l10n: AppLocalizations }): ReactNode {
  const payment = useValueListenable(doc);
  if (payment === undefined) return null;
  return (
    <div className={styles['payment']} data-testid="payment-row">
      <span className={styles['period']}>{periodText(payment.period, l10n)}</span>
      <span className={styles['detail']}>
        {l10n.membershipChanges_receiptTime}: {membershipDateText(payment.createAt, l10n)}
      </span>
      <span className={styles['detail']}>
        {l10n.membershipChanges_receiptChannel}: {paymentChannelText(payment.channel, l10n)}
      </span>
    </div>
  );
}

/**
 * Ties the paging controller to the view: `Owned` gets the functions that make, start and dispose
 * it, and the inner component only borrows it. With 23 payments the loads ask from offsets 0, 10
 * and 20 and receive 11, 11 and 3; the last is not above ten, so `hasMore` turns false.
 */
export function MembershipChangesView({ runtime }: { runtime: MembershipChangesRuntime }): ReactNode {
  return (
    <Owned
      make={() => new MembershipChangesController(runtime.payments)}
      dispose={(controller) => controller.dispose()}
      // The first page as soon as the list is built; the next ones as the user scrolls to the end.
      start={(controller) => void controller.loadMore().catch((e: unknown) => logError(e))}
    >
      {(controller) => <MembershipChanges runtime={runtime} controller={controller} />}
    </Owned>
  );
}

function MembershipChanges({
  runtime,
  controller,
}: {
  runtime: MembershipChangesRuntime;
  /**
   * Owned by the wrapper above, so it must not be disposed here.
   */
  controller: MembershipChangesController;
}): ReactNode {
  const l10n = useL10n();
  // The lazy initialiser keeps one scroll controller across renders; the view and the infinite
  // scroll have to share the same one.
  const [scroll] = useState(() => new ScrollController());
  // The snapshot is the version number, which the controller raises before it notifies. React
  // compares snapshots by identity, so a number that did not change would mean no new render, even
  // with new rows.
  useSyncExternalStore(
    (l) => {
      controller.addListener(l);
      // The controller may already be disposed when React unsubscribes, for instance on unmount,
      // so the listener is removed only while it is still alive.
      return () => {
        if (!controller.isDisposed) controller.removeListener(l);
      };
    },
    () => controller.version,
  );
  // Calling this too often is harmless, since the controller returns at once while a page is
  // loading or when none is left. After a failure `hasMore` stays true and the row count is
  // unchanged, so the next call asks for the same page.
  const loadMore = () => void controller.loadMore().catch((e: unknown) => logError(e));
  useInfiniteScroll(loadMore, controller.hasMore, controller.loading, controller.rows.length, scroll);
  const rows = controller.rows;
  // The dash joins an entry to the next one, so the last entry has none. The empty text waits
  // until loading has ended and `hasMore` is false; a failed first page therefore does not pass
  // for an empty history.
  return (
    <FullScreenView
      controller={scroll}
      appBarBuilder={(offset) => <AppTopBar title={l10n.membership_title} opacity={topBarOpacity(offset)} />}
    >
      <SubscriptionCard runtime={runtime} />
      <div className={styles['gap24']} />
      <div className={styles['headline']}>
        <HeadLine title={l10n.membershipChanges_history} />
      </div>
      <div className={styles['gap12']} />
      <ol className={styles['timeline']} data-testid="payment-history">
        {rows.map((doc, i) => (
          <li key={doc.id} className={styles['entry']}>
            <span className={styles['rail']}>
              <span className={styles['dot']} />
              {i < rows.length - 1 && <span className={styles['dash']} data-testid="timeline-dash" />}
            </span>
            <PaymentRow doc={doc} l10n={l10n} />
          </li>
        ))}
      </ol>
      {controller.loading && (
        <div className={styles['loading']}>
          <CircularProgressIndicator size={24} strokeWidth={1} />
        </div>
      )}
      {!controller.loading && rows.length === 0 && !controller.hasMore && (
        <p className={styles['empty']}>{l10n.membershipChanges_historyEmpty}</p>
      )}
    </FullScreenView>
  );
}

// The family-group notifications of one virtual device: the pods that invited it, to accept or decline, and the
// pods it asked to join, with how far each request got; each list split into the last three days and older.
import { useState } from 'react';
import type { ReactNode } from 'react';
import { ApprovalStatus, ListPodsType } from '@/client';
import type { ZibAppPod } from '@/client';
import { DateTime, debugLog } from '@/platform';
import { useInvitedPods, usePodActions, usePodsRefresh, useRequestedPods } from '@/features/pods/data';
import {
  ActionButtonBase,
  AppTopBar,
  CircularProgressIndicator,
  EmptyStateWidget,
  ErrorStateWidget,
  FormatByLocale,
  Icon,
  PullToRefresh,
  snackBarMessage,
  useL10n,
  VirtualDeviceAvatar,
} from '@/foundation';
import type { AppLocalizations } from '@/foundation';
import { PodIcons } from '@/features/pods/pod/pod_icons';
import { useMounted } from '@/stream_ext';
import { groupNotifications } from './notification_groups';
import styles from './pod_notifications.module.css';
import { podPrimaryColours } from '@/features/pods/pod/pod_form_parts';

/**
 * Shows two tabs of pods for one device, with both queries set up whichever tab is selected. The
 * selected tab's query decides between spinner, error, empty text and cards grouped by age. An
 * invitation card derives its ending from the two approvals and sends the invitee's answer; when
 * that settles, well or badly, it calls back and the view refreshes the list on show. Request
 * cards just report the owner's decision.
 */
export interface PodNotificationsViewProps {
  readonly virtualDeviceId: string;
}

/**
 * Limits the selection to the two list types that have a tab. The non-null lookup of the shown tab
 * relies on this: a type added here needs an entry in `tabs` too.
 */
type Tab = typeof ListPodsType.invited | typeof ListPodsType.requested;

const { approved: APPROVED, pending: PENDING, rejected: REJECTED } = ApprovalStatus;

/** What an invitation card ends with: a status text, or the buttons while the invitee has not answered. */
export function invitationState(
  pod: Pick<ZibAppPod, 'me'>,
): 'accepted' | 'adminRejected' | 'rejected' | 'answer' | 'waiting' | 'unknown' {
  const { userStatus, podStatus } = pod.me;
  if (userStatus === APPROVED && podStatus === APPROVED) return 'accepted';
  // The pod's refusal is tested before the user's, so a pair refused on both sides reads
  // 'adminRejected' here, while `podMemberStatus` gives 'r' for the same pair.
  if (podStatus === REJECTED) return 'adminRejected';
  if (userStatus === REJECTED) return 'rejected';
  // A refusal by the pod has already returned, so the buttons appear whether the pod's side is
  // approved, pending or unknown.
  if (userStatus === PENDING) return 'answer';
  if (userStatus === APPROVED && podStatus === PENDING) return 'waiting';
  // Reached for instance by an unknown user status with an approved pod; unlike the member row,
  // the card shows a text for it instead of throwing.
  return 'unknown';
}

/** The extra-small button's look, at the 44 px a touch target needs. */
const answerButton = { size: { height: 44 }, style: { fontSize: 14 }, padding: '0 14px' } as const;

function InvitationCard({
  virtualDeviceId,
  pod,
  onChanged,
}: {
  virtualDeviceId: string;
  pod: ZibAppPod;
  onChanged: () => void;
}): ReactNode {
  const l10n = useL10n();
  // Answers go out under the invited device, not the pod owner's as in the member row.
  const actions = usePodActions(virtualDeviceId);
  const mounted = useMounted();
  // Sends one answer and reports how it went. The action arrives as a bare function
  // (`actions.accept`, `actions.reject`) and is called without its object, so those functions must
  // not depend on `this`.
  const run = async (action: (p: { podId: string }) => Promise<void>, done: string) => {
    try {
      await action({ podId: pod.id });
      // The card may have left the screen while the request ran, for instance after a change of
      // tab; then the message is dropped.
      if (mounted.current) snackBarMessage(done);
    } catch (e) {
      debugLog(`PodNotificationsView: ${String(e)}`);
      if (mounted.current) snackBarMessage(l10n.podNotifications_snackbarError);
    }
    // Runs after success and failure alike. The card keeps no answer of its own: its buttons give
    // way to a status text when a refreshed `pod` comes in.
    onChanged();
  };
  const state = invitationState(pod);
  // Leaving out 'answer', which draws buttons, makes the compiler ask for a text for every other
  // state, so a new state cannot be added without one.
  const status: Record<Exclude<typeof state, 'answer'>, string> = {
    accepted: l10n.podNotifications_statusAccepted,
    adminRejected: l10n.podNotifications_statusAdminRejected,
    rejected: l10n.podNotifications_statusRejected,
    waiting: l10n.podNotifications_statusWaitingAdminApproval,
    unknown: l10n.podNotifications_statusUnknown,
  };
  return (
    <div className={styles['card']} data-testid="pod-invitation-card">
      <div className={styles['row']}>
        <VirtualDeviceAvatar virtualDevice={pod.owner} size={48} />
        <span>{l10n.podNotifications_invitationTitle(pod.owner.digitalId)}</span>
      </div>
      <hr className={styles['divider']} />
      <div className={styles['row']}>
        <span className={styles['podText']}>
          <span className={styles['podTitle']}>{pod.title}</span>
          <span className={styles['muted']}>{l10n.podNotifications_memberCount(Math.trunc(pod.memberCount))}</span>
        </span>
        {state === 'answer' ? (
          <span className={styles['buttons']}>
            <ActionButtonBase
              {...answerButton}
              label={l10n.podNotifications_actionJoin}
              {...podPrimaryColours}
              onPressed={() => run(actions.accept, l10n.podNotifications_snackbarJoined)}
            />
            <ActionButtonBase
              {...answerButton}
              label={l10n.podNotifications_actionReject}
              bgColor="var(--md-sys-color-surface)"
              borderColor="var(--md-sys-color-outline)"
              fgColor="var(--md-sys-color-on-surface)"
              onPressed={() => run(actions.reject, l10n.podNotifications_statusRejected)}
            />
          </span>
        ) : (
          <span className={styles['status']}>{status[state]}</span>
        )}
      </div>
    </div>
  );
}

function requestTime(pod: ZibAppPod, l10n: AppLocalizations): string {
  // There is no fallback to `updateAt` here, though the grouping has one: a request with just a
  // change time can stand under the recent header with an empty time.
  const at = pod.me.createAt;
  return at === undefined ? '' : FormatByLocale.format(at.toLocal(), l10n.localeName, { dateFormat: 'yMdHms' });
}

function RequestCard({ pod }: { pod: ZibAppPod }): ReactNode {
  const l10n = useL10n();
  // The pod's side alone decides the text, since the device made the request itself; a value
  // outside the three known ones reads as unknown.
  const podStatus = pod.me.podStatus;
  let decision: ReactNode;
  if (podStatus === APPROVED) decision = l10n.podNotifications_statusJoined;
  else if (podStatus === REJECTED) decision = l10n.podNotifications_statusRejected;
  else if (podStatus === PENDING) {
    decision = (
      <>
        <Icon icon={PodIcons.pending} size={16} />
        {l10n.podNotifications_statusPending}
      </>
    );
  } else decision = l10n.podNotifications_statusUnknown;
  return (
    <div className={styles['card']} data-testid="pod-request-card">
      <div className={styles['row']}>
        <span className={styles['podText']}>
          <span className={styles['podTitle']}>{l10n.podNotifications_idLabel(pod.digitalId)}</span>
          <span className={styles['muted']}>{requestTime(pod, l10n)}</span>
        </span>
        <span className={styles['status']}>{decision}</span>
      </div>
    </div>
  );
}

export function PodNotificationsView({ virtualDeviceId }: PodNotificationsViewProps): ReactNode {
  const l10n = useL10n();
  const again = usePodsRefresh();
  const [selected, setSelected] = useState<Tab>(ListPodsType.invited);
  const invited = useInvitedPods(virtualDeviceId);
  const requested = useRequestedPods(virtualDeviceId);
  const tabs = [
    { type: ListPodsType.invited, query: invited },
    { type: ListPodsType.requested, query: requested },
  ] as const;
  const shown = tabs.find((t) => t.type === selected)!;
  // Bound to the tab shown in this render, so pull to refresh, the error view's retry and an
  // answered invitation ask for that list and not the other.
  const refresh = () => void again.podList(virtualDeviceId, shown.type);

  let list: ReactNode;
  const q = shown.query;
  // The order matters: `data` can be read without a check once pending and error are ruled out.
  // Emptiness goes by the reported `total`, not by the length of `items`.
  if (q.isPending) list = <CircularProgressIndicator />;
  else if (q.isError) list = <ErrorStateWidget refresh={refresh} />;
  else if (q.data.total === 0) list = <EmptyStateWidget description={l10n.podNotifications_emptyDescription} />;
  else {
    // The current time is read at each render, so a notification can move from recent to older
    // when the view is drawn again.
    const { recent, older } = groupNotifications(q.data.items, DateTime.now().epochMs);
    // The pod's id is enough as a key because the split puts a pod in one group or the other,
    // never both.
    const card = (pod: ZibAppPod) =>
      selected === ListPodsType.invited ? (
        <InvitationCard key={pod.id} virtualDeviceId={virtualDeviceId} pod={pod} onChanged={refresh} />
      ) : (
        <RequestCard key={pod.id} pod={pod} />
      );
    list = (
      <>
        {recent.length > 0 && <h2 className={styles['header']}>{l10n.podNotifications_recentHeader}</h2>}
        {recent.map(card)}
        {older.length > 0 && <h2 className={styles['header']}>{l10n.podNotifications_olderHeader}</h2>}
        {older.map(card)}
      </>
    );
  }

  // The tabs are drawn outside the query's outcome, so the user can switch lists while one is
  // loading or has failed.
  return (
    <div className={styles['page']} data-testid="pod-notifications">
      <AppTopBar title={l10n.podList_title} />
      <div className={styles['body']}>
        <PullToRefresh onRefresh={refresh}>
          <div className={styles['tabs']} role="tablist">
            {tabs.map((t) => (
              <button
                key={t.type.name}
                type="button"
                role="tab"
                aria-selected={t.type === selected}
                className={`${styles['tab']} ${t.type === selected ? styles['selected'] : ''}`}
                onClick={() => setSelected(t.type)}
              >
                <span className={styles['tabLabel']}>{l10n.podNotifications_typeTabLabel(t.type.name)}</span>
                <span className={styles['underline']} />
              </button>
            ))}
          </div>
          <div className={styles['list']} role="tabpanel" data-testid="pod-notifications-list">
            {list}
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}

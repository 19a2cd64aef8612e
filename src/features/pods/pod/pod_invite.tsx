// Bringing others into a pod: the add-members page with its two ways and the invitations still open, and the
// page that invites one toy by its number and lists the recent invitations.
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { debugLog, requestFrame, ScrollController } from '@/platform';
import {
  InvalidDigitalIdError,
  podMemberFilters,
  useInvitedPodMembers,
  usePodActions,
  usePodMembersPager,
  usePodsRefresh,
  useRecentInvite,
} from '@/features/pods/data';
import {
  ActionButton,
  assetImage,
  Assets,
  ExceptionText,
  ModalFrame,
  PullToRefresh,
  useInfiniteScroll,
  useL10n,
} from '@/foundation';
import { PodInfoCard } from '@/features/pods/pod_share_card/pod_info_card';
import { BackRow } from './back_row';
import { MemberListSliver } from './member_list_sliver';
import { PlainException } from './plain_exception';
import type { SheetPages } from './sheet_pages';
import { useMounted } from '@/stream_ext';
import styles from './pod_forms.module.css';
import { podFieldDecoration, podPrimaryColours } from './pod_form_parts';

/**
 * `pages` is the sheet's own page stack: this page pushes the by-number page onto it and pops
 * itself off with the back button.
 */
export interface InviteViewProps {
  readonly virtualDeviceId: string;
  readonly podId: string;
  readonly pages: SheetPages;
}

/**
 * One of the two large choices at the top of the page. It is a plain `type="button"`, so it would
 * not submit a form placed around it.
 */
function InviteOption({ label, illustration, onTap }: { label: string; illustration: string; onTap: () => void }) {
  return (
    <button type="button" className={styles['inviteOption']} onClick={onTap}>
      {assetImage(illustration, { width: 64, height: 64 })}
      <span className={styles['inviteLabel']}>{label}</span>
    </button>
  );
}

/**
 * Sharing opens as a dialog over this page and is held in local state, whereas inviting by number
 * is a separate page on the stack. The invitations still open are listed below the two choices.
 */
export function InviteView({ virtualDeviceId, podId, pages }: InviteViewProps): ReactNode {
  const l10n = useL10n();
  const again = usePodsRefresh();
  // The initialiser function runs once per mount, so each render sees the same controller. Both
  // the infinite scroll and the pull-to-refresh below work on it; a new one per render would part
  // them from the scrolled element.
  const [scroll] = useState(() => new ScrollController());
  const [sharing, setSharing] = useState(false);
  // This hook supplies the rows, and the pager below fetches further pages. Both take the same pod
  // and toy, and the pager names the invited filter, so a change of filter has to be made to both.
  const invited = useInvitedPodMembers(podId, virtualDeviceId);
  const list = invited.data;
  const pager = usePodMembersPager(podId, virtualDeviceId, podMemberFilters.invited);
  // Until the first page has arrived `list` is undefined, and the fallbacks pass false, false and
  // 0: nothing more to fetch, nothing loading, no rows.
  useInfiniteScroll(
    () => void pager.fetchNextPage(),
    list?.hasMoreAfter ?? false,
    list?.isLoadingAfter ?? false,
    list?.total ?? 0,
    scroll,
  );
  // Used by the pull gesture and by the rows after an action. The promise is returned so that the
  // pull-to-refresh can follow it; the list drops it with `void`.
  const refresh = () => again.members(podId, virtualDeviceId, podMemberFilters.invited);

  return (
    <div className={styles['sheetPage']} data-testid="pod-invite">
      <PullToRefresh onRefresh={refresh} scrollRef={scroll.scrollable}>
        <div className={styles['sheetBar']}>
          <BackRow onBack={() => pages.pop()} />
          <h2 className={styles['sheetTitle']}>{l10n.podInvite_title}</h2>
          <span className={styles['barSpace']} />
        </div>
        <div className={styles['inviteOptions']}>
          <InviteOption
            label={l10n.podInvite_byIdOption}
            illustration={Assets.illustrations.podJoinId}
            onTap={() => pages.push('/invite-by-id')}
          />
          <InviteOption
            label={l10n.podInvite_shareInfoOption}
            illustration={Assets.illustrations.podShareId}
            onTap={() => setSharing(true)}
          />
        </div>
        {invited.isPending ? (
          <MemberListSliver.skeleton />
        ) : invited.isError ? (
          <ExceptionText error={invited.error} />
        ) : (
          <MemberListSliver
            title={<span className={styles['listTitle']}>{l10n.podInvite_invitedSection}</span>}
            empty={<span className={styles['muted']}>{l10n.podInvite_noInvitedMembers}</span>}
            members={invited.data.items}
            viewerVirtualDeviceId={virtualDeviceId}
            onRefresh={() => void refresh()}
          />
        )}
      </PullToRefresh>
      {sharing && (
        <ModalFrame
          onDismiss={() => setSharing(false)}
          panelClass={styles['shareDialog']!}
          scrimTestId="pod-share-scrim"
        >
          <PodInfoCard virtualDeviceId={virtualDeviceId} podId={podId} onClose={() => setSharing(false)} />
        </ModalFrame>
      )}
    </div>
  );
}

/** How long "Invitation sent" shows before the empty form returns. */
export const inviteSentMs = 3000;

/**
 * The same props as the add-members page, plus `onSent`, which tells the host that an invitation
 * went out so that it can react while this page stays open.
 */
export interface InviteByIdViewProps {
  readonly virtualDeviceId: string;
  readonly podId: string;
  readonly pages: SheetPages;
  readonly onSent: () => void;
}

/**
 * `status` chooses between the form and the confirmation, while `error` is drawn inside the form.
 * The confirmation therefore replaces the input and its button, and a failure leaves both in place
 * for another try.
 */
export function InviteByIdView({ virtualDeviceId, podId, pages, onSent }: InviteByIdViewProps): ReactNode {
  const l10n = useL10n();
  const actions = usePodActions(virtualDeviceId);
  const mounted = useMounted();
  const field = useRef<HTMLInputElement | null>(null);
  const [digitalId, setDigitalId] = useState('');
  const [status, setStatus] = useState<'sending' | 'sent' | undefined>(undefined);
  const [error, setError] = useState<unknown>(undefined);
  const recent = useRecentInvite(podId, virtualDeviceId);
  // The focus waits for a frame so that the field is laid out first. What `requestFrame` returns
  // becomes the effect's cleanup, and the empty dependency list ties the effect to mounting, not
  // to each keystroke.
  useEffect(() => requestFrame(() => field.current?.focus()), []);

  // A success shows the confirmation, calls `onSent` and starts the timer that brings the form
  // back. A failure returns before any of these and keeps the typed text.
  const send = async () => {
    // The trimmed text is a local value: " 100003 " is sent as "100003" while the field keeps its
    // spaces. Blanks alone send nothing.
    const typed = digitalId.trim();
    if (typed === '') return;
    setStatus('sending');
    // Clears the message of the previous attempt, so an old failure does not stand beside a new
    // request.
    setError(undefined);
    try {
      await actions.inviteByDigitalId({ podId, digitalId: typed });
    } catch (e) {
      // Logged before the mounted check, so a failure leaves a trace even when the page has been
      // closed meanwhile.
      debugLog(`InviteByIdView: ${String(e)}`);
      if (!mounted.current) return;
      // Leaves the sending state but not the text, so a mistyped digit can be corrected in place.
      // The message then depends on the failure: malformed numbers get the toy-not-found text,
      // other `Error` values go to `ExceptionText` as they are, and anything else gets the general
      // text.
      setStatus(undefined);
      // A number that is not one names no toy.
      setError(
        e instanceof InvalidDigitalIdError
          ? new PlainException(l10n.exception_VIRTUAL_DEVICE_NOT_FOUND)
          : e instanceof Error
            ? e
            : new PlainException(l10n.podInviteById_unknownError),
      );
      // Ends the attempt here. Falling through would show the confirmation for an invitation that
      // failed.
      return;
    }
    // Only the state change depends on the page still being there. `onSent` runs either way,
    // because the invitation has gone out even if the user has left.
    if (mounted.current) setStatus('sent');
    onSent();
    // Counted from the success, not from the tap: a request that takes 2 seconds brings the form
    // back 5 seconds after the tap. The mounted check sits inside the callback because the page
    // may close during the wait.
    setTimeout(() => {
      if (!mounted.current) return;
      setStatus(undefined);
      // Empties the field for the next invitation. The join form, by contrast, keeps its number.
      setDigitalId('');
    }, inviteSentMs);
  };

  return (
    <div className={styles['sheetPage']} data-testid="pod-invite-by-id">
      <div className={styles['scrollPage']}>
        <div className={styles['sheetBar']}>
          <BackRow onBack={() => pages.pop()} />
          <h2 className={styles['sheetTitle']}>{l10n.podInviteById_title}</h2>
          <span className={styles['barSpace']} />
        </div>
        <div className={styles['inviteForm']}>
          {status === 'sent' ? (
            <div className={styles['outcome']} role="status">
              {assetImage(Assets.illustrations.podInviteSent, { height: 120 })}
              <p className={styles['outcomeText']}>{l10n.podInviteById_inviteSent}</p>
            </div>
          ) : (
            <form
              className={styles['fields']}
              onSubmit={(e) => {
                // Keeps the browser from submitting the form itself and leaving the page.
                e.preventDefault();
                void send();
              }}
            >
              <input
                ref={field}
                {...podFieldDecoration({
                  hintText: l10n.podInviteById_inputHint,
                })}
                aria-label={l10n.podInviteById_inputHint}
                value={digitalId}
                onChange={(e) => setDigitalId(e.target.value)}
              />
              {error !== undefined && <ExceptionText error={error} className={styles['error']} />}
              <ActionButton.medium
                label={l10n.podInviteById_sendButton}
                {...podPrimaryColours}
                submit
                onPressed={send}
              />
            </form>
          )}
        </div>
        {recent.data !== undefined && recent.data.length > 0 && (
          <MemberListSliver
            title={<span className={styles['listTitle']}>{l10n.podInviteById_recentInvites}</span>}
            empty={null}
            members={recent.data}
          />
        )}
      </div>
    </div>
  );
}

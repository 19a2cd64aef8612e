// The pod as one virtual device sees it: title and size, a grid of its members, the strip announcing join
// requests to the owner, and the way into the members sheet, the share card, the settings and out of pod chat.
import { useState } from 'react';
import type { ReactNode } from 'react';
import { VirtualDeviceChatMode } from '@/client';
import type { ZibAppPodMember } from '@/client';
import { debugLog } from '@/platform';
import {
  podMemberFilters,
  useJoinedPodMembers,
  useNewPodMembers,
  usePod,
  usePodsDevice,
  usePodsRefresh,
} from '@/features/pods/data';
import {
  AppTopBar,
  CircularProgressIndicator,
  ExceptionText,
  Icon,
  KitIcons,
  PullToRefresh,
  useBackNavigation,
  useBoxSize,
  useKitL10n,
  useL10n,
  useModalBottomSheet,
  VirtualDeviceAvatar,
} from '@/foundation';
import { PodInfoCard } from '@/features/pods/pod_share_card/pod_info_card';
import { InviteByIdView, InviteView } from '@/features/pods/pod/pod_invite';
import { MembersView } from '@/features/pods/pod/pod_members';
import { PodIcons } from '@/features/pods/pod/pod_icons';
import type { MembersSheetPage, SheetPages } from '@/features/pods/pod/sheet_pages';
import { podMemberDisplayName } from '@/features/pods/pod_member_tile/pod_member_status';
import { membersGridLayout } from './members_grid';
import styles from './pod_home.module.css';

/**
 * `onSettings` runs straight from the tap, while `onLeave` runs only after the device has been
 * switched out of pod chat. The view does no navigation of its own for either; both are left to
 * the caller.
 */
export interface PodHomeViewProps {
  readonly virtualDeviceId: string;
  readonly podId: string;
  readonly onLeave: () => void;
  readonly onSettings: () => void;
}

/**
 * `cell` is called with the indexes 0 to `layout.cells` - 1, not up to `count`: for 40 members it
 * runs 12 times, and the rest get no cell. While the members load the count comes from the pod,
 * and afterwards from the list itself, so the shape can change between the two.
 */
function MembersGrid({ count, cell }: { count: number; cell: (i: number) => ReactNode }): ReactNode {
  // Five members give 2 columns and 3 rows, the last row holding one cell.
  const layout = membersGridLayout(count);
  return (
    <div
      className={`${styles['grid']} ${layout.square ? styles['square'] : ''}`}
      style={{
        gridTemplateColumns: `repeat(${layout.columns}, 1fr)`,
        gridTemplateRows: `repeat(${layout.rows}, 1fr)`,
      }}
      data-testid="pod-members-grid"
      data-columns={layout.columns}
    >
      {Array.from({ length: layout.cells }, (_, i) => (
        <div key={i} className={styles['cell']}>
          {cell(i)}
        </div>
      ))}
    </div>
  );
}

function MemberCell({ member }: { member: ZibAppPodMember }): ReactNode {
  const l10n = useL10n();
  // The role decides only the style of the label here. What the viewer may do depends on `isOwner`
  // in `PodHomeView`, which compares device ids instead.
  const owner = member.role.name === 'owner';
  // Half the shorter side of the space below the label, at most 142.
  const [box, space] = useBoxSize<HTMLSpanElement>();
  // A space of 200 by 160 gives 80, and one of 400 by 300 gives 142, because half of 300 is over
  // the cap. A space with a zero side gives 0, and the avatar is then left out rather than drawn
  // at size 0.
  const diameter = Math.floor(Math.min(142, Math.min(space.width, space.height) / 2));
  return (
    <div className={styles['member']} data-testid="pod-member-cell">
      <span className={`${styles['label']} ${owner ? styles['ownerLabel'] : ''}`}>
        {l10n.podDetail_memberIdLabel(member.role.name)}: {podMemberDisplayName(member)}
      </span>
      <span ref={box} className={styles['avatar']}>
        {diameter > 0 && <VirtualDeviceAvatar virtualDevice={member.virtualDevice} size={diameter} />}
      </span>
    </div>
  );
}

/**
 * `PodHomeView` mounts this only when the viewer owns the pod, so for other members the query for
 * join requests is not started from here.
 */
function NewMemberNotification({
  virtualDeviceId,
  podId,
  onTap,
}: {
  virtualDeviceId: string;
  podId: string;
  onTap: () => void;
}): ReactNode {
  const l10n = useL10n();
  const requests = useNewPodMembers(podId, virtualDeviceId);
  // No data covers both a query still running and one that failed before giving a result. Either
  // way the strip stays away without a message, and the grid above it is not disturbed.
  if (requests.data === undefined || requests.data.total === 0) return null;
  return (
    <button type="button" className={styles['strip']} onClick={onTap} data-testid="pod-new-member-strip">
      <Icon icon={PodIcons.notification} size={16} />
      <span className={styles['stripText']}>{l10n.podHome_newMemberNotification}</span>
      <span className={styles['flex']} />
      <span>{l10n.podHome_newMemberViewAction}</span>
      <Icon icon={PodIcons.chevronRight} size={16} />
    </button>
  );
}

/** The members sheet with its own pages: the members, adding members, inviting by number. */
function MembersNavigationSheet({
  virtualDeviceId,
  podId,
  onClose,
}: {
  virtualDeviceId: string;
  podId: string;
  onClose: () => void;
}): ReactNode {
  // The last entry is the page on show. The state belongs to this one opening of the sheet, so the
  // next opening starts at the members page again.
  const [stack, setStack] = useState<readonly MembersSheetPage[]>(['/']);
  // Each page receives this object and moves through the sheet with it, so the pages need not know
  // how the stack is kept.
  const pages: SheetPages = {
    push: (page) => setStack((s) => [...s, page]),
    pop: () => {
      // Popping the only page left closes the sheet instead of emptying the stack. From `/`,
      // `/invite`, `/invite-by-id`, the first pop shows `/invite`, the second `/`, and the third
      // calls `onClose`.
      if (stack.length <= 1) onClose();
      else setStack((s) => s.slice(0, -1));
    },
  };
  // Only the top page is mounted. A page that gets covered loses its component state and is built
  // anew when the one above it is popped.
  const top = stack[stack.length - 1];
  return (
    <div className={styles['sheet']} data-testid="pod-members-sheet">
      {top === '/' && <MembersView virtualDeviceId={virtualDeviceId} podId={podId} pages={pages} onClose={onClose} />}
      {top === '/invite' && <InviteView virtualDeviceId={virtualDeviceId} podId={podId} pages={pages} />}
      {top === '/invite-by-id' && (
        <InviteByIdView virtualDeviceId={virtualDeviceId} podId={podId} pages={pages} onSent={() => undefined} />
      )}
    </div>
  );
}

function BackButton(): ReactNode {
  const navigation = useBackNavigation();
  const l10n = useKitL10n();
  // With nothing to go back to, an empty span takes the button's place, so the header keeps three
  // children around its title.
  if (!navigation.canPop()) return <span className={styles['barSpace']} />;
  return (
    <button type="button" className={styles['iconButton']} aria-label={l10n.kit_back} onClick={() => navigation.pop()}>
      <Icon icon={KitIcons.arrowBack} size={24} />
    </button>
  );
}

function BottomBar({ onMembers, onLeave }: { onMembers: () => void; onLeave: () => void }): ReactNode {
  const l10n = useL10n();
  return (
    <nav className={styles['bottomBar']}>
      <button type="button" className={styles['barItem']} onClick={onMembers}>
        <Icon icon={PodIcons.members} size={32} />
        <span>{l10n.podHome_membersTabLabel}</span>
      </button>
      <button type="button" className={`${styles['barItem']} ${styles['leave']}`} onClick={onLeave}>
        <Icon icon={PodIcons.leave} size={32} />
        <span>{l10n.podHome_leaveButtonLabel}</span>
      </button>
    </nav>
  );
}

/**
 * Two queries steer the screen. The pod decides whether there is a page at all; the members decide
 * only the body, so a failed member list still leaves the title, the settings button and the
 * bottom bar usable.
 */
export function PodHomeView({ virtualDeviceId, podId, onLeave, onSettings }: PodHomeViewProps): ReactNode {
  const l10n = useL10n();
  const again = usePodsRefresh();
  const device = usePodsDevice(virtualDeviceId);
  const pod = usePod(podId, virtualDeviceId);
  const members = useJoinedPodMembers(podId, virtualDeviceId);
  const [sheets, sheetLayer] = useModalBottomSheet();

  // Used by both the bottom bar and the join request strip. The sheet closes with `null` and its
  // promise is dropped, as nothing here waits for a result.
  const showMembers = () =>
    void sheets.show<true>((close) => (
      <MembersNavigationSheet virtualDeviceId={virtualDeviceId} podId={podId} onClose={() => close(null)} />
    ));
  const showShareCard = () =>
    void sheets.show<true>((close) => (
      <PodInfoCard virtualDeviceId={virtualDeviceId} podId={podId} onClose={() => close(null)} />
    ));
  // Back to chat-topic chat; the membership stays. A failure leaves the screen as it is.
  const leave = async () => {
    // The `try` covers only the switch of chat mode, so an error thrown by `onLeave` is not logged
    // as a failed switch.
    try {
      await device.changeChatMode(undefined, VirtualDeviceChatMode.chatTopic);
    } catch (e) {
      debugLog(`PodHomeView: ${String(e)}`);
      return;
    }
    // Reached only once the switch has succeeded. Calling it earlier would close the page even
    // when the device stays in pod chat.
    onLeave();
  };
  // Built ahead of the early returns so that the loading page and the loaded page share it; the
  // error page has no bottom bar. Leaving needs only the device, so it does not wait for the pod
  // to load.
  const bar = <BottomBar onMembers={showMembers} onLeave={() => void leave()} />;

  if (pod.isPending) {
    return (
      <div className={styles['page']} data-testid="pod-home-skeleton">
        <AppTopBar title={<span className={styles['titlePlaceholder']} />} />
        <div className={styles['centre']}>
          <CircularProgressIndicator />
        </div>
        {bar}
      </div>
    );
  }
  if (pod.isError) {
    return (
      <div className={styles['page']}>
        <AppTopBar />
        <div className={styles['centre']}>
          <ExceptionText error={pod.error} />
        </div>
      </div>
    );
  }
  // The two returns above rule out the pending and failed states, so the data is present from here
  // on. Keep any use of it below them.
  const data = pod.data;
  // Taken from the pod and not from the member list, so ownership is known before the members
  // arrive.
  const isOwner = data.owner.id === virtualDeviceId;
  const title = (
    <span className={styles['titleBlock']}>
      <span className={styles['titleLine']}>
        <h1 className={styles['title']}>{data.title}</h1>
        <button
          type="button"
          className={styles['iconButton']}
          aria-label={l10n.podInvite_shareInfoOption}
          aria-haspopup="dialog"
          onClick={showShareCard}
        >
          <Icon icon={PodIcons.arrowDropDown} size={24} />
        </button>
      </span>
      <span className={styles['count']}>{l10n.podDetail_memberCountLabel(Math.trunc(data.memberCount))}</span>
    </span>
  );
  // Settles when both the pod and its joined members have been fetched again, and rejects as soon
  // as either fails. The pod is included because the title and the count come from it.
  const refresh = () =>
    Promise.all([again.pod(podId, virtualDeviceId), again.members(podId, virtualDeviceId, podMemberFilters.joined)]);

  let body: ReactNode;
  // The pod is already loaded here, so its member count can shape the placeholders through the
  // same grid as the real cells.
  if (members.isPending) {
    body = (
      <MembersGrid
        count={data.memberCount}
        cell={() => (
          <div className={styles['member']}>
            <span className={styles['avatarPlaceholder']} />
          </div>
        )}
      />
    );
  } else if (members.isError) {
    body = (
      <div className={styles['centre']}>
        <ExceptionText error={members.error} />
      </div>
    );
  } else {
    // The grid gets the length of this list and never asks for an index beyond it, which is why
    // the `!` on `items[i]` holds. Passing `data.memberCount` instead could ask for members that
    // the list does not contain.
    const items = members.data.items;
    body = (
      <PullToRefresh onRefresh={refresh}>
        <MembersGrid count={items.length} cell={(i) => <MemberCell member={items[i]!} />} />
        {isOwner && <NewMemberNotification virtualDeviceId={virtualDeviceId} podId={podId} onTap={showMembers} />}
      </PullToRefresh>
    );
  }

  return (
    <div className={`${styles['page']} ${styles['gradient']}`} data-testid="pod-home">
      <header className={styles['topBar']}>
        <BackButton />
        {title}
        <button type="button" className={styles['iconButton']} aria-label={l10n.podSettings_title} onClick={onSettings}>
          <Icon icon={PodIcons.more} size={24} />
        </button>
      </header>
      <div className={styles['body']}>{body}</div>
      {bar}
      {sheetLayer}
    </div>
  );
}

// The members sheet's first page: the pod's members and, for its owner, the join requests waiting for an answer.
import { useState } from 'react';
import type { ReactNode } from 'react';
import { ScrollController } from '@/platform';
import {
  podMemberFilters,
  useJoinedPodMembers,
  useNewPodMembers,
  usePod,
  usePodMembersPager,
  usePodsRefresh,
} from '@/features/pods/data';
import { CircularProgressIndicator, Icon, PullToRefresh, useInfiniteScroll, useL10n } from '@/foundation';
import { MemberListSliver } from './member_list_sliver';
import { PodIcons } from './pod_icons';
import type { SheetPages } from './sheet_pages';
import styles from './pod_forms.module.css';

/**
 * `onClose` shuts the whole sheet from the close button, while `pages` moves within it; this page
 * uses `pages` to open the add-members page.
 */
export interface MembersViewProps {
  readonly virtualDeviceId: string;
  readonly podId: string;
  readonly pages: SheetPages;
  readonly onClose: () => void;
}

/**
 * Reads its list by itself, with the same arguments as `MembersView`, and handles its own loading
 * and failure. A failed read of the requests therefore shows a text in this section and leaves the
 * member list below usable.
 */
function NewMembers({ virtualDeviceId, podId }: { virtualDeviceId: string; podId: string }): ReactNode {
  const l10n = useL10n();
  const again = usePodsRefresh();
  const requests = useNewPodMembers(podId, virtualDeviceId);
  // Both early returns come after the hooks, and `requests.data` is read only once they have ruled
  // out loading and failure.
  if (requests.isPending) return <CircularProgressIndicator />;
  if (requests.isError) return <p className={styles['centred']}>{l10n.podMembers_loadFailed}</p>;
  return (
    <MemberListSliver
      title={<span className={styles['listTitle']}>{l10n.podMembers_newMemberRequests}</span>}
      empty={<span className={styles['muted']}>{l10n.podMembers_noNewRequests}</span>}
      members={requests.data.items}
      viewerVirtualDeviceId={virtualDeviceId}
      onRefresh={() => void again.members(podId, virtualDeviceId, podMemberFilters.new)}
    />
  );
}

/**
 * Two lists share one scrolled page: the requests on top for the owner, the members below. Paging
 * and pulling therefore act on both together, while an action on a row refreshes only its own
 * list.
 */
export function MembersView({ virtualDeviceId, podId, pages, onClose }: MembersViewProps): ReactNode {
  const l10n = useL10n();
  const again = usePodsRefresh();
  // Created once per mount and shared by the infinite scroll and the pull-to-refresh, which must
  // mean the same scrolled element.
  const [scroll] = useState(() => new ScrollController());
  const pod = usePod(podId, virtualDeviceId);
  const joined = useJoinedPodMembers(podId, virtualDeviceId);
  // The requests are read for every viewer, and shown to the owner only.
  const requests = useNewPodMembers(podId, virtualDeviceId);
  // One pager for each filter, since the two lists advance through their pages independently.
  const joinedPager = usePodMembersPager(podId, virtualDeviceId, podMemberFilters.joined);
  const requestsPager = usePodMembersPager(podId, virtualDeviceId, podMemberFilters.new);
  // Either entry may be undefined while its read is under way, hence the optional access in the
  // three sums and tests below.
  const lists = [joined.data, requests.data];
  // The two lists are presented to the scroll hook as one. More rows in either, or loading in
  // either, counts for both, and the totals are added: 2 members and 1 request give 3, and a list
  // not yet loaded adds 0.
  useInfiniteScroll(
    () => {
      // The end of the page does not tell which list has run out, so both are asked for their next
      // page.
      void joinedPager.fetchNextPage();
      void requestsPager.fetchNextPage();
    },
    lists.some((l) => l?.hasMoreAfter === true),
    lists.some((l) => l?.isLoadingAfter === true),
    lists.reduce((n, l) => n + (l?.total ?? 0), 0),
    scroll,
  );
  // The owner and the member count come from the pod, so nothing is drawn until it is there. The
  // return must stay below the hooks, whose order may not change between renders.
  if (pod.data === undefined) return null;
  // Ownership is a matter of the toy, not of the signed-in account: the pod's owner id is compared
  // with the id of the viewing toy.
  const isOwner = pod.data.owner.id === virtualDeviceId;
  // A pull renews both lists, for viewers who do not see the requests too, since these are read
  // for them as well.
  const refresh = () => again.members(podId, virtualDeviceId, podMemberFilters.joined, podMemberFilters.new);

  return (
    <div className={styles['sheetPage']} data-testid="pod-members">
      <PullToRefresh onRefresh={refresh} scrollRef={scroll.scrollable}>
        <div className={styles['sheetBar']}>
          <button type="button" className={styles['iconButton']} aria-label={l10n.kit_close} onClick={onClose}>
            <Icon icon={PodIcons.close} size={24} />
          </button>
          <h2 className={styles['sheetTitle']}>{l10n.podMembers_allMembers}</h2>
          <button type="button" className={styles['textButton']} onClick={() => pages.push('/invite')}>
            <Icon icon={PodIcons.add} size={20} />
            {l10n.podMembers_add}
          </button>
        </div>
        {isOwner && (
          <>
            <NewMembers virtualDeviceId={virtualDeviceId} podId={podId} />
            <div className={styles['band']} />
          </>
        )}
        {joined.isPending ? (
          <CircularProgressIndicator />
        ) : joined.isError ? (
          <p className={styles['centred']}>{l10n.podMembers_loadFailed}</p>
        ) : (
          <MemberListSliver
            title={
              <span className={styles['listTitle']}>
                {l10n.podMembers_allMembersWithCount(Math.trunc(pod.data.memberCount))}
              </span>
            }
            empty={null}
            members={joined.data.items}
            viewerVirtualDeviceId={virtualDeviceId}
            onRefresh={() => void again.members(podId, virtualDeviceId, podMemberFilters.joined)}
          />
        )}
      </PullToRefresh>
    </div>
  );
}

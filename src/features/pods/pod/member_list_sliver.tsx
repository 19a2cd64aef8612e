// A titled member list of a pod: a header with a refresh button, the member rows (or what stands for an empty
// list), and a closing gap. Its skeleton stands in while the list loads.
import type { ReactNode } from 'react';
import type { ZibAppPodMember } from '@/client';
import { PodMemberTile } from '@/features/pods/pod_member_tile/pod_member_tile';
import { useL10n } from '@/foundation';
import styles from './member_list_sliver.module.css';

export interface MemberListSliverProps {
  readonly title: ReactNode;
  readonly empty: ReactNode;
  readonly members: readonly ZibAppPodMember[];
  readonly viewerVirtualDeviceId?: string | undefined;
  /** Absent: the refresh button is disabled. */
  readonly onRefresh?: (() => void) | undefined;
}

export function MemberListSliver({
  title,
  empty,
  members,
  viewerVirtualDeviceId,
  onRefresh,
}: MemberListSliverProps): ReactNode {
  const l10n = useL10n();
  return (
    <ul className={styles['list']}>
      <li className={styles['header']}>
        <span className={styles['title']}>{title}</span>
        <button
          type="button"
          className={styles['refresh']}
          aria-label={l10n.kit_refresh}
          disabled={onRefresh === undefined}
          onClick={onRefresh}
        >
          <span aria-hidden="true">↻</span>
        </button>
      </li>
      {members.length === 0 ? (
        <li>{empty}</li>
      ) : (
        members.map((m) => (
          <li key={m.id}>
            <PodMemberTile member={m} avatarSize={48} viewerVirtualDeviceId={viewerVirtualDeviceId} />
          </li>
        ))
      )}
      <li className={styles['end']} aria-hidden="true" />
    </ul>
  );
}

/** The list while it loads: a header bar and two placeholder rows. */
MemberListSliver.skeleton = function MemberListSliverSkeleton(): ReactNode {
  return (
    <div className={styles['list']} aria-hidden="true">
      <span className={styles['skeletonHeader']} />
      <PodMemberTile.skeleton />
      <PodMemberTile.skeleton />
    </div>
  );
};

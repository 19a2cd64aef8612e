// One membership of a pod as a row: the member's avatar and name, then what the viewer may see or do about it.
// The buttons are offered by role, but the cloud decides: a refused action shows its failure like any other.
// Every request goes under the pod owner's device, where the pod's memberships are addressed.
import type { ReactNode } from 'react';
import type { ZibAppPodMember } from '@/client';
import { debugLog } from '@/platform';
import { usePodActions, usePodMemberActions } from '@/features/pods/data';
import { ActionButton, snackBarMessage, useL10n, useModalBottomSheet, VirtualDeviceAvatar } from '@/foundation';
import type { AppLocalizations, ModalSheetHost } from '@/foundation';
import { podMemberDisplayName, podMemberStatus } from './pod_member_status';
import styles from './pod_member_tile.module.css';
import { useMounted } from '@/stream_ext';
import { podPrimaryColours } from '@/features/pods/pod/pod_form_parts';

export interface PodMemberTileProps {
  readonly member: ZibAppPodMember;
  readonly avatarSize?: number;
  /** The device the list is seen from; none (the invitation by number) is never the owner. */
  readonly viewerVirtualDeviceId?: string | undefined;
}

const ownerBadge = (l10n: AppLocalizations) => <span className={styles['badge']}>{l10n.podMemberTile_ownerBadge}</span>;

export function PodMemberTile({ member, avatarSize = 48, viewerVirtualDeviceId }: PodMemberTileProps): ReactNode {
  const l10n = useL10n();
  const mounted = useMounted();
  const [sheets, sheetLayer] = useModalBottomSheet();
  const owner = member.pod.owner;
  const isOwnerRow = member.virtualDevice.digitalId === owner.digitalId;
  const viewerIsOwner = viewerVirtualDeviceId !== undefined && viewerVirtualDeviceId === owner.id;
  const name = podMemberDisplayName(member);
  const memberActions = usePodMemberActions(owner.id);
  const podActions = usePodActions(owner.id);
  const target = { memberId: member.id, podId: member.pod.id };
  const acting = {
    cancel: () => memberActions.cancel(target),
    reject: () => memberActions.reject(target),
    accept: () => memberActions.accept(target),
  };
  const menuActions: MemberMenuActions = {
    remove: () => memberActions.delete(target),
    setOwner: () => podActions.setPodOwner({ podId: member.pod.id, memberId: member.id }),
  };

  /** Runs a decision of the owner; the result, good or bad, is told while the row is on screen. */
  const decide = async (run: () => Promise<void>, done: string) => {
    try {
      await run();
      if (mounted.current) snackBarMessage(done);
    } catch (e) {
      debugLog(`PodMemberTile: ${String(e)}`);
      if (mounted.current) snackBarMessage(l10n.podMemberTile_errorRetry);
    }
  };

  let trailing: ReactNode = null;
  if (isOwnerRow) trailing = ownerBadge(l10n);
  else {
    switch (podMemberStatus(member)) {
      case 'pp':
        trailing = <span className={styles['status']}>{l10n.podMemberTile_statusWaiting}</span>;
        break;
      case 'pa':
        trailing = (
          <ActionButton.xs
            label={l10n.podMemberTile_cancelInvitation}
            bgColor="var(--md-sys-color-surface-container-low, var(--md-sys-color-surface))"
            borderColor="var(--md-sys-color-outline)"
            fgColor="var(--md-sys-color-on-surface)"
            onPressed={async () => {
              // A withdrawn invitation shows itself by leaving the list; a failure is only logged.
              await acting.cancel().catch((e: unknown) => debugLog(`PodMemberTile: ${String(e)}`));
            }}
          />
        );
        break;
      case 'ap':
        trailing = viewerIsOwner ? (
          <span className={styles['buttons']}>
            <ActionButton.xs
              label={l10n.podMemberTile_reject}
              bgColor="transparent"
              borderColor="var(--md-sys-color-outline)"
              fgColor="var(--md-sys-color-on-surface)"
              onPressed={() => decide(() => acting.reject(), l10n.podMemberTile_rejectedSuccess)}
            />
            <ActionButton.xs
              label={l10n.podMemberTile_accept}
              {...podPrimaryColours}
              onPressed={() => decide(() => acting.accept(), l10n.podMemberTile_acceptedSuccess)}
            />
          </span>
        ) : (
          <span className={styles['status']}>{l10n.podMemberTile_waitingAdminApproval}</span>
        );
        break;
      case 'aa':
        trailing = viewerIsOwner ? (
          <button
            type="button"
            className={styles['menuButton']}
            aria-label={`${name}: ${l10n.podMemberTile_removeMember}, ${l10n.podMemberTile_setAsOwner}`}
            aria-haspopup="dialog"
            onClick={() => void openMemberMenu(sheets, menuActions, member, name, l10n)}
          >
            <span aria-hidden="true">⋯</span>
          </button>
        ) : null;
        break;
      case '_r':
        trailing = <span className={styles['status']}>{l10n.podMemberTile_statusAdminRejected}</span>;
        break;
      case 'r':
        trailing = <span className={styles['status']}>{l10n.podMemberTile_statusUserRejected}</span>;
        break;
    }
  }

  return (
    <div className={styles['row']} data-testid="pod-member-tile">
      <VirtualDeviceAvatar virtualDevice={member.virtualDevice} size={avatarSize} />
      <span className={styles['name']}>{name}</span>
      {trailing}
      {sheetLayer}
    </div>
  );
}

/** The placeholder row while a list loads: a circle and two text bars. */
PodMemberTile.skeleton = function PodMemberTileSkeleton(): ReactNode {
  return (
    <div className={styles['row']} aria-hidden="true">
      <span className={styles['skeletonCircle']} />
      <span className={styles['skeletonLines']}>
        <span className={styles['skeletonBar']} style={{ width: 100 }} />
        <span className={styles['skeletonBar']} style={{ width: 40 }} />
      </span>
    </div>
  );
};

interface MemberMenuActions {
  remove(): Promise<void>;
  setOwner(): Promise<void>;
}

/** The owner's menu for a member: remove them, or hand them the pod. */
function openMemberMenu(
  sheets: ModalSheetHost,
  actions: MemberMenuActions,
  member: ZibAppPodMember,
  name: string,
  l10n: AppLocalizations,
): Promise<unknown> {
  return sheets.show<true>((close) => {
    const fail = (e: unknown) => {
      debugLog(`PodMemberTile: ${String(e)}`);
      snackBarMessage(l10n.podMemberTile_errorRetry);
    };
    const remove = async () => {
      try {
        await actions.remove();
        snackBarMessage(l10n.podMemberTile_removedSuccess);
      } catch (e) {
        fail(e);
      }
      close(true);
    };
    const setOwner = async () => {
      try {
        await actions.setOwner();
      } catch (e) {
        // The menu stays open for another try.
        fail(e);
        return;
      }
      close(true);
      snackBarMessage(l10n.podMemberTile_operationSuccess);
    };
    return (
      <div className={styles['menu']} role="group" aria-label={name}>
        <VirtualDeviceAvatar virtualDevice={member.virtualDevice} size={64} />
        <span className={styles['name']}>{name}</span>
        <ActionButton.medium label={l10n.podMemberTile_removeMember} onPressed={remove} />
        <ActionButton.medium label={l10n.podMemberTile_setAsOwner} onPressed={setOwner} />
      </div>
    );
  });
}

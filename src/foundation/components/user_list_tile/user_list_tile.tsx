// The signed-in user's row at the top of the user home: picture, masked phone number and membership badge.
import type { ReactNode } from 'react';
import type { AuthUser } from '@/auth_client';
import { useValueListenable } from '@/stream_ext';
import { useKitRuntime } from '@/foundation/components/kit_runtime';
import { MembershipBadge } from '@/foundation/components/membership_badge';
import type { Offset } from '@/foundation/components/smile_zib_avatar';
import { UserCircleAvatar } from '@/foundation/components/user_circle_avatar';
import styles from './user_list_tile.module.css';

export interface UserListTileProps {
  readonly eyePosition?: Offset;
  readonly onTap?: () => void;
}

/** The name the tile shows: masked phone, else masked e-mail, else the identity's name, else "Loading...". */
export function userDisplayName(user: AuthUser): string {
  return user.safePhoneString ?? user.safeEmailString ?? user.identity.name ?? 'Loading...';
}

export function UserListTile({ eyePosition, onTap }: UserListTileProps): ReactNode {
  const user = useValueListenable(useKitRuntime().user);
  if (user === null || user === undefined) return <span className={styles['none']} />;
  return (
    <button type="button" className={styles['tile']} onClick={onTap} data-testid="user-list-tile">
      <UserCircleAvatar user={user} eyePosition={eyePosition} size={80} />
      <span className={styles['gap']} />
      <span className={styles['line']}>
        <span className={styles['name']} data-testid="user-list-tile-name">
          {userDisplayName(user)}
        </span>
        <span className={styles['gap8']} />
        <span className={styles['badge']}>
          <MembershipBadge height={20} />
        </span>
      </span>
    </button>
  );
}

// The signed-in user's picture in a circle, or the toy's smiling face when there is none; optionally tappable
// with a busy ring while its action runs, and with a small badge at the bottom-right.
import { useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import type { ValueListenable } from '@/platform';
import type { AuthUser } from '@/auth_client';
import { useValueListenable } from '@/stream_ext';
import { CircularProgressIndicator } from '@/foundation/widgets/loading_indicator';
import { ImageView, networkImageProvider } from '@/foundation/widgets/image_provider';
import { useKitRuntime } from '@/foundation/components/kit_runtime';
import { SmileZibAvatar } from '@/foundation/components/smile_zib_avatar';
import type { Offset } from '@/foundation/components/smile_zib_avatar';
import { useBusyAction } from './use_busy_action';
import styles from './user_circle_avatar.module.css';

export interface UserCircleAvatarProps {
  /** When given, the avatar follows it. */
  readonly userNotifier?: ValueListenable<AuthUser | null | undefined>;
  /** The user to show when no notifier is given. */
  readonly user?: AuthUser | null;
  /** Where the placeholder face looks; absent: the centre. */
  readonly eyePosition?: Offset;
  /** Side of the avatar's square, px. */
  readonly size: number;
  /** Makes the avatar tappable; a ring turns until it ends. */
  readonly onTap?: () => Promise<unknown>;
  /** A small picture shown in a circle at the bottom-right. */
  readonly badge?: ReactNode;
  /** What a tap does, for screen readers (the button shows only the picture). */
  readonly label?: string;
}

/** The badge's circle and the square its picture is scaled into, for an avatar of `size`. */
export function avatarBadgeGeometry(size: number): { readonly circle: number; readonly image: number } {
  return { circle: size / 3.75, image: size / 6 };
}

function Picture({
  user,
  eyePosition,
}: {
  user: AuthUser | null | undefined;
  eyePosition: Offset | undefined;
}): ReactNode {
  const runtime = useKitRuntime();
  const avatar = user?.avatar;
  const provider = useMemo(
    () => (avatar ? networkImageProvider(runtime.fileCache, avatar) : undefined),
    [avatar, runtime.fileCache],
  );
  // A picture that cannot be loaded shows the same face as no picture at all.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (provider === undefined || failed === avatar) {
    return <SmileZibAvatar {...(eyePosition ? { eyeOffset: eyePosition } : {})} showGlow showMouth={false} />;
  }
  return <ImageView provider={provider} fit="cover" className={styles['photo']} onError={() => setFailed(avatar)} />;
}

function Impl({
  user,
  eyePosition,
  size,
  badge,
  onTap,
  label,
}: {
  user: AuthUser | null | undefined;
  eyePosition: Offset | undefined;
  size: number;
  badge: ReactNode;
  onTap: (() => Promise<unknown>) | undefined;
  label?: string | undefined;
}): ReactNode {
  const [busy, run] = useBusyAction(onTap);
  const picture = <Picture user={user} eyePosition={eyePosition} />;
  const hasBadge = badge !== undefined && badge !== null;
  const b = avatarBadgeGeometry(size);
  return (
    <div
      className={styles['box']}
      style={{ width: size, height: size }}
      data-testid="user-circle-avatar"
      aria-busy={busy || undefined}
    >
      <div className={styles['picture']}>
        {onTap === undefined ? (
          <div className={styles['circle']}>{picture}</div>
        ) : (
          <button
            type="button"
            className={`${styles['circle']} ${styles['ink']}`}
            disabled={busy}
            aria-label={label}
            data-testid="user-circle-avatar-tap"
            onClick={() => void run()}
          >
            {picture}
          </button>
        )}
      </div>
      {busy && (
        <div className={styles['busy']}>
          <CircularProgressIndicator size={size} roundCap />
        </div>
      )}
      {hasBadge && (
        <div
          className={styles['badge']}
          style={{ width: b.circle, height: b.circle }}
          data-testid="user-circle-avatar-badge"
        >
          <div className={styles['badgeImage']} style={{ width: b.image, height: b.image }}>
            {badge}
          </div>
        </div>
      )}
    </div>
  );
}

function Following({
  notifier,
  ...rest
}: { notifier: ValueListenable<AuthUser | null | undefined> } & Omit<
  UserCircleAvatarProps,
  'userNotifier' | 'user'
>): ReactNode {
  const user = useValueListenable(notifier);
  return (
    <Impl
      user={user}
      eyePosition={rest.eyePosition}
      size={rest.size}
      badge={rest.badge}
      onTap={rest.onTap}
      label={rest.label}
    />
  );
}

export function UserCircleAvatar({
  userNotifier,
  user,
  eyePosition,
  size,
  onTap,
  badge,
  label,
}: UserCircleAvatarProps): ReactNode {
  if (userNotifier !== undefined) {
    return (
      <Following
        notifier={userNotifier}
        eyePosition={eyePosition}
        size={size}
        onTap={onTap}
        badge={badge}
        label={label}
      />
    );
  }
  return <Impl user={user} eyePosition={eyePosition} size={size} badge={badge} onTap={onTap} label={label} />;
}

// The signed-in member's badge: the coin and label of the lifetime edition, of a pioneer, or of a running
// membership; nothing (a box of size 0) without a membership or after it has expired. The coin spins once every
// six seconds, fast at first and slowing to rest. Only the lifetime edition's badge takes a tap, and only when
// it is given an action.
import type { ReactNode } from 'react';
import { DateTime } from '@/platform';
import type { ZibAppMembership } from '@/client';
import { useValueListenable } from '@/stream_ext';
import { Assets } from '@/foundation/widgets/asset_handles/assets';
import type { AssetGenImage } from '@/foundation/widgets/asset_handles/assets';
import { useKitRuntime } from '@/foundation/components/kit_runtime';
import styles from './membership_badge.module.css';

export type MembershipBadgeKind = 'A' | 'P' | 'V';

/** Which badge a membership earns at `now`: the lifetime label first, then the pioneer's, else a running one. */
export function membershipBadgeOf(
  membership: Pick<ZibAppMembership, 'gtmLabels' | 'expireAt'> | null | undefined,
  now: DateTime = DateTime.now(),
): MembershipBadgeKind | undefined {
  if (membership === null || membership === undefined) return undefined;
  if (membership.gtmLabels.includes('ardel')) return 'A';
  if (membership.gtmLabels.includes('pioneer')) return 'P';
  return membership.expireAt.isAfter(now) ? 'V' : undefined;
}

const images: Record<MembershipBadgeKind, readonly [AssetGenImage, AssetGenImage]> = {
  A: [Assets.icons.a, Assets.icons.aLabel],
  P: [Assets.icons.p, Assets.icons.pLabel],
  V: [Assets.icons.v, Assets.icons.vLabel],
};

export interface MembershipBadgeProps {
  readonly height?: number;
  /** Run by a tap on the lifetime edition's badge; the other badges take no taps. */
  readonly onTap?: () => void;
  /** The accessible name of the tappable badge. */
  readonly tapLabel?: string;
}

export function MembershipBadge({ height = 20, onTap, tapLabel }: MembershipBadgeProps): ReactNode {
  const membership = useValueListenable(useKitRuntime().membership);
  const kind = membershipBadgeOf(membership);
  if (kind === undefined) return <span className={styles['none']} />;
  const [coin, label] = images[kind];
  const content = (
    <>
      <span className={styles['label']}>{label.image({ height })}</span>
      <span className={styles['coin']} style={{ width: height, height }}>
        {coin.image({ height })}
      </span>
    </>
  );
  if (kind === 'A' && onTap !== undefined)
    return (
      <button
        type="button"
        className={`${styles['badge']} ${styles['tappable']}`}
        style={{ height }}
        onClick={(e) => {
          // The badge's tap is its own, not that of what holds it.
          e.stopPropagation();
          onTap();
        }}
        aria-label={tapLabel}
        data-testid="membership-badge"
        data-kind={kind}
      >
        {content}
      </button>
    );
  return (
    <span className={styles['badge']} style={{ height }} data-testid="membership-badge" data-kind={kind}>
      {content}
    </span>
  );
}

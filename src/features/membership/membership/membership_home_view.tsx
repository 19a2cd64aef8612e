// The membership page: one card with the word-mark, the member's badge, when the membership ends, and the way
// to the subscriptions and their history. The lifetime edition's badge opens its promotion.
import { useState } from 'react';
import type { ReactNode } from 'react';
import { DateTime, ScrollController } from '@/platform';
import {
  AppTopBar,
  Assets,
  assetUrl,
  FullScreenView,
  Icon,
  KitIcons,
  MembershipBadge,
  showArdelEditionDialog,
  useL10n,
} from '@/foundation';
import { useValueListenable } from '@/stream_ext';
import type { OverlayController } from '@/foundation';

import type { MembershipListenable } from '@/features/points';
import { expiryText, showsLifetimeAutoRenew } from './membership_texts';
import styles from './membership_home_view.module.css';

/** How far the page scrolls before the top bar is fully shown. */
export const topBarFadePx = 166;

/**
 * Clamped to the range 0 to 1: an offset of 83 gives 0.5, anything from 166 up gives 1, and a
 * negative offset from overscrolling gives 0. The changes page uses it too, so both top bars fade
 * alike.
 */
export const topBarOpacity = (offset: number): number => Math.min(1, Math.max(0, offset / topBarFadePx));

/**
 * Without a membership an empty span takes the place of the text, so the bottom row keeps its two
 * children and the manage label stays the second.
 */
function ExpiryInfo({ membership }: { membership: MembershipListenable }): ReactNode {
  const l10n = useL10n();
  const read = useValueListenable(membership);
  if (read === null || read === undefined) return <span />;
  // One reading of the clock serves both texts; two readings around the moment of expiry could
  // show the expired text together with the lifetime line. No timer runs here, so the text moves
  // on only with a new render.
  const now = DateTime.now();
  return (
    <span className={styles['expiry']} data-testid="membership-expiry">
      <span>{expiryText(read.data.expireAt, l10n, now)}</span>
      {showsLifetimeAutoRenew(read.data, now) && <span>{l10n.membership_lifetimeAutoRenew}</span>}
    </span>
  );
}

export interface MembershipCardProps {
  readonly membership: MembershipListenable;
  readonly onManage: () => void;
  /**
   * Passed on to the edition dialog when given; otherwise the dialog is opened with empty options.
   */
  readonly overlay?: OverlayController;
}

/**
 * The card's button is an empty sibling of the content instead of its parent, because a button
 * must not contain another interactive element such as the badge. The visible manage label is
 * hidden from assistive technology, as the button already carries the same text as its name.
 * `onManage` is reached directly through that button, or through the dialog that the badge opens.
 */
export function MembershipCard({ membership, onManage, overlay }: MembershipCardProps): ReactNode {
  const l10n = useL10n();
  // The word-mark is left out when its asset has no URL; the badge beside it does not depend on
  // it.
  const vip = assetUrl(Assets.illustrations.vipText);
  return (
    <div className={styles['card']} data-testid="membership-card">
      <svg className={styles['pattern']} viewBox="0 0 430 220" preserveAspectRatio="none" aria-hidden="true">
        <path d="M -390 455 A 421.5 464 0 1 0 453 455 A 421.5 464 0 1 0 -390 455 Z M -5 -411 A 421.5 464 0 1 0 838 -411 A 421.5 464 0 1 0 -5 -411 Z" />
      </svg>
      {/* The whole card is the way to the subscriptions; the badge keeps its own tap. */}
      <button
        type="button"
        className={styles['cardTap']}
        onClick={onManage}
        aria-label={l10n.membership_manageSubscriptions}
      />
      <div className={styles['top']}>
        {vip !== undefined && <img src={vip} alt="VIP" height={32} className={styles['vip']} />}
        <MembershipBadge
          height={23}
          tapLabel={l10n.membership_ardelEdition_cn_promoTitle}
          onTap={() => void showArdelEditionDialog(onManage, overlay ? { overlay } : {})}
        />
      </div>
      <div className={styles['bottom']}>
        <ExpiryInfo membership={membership} />
        <span className={styles['manage']} aria-hidden="true">
          {l10n.membership_manageSubscriptions}
          <Icon icon={KitIcons.chevronRight} size={18} />
        </span>
      </div>
    </div>
  );
}

export interface MembershipHomeViewProps {
  readonly membership: MembershipListenable;
  readonly onManage: () => void;
}

export function MembershipHomeView({ membership, onManage }: MembershipHomeViewProps): ReactNode {
  const l10n = useL10n();
  // Created once and kept across renders, so a redraw does not swap the controller under the
  // scrolling view.
  const [scroll] = useState(() => new ScrollController());
  return (
    <FullScreenView
      controller={scroll}
      appBarBuilder={(offset) => <AppTopBar title={l10n.membership_title} opacity={topBarOpacity(offset)} />}
    >
      <div className={styles['centre']}>
        <MembershipCard membership={membership} onManage={onManage} />
      </div>
    </FullScreenView>
  );
}

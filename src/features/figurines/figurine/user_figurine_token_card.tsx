// A figurine token as a card of the token grid: the character's colour, the figurine's cover and, at the bottom,
// the character's name or, while the token is being transferred, a notched banner saying for whom. Laid out on
// a 195 x 313 design box and scaled to the cell.
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import hourglass from '@material-symbols/svg-400/rounded/hourglass.svg?url';
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { useValueListenable } from '@/stream_ext';
import { Icon, MediaAssetsViewer, useL10n, wireMediaAssets } from '@/foundation';
import { contrastColor, cssOfColor, transferMarkOf } from './figurine_rules';
import styles from './user_figurine_token_card.module.css';

/** Width to height of a card. */
export const userFigurineTokenCardRatio = 195 / 313;

/** The bar's top edge with the notch the badge sits in, on the 195 x 84 bar. */
export const notchPath =
  'M50 0C60.7385 0 69.2449 10 76.448 18.34C81.5518 24.26 89.0931 28 97.5 28C105.907 28 113.438 24.26 118.552 18.34' +
  'C125.745 10 134.261 0 145.255 0L195 0L195 84L0 84L0 0L50 0Z';

export interface UserFigurineTokenCardProps {
  readonly token: Document<db.UserFigurineToken>;
  /** The signed-in user's id; none while the membership is not known. */
  readonly uid: string | undefined;
  readonly onTap: () => void;
  /** Whether the cover plays; a card out of view shows its ground only. */
  readonly playing?: boolean;
}

export function UserFigurineTokenCard({ token, uid, onTap, playing = true }: UserFigurineTokenCardProps): ReactNode {
  const l10n = useL10n();
  const value = useValueListenable(token);
  const coverMedia = value?.figurine.cover;
  const cover = useMemo(() => (coverMedia === undefined ? undefined : wireMediaAssets(coverMedia)), [coverMedia]);
  if (value === undefined) return null;
  const character = value.figurine.character;
  const mark = transferMarkOf(value, uid);
  return (
    <button
      type="button"
      className={styles['card']}
      style={{ background: cssOfColor(character.bgColor) }}
      onClick={onTap}
      aria-label={mark === 'none' ? character.name : `${character.name}, ${bannerText(mark, l10n)}`}
      data-testid="figurine-token-card"
      data-id={value.id}
      data-mark={mark}
    >
      {cover !== undefined && playing && (
        <span className={styles['cover']} aria-hidden="true">
          <MediaAssetsViewer mediaAssets={cover} fit="cover" />
        </span>
      )}
      {mark === 'none' ? (
        <span className={styles['title']} style={{ color: contrastColor(character.bgColor) }} aria-hidden="true">
          {character.name}
        </span>
      ) : (
        <span className={styles['banner']} aria-hidden="true">
          {/* A shade darker than the design's FFEC655C, so the white label reads at 4.5:1. */}
          <svg className={styles['bannerShape']} viewBox="0 0 195 104" preserveAspectRatio="none">
            <circle cx="97.5" cy="20" r="20" fill="#d0453c" />
            <path d={notchPath} transform="translate(0 20)" fill="#d0453c" />
          </svg>
          <span className={styles['badgeIcon']}>
            <Icon icon={{ name: 'hourglass', url: hourglass }} size={16} color="#ffffff" />
          </span>
          <span className={styles['bannerLabel']} data-testid="figurine-token-banner">
            {bannerText(mark, l10n)}
          </span>
        </span>
      )}
    </button>
  );
}

function bannerText(mark: 'toMe' | 'toOther', l10n: ReturnType<typeof useL10n>): string {
  return mark === 'toMe' ? l10n.userFigurineTokenCard_pendingConfirmation : l10n.userFigurineTokenCard_transferring;
}

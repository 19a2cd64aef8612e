// The wish banner of the user home: the purple gradient, the wand and an invitation over a looping animation.
import type { ReactNode } from 'react';
import { AppAnimation, Assets, useL10n } from '@/foundation';
import { MagicWand } from './magic_wand';
import styles from './make_wish_button.module.css';

export function MakeWishButton({ onTap }: { onTap: () => void }): ReactNode {
  const l10n = useL10n();
  return (
    <button type="button" className={styles['wishButton']} onClick={onTap} data-testid="make-wish-button">
      <span className={styles['wand']}>
        <MagicWand width={48} height={72} />
      </span>
      <span className={styles['wishColumn']}>
        <span className={styles['wishText']}>{l10n.userHome_makeAWishDesc}</span>
        <span className={styles['wishLoop']} aria-hidden="true">
          <AppAnimation asset={Assets.animations.makeWishLoop} fit="contain" align="left" />
        </span>
      </span>
    </button>
  );
}

// What the theory of multiple intelligences says, with a button that closes the dialog.
import { useId } from 'react';
import type { ReactNode } from 'react';
import { ActionButton, Assets, assetUrl, ModalFrame, useL10n } from '@/foundation';
import styles from './report_list.module.css';

/**
 * Holds no open state of its own: dismissing the frame and pressing the button both call
 * `onClose`, and the parent must then stop rendering the dialog.
 */
export function MitIntroDialog({ onClose }: { onClose: () => void }): ReactNode {
  const l10n = useL10n();
  // Ties the heading to the frame's `labelledBy`, so the dialog is announced by its title. A
  // generated id stays unique even if another dialog is mounted.
  const titleId = useId();
  return (
    <ModalFrame onDismiss={onClose} panelClass={styles['dialog']!} scrimTestId="mit-intro-scrim" labelledBy={titleId}>
      <h2 id={titleId} className={styles['dialogTitle']}>
        {l10n.mitDialog_title}
      </h2>
      <div className={styles['dialogContent']}>
        <img className={styles['dialogPicture']} src={assetUrl(Assets.illustrations.mit.keyName)} alt="" />
        <p className={styles['dialogText']}>{l10n.mitDialog_description1}</p>
        <p className={styles['dialogText']}>{l10n.mitDialog_description2}</p>
      </div>
      <div className={styles['dialogButton']}>
        <ActionButton.medium label={l10n.mitDialog_okButtonLabel} onPressed={onClose} />
      </div>
    </ModalFrame>
  );
}

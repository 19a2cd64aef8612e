// The dialogs that end a membership redeem: the plain success alert, and for the lifetime campaign the edition
// card bursting in (five turns while it grows and fades in over 3 s), then standing on a white page until a tap.
import '@fontsource/caveat/500.css';
import { useId, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import allInclusive from '@material-symbols/svg-400/rounded/all_inclusive.svg?url';
import cancel from '@material-symbols/svg-400/outlined/cancel.svg?url';
import cardGiftcard from '@material-symbols/svg-400/outlined/redeem.svg?url';
import chatRead from '@material-symbols/svg-400/outlined/mark_chat_read.svg?url';
import blurCircular from '@material-symbols/svg-400/outlined/blur_circular.svg?url';
import functions from '@material-symbols/svg-400/rounded/functions.svg?url';
import hub from '@material-symbols/svg-400/outlined/hub.svg?url';
import { appOverlay, Assets, assetUrl, Icon, ModalFrame, useL10n, useModalFocus } from '@/foundation';
import type { AppLocalizations, OverlayController } from '@/foundation';
import styles from './redeem.module.css';

interface DialogOptions {
  readonly overlay?: OverlayController;
}

function show(build: (close: () => void) => ReactNode, options: DialogOptions): Promise<void> {
  return (options.overlay ?? appOverlay).present(build, 'dialog');
}

/** "Redeemed Successfully" with one confirming button; completes when it closes. */
export function showRedeemSuccessDialog(l10n: AppLocalizations, options: DialogOptions = {}): Promise<void> {
  return show((close) => <SuccessAlert l10n={l10n} onClose={close} />, options);
}

function SuccessAlert({ l10n, onClose }: { l10n: AppLocalizations; onClose: () => void }): ReactNode {
  const title = useId();
  return (
    <ModalFrame onDismiss={onClose} panelClass={styles['alert']!} scrimTestId="redeem-success-scrim" labelledBy={title}>
      <div data-testid="redeem-success-dialog">
        <h2 id={title} className={styles['alertTitle']}>
          {l10n.redeem_success}
        </h2>
        <p className={styles['alertText']}>{l10n.redeem_successDesc}</p>
        <div className={styles['alertActions']}>
          <button type="button" className={styles['textButton']} onClick={onClose}>
            {l10n.redeem_successButton}
          </button>
        </div>
      </div>
    </ModalFrame>
  );
}

/** The edition card bursting in over a white veil; completes when the user closes it. */
export function showBurstInDialog(options: DialogOptions = {}): Promise<void> {
  return show((close) => <BurstInDialog onClose={close} />, options);
}

function BurstInDialog({ onClose }: { onClose: () => void }): ReactNode {
  const l10n = useL10n();
  const [done, setDone] = useState(false);
  const panel = useRef<HTMLDivElement>(null);
  useModalFocus(panel);
  return (
    <div
      ref={panel}
      className={`${styles['burst']} ${done ? '' : styles['bursting']}`}
      role="dialog"
      aria-modal="true"
      aria-label={l10n.redeem_success}
      tabIndex={-1}
      data-testid="redeem-burst-dialog"
      data-done={done}
      onKeyDown={(e) => done && e.key === 'Escape' && onClose()}
    >
      {/* While the card turns in, the veil takes every tap; afterwards a tap beside the card closes it. */}
      <div className={styles['veil']} onClick={done ? onClose : undefined} />
      <div className={styles['cardSurface']} onAnimationEnd={() => setDone(true)}>
        <ArdelCard />
      </div>
      {done && (
        <button type="button" className={styles['cancel']} onClick={onClose} aria-label={l10n.kit_close}>
          <Icon icon={{ name: 'cancel', url: cancel }} size={48} />
        </button>
      )}
    </div>
  );
}

const attributes = (l10n: AppLocalizations) =>
  [
    [l10n.redeem_ardelCard_lifetimeMembership, 'all_inclusive', allInclusive],
    [l10n.redeem_ardelCard_luckyGift, 'card_giftcard', cardGiftcard],
    [l10n.redeem_ardelCard_privateTesting, 'functions', functions],
    [l10n.redeem_ardelCard_customerService, 'mark_chat_read', chatRead],
    [l10n.redeem_ardelCard_ardelMedal, 'blur_circular', blurCircular],
    [l10n.redeem_ardelCard_community, 'hub', hub],
  ] as const;

/** The lifetime edition's card: coin, handwritten title and the six benefits. */
export function ArdelCard(): ReactNode {
  const l10n = useL10n();
  return (
    <div className={styles['ardelCard']} data-testid="ardel-card">
      <img className={styles['leaves']} src={assetUrl(Assets.illustrations.circularLeaves)} alt="" />
      <img className={styles['coin']} src={assetUrl(Assets.icons.a.keyName)} alt="" />
      <span className={styles['gradientText']}>Ardel Edition</span>
      <ul className={styles['attrs']}>
        {attributes(l10n).map(([text, name, url]) => (
          <li key={name} className={styles['attr']}>
            <span className={styles['badge']}>
              <Icon icon={{ name, url }} size={12} />
            </span>
            {text}
          </li>
        ))}
      </ul>
    </div>
  );
}

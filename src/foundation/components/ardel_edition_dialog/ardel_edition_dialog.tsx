// The promotion of the lifetime edition: a picture with the offer's title and its price against the regular
// one, the numbered benefits, a button to the user's subscriptions and a round close button under the panel.
// The app shows the China-market texts; the international family is kept for the one place that chooses.
import { useId } from 'react';
import type { ReactNode } from 'react';
import { useL10n } from '@/foundation/l10n';
import type { AppLocalizations } from '@/foundation/l10n';
import { ActionButton } from '@/foundation/widgets/action_button';
import { Assets } from '@/foundation/widgets/asset_handles/assets';
import { CloseIcon, showModalFrame } from '@/foundation/widgets/dialog';
import type { OverlayController } from '@/foundation/widgets/overlay';
import styles from './ardel_edition_dialog.module.css';

/** The dialog's width at most, for a screen of w by h. */
export function ardelDialogMaxWidth(w: number, h: number): number {
  if (w > 600) return w > h ? 0.35 * h : 0.4 * w;
  return w > h ? 0.65 * h : 0.85 * w;
}

interface Family {
  readonly title: string;
  readonly subtitle?: string;
  readonly currency: string;
  readonly regular: string;
  readonly renewal?: string;
  readonly benefits: readonly string[];
}

const chinaFamily = (l10n: AppLocalizations): Family => ({
  title: l10n.membership_ardelEdition_cn_promoTitle,
  currency: '¥',
  regular: '¥199',
  benefits: [
    l10n.membership_ardelEdition_cn_benefit1,
    l10n.membership_ardelEdition_cn_benefit2,
    l10n.membership_ardelEdition_cn_benefit3,
    l10n.membership_ardelEdition_cn_benefit4,
  ],
});

const internationalFamily = (l10n: AppLocalizations): Family => ({
  title: l10n.membership_ardelEdition_com_promoTitle,
  subtitle: l10n.membership_ardelEdition_com_promoSubtitle,
  currency: '$',
  regular: '$89',
  renewal: l10n.membership_ardelEdition_com_promoRenewal,
  benefits: [
    l10n.membership_ardelEdition_com_benefit1,
    l10n.membership_ardelEdition_com_benefit2,
    l10n.membership_ardelEdition_com_benefit3,
    l10n.membership_ardelEdition_com_benefit4,
    l10n.membership_ardelEdition_com_benefit5,
    l10n.membership_ardelEdition_com_benefit6,
  ],
});

export interface ArdelEditionDialogProps {
  readonly onManage: () => void;
  readonly onClose: () => void;
  /** The texts of the China market (the app's) or the international ones. */
  readonly china?: boolean;
  /** The screen's size; the window's by default. */
  readonly screen?: { readonly width: number; readonly height: number };
}

export function ArdelEditionDialog({ onManage, onClose, china = true, screen }: ArdelEditionDialogProps): ReactNode {
  const l10n = useL10n();
  const titleId = useId();
  const family = china ? chinaFamily(l10n) : internationalFamily(l10n);
  const w = screen?.width ?? globalThis.innerWidth;
  const h = screen?.height ?? globalThis.innerHeight;
  const picture =
    l10n.localeName.split(/[-_]/)[0] === 'zh' ? Assets.images.ardelEditionZh : Assets.images.ardelEditionEn;
  return (
    <div
      className={styles['dialog']}
      style={{ width: ardelDialogMaxWidth(w, h) }}
      aria-labelledby={titleId}
      data-testid="ardel-edition-dialog"
    >
      <div className={styles['picture']}>
        <div className={styles['image']} data-picture={picture.path}>
          {picture.image({ fit: 'cover' })}
        </div>
        <div className={styles['fade']} />
        <div className={styles['promo']}>
          <span className={styles['grow3']} />
          <h2 id={titleId} className={styles['title']}>
            {family.title}
          </h2>
          {family.subtitle !== undefined && <p className={styles['subtitle']}>{family.subtitle}</p>}
          <p className={styles['price']}>
            <span className={styles['currency']}>{family.currency}</span>
            <span className={styles['free']}>0</span>
            <s className={styles['regular']}>{family.regular}</s>
          </p>
          {family.renewal !== undefined && <p className={styles['renewal']}>{family.renewal}</p>}
          <span className={styles['grow2']} />
        </div>
      </div>
      <div className={styles['text']}>
        <ol className={styles['benefits']}>
          {family.benefits.map((b, i) => (
            <li key={i} className={styles['benefit']}>
              <b>{i + 1}. </b>
              {b}
            </li>
          ))}
        </ol>
        <ActionButton.medium
          label={l10n.membership_manageSubscriptions}
          onPressed={onManage}
          bgColor="#ffffff"
          fgColor="#000000"
          style={{ color: '#000000', fontSize: 16 }}
        />
      </div>
      <button
        type="button"
        className={styles['close']}
        onClick={onClose}
        aria-label="close"
        data-testid="ardel-edition-close"
      >
        <CloseIcon />
      </button>
    </div>
  );
}

/**
 * Opens the dialog over the current screen and ends when it closes. Its button closes it first and then runs
 * `onManage`, so that going back from the subscriptions returns to the page below, not to the dialog.
 */
export function showArdelEditionDialog(
  onManage: () => void,
  options: { overlay?: OverlayController } = {},
): Promise<void> {
  return showModalFrame(
    (close) => (
      <ArdelEditionDialog
        onClose={close}
        onManage={() => {
          close();
          onManage();
        }}
      />
    ),
    {
      panelClass: styles['panel']!,
      scrimTestId: 'ardel-edition-scrim',
      ...(options.overlay !== undefined ? { overlay: options.overlay } : {}),
    },
  );
}

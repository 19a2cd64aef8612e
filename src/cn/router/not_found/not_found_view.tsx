// The page for an address the app does not have, or for a toy that is not among the user's toys: a short
// explanation in the user's language and the way back home.
import type { ReactNode } from 'react';
import { ActionButton, AppTopBar, assetUrl, noDevicesIllustration, useL10n } from '@/foundation';
import styles from './not_found_view.module.css';

export interface NotFoundViewProps {
  /** What is missing: a page of the app, or the toy the address names. */
  readonly what: 'page' | 'device';
  readonly onHome: () => void;
}

export function NotFoundView({ what, onHome }: NotFoundViewProps): ReactNode {
  const l10n = useL10n();
  const [title, text] =
    what === 'device'
      ? [l10n.notFound_deviceTitle, l10n.notFound_deviceText]
      : [l10n.notFound_pageTitle, l10n.notFound_pageText];
  return (
    <div className={styles['page']} data-testid="not-found-view" data-missing={what}>
      <AppTopBar />
      <div className={styles['body']}>
        <img className={styles['illustration']} src={assetUrl(noDevicesIllustration)} alt="" />
        <h1 className={styles['title']}>{title}</h1>
        <p className={styles['text']}>{text}</p>
        <div className={styles['button']}>
          <ActionButton.large label={l10n.notFound_home} onPressed={onHome} />
        </div>
      </div>
    </div>
  );
}

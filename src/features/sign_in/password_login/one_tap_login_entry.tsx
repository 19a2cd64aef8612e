// The one-tap entry under the sign-in button, offered only where the carrier's one-tap login is available:
// "Or login with" between two dividers, then a round button with a phone.
import type { ReactNode } from 'react';
import mobile from '@material-symbols/svg-400/outlined/mobile.svg?url';
import { Icon, useL10n } from '@/foundation';
import styles from './one_tap_login_entry.module.css';

// The app's icon font has a phone glyph (U+F10D) here; the font is not ours to ship, so a Material Symbol of the
// same meaning stands in.
const phoneGlyph = { name: 'one_tap_login', url: mobile };

function OrLoginWith(): ReactNode {
  const l10n = useL10n();
  return (
    <div className={styles['divider']}>
      <span className={styles['line']} />
      <span className={styles['text']}>{l10n.phoneLogin_orLoginWith}</span>
      <span className={styles['line']} />
    </div>
  );
}

function OneTapButton({ onTap }: { onTap: () => void }): ReactNode {
  const l10n = useL10n();
  return (
    <div className={styles['centre']}>
      <button
        type="button"
        className={styles['circle']}
        onClick={onTap}
        aria-label={l10n.phoneQuickLogin_loginButtonText}
        data-testid="one-tap-login"
      >
        <Icon icon={phoneGlyph} size={32} />
      </button>
    </div>
  );
}

/** The components the sign-in page shows under its button for the one-tap login; a tap calls `onTap`. */
export function oneTapLoginWidgets(onTap: () => void): readonly ReactNode[] {
  return [
    <OrLoginWith key="or" />,
    <div key="gap" className={styles['gap']} />,
    <OneTapButton key="button" onTap={onTap} />,
  ];
}

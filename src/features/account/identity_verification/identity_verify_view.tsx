// Real-name verification: a name and a national ID number, checked by the cloud. A verified user sees the
// form read-only with the name filled in and the number masked. The number is a secret of the user's: it is
// typed with suggestions, corrections and autofill off, and it is never written to any log.
import { useState } from 'react';
import type { ReactNode } from 'react';
import {
  ActionButton,
  AppBottomBar,
  AppTopBar,
  ExceptionText,
  FullScreenView,
  SmileZibTitle,
  useL10n,
  useRuntime,
} from '@/foundation';
import styles from './smile_zib_title.module.css';

/** The longest ID number the field takes; longer input is cut. */
export const idNumberMaxLength = 18;
/** What the ID field shows for a verified user. */
export const maskedIdNumber = '******';

export interface IdentityVerifyViewProps {
  readonly onVerified: () => void;
}

const clamp01 = (x: number) => Math.min(Math.max(x, 0), 1);

/** A failure as an error to show; one that is not an `Error` becomes one carrying its text. */
function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

export function IdentityVerifyView({ onVerified }: IdentityVerifyViewProps): ReactNode {
  const l10n = useL10n();
  const auth = useRuntime().auth;
  // Read once: the page does not follow later changes of the user record.
  const [initial] = useState(() => {
    const user = auth.user.value;
    return { verified: user?.identity.verified ?? false, name: user?.identity.name ?? '' };
  });
  const verified = initial.verified;
  const [name, setName] = useState(initial.name);
  const [id, setId] = useState(verified ? maskedIdNumber : '');
  const [error, setError] = useState<Error | undefined>(undefined);

  const verifyUserIdentity = async () => {
    setError(undefined);
    try {
      await auth.verifyIdentity(id, name);
    } catch (e) {
      setError(asError(e));
      return;
    }
    onVerified();
  };

  const enabled = !verified && name !== '' && id !== '';
  return (
    <FullScreenView
      appBarBuilder={(o) => (
        <AppTopBar
          title={<span style={{ opacity: clamp01(o / 120) }}>{l10n.userHome_realName}</span>}
          opacity={clamp01(o / 160)}
        />
      )}
      bottomBar={
        <AppBottomBar safeBottom>
          <div className={styles['bottom']}>
            <ActionButton
              label={verified ? l10n.verifyIdentity_verified : l10n.verifyIdentity_submitLabel}
              onPressed={enabled ? verifyUserIdentity : undefined}
            />
          </div>
        </AppBottomBar>
      }
    >
      <div className={styles['content']} data-testid="identity-verify">
        <div style={{ height: 16 }} />
        <SmileZibTitle title={l10n.verifyIdentity_title} />
        <div style={{ height: 24 }} />
        <p className={styles['note']}>{l10n.verifyIdentity_bottomText}</p>
        <div style={{ height: 60 }} />
        <input
          className={styles['field']}
          type="text"
          value={name}
          placeholder={l10n.verifyIdentity_nameHint}
          disabled={verified}
          onChange={(e) => setName(e.target.value)}
          data-testid="identity-name"
        />
        <div style={{ height: 24 }} />
        <input
          className={styles['field']}
          type="text"
          value={id}
          placeholder={l10n.verifyIdentity_idCardHint}
          disabled={verified}
          maxLength={idNumberMaxLength}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          inputMode="text"
          onChange={(e) => setId(e.target.value.slice(0, idNumberMaxLength))}
          data-testid="identity-id-number"
          data-1p-ignore
          data-lpignore="true"
        />
        {error !== undefined && (
          <>
            <div style={{ height: 16 }} />
            <ExceptionText error={error} />
          </>
        )}
      </div>
    </FullScreenView>
  );
}

// The abuse report form: a contact field, the complaint and "Submit". The texts live in the fields alone and
// go with the page; "Submit" only calls back.
import type { ReactNode } from 'react';
import { ActionButton, AppBottomBar, AppTopBar, FullScreenView, SmileZibTitle, useL10n } from '@/foundation';
import styles from '@/features/account/identity_verification/smile_zib_title.module.css';

/**
 * Draws the report form beneath a top bar whose title and own opacity follow the number the screen
 * hands to the app bar builder. The component keeps no state, so typing causes no render here. The
 * button sits in the bottom bar, outside the content element, and gets `onSubmit` unchanged, which
 * may return anything, a promise included.
 */
export interface FeedbackViewProps {
  readonly onSubmit: () => unknown;
}

/**
 * Keeps an opacity within 0 to 1: `o` = 60 gives 0.5, 120 or more gives 1, and a negative `o`
 * gives 0.
 */
const clamp01 = (x: number) => Math.min(Math.max(x, 0), 1);

export function FeedbackView({ onSubmit }: FeedbackViewProps): ReactNode {
  const l10n = useL10n();
  return (
    <FullScreenView
      appBarBuilder={(o) => (
        <AppTopBar
          title={<span style={{ opacity: clamp01(o / 120) }}>{l10n.feedback_title}</span>}
          opacity={clamp01(o / 120)}
        />
      )}
      bottomBar={
        <AppBottomBar safeBottom>
          <div className={styles['bottom']}>
            <ActionButton label={l10n.feedback_submitLabel} onPressed={onSubmit} />
          </div>
        </AppBottomBar>
      }
    >
      <div className={styles['content']} data-testid="feedback">
        <div style={{ height: 16 }} />
        <SmileZibTitle title={l10n.feedback_description} />
        <div style={{ height: 36 }} />
        <input
          className={styles['field']}
          type="text"
          placeholder={l10n.feedback_contactHint}
          data-testid="feedback-contact"
        />
        <div style={{ height: 24 }} />
        <textarea
          className={styles['area']}
          rows={10}
          placeholder={l10n.feedback_contentHint}
          data-testid="feedback-content"
        />
      </div>
    </FullScreenView>
  );
}

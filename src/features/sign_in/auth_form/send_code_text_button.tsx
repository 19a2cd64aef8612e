// The "Get Code" text button of the code pages. It counts down to the account client's next-code time, which
// every sent code moves, so every such button in the app counts down together; a failed send starts nothing.
import { useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import type { DateTime, ValueListenable } from '@/platform';
import { useMounted, useValueListenable } from '@/stream_ext';
import { CooldownBuilder, ProgressRing, useL10n } from '@/foundation';
import styles from './send_code_text_button.module.css';

export interface SendCodeTextButtonProps {
  /** The earliest time of the next code (the account client's `nextCodeAllowedAt`). */
  readonly codeAllowedAt: ValueListenable<DateTime>;
  /** Sends a code; absent: the button is grey and does nothing. */
  readonly onSend?: (() => Promise<unknown>) | null;
  /** The text style; the large body style by default. */
  readonly style?: CSSProperties;
}

/** Whole seconds left, rounded down: 59.9 s shows 59, 0.5 s shows 0. */
export const wholeSecondsLeft = (remainingMs: number): number => Math.floor(remainingMs / 1000);

export function SendCodeTextButton({ codeAllowedAt, onSend, style }: SendCodeTextButtonProps): ReactNode {
  const l10n = useL10n();
  const [sending, setSending] = useState(false);
  const mounted = useMounted();
  const allowedAt = useValueListenable(codeAllowedAt);
  // The button's own colours win over the style's: grey while it cannot send, primary when it can.
  const textStyle: CSSProperties | undefined = style === undefined ? undefined : { ...style, color: undefined };

  if (onSend == null) {
    return (
      <button type="button" className={`${styles['button']} ${styles['idle']}`} style={textStyle} disabled>
        {l10n.sendCodeButton_text}
      </button>
    );
  }
  if (sending) {
    return (
      <span className={styles['ring']} data-testid="send-code-sending">
        <ProgressRing color="var(--md-sys-color-primary)" size={20} strokeWidth={2} />
      </span>
    );
  }

  const sendCode = async () => {
    setSending(true);
    try {
      await onSend();
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  return (
    <CooldownBuilder
      endTime={allowedAt}
      builder={(remainingMs) =>
        remainingMs === undefined ? (
          <button
            type="button"
            className={`${styles['button']} ${styles['ready']}`}
            style={textStyle}
            // A failed send is left to the app-wide handling of unhandled errors; the button shows nothing of it.
            onClick={() => void sendCode()}
          >
            {l10n.sendCodeButton_text}
          </button>
        ) : (
          <button type="button" className={`${styles['button']} ${styles['idle']}`} style={textStyle} disabled>
            {l10n.sendCodeButton_sendAfterSecs(wholeSecondsLeft(remainingMs))}
          </button>
        )
      }
    />
  );
}

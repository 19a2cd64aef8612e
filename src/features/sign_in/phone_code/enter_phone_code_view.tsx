// The code entry page: six characters, how long the code stays valid, and a resend that counts down with every
// other code button of the app (the next-code time belongs to the account client).
import { useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import type { CaptchaPurpose } from '@/auth_client';
import type { DateTime } from '@/platform';
import { useValueListenable } from '@/stream_ext';
import { CooldownBuilder, textTheme, useL10n, useRuntime } from '@/foundation';
import type { PhoneNumber } from '@/foundation';
import { AuthFormScaffold } from '@/features/sign_in/auth_form/auth_form_scaffold';
import { CodeField } from '@/features/sign_in/auth_form/code_field';
import { SendCodeTextButton, wholeSecondsLeft } from '@/features/sign_in/auth_form/send_code_text_button';
import { PhoneCode } from './phone_code';
import { phoneTexts } from './use_phone_form';
import styles from './phone_code.module.css';

/** The length of an SMS code. */
export const codeLength = 6;

export interface EnterPhoneCodeViewProps {
  /** When the code that was sent expires. */
  readonly deadline: DateTime;
  /** Where the code went. */
  readonly phone: PhoneNumber;
  /** What a resent code is for: the flow's own purpose. */
  readonly purpose: CaptchaPurpose;
  /** The entered code; a failure is the page's error line. */
  readonly onSubmit: (entered: PhoneCode) => Promise<unknown>;
  readonly onBack?: () => void;
}

/** Whole minutes left, rounded down. */
export const wholeMinutesLeft = (remainingMs: number): number => Math.floor(remainingMs / 60_000);

const codeStyle: CSSProperties = {
  fontSize: 'var(--md-sys-typescale-display-large-size)',
  lineHeight: 'var(--md-sys-typescale-display-large-line-height)',
  fontWeight: 'var(--md-sys-typescale-display-large-weight)',
  color: 'var(--md-sys-typescale-display-large-color)',
};

// The resend text stands as tall as a line of the code beside it.
const resendStyle: CSSProperties = {
  fontSize: 'var(--md-sys-typescale-body-large-size)',
  fontWeight: 'var(--md-sys-typescale-body-large-weight)',
  lineHeight: Math.floor(textTheme.displayLarge.lineHeight / textTheme.bodyLarge.size),
};

export function EnterPhoneCodeView({ deadline, phone, purpose, onSubmit, onBack }: EnterPhoneCodeViewProps): ReactNode {
  const l10n = useL10n();
  const { auth } = useRuntime();
  const [codeDeadline, setCodeDeadline] = useState(deadline);
  const [code, setCode] = useState('');
  const nextCodeAllowedAt = useValueListenable(auth.nextCodeAllowedAt);

  const sendPhoneCode = async () => {
    if (!phone.isValid) return;
    const [prefix, number] = phoneTexts(phone);
    const sent = await auth.sendPhoneCode(prefix, number, purpose);
    setCodeDeadline(sent.expireAt);
  };
  const submit = () => onSubmit(new PhoneCode(phone, code, codeDeadline));

  const subtitle = (
    <CooldownBuilder
      endTime={codeDeadline}
      builder={(left) =>
        left === undefined ? l10n.enterCodeView_subtitle2 : l10n.enterPhoneCodeView_subtitle(wholeMinutesLeft(left))
      }
    />
  );
  const bottom = (
    <span>
      {l10n.enterCodeView_registerBottom_text1}
      <CooldownBuilder
        endTime={nextCodeAllowedAt}
        builder={(left) =>
          left === undefined ? (
            <span className={styles['resendReady']}>{l10n.enterCodeView_registerBottom_text2}</span>
          ) : (
            <span className={styles['resendWaiting']}>
              {l10n.enterCodeView_registerBottom_text3(wholeSecondsLeft(left))}
            </span>
          )
        }
      />
    </span>
  );

  return (
    <AuthFormScaffold
      title={l10n.enterCodeView_title}
      headline={l10n.enterCodeView_title}
      subtitle={subtitle}
      fields={[
        <CodeField.underline
          key="code"
          name="code"
          value={code}
          onChange={setCode}
          style={codeStyle}
          length={codeLength}
          autoFocus
          suffix={
            <SendCodeTextButton codeAllowedAt={auth.nextCodeAllowedAt} onSend={sendPhoneCode} style={resendStyle} />
          }
        />,
      ]}
      fieldInset={40}
      buttonText={l10n.enterCodeView_buttonText}
      onSubmit={code.length === codeLength ? submit : null}
      waitingFor={l10n.kit_waitCode}
      bottom={bottom}
      // A failed resend is left to the app-wide handling of unhandled errors; the page shows nothing of it.
      onTapBottom={() => void sendPhoneCode()}
      onBack={onBack}
    />
  );
}

// The registration page: number, password twice and the SMS code requested from the same page, consent, and
// "Register". The password rule speaks as soon as the user leaves a password field; any edit clears the line.
import { useId, useState } from 'react';
import type { FocusEvent, ReactNode } from 'react';
import { CaptchaPurpose, CodeException } from '@/auth_client';
import type { DateTime } from '@/platform';
import {
  ActionButton,
  AppTopBar,
  assetImage,
  CooldownBuilder,
  ExceptionText,
  PasswordField,
  PhoneNumberField,
  useL10n,
  useRuntime,
  WithBack,
} from '@/foundation';
import { CodeField } from '@/features/sign_in/auth_form/code_field';
import { ReadAndAgreeCheckbox } from '@/features/sign_in/auth_form/read_and_agree_checkbox';
import { SendCodeTextButton } from '@/features/sign_in/auth_form/send_code_text_button';
import { LoginBottomText } from '@/features/sign_in/common/auth_bottom_text';
import { checkPassword } from '@/features/sign_in/common/check_password';
import { defaultAuthLocale } from '@/features/sign_in/phone_code/initial_prefix';
import { phoneTexts, usePhoneForm } from '@/features/sign_in/phone_code/use_phone_form';
import { PhoneCodePassword } from './phone_code_password';
import styles from './phone_number_register_view.module.css';

/**
 * Collects what a registration needs and hands it to the caller as one frozen request, without
 * creating the account itself. The phone comes from the shared phone form, the other inputs are
 * local state, and the flags that enable the two buttons are derived from them on each render.
 * Sending a code stores its deadline, and registering depends on that deadline being there, so the
 * send has to succeed first. Refusals by the password rule and failures of the request end in the
 * same error state, which the page shows in place of the code's expiry line.
 */
export interface PhoneNumberRegisterViewProps {
  /** Completes once the account exists and the user is signed in; a failure is the page's error line. */
  readonly onRegister: (request: PhoneCodePassword) => Promise<unknown>;
  readonly onTapLogin: () => void;
  readonly onTapUserAgreement: () => void;
  readonly onTapPrivacyPolicy: () => void;
  readonly onTapChildPrivacyPolicy: () => void;
  /** Its country picks the initial prefix. */
  readonly defaultLocale?: string;
  readonly onBack?: () => void;
}

/** The length of an SMS code. */
const codeLength = 6;

/** The whole seconds left over 60, rounded up: 299 s says 5, 240 s says 4, under a second 0. */
export const minutesLeftRoundedUp = (remainingMs: number): number => Math.ceil(Math.floor(remainingMs / 1000) / 60);

// Faults of the program are passed on; failures of the action (Errors of every other kind) are shown.
const programmingErrors = [ReferenceError, SyntaxError, RangeError, EvalError, URIError];
/**
 * A TypeError is usually a fault of the program, but fetch also rejects with one when the network
 * fails, so that single message is let through. Thrown values that are not Errors are not shown
 * either.
 */
const isShownFailure = (e: unknown): e is Error =>
  e instanceof Error &&
  !programmingErrors.some((t) => e instanceof t) &&
  (!(e instanceof TypeError) || e.message === 'Failed to fetch');

export function PhoneNumberRegisterView({
  onRegister,
  onTapLogin,
  onTapUserAgreement,
  onTapPrivacyPolicy,
  onTapChildPrivacyPolicy,
  defaultLocale = defaultAuthLocale,
  onBack,
}: PhoneNumberRegisterViewProps): ReactNode {
  const l10n = useL10n();
  const runtime = useRuntime();
  const { auth } = runtime;
  // The locale counts only on the first render, as the hook computes the initial number once. The
  // number can be null, which the checks below allow for.
  const { phone, setPhone, pickDialingPrefix } = usePhoneForm(defaultLocale);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [code, setCode] = useState('');
  // Null until a code has been sent from this page. It feeds the countdown and also tells register
  // that a code was requested; nothing sets it back to null, so it outlives the countdown.
  const [codeDeadline, setCodeDeadline] = useState<DateTime | null>(null);
  const [agreed, setAgreed] = useState(false);
  const [error, setError] = useState<Error | null>(null);

  // Every edit of the three text fields clears the error line.
  const onEnterText = (set: (text: string) => void) => (text: string) => {
    set(text);
    setError(null);
  };
  // Leaving a password field checks the rule; a pass leaves the line as it is.
  const onLeavePasswordField = (e: FocusEvent<HTMLElement>) => {
    // React's onBlur bubbles, so the div around a field also hears focus leaving other elements
    // inside it, such as a button. Only leaving the input itself counts.
    if (e.target.tagName !== 'INPUT') return;
    try {
      checkPassword(password, confirmation);
    } catch (err) {
      // A CodeException is the rule's refusal and belongs on the error line; anything else is
      // rethrown.
      if (err instanceof CodeException) setError(err);
      else throw err;
    }
  };

  const phoneValid = phone !== null && phone.isValid;
  // Runs as the send button's onSend. A failed request is not caught here: it rejects to the
  // button, and the deadline keeps its earlier value because it is set only after the send
  // succeeds.
  const sendPhoneCode = async () => {
    if (phone === null || !phone.isValid) return;
    const [prefix, number] = phoneTexts(phone);
    const sent = await auth.sendPhoneCode(prefix, number, CaptchaPurpose.register);
    setCodeDeadline(sent.expireAt);
  };

  // The checks run in order, password rule, then requested code, then the request, so the first
  // failure is the one shown. All three sit in one try and share the error line. Success changes
  // no state here; moving on is up to onRegister.
  const register = async () => {
    try {
      // Needed again although leaving a field already checked it: a refusal there only shows a
      // line and does not disable the button.
      checkPassword(password, confirmation);
      // The code must come from this page: without one asked for here, no request is sent.
      if (codeDeadline === null || phone === null) throw new CodeException('CAPTCHA_CODE_WRONG', '');
      // The confirmation has done its work in the check and is not handed on.
      await onRegister(new PhoneCodePassword(phone, code, password));
    } catch (e) {
      if (!isShownFailure(e)) throw e;
      setError(e);
    }
  };
  // Asks only that a password is present, not that it meets the rule, so a press can still bring
  // up the rule's message. With '12345' as the code the button stays disabled; a sixth character
  // enables it if the rest is there.
  const canRegister = agreed && phoneValid && password !== '' && code.length === codeLength;
  // Ties the button to the text below it that says what is missing, for assistive technology. The
  // id is unique per instance of the page.
  const waitingId = useId();
  // Names the first thing missing, in the order of the form. With a valid number, a password and a
  // five-character code it asks for the code. The last branch is also reached when nothing is
  // missing, so the text is rendered only while canRegister is false.
  const waitingFor = !phoneValid
    ? l10n.kit_waitPhone
    : password === ''
      ? l10n.kit_waitPassword
      : code.length !== codeLength
        ? l10n.kit_waitCode
        : l10n.kit_waitAgreement;

  // A null handler is how both buttons are disabled. The form prevents the browser's own submit,
  // which would reload the page and lose the input. The countdown builder receives undefined once
  // the deadline has passed and then renders nothing.
  return (
    <div className={styles['page']}>
      <div className={styles['topBar']}>
        <WithBack onBack={onBack}>
          <AppTopBar label={l10n.phoneRegister_registerButtonText} />
        </WithBack>
      </div>
      <form className={styles['list']} noValidate onSubmit={(e) => e.preventDefault()}>
        <div className={styles['logo']}>{assetImage(runtime.textLogoPath(), { width: 180, height: 48 })}</div>
        <PhoneNumberField
          name="phone"
          hint={l10n.phoneRegister_phoneNumberHint}
          phoneNumber={phone}
          onChanged={setPhone}
          onTapDialingPrefix={pickDialingPrefix}
        />
        <div className={styles['gap8']} onBlur={onLeavePasswordField}>
          <PasswordField
            name="new-password"
            autoComplete="new-password"
            value={password}
            onChange={onEnterText(setPassword)}
            hint={l10n.phoneRegister_passwordHint}
            obscure
          />
        </div>
        <div className={styles['gap8']} onBlur={onLeavePasswordField}>
          <PasswordField
            name="confirm-password"
            autoComplete="new-password"
            value={confirmation}
            onChange={onEnterText(setConfirmation)}
            hint={l10n.phoneRegister_confirmPasswordHint}
            obscure
          />
        </div>
        <div className={styles['gap8']}>
          <CodeField
            name="code"
            value={code}
            onChange={onEnterText(setCode)}
            hint={l10n.phoneRegister_codeHint}
            keyboardType="numeric"
            className={styles['codeField']}
            suffix={
              <SendCodeTextButton codeAllowedAt={auth.nextCodeAllowedAt} onSend={phoneValid ? sendPhoneCode : null} />
            }
          />
        </div>
        {error !== null ? (
          <div className={styles['gap8']} role="alert">
            <ExceptionText error={error} />
          </div>
        ) : (
          codeDeadline !== null && (
            <CooldownBuilder
              endTime={codeDeadline}
              builder={(left) =>
                left === undefined ? null : (
                  <div className={`${styles['gap8']} ${styles['expiry']}`} data-testid="code-expiry">
                    {l10n.phoneRegister_useCodeInMinutes(minutesLeftRoundedUp(left))}
                  </div>
                )
              }
            />
          )
        )}
        <div className={styles['consent']}>
          <ReadAndAgreeCheckbox
            value={agreed}
            onChanged={setAgreed}
            onTapUserAgreement={onTapUserAgreement}
            onTapPrivacyPolicy={onTapPrivacyPolicy}
            onTapChildPrivacyPolicy={onTapChildPrivacyPolicy}
          />
        </div>
        <ActionButton.large
          label={l10n.phoneRegister_registerButtonText}
          onPressed={canRegister ? register : null}
          submit
          describedBy={waitingId}
        />
        {!canRegister && (
          <div id={waitingId} className={styles['waiting']} data-testid="register-waiting">
            {waitingFor}
          </div>
        )}
      </form>
      <div className={styles['bottomBar']}>
        <button type="button" className={styles['bottom']} onClick={onTapLogin}>
          <LoginBottomText />
        </button>
      </div>
    </div>
  );
}

// The password sign-in page: the number with its dialing prefix, the password, the consent box and "Secure
// login". The page knows no account service: it hands the number and the password to `onLogin` and shows a
// failure under the password field; the way on after a sign-in is the caller's.
import { useId, useState } from 'react';
import type { ReactNode } from 'react';
import {
  ActionButton,
  AppTopBar,
  assetImage,
  ExceptionText,
  PasswordField,
  PhoneNumberField,
  useL10n,
  useRuntime,
} from '@/foundation';
import type { DialingPrefix, PhoneNumber } from '@/foundation';
import { ReadAndAgreeCheckbox } from '@/features/sign_in/auth_form/read_and_agree_checkbox';
import { RegisterBottomText } from '@/features/sign_in/common/auth_bottom_text';
import { pushDialingPrefixList } from '@/features/sign_in/dialing_prefix_list/push_dialing_prefix_list';
import { initialPhoneNumber } from '@/features/sign_in/phone_code/initial_prefix';
import styles from './phone_number_login_view.module.css';

export interface PhoneNumberLoginViewProps {
  /** Offered by the prefix picker and searched for the initial prefix. */
  readonly dialingPrefixes: readonly DialingPrefix[];
  /** Shown under the sign-in button (may be empty). */
  readonly extraWidgets: readonly ReactNode[];
  /** Completes when signed in; fails with the sign-in error. */
  readonly onLogin: (phone: PhoneNumber, password: string) => Promise<unknown>;
  readonly onTapRegister: () => void;
  readonly onTapForgotPassword: () => void;
  readonly onTapLoginWithCode: () => void;
  readonly onTapUserAgreement: () => void;
  readonly onTapPrivacyPolicy: () => void;
  readonly onTapChildPrivacyPolicy: () => void;
  /** Its country picks the initial prefix ("zh-CN"). */
  readonly defaultLocale: string;
}

// Faults of the program itself (and anything thrown that is not an Error) are passed on; every other failure
// of the sign-in is the page's error line. A fetch that could not be sent is a TypeError too, but a failure.
const programmingErrors = [ReferenceError, SyntaxError, RangeError, EvalError, URIError];
function isShownFailure(e: unknown): e is Error {
  if (!(e instanceof Error)) return false;
  if (programmingErrors.some((t) => e instanceof t)) return false;
  if (e instanceof TypeError) return /fetch|network|load failed/i.test(e.message);
  return true;
}

/** The sign-in button's rule: consent given, a prefix chosen (the number may be empty), a password typed. */
export function canLogin(agreed: boolean, phone: PhoneNumber | null, password: string): boolean {
  return agreed && phone !== null && password !== '';
}

export function PhoneNumberLoginView({
  dialingPrefixes,
  extraWidgets,
  onLogin,
  onTapRegister,
  onTapForgotPassword,
  onTapLoginWithCode,
  onTapUserAgreement,
  onTapPrivacyPolicy,
  onTapChildPrivacyPolicy,
  defaultLocale,
}: PhoneNumberLoginViewProps): ReactNode {
  const l10n = useL10n();
  const runtime = useRuntime();
  // Picked before the first frame; a later locale does not undo what the user chose.
  const [phone, setPhone] = useState<PhoneNumber | null>(() => initialPhoneNumber(dialingPrefixes, defaultLocale));
  const [password, setPassword] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [error, setError] = useState<Error | null>(null);
  const waitingId = useId();
  const enabled = canLogin(agreed, phone, password);
  const waitingFor = !agreed ? l10n.kit_waitAgreement : password === '' ? l10n.kit_waitPassword : l10n.kit_waitPhone;

  // The error stays until another failure replaces it or the page is left.
  const login = async () => {
    if (phone === null) return;
    try {
      await onLogin(phone, password);
    } catch (e) {
      if (!isShownFailure(e)) throw e;
      setError(e);
    }
  };

  return (
    <div className={styles['page']} data-testid="phone-number-login-view">
      {/* A real form: Enter, or the phone keyboard's Go, signs in. */}
      <form className={styles['list']} noValidate onSubmit={(e) => e.preventDefault()}>
        <div className={styles['logo']}>{assetImage(runtime.textLogoPath(), { width: 180, height: 48 })}</div>
        <PhoneNumberField
          name="phone"
          hint={l10n.phoneLogin_phoneNumberHint}
          phoneNumber={phone}
          onChanged={setPhone}
          onTapDialingPrefix={() => pushDialingPrefixList(dialingPrefixes, phone?.dialingPrefix ?? null)}
        />
        <PasswordField
          name="password"
          autoComplete="current-password"
          hint={l10n.phoneLogin_passwordHint}
          value={password}
          onChange={setPassword}
          obscure
        />
        {error !== null && (
          <div className={styles['error']} role="alert">
            <ExceptionText error={error} />
          </div>
        )}
        <div className={styles['links']}>
          <button type="button" className={styles['link']} onClick={onTapLoginWithCode}>
            {l10n.phoneLogin_loginWithCode}
          </button>
          <button type="button" className={styles['link']} onClick={onTapForgotPassword}>
            {l10n.phoneLogin_forgetPassword}
          </button>
        </div>
        <ReadAndAgreeCheckbox
          value={agreed}
          onChanged={setAgreed}
          onTapUserAgreement={onTapUserAgreement}
          onTapPrivacyPolicy={onTapPrivacyPolicy}
          onTapChildPrivacyPolicy={onTapChildPrivacyPolicy}
        />
        <div className={styles['button']}>
          <ActionButton.large
            label={l10n.phoneLogin_loginButtonText}
            onPressed={enabled ? login : undefined}
            submit
            describedBy={waitingId}
          />
        </div>
        {!enabled && (
          <div id={waitingId} className={styles['waiting']} data-testid="login-waiting">
            {waitingFor}
          </div>
        )}
        {extraWidgets.length > 0 && (
          <div className={styles['extra']}>
            {extraWidgets.map((widget, i) => (
              <div key={i}>{widget}</div>
            ))}
          </div>
        )}
      </form>
      <div className={styles['topBar']}>
        <AppTopBar label={l10n.phoneLogin_loginButtonText} />
      </div>
      <div className={styles['bottomBar']}>
        <button type="button" className={styles['bottom']} onClick={onTapRegister}>
          <RegisterBottomText />
        </button>
      </div>
    </div>
  );
}
